import React, { Suspense, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { GENERAL_ERROR } from '../helpers/http-exception';
import { loadScreenKit } from '../platform/screen-kit';
import { colors, fonts } from '../theme';

/** A view that loads its code on first use; `preload()` fetches it ahead (say, on a press). */
export type LazyView<P extends object = object> = React.ComponentType<P> & {
  preload(): Promise<unknown>;
  /** Whether the code is in memory, so the view draws at once. */
  isLoaded(): boolean;
};

// Under this wait the fallback stays a blank page, so a quick load shows no spinner at all.
export const SPINNER_DELAY_MS = 300;

// A view whose code could not be fetched fetches it again by itself while it is shown: first after
// this wait, then after twice the last one, up to the longest.
export const RETRY_FIRST_MS = 1000;
export const RETRY_LONGEST_MS = 60_000;

/**
 * The page shown while a screen's code loads: blank at first, a spinner once the load has taken
 * a while (counted from `since`, when the fetch began; a page opened late shows it at once).
 */
export function ScreenFallback({ since }: { since?: number }) {
  const [start] = useState(() => since ?? Date.now());
  const [slow, setSlow] = useState(() => Date.now() - start >= SPINNER_DELAY_MS);
  useEffect(() => {
    if (slow) return;
    const timer = setTimeout(() => setSlow(true), Math.max(0, start + SPINNER_DELAY_MS - Date.now()));
    return () => clearTimeout(timer);
  }, [slow, start]);
  return (
    <View style={styles.page} testID="ScreenFallback">
      {slow ? <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" /> : null}
    </View>
  );
}

/**
 * What to wait for before showing `view`, so the page on screen stays until the new one can draw:
 * null when its code is in (or it loads nothing); else a wait that ends once the code is in, its
 * fetch failed (the new page then offers "Try again"), or after SPINNER_DELAY_MS (it then opens
 * with its spinner).
 */
export function codeWait(view: unknown): Promise<void> | null {
  const lazy = view as Partial<LazyView>;
  if (typeof lazy.isLoaded !== 'function' || typeof lazy.preload !== 'function' || lazy.isLoaded()) return null;
  const loading = lazy.preload();
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, SPINNER_DELAY_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    loading.then(done, done);
  });
}

/** Shown when a view's code could not be fetched (offline, a new release replaced it). */
function LoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page} testID="ScreenLoadFailure">
      <Text style={styles.failure}>{GENERAL_ERROR}</Text>
      <Pressable onPress={onRetry} style={styles.retry} accessibilityRole="button" testID="screen-load-retry">
        <Text style={styles.retryLabel}>Try again</Text>
      </Pressable>
    </View>
  );
}

class LoadBoundary extends React.Component<
  {
    onRetry: () => void;
    onFailed: (error: unknown) => void;
    onGone: () => void;
    quiet: boolean;
    children: React.ReactNode;
  },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    this.props.onFailed(error);
  }

  override componentWillUnmount() {
    this.props.onGone();
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return this.props.quiet ? null : <LoadFailure onRetry={this.props.onRetry} />;
  }
}

/**
 * A component that fetches its code on first render: `load` imports the module and picks the
 * component. Once the code is in memory, new instances render it at once (no Suspense round, so
 * nothing flashes). A `fallback` of null suits views inside a page (dialogs, sheets); a function
 * of the props draws a stand-in that keeps the view's place (a failed load then shows nothing).
 * A failed load is fetched again by the next instance, and by itself after a growing wait while an
 * instance it left empty is shown; those instances draw once the code is in.
 */
const everyView: LazyView<never>[] = [];

/** Loads the code of every lazy view created so far (tests render them as loaded). */
export async function preloadAllViews(): Promise<void> {
  // A view whose code cannot load in a test (a native module it needs is not mocked) stays lazy.
  // Loaded code can create more lazy views (a gallery's pictures): repeat until none is new.
  for (let done = 0; done < everyView.length;) {
    const batch = everyView.slice(done);
    done = everyView.length;
    await Promise.allSettled(batch.map((view) => view.preload()));
  }
}

