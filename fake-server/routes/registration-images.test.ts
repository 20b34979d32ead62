/*
 * Drives the picture and certificate-photo routes over HTTP, with a server requested separately by
 * each test. The signed-in caller covers the routes that need an athlete, and plain fetch shows
 * which addresses answer without credentials. Pictures are judged by their header, their
 * dimensions and whether their Base64 text is equal, not by their pixels.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { serverForTest, signedInCaller } from '../test-support';

/**
 * Belongs to juan, which the 403 case for maria_runs relies on.
 */
const HARBOR = 'reg-juan-harbor-half';
/**
 * Every PNG opens with the same signature, so its Base64 text always begins the same way.
 */
const PNG_START = 'iVBORw0KGgo';

async function signedIn(username = 'juan', password = 'secret123') {
  const server = await serverForTest();
  return { server, call: await signedInCaller(server, username, password) };
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  // subarray leaves out its end index, so this reads bytes 1 to 3, the letters after the
  // signature's first byte.
  assert.equal(bytes.subarray(1, 4).toString('ascii'), 'PNG');
  // The header chunk comes first: 8 signature bytes, 4 of length and 4 of type put the width at
  // byte 16 and the height at 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('e-bib and certificate pictures', () => {
  // The sizes have to follow the Canvas dimensions used in the drawing functions.
  for (const [kind, size] of [
    ['ebib', [600, 400]],
    ['certificate', [800, 566]],
  ] as const) {
    it(`${kind}: draws a PNG as a JSON string and gives a download address that serves it`, async () => {
      const { server, call } = await signedIn();
      const generated = await call<string>('GET', `/registration/${kind}/generate?registrationSlug=${HARBOR}`);
      assert.equal(generated.headers.get('content-type'), 'application/json; charset=utf-8');
      const base64 = generated.json;
      assert.ok(base64.startsWith(PNG_START));
      assert.deepEqual(pngSize(Buffer.from(base64, 'base64')), size);

      const download = await call('POST', `/registration/${kind}/download`, { registrationSlug: HARBOR });
      assert.match(download.headers.get('content-type') ?? '', /^text\/plain/);
      const address = download.text;
      // The route builds the address from the request's protocol and Host header, so it must lead
      // back to this very server.
      assert.equal(address, `${server.url}/api/registration/${HARBOR}/${kind}.png`);

      // The address needs no credentials, as a storage link does not.
      const file = await fetch(address);
      assert.equal(file.headers.get('content-type'), 'image/png');
      // The picture is drawn again for each request, so equal bytes also show that drawing the
      // same registration twice gives the same result.
      assert.equal(Buffer.from(await file.arrayBuffer()).toString('base64'), base64);
    });
  }

  it('answers a virtual-run registration of the athlete too', async () => {
    const { call } = await signedIn();
    const reply = await call('GET', '/registration/ebib/generate?registrationSlug=reg-juan-virtual-5k');
    assert.equal(reply.status, 200);
  });

  // Each row reaches a different exit of ownRegistration: no owner, an owner other than the
  // caller, and a missing slug, which is refused before any look-up.
  for (const [label, login, path, status, message] of [
    [
      'an unknown registration',
      ['juan', 'secret123'],
      `/registration/ebib/generate?registrationSlug=reg-none`,
      404,
      'Registration not found',
    ],
    [
      'another athlete’s registration',
      ['maria_runs', 'secret456'],
      `/registration/certificate/generate?registrationSlug=${HARBOR}`,
      403,
      'Forbidden',
    ],
    ['no registration slug', ['juan', 'secret123'], '/registration/ebib/generate', 400, 'registrationSlug is required'],
  ] as const) {
    it(`refuses ${label} with an error reply`, async () => {
      const { call } = await signedIn(...login);
      const reply = await call('GET', path);
      assert.equal(reply.status, status);
      assert.deepEqual(reply.json, { type: 'error', message });
    });
  }

  it('asks for a signed-in athlete', async () => {
    // The slug is a valid one, so the 401 can only come from the missing sign-in, which is tested
    // first.
    const server = await serverForTest();
    const reply = await fetch(`${server.url}/api/registration/ebib/download`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ registrationSlug: HARBOR }),
    });
    assert.equal(reply.status, 401);
  });
});

describe('certificate photo', () => {
  it('keeps the Base64 photo, replies its address and draws it on the certificate from then on', async () => {
    const { server, call } = await signedIn();
    // Has to be fetched before the upload, since the photo stays in the state afterwards.
    const before = (await call<string>('GET', `/registration/certificate/generate?registrationSlug=${HARBOR}`)).json;
    const photo = Buffer.from('a picked photo').toString('base64');

    const upload = await call('PATCH', `/registration/${HARBOR}/certificate-photo/upload`, photo);
    assert.equal(upload.status, 200);
    const { type, url } = upload.json as { type: string; url: string };
    assert.equal(type, 'success');
    assert.equal(url, `${server.url}/api/registration/${HARBOR}/certificate-photo.png`);
    assert.equal(Buffer.from(await (await fetch(url)).arrayBuffer()).toString('base64'), photo);
    // The text is kept exactly as sent, under the registration's slug.
    assert.equal(server.state.certificatePhotos?.[HARBOR], photo);

    const after = (await call<string>('GET', `/registration/certificate/generate?registrationSlug=${HARBOR}`)).json;
    // The photo adds a 100 by 100 square inside the certificate, so the bytes change while the
    // dimensions do not.
    assert.notEqual(after, before);
    assert.deepEqual(pngSize(Buffer.from(after, 'base64')), [800, 566]);
  });

  it('refuses a body that is not Base64 text', async () => {
    const { call } = await signedIn();
    // An object body fails the string test, so the Base64 pattern is not even tried.
    const reply = await call('PATCH', `/registration/${HARBOR}/certificate-photo/upload`, { photo: 'x' });
    assert.equal(reply.status, 400);
    assert.deepEqual(reply.json, { type: 'error', message: 'The photo is not Base64 data.' });
  });
});
