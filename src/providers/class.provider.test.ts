import { mockFetch } from '../../test/render';
import { ClassPreview } from '../models/class.model';
import { ReadError } from '../models/read';
import { ClassProvider } from './class.provider';

const BASE = 'https://api.test/class/search?published=true&organizerStatus=active&status=approved&';

const preview = (slug: string) => ({
  id: `id-${slug}`,
  name: `Class ${slug}`,
  slug,
  status: 'approved',
  participantCount: 3,
  published: true,
  registrationPeriod: 'regular',
  hasJoined: false,
  organizer: { name: 'Tri Club', photo: 'https://img.test/club.png', slug: 'tri-club', status: 'active' },
  classAt: '2026-03-15T06:30:00',
  photo: { banner: 'https://img.test/banner.jpg', card: null },
  location: 'Laguna',
  fees: { serviceFeeTucked: 0, regular: 500, earlyBird: null, late: null },
});

function store(token: string | null = 'tok-1') {
  const provider = new ClassProvider();
  provider.update(token);
  return provider;
}

describe('ClassProvider.search', () => {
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

  const URL = `GET ${BASE}limit=10&skip=0&`;

  it('reads the classes in the order of the reply, whatever the status', async () => {
    mockFetch({ [URL]: { status: 202, json: [preview('b'), preview('a')] } });
    const found = await store().search(null, 10, null, 0, null);

    expect(found.every((c) => c instanceof ClassPreview)).toBe(true);
    expect(found.map((c) => c.slug)).toEqual(['b', 'a']);
    expect(found[0].fees.regular).toBe(500);
  });

  it.each([
    ['an error reply that is not a list', { status: 500, json: { type: 'error', message: 'Down' } }, ReadError],
    ['a class without its organizer', { json: [{ ...preview('a'), organizer: null }] }, ReadError],
    ['a text that is not JSON', { status: 502, text: '<html>', contentType: 'text/html' }, SyntaxError],
  ])('fails unchanged on %s', async (_case, reply, error) => {
    mockFetch({ [URL]: reply });

    await expect(store().search(null, 10, null, 0, null)).rejects.toBeInstanceOf(error);
  });
});
