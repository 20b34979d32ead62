/*
 * Checks the organizer list with its filters and short keys, the full record of one organizer with
 * its locations, and the error reply for a slug nobody has.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { authorisedFetch, serverForTest } from '../test-support';

describe('organizer search', () => {
  it('answers the published, active organizers in order with the list keys', async () => {
    const server = await serverForTest();
    const reply = await authorisedFetch(`${server.url}/api/organizer/search?published=true&status=active`);
    const found = (await reply.json()) as Record<string, unknown>[];

    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('content-type'), 'application/json; charset=utf-8');
    // Of the four organizers, hidden-club drops out as unpublished and old-club as inactive; the
    // two left keep the order of the source list.
    assert.deepEqual(
      found.map((o) => o.slug),
      ['manila-runners', 'tri-academy'],
    );
    // Comparing the keys as a list fixes their order too, and shows that fields such as
    // description and locations stay out of the search reply.
    assert.deepEqual(Object.keys(found[0]), ['id', 'name', 'displayName', 'slug', 'type', 'photo', 'status']);
  });
});

describe('organizer look-up', () => {
  it('answers one organizer with its photos and locations', async () => {
    const server = await serverForTest();
    const organizer = (await (await authorisedFetch(`${server.url}/api/organizer/tri-academy`)).json()) as {
      photos: unknown;
      locations: { slug: string; photos: unknown }[];
      published?: unknown;
    };

    assert.ok(organizer.photos);
    // The published flag is used for filtering only and must not reach the client.
    assert.equal(organizer.published, undefined);
    assert.deepEqual(
      organizer.locations.map((l) => l.slug),
      ['bgc-pool', 'marikina-track'],
    );
    // The photos object has to be there even when it holds no picture: marikina-track has null for
    // both banner and card.
    for (const location of organizer.locations) assert.ok(location.photos);
  });

  it('answers an unknown slug with an error reply', async () => {
    const server = await serverForTest();
    const reply = await authorisedFetch(`${server.url}/api/organizer/nobody`);

    assert.equal(reply.status, 404);
    assert.deepEqual(await reply.json(), { type: 'error', message: 'Organizer not found.' });
  });
});
