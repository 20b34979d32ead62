import { act } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { pushNamed } from '../src/navigation/navigator';
import type { RouteName } from '../src/navigation/routes';
import { AthleteProvider } from '../src/providers/athlete.provider';
import { AuthProvider } from '../src/providers/auth.provider';
import { StoreRegistry } from '../src/providers/stores';
import { renderWithProviders } from './render';

/** A registry signed in as "juan" (PF-1, token "tok"), the athlete store holding the token. */
export function signedInAsJuan(): StoreRegistry {
  const registry = new StoreRegistry();
  const auth = registry.get(AuthProvider);
  auth.username = 'juan';
  auth.userid = 'PF-1';
  auth.rawToken = 'tok';
  registry.get(AthleteProvider).update('tok');
  return registry;
}

function Root() {
  return <View testID="root" />;
}

/** Opens a route over an empty root page; `closed` resolves with what the route pops. */
export async function openOverRoot(route: RouteName, registry: StoreRegistry): Promise<{ closed: Promise<unknown> }> {
  renderWithProviders(Root, { registry });
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = pushNamed(route);
  });
  // Wrapped: an async function would wait for a returned promise.
  return { closed };
}
