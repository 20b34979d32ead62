/*
 * Drives the home shell through navigation and its stores while the device side is replaced:
 * storage is kept in memory, and the push, local notification and icon modules are mocked. The two
 * messaging mocks keep registered listeners in sets, which tests read to count subscriptions and
 * call to play an incoming message or a tap. A test sets its canned replies with mockFetch before
 * renderShell, because mounting the shell can already send requests. Many then flush pending
 * promises with an empty async act before checking.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { navigationRef, pop, pushNamed } from '../../navigation/navigator';
import type { PushMessage } from '../../platform/firebase/types';
import { localNotificationsPlugin } from '../../platform/local-notifications';
import { AthleteProvider } from '../../providers/athlete.provider';
import { AuthProvider } from '../../providers/auth.provider';
import { StoreRegistry } from '../../providers/stores';
import { clearOverlays } from '../../widgets/scaffold/dialogs';
import { mockFetch, renderWithProviders } from '../../../test/render';
import { HomeScreen } from './home.screen';

// Jest lifts these mock calls above the imports, so each factory fetches what it needs with
// requireActual instead of using an imported name.
jest.mock('../../platform/secure-store', () => ({
  secureStore: jest.requireActual('../../platform/secure-store/memory').createMemorySecureStore(),
}));
jest.mock('../../platform/key-value', () => ({
  keyValueStore: jest.requireActual('../../platform/key-value/memory').createMemoryKeyValueStore(),
}));
// The sets are exported beside the fake firebase object so a test can reach them. Each subscribe
// call returns a function that removes its listener, so a set's size is the number of distinct
// live listeners.
jest.mock('../../platform/firebase', () => {
  const received = new Set<(mockMessage: unknown) => void>();
  const opened = new Set<(mockMessage: unknown) => void>();
  return {
    firebase: {
      getToken: jest.fn(async () => 'device-push'),
      onMessage: jest.fn((mockListener: (mockMessage: unknown) => void) => {
        received.add(mockListener);
        return () => received.delete(mockListener);
      }),
      onMessageOpenedApp: jest.fn((mockListener: (mockMessage: unknown) => void) => {
        opened.add(mockListener);
        return () => opened.delete(mockListener);
      }),
    },
    received,
    opened,
  };
});
jest.mock('../../platform/local-notifications', () => {
  const selectors = new Set<(mockPayload: string | null) => void>();
  return {
    localNotificationsPlugin: {
      initialize: jest.fn(async (mockOptions: { onSelect: (mockPayload: string | null) => void }) => {
        selectors.add(mockOptions.onSelect);
        // This cancel function comes through a promise, unlike the firebase ones, so it reaches
        // the shell only after a flush.
        return () => selectors.delete(mockOptions.onSelect);
      }),
      show: jest.fn(async () => undefined),
      requestPermissions: jest.fn(async () => undefined),
    },
    selectors,
  };
});
jest.mock('@expo/vector-icons/FontAwesome5', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    // Writes the glyph's name and style as text, so home with solid set reads as 'home solid' and
    // can be checked.
    default: (mockProps: { name: string; solid?: boolean }) => (
      <Text testID={`icon-${mockProps.name}`}>{`${mockProps.name}${mockProps.solid ? ' solid' : ' regular'}`}</Text>
    ),
  };
});

/**
 * requireMock hands back the same module object the shell imports, so these are the very sets its
 * listeners are in.
 */
const push = jest.requireMock('../../platform/firebase') as {
  received: Set<(m: PushMessage) => void>;
  opened: Set<(m: PushMessage) => void>;
};
const local = jest.requireMock('../../platform/local-notifications') as {
  selectors: Set<(payload: string | null) => void>;
};
const show = localNotificationsPlugin.show as jest.Mock;

const DAY = 24 * 60 * 60 * 1000;
const GENERATE = 'POST https://api.test/athlete/token/generate';
/** What the profile tab loads when it opens. */
const PROFILE_TAB = {
  'GET https://api.test/athlete/juan': {
    json: { username: 'juan', name: {}, profile: { detailedAddress: {} } },
  },
  'GET https://api.test/athlete/juan/qr-code': { json: { base64: 'iVBORw0KGgo=' } },
  'GET https://api.test/athlete/juan/is-verified': { json: true },
  'GET https://api.test/reset-email/latest': { json: { type: 'error', message: 'None' } },
};

/**
 * Fills the session fields directly, with no sign-in request. The default of 60 days is above the
 * shell's limit of 30, so tests that are not about renewal ask for no new token.
 */
function signedIn(msLeft = 60 * DAY): StoreRegistry {
  const registry = new StoreRegistry();
  const auth = registry.get(AuthProvider);
  auth.rawToken = 'old-token';
  auth.userid = 'u-1';
  auth.username = 'juan';
  auth.expiryDate = new Date(Date.now() + msLeft);
  registry.get(AthleteProvider).update('old-token');
  return registry;
}

