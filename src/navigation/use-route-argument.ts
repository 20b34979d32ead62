import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import type { RouteArgs, RouteName, RouteParams } from './routes';

/** The argument of the screen's route, read once when the screen is created. */
export function useRouteArgument<N extends RouteName>(): RouteArgs[N] {
  const route = useRoute();
  const [arg] = useState(() => (route.params as RouteParams)?.arg as RouteArgs[N]);
  return arg;
}

/** The live argument, for the one screen (the home shell) that applies it again. */
export function useLiveRouteArgument<N extends RouteName>(): RouteArgs[N] {
  const route = useRoute();
  return (route.params as RouteParams)?.arg as RouteArgs[N];
}
