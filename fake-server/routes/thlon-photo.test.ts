/*
 * Checks the photo search with each mix of its two filters, then follows an address from its reply
 * to the picture itself. Each test starts its own server, and the expected slugs are in reply
 * order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { authorisedFetch, serverForTest } from '../test-support';

describe('event photo search', () => {
  // Each row holds a label, the query and the slugs expected. The fixed photos come first and the
  // my-races ones after them; the slug alone also brings in the other athlete's photo.
  for (const [label, query, slugs] of [
    ['both values', 'userid=PF-000001&thlonSlug=manila-10k&', ['manila-10k-finish', 'manila-10k-start']],
    [
      'only the user id',
      'userid=PF-000001&',
      [
        'manila-10k-finish',
        'manila-10k-start',
        'summer-2021-bike',
        'harbor-half-start',
        'harbor-half-first-k',
        'harbor-half-bridge',
        'harbor-half-last-k',
        'harbor-half-finish',
      ],
    ],
    ['only the slug', 'thlonSlug=manila-10k&', ['manila-10k-finish', 'manila-10k-start', 'manila-10k-maria']],
    ['an unknown user id', 'userid=PF-999999&', []],
  ] as const) {
    it(`filters by ${label}`, async () => {
      const server = await serverForTest();
      const reply = await authorisedFetch(`${server.url}/api/thlon-photo/search?${query}`);
      const found = (await reply.json()) as Record<string, unknown>[];

      assert.equal(reply.headers.get('content-type'), 'application/json; charset=utf-8');
      assert.deepEqual(
        found.map((p) => p.slug),
        slugs,
      );
      // The user id serves as a filter but is cut from the reply. The comparison also fixes the
      // order of the keys.
      for (const photo of found) assert.deepEqual(Object.keys(photo), ['id', 'slug', 'photo', 'thlonSlug']);
    });
  }
});

describe('tagged photos of the my-races events', () => {
  it('are served as pictures at the addresses the search gives', async () => {
    const server = await serverForTest();
    const reply = await authorisedFetch(
      `${server.url}/api/thlon-photo/search?userid=PF-000001&thlonSlug=pacefold-harbor-half-2026&`,
    );
    const found = (await reply.json()) as { slug: string; photo: string }[];
    assert.equal(found.length, 5);
    assert.equal(found[0].photo, `${server.url}/api/thlon-photo/files/harbor-half-start.png`);
    // The picture route asks for no token, so a plain fetch is enough.
    const picture = await fetch(found[0].photo);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    assert.equal((await fetch(`${server.url}/api/thlon-photo/files/nobody.png`)).status, 404);
  });
});
