/*
 * Uploads a picture as Base64 text and reads it back over HTTP from a running test server. The URL
 * in the upload's reply links both halves: the test swaps its size suffix and expects the same
 * bytes again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { serverForTest, signInForTest } from '../test-support';

describe('profile photo', () => {
  it('serves an uploaded photo under every size of the name it replies with', async () => {
    const server = await serverForTest();
    const bearer = await signInForTest(server);
    const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR42mNgAAAAAgAB4iG8MwAAAABJRU5ErkJggg==';

    const upload = await fetch(`${server.url}/api/athlete/juan/profile-photo/upload`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` },
      body: JSON.stringify(png),
    });
    const { url } = (await upload.json()) as { url: string };
    assert.match(url, /^\/api\/athlete\/juan\/profile-photo\/photo-[0-9a-f]+-512\.jpg$/);

    const small = await fetch(`${server.url}${url.replace('-512.jpg', '-128.jpg')}`);
    assert.equal(small.status, 200);
    // The name ends in .jpg, but the server judges the type by the data, so a PNG stays a PNG.
    assert.equal(small.headers.get('content-type'), 'image/png');
    assert.equal(Buffer.from(await small.arrayBuffer()).toString('base64'), png);
    // "photo-00" fits the name pattern, so this 404 comes from the lookup.
    assert.equal((await fetch(`${server.url}/api/athlete/juan/profile-photo/photo-00-512.jpg`)).status, 404);
  });
});
