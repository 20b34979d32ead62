import type { NavigationState, PartialState } from '@react-navigation/native';
import { PROFILE_PAGE_ROUTES } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

// Pages the profile tab opens as plain pages: they carry no route name of the app's own.
const UNNAMED: ReadonlySet<string> = new Set(PROFILE_PAGE_ROUTES);

function focused(state: AnyState | undefined): { key: string; name: string } | null {
  let current = state;
  for (;;) {
    if (!current || current.routes.length === 0) return null;
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (route.state) {
      current = route.state as AnyState;
      continue;
    }
    return { key: route.key ?? route.name, name: route.name };
  }
}

/**
 * The navigator observer of screen analytics: reports the name of every page that becomes the
 * current one (a push, a replacement or a pop back to it), once per time it becomes current.
 * A new page under the same name as the last one is a new screen view.
 */
export function createScreenObserver(report: (name: string) => void): (state: AnyState | undefined) => void {
  let lastKey: string | null = null;
  return (state) => {
    const current = focused(state);
    if (!current || current.key === lastKey) return;
    lastKey = current.key;
    if (!UNNAMED.has(current.name)) report(current.name);
  };
}
