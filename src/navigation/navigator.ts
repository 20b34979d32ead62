import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { RouteArgs, RouteName, RouteParams, StackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<StackParamList>();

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
  const result = new Promise<R | undefined>((resolve) => pending.set(rid!, resolve as Resolver));
  navigationRef.dispatch(StackActions.push(name, params));
  return result;
}

/** Closes the current page, handing `result` to whoever pushed it. */
export function pop(result?: unknown): void {
  if (!navigationRef.isReady()) return;
  const rid = (navigationRef.getCurrentRoute()?.params as RouteParams)?.rid;
  if (rid && pending.has(rid)) {
    const resolve = pending.get(rid)!;
    pending.delete(rid);
    resolve(result);
  }
  if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
}

export function canPop(): boolean {
  return navigationRef.isReady() && navigationRef.canGoBack();
}

/** Replaces the current page by a new route. */
export function pushReplacementNamed<N extends RouteName>(name: N, arg?: RouteArgs[N]): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.replace(name, newParams(arg, false).params));
}

/** Opens a route with every page above the root "/" removed. */
export function pushNamedAndRemoveUntilRoot<N extends RouteName>(name: N, arg?: RouteArgs[N]): void {
  if (!navigationRef.isReady()) return;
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
}

export function popUntilRoot(): void {
  if (!navigationRef.isReady()) return;
  if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.popToTop());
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
