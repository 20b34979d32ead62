import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { codeWait } from './lazy-screen';
import type { RouteArgs, RouteName, RouteParams, StackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<StackParamList>();

// The screens by route name, handed over by the root view (navigation sits below the screens).
let screens: Partial<Record<RouteName, unknown>> = {};

/** Tells the navigator each route's screen, so a step that opens one can wait for its code. */
export function registerScreens(table: Partial<Record<RouteName, unknown>>): void {
  screens = table;
}

/** The page that asks for a step: the step runs only while that page is still the one in front. */
export interface Asker {
  /** The key of the asking page's route. */
  key: string;
  isCurrent(): boolean;
}

// Set while a navigation waits for a screen's code; later ones run after it, in call order.
let queue: Promise<void> | null = null;
// Pages whose push waits for a screen's code: a second push of theirs (a double tap) is ignored.
const waitingPushes = new Set<string>();

/**
 * Runs a navigation step; one that opens `name` first waits for its screen's code (briefly), so
 * the current page stays instead of a blank one while the code loads. A step that waited runs
 * only if the page that asked for it is still in front.
 */
function navigate(
  step: () => void,
  { name, dropped, asker }: { name?: RouteName; dropped?: () => void; asker?: Asker } = {},
): boolean {
  const wait = name ? codeWait(screens[name]) : null;
  if (!queue && !wait) {
    if (!asker || asker.isCurrent()) step();
    else dropped?.();
    return false;
  }
  // A step belongs to the navigator it was asked of; one mounted since (a new root) drops it.
  const container = navigationRef.current;
  const run: Promise<void> = Promise.all([queue, wait]).then(() => {
    if (queue === run) queue = null;
    try {
      if (navigationRef.isReady() && navigationRef.current === container && (!asker || asker.isCurrent())) step();
      else dropped?.();
    } catch (e) {
      // Reported as uncaught, as it would be when run at once; the steps after it still run.
      setTimeout(() => {
        throw e;
      });
    }
  });
  queue = run;
  return true;
}

type Resolver = (value: unknown) => void;
const pending = new Map<string, Resolver>();
let nextId = 1;

function newParams(arg: unknown, withResult: boolean): { params: RouteParams; rid?: string } {
  if (!withResult) return { params: { arg } };
  const rid = `r${nextId++}`;
  return { params: { arg, rid }, rid };
}

/**
 * Opens a route; resolves with what that screen pops, or undefined when it is removed (or when
 * the step was dropped: its `asker` left the front, or already has a push waiting).
 */
export function pushNamed<R = unknown, N extends RouteName = RouteName>(
  name: N,
  arg?: RouteArgs[N],
  asker?: Asker,
): Promise<R | undefined> {
  if (!navigationRef.isReady()) return Promise.resolve(undefined);
  if (asker && waitingPushes.has(asker.key)) return Promise.resolve(undefined);
  const { params, rid } = newParams(arg, true);
  return new Promise<R | undefined>((resolve) => {
    const done = () => {
      if (asker) waitingPushes.delete(asker.key);
    };
    const queued = navigate(
      () => {
        done();
        // Noted only now: a page not yet on the stack would count as removed.
        pending.set(rid!, resolve as Resolver);
        navigationRef.dispatch(StackActions.push(name, params));
      },
      {
        name,
        asker,
        dropped: () => {
          done();
          resolve(undefined);
        },
      },
    );
    if (queued && asker) waitingPushes.add(asker.key);
  });
}

/** Closes the current page, handing `result` to whoever pushed it. */
export function pop(result?: unknown, asker?: Asker): void {
  if (!navigationRef.isReady()) return;
  navigate(
    () => {
      const rid = (navigationRef.getCurrentRoute()?.params as RouteParams)?.rid;
      if (rid && pending.has(rid)) {
        const resolve = pending.get(rid)!;
        pending.delete(rid);
        resolve(result);
      }
      if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
    },
    { asker },
  );
}

export function canPop(): boolean {
  return navigationRef.isReady() && navigationRef.canGoBack();
}

/** Replaces the current page by a new route. */
export function pushReplacementNamed<N extends RouteName>(name: N, arg?: RouteArgs[N], asker?: Asker): void {
  if (!navigationRef.isReady()) return;
  navigate(() => navigationRef.dispatch(StackActions.replace(name, newParams(arg, false).params)), { name, asker });
}

/** Opens a route with every page above the root "/" removed. */
export function pushNamedAndRemoveUntilRoot<N extends RouteName>(name: N, arg?: RouteArgs[N], asker?: Asker): void {
  if (!navigationRef.isReady()) return;
  navigate(
    () => {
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
    },
    { name, asker },
  );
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
