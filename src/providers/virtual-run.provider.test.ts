/*
 * Exercises VirtualRunProvider's paging, counting and storing against a mocked fetch, whose
 * replies are keyed by method and full URL. Requests are compared down to their headers, because
 * the three operations differ in whether they ask for JSON through Accept. The failure cases
 * separate server-reported errors, which surface as HttpException, from unreadable replies and
 * network trouble. The last cases swap in a fetch that never answers and use fake timers to
 * measure how long a call waits.
 */
import { mockFetch } from '../../test/render';
import { HttpException } from '../helpers/http-exception';
import { VirtualRunForm } from '../models/virtual-run.model';
import { entry } from '../models/__fixtures__/virtual-run.fixture';
import { VirtualRunProvider } from './virtual-run.provider';

const BASE = 'https://api.test/virtual-run';

/**
 * Only a token is set: `count` takes its user id as an argument and `store` takes it from the
 * form.
 */
function store() {
  const provider = new VirtualRunProvider();
  provider.update('tok-1');
  return provider;
}

/**
 * Overrides are spread last, so a case names just the values it changes. Each call also builds its
 * own provider.
 */
const search = (over: Partial<Record<string, string>> = {}) =>
  store().search({ thlonSlug: 'v-run', registrationSlug: 'reg-1', status: 'approved', skip: '0', limit: '7', ...over });

describe('VirtualRunProvider.search', () => {
  it('asks for one page with the values encoded and no Accept header', async () => {
    // Unencoded, the `&` in "r&g" would end the value and start another parameter; as `%26` it
    // stays inside registrationSlug.
    const url = `${BASE}/search?thlonSlug=v%20run&registrationSlug=r%26g&status=pending&skip=7&limit=7`;
    const { calls } = mockFetch({ [`GET ${url}`]: { json: [entry(), entry({ name: 'B' })] } });

    const page = await search({ thlonSlug: 'v run', registrationSlug: 'r&g', status: 'pending', skip: '7' });

    // Comparing the whole list also proves that exactly one request went out and that it had no
    // further headers.
    expect(calls).toEqual([
      {
        method: 'GET',
        url,
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' },
        body: undefined,
      },
    ]);
    expect(page.map((e) => e.name)).toEqual(['Juan Cruz', 'B']);
    expect(page[0].types[0]).toMatchObject({ name: 'run', distance: 5, time: 1800 });
  });

  // The first row fails because an object is not a list; the others fail while an entry is being
  // read. One bad entry rejects the call, so a shortened page is never returned.
  it.each([
    ['an error object', { type: 'error', message: 'nope' }],
    ['an entry without "types"', [entry({ types: undefined })]],
    ['an entry without "racedAt"', [entry({ racedAt: undefined })]],
    ['an entry without "createdAt"', [entry({ createdAt: undefined })]],
    ['an entry without "updatedAt"', [entry({ updatedAt: undefined })]],
    ['a "status" that is not text', [entry({ status: 3 })]],
    ['a "thlon" that is not an object', [entry({ thlon: 'v-run' })]],
  ])('fails the whole page on %s', async (_case, json) => {
    mockFetch({
      [`GET ${BASE}/search?thlonSlug=v-run&registrationSlug=reg-1&status=approved&skip=0&limit=7`]: { json },
    });
    await expect(search()).rejects.toThrow();
  });

  // An empty `types` list is valid, unlike the missing `types` refused above.
  it('reads an empty page and an entry with no types', async () => {
    mockFetch({
      [`GET ${BASE}/search?thlonSlug=v-run&registrationSlug=reg-1&status=approved&skip=0&limit=7`]: {
        json: [entry({ types: [] })],
      },
    });
    expect((await search())[0].types).toEqual([]);
  });
});

