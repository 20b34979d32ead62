/*
 * Checks the small resources anyone may read, namely the server clock, the countries and the legal
 * documents, and then the token rules over a list of routes. Each test starts its own server
 * through serverForTest and compares status, headers and JSON with exact values. The two token
 * tests share the SIGNED_IN list: one calls its paths without and with a valid token, the other
 * swaps the user id in some of them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { apiCaller, serverForTest, signedInCaller } from '../test-support';

/**
 * Compared in full, so a reply that leaves out the charset fails as well.
 */
const JSON_TYPE = 'application/json; charset=utf-8';

describe('server clock', () => {
  it('answers a pinned time as a JSON string', async () => {
    const server = await serverForTest({ seed: { serverNow: '2026-05-04T10:00:00+08:00' } });
    const reply = await fetch(`${server.url}/api/server/now`);

    assert.equal(reply.headers.get('content-type'), JSON_TYPE);
    // Reads the raw text instead of parsing it, so the quotes are part of the check: the time must
    // be a JSON string, with its offset kept as seeded.
    assert.equal(await reply.text(), '"2026-05-04T10:00:00+08:00"');
  });

  it('follows the real clock when not pinned', async () => {
    const server = await serverForTest();
    const before = Date.now();
    const now = Date.parse((await (await fetch(`${server.url}/api/server/now`)).json()) as string);

    // Allows a second on either side. A time cut to whole seconds, for example, can lie up to 999
    // ms before the moment the request began.
    assert.ok(now >= before - 1000 && now <= Date.now() + 1000);
  });
});

describe('countries', () => {
  it('lists name, code and flag in fixture order', async () => {
    const server = await serverForTest();
    const reply = await fetch(`${server.url}/api/country/list`);
    const countries = (await reply.json()) as Record<string, unknown>[];

    assert.equal(reply.headers.get('content-type'), JSON_TYPE);
    assert.deepEqual(countries[0], { name: 'Philippines', code: 'PH', flag: '🇵🇭' });
    // Object.keys also gives the order, so an extra, missing or moved field fails. The check of
    // the first country above makes sure that this loop does not run over an empty list.
    for (const country of countries) assert.deepEqual(Object.keys(country), ['name', 'code', 'flag']);
  });
});

describe('legal documents', () => {
  for (const [slug, title] of [
    ['terms-of-service', 'Terms of Service'],
    ['privacy-policy', 'Privacy Policy'],
  ]) {
    it(`answers ${slug} as Markdown`, async () => {
      const server = await serverForTest();
      const reply = await fetch(`${server.url}/api/legal-document/${slug}`);
      const document = (await reply.json()) as Record<string, string>;

      assert.equal(reply.status, 200);
      // The exact list of keys keeps other stored fields from slipping into the reply.
      assert.deepEqual(Object.keys(document), ['id', 'slug', 'title', 'text']);
      assert.equal(document.slug, slug);
      assert.equal(document.title, title);
      // Without the m flag, ^ matches only at the very start, so the text has to open with a
      // top-level Markdown heading.
      assert.match(document.text, /^# /);
    });
  }

  it('answers an unknown slug with the error reply', async () => {
    const server = await serverForTest();
    const reply = await fetch(`${server.url}/api/legal-document/refund-policy`);

    assert.equal(reply.status, 404);
    assert.equal(reply.headers.get('content-type'), JSON_TYPE);
    // The error has the same JSON shape as other failures, not Fastify's default 404 body.
    assert.deepEqual(await reply.json(), { type: 'error', message: 'Document not found' });
  });
});

describe('token checks', () => {
  // Paths are given without the /api prefix. Those with a user id name PF-000001, the athlete
  // signedInCaller signs in as. The second test replaces that exact text, so a path written with
  // another id would go through it unchanged.
  const SIGNED_IN = [
    '/thlon/search?published=true&organizerStatus=active&status=approved&limit=7&skip=0&',
    '/thlon/v4/cebu-bay-run-2027',
    '/thlon/pasig-river-triathlon-2027/updates?skip=0&limit=7',
    '/thlon/pacefold-harbor-half-2026/awards',
    '/thlon/pacefold-harbor-half-2026/podium-finishers',
    '/thlon/v2/leaderboard?thlonSlug=pacefold-harbor-half-2026&raceSlug=5k&',
    '/organizer/search?published=true&status=active',
    '/organizer/tri-academy',
    '/thlon-photo/search?userid=PF-000001&',
    '/livecast/manila-10k/status',
    '/announcement/search?status=active&',
    '/registration/v3?thlonSlug=cebu-bay-run-2027&userid=PF-000001',
    '/registration/is-latest-pending/?thlonSlug=cebu-bay-run-2027&userid=PF-000001',
    '/registration/v3/virtual-run/ongoing?userid=PF-000001&date=2026-12-26',
    '/registration/v3/virtual-run/stats?thlonSlug=pacefold-virtual-5k&userid=PF-000001',
  ];

  it('answers 401 without a valid token, and the look-ups with one', async () => {
    const server = await serverForTest();
    const juan = await signedInCaller(server);
    // Covers both a missing token and one the server never issued; the two must get the same
    // answer.
    for (const token of [null, 'fake-not-issued']) {
      const call = apiCaller(server, token);
      for (const path of SIGNED_IN) {
        const reply = await call('GET', path);
        // The path is put on both sides so that a failure shows which route of the loop it was.
        assert.deepEqual([path, reply.status, reply.json], [path, 401, { type: 'error', message: 'Unauthorized' }]);
      }
    }
    // Any status but 401 will do, since this only proves that the token was accepted. The path is
    // passed as the failure message.
    for (const path of SIGNED_IN) assert.notEqual((await juan('GET', path)).status, 401, path);
    // The rankings are public.
    assert.equal(
      (await apiCaller(server, null)('GET', '/leaderboard/get-rankings?thlonSlug=x&raceSlug=y&')).status,
      200,
    );
  });

  it("refuses another athlete's user id in the registration look-ups", async () => {
    const server = await serverForTest();
    const juan = await signedInCaller(server);
    // Picks the four registration look-ups. The photo search also takes a userid but is not part
    // of this rule here.
    for (const path of SIGNED_IN.filter((p) => p.startsWith('/registration/'))) {
      const reply = await juan('GET', path.replace('userid=PF-000001', 'userid=PF-000002'));
      // 403 and not 401: the token itself is valid, but it belongs to a different athlete than the
      // one asked about.
      assert.deepEqual([path, reply.status], [path, 403]);
    }
  });
});
