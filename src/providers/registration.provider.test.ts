/*
 * Covers the reading side of RegistrationProvider: a lookup is sent through a mocked fetch and its
 * result or failure compared. The request cases run on a frozen clock, because one address carries
 * today's date; the later groups each take one lookup and vary the reply. Between them they fix
 * when a lookup gives null, when it throws a ReadError for a wrong shape and when a SyntaxError
 * from undecodable text comes through. In several cases the message or shape of the reply, not its
 * HTTP status, decides the outcome.
 */
import { mockFetch } from '../../test/render';
import { HttpException } from '../helpers/http-exception';
import { registrationReply } from '../models/__fixtures__/registration.fixture';
import { ReadError } from '../models/read';
import { Registration, RegistrationVirtualStat } from '../models/registration.model';
import { RegistrationProvider } from './registration.provider';

const HEADERS = { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' };

/**
 * The default user id contains a space so that the request cases can see it encoded; the reply
 * cases pass 'u-1', which needs no encoding.
 */
function store(token: string | null = 'tok-1', userid: string | null = 'user 1') {
  const provider = new RegistrationProvider();
  provider.update(token, userid);
  return provider;
}

/**
 * Serves as the reply for both the stats and the ongoing lookup, which read entries of the same
 * shape.
 */
const stat = (slug: string) => ({
  slug,
  thlon: { name: 'Bay Sprint', slug: 'bay-sprint', category: 'run' },
  race: { name: '10K', targets: [{ totalDistance: 10 }, { totalDistance: 21.1 }] },
  allowElevation: true,
  totals: { sessions: 3, distance: 12.5, time: 4500, elevation: 80 },
});

/**
 * Gives back the rejected value, so a test can say both what the error is and what it is not.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

describe('RegistrationProvider requests', () => {
  beforeEach(() => {
    // Months count from 0, so this is 5 January, 23:30 local time. Near midnight a date taken in
    // UTC can differ: at UTC-5 it is already 04:30 on the 6th, while the address must say
    // 2026-01-05.
    jest.useFakeTimers().setSystemTime(new Date(2026, 0, 5, 23, 30));
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // The slug holds a space, "/" and "&". Left unencoded, the "&" would cut the slug short and
  // start a new parameter named x. Of these lookups only isLatestPending sends Accept, and its
  // path ends in a slash before the query.
  it.each([
    [
      'find',
      (p: RegistrationProvider) => p.find('bay sprint/&x'),
      'https://api.test/registration/v3?thlonSlug=bay%20sprint%2F%26x&userid=user%201',
      HEADERS,
      registrationReply(),
    ],
    [
      'isLatestPending',
      (p: RegistrationProvider) => p.isLatestPending('bay sprint/&x'),
      'https://api.test/registration/is-latest-pending/?thlonSlug=bay%20sprint%2F%26x&userid=user%201',
      { ...HEADERS, Accept: 'application/json' },
      false,
    ],
    [
      'latest',
      (p: RegistrationProvider) => p.latest('bay sprint/&x'),
      'https://api.test/registration/latest?thlonSlug=bay%20sprint%2F%26x&userid=user%201',
      HEADERS,
      { slug: 'reg-1', createdAt: '2026-01-05T10:00:00Z' },
    ],
    [
      'findVirtualStats',
      (p: RegistrationProvider) => p.findVirtualStats('bay sprint/&x'),
      'https://api.test/registration/v3/virtual-run/stats?thlonSlug=bay%20sprint%2F%26x&userid=user%201',
      HEADERS,
      stat('reg-1'),
    ],
    [
      'getOngoingVirtualRaces',
      (p: RegistrationProvider) => p.getOngoingVirtualRaces(),
      'https://api.test/registration/v3/virtual-run/ongoing?userid=user%201&date=2026-01-05',
      HEADERS,
      [],
    ],
  ])('%s sends one GET with encoded values and the signed-in token', async (_name, call, url, headers, json) => {
    const { calls } = mockFetch({ [`GET ${url}`]: { json } });
    await call(store());

    // Comparing the whole list also proves that a single request was made. toEqual treats an
    // undefined body and an absent one alike.
    expect(calls).toEqual([{ method: 'GET', url, headers, body: undefined }]);
  });

  // The other side of midnight: at UTC+8, 00:05 on 9 September is still the 8th in UTC. Month and
  // day are single digits, so missing padding would show as 2027-9-9.
  it("asks for the ongoing races of the device's local day, padded", async () => {
    jest.setSystemTime(new Date(2027, 8, 9, 0, 5));
    const url = 'https://api.test/registration/v3/virtual-run/ongoing?userid=u&date=2027-09-09';
    const { calls } = mockFetch({ [`GET ${url}`]: { json: [] } });
    await store('tok-1', 'u').getOngoingVirtualRaces();

    expect(calls.map((c) => c.url)).toEqual([url]);
  });
});

describe('RegistrationProvider.find', () => {
  // Hides the global URL class within this group; it is a mock key, method included.
  const URL = 'GET https://api.test/registration/v3?thlonSlug=bay-sprint&userid=u-1';

  it('reads the registration with its parts', async () => {
    mockFetch({ [URL]: { json: registrationReply() } });
    const found = await store('tok-1', 'u-1').find('bay-sprint');

    expect(found).toBeInstanceOf(Registration);
    expect(found?.registrationSlug).toBe('reg-1');
    expect(found?.athlete.username).toBe('ana');
    expect(found?.virtual.maxEntries).toBe(10);
  });

  // Null is reserved for this one reply, so callers can tell "not registered" from a failed
  // lookup.
  it('gives no result when the server has no registration', async () => {
    mockFetch({ [URL]: { status: 404, json: { type: 'error', message: 'Registration not found' } } });

    await expect(store('tok-1', 'u-1').find('bay-sprint')).resolves.toBeNull();
  });

  // The not-found text is matched exactly, capital letter included. Anything else goes on to be
  // read as a registration and fails there for lack of its parts, so the server's message does not
  // reach the caller as an HttpException.
  it.each([
    ['another message', { type: 'error', message: 'Event closed' }],
    ['a near miss of the not-found text', { type: 'error', message: 'registration not found' }],
  ])('reads %s as a registration and fails with a reading error, not an HttpException', async (_case, json) => {
    mockFetch({ [URL]: { status: 400, json } });
    const e = await failure(store('tok-1', 'u-1').find('bay-sprint'));

    expect(e).toBeInstanceOf(ReadError);
    expect(e).not.toBeInstanceOf(HttpException);
  });

  it('fails with the reading error on a reply without its parts', async () => {
    const reply = registrationReply();
    delete reply.race;
    mockFetch({ [URL]: { json: reply } });
    const e = await failure(store('tok-1', 'u-1').find('bay-sprint'));

    expect(e).toBeInstanceOf(ReadError);
    expect(e).not.toBeInstanceOf(HttpException);
  });
});

describe('RegistrationProvider.latest', () => {
  const URL = 'GET https://api.test/registration/latest?thlonSlug=bay-sprint&userid=u-1';

  // toMatchObject leaves createdAt out of the comparison; the date is checked on its own because
  // it is read into an object, whose ISO text gains milliseconds.
  it('reads the latest registration with its event and transaction maps', async () => {
    mockFetch({
      [URL]: {
        json: {
          slug: 'reg-1',
          status: 'pending',
          thlon: { name: 'Bay Sprint', slug: 'bay-sprint' },
          transaction: { amount: 1030.5 },
          createdAt: '2026-01-05T10:00:00Z',
        },
      },
    });
    const found = await store('tok-1', 'u-1').latest('bay-sprint');

    expect(found).toMatchObject({
      slug: 'reg-1',
      status: 'pending',
      thlon: { name: 'Bay Sprint', slug: 'bay-sprint' },
      transaction: { amount: 1030.5 },
    });
    expect(found?.createdAt.toIso()).toBe('2026-01-05T10:00:00.000Z');
  });

  // The third column does two jobs: null means the lookup resolves to null, a class means it
  // rejects with that error. Both replies have status 404, so the message alone makes the
  // difference.
  it.each([
    ['"Registration not found"', { type: 'error', message: 'Registration not found' }, null],
    ['another error, read as a registration without its date', { type: 'error', message: 'Event closed' }, ReadError],
  ])('given %s', async (_case, json, expected) => {
    mockFetch({ [URL]: { status: 404, json } });
    const outcome = store('tok-1', 'u-1').latest('bay-sprint');
    if (expected === null) await expect(outcome).resolves.toBeNull();
    else {
      const e = await failure(outcome);
      expect(e).toBeInstanceOf(expected);
      expect(e).not.toBeInstanceOf(HttpException);
    }
  });
});

describe('RegistrationProvider.isLatestPending', () => {
  const URL = 'GET https://api.test/registration/is-latest-pending/?thlonSlug=bay-sprint&userid=u-1';

  // False is a real answer here and must come back as false, not as null or a failure.
  it.each([true, false])('gives the reply %s', async (json) => {
    mockFetch({ [URL]: { json } });

    await expect(store('tok-1', 'u-1').isLatestPending('bay-sprint')).resolves.toBe(json);
  });

  // The two errors arise at different steps: the error map decodes but is not a boolean, whereas
  // "oops" already fails as JSON.
  it.each([
    ['an error reply', { status: 500, json: { type: 'error', message: 'Down' } }, ReadError],
    ['a text that is not JSON', { text: 'oops', contentType: 'text/plain' }, SyntaxError],
  ])('fails on %s rather than guessing a truth value', async (_case, reply, error) => {
    mockFetch({ [URL]: reply });

    await expect(store('tok-1', 'u-1').isLatestPending('bay-sprint')).rejects.toBeInstanceOf(error);
  });

  it('fails when the request fails', async () => {
    // With no reply registered, the mock rejects the request itself, and that error must reach the
    // caller with its message.
    mockFetch({});

    await expect(store('tok-1', 'u-1').isLatestPending('bay-sprint')).rejects.toThrow('Network request failed');
  });
});

describe('RegistrationProvider.findVirtualStats', () => {
  const URL = 'GET https://api.test/registration/v3/virtual-run/stats?thlonSlug=bay-sprint&userid=u-1';

  it('reads the stats', async () => {
    mockFetch({ [URL]: { json: stat('reg-9') } });
    const found = await store('tok-1', 'u-1').findVirtualStats('bay-sprint');

    expect(found).toBeInstanceOf(RegistrationVirtualStat);
    expect(found).toMatchObject({
      slug: 'reg-9',
      thlon: { name: 'Bay Sprint', slug: 'bay-sprint', category: 'run' },
      race: { name: '10K', targets: [{ totalDistance: 10 }, { totalDistance: 21.1 }] },
      allowElevation: true,
      totals: { sessions: 3, distance: 12.5, time: 4500, elevation: 80 },
    });
  });

  // A 204 has no body to decode, so the status has to settle this case before any JSON is read.
  it('gives no result on status 204', async () => {
    mockFetch({ [URL]: { status: 204, text: '' } });

    await expect(store('tok-1', 'u-1').findVirtualStats('bay-sprint')).resolves.toBeNull();
  });

  // The 502 page ends in a SyntaxError rather than an HttpException, so this lookup tries to
  // decode the body in spite of the failing status.
  it.each([
    ['a reply without its totals', { json: { ...stat('r'), totals: null } }, ReadError],
    ['a text that is not JSON', { status: 502, text: '<html>', contentType: 'text/html' }, SyntaxError],
  ])('passes the failure on unchanged for %s', async (_case, reply, error) => {
    mockFetch({ [URL]: reply });
    const e = await failure(store('tok-1', 'u-1').findVirtualStats('bay-sprint'));

    expect(e).toBeInstanceOf(error);
    expect(e).not.toBeInstanceOf(HttpException);
  });
});

describe('RegistrationProvider.getOngoingVirtualRaces', () => {
  const URL = 'GET https://api.test/registration/v3/virtual-run/ongoing?userid=u-1&date=2026-03-14';

  beforeEach(() => {
    // Must agree with the date in the address above, 2026-03-14 (month 2 is March), or the mock
    // has no reply for the call.
    jest.useFakeTimers().setSystemTime(new Date(2026, 2, 14, 8, 0));
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // "b" before "a" would expose any sorting by slug, and status 201 shows that 200 is not
  // required.
  it('reads each ongoing race in the order of the reply, whatever the status', async () => {
    mockFetch({ [URL]: { status: 201, json: [stat('b'), stat('a')] } });
    const found = await store('tok-1', 'u-1').getOngoingVirtualRaces();

    expect(found.map((s) => s.slug)).toEqual(['b', 'a']);
    expect(found[0].race.targets.map((t) => t.totalDistance)).toEqual([10, 21.1]);
  });

  it('gives an empty list for an empty reply', async () => {
    mockFetch({ [URL]: { json: [] } });

    await expect(store('tok-1', 'u-1').getOngoingVirtualRaces()).resolves.toEqual([]);
  });

  // A reply that is not a list must not pass for an empty one, which would tell the athlete there
  // are no ongoing races. A single unreadable entry also fails the whole call.
  it.each([
    ['an error reply that is not a list', { status: 500, json: { type: 'error', message: 'Down' } }],
    ['an entry without its race', { json: [{ ...stat('a'), race: null }] }],
  ])('fails with the reading error on %s', async (_case, reply) => {
    mockFetch({ [URL]: reply });

    await expect(store('tok-1', 'u-1').getOngoingVirtualRaces()).rejects.toBeInstanceOf(ReadError);
  });
});