describe('VirtualRunProvider.count', () => {
  // An undefined user id leaves the parameter out entirely; a given one is encoded and added last.
  it.each([
    ['without a user id', undefined, `${BASE}/count?registrationSlug=reg-1&thlonSlug=v-run`],
    ['with a user id', 'u 1', `${BASE}/count?registrationSlug=reg-1&thlonSlug=v-run&userid=u%201`],
  ])('asks %s', async (_case, userid, url) => {
    const { calls } = mockFetch({ [`GET ${url}`]: { json: { approved: 2, pending: 1, rejected: 0 } } });

    const count = await store().count('reg-1', 'v-run', { userid });

    expect(calls[0].url).toBe(url);
    expect(calls[0].headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Bearer tok-1',
    });
    expect(count).toMatchObject({ approved: 2, pending: 1, rejected: 0 });
  });

  it('turns a network failure into a failure holding its text', async () => {
    // No reply is registered, so the request itself fails.
    mockFetch({});
    // Keeping the promise lets both checks below look at the same rejection from a single request.
    const failure = store().count('reg-1', 'v-run');
    await expect(failure).rejects.toThrow(/Network request failed/);
    await expect(failure).rejects.not.toBeInstanceOf(HttpException);
  });
});

describe('VirtualRunProvider.store', () => {
  // A function, so that each call gets a form of its own.
  const form = () =>
    new VirtualRunForm({ userid: 'u1', thlonSlug: 'v-run', raceSlug: '5k', registrationSlug: 'reg-1' });

  it('posts the form as JSON and reads the stored entry', async () => {
    const { calls } = mockFetch({ [`POST ${BASE}/v2`]: { json: entry({ integration: 'strava' }) } });

    const stored = await store().store(form());

    expect(calls[0].headers).toMatchObject({ Accept: 'application/json', Authorization: 'Bearer tok-1' });
    // The form was given no `schema`; the 1 is added when it is turned into its map. Fields not
    // listed here are not checked.
    expect(JSON.parse(calls[0].body ?? '')).toMatchObject({ schema: 1, thlonSlug: 'v-run', registrationSlug: 'reg-1' });
    expect(stored.integration).toBe('strava');
  });

  it('fails with the message of an error reply', async () => {
    mockFetch({ [`POST ${BASE}/v2`]: { json: { type: 'error', message: 'Max entries reached' } } });
    // The reply is checked for an error before it is read as an entry, so the server's message
    // wins over a complaint about missing fields.
    const failure = store().store(form());
    await expect(failure).rejects.toBeInstanceOf(HttpException);
    await expect(failure).rejects.toThrow('Max entries reached');
  });

  it('gives the text of a reply that cannot be read', async () => {
    mockFetch({ [`POST ${BASE}/v2`]: { text: 'oops' } });
    await expect(store().store(form())).rejects.toThrow(/JSON/);
  });

  // `store` passes the longer upload limit, while `count` passes none and gets the default. The
  // calls are wrapped in functions so that they start only after the fake timers are installed.
  it.each([
    ['store', 120_000, () => store().store(form())],
    ['count', 30_000, () => store().count('reg-1', 'v-run')],
  ])('%s waits %d ms for an answer, and no longer', async (_operation, limit, call) => {
    jest.useFakeTimers();
    try {
      // This promise never settles, so nothing but the provider's own time limit can end the call.
      global.fetch = jest.fn(() => new Promise<Response>(() => undefined)) as unknown as typeof fetch;
      let outcome: unknown = 'pending';
      // Not awaited, as the call cannot finish until the clock is moved below; the handler records
      // the rejection instead.
      call().catch((e: unknown) => {
        outcome = e;
      });
      // Stops one millisecond short, at 119,999 for `store`, so the next step lands exactly on the
      // limit. The async variant also lets promise callbacks run, so `outcome` is up to date when
      // checked.
      await jest.advanceTimersByTimeAsync(limit - 1);
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toBeInstanceOf(Error);
    } finally {
      // Restored even when an expectation fails, or later tests would run on a stopped clock.
      jest.useRealTimers();
    }
  });
});
