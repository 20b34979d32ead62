/*
 * Pins down how ThlonProvider asks for events and related data, what it keeps from the replies and
 * how it fails. Most tests mock fetch by exact method and address, call the provider and compare
 * the recorded request or the resulting state. Two kinds of state matter: the current event set by
 * find, and the preview and searched lists with their end flag, set by search. Tests of
 * overlapping calls use a fetch whose replies are released by hand, so the order of arrival can
 * differ from the order of asking.
 */
import { HttpException } from '../helpers/http-exception';
import { thlonViewReply } from '../models/__fixtures__/thlon-view.fixture';
import { FormatException } from '../models/date-time';
import { ReadError } from '../models/read';
import { mockFetch } from '../../test/render';
import { ThlonProvider } from './thlon.provider';

const T = 'https://api.test/thlon';
/**
 * The filters that open every search address expected here, before dates, optional filters and
 * paging.
 */
const FIXED = 'published=true&organizerStatus=active&status=approved&';
/**
 * Start of a mock key, method included. A test appends the rest of the query, such as
 * "limit=7&skip=0&".
 */
const SEARCH = `GET ${T}/search?${FIXED}`;

/**
 * One event of a search reply, complete enough to be read. Tests spoil a copy of it, for example
 * by removing raceAt, to provoke a reading failure.
 */
function card(slug: string): Record<string, unknown> {
  return {
    id: `id-${slug}`,
    name: `Event ${slug}`,
    slug,
    category: 'race',
    organizer: { photo: 'https://img.test/org.png', slug: 'tide' },
    virtual: { startAt: '2024-03-01T00:00:00Z', endAt: '2024-03-31T00:00:00Z' },
    type: 'physical',
    photo: { horizontal: 'https://img.test/h.jpg', vertical: 'https://img.test/v.jpg' },
    location: 'Cebu',
    raceAt: '2024-03-10T05:30:00+08:00',
    has: { run: true, bike: false },
    lowestFee: 1500,
    registrationPeriod: 'regular',
    hasJoined: false,
  };
}

/**
 * Reduces a list to its slugs, so content and order can be compared in one step.
 */
const slugs = (list: { slug: string | null }[]) => list.map((c) => c.slug);

function store(token: string | null = 'tok'): ThlonProvider {
  const s = new ThlonProvider();
  s.update(token);
  return s;
}

// A fetch whose replies the test releases one by one, keyed by address.
function deferredFetch(): Record<string, (body: unknown) => void> {
  // An address gets its entry when fetch is called for it, not before. Calling that entry with a
  // body answers the request; a second request to the same address would take over the entry.
  const pending: Record<string, (body: unknown) => void> = {};
  global.fetch = jest.fn(
    (input: RequestInfo | URL) =>
      new Promise((resolve) => {
        pending[String(input)] = (body) => {
          const bytes = new TextEncoder().encode(JSON.stringify(body));
          resolve({
            status: 200,
            headers: { get: () => 'application/json' },
            arrayBuffer: async () => bytes.buffer,
          } as unknown as Response);
        };
      }),
  ) as unknown as typeof fetch;
  return pending;
}

const feedbackReply = {
  userid: 'u-1',
  rating: 4.5,
  comment: 'Great course',
  isDeleted: false,
  createdAt: '2024-03-11T09:00:00Z',
};
const podiumReply = [
  {
    name: 'Sprint',
    slug: 'sprint',
    podiumFinishers: [
      {
        name: 'Male 18-39',
        athlete: { userid: 'u1', username: 'ana', name: 'Ana', place: 1, time: 3600.5, otherAthletes: [] },
      },
    ],
  },
];
/**
 * Name and rankBy sit inside "race" here, while the leaderboard read from it carries them at its
 * top level.
 */
const leaderboardReply = {
  race: { name: 'Sprint', rankBy: 'time' },
  registrationSlug: 'r0',
  rankings: [{ registrationSlug: 'r1', teamName: null, status: 'finished', time: 3600, types: [] }],
};

