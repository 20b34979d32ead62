/*
 * Checks that a photo search builds the right address and headers, reads the reply in order and
 * rejects on replies it cannot read. Replies are mocked under the exact method and address, so a
 * wrongly built query also fails to find its reply. A fresh provider is made for each search.
 */
import { mockFetch } from '../../test/render';
import { ReadError } from '../models/read';
import { ThlonPhoto } from '../models/thlon-photo.model';
import { ThlonPhotoProvider } from './thlon-photo.provider';

const BASE = 'https://api.test/thlon-photo/search?';

/**
 * The id and thlonSlug are extra: the expected ThlonPhoto objects below are built from slug and
 * photo alone.
 */
const photo = (slug: string) => ({
  id: `id-${slug}`,
  slug,
  photo: `https://img.test/${slug}.jpg`,
  thlonSlug: 'manila-10k',
});

/**
 * The token is handed over through update, the way the store registry feeds it.
 */
function store(token: string | null = 'tok-1') {
  const provider = new ThlonPhotoProvider();
  provider.update(token);
  return provider;
}

describe('ThlonPhotoProvider.search', () => {
  // search takes the slug first but the query puts the user id first. Every pair ends in "&", so a
  // trailing one is expected.
  it.each<[string, string | null | undefined, string | null | undefined, string]>([
    ['neither value: an empty query', undefined, undefined, ''],
    ['nulls: an empty query', null, null, ''],
    ['only the slug', 'manila-10k', null, 'thlonSlug=manila-10k&'],
    ['only the user id', null, 'u-1', 'userid=u-1&'],
    ['both, the user id first', 'manila-10k', 'u-1', 'userid=u-1&thlonSlug=manila-10k&'],
    ['values with query characters, encoded', 'a&b=c', 'u 1#x', 'userid=u%201%23x&thlonSlug=a%26b%3Dc&'],
  ])('asks with %s', async (_label, thlonSlug, userid, query) => {
    const { calls } = mockFetch({ [`GET ${BASE}${query}`]: { json: [] } });
    await store().search(thlonSlug, userid);

    expect(calls.map((c) => [c.method, c.url])).toEqual([['GET', `${BASE}${query}`]]);
    expect(calls[0].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' });
    expect(calls[0].body).toBeUndefined();
  });

  it('reads the photos in the order of the reply', async () => {
    // Slug "b" comes before "a" so that any sorting would show.
    mockFetch({ [`GET ${BASE}userid=u-1&thlonSlug=manila-10k&`]: { json: [photo('b'), photo('a')] } });
    const found = await store().search('manila-10k', 'u-1');

    expect(found).toEqual([
      new ThlonPhoto({ slug: 'b', photo: 'https://img.test/b.jpg' }),
      new ThlonPhoto({ slug: 'a', photo: 'https://img.test/a.jpg' }),
    ]);
  });

  // The first row has status 500 yet expects SyntaxError: the failure comes from parsing the text,
  // not from the status.
  it.each<
    [string, { status?: number; json?: unknown; text?: string; contentType?: string }, new (message: string) => Error]
  >([
    ['a body that is not JSON', { status: 500, text: 'Internal error', contentType: 'text/plain' }, SyntaxError],
    ['an error object in place of the list', { json: { type: 'error', message: 'down' } }, ReadError],
    ['a photo whose address is not text', { json: [{ ...photo('a'), photo: 1 }] }, ReadError],
    ['an element that is not an object', { json: ['a'] }, ReadError],
  ])('fails on %s', async (_label, reply, error) => {
    mockFetch({ [`GET ${BASE}`]: reply });
    await expect(store().search()).rejects.toBeInstanceOf(error);
  });
});
