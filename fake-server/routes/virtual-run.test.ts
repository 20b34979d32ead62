import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { serverForTest, signedInCaller, signInForTest } from '../test-support';

/**
 * Names one seeded registration and its event; the status and paging are added where a search
 * needs them.
 */
const Q = 'thlonSlug=pacefold-virtual-5k&registrationSlug=reg-juan-virtual-5k';

describe('virtual-run resource', () => {
  it('pages the entries of one status and counts every status', async () => {
    const server = await serverForTest();
    const auth = { Authorization: `Bearer ${await signInForTest(server)}` };
    const page = async (skip: number) =>
      (await (
        await fetch(`${server.url}/api/virtual-run/search?${Q}&status=approved&skip=${skip}&limit=7`, { headers: auth })
      ).json()) as unknown[];

    // There are nine approved entries: the first page of seven is full, skipping seven leaves two,
    // and skipping nine leaves none.
    assert.deepEqual([(await page(0)).length, (await page(7)).length, (await page(9)).length], [7, 2, 0]);
    // The count takes no status, and its two parameters come here in the opposite order to Q.
    const count = await (
      await fetch(
        `${server.url}/api/virtual-run/count?registrationSlug=reg-juan-virtual-5k&thlonSlug=pacefold-virtual-5k`,
        { headers: auth },
      )
    ).json();
    assert.deepEqual(count, { approved: 9, pending: 1, rejected: 1 });
  });

  it('counts only the statuses a registration has entries in, with "rejected" always', async () => {
    const server = await serverForTest();
    const call = await signedInCaller(server);
    // Replaces the list in the running server's state; the next count already reflects it, so no
    // restart is needed.
    server.state.virtualRuns.entries = server.state.virtualRuns.entries.filter((e) => e.status !== 'pending');
    const count = await call('GET', `/virtual-run/count?${Q}`);
    assert.deepEqual(Object.keys(count.json).sort(), ['approved', 'rejected']);
    // With no entries left, "approved" disappears from the reply but "rejected" stays, as zero.
    server.state.virtualRuns.entries = [];
    assert.deepEqual((await call('GET', `/virtual-run/count?${Q}`)).json, { rejected: 0 });
  });

  it('refuses a reader without a token', async () => {
    const server = await serverForTest();
    const reply = await fetch(`${server.url}/api/virtual-run/search?${Q}&status=approved&skip=0&limit=7`);
    assert.equal(reply.status, 401);
  });

  it('stores an entry as pending, or approved when synced from Strava', async () => {
    const server = await serverForTest();
    const headers = { Authorization: `Bearer ${await signInForTest(server)}`, 'Content-Type': 'application/json' };
    // A complete manual entry. The synced one below spreads it and overrides the date, which comes
    // in another form: a day and time instead of a month name.
    const body = {
      userid: 'PF-000001',
      registrationSlug: 'reg-juan-virtual-5k',
      thlonSlug: 'pacefold-virtual-5k',
      raceSlug: 'virtual-5k',
      racedAt: 'June 10, 2026',
      screenshots: ['AAAA'],
      snippets: ['/s3/b/1_a.webm'],
      types: [],
    };
    const manual = (await (
      await fetch(`${server.url}/api/virtual-run/v2`, { method: 'POST', headers, body: JSON.stringify(body) })
    ).json()) as Record<string, unknown>;
    const synced = (await (
      await fetch(`${server.url}/api/virtual-run/v2`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ ...body, integration: 'strava', suspicious: false, racedAt: '2026-06-10 14:05' }),
      })
    ).json()) as Record<string, unknown>;

    assert.equal(manual.status, 'pending');
    assert.deepEqual(manual.snippets, ['/s3/b/1_a.webm']);
    assert.equal(synced.status, 'approved');
    // Entries sent by a caller land in `stored`; the seeded ones that the tests above count are in
    // `entries`.
    assert.equal(server.state.virtualRuns.stored.length, 2);
    // Each takes its own date: the manual day, the activity's start.
    assert.equal(manual.racedAt, '2026-06-10T00:00:00.000Z');
    // The time is kept as sent and read as UTC: 14:05 stays 14:05Z.
    assert.equal(synced.racedAt, '2026-06-10T14:05:00.000Z');
  });

  it('refuses an entry for another athlete, event or race, or whose date does not read', async () => {
    const server = await serverForTest();
    const call = await signedInCaller(server);
    // Valid as it stands, so when a row below changes one field, the refusal must come from that
    // field.
    const body = {
      userid: 'PF-000001',
      registrationSlug: 'reg-juan-virtual-5k',
      thlonSlug: 'pacefold-virtual-5k',
      raceSlug: 'virtual-5k',
      racedAt: 'June 10, 2026',
      types: [],
    };
    // Another athlete's id gives 403, and every other mismatch 422. The form "2026-06-10" is
    // refused because this entry is not marked as synced. February 30 needs a check of its own,
    // since a JavaScript Date built from those numbers would roll over to March 2.
    for (const [change, status] of [
      [{ userid: 'PF-000002' }, 403],
      [{ thlonSlug: 'pacefold-virtual-2026' }, 422],
      [{ raceSlug: 'other' }, 422],
      [{ racedAt: null }, 422],
      [{ racedAt: '2026-06-10' }, 422],
      [{ racedAt: 'Juno 10, 2026' }, 422],
      [{ racedAt: 'February 30, 2026' }, 422],
    ] as const) {
      const reply = await call('POST', '/virtual-run/v2', { ...body, ...change });
      // The change is put into both arrays so that a failure message shows which row it came from.
      assert.deepEqual(
        [JSON.stringify(change), reply.status, reply.json.type],
        [JSON.stringify(change), status, 'error'],
      );
    }
    // A refused entry must leave nothing behind.
    assert.equal(server.state.virtualRuns.stored.length, 0);
  });

  it('answers the athlete registration of a virtual event', async () => {
    const server = await serverForTest();
    const auth = { Authorization: `Bearer ${await signInForTest(server)}` };
    // This is the registration route, not the virtual-run one; the slug it gives is the one Q uses
    // to ask for entries.
    const found = (await (
      await fetch(`${server.url}/api/registration/v3?thlonSlug=pacefold-virtual-5k&userid=PF-000001`, { headers: auth })
    ).json()) as { slug: string };
    assert.equal(found.slug, 'reg-juan-virtual-5k');
  });
});

