/*
 * Drives the Strava sign-in, activity reading and link parsing against in-memory storage, a fake
 * browser and mocked fetch replies. A test starts auth(), lets it reach the browser step, then
 * hands redirect links to the listeners the provider registered and checks the token, the requests
 * and what was stored. The secure store and the browser record are shared by the tests, so both
 * are emptied before each one. The sign-out test goes through StoreRegistry, because that is what
 * retires the provider.
 */
import { mockFetch } from '../../test/render';
import { secureStore } from '../platform/secure-store';
import type { createMemorySecureStore } from '../platform/secure-store/memory';
import { AuthProvider } from './auth.provider';
import { StoreRegistry } from './stores';
import { parseLink, StravaProvider, STRAVA_TOKEN_KEY } from './strava.provider';

// Jest lifts these mocks above the imports, so the factory loads the memory store itself with
// requireActual instead of using an imported name.
jest.mock('../platform/secure-store', () => ({
  secureStore: jest.requireActual('../platform/secure-store/memory').createMemorySecureStore(),
}));
jest.mock('../platform/key-value', () => ({
  keyValueStore: jest.requireActual('../platform/key-value/memory').createMemoryKeyValueStore(),
}));
// A fixed state makes the authorisation address and the matching redirect link predictable.
jest.mock('../platform/random', () => ({ randomState: () => 'state-1' }));

type Handler = (link: string | null) => void;
/**
 * Jest lets a lifted mock factory refer to outside variables whose names start with "mock". The
 * functions below read this object when called, by which time it has been initialised.
 */
const mockBrowser = { opened: [] as string[], handlers: new Set<Handler>(), closed: 0 };
jest.mock('../platform/auth-browser', () => ({
  authBrowser: {
    open: (url: string) => mockBrowser.opened.push(url),
    listen: (h: Handler) => {
      mockBrowser.handlers.add(h);
      return () => mockBrowser.handlers.delete(h);
    },
    close: () => (mockBrowser.closed += 1),
  },
}));

const secure = secureStore as ReturnType<typeof createMemorySecureStore>;
/**
 * Handlers are copied first because one that accepts a link unregisters itself while it is being
 * called.
 */
