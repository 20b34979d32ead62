/*
 * Calls the look-ups for on-going races and statistics over HTTP, on a server obtained anew in
 * each test, and compares the answers with the live state and the race's window. The first test
 * reads the answers through the app's own model, so it also depends on server and model agreeing
 * on the JSON shape.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { RegistrationVirtualStat } from '../../src/models/registration.model';
import { authorisedFetch, serverForTest, signedInCaller } from '../test-support';

describe('virtual-run look-ups', () => {
  it("lists the athlete's on-going virtual races and answers 204 where there are no statistics", async () => {
    const server = await serverForTest();
    const ongoing = await authorisedFetch(
      `${server.url}/api/registration/v3/virtual-run/ongoing?userid=PF-000001&date=2026-12-26`,
    );
    const list = ((await ongoing.json()) as unknown[]).map(RegistrationVirtualStat.fromJson);
    assert.deepEqual(
      list.map((s) => s.thlon.slug),
      ['pacefold-virtual-5k'],
    );
    const stats = await authorisedFetch(
      `${server.url}/api/registration/v3/virtual-run/stats?thlonSlug=pacefold-virtual-5k&userid=PF-000001`,
    );
    const stat = RegistrationVirtualStat.fromJson(await stats.json());
    assert.equal(stat.slug, 'reg-juan-virtual-5k');
    // The totals are those of the registration's approved entries, as its entries list shows them.
    const entries = server.state.virtualRuns.entries.filter(
      (e) => e.registrationSlug === 'reg-juan-virtual-5k' && e.status === 'approved',
    );
    assert.equal(stat.totals.sessions, entries.length);
    // The route rounds its sums to one decimal and this sum is not rounded, so the two agree only
    // while the distances add up to a number that rounding leaves unchanged.
    assert.equal(
      stat.totals.distance,
      entries.reduce((sum, e) => sum + Number(e.distance), 0),
    );
    const none = await authorisedFetch(
      `${server.url}/api/registration/v3/virtual-run/stats?thlonSlug=x&userid=PF-000001`,
    );
    // No record matches the event "x", and the route then answers without a body, so only the
    // status is checked.
    assert.equal(none.status, 204);
    // Another athlete has none of juan's races, and juan may not ask for hers.
    const maria = await signedInCaller(server, 'maria_runs', 'secret456');
    assert.deepEqual(
      (await maria('GET', '/registration/v3/virtual-run/ongoing?userid=PF-000002&date=2026-12-26')).json,
      [],
    );
    const other = await authorisedFetch(
      `${server.url}/api/registration/v3/virtual-run/ongoing?userid=PF-000002&date=2026-12-26`,
    );
    assert.equal(other.status, 403);
  });

  it('lists a virtual race as under way only on the days of its window, and asks for the day', async () => {
    const server = await serverForTest();
    const call = await signedInCaller(server);
    const onDay = async (date: string) =>
      (
        await call<{ slug: string }[]>('GET', `/registration/v3/virtual-run/ongoing?userid=PF-000001&date=${date}`)
      ).json.map((s) => s.slug);
    // The first and last day of the window, both included; the two calls after these try the day
    // just outside each end.
    assert.deepEqual(await onDay('2026-11-15'), ['reg-juan-virtual-5k']);
    assert.deepEqual(await onDay('2027-01-31'), ['reg-juan-virtual-5k']);
    assert.deepEqual(await onDay('2026-11-14'), []);
    assert.deepEqual(await onDay('2027-02-01'), []);
    // The userid is the caller's own, so the request passes the 403 check and fails on the absent
    // date.
    assert.equal((await call('GET', '/registration/v3/virtual-run/ongoing?userid=PF-000001')).status, 422);
  });
});
