/*
 * Checks the announcement search through signed-in requests: which entries come back, in what
 * order, and whether their links lead anywhere. The expected slugs mirror the fixed announcement
 * set, so editing that set means editing these lists.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { authorisedFetch, serverForTest } from '../test-support';

const slugsOf = async (reply: Response) => ((await reply.json()) as { slug: string }[]).map((a) => a.slug);

describe('announcement search', () => {
  it('answers the active announcements in their order as JSON', async () => {
    const server = await serverForTest();
    const reply = await authorisedFetch(`${server.url}/api/announcement/search?status=active&`);

    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('content-type'), 'application/json; charset=utf-8');
    // The draft entry is left out by its status, while summer-2021 stays although its dates have
    // passed, because no day was asked for.
    assert.deepEqual(await slugsOf(reply), ['manila-10k-open', 'training-tips', 'new-app', 'summer-2021']);
  });

  it('keeps only those running on the "within" day', async () => {
    const server = await serverForTest();
    const reply = await authorisedFetch(`${server.url}/api/announcement/search?status=active&within=2026-05-04&`);

    // summer-2021 ends on 2021-05-31, before the requested day, so it drops out.
    assert.deepEqual(await slugsOf(reply), ['manila-10k-open', 'training-tips', 'new-app']);
  });

  it('the announcements running now that open an event open one that exists', async () => {
    const server = await serverForTest();
    // The UTC day, matching the UTC dates of the announcements.
    const today = new Date().toISOString().slice(0, 10);
    const found = (await (
      await authorisedFetch(`${server.url}/api/announcement/search?status=active&within=${today}&`)
    ).json()) as { redirect: { type: string; screen: string | null; slug: string | null } }[];
    const events = found.filter((a) => a.redirect.type === 'internal' && a.redirect.screen === 'thlon');
    // Without this the loop below would pass with nothing to check.
    assert.ok(events.length > 0);
    for (const { redirect } of events) {
      const reply = await authorisedFetch(`${server.url}/api/thlon/v4/${redirect.slug ?? ''}`);
      assert.equal(reply.status, 200, String(redirect.slug));
    }
  });
});
