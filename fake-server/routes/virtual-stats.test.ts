import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { RegistrationVirtualStat } from '../../src/models/registration.model';
import { serverForTest } from '../test-support';

describe('virtual-run look-ups', () => {
  it("lists the athlete's on-going virtual races and answers 204 where there are no statistics", async () => {
    const server = await serverForTest();
    const ongoing = await fetch(
      `${server.url}/api/registration/v3/virtual-run/ongoing?userid=PF-000001&date=2026-12-26`,
    );
    const list = ((await ongoing.json()) as unknown[]).map(RegistrationVirtualStat.fromJson);
    assert.deepEqual(
      list.map((s) => s.thlon.slug),
      ['virtual-summer-5k-2026', 'virtual-lift-week'],
    );
    const stats = await fetch(
      `${server.url}/api/registration/v3/virtual-run/stats?thlonSlug=virtual-summer-5k-2026&userid=PF-000001`,
    );
    assert.equal(RegistrationVirtualStat.fromJson(await stats.json()).slug, 'reg-virtual-summer-5k');
    const none = await fetch(`${server.url}/api/registration/v3/virtual-run/stats?thlonSlug=x&userid=PF-000001`);
    assert.equal(none.status, 204);
    const other = await fetch(`${server.url}/api/registration/v3/virtual-run/ongoing?userid=PF-000002&date=2026-12-26`);
    assert.deepEqual(await other.json(), []);
  });
});