function renderShell(arg?: number, registry = signedIn()) {
  return renderWithProviders(HomeScreen, { route: '/HomeScreen', arg, registry });
}

function currentRoute() {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, arg: (route?.params as { arg?: unknown } | undefined)?.arg };
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // A routed screen's failure alerts must not cover the next test's shell.
  act(() => clearOverlays());
});

describe('tabs', () => {
  it('shows the four tabs with their glyphs and opens on HOME without an argument', () => {
    mockFetch({});
    renderShell();
    expect(['HOME', 'MY RACES', 'MY CLASSES', 'PROFILE'].map((l) => screen.getByLabelText(l))).toHaveLength(4);
    // The glyphs are drawn but hidden from screen readers, which hear the tab's label.
    const glyph = (name: string) => screen.getByTestId(`icon-${name}`, { includeHiddenElements: true });
    expect(glyph('home')).toHaveTextContent('home solid');
    expect(glyph('running')).toHaveTextContent('running solid');
    expect(glyph('dumbbell')).toHaveTextContent('dumbbell solid');
    expect(glyph('user-circle')).toHaveTextContent('user-circle regular');
    // The same query without hidden elements finds nothing, which shows the icon is hidden from
    // accessibility.
    expect(screen.queryByTestId('icon-home')).toBeNull();
    expect(screen.getByTestId('home-tab-page-0')).toBeTruthy();
  });

  it('keeps only the current page mounted', () => {
    mockFetch({});
    renderShell();
    fireEvent.press(screen.getByTestId('home-tab-2'));
    expect(screen.getByTestId('MyClassesScreen')).toBeTruthy();
    expect(screen.queryByTestId('home-tab-page-0')).toBeNull();
    expect(screen.getByTestId('home-tab-2')).toBeSelected();
  });

  it('opens on PROFILE with the argument 3 and returns to it when a page above closes', async () => {
    mockFetch(PROFILE_TAB);
    // 3 is the position of PROFILE in TABS, counted from 0.
    renderShell(3);
    expect(screen.getByTestId('ProfileScreen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-tab-1'));
    expect(await screen.findByTestId('MyRacesScreen')).toBeTruthy();

    // The shell applies its tab argument again on blur and on focus, so a page opened above and
    // closed again turns MY RACES back into PROFILE.
    await act(async () => {
      void pushNamed('/thlon/search');
    });
    await act(async () => pop());

    await waitFor(() => expect(screen.getByTestId('ProfileScreen')).toBeTruthy());
  });

  it('the profile tab signs out', async () => {
    const { calls } = mockFetch({
      ...PROFILE_TAB,
      'PATCH https://api.test/athlete/juan/token/nullify': { json: {} },
    });
    const registry = signedIn();
    renderShell(3, registry);
    const logout = await screen.findByTestId('profile-logout');
    await act(async () => fireEvent.press(logout));
    await waitFor(() => expect(registry.get(AuthProvider).rawToken).toBeNull());
    expect(calls.map((c) => c.url)).toContain('https://api.test/athlete/juan/token/nullify');
  });
});

describe('token renewal', () => {
  // The lifespan counts whole days: 29 days 23 hours is 29, below 30, and asks; 30 days and a
  // second is 30 and does not. The extra second keeps the count from dropping to 29 while the test
  // runs.
  it.each([
    ['29 days and 23 hours left', 29 * DAY + 23 * 60 * 60 * 1000, true],
    ['30 days left', 30 * DAY + 1000, false],
  ])('with %s asks for a new token: %s', async (_name, left, asks) => {
    const { calls: all } = mockFetch({ [GENERATE]: { json: { token: 'new-token' } } });
    // The landing tab asks for its own data meanwhile.
    const calls = all.filter((c) => `${c.method} ${c.url}` === GENERATE);
    const registry = signedIn(left);
    const expiry = registry.auth.expiryDate;
    renderShell(undefined, registry);
    await act(async () => undefined);
    // The filtered list is a copy taken before the render, so it is refilled here from the live
    // record.
    calls.splice(0, calls.length, ...all.filter((c) => `${c.method} ${c.url}` === GENERATE));
    expect(calls.length).toBe(asks ? 1 : 0);
    if (asks) {
      expect(calls[0].headers.Authorization).toBe('Bearer old-token');
      expect(calls[0].body).toBe('{"userid":"u-1"}');
      await waitFor(() => expect(registry.auth.rawToken).toBe('new-token'));
      // The same Date object as before: renewal replaces the token but leaves the expiry alone.
      expect(registry.auth.expiryDate).toBe(expiry);
      // The stores were fed the new token.
      expect(registry.get(AthleteProvider).currentToken).toBe('new-token');
    }
  });

  // The first reply holds a token too, so it is the error type that rejects it; the empty token
  // comes with no type, so there the token check decides.
  it.each([
    ['an error reply', { json: { type: 'error', message: 'Expired', token: 'x' } }],
    ['a null token', { json: { type: 'success', token: null } }],
    ['no token', { json: { type: 'success' } }],
    ['an empty token', { json: { token: '' } }],
    ['an unreadable reply', { text: '<html>' }],
  ])('%s changes nothing', async (_name, reply) => {
    const { calls } = mockFetch({ [GENERATE]: reply });
    const registry = signedIn(DAY);
    renderShell(undefined, registry);
    await waitFor(() => expect(calls.filter((c) => `${c.method} ${c.url}` === GENERATE)).toHaveLength(1));
    // Lets the reply be handled first; checking straight after the request would pass before
    // anything could change the token.
    await act(async () => undefined);
    expect(registry.auth.rawToken).toBe('old-token');
  });
});