describe('Strava token stand-in', () => {
  // OAuth token requests carry a form body and not JSON, so the server has to parse this content
  // type as well.
  const post = (url: string, body: string) =>
    fetch(`${url}/strava/oauth/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });

  it('grants a token for the code and for the refresh token, in a form body', async () => {
    const server = await serverForTest();
    // The first body trades a sign-in code for a token and the second renews one; both must give
    // the same access token.
    for (const body of [
      'client_id=1&client_secret=s&code=strava-test-code&grant_type=authorization_code',
      'client_id=1&client_secret=s&refresh_token=strava-test-refresh&grant_type=refresh_token',
    ]) {
      const reply = (await (await post(server.url, body)).json()) as Record<string, unknown>;
      assert.equal(reply.access_token, 'strava-test-access');
    }
  });

  it('refuses a wrong code with a message', async () => {
    const server = await serverForTest();
    const reply = await post(server.url, 'client_id=1&client_secret=s&code=nope&grant_type=authorization_code');
    assert.equal(reply.status, 400);
    // Read as text, so this only asks that the error body has a "message" key, whatever its
    // wording.
    assert.match(await reply.text(), /"message"/);
  });
});

describe('S3 stand-in', () => {
  it('stores, serves and deletes an object by bucket and key', async () => {
    const server = await serverForTest();
    // The first part of the path after "/s3/" is the bucket and the rest is the key.
    const address = `${server.url}/s3/pacefold-e2e/1767225600000_clip.webm`;
    const put = await fetch(`${address}?x-id=PutObject`, {
      method: 'PUT',
      headers: { 'Content-Type': 'video/webm' },
      body: 'abc',
    });
    assert.equal(put.status, 200);
    // The object is stored under bucket and key together. The "x-id" query, which names the
    // operation, must not become part of that name, or the plain GET below would miss it.
    assert.deepEqual(Object.keys(server.state.s3Objects), ['pacefold-e2e/1767225600000_clip.webm']);

    // Gives back the content type sent with the PUT, so it has to be stored along with the bytes.
    const get = await fetch(address);
    assert.equal(get.headers.get('content-type'), 'video/webm');
    assert.equal(await get.text(), 'abc');

    // Deleting comes last because it ends the object's life: 204 carries no body, and the same
    // address then answers 404.
    assert.equal((await fetch(`${address}?x-id=DeleteObject`, { method: 'DELETE' })).status, 204);
    assert.equal((await fetch(address)).status, 404);
  });
});
