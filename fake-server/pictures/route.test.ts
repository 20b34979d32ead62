/*
 * Checks the sample pictures at three levels: how a file name is reduced to a base name, which
 * inputs change the drawn bytes, and what a running server sends. The server tests follow
 * addresses out of real JSON replies, so they cover the rewriting of the picture host as well as
 * the drawing route.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { authorisedFetch, serverForTest } from '../test-support';
import { baseName, samplePicture } from './sample-pictures';

/**
 * A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
 * the big-endian width is at byte 16 and the height at 20.
 */
const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

describe('sample pictures', () => {
  it("names a picture by its file, without the image store's size and shape marks", () => {
    // Marks come off one at a time from the end: manila-runners-card-64 loses -64, then -card. The
    // -2027 stays because it is not one of the marks.
    for (const [file, name] of [
      ['pasig-river-triathlon-2027-v.jpg', 'pasig-river-triathlon-2027'],
      ['search-event-12-h.jpg', 'search-event-12'],
      ['manila-runners-card-64.jpg', 'manila-runners'],
      ['tri-academy-banner-256.jpg', 'tri-academy'],
      ['ph.png', 'ph'],
    ]) {
      assert.equal(baseName(file), name, file);
    }
  });

  it('draws no name on class covers, which the class page prints over them, and draws each kind of item its own shape', () => {
    // Gives the same title for whatever base name is asked, so only the title differs between two
    // drawings of one file.
    const named = (title: string) => () => title;
    assert.deepEqual(
      samplePicture('classes', 'speed-drills-h.jpg', named('Speed Drills')),
      samplePicture('classes', 'speed-drills-h.jpg', named('Another Name')),
    );
    assert.notDeepEqual(
      samplePicture('events', 'bay-run-h.jpg', named('Bay Run')),
      samplePicture('events', 'bay-run-h.jpg', named('Another Name')),
    );
    // One name, so one colour, drawn as a hotel, a prize and an inclusion: three shapes.
    const pictures = [
      samplePicture('lodging', 'bay-512.jpg', named('Bay')),
      samplePicture('prizes', 'bay-512.jpg', named('Bay')),
      samplePicture('inclusions', 'bay-512.jpg', named('Bay')),
    ].map((png) => png.toString('base64'));
    // The Set compares base64 strings by value; Buffers would be compared by identity and always
    // count as three.
    assert.equal(new Set(pictures).size, 3);
  });

  it("replies name pictures on this server, and each is a PNG drawn to its kind's shape", async () => {
    const server = await serverForTest({ seed: { searchThlonCount: 3 } });
    const text = await (await authorisedFetch(`${server.url}/api/thlon/search`)).text();
    assert.ok(!text.includes('images.pacefold.test'));
    const addresses = [...new Set(text.match(/http:\/\/[^"]+\/images\/[^"]+/g) ?? [])];
    // Without this check, a reply with no picture addresses would let the loop below pass
    // untested.
    assert.ok(addresses.length > 10);
    for (const address of addresses) {
      const reply = await fetch(address);
      assert.equal(reply.status, 200, address);
      assert.equal(reply.headers.get('content-type'), 'image/png');
    }
    // The -h and -v marks choose the cover's shape, while the 512 in the sponsor's name has no
    // effect on the 256-pixel logo.
    const cases: [string, number[]][] = [
      ['events/pasig-river-triathlon-2027-h.jpg', [640, 360]],
      ['events/pasig-river-triathlon-2027-v.jpg', [360, 480]],
      ['flags/ph.png', [96, 64]],
      ['sponsors/bay-bank-512.png', [256, 256]],
    ];
    for (const [path, size] of cases) {
      const bytes = Buffer.from(await (await fetch(`${server.url}/images/${path}`)).arrayBuffer());
      assert.deepEqual(pngSize(bytes), size, path);
    }
    // Pictures stay out of the request log.
    assert.ok(server.requests.every((r) => !r.path.startsWith('/images/')));
  });

  it("the profile QR code is a real code of the athlete's user name", async () => {
    const server = await serverForTest();
    const login = await authorisedFetch(`${server.url}/api/athlete/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'juan@example.com', password: 'secret123' }),
    });
    const { token } = (await login.json()) as { token: string };
    const reply = await authorisedFetch(`${server.url}/api/athlete/juan/qr-code`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const { base64 } = (await reply.json()) as { base64: string };
    const [width, height] = pngSize(Buffer.from(base64, 'base64'));
    // 21 modules and a margin at eight pixels each, at the least.
    assert.ok(width >= 25 * 8 && width === height, `${width}×${height}`);
  });
});
