import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { serverForTest } from '../test-support';

describe('gateway stand-ins', () => {
  it('Strava deauthorisation answers {} and is recorded without its token', async () => {
    const server = await serverForTest();
    const reply = await fetch(`${server.url}/strava/oauth/deauthorize`, {
      method: 'POST',
      headers: { Authorization: 'Bearer strava-access' },
    });

    assert.equal(reply.status, 200);
    assert.deepEqual(await reply.json(), {});
    assert.equal(server.requests[0].authScheme, 'Bearer');
  });

  it('Strava authorisation links back to the redirect address with a code', async () => {
    const server = await serverForTest();
    const redirect = encodeURIComponent('pacefold://redirect/');
    const html = await (
      await fetch(`${server.url}/strava/oauth/authorize?client_id=1&redirect_uri=${redirect}&state="x"`)
    ).text();

    // The state went out as "x" with its quotes and must come back percent-encoded as %22x%22. The
    // & between parameters reads &amp; because the address sits inside an HTML attribute.
    assert.match(html, /href="pacefold:\/\/redirect\/\?state=%22x%22&amp;code=strava-test-code&amp;/);
  });

  it('Strava activities come from the state', async () => {
    const server = await serverForTest({ seed: { strava: { activities: [{ id: 7 }] } } });
    const reply = await fetch(`${server.url}/strava/api/v3/athlete/activities`, {
      headers: { Authorization: 'Bearer strava-test-access' },
    });

    assert.deepEqual(await reply.json(), [{ id: 7 }]);
  });

  it('the pages the app opens in a new tab are small pages of their own, not the app', async () => {
    const server = await serverForTest();
    // The second address carries %3Cb%3E, which decodes to <b>. The page must show it as
    // &lt;b&gt;, so text from the query cannot become markup.
    for (const [address, text] of [
      ['/maps/search/?api=1&query=10.3,123.8', '<h1>Map of 10.3,123.8</h1>'],
      ['/maps/search/?query=%3Cb%3E', '<h1>Map of &lt;b&gt;</h1>'],
      ['/social/facebook', '<h1>Pacefold on facebook</h1>'],
      ['/media/walkthrough.mp4', '<h1>Video walkthrough.mp4</h1>'],
    ]) {
      const reply = await fetch(`${server.url}${address}`);
      assert.equal(reply.status, 200, address);
      assert.ok((await reply.text()).includes(text), address);
    }
  });

  it('the IP echo answers text, or JSON when asked', async () => {
    const server = await serverForTest();

    assert.equal(await (await fetch(`${server.url}/ip`)).text(), '203.0.113.7');
    assert.deepEqual(await (await fetch(`${server.url}/ip?format=json`)).json(), { ip: '203.0.113.7' });
  });

  it('the static map is a PNG', async () => {
    const server = await serverForTest();
    const reply = await fetch(`${server.url}/maps/api/staticmap?center=14.5,121&zoom=15&size=600x300&key=k`);
    const bytes = Buffer.from(await reply.arrayBuffer());

    assert.equal(reply.headers.get('content-type'), 'image/png');
    // The content type alone would pass with any body, so the first eight bytes are compared with
    // the PNG signature too.
    assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  it('S3 keeps uploads beyond the usual body limit and deletes them', async () => {
    const server = await serverForTest();
    // This is 3,145,728 bytes, three times Fastify's default body limit of 1 MiB, so the upload
    // works only while the S3 route accepts more than the default.
    const video = Buffer.alloc(3 * 1024 * 1024, 1);
    const put = await fetch(`${server.url}/s3/bucket/1700000000000_run.mp4`, {
      method: 'PUT',
      headers: { 'Content-Type': 'video/mp4' },
      body: video,
    });

    assert.equal(put.status, 200);
    // The key is the path after /s3/, so it includes the bucket name.
    assert.deepEqual(server.state.s3Objects['bucket/1700000000000_run.mp4'], {
      contentType: 'video/mp4',
      size: video.length,
      body: video,
    });
    const removed = await fetch(`${server.url}/s3/bucket/1700000000000_run.mp4`, { method: 'DELETE' });
    assert.equal(removed.status, 204);
    // Strict deepEqual also fails on a key left behind with an undefined value, so the entry
    // itself has to go.
    assert.deepEqual(server.state.s3Objects, {});
  });
});
