import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { HomeShell, routeTable } from '../routes';
import { PROFILE_PAGES } from '../screens/athlete/profile-pages';
import { codeWait } from './lazy-screen';
import type { RouteArgs, RouteName, RouteParams, StackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<StackParamList>();

function screenOf(name: RouteName): unknown {
  if (name === '/HomeScreen') return HomeShell;
  return (
    (routeTable as Partial<Record<RouteName, unknown>>)[name] ??
    (PROFILE_PAGES as Partial<Record<RouteName, unknown>>)[name]
  );
}

// Set while a navigation waits for a screen's code; later ones run after it, in call order.
let queue: Promise<void> | null = null;

/**
 * Runs a navigation step; one that opens `name` first waits for its screen's code (briefly), so
 * the current page stays instead of a blank one while the code loads.
 */
function navigate(step: () => void, name?: RouteName, dropped?: () => void): void {
  const wait = name ? codeWait(screenOf(name)) : null;
  if (!queue && !wait) {
    step();
    return;
  }
  // A step belongs to the navigator it was asked of; one mounted since (a new root) drops it.
  const container = navigationRef.current;
  const run: Promise<void> = Promise.all([queue, wait]).then(() => {
    if (queue === run) queue = null;
    try {
      if (navigationRef.isReady() && navigationRef.current === container) step();
      else dropped?.();
    } catch (e) {
      // Reported as uncaught, as it would be when run at once; the steps after it still run.
      setTimeout(() => {
        throw e;
      });
    }
  });
  queue = run;
}

type Resolver = (value: unknown) => void;
const pending = new Map<string, Resolver>();
let nextId = 1;

function newParams(arg: unknown, withResult: boolean): { params: RouteParams; rid?: string } {
  if (!withResult) return { params: { arg } };
  const rid = `r${nextId++}`;
  return { params: { arg, rid }, rid };
}

/** Opens a route; resolves with what that screen pops, or undefined when it is removed. */
export function pushNamed<R = unknown, N extends RouteName = RouteName>(
  name: N,
  arg?: RouteArgs[N],
): Promise<R | undefined> {
  if (!navigationRef.isReady()) return Promise.resolve(undefined);
  const { params, rid } = newParams(arg, true);
  return new Promise<R | undefined>((resolve) => {
    navigate(
      () => {
        // Noted only now: a page not yet on the stack would count as removed.
        pending.set(rid!, resolve as Resolver);
        navigationRef.dispatch(StackActions.push(name, params));
      },
      name,
      () => resolve(undefined),
    );
  });
}

/** Closes the current page, handing `result` to whoever pushed it. */
export function pop(result?: unknown): void {
  if (!navigationRef.isReady()) return;
  navigate(() => {
    const rid = (navigationRef.getCurrentRoute()?.params as RouteParams)?.rid;
    if (rid && pending.has(rid)) {
      const resolve = pending.get(rid)!;
      pending.delete(rid);
      resolve(result);
    }
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
  });
}

export function canPop(): boolean {
  return navigationRef.isReady() && navigationRef.canGoBack();
}

/** Replaces the current page by a new route. */
export function pushReplacementNamed<N extends RouteName>(name: N, arg?: RouteArgs[N]): void {
  if (!navigationRef.isReady()) return;
  navigate(() => navigationRef.dispatch(StackActions.replace(name, newParams(arg, false).params)), name);
}

/** Opens a route with every page above the root "/" removed. */
export function pushNamedAndRemoveUntilRoot<N extends RouteName>(name: N, arg?: RouteArgs[N]): void {
  if (!navigationRef.isReady()) return;
  navigate(() => {
    const state = navigationRef.getRootState();
    const root = state?.routes[0];
    navigationRef.dispatch(
      CommonActions.reset({
        index: 1,
        routes: [
          root ? { key: root.key, name: root.name, params: root.params } : { name: '/' },
          { name, params: newParams(arg, false).params },
        ],
      } as unknown as NavigationState),
    );
  }, name);
}

export function popUntilRoot(): void {
  if (!navigationRef.isReady()) return;
  navigate(() => {
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.popToTop());
  });
}

export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

/** The argument the current route was opened with. */
export function currentRouteArgument(): unknown {
  if (!navigationRef.isReady()) return undefined;
  return (navigationRef.getCurrentRoute()?.params as RouteParams | undefined)?.arg;
}

function collectIds(state: NavigationState | PartialState<NavigationState> | undefined, into: Set<string>): void {
  if (!state) return;
  for (const route of state.routes) {
    const rid = (route.params as RouteParams)?.rid;
    if (rid) into.add(rid);
    collectIds(route.state as NavigationState | undefined, into);
  }
}

/** Resolves the pushes whose pages were removed without popping a result. */
export function settleRemovedRoutes(state: NavigationState | undefined): void {
  const alive = new Set<string>();
  collectIds(state, alive);
  for (const [rid, resolve] of [...pending]) {
    if (!alive.has(rid)) {
      pending.delete(rid);
      resolve(undefined);
    }
  }
}
