import * as navigator from '../../navigation/navigator';
import { testHooks } from '../test-hooks';

/** Lets browser tests open routes by name and read what they pop. */
export function exposeNavigationForTests(): void {
  const hooks = testHooks('navigation');
  hooks.pushNamed = (name: string, arg?: unknown) =>
    navigator.pushNamed(name as Parameters<typeof navigator.pushNamed>[0], arg as never);
  hooks.pop = (result?: unknown) => navigator.pop(result);
  hooks.currentRouteName = () => navigator.currentRouteName();
  hooks.popUntilRoot = () => navigator.popUntilRoot();
  hooks.currentRouteArgument = () => navigator.currentRouteArgument();
}