const deliver = (link: string | null) => [...mockBrowser.handlers].forEach((h) => h(link));
/**
 * A timer runs after the pending promise steps. auth() awaits the stored token before it listens,
 * so a link delivered without this wait would find no handler.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const API = 'https://strava.test/api/v3';
const TOKEN_URL = 'POST https://strava.test/oauth/token';
const nowSeconds = () => Math.floor(Date.now() / 1000);

beforeEach(() => {
  secure.entries.clear();
  mockBrowser.opened = [];
  mockBrowser.handlers.clear();
  mockBrowser.closed = 0;
});

describe('StravaProvider.auth', () => {
  it('gives a stored token that has not expired without opening anything', async () => {
    secure.entries.set(STRAVA_TOKEN_KEY, JSON.stringify({ accessToken: 'a1', expiresAt: nowSeconds() + 60 }));
    expect(await new StravaProvider().auth()).toBe('a1');
    expect(mockBrowser.opened).toEqual([]);
  });

  it('authorises, ignores links without the right state, exchanges the code in a form body and stores the token', async () => {
    // The expiry is the current second, the boundary case: Date.now() is not below expiresAt *
    // 1000, so the token counts as expired.
    secure.entries.set(STRAVA_TOKEN_KEY, JSON.stringify({ accessToken: 'old', expiresAt: nowSeconds() }));
    const { calls } = mockFetch({
      [TOKEN_URL]: {
        json: { access_token: 'a2', refresh_token: 'r2', expires_at: nowSeconds() + 3600, expires_in: 3600 },
      },
    });
    // Not awaited here, since the promise stays open until an accepted link is delivered.
    const result = new StravaProvider().auth();
    await flush();

    expect(mockBrowser.opened).toEqual([
      'https://strava.test/oauth/authorize?client_id=test-StravaClientId&redirect_uri=test-StravaRedirectScheme%3A%2F%2Fredirect%2F' +
        '&response_type=code&approval_prompt=auto&scope=activity:read,profile:read_all&state=state-1',
    ]);
    // In turn: no state, a wrong state, a foreign scheme and a foreign host. Each must leave the
    // listener registered, or the good link further down would go unheard.
    deliver('test-StravaRedirectScheme://redirect/?code=c0');
    deliver('test-StravaRedirectScheme://redirect/?code=c0&state=wrong');
    deliver('other://redirect/?code=c0&state=state-1');
    deliver('test-StravaRedirectScheme://elsewhere/?code=c0&state=state-1');
    await flush();
    expect(calls).toEqual([]);

    deliver('test-StravaRedirectScheme://redirect/?state=state-1&code=c1&scope=read');
    expect(await result).toBe('a2');
    expect(calls[0].url).toBe('https://strava.test/oauth/token');
    expect(calls[0].headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(calls[0].body).toBe(
      'client_id=test-StravaClientId&client_secret=test-StravaClientSecret&code=c1&grant_type=authorization_code',
    );
    // The comparison covers key order too, which comes from StravaToken.toMap.
    expect(Object.keys(JSON.parse(secure.entries.get(STRAVA_TOKEN_KEY) ?? '{}'))).toEqual([
      'accessToken',
      'refreshToken',
      'expiresIn',
      'expiresAt',
    ]);
    expect(mockBrowser.closed).toBe(1);
  });

  // In the first row the word "message" in the reply makes getToken give null. In the other two
  // the code is already null, so auth() returns before any exchange and the mocked reply goes
  // unused.
  it.each([
    ['the exchange fails', 'test-StravaRedirectScheme://redirect/?state=state-1&code=bad', { message: 'Bad Request' }],
    [
      'the athlete refuses (no code)',
      'test-StravaRedirectScheme://redirect/?state=state-1&error=access_denied',
      { message: 'Bad Request' },
    ],
    ['the athlete leaves the page', null, {}],
  ])('gives no token, not the expired one, when %s', async (_case, link, json) => {
    secure.entries.set(STRAVA_TOKEN_KEY, JSON.stringify({ accessToken: 'old', expiresAt: nowSeconds() - 10 }));
    mockFetch({ [TOKEN_URL]: { json } });
    const result = new StravaProvider().auth();
    await flush();
    deliver(link);
    expect(await result).toBeNull();
    // The old entry stays in the store, so the null comes from auth() returning early rather than
    // from an erased token.
    expect(JSON.parse(secure.entries.get(STRAVA_TOKEN_KEY) ?? '{}').accessToken).toBe('old');
  });
});

describe('a Strava authorisation that completes after a sign-out', () => {
  it('saves nothing for the next athlete and gives no token', async () => {
    mockFetch({
      [TOKEN_URL]: { json: { access_token: 'juans', refresh_token: 'r', expires_at: nowSeconds() + 3600 } },
      'PATCH https://api.test/athlete/juan/token/nullify': { json: {} },
    });
    const registry = new StoreRegistry(new AuthProvider());
    registry.auth.username = 'juan';
    const result = registry.get(StravaProvider).auth();
    await flush();
    // Signing out makes the registry retire this provider while its browser listener is still
    // registered. The link below therefore still leads to an exchange, and the retired flag is
    // what keeps "juans" from being saved.
    await registry.auth.logout();
    deliver('test-StravaRedirectScheme://redirect/?state=state-1&code=c1');
    expect(await result).toBeNull();
    expect(secure.entries.has(STRAVA_TOKEN_KEY)).toBe(false);
    registry.dispose();
  });
});

describe('StravaProvider.getAthleteActivities', () => {
  const activity = {
    id: 5,
    name: 'Run',
    type: 'Run',
    distance: 5000,
    moving_time: 1800,
    elapsed_time: 1900,
    total_elevation_gain: 0,
    start_date: '2027-01-10T06:00:00Z',
    start_date_local: '2027-01-10T14:00:00Z',
    manual: false,
    map: { summary_polyline: 'abc' },
  };

  it('reads the list with the bearer token', async () => {
    const { calls } = mockFetch({ [`GET ${API}/athlete/activities`]: { json: [activity] } });
    const list = await new StravaProvider().getAthleteActivities('a1');
    expect(calls[0].headers).toMatchObject({ Accept: 'application/json', Authorization: 'Bearer a1' });
    // A gain of 0 must survive as 0 and not be taken for a missing value.
    expect(list[0]).toMatchObject({ id: 5, totalElevationGain: 0, mapSummaryPolyline: 'abc' });
  });

  it.each([
    ['an error object', { message: 'Authorization Error' }],
    ['an activity without "map"', [{ ...activity, map: undefined }]],
  ])('fails on %s', async (_case, json) => {
    mockFetch({ [`GET ${API}/athlete/activities`]: { json } });
    await expect(new StravaProvider().getAthleteActivities('a1')).rejects.toThrow();
  });
});

describe('parseLink', () => {
  it.each([
    ['pacefold://redirect/?code=1&state=2', { scheme: 'pacefold', host: 'redirect', code: '1' }],
    ['pacefold://redirect?code=1', { scheme: 'pacefold', host: 'redirect', code: '1' }],
    ['not a link', null],
  ])('%s', (link, expected) => {
    // The guard passes a null result through, so the unparsable link can be compared with null.
    // The host ends at "/", "?" or "#", which is why the first two links give the same one.
    const parsed = parseLink(link);
    expect(parsed && { scheme: parsed.scheme, host: parsed.host, code: parsed.query.get('code') }).toEqual(expected);
  });
});