describe('ThlonProvider requests', () => {
  // A case without a body asserts that the request carries none, which also selects the headers
  // expected below.
  type Case = {
    name: string;
    call: (p: ThlonProvider) => Promise<unknown>;
    method: string;
    url: string;
    reply: unknown;
    body?: unknown;
  };
  const cases: Case[] = [
    {
      name: 'find',
      // The slash in the slug must become %2F, or it would split the path into two segments.
      call: (p) => p.find('bay sprint/2'),
      method: 'GET',
      url: `${T}/v4/bay%20sprint%2F2`,
      reply: thlonViewReply(),
    },
    {
      name: 'search from the landing tab',
      // The arguments are target, start date, limit, skip, end date and filters. In the address
      // the end date moves up beside the start date and paging goes last.
      call: (p) => p.search('preview', '2024-05-01', '7', '0', '2025-05-01', { organizerPublished: 'true' }),
      method: 'GET',
      url: `${T}/search?${FIXED}from=2024-05-01&to=2025-05-01&organizerPublished=true&limit=7&skip=0&`,
      reply: [],
    },
    {
      name: 'search with every filter, in the fixed order, values encoded but the commas of the lists',
      // List items are encoded one by one and joined by plain commas: "kids & teens,a/b" becomes
      // "kids%20%26%20teens,a%2Fb". The method steers what happens to the lists and is absent from
      // the address.
      call: (p) =>
        p.search('searched', '2020-01-01', '2', '4', '2021-01-01', {
          group: 'kids & teens,a/b',
          gender: 'female',
          raceType: 'run,bike',
          organizerPublished: 'true',
          organizerSlug: 'a&b=c',
          method: 'append',
        }),
      method: 'GET',
      url:
        `${T}/search?${FIXED}from=2020-01-01&to=2021-01-01&organizerSlug=a%26b%3Dc&organizerPublished=true&` +
        'raceType=run,bike&gender=female&group=kids%20%26%20teens,a%2Fb&limit=2&skip=4&',
      reply: [],
    },
    {
      name: 'search without dates, an empty filter sent as the bare key',
      // Null dates leave out both the from and to pairs instead of sending the word null.
      call: (p) => p.search('searched', null, '7', '0', null, { gender: '', method: 'overwrite' }),
      method: 'GET',
      url: `${T}/search?${FIXED}gender=&limit=7&skip=0&`,
      reply: [],
    },
    {
      name: 'updates',
      // The page size of 7 is fixed by the provider and the caller gives just the skip. An
      // unencoded "#" would start a fragment and cut off the rest of the address.
      call: (p) => p.updates(14, 'bay#1'),
      method: 'GET',
      url: `${T}/bay%231/updates?skip=14&limit=7`,
      reply: [],
    },
    { name: 'awards', call: (p) => p.awards('bay?x'), method: 'GET', url: `${T}/bay%3Fx/awards`, reply: [] },
    {
      name: 'podiumFinishers',
      call: (p) => p.podiumFinishers('bay'),
      method: 'GET',
      url: `${T}/bay/podium-finishers`,
      reply: [],
    },
    {
      name: 'leaderboard of a race with every filter',
      // The age range changes its separator on the way out, "18-39" becoming "18,39". With a race
      // slug given, no userid pair is sent.
      call: (p) =>
        p.leaderboard({
          thlonSlug: 'bay',
          raceSlug: 'sprint 5k',
          ageRange: '18-39',
          per: 'individual',
          gender: 'male',
        }),
      method: 'GET',
      url: `${T}/v2/leaderboard?thlonSlug=bay&raceSlug=sprint%205k&ageRange=18,39&per=individual&gender=male&`,
      reply: leaderboardReply,
    },
    {
      name: 'leaderboard without a race names the null user',
      // Without a race slug the query carries userid with the literal text null in its place.
      call: (p) => p.leaderboard({ thlonSlug: 'bay&x' }),
      method: 'GET',
      url: `${T}/v2/leaderboard?thlonSlug=bay%26x&userid=null&`,
      reply: leaderboardReply,
    },
    {
      name: 'leaderboard with an open-ended age group',
      // The dash is replaced whatever follows it, so "60-above" becomes "60,above" without being
      // read as numbers.
      call: (p) => p.leaderboard({ thlonSlug: 'bay', ageRange: '60-above', gender: 'mixed' }),
      method: 'GET',
      url: `${T}/v2/leaderboard?thlonSlug=bay&userid=null&ageRange=60,above&gender=mixed&`,
      reply: leaderboardReply,
    },
    {
      name: 'sendFeedback',
      call: (p) => p.sendFeedback('bay', { userid: 'u-1', rating: 4.5, comment: 'Great course' }),
      method: 'POST',
      url: `${T}/bay/feedback`,
      reply: feedbackReply,
      body: { userid: 'u-1', rating: 4.5, comment: 'Great course' },
    },
    {
      name: 'findFeedback',
      // An e-mail address can stand in the path, with its "@" encoded as %40.
      call: (p) => p.findFeedback('bay', 'ana@mail.test'),
      method: 'GET',
      url: `${T}/bay/feedback/ana%40mail.test`,
      reply: feedbackReply,
    },
  ];

  it.each(cases)('$name: method, address, token header and body', async ({ call, method, url, reply, body }) => {
    // The reply is registered under the full address, so a call that builds another address gets
    // no reply to read.
    const { calls } = mockFetch({ [`${method} ${url}`]: { json: reply } });
    await call(store());
    expect(calls).toHaveLength(1);
    expect(calls[0].method).toBe(method);
    expect(calls[0].url).toBe(url);
    if (body === undefined) {
      // toEqual compares the whole header set, so an extra header fails too. Requests without a
      // body use the content type without a charset; those with one add it.
      expect(calls[0].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
      expect(calls[0].body).toBeUndefined();
    } else {
      expect(calls[0].headers).toEqual({
        'Content-Type': 'application/json; charset=utf-8',
        Authorization: 'Bearer tok',
      });
      // Parsed before comparing, so the order of the keys in the sent text does not matter.
      expect(JSON.parse(calls[0].body as string)).toEqual(body);
    }
  });

  // Both calls use the same instance: the token is looked up per request, not fixed at creation.
  it('sends no Authorization header without a token and the newest token after update', async () => {
    const { calls } = mockFetch({ [`GET ${T}/bay/awards`]: { json: [] } });
    const p = store(null);
    await p.awards('bay');
    p.update('tok-2');
    await p.awards('bay');
    expect(calls[0].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(calls[1].headers.Authorization).toBe('Bearer tok-2');
  });
});

describe('ThlonProvider.find', () => {
  it('keeps the loaded event as the current event without notifying', async () => {
    mockFetch({ [`GET ${T}/v4/bay-sprint-2024`]: { json: thlonViewReply() } });
    const p = store();
    const listener = jest.fn();
    p.addListener(listener);
    expect(p.thlon).toBeNull();
    // find resolves to nothing. A caller awaits it and then reads the event from p.thlon, since no
    // listener is told.
    await expect(p.find('bay-sprint-2024')).resolves.toBeUndefined();
    expect(p.thlon?.slug).toBe('bay-sprint-2024');
    expect(p.thlon?.races[0].slug).toBe('sprint');
    expect(listener).not.toHaveBeenCalled();
  });

  it('replaces the current event with each completed load', async () => {
    const second = { ...thlonViewReply(), slug: 'other', name: 'Other' };
    mockFetch({ [`GET ${T}/v4/bay-sprint-2024`]: { json: thlonViewReply() }, [`GET ${T}/v4/other`]: { json: second } });
    const p = store();
    await p.find('bay-sprint-2024');
    const first = p.thlon;
    await p.find('other');
    // Compares identity: a load puts a new object in place and does not alter the one a caller may
    // still hold.
    expect(p.thlon).not.toBe(first);
    expect(p.thlon?.name).toBe('Other');
  });

  // "a" is asked for first but answered last. The current event is "b" after the first reply and
  // "a" after the second, so arrival order decides.
  it('gives the current event to the load that completed last when loads overlap', async () => {
    const pending = deferredFetch();
    const p = store();
    const a = p.find('a');
    const b = p.find('b');
    // Gives the two calls a turn to reach fetch, because the pending entries used next are created
    // there.
    await Promise.resolve();
    pending[`${T}/v4/b`]({ ...thlonViewReply(), slug: 'b' });
    await b;
    expect(p.thlon?.slug).toBe('b');
    pending[`${T}/v4/a`]({ ...thlonViewReply(), slug: 'a' });
    await a;
    expect(p.thlon?.slug).toBe('a');
  });

  // Builds a fresh reply, lets the callback spoil it in place and wraps it as a mock reply.
  const broken = (change: (r: Record<string, unknown>) => void) => {
    const r = thlonViewReply();
    change(r);
    return { json: r };
  };
  it.each([
    ['an error reply (it lacks the required keys)', { json: { type: 'error', message: 'Event not found' } }, ReadError],
    ['a body that is not JSON', { text: '<html>502</html>', contentType: 'text/html' }, SyntaxError],
    [
      'a latest update without createdAt',
      broken((r) => delete (r.latestUpdate as Record<string, unknown>).createdAt),
      ReadError,
    ],
    [
      'a timeline day with an invalid date',
      broken((r) => ((r.timeline as Record<string, unknown>[])[0].date = 'soon')),
      FormatException,
    ],
    ['a reply without awards', broken((r) => delete r.awards), ReadError],
  ])('fails with the error itself on %s and keeps the earlier event', async (_name, badReply, error) => {
    // A good event is loaded first, so the test can tell a kept event from one that was never set.
    mockFetch({ [`GET ${T}/v4/good`]: { json: thlonViewReply() }, [`GET ${T}/v4/bad`]: badReply });
    const p = store();
    await p.find('good');
    const earlier = p.thlon;
    const failure = p.find('bad');
    await expect(failure).rejects.toThrow(error);
    // The same rejected promise can be checked twice, as it keeps its reason. This second check
    // rules out a wrapping HttpException.
    await expect(failure).rejects.not.toBeInstanceOf(HttpException);
    expect(p.thlon).toBe(earlier);
  });

  it('passes a request failure on unchanged', async () => {
    // With no replies registered the request itself fails with a TypeError, which must come
    // through as it is.
    mockFetch({});
    await expect(store().find('bay')).rejects.toThrow(TypeError);
  });
});

describe('ThlonProvider.search state', () => {
  // One search call: the list it aims at, how the page is applied, and the slugs the server
  // answers with. A missing method behaves as a replacement.
  type Step = { target: string; method?: string; page: string[] };
  // Each step's page is the reply; expected lists and flag are checked after the last step.
  const cases: { name: string; steps: Step[]; previews: string[]; searched: string[]; isEnd: boolean }[] = [
    {
      name: 'a preview search without method replaces the previews, even with an empty page',
      steps: [
        { target: 'preview', page: ['a', 'b'] },
        { target: 'preview', page: [] },
      ],
      previews: [],
      searched: [],
      isEnd: false,
    },
    {
      name: 'a preview append adds to the previews and never sets the end flag',
      steps: [
        { target: 'preview', page: ['a'] },
        { target: 'preview', method: 'append', page: ['b'] },
        { target: 'preview', method: 'append', page: [] },
      ],
      previews: ['a', 'b'],
      searched: [],
      isEnd: false,
    },
    {
      name: 'appending pages to searched, then an empty page, ends the list',
      steps: [
        { target: 'searched', method: 'overwrite', page: ['a', 'b'] },
        { target: 'searched', method: 'append', page: ['c'] },
        { target: 'searched', method: 'append', page: [] },
      ],
      previews: [],
      searched: ['a', 'b', 'c'],
      isEnd: true,
    },
    {
      name: 'a later non-empty append does not lower the end flag',
      steps: [
        { target: 'searched', method: 'append', page: [] },
        { target: 'searched', method: 'append', page: ['a'] },
      ],
      previews: [],
      searched: ['a'],
      isEnd: true,
    },
    {
      name: 'an overwrite clears the end flag and replaces searched',
      steps: [
        { target: 'searched', method: 'append', page: ['a'] },
        { target: 'searched', method: 'append', page: [] },
        { target: 'searched', method: 'overwrite', page: ['x'] },
      ],
      previews: [],
      searched: ['x'],
      isEnd: false,
    },
    {
      name: 'an unknown target changes nothing',
      steps: [
        { target: 'searched', page: ['a'] },
        { target: 'elsewhere', method: 'append', page: [] },
        { target: 'elsewhere', page: ['z'] },
      ],
      previews: [],
      searched: ['a'],
      isEnd: false,
    },
  ];

  it.each(cases)('$name', async ({ steps, previews, searched, isEnd }) => {
    const replies = steps.map((s) => s.page.map(card));
    // All steps ask for the same address, since target and method are not sent. The mock therefore
    // tells them apart by count and serves the pages in step order.
    let i = 0;
    mockFetch({ [`${SEARCH}limit=7&skip=0&`]: () => replies[i++] });
    const p = store();
    const listener = jest.fn();
    p.addListener(listener);
    for (const step of steps) {
      const page = await p.search(step.target, null, '7', '0', null, { method: step.method });
      // The caller gets its page back whatever the target, even an unknown one that changes
      // neither list.
      expect(slugs(page)).toEqual(step.page);
    }
    // Listeners hear once per completed search, including one that appends an empty page or names
    // an unknown target.
    expect(listener).toHaveBeenCalledTimes(steps.length);
    expect(slugs(p.previews)).toEqual(previews);
    expect(slugs(p.searched)).toEqual(searched);
    expect(p.isEnd).toBe(isEnd);
  });

  it('starts empty and not at the end', () => {
    const p = store();
    expect(p.previews).toEqual([]);
    expect(p.searched).toEqual([]);
    expect(p.isEnd).toBe(false);
    expect(p.thlon).toBeNull();
  });

  it('reads every card of the page in order', async () => {
    mockFetch({ [`${SEARCH}limit=7&skip=0&`]: { json: [card('a'), card('b')] } });
    const [first, second] = await store().search('preview', null, '7', '0', null);
    expect(first.organizer.photo).toBe('https://img.test/org.png');
    // The offset must be honoured: 05:30 at +08:00 is 21:30 UTC on the previous day, 9 March.
    expect(first.raceAt.getTime()).toBe(Date.parse('2024-03-10T05:30:00+08:00'));
    expect(first.lowestFee).toBe(1500);
    expect(second.slug).toBe('b');
  });

  it('hands out copies of both lists', async () => {
    mockFetch({ [`${SEARCH}limit=7&skip=0&`]: { json: [card('a')] } });
    const p = store();
    await p.search('preview', null, '7', '0', null);
    const page = await p.search('searched', null, '7', '0', null);
    // Three ways to disturb the store from outside: growing the returned page, growing the
    // previews and emptying the searched list. None may reach the lists it holds, so both still
    // read "a" afterwards.
    page.push(page[0]);
    p.previews.push(p.previews[0]);
    p.searched.length = 0;
    expect(slugs(p.previews)).toEqual(['a']);
    expect(slugs(p.searched)).toEqual(['a']);
  });

  // The appended page is empty and arrives first, raising the end flag on an empty list. The
  // earlier overwrite then arrives, fills the list with "a" and lowers the flag again.
  it('applies overlapping searches in the order their replies arrive', async () => {
    const pending = deferredFetch();
    const p = store();
    const first = p.search('searched', null, '7', '0', null, { method: 'overwrite' });
    const second = p.search('searched', null, '7', '1', null, { method: 'append' });
    await Promise.resolve();
    pending[`${T}/search?${FIXED}limit=7&skip=1&`]([]);
    await second;
    expect(p.isEnd).toBe(true);
    pending[`${T}/search?${FIXED}limit=7&skip=0&`]([card('a')]);
    await first;
    expect(slugs(p.searched)).toEqual(['a']);
    expect(p.isEnd).toBe(false);
  });

  it('asks for the next page after the entries already held', async () => {
    const { calls } = mockFetch({
      [`${SEARCH}limit=2&skip=0&`]: { json: [card('a'), card('b')] },
      [`${SEARCH}limit=2&skip=2&`]: { json: [card('c')] },
    });
    const p = store();
    await p.search('searched', null, '2', '0', null, { method: 'overwrite' });
    // The length of the held list serves as the next skip: two entries held, so skip=2 asks for
    // the third.
    await p.search('searched', null, '2', String(p.searched.length), null, { method: 'append' });
    // The last seven characters of each address are exactly the skip pair, such as "skip=2&".
    expect(calls.map((c) => c.url.slice(-7))).toEqual(['skip=0&', 'skip=2&']);
    expect(slugs(p.searched)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['an error reply', { json: { type: 'error', message: 'Down' } }, ReadError],
    ['a card without raceAt', { json: [{ ...card('a'), raceAt: undefined }] }, ReadError],
    ['a body that is not JSON', { text: 'oops', contentType: 'text/plain' }, SyntaxError],
  ])('fails on %s unwrapped, leaving the lists and flag alone and notifying no one', async (_n, reply, error) => {
    mockFetch({
      [`${SEARCH}limit=7&skip=0&`]: { json: [card('a')] },
      [`${SEARCH}limit=7&skip=1&`]: { json: [] },
      [`${SEARCH}limit=7&skip=9&`]: reply,
    });
    const p = store();
    // These two searches leave the list holding "a" and the end flag raised. An overwrite that
    // cleared either before its reply was read would then be noticed.
    await p.search('searched', null, '7', '0', null);
    await p.search('searched', null, '7', '1', null, { method: 'append' });
    // Added after the preparing searches, so it would hear just the failing one.
    const listener = jest.fn();
    p.addListener(listener);
    const failure = p.search('searched', null, '7', '9', null, { method: 'overwrite' });
    await expect(failure).rejects.toThrow(error);
    await expect(failure).rejects.not.toBeInstanceOf(HttpException);
    expect(slugs(p.searched)).toEqual(['a']);
    expect(p.isEnd).toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('ThlonProvider look-ups', () => {
  // An update may have a null message, and the newest-first order of the reply is kept as it came.
  it('reads the bulletin in the order of the reply', async () => {
    mockFetch({
      [`GET ${T}/bay/updates?skip=0&limit=7`]: {
        json: [
          { slug: 'u2', title: 'Newest', message: 'm', createdAt: '2024-03-02T00:00:00Z' },
          { slug: 'u1', title: 'Older', message: null, createdAt: '2024-03-01T00:00:00Z' },
        ],
      },
    });
    const list = await store().updates(0, 'bay');
    expect(list.map((u) => u.title)).toEqual(['Newest', 'Older']);
    expect(list[1].message).toBeNull();
  });

  it('reads awards, podiums and a leaderboard', async () => {
    mockFetch({
      [`GET ${T}/bay/awards`]: { json: [{ slug: 'a', type: 'best', name: 'Best Costume', awardee: 'Ana' }] },
      [`GET ${T}/bay/podium-finishers`]: { json: podiumReply },
      [`GET ${T}/v2/leaderboard?thlonSlug=bay&userid=null&`]: { json: leaderboardReply },
    });
    const p = store();
    expect((await p.awards('bay'))[0]).toMatchObject({ type: 'best', name: 'Best Costume', awardee: 'Ana' });
    const [podium] = await p.podiumFinishers('bay');
    expect(podium.name).toBe('Sprint');
    // The finishing time keeps its fraction, 3600.5, instead of being rounded to a whole number.
    expect(podium.podiumFinishers[0].athlete).toMatchObject({ username: 'ana', place: 1, time: 3600.5 });
    const board = await p.leaderboard({ thlonSlug: 'bay' });
    expect(board).toMatchObject({ name: 'Sprint', rankBy: 'time' });
    expect(board.rankings[0].registrationSlug).toBe('r1');
  });

  // A label, the call to make and the mock key its request must match.
  type Failing = [string, (p: ThlonProvider) => Promise<unknown>, string];
  it.each<Failing>([
    ['updates', (p) => p.updates(0, 'bay'), `GET ${T}/bay/updates?skip=0&limit=7`],
    ['awards', (p) => p.awards('bay'), `GET ${T}/bay/awards`],
    ['podiumFinishers', (p) => p.podiumFinishers('bay'), `GET ${T}/bay/podium-finishers`],
    ['leaderboard', (p) => p.leaderboard({ thlonSlug: 'bay' }), `GET ${T}/v2/leaderboard?thlonSlug=bay&userid=null&`],
    ['sendFeedback', (p) => p.sendFeedback('bay', {}), `POST ${T}/bay/feedback`],
  ])('%s fails on an error reply with the reading error, not as a server message', async (_n, call, key) => {
    // The error object arrives as an ordinary JSON reply. It lacks the expected shape, so reading
    // it fails and its message text is not turned into an HttpException.
    mockFetch({ [key]: { json: { type: 'error', message: 'Not allowed' } } });
    const failure = call(store());
    await expect(failure).rejects.toThrow(ReadError);
    await expect(failure).rejects.not.toBeInstanceOf(HttpException);
  });

  it('fails a leaderboard reply without rankings', async () => {
    // The race is present but the rankings key is missing, which must fail instead of giving an
    // empty board.
    mockFetch({ [`GET ${T}/v2/leaderboard?thlonSlug=bay&userid=null&`]: { json: { race: { name: 'x' } } } });
    await expect(store().leaderboard({ thlonSlug: 'bay' })).rejects.toThrow(ReadError);
  });

  it('gives back the stored rating after sending one', async () => {
    mockFetch({ [`POST ${T}/bay/feedback`]: { json: feedbackReply } });
    // Just a rating is sent, so the userid and comment in the result can come from nowhere but the
    // reply.
    await expect(store().sendFeedback('bay', { rating: 4.5 })).resolves.toMatchObject({
      userid: 'u-1',
      rating: 4.5,
      comment: 'Great course',
    });
  });

  // An error reply counts as no feedback here, whereas sendFeedback rejects the same kind of reply
  // with a ReadError.
  it.each([
    ['an empty body', { text: '' }],
    ['an empty JSON text', { json: '' }],
    ['an error reply', { json: { type: 'error', message: 'No feedback' } }],
  ])('findFeedback gives none on %s', async (_n, reply) => {
    mockFetch({ [`GET ${T}/bay/feedback/ana`]: reply });
    await expect(store().findFeedback('bay', 'ana')).resolves.toBeNull();
  });

  it('findFeedback reads the rating of an athlete who rated', async () => {
    mockFetch({ [`GET ${T}/bay/feedback/ana`]: { json: feedbackReply } });
    await expect(store().findFeedback('bay', 'ana')).resolves.toMatchObject({ rating: 4.5, comment: 'Great course' });
  });

  // Null is not the answer to every bad reply: text that is not JSON and a rating with no creation
  // time still reject.
  it.each([
    ['a body that is not JSON', { text: 'nope', contentType: 'text/plain' }, SyntaxError],
    ['a rating without createdAt', { json: { ...feedbackReply, createdAt: null } }, ReadError],
  ])('findFeedback fails on %s', async (_n, reply, error) => {
    mockFetch({ [`GET ${T}/bay/feedback/ana`]: reply });
    await expect(store().findFeedback('bay', 'ana')).rejects.toThrow(error);
  });

  // findFeedback is included to show that a failed request is kept apart from an athlete who has
  // not rated.
  it.each<[string, (p: ThlonProvider) => Promise<unknown>]>([
    ['sendFeedback', (p) => p.sendFeedback('bay', {})],
    ['findFeedback', (p) => p.findFeedback('bay', 'ana')],
    ['leaderboard', (p) => p.leaderboard({ thlonSlug: 'bay' })],
  ])('%s passes a request failure on unchanged', async (_n, call) => {
    mockFetch({});
    await expect(call(store())).rejects.toThrow(TypeError);
  });
});
