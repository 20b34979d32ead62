import { useCallback, useEffect, useRef, useState } from 'react';

export interface Action<A extends unknown[]> {
  /** Runs the action unless a run is still out; a press during a run does nothing. */
  run(...args: A): Promise<void>;
  /** True from the first press until the run has ended (for spinners and disabled buttons). */
  busy: boolean;
}

/**
 * One press, one request: the ref is set before the first await, so a second press handled
 * before the next render (a state flag alone lets it in) is ignored.
 */
export function useAction<A extends unknown[]>(action: (...args: A) => Promise<unknown> | unknown): Action<A> {
  const running = useRef(false);
  const open = useRef(true);
  const [busy, setBusy] = useState(false);
  const actionRef = useRef(action);
  actionRef.current = action;

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await actionRef.current(...args);
    } finally {
      running.current = false;
      if (open.current) setBusy(false);
    }
  }, []);

  return { run, busy };
}
