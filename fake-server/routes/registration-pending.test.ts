import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { RegistrationLatest } from '../../src/models/registration.model';
import { ThlonView } from '../../src/models/thlon-view.model';
import { serverForTest, signedInCaller } from '../test-support';

const JUAN = 'PF-000001';
const BAY = 'pacefold-bay-10k-2027';
const COUNTER = 'pacefold-counter-run-2027';

async function signedIn() {
  const server = await serverForTest();
  const caller = await signedInCaller(server);
  const call = async (method: string, path: string) => {
    const { status, json } = await caller<unknown>(method, path);
    return { status, json };
  };
  return { server, call };
}

describe('pending hosted-page registrations', () => {
  it('answers the latest look-up and the pending check for the seeded registration, on an event that loads', async () => {
    const { call } = await signedIn();
    ThlonView.fromJson((await call('GET', `/thlon/v4/${BAY}`)).json);
    const latest = RegistrationLatest.fromJson(
      (await call('GET', `/registration/latest?thlonSlug=${BAY}&userid=${JUAN}`)).json,
    );
    assert.equal(latest.slug, 'reg-juan-bay-10k');
    assert.equal(latest.status, 'pending');
    assert.deepEqual(latest.thlon, { name: 'Pacefold Bay 10K 2027', slug: BAY });
    assert.equal(latest.transaction?.amount, 1030.5);
    assert.equal((await call('GET', `/registration/is-latest-pending/?thlonSlug=${BAY}&userid=${JUAN}`)).json, true);
    // Not joined: the event page offers the pending payment.
    assert.deepEqual((await call('GET', `/registration/v3?thlonSlug=${BAY}&userid=${JUAN}`)).json, {
      type: 'error',
      message: 'Registration not found',
    });
  });

  it('cancels once: the registration is then cancelled and no longer pending', async () => {
    const { call } = await signedIn();
    const cancel = await call('PATCH', '/paynamics/cancel?registrationSlug=reg-juan-bay-10k');
    assert.deepEqual(cancel, { status: 200, json: { type: 'success', message: 'Registration cancelled.' } });
    const latest = await call('GET', `/registration/latest?thlonSlug=${BAY}&userid=${JUAN}`);
    assert.equal((latest.json as { status: string }).status, 'cancelled');
    assert.equal((await call('GET', `/registration/is-latest-pending/?thlonSlug=${BAY}&userid=${JUAN}`)).json, false);
    const again = await call('PATCH', '/paynamics/cancel?registrationSlug=reg-juan-bay-10k');
    assert.equal(again.status, 404);
  });

  it('answers the set number of cancels with 503 and no body, leaving the registration pending', async () => {
    const { server, call } = await signedIn();
    server.state.unavailableCancels = 1;
    const unavailable = await call('PATCH', '/paynamics/cancel?registrationSlug=reg-juan-bay-10k');
    assert.deepEqual(unavailable, { status: 503, json: null });
    const latest = await call('GET', `/registration/latest?thlonSlug=${BAY}&userid=${JUAN}`);
    assert.equal((latest.json as { status: string }).status, 'pending');
    assert.equal((await call('PATCH', '/paynamics/cancel?registrationSlug=reg-juan-bay-10k')).status, 200);
  });

  it('refuses to cancel the counter-run registration, which stays pending', async () => {
    const { call } = await signedIn();
    const cancel = await call('PATCH', '/paynamics/cancel?registrationSlug=reg-juan-counter-run');
    assert.equal(cancel.status, 409);
    assert.equal((cancel.json as { type: string }).type, 'error');
    assert.equal(
      (await call('GET', `/registration/is-latest-pending/?thlonSlug=${COUNTER}&userid=${JUAN}`)).json,
      true,
    );
  });

  it("answers not found for another athlete's look-up and for an event without a registration", async () => {
    const { call } = await signedIn();
    assert.equal((await call('GET', `/registration/latest?thlonSlug=${BAY}&userid=PF-000002`)).status, 403);
    assert.deepEqual((await call('GET', `/registration/latest?thlonSlug=cebu-bay-run-2027&userid=${JUAN}`)).json, {
      type: 'error',
      message: 'Registration not found',
    });
  });
});