export function lazyView<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  {
    fallback,
    name = 'View',
    onLoadFailed,
  }: {
    fallback?: React.ReactNode | ((props: P) => React.ReactNode);
    name?: string;
    /** Told when the code could not be fetched (a dialog closes, so opening it again fetches anew). */
    onLoadFailed?: (props: P) => void;
  } = {},
): LazyView<P> {
  let loaded: React.ComponentType<P> | null = null;
  let pending: Promise<React.ComponentType<P>> | null = null;
  let since = 0;
  // Instances whose load failed: they draw the view once a later use (or a retry) brings its code in.
  const failed = new Set<() => void>();
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let retryWait = RETRY_FIRST_MS;
  // A failure of the loaded view itself keeps its boundary's page.
  const loadFailures = new WeakSet<object>();
  const preload = () => {
    if (!pending) {
      since = Date.now();
      pending = load().then(
        (component) => {
          loaded = component;
          failed.forEach((redraw) => redraw());
          return component;
        },
        (e: unknown) => {
          // A failed fetch is tried again on the next use.
          pending = null;
          throw e;
        },
      );
    }
    return pending;
  };
  // One timer for the view, however many of its instances wait.
  const retryLater = () => {
    if (retryTimer || loaded || failed.size === 0) return;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      if (failed.size === 0) return;
      retryWait = Math.min(retryWait * 2, RETRY_LONGEST_MS);
      preload().catch(retryLater);
    }, retryWait);
  };
  const forget = (redraw: () => void) => {
    failed.delete(redraw);
    if (failed.size > 0) return;
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
    retryWait = RETRY_FIRST_MS;
  };
  // One lazy component for the instances that wait together; once its load fails, the next
  // instance (or "Try again") gets a new one, since React keeps a lazy component's failure.
  type Lazy = React.LazyExoticComponent<React.ComponentType<P>>;
  let current: Lazy | null = null;
  const lazyComponent = (): Lazy => {
    if (current) return current;
    const made: Lazy = React.lazy(() =>
      preload().then(
        (component) => ({ default: component }),
        (e: unknown) => {
          if (current === made) current = null;
          if (typeof e === 'object' && e !== null) loadFailures.add(e);
          throw e;
        },
      ),
    );
    current = made;
    return made;
  };
  const quiet = fallback === null || typeof fallback === 'function';

  function LazyComponent(props: P) {
    // Decided once per instance: switching from the Suspense path to the direct one would remount it.
    const [ready, setReady] = useState(() => loaded);
    const [attempt, setAttempt] = useState(() => ({ n: 0, Lazy: loaded ? null : lazyComponent() }));
    const [waitedSince] = useState(() => {
      if (!loaded) preload().catch(() => undefined);
      return since;
    });
    const latest = useRef(props);
    latest.current = props;
    const [hooks] = useState(() => {
      const redraw = () => {
        forget(redraw);
        setReady(() => loaded);
      };
      return {
        // The code may have come in meanwhile; else a later use of the view brings it.
        onFailed: (error: unknown) => {
          if (typeof error !== 'object' || error === null || !loadFailures.has(error)) return;
          if (loaded) redraw();
          else {
            failed.add(redraw);
            retryLater();
          }
          onLoadFailed?.(latest.current);
        },
        onGone: () => forget(redraw),
        retry: () => {
          forget(redraw);
          setAttempt(({ n }) => ({ n: n + 1, Lazy: lazyComponent() }));
        },
      };
    });
    if (ready) return React.createElement(ready, props);
    let shown: React.ReactNode;
    if (typeof fallback === 'function') shown = fallback(props);
    else if (fallback === undefined) shown = <ScreenFallback since={waitedSince} />;
    else shown = fallback;
    return (
      <LoadBoundary key={attempt.n} onRetry={hooks.retry} onFailed={hooks.onFailed} onGone={hooks.onGone} quiet={quiet}>
        <Suspense fallback={shown}>{React.createElement(attempt.Lazy!, props)}</Suspense>
      </LoadBoundary>
    );
  }
  LazyComponent.displayName = `Lazy(${name})`;
  const view = Object.assign(LazyComponent, { preload, isLoaded: () => loaded !== null });
  everyView.push(view as LazyView<never>);
  return view;
}

/**
 * A screen of the route table (see src/routes.tsx): the module's `import()` and the name of the
 * screen it exports, shown with the page fallback while it loads.
 */
export function lazyScreen<M extends { [N in K]: React.ComponentType }, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): LazyView {
  // The screen kit (src/platform/screen-kit) loads once, ahead of the first screen's code, which reads it when it runs.
  return lazyView(
    () =>
      loadScreenKit()
        .then(load)
        .then((module): React.ComponentType => module[name]),
    { name },
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.background },
  failure: { color: colors.primary, fontFamily: fonts.text, fontSize: 16, textAlign: 'center', marginBottom: 16 },
  retry: { paddingHorizontal: 24, paddingVertical: 10, backgroundColor: colors.primary },
  retryLabel: { color: '#FFFFFF', fontFamily: fonts.textMedium, fontSize: 14 },
});
