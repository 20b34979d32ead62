/*
 * Checks the three answers of the livecast status route: the flags of an event that has a
 * livecast, both flags false for an event without one, and a 404 for a slug that belongs to no
 * event.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { authorisedFetch, serverForTest } from '../test-support';

describe('livecast status', () => {
  it('answers a known event with its flags', async () => {
    const server = await serverForTest();
    const reply = await authorisedFetch(`${server.url}/api/livecast/manila-10k/status`);

    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('content-type'), 'application/json; charset=utf-8');
    assert.deepEqual(await reply.json(), { isLive: true, isPublished: true });
  });

  // "constructor" is a name every plain object inherits, so indexing the livecast table without an
  // own-key check would find a function there instead of nothing.
  for (const slug of ['no-such-event', 'constructor']) {
    it(`answers "${slug}" with 404`, async () => {
      const server = await serverForTest();
      const reply = await authorisedFetch(`${server.url}/api/livecast/${slug}/status`);

      assert.equal(reply.status, 404);
      assert.deepEqual(await reply.json(), { type: 'error', message: 'Livecast not found.' });
    });
  }

  it('answers an event without a livecast, a generated one included, as neither live nor published', async () => {
    // Seeding three search events makes search-event-2 exist, the generated event in the list
    // below.
    const server = await serverForTest({ seed: { searchThlonCount: 3 } });
    for (const slug of ['cebu-bay-run-2027', 'search-event-2', 'join-bay-marathon-2027']) {
      const reply = await authorisedFetch(`${server.url}/api/livecast/${slug}/status`);
      // The slug is part of both tuples only so that a failure shows which event it was.
      assert.deepEqual([slug, reply.status, await reply.json()], [slug, 200, { isLive: false, isPublished: false }]);
    }
  });
});
