import { useCallback, useEffect, useRef, useState } from 'react';

/** One field's availability check, as its mark shows it. */
export interface AvailabilityCheck {
  touched: boolean;
  isLoading: boolean;
  isValid: boolean;
}

export const DEBOUNCE_MS = 1000;
/** The further wait after the debounce, so a check reaches the server about 2 s after the last change. */
export const SETTLE_MS = 1000;

interface Options {
  /** Completes with true when the value is taken, false when free, or no result. */
  ask: (value: string) => Promise<boolean | null>;
  /** A free value is marked valid only when this holds for the text of that moment. */
  accepts?: (value: string) => boolean;
  /** Set when a check starts and cleared when one finishes (the screen's one checking flag). */
  onChecking: (checking: boolean) => void;
}

/**
 * Debounced duplicate check of one field. Each change that leaves the field non-empty restarts a
 * one-second timer; the check then marks the field as checking, waits one more second and asks
 * the server about the text of that moment. Emptying the field starts nothing and keeps the mark.
 */
export function useAvailabilityCheck({ ask, accepts = () => true, onChecking }: Options) {
  const [check, setCheck] = useState<AvailabilityCheck>({ touched: false, isLoading: false, isValid: false });
  const text = useRef('');
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const live = useRef(true);
  const latest = useRef({ ask, accepts, onChecking });
  latest.current = { ask, accepts, onChecking };

  useEffect(() => {
    live.current = true;
    const pending = timers.current;
    return () => {
      // Nothing is checked for a screen that has closed.
      live.current = false;
      if (debounce.current !== null) clearTimeout(debounce.current);
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const run = useCallback(async () => {
    if (text.current === '') return;
    setCheck({ touched: true, isValid: false, isLoading: true });
    latest.current.onChecking(true);
    await new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.current.delete(t);
        resolve();
      }, SETTLE_MS);
      timers.current.add(t);
    });
    if (!live.current) return;
    const value = text.current;
    let free = false;
    try {
      free = (await latest.current.ask(value)) === false;
    } catch {
      // No answer: the field is marked as not free, and a further change checks again.
    }
    if (!live.current) return;
    const valid = free && latest.current.accepts(text.current);
    setCheck((c) => ({ ...c, isValid: valid ? true : c.isValid, isLoading: false }));
    latest.current.onChecking(false);
  }, []);

  const onTextChange = useCallback(
    (value: string) => {
      text.current = value;
      if (value === '') return;
      if (debounce.current !== null) clearTimeout(debounce.current);
      debounce.current = setTimeout(() => {
        debounce.current = null;
        void run();
      }, DEBOUNCE_MS);
    },
    [run],
  );

  return { check, onTextChange };
}
