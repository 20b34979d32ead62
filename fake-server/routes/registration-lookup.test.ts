/*
 * Sends the same request before and after one direct edit of the server's state, so the changed
 * answer can only come from that edit.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Registration } from '../../src/models/registration.model';
import { authorisedFetch, serverForTest } from '../test-support';

const JUAN = 'PF-000001';

describe('registration look-ups', () => {
  it('gives "Registration not found" until the athlete has joined, then a registration the app reads', async () => {
    const server = await serverForTest();
    const url = `${server.url}/api/registration/v3?thlonSlug=cebu-bay-run-2027&userid=${JUAN}`;
    assert.deepEqual(await (await authorisedFetch(url)).json(), { type: 'error', message: 'Registration not found' });

    // The route reads the athlete's joined list on each request, so adding the slug is enough and
    // no join call is needed.
    server.state.athletes.find((a) => a.userid === JUAN)!.joined.thlon.push('cebu-bay-run-2027');
    const registration = Registration.fromJson(await (await authorisedFetch(url)).json());
    // The reply uses the event's first race, so this name depends on the order in the fixture.
    assert.equal(registration.race.name, '5K');
  });

  it('answers the latest-pending check from the pending registrations', async () => {
    const server = await serverForTest();
    const url = `${server.url}/api/registration/is-latest-pending/?thlonSlug=cebu-bay-run-2027&userid=${JUAN}`;
    assert.equal(await (await authorisedFetch(url)).json(), false);
    // The key must be the userid, a slash and the event slug, exactly as the route puts it
    // together.
    server.state.pendingRegistrations.push(`${JUAN}/cebu-bay-run-2027`);
    assert.equal(await (await authorisedFetch(url)).json(), true);
  });
});
