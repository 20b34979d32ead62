import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  canPop,
  navigationRef,
  pop,
  popUntilRoot,
  pushNamed,
  pushNamedAndRemoveUntilRoot,
  pushReplacementNamed,
} from './navigator';
import type { RouteArgs, RouteName } from './routes';

export interface Page {
  /** Whether this page is still open and the one in front. */
  isCurrent(): boolean;
  /** Closes this page, only while it is the one in front. */
  pop(result?: unknown): void;
  /**
   * Opens a route over this page, only while it is in front; otherwise resolves undefined, as does
   * a second push while the first waits for its screen's code.
   */
  push<R = unknown, N extends RouteName = RouteName>(name: N, arg?: RouteArgs[N]): Promise<R | undefined>;
  replace<N extends RouteName>(name: N, arg?: RouteArgs[N]): void;
  pushAndRemoveUntilRoot<N extends RouteName>(name: N, arg?: RouteArgs[N]): void;
  /** Closes every page above the root, only while this page is in front. */
  popUntilRoot(): void;
  /** Whether there is a page under this one to go back to. */
  canPop(): boolean;
  /** A timer that is cleared when the page closes. */
  later(ms: number, run: () => void): void;
}

/**
 * Navigation for code that runs after an await or a timer: it acts only while the calling page
 * is still the one shown, so a late reply never closes or covers another page.
 */
export function usePage(): Page {
  const { key } = useRoute();
  const open = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    open.current = true;
    const pending = timers.current;
    return () => {
      open.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const isCurrent = useCallback(
    () => open.current && navigationRef.isReady() && navigationRef.getCurrentRoute()?.key === key,
    [key],
  );

  // Steps queued behind a screen's code check the page again when they run.
  const asker = useMemo(() => ({ key, isCurrent }), [key, isCurrent]);

  return useMemo<Page>(
    () => ({
      isCurrent,
      pop: (result) => {
        if (isCurrent()) pop(result, asker);
      },
      push: (name, arg) => (isCurrent() ? pushNamed(name, arg, asker) : Promise.resolve(undefined)),
      replace: (name, arg) => {
        if (isCurrent()) pushReplacementNamed(name, arg, asker);
      },
      pushAndRemoveUntilRoot: (name, arg) => {
        if (isCurrent()) pushNamedAndRemoveUntilRoot(name, arg, asker);
      },
      popUntilRoot: () => {
        if (isCurrent()) popUntilRoot();
      },
      canPop,
      later: (ms, run) => {
        if (!open.current) return;
        const id = setTimeout(() => {
          timers.current.delete(id);
          if (open.current) run();
        }, ms);
        timers.current.add(id);
      },
    }),
    [isCurrent, asker],
  );
}