describe('push messages', () => {
  const data = { screen: 'thlon', thlon_slug: 'run-2024' };

  it('shows a foreground message with Android details as a local notification carrying its data', async () => {
    mockFetch({});
    renderShell();
    await act(async () => undefined);
    push.received.forEach((l) => l({ data, notification: { title: 'Race day', body: 'Go!', android: {} } }));
    expect(show).toHaveBeenCalledTimes(1);
    // toMatchObject skips the id, which is seeded from the clock and so differs between runs.
    expect(show.mock.calls[0][0]).toMatchObject({
      title: 'Race day',
      body: 'Go!',
      channel: { id: 'high_importance_channel', name: 'High Importance Notifications' },
      smallIcon: 'ic_app_icon',
      payload: JSON.stringify(data),
    });
  });

  // The shell needs notification.android to show anything, so both messages stop before the plugin
  // is called.
  it.each([
    ['carries only data', { data }],
    ['has no Android part (iOS)', { data, notification: { title: 't', body: 'b' } }],
  ])('shows nothing for a message that %s', async (_name, message) => {
    mockFetch({});
    renderShell();
    push.received.forEach((l) => l(message));
    expect(show).not.toHaveBeenCalled();
  });

  it('routes a tapped local notification, and a message that opened the app', async () => {
    mockFetch({});
    renderShell();
    await act(async () => undefined);
    expect(local.selectors.size).toBe(1);

    // A tap hands over the payload as a JSON string, while an opened message carries its data as
    // an object; both end in the same push handler.
    await act(async () => local.selectors.forEach((s) => s(JSON.stringify(data))));
    expect(currentRoute()).toEqual({ name: '/thlon', arg: { slug: 'run-2024' } });

    await act(async () => push.opened.forEach((l) => l({ data: { screen: 'class', class_slug: 'yoga' } })));
    expect(currentRoute()).toEqual({ name: '/class', arg: { slug: 'yoga' } });
    // Two routes, not three: '/class' took the place of '/thlon' above the shell instead of
    // stacking on it.
    expect(navigationRef.getRootState()?.routes).toHaveLength(2);
  });

  it('ignores a payload that is not JSON', async () => {
    mockFetch({});
    renderShell();
    await act(async () => undefined);
    await act(async () => local.selectors.forEach((s) => s('not json')));
    expect(currentRoute().name).toBe('/HomeScreen');
  });

  it('subscribes once for two shells and cancels when the last goes away', async () => {
    mockFetch(PROFILE_TAB);
    const first = renderShell();
    // Without this flush the local notification cancel function would not yet be with the shell,
    // and the selector would still be counted right after the unmount.
    await act(async () => undefined);
    expect([push.received.size, push.opened.size, local.selectors.size]).toEqual([1, 1, 1]);
    first.unmount();
    expect([push.received.size, push.opened.size, local.selectors.size]).toEqual([0, 0, 0]);

    renderShell();
    await act(async () => {
      void pushNamed('/HomeScreen', 3);
    });
    // Two shells are alive, yet each set holds one listener. The opened set tells most: its
    // listener is a new function per subscription, so a second one would make 2, while the other
    // sets would hold a repeated function once.
    expect([push.received.size, push.opened.size, local.selectors.size]).toEqual([1, 1, 1]);
    push.received.forEach((l) => l({ data, notification: { android: {} } }));
    expect(show).toHaveBeenCalledTimes(1);
  });
});

describe('back guard', () => {
  it('needs a second back press within four seconds to leave', async () => {
    mockFetch({});
    // Registration order matters here: pressBack walks this list backwards, and remove takes a
    // handler out so it no longer answers.
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    // As the platform does: the latest listener first, until one takes the press.
    const pressBack = () => act(() => void [...handlers].reverse().some((handler) => handler()));
    renderShell();
    await act(async () => undefined);

    pressBack();
    // Waiting for the text matters: the guard lets go only if the snack bar is still shown, not by
    // time alone.
    expect(await screen.findByText('Tap back again to leave')).toBeTruthy();
    expect(exit).not.toHaveBeenCalled();
    // This press falls within 4000 ms and no page lies beneath the shell, so it reaches exitApp,
    // which is stubbed and only counts the call.
    pressBack();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
