import { useCallback, useEffect, useRef, useState } from 'react';

export type LoadState<T> = { status: 'loading' } | { status: 'ready'; value: T } | { status: 'failed'; error: unknown };

export interface Load<T> {
  state: LoadState<T>;
  /** The loaded value, kept through a refresh (and a failed one). */
  value: T | undefined;
  refreshing: boolean;
  /** Loads again from the spinner (after a failure: the "Try again" button). */
  retry(): void;
  /** Loads again behind what is shown; resolves false when it failed, and keeps the old value. */
  refresh(): Promise<boolean>;
  /** Replaces the value shown (after the page changed it itself). */
  set(value: T): void;
}

/**
 * Loads what a page shows: it ends in the value or a failure (never a spinner for good), and
 * drops answers that arrive after the page closed or after a newer load started.
 */
export function useLoad<T>(load: () => Promise<T>, deps: readonly unknown[]): Load<T> {
  const [state, setState] = useState<LoadState<T>>({ status: 'loading' });
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(0);
  const open = useRef(true);
  const loadRef = useRef(load);
  loadRef.current = load;

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const start = useCallback((behind: boolean): Promise<boolean> => {
    const id = ++latest.current;
    const live = () => open.current && id === latest.current;
    if (behind) setRefreshing(true);
    else setState({ status: 'loading' });
    let running: Promise<T>;
    try {
      running = loadRef.current();
    } catch (e) {
      running = Promise.reject(e);
    }
    return running.then(
      (value) => {
        if (!live()) return false;
        setState({ status: 'ready', value });
        setRefreshing(false);
        return true;
      },
      (error: unknown) => {
        if (!live()) return false;
        setRefreshing(false);
        // A failed refresh keeps what is shown; the caller tells the athlete.
        setState((shown) => (behind && shown.status === 'ready' ? shown : { status: 'failed', error }));
        return false;
      },
    );
  }, []);

  useEffect(() => {
    void start(false);
    // The caller names what the load depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const retry = useCallback(() => void start(false), [start]);
  const refresh = useCallback(() => start(true), [start]);
  const set = useCallback((value: T) => {
    latest.current++;
    setRefreshing(false);
    setState({ status: 'ready', value });
  }, []);

  return { state, value: state.status === 'ready' ? state.value : undefined, refreshing, retry, refresh, set };
}
