/*
 * Drives the fake server over real HTTP and checks both what a client receives and what the server
 * object shows: its recorded requests, its live state and the switches that hang, hold or cut a
 * reply. Each test gets its own server, so positions in the request list count only that test's
 * calls. The order of calls matters in many tests, because a request is recorded before its
 * handler runs and gets its status only after the reply.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fingerprint, startFakeServer } from './server';
import { makeWebRoot, serverForTest } from './test-support';

describe('hung routes', () => {
  it('records a hung request, never answers it, and still answers others and closes', async () => {
    const server = await serverForTest();
    server.hang('POST', '/api/athlete/login');
    // The server leaves the connection open, so the client's own 300 ms limit is what ends this
    // call.
    const hung = fetch(`${server.url}/api/athlete/login`, { method: 'POST', signal: AbortSignal.timeout(300) });
    await assert.rejects(hung, (e: Error) => e.name === 'TimeoutError');
    assert.equal(server.requests[0].path, '/api/athlete/login');
    // The entry is added before the request is parked, but its status is filled in only once a
    // reply has gone out.
    assert.equal(server.requests[0].status, undefined);
    assert.equal((await fetch(`${server.url}/api/server/now`)).status, 200);
    // Reset empties the list of hung routes, so the same path is handled again. A request already
    // parked stays parked.
    server.reset();
    const after = await fetch(`${server.url}/api/athlete/login`, { method: 'POST' });
    // Getting this far is the real check: a route still hung would leave the fetch above waiting.
    // Which status it answers does not matter here.
    assert.notEqual(after.status, 0);
  });
});

describe('held replies', () => {
  it('handles a held request at once but answers only when released', async () => {
    const server = await serverForTest();
    const release = server.hold('GET', '/api/server/now');
    let settled = false;
    const reply = fetch(`${server.url}/api/server/now`).then((r) => {
      settled = true;
      return r;
    });
    // Recording happens before the handler and holding happens just before sending, so this loop
    // ends while the reply is still waiting.
    while (server.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
    // Gives a reply that was wrongly let through time to arrive; without the pause, settled could
    // be false merely because the answer was still on its way.
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal(settled, false);
    // Resolves the promise the reply waits on. The hold stays listed, but a resolved promise
    // delays nothing, so later matching replies pass too.
    release();
    assert.equal((await reply).status, 200);
    assert.equal((await fetch(`${server.url}/api/country/list`)).status, 200);
  });
});

describe('cut replies', () => {
  it('sends half of the next matching reply, then answers in full again', async () => {
    const server = await serverForTest();
    server.cut('GET', '/api/country/list');
    // This path does not match the cut, so it comes back whole and leaves the cut waiting for the
    // country list.
    const whole = await (await fetch(`${server.url}/api/server/now`)).text();
    assert.doesNotThrow(() => JSON.parse(whole));
    const cut = await (await fetch(`${server.url}/api/country/list`)).text();
    // Half of a JSON list lacks its closing bracket, so parsing must fail.
    assert.throws(() => JSON.parse(cut));
    // Index 1, since the call for the time was recorded first. The cut shortens the body only; the
    // status is still that of a success.
    assert.equal(server.requests[1].status, 200);
    const again = await (await fetch(`${server.url}/api/country/list`)).text();
    // A cut is removed from the list as it is used, so it affects one reply.
    assert.ok(again.length > cut.length);
    assert.doesNotThrow(() => JSON.parse(again));
  });
});

describe('request recording', () => {
  it('keeps the credential only as scheme and fingerprint', async () => {
    const server = await serverForTest();
    await fetch(`${server.url}/api/server/now`, { headers: { Authorization: 'Bearer secret-token-1' } });

    const [entry] = server.requests;
    assert.equal(entry.hasAuthorization, true);
    assert.equal(entry.authScheme, 'Bearer');
    // The fingerprint covers only what follows the scheme and its space, not the whole header.
    assert.equal(entry.authFingerprint, fingerprint('secret-token-1'));
    assert.equal(entry.headers.authorization, undefined);
    // Searches the whole serialised log, so a copy of the token in any other field would be found
    // too.
    assert.doesNotMatch(JSON.stringify(server.requests), /secret-token-1/);
  });

  it('marks a request without Authorization', async () => {
    const server = await serverForTest();
    await fetch(`${server.url}/api/country/list`, { headers: { 'Content-Type': 'application/json' } });

    // The headers are blanked because fetch adds some of its own. Strict deepEqual tells an absent
    // key from an undefined one, so json must be present as undefined while authScheme and
    // authFingerprint must not exist at all.
    assert.deepEqual(
      { ...server.requests[0], headers: undefined },
      {
        method: 'GET',
        path: '/api/country/list',
        headers: undefined,
        hasAuthorization: false,
        body: '',
        bodySize: 0,
        json: undefined,
        status: 200,
      },
    );
    assert.equal(server.requests[0].headers['content-type'], 'application/json');
  });

  // Each case gives the body sent, then the parsed and text forms the log should hold. A broken
  // JSON body keeps its text but has no parsed form; a binary one keeps only its size.
  const bodies = [
    {
      name: 'a JSON body',
      type: 'application/json; charset=utf-8',
      body: '{"name":"Ñino"}',
      json: { name: 'Ñino' },
      text: '{"name":"Ñino"}',
    },
    { name: 'a broken JSON body', type: 'application/json', body: '{"name":', json: undefined, text: '{"name":' },
    {
      name: 'a form body',
      type: 'application/x-www-form-urlencoded',
      body: 'a=1&b=2',
      json: undefined,
      text: 'a=1&b=2',
    },
    { name: 'a binary body', type: 'video/mp4', body: Buffer.from([0, 1, 2, 255]), json: undefined, text: '' },
  ];
  for (const c of bodies) {
    it(`records ${c.name} with the path and query as sent`, async () => {
      const server = await serverForTest();
      await fetch(`${server.url}/api/some/thing?q=a%20b&x=1&`, {
        method: 'POST',
        headers: { 'Content-Type': c.type },
        body: c.body,
      });

      const [entry] = server.requests;
      // The encoded space and the trailing "&" must survive, so the path may not be decoded and
      // built again.
      assert.equal(entry.path, '/api/some/thing?q=a%20b&x=1&');
      assert.equal(entry.body, c.text);
      assert.deepEqual(entry.json, c.json);
      // Size is counted in bytes, not characters: "Ñ" takes two in UTF-8, so the first body has 15
      // characters and a size of 16. The binary body has no text but a size of 4.
      assert.equal(entry.bodySize, Buffer.byteLength(c.body));
      // No route handles this path, yet the request is recorded with its 404.
      assert.equal(entry.status, 404);
    });
  }

  // Each secret the app sends, where it sends it; the log keeps the key with "[redacted]" only.
  const secrets = [
    {
      name: 'card data',
      path: '/paymongo/v1/payment_methods',
      json: { data: { attributes: { details: { card_number: '4343434343434345', exp_month: 7, cvc: '987' } } } },
      // Quoted: the bare digits can turn up inside a timing or an id of the entry.
      hidden: ['4343434343434345', '"987"'],
      kept: ['"exp_month":7'],
    },
    {
      name: 'the login password',
      path: '/api/athlete/login',
      json: { username: 'juan', password: 'secret123' },
      hidden: ['secret123'],
      kept: ['"username":"juan"'],
    },
    {
      name: 'a password change',
      path: '/api/athlete/password',
      json: { username: 'juan', currentPassword: 'old-pass-1', newPassword: 'new-pass-2' },
      hidden: ['old-pass-1', 'new-pass-2'],
      kept: [],
    },
    {
      name: 'social sign-in tokens',
      path: '/api/athlete/signin/google',
      json: { email: 'a@b.c', idToken: 'google-id-token', accessToken: 'google-access-token' },
      hidden: ['google-id-token', 'google-access-token'],
      kept: ['"email":"a@b.c"'],
    },
    {
      name: 'nothing of a promo code (no secret)',
      path: '/api/registration',
      json: { promo: { code: 'BAY10', amount: 50 } },
      hidden: [],
      kept: ['"code":"BAY10"'],
    },
    {
      name: "the Strava exchange's client secret and code",
      path: '/strava/oauth/token',
      form: 'client_id=10001&client_secret=strava-secret&code=strava-code&grant_type=authorization_code',
      hidden: ['strava-secret', 'strava-code'],
      kept: ['client_id=10001', 'grant_type=authorization_code'],
    },
    {
      name: 'a refresh token',
      path: '/strava/oauth/token',
      form: 'client_id=10001&client_secret=strava-secret&refresh_token=strava-refresh&grant_type=refresh_token',
      hidden: ['strava-secret', 'strava-refresh'],
      kept: ['grant_type=refresh_token'],
    },
    {
      name: 'secrets in the query',
      path: '/strava/oauth/token?client_id=10001&client_secret=query-secret&code=query-code&grant_type=authorization_code',
      hidden: ['query-secret', 'query-code'],
      kept: [
        '/strava/oauth/token?client_id=10001&client_secret=[redacted]&code=[redacted]&grant_type=authorization_code',
      ],
    },
  ];
  // hidden lists texts the log must not contain, and kept lists texts that must survive, so
  // redacting too much fails as well. A case with neither form nor json posts an empty body, its
  // secrets being in the path.
  for (const c of secrets) {
    it(`redacts ${c.name} in the log`, async () => {
      const server = await serverForTest();
      await fetch(`${server.url}${c.path}`, {
        method: 'POST',
        headers: { 'Content-Type': c.form ? 'application/x-www-form-urlencoded' : 'application/json' },
        body: c.form ?? (c.json ? JSON.stringify(c.json) : ''),
      });

      assert.equal(server.requests.length, 1);
      const log = JSON.stringify(server.requests);
      for (const secret of c.hidden) assert.ok(!log.includes(secret), `the log holds ${secret}`);
      // The body is a string inside the log, so its quotes come out escaped; the quoted JSON
      // samples match the parsed json field instead.
      for (const text of c.kept) assert.ok(log.includes(text), `the log keeps ${text}`);
      // The promo case hides nothing: its "code" has no "grant_type" beside it, so no redaction
      // mark is expected.
      if (c.hidden.length > 0) assert.ok(log.includes('[redacted]'));
    });
  }

  it('leaves out the web bundle and the test endpoints', async () => {
    const server = await serverForTest({ webRoot: makeWebRoot() });
    await fetch(`${server.url}/`);
    await fetch(`${server.url}/_expo/static/app.js`);
    await fetch(`${server.url}/__test/requests`);
    await fetch(`${server.url}/ip`);

    // Of the four calls only "/ip" falls under a recorded prefix. Reading the list through its
    // test endpoint therefore does not add to it.
    assert.deepEqual(
      server.requests.map((r) => r.path),
      ['/ip'],
    );
  });

  it('serves the recorded list and clears it in place', async () => {
    const server = await serverForTest();
    const list = server.requests;
    await fetch(`${server.url}/api/server/now`);

    const listed = (await (await fetch(`${server.url}/__test/requests`)).json()) as { path: string }[];
    assert.deepEqual(
      listed.map((r) => r.path),
      ['/api/server/now'],
    );
    server.clearRequests();
    // The array is emptied, not replaced, so a reference taken earlier, like list here, keeps
    // showing the current requests.
    assert.equal(server.requests, list);
    assert.equal(list.length, 0);
  });
});

describe('state', () => {
  it('is separate per server and seeded on top of the fixtures', async () => {
    const a = await serverForTest({ seed: { serverNow: '2026-03-01T08:00:00.000Z' } });
    const b = await serverForTest();
    // Changes the first server's state directly. If the two servers shared one fixture array, the
    // new country would show up in the second one's answer as well.
    a.state.countries.push({ name: 'Nowhere', code: 'NW', flag: '' });

    const names = async (url: string) =>
      ((await (await fetch(`${url}/api/country/list`)).json()) as { name: string }[]).map((c) => c.name);
    assert.ok((await names(a.url)).includes('Nowhere'));
    assert.ok(!(await names(b.url)).includes('Nowhere'));
    assert.equal(await (await fetch(`${a.url}/api/server/now`)).json(), '2026-03-01T08:00:00.000Z');
    // The second server was given no seed, so the first one's fixed time must not reach it.
    assert.notEqual(await (await fetch(`${b.url}/api/server/now`)).json(), '2026-03-01T08:00:00.000Z');
  });

  it('resets to fixtures and seed in the same object, dropping recorded requests', async () => {
    const server = await serverForTest({ seed: { ipAddress: '198.51.100.1' } });
    const state = server.state;
    // Damages one seeded value and one fixture list, so the reset has to restore both sources.
    state.ipAddress = '192.0.2.9';
    state.countries.length = 0;
    await fetch(`${server.url}/ip`);

    // The reset path is not under a recorded prefix, so this call leaves no entry behind in the
    // list it clears.
    const reply = await fetch(`${server.url}/__test/reset`, { method: 'POST' });

    assert.equal(reply.status, 204);
    // The routes were handed this object when they were registered, so a reset must refill it; a
    // new object would leave them reading the old one.
    assert.equal(server.state, state);
    assert.equal(state.ipAddress, '198.51.100.1');
    assert.ok(state.countries.some((c) => c.name === 'Philippines'));
    assert.equal(server.requests.length, 0);
  });
});

describe('web bundle', () => {
  it('serves its files and answers other paths with index.html', async () => {
    const server = await serverForTest({ webRoot: makeWebRoot() });

    const script = await fetch(`${server.url}/_expo/static/app.js`);
    assert.equal(await script.text(), 'void 0;');
    // None of these resolves to a file in the bundle: the root is a folder and the others do not
    // exist there. Each gets index.html with status 200, so the app can do its own routing.
    for (const route of ['/', '/thlon/join/athlete?x=1', '/%2e%2e/%2e%2e/etc/passwd', '/missing.js']) {
      const reply = await fetch(`${server.url}${route}`);
      assert.equal(reply.status, 200, route);
      assert.equal(await reply.text(), '<!doctype html><title>app</title>', route);
    }
  });

  it('answers unknown API and gateway paths with an error, not the app', async () => {
    const server = await serverForTest({ webRoot: makeWebRoot() });

    // The bare "/api" is tried too, since a prefix has to match as a whole path and not only when
    // a slash follows. Otherwise these GETs would receive the app's page with 200.
    for (const route of ['/api/nothing', '/strava/nothing', '/api']) {
      const reply = await fetch(`${server.url}${route}`);
      assert.equal(reply.status, 404, route);
      assert.deepEqual(await reply.json(), { type: 'error', message: 'Not found' }, route);
    }
  });

  it('refuses a folder without index.html', async () => {
    const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'pacefold-empty-'));
    try {
      // The folder is checked before anything listens, so the failed start leaves no server to
      // close. The pattern looks for the build command that the error message suggests.
      await assert.rejects(startFakeServer({ webRoot: empty }), /npm run build:web/);
    } finally {
      // In finally, so the temporary folder goes away even when the assertion fails.
      fs.rmSync(empty, { recursive: true, force: true });
    }
  });
});
