/*
 * Runs OrganizerProvider against a mocked fetch, so both the requests it sends and the models it
 * builds are checked without a server. Replies are keyed by method and full address; a request
 * with no matching key fails like a lost connection. The builders give well-formed replies, and
 * the failure cases spoil one part of them. Bad JSON must surface as SyntaxError, and good JSON of
 * the wrong shape as ReadError.
 */
import { mockFetch } from '../../test/render';
import { Organizer, OrganizerList } from '../models/organizer.model';
import { ReadError } from '../models/read';
import { OrganizerProvider } from './organizer.provider';

const SEARCH = 'GET https://api.test/organizer/search?published=true&status=active';

/**
 * Fields derive from the slug, so partner('b') must read back with the name "org-b" and the photo
 * "b.jpg".
 */
const partner = (slug: string) => ({
  id: `id-${slug}`,
  name: `org-${slug}`,
  displayName: `Organizer ${slug}`,
  slug,
  type: 'thlon',
  photo: `https://img.test/${slug}.jpg`,
  status: 'active',
});

/**
 * A function, not a constant: each test gets its own object, and `without` can delete a key
 * without spoiling other tests.
 */
const organizer = (): Record<string, unknown> => ({
  name: 'pacers',
  displayName: 'Pacers Club',
  slug: 'pacers',
  type: 'class',
  description: 'Runs and classes',
  status: 'active',
  photos: { banner: 'https://img.test/b.jpg', card: 'https://img.test/c.jpg' },
  locations: [
    {
      slug: 'lake',
      name: 'Lake Park',
      photos: { banner: 'https://img.test/lake.jpg', card: null },
      address: '1 Lake Rd',
      coordinates: [14.5, 121.0],
    },
  ],
});

function store(token: string | null = 'tok-1') {
  const provider = new OrganizerProvider();
  provider.update(token);
  return provider;
}

describe('OrganizerProvider.search', () => {
  it('asks for the published, active organizers with the content type and the token', async () => {
    const { calls } = mockFetch({ [SEARCH]: { json: [] } });
    await store().search();

    // The whole list is compared, so a second request would fail here too. toEqual treats an
    // undefined body like an absent one.
    expect(calls).toEqual([
      {
        method: 'GET',
        url: 'https://api.test/organizer/search?published=true&status=active',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' },
        body: undefined,
      },
    ]);
  });

  // "b" comes before "a" in the reply, so a store that sorted by slug would fail.
  it('reads the organizers in the order of the reply', async () => {
    mockFetch({ [SEARCH]: { json: [partner('b'), partner('a')] } });
    const found = await store().search();

    expect(found.map((o) => o.slug)).toEqual(['b', 'a']);
    expect(found[0]).toBeInstanceOf(OrganizerList);
    expect(found[0]).toMatchObject({
      name: 'org-b',
      displayName: 'Organizer b',
      type: 'thlon',
      photo: 'https://img.test/b.jpg',
    });
  });

  // The 502 page is expected as a SyntaxError because its HTML cannot be parsed; the status itself
  // yields no error of its own. In the last row a single bad entry fails the whole list: it is not
  // skipped.
  it.each<
    [string, { status?: number; json?: unknown; text?: string; contentType?: string }, new (message: string) => Error]
  >([
    [
      'a body that is not JSON',
      { status: 502, text: '<html>Bad Gateway</html>', contentType: 'text/html' },
      SyntaxError,
    ],
    ['an error object in place of the list', { json: { type: 'error', message: 'down' } }, ReadError],
    ['an organizer whose name is not text', { json: [{ ...partner('a'), name: 7 }] }, ReadError],
  ])('fails on %s', async (_label, reply, error) => {
    mockFetch({ [SEARCH]: reply });
    await expect(store().search()).rejects.toBeInstanceOf(error);
  });

  it('passes a connection failure on unchanged', async () => {
    mockFetch({});
    await expect(store().search()).rejects.toThrow('Network request failed');
  });
});

describe('OrganizerProvider.find', () => {
  // Unencoded, the second slug would add a path segment and start a query. The mock knows just the
  // encoded address, so such a request would find no reply.
  it.each([
    ['a plain slug', 'pacers', 'https://api.test/organizer/pacers'],
    ['a slug with path and query characters, encoded', 'a/b?c=d&e', 'https://api.test/organizer/a%2Fb%3Fc%3Dd%26e'],
  ])('asks for %s', async (_label, slug, url) => {
    const { calls } = mockFetch({ [`GET ${url}`]: { json: organizer() } });
    await store('tok-2').find(slug);

    expect(calls.map((c) => [c.method, c.url])).toEqual([['GET', url]]);
    expect(calls[0].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-2' });
  });

  it('reads the organizer with its locations', async () => {
    mockFetch({ 'GET https://api.test/organizer/pacers': { json: organizer() } });
    const found = await store().find('pacers');

    expect(found).toBeInstanceOf(Organizer);
    expect([found.name, found.displayName]).toEqual(['pacers', 'Pacers Club']);
    expect(found.locations.map((l) => [l.slug, l.name, l.photos.banner])).toEqual([
      ['lake', 'Lake Park', 'https://img.test/lake.jpg'],
    ]);
  });

  // The key is deleted, not set to null, which tests a field that is absent from the reply.
  const without = (key: string) => {
    const reply = organizer();
    delete reply[key];
    return reply;
  };

  // find has no check of its own for error objects: the last row fails because Organizer.fromJson
  // cannot read an organizer from it.
  it.each<[string, unknown]>([
    ['"locations" is missing', without('locations')],
    ['the organizer lacks "photos", though its own pictures are not kept', without('photos')],
    ['an error object comes back', { type: 'error', message: 'Organizer not found' }],
  ])('fails with the reading error when %s', async (_label, reply) => {
    mockFetch({ 'GET https://api.test/organizer/pacers': { json: reply } });
    await expect(store().find('pacers')).rejects.toBeInstanceOf(ReadError);
  });

  // Parsing fails before Organizer.fromJson is reached, hence SyntaxError and not ReadError.
  it('fails on a body that is not JSON', async () => {
    mockFetch({ 'GET https://api.test/organizer/pacers': { text: 'oops', contentType: 'text/plain' } });
    await expect(store().find('pacers')).rejects.toBeInstanceOf(SyntaxError);
  });
});
