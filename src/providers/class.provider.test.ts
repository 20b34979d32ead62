/*
 * Checks how the class store turns its arguments into request addresses and bodies, and how it
 * treats each kind of reply. `store()` supplies a provider with a token, `mockFetch` answers by
 * "METHOD url" and records the calls, and the fixtures give complete replies to vary. The methods
 * don't fail alike: `search`, `find` and `updates` let reading errors through, `isAllowedToJoin`
 * raises the server's text, and `findFeedback` turns an error reply into null.
 */
import { mockFetch } from '../../test/render';
import { HttpException } from '../helpers/http-exception';
import { classPreviewReply, classReply } from '../models/__fixtures__/class.fixture';
import { Class, ClassFeedback, ClassPreview } from '../models/class.model';
import { ReadError } from '../models/read';
import { ClassProvider } from './class.provider';

const API = 'https://api.test/class';
/**
 * Ends in `&` because each filter is added as a complete `name=value&` piece. The expected queries
 * below end in `&` for the same reason.
 */
const BASE = `${API}/search?published=true&organizerStatus=active&status=approved&`;

const preview = (slug: string) =>
  classPreviewReply({
    id: `id-${slug}`,
    name: `Class ${slug}`,
    slug,
    classAt: '2026-03-15T06:30:00',
    fees: { serviceFeeTucked: 0, regular: 500, earlyBird: null, late: null },
  });

/**
 * Only a token is handed over; this store keeps no user id, so methods that need a user take one
 * as an argument.
 */
function store(token: string | null = 'tok-1') {
  const provider = new ClassProvider();
  provider.update(token);
  return provider;
}

describe('ClassProvider.search', () => {
  // The order in the query is fixed and differs from the order of the arguments: `to` is the fifth
  // argument but comes second. Null filters vanish, while a `skip` of 0 is still sent. Limit and
  // skip may be numbers or text, as 10 and '5' show.
  it.each([
    ['no filters', () => store().search(null, 10, null, 0, null), 'limit=10&skip=0&'],
    [
      'every filter, in the fixed order',
      () => store().search('2026-01-01', '5', 'tri-club', '15', '2026-12-31', { locationSlug: 'lake' }),
      'from=2026-01-01&to=2026-12-31&organizerSlug=tri-club&locationSlug=lake&limit=5&skip=15&',
    ],
    [
      'an organizer only',
      () => store().search(null, 10, 'tri-club', 20, null, {}),
      'organizerSlug=tri-club&limit=10&skip=20&',
    ],
    [
      'values that need encoding',
      () => store().search(null, 10, 'a&b=c', 0, null, { locationSlug: 'x y/z?' }),
      'organizerSlug=a%26b%3Dc&locationSlug=x%20y%2Fz%3F&limit=10&skip=0&',
    ],
  ])('asks with %s', async (_case, call, query) => {
    const { calls } = mockFetch({ [`GET ${BASE}${query}`]: { json: [] } });
    await call();

    expect(calls).toEqual([
      {
        method: 'GET',
        url: BASE + query,
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' },
        body: undefined,
      },
    ]);
  });

  // Hides the global `URL` class within this block; here it is the route of a search without
  // filters.
  const URL = `GET ${BASE}limit=10&skip=0&`;

  // Status 202 shows that the body is read without regard to the status code.
  it('reads the classes in the order of the reply, whatever the status', async () => {
    mockFetch({ [URL]: { status: 202, json: [preview('b'), preview('a')] } });
    const found = await store().search(null, 10, null, 0, null);

    expect(found.every((c) => c instanceof ClassPreview)).toBe(true);
    expect(found.map((c) => c.slug)).toEqual(['b', 'a']);
    expect(found[0].fees.regular).toBe(500);
  });

  // The body alone decides the error: an object where a list is due and an incomplete class both
  // give `ReadError`, and HTML fails earlier, when it is parsed as JSON. One unreadable class
  // fails the whole page.
  it.each([
    ['an error reply that is not a list', { status: 500, json: { type: 'error', message: 'Down' } }, ReadError],
    ['a class without its organizer', { json: [{ ...preview('a'), organizer: null }] }, ReadError],
    ['a text that is not JSON', { status: 502, text: '<html>', contentType: 'text/html' }, SyntaxError],
  ])('fails unchanged on %s', async (_case, reply, error) => {
    mockFetch({ [URL]: reply });

    await expect(store().search(null, 10, null, 0, null)).rejects.toBeInstanceOf(error);
  });
});

