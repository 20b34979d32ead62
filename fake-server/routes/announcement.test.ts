import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { serverForTest } from '../test-support';

const slugsOf = async (reply: Response) => ((await reply.json()) as { slug: string }[]).map((a) => a.slug);

describe('announcement search', () => {
  it('answers the active announcements in their order as JSON', async () => {
    const server = await serverForTest();
    const reply = await fetch(`${server.url}/api/announcement/search?status=active&`);

    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('content-type'), 'application/json; charset=utf-8');
    assert.deepEqual(await slugsOf(reply), ['manila-10k-open', 'training-tips', 'new-app', 'summer-2021']);
  });

  it('keeps only those running on the "within" day', async () => {
    const server = await serverForTest();
    const reply = await fetch(`${server.url}/api/announcement/search?status=active&within=2026-05-04&`);

    assert.deepEqual(await slugsOf(reply), ['manila-10k-open', 'training-tips', 'new-app']);
  });
});
