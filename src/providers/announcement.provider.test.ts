/*
 * Tests the announcement search through a mocked fetch, from the address and headers sent to the
 * models returned. Replies fall into three groups: a readable list, a decoded reply with a failing
 * status, which gives an empty list, and a malformed reply, which rejects.
 */
import { mockFetch } from '../../test/render';
import { Announcement } from '../models/announcement.model';
import { AnnouncementProvider } from './announcement.provider';

/**
 * The trailing "&" belongs to the address: the query is built as "status=active&" plus an optional
 * pair that ends in "&" itself.
 */
const BASE = 'GET https://api.test/announcement/search?status=active&';

/**
 * Passing undefined as `redirect` selects the default external one, so this builder cannot leave
 * the key out.
 */
const announcement = (
  slug: string,
  redirect: Record<string, unknown> | undefined = {
    type: 'external',
    url: 'https://race.test',
    screen: null,
    slug: null,
  },
) => ({
  slug,
  name: `Announcement ${slug}`,
  caption: null,
  photo: `https://img.test/${slug}.jpg`,
  status: 'active',
  order: 1,
  dates: { start: '2025-01-01T00:00:00.000Z', end: '2025-12-31T00:00:00.000Z' },
  redirect,
});

function store(token: string | null = 'tok-1') {
  const provider = new AnnouncementProvider();
  provider.update(token);
  return provider;
}

describe('AnnouncementProvider.search', () => {
  it('without a date asks only for active announcements, with the content type and the token', async () => {
    const { calls } = mockFetch({ [BASE]: { json: [] } });
    await store().search();

    expect(calls.map((c) => c.url)).toEqual(['https://api.test/announcement/search?status=active&']);
    expect(calls[0].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' });
  });

  it.each([
    ['a day', '2025-06-01', 'within=2025-06-01&'],
    ['a value with query characters, encoded', '2025-06-01&status=draft', 'within=2025-06-01%26status%3Ddraft&'],
  ])('with %s adds the "within" pair', async (_label, date, pair) => {
    // The date is sent as one encoded value: "&" becomes %26 and "=" becomes %3D, so
    // "&status=draft" cannot add a second status to the query.
    const { calls } = mockFetch({ [`${BASE}${pair}`]: { json: [] } });
    await store().search(date);
    expect(calls[0].url).toBe(`https://api.test/announcement/search?status=active&${pair}`);
  });

  it('reads the list in the server order with each redirect', async () => {
    mockFetch({
      [BASE]: {
        json: [
          announcement('b'),
          announcement('a', { type: 'internal', url: 'null', screen: 'thlon', slug: 'manila-10k' }),
        ],
      },
    });
    const found = await store().search();

    expect(found.map((a) => a.name)).toEqual(['Announcement b', 'Announcement a']);
    expect(found[0]).toBeInstanceOf(Announcement);
    expect(found[1].redirect).toMatchObject({ type: 'internal', url: 'null', screen: 'thlon', slug: 'manila-10k' });
  });

  it.each([
    ['404 with a JSON body', { status: 404, json: { type: 'error', message: 'Not found' } }],
    ['500 with a JSON list', { status: 500, json: [announcement('a')] }],
  ])('gives an empty list on %s', async (_label, reply) => {
    // The 500 reply carries a usable list on purpose: the status alone must decide that nothing is
    // returned.
    mockFetch({ [BASE]: reply });
    await expect(store().search()).resolves.toEqual([]);
  });

  const withoutRedirect = (): Record<string, unknown> => {
    // Drops the key by destructuring, because the builder's default would fill it in again.
    const { redirect: _dropped, ...rest } = announcement('a');
    return rest;
  };

  it.each<[string, { status?: number; json?: unknown; text?: string; contentType?: string }, typeof Error]>([
    ['502 with an HTML body', { status: 502, text: '<html>Bad Gateway</html>', contentType: 'text/html' }, SyntaxError],
    ['200 with an error object', { json: { type: 'error', message: 'down' } }, TypeError],
    ['an announcement without its redirect', { json: [withoutRedirect()] }, TypeError],
  ])('fails on %s', async (_label, reply, error) => {
    // The 502 page fails with SyntaxError rather than giving an empty list, because decoding comes
    // before the status check.
    mockFetch({ [BASE]: reply });
    await expect(store().search()).rejects.toBeInstanceOf(error);
  });
});