const AUTH = { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' };

describe('ClassProvider.find', () => {
  // The slash in the slug is sent as `%2F`, so it stays one path segment. The slug checked at the
  // end comes from the fixture's reply, not from the argument.
  it('asks for the class by its encoded slug and reads it', async () => {
    const { calls } = mockFetch({ [`GET ${API}/open%2Fwater`]: { json: classReply() } });
    const cls = await store().find('open/water');

    expect(calls).toEqual([{ method: 'GET', url: `${API}/open%2Fwater`, headers: AUTH, body: undefined }]);
    expect(cls).toBeInstanceOf(Class);
    expect(cls.slug).toBe('open-water-clinic');
  });

  // `find` doesn't look for error replies first, so the error object goes straight to the model's
  // reader and the server's message does not surface as an `HttpException`.
  it('fails with a reading error on an error reply', async () => {
    mockFetch({ [`GET ${API}/x`]: { json: { type: 'error', message: 'Class not found' } } });

    await expect(store().find('x')).rejects.toBeInstanceOf(ReadError);
  });
});

describe('ClassProvider.updates', () => {
  const update = { slug: 'u1', title: 'Venue moved', message: 'North gate', createdAt: '2026-03-01T08:00:00Z' };

  // The offset counts entries, not pages: with the fixed page size of 7, an offset of 14 asks for
  // the third page.
  it.each([
    [0, 'skip=0&limit=7'],
    [14, 'skip=14&limit=7'],
  ])('from offset %d asks with %s', async (offset, query) => {
    const url = `${API}/clinic/updates?${query}`;
    const { calls } = mockFetch({ [`GET ${url}`]: { json: [update, { ...update, slug: 'u2', title: 'Bring caps' }] } });
    const found = await store().updates(offset, 'clinic');

    expect(calls[0].url).toBe(url);
    expect(found.map((u) => u.title)).toEqual(['Venue moved', 'Bring caps']);
  });

  it('fails on an entry without its date', async () => {
    mockFetch({ [`GET ${API}/clinic/updates?skip=0&limit=7`]: { json: [{ title: 'x' }] } });

    await expect(store().updates(0, 'clinic')).rejects.toBeInstanceOf(ReadError);
  });
});

describe('ClassProvider.isAllowedToJoin', () => {
  const URL = `POST ${API}/join/is-allowed`;

  it('posts the user id and the class slug, in that order, asking for JSON', async () => {
    const { calls } = mockFetch({ [URL]: { json: { hasOverlap: false, freeClassesJoined: 2 } } });
    const found = await store().isAllowedToJoin('u1', 'clinic');

    // `Content-Type` is written after the spread and so replaces the exact value from `AUTH`; a
    // request with a body may add a charset to it.
    expect(calls[0].headers).toEqual({
      ...AUTH,
      'Content-Type': expect.stringContaining('application/json'),
      Accept: 'application/json',
    });
    expect(calls[0].body).toBe('{"userid":"u1","classSlug":"clinic"}');
    expect(found).toEqual({ hasOverlap: false, freeClassesJoined: 2 });
  });

  // The two known keys are copied without conversion, and any further key, such as `other`, is
  // left out. A missing count stays missing and is not turned into 0, so callers must expect
  // either key to be absent.
  it.each([
    ['only "hasOverlap"', { hasOverlap: false }, { hasOverlap: false }],
    ['an overlap', { hasOverlap: true, freeClassesJoined: 0, other: 1 }, { hasOverlap: true, freeClassesJoined: 0 }],
  ])('copies %s as it comes', async (_case, reply, result) => {
    mockFetch({ [URL]: { json: reply } });

    await expect(store().isAllowedToJoin('u1', 'clinic')).resolves.toEqual(result);
  });

  it.each([
    ['an error reply', { type: 'error', message: 'Class is full' }, 'Class is full'],
    [
      'an invalid reply',
      { type: 'invalid', messages: ['Userid is required', 'Class slug is required'] },
      'Userid is required',
    ],
  ])('fails with the server text on %s', async (_case, reply, message) => {
    mockFetch({ [URL]: { json: reply } });
    // One promise serves both checks below. A rejected promise gives the same error each time it
    // is awaited, so the request is made once.
    const failure = store().isAllowedToJoin('u1', 'clinic');

    await expect(failure).rejects.toBeInstanceOf(HttpException);
    await expect(failure).rejects.toHaveProperty('message', message);
  });
});

describe('ClassProvider feedback', () => {
  // The reply holds more than the model is compared on: `isDeleted` and `createdAt` do not appear
  // in the expected `ClassFeedback`.
  const feedback = { userid: 'u1', rating: 4, comment: 'Great', isDeleted: false, createdAt: '2026-03-01T08:00:00Z' };

  it('sends the given body and reads the rating back', async () => {
    const { calls } = mockFetch({ [`POST ${API}/clinic/feedback`]: { json: feedback } });
    const sent = await store().sendFeedback('clinic', { userid: 'u1', rating: 4, comment: 'Great' });

    expect(calls[0].body).toBe('{"userid":"u1","rating":4,"comment":"Great"}');
    expect(sent).toEqual(new ClassFeedback({ userid: 'u1', rating: 4, comment: 'Great' }));
  });

  // Both the space and the slash of the user name are encoded, `ana b/1` becoming `ana%20b%2F1`,
  // so the name stays the last segment of the path.
  it('looks the rating up under the encoded user name', async () => {
    const { calls } = mockFetch({ [`GET ${API}/clinic/feedback/ana%20b%2F1`]: { json: feedback } });

    await expect(store().findFeedback('clinic', 'ana b/1')).resolves.toEqual(
      new ClassFeedback({ userid: 'u1', rating: 4, comment: 'Great' }),
    );
    expect(calls).toHaveLength(1);
  });

  // Three replies mean "not rated yet". The empty body has to be caught before decoding, because
  // parsing an empty text as JSON throws. The JSON text `""` decodes to an empty string and is
  // caught after it. An error reply counts whatever its message says, unlike the exact match used
  // for class registrations.
  it.each([
    ['an empty body', { text: '' }],
    ['the empty JSON text', { json: '' }],
    ['an error reply', { json: { type: 'error', message: 'Feedback not found' } }],
  ])('finds no rating on %s', async (_case, reply) => {
    mockFetch({ [`GET ${API}/clinic/feedback/ana`]: reply });

    await expect(store().findFeedback('clinic', 'ana')).resolves.toBeNull();
  });
});
