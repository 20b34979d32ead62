/*
 * Shows a screen among the app's providers and plays the server behind it. The navigator is
 * attached to the shared navigationRef, so navigation calls made outside components act on the
 * tree rendered here. Replies come through global.fetch, which two helpers replace: one answers
 * from a table of routes, the other wraps the fetch in place and holds chosen requests back. The
 * table must therefore be installed before the holding wrapper, and each replacement stays until
 * something else sets global.fetch.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderResult } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { navigationRef, registerScreens, settleRemovedRoutes } from '../src/navigation/navigator';
import { PROFILE_PAGE_ROUTES, type RouteName, type StackParamList } from '../src/navigation/routes';
import { StoreScope } from '../src/providers/store-scope';
import { StoreRegistry } from '../src/providers/stores';
import { HomeShell, routeTable } from '../src/routes';
import { PROFILE_PAGES } from '../src/screens/athlete/profile-pages';
import { theme } from '../src/theme';
import { OverlayHost } from '../src/widgets/scaffold/dialogs';
import { FullScreenPageHost } from '../src/widgets/scaffold/full-screen-page';
import { PAPER_SETTINGS } from '../src/widgets/scaffold/paper-icon.widget';

const Stack = createNativeStackNavigator<StackParamList>();

// As the root view does: a navigation step waits for the code of the screen it opens.
registerScreens({ ...routeTable, ...PROFILE_PAGES, '/HomeScreen': HomeShell });

export interface RenderOptions {
  /** The route the screen is shown as, and its argument. */
  route?: RouteName;
  /**
   * Reaches the screen as `route.params.arg`.
   */
  arg?: unknown;
  registry?: StoreRegistry;
}

/**
 * Fixed metrics let SafeAreaProvider render its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Renders a screen inside the app's providers: Paper, the stores and a navigator holding the
 * route table, so pushes from the screen land on real routes.
 */
export function renderWithProviders(
  Screen: React.ComponentType,
  { route = '/', arg, registry = new StoreRegistry() }: RenderOptions = {},
): RenderResult & { registry: StoreRegistry } {
  // The route decides where Screen goes: '/' and routes outside the table get an entry of their
  // own, while a table route keeps its entry with Screen in place of the table's component. Names
  // in a navigator must be unique, so the profile page under test is filtered out of its list.
  const names = Object.keys(routeTable) as (keyof typeof routeTable)[];
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StoreScope registry={registry}>
        <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
          <NavigationContainer ref={navigationRef} onStateChange={settleRemovedRoutes}>
            <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false, animation: 'none' }}>
              {route === '/' || !names.includes(route as keyof typeof routeTable) ? (
                <Stack.Screen name={route} component={Screen} initialParams={{ arg }} />
              ) : null}
              {PROFILE_PAGE_ROUTES.filter((name) => name !== route).map((name) => (
                <Stack.Screen key={name} name={name} component={PROFILE_PAGES[name]} />
              ))}
              {names.map((name) =>
                name === route ? (
                  <Stack.Screen key={name} name={name} component={Screen} initialParams={{ arg }} />
                ) : (
                  <Stack.Screen key={name} name={name} component={routeTable[name]} />
                ),
              )}
            </Stack.Navigator>
          </NavigationContainer>
          <OverlayHost />
          <FullScreenPageHost />
        </PaperProvider>
      </StoreScope>
    </SafeAreaProvider>,
  );
  return Object.assign(result, { registry });
}

/** A fetch stand-in answering by "METHOD url" with JSON (or text) replies; records every call. */
export function mockFetch(
  routes: Record<
    string,
    { status?: number; json?: unknown; text?: string; contentType?: string } | ((init: RequestInit) => unknown)
  >,
) {
  const calls: { method: string; url: string; headers: Record<string, string>; body?: string }[] = [];
  const fetchMock = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    const method = (init.method ?? 'GET').toUpperCase();
    // Recorded before the lookup, so a request with no matching route still shows up in `calls`
    // although it then rejects.
    calls.push({ method, url, headers: (init.headers ?? {}) as Record<string, string>, body: init.body as string });
    const key = `${method} ${url}`;
    const entry = routes[key];
    if (!entry) throw new TypeError(`Network request failed: ${key}`);
    // A function's return value becomes the JSON body with status 200. It is not awaited, so it
    // has to be synchronous.
    const reply = typeof entry === 'function' ? { json: entry(init) } : entry;
    // Text wins over JSON, even when empty. With neither, stringify gives undefined, which encodes
    // to zero bytes: `{ status: 204 }` has an empty body.
    const text = reply.text ?? JSON.stringify(reply.json);
    const bytes = new TextEncoder().encode(text);
    return {
      status: reply.status ?? 200,
      headers: {
        get: (h: string) =>
          h.toLowerCase() === 'content-type' ? (reply.contentType ?? 'application/json; charset=utf-8') : null,
      },
      // Cuts out the view's own range, since the encoded bytes may sit inside a larger buffer.
      arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    } as unknown as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return { calls, fetchMock };
}

export interface HeldRequest {
  method: string;
  url: string;
  body?: string;
}

/**
 * Requests that `match` picks wait for `release` (and are recorded); the others go straight to
 * the fetch in place, so a test can act while a reply is out.
 */
export function holdFetch(match: (method: string, url: string) => boolean) {
  // Taken once, here: a fetch installed later would replace this wrapper and its gate.
  const inner = global.fetch;
  const held: HeldRequest[] = [];
  let release = () => undefined as void;
  // One gate serves every held request. Release lets them all go together, and later matches are
  // still recorded but no longer wait.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  global.fetch = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const method = (init.method ?? 'GET').toUpperCase();
    if (match(method, String(input))) {
      held.push({ method, url: String(input), body: init.body as string | undefined });
      await gate;
    }
    return inner(input, init);
  }) as unknown as typeof fetch;
  return { held, release: () => release() };
}
