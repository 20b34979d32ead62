/*
 * Follows pending registrations through the look-ups, the pending check and cancelling. The first
 * group relies on registrations the server starts with, while the second makes its own by storing
 * a transaction and then a registration that quotes its slug and total. Cancelling changes what
 * later look-ups answer, so the order of calls within a test matters. Some replies are parsed by
 * the app's own models, which ties their shape to what the app can read.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { RegistrationLatest } from '../../src/models/registration.model';
import { ThlonView } from '../../src/models/thlon-view.model';
import { serverForTest, signedInCaller } from '../test-support';

const JUAN = 'PF-000001';
/**
 * Seeded with a pending registration of Juan's that can be cancelled.
 */
const BAY = 'pacefold-bay-10k-2027';
/**
 * Seeded as pending too, but its registration answers a cancel with 409.
 */
const COUNTER = 'pacefold-counter-run-2027';

async function signedIn() {
  const server = await serverForTest();
  const caller = await signedInCaller(server);
  // Keeps only the status and body, so a whole reply can be compared with deepEqual.
  const call = async (method: string, path: string) => {
    const { status, json } = await caller<unknown>(method, path);
    return { status, json };
  };
  return { server, call };
}

describe('pending hosted-page registrations', () => {
  it('answers the latest look-up and the pending check for the seeded registration, on an event that loads', async () => {
    const { call } = await signedIn();
    // The parsed event is not used; the call is there to fail the test if the model cannot read
    // it.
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
    // Cancelling does not remove the registration: the latest look-up still finds it, with its
    // status changed.
    assert.equal((latest.json as { status: string }).status, 'cancelled');
    assert.equal((await call('GET', `/registration/is-latest-pending/?thlonSlug=${BAY}&userid=${JUAN}`)).json, false);
    // A repeated cancel finds nothing left to cancel, so it is answered like an unknown
    // registration and not with a second success.
    const again = await call('PATCH', '/paynamics/cancel?registrationSlug=reg-juan-bay-10k');
    assert.equal(again.status, 404);
  });

  it('answers the set number of cancels with 503 and no body, leaving the registration pending', async () => {
    const { server, call } = await signedIn();
    // Set to 1, this makes only the first cancel fail. The last one in the test uses the same slug
    // and gets through.
    server.state.unavailableCancels = 1;
    const unavailable = await call('PATCH', '/paynamics/cancel?registrationSlug=reg-juan-bay-10k');
    // A null json stands for the empty body here.
    assert.deepEqual(unavailable, { status: 503, json: null });
    const latest = await call('GET', `/registration/latest?thlonSlug=${BAY}&userid=${JUAN}`);
    assert.equal((latest.json as { status: string }).status, 'pending');
    assert.equal((await call('PATCH', '/paynamics/cancel?registrationSlug=reg-juan-bay-10k')).status, 200);
  });

  it('refuses to cancel the counter-run registration, which stays pending', async () => {
    const { call } = await signedIn();
    const cancel = await call('PATCH', '/paynamics/cancel?registrationSlug=reg-juan-counter-run');
    // Not a 404: the registration exists and is pending, yet may not be cancelled.
    assert.equal(cancel.status, 409);
    assert.equal((cancel.json as { type: string }).type, 'error');
    assert.equal(
      (await call('GET', `/registration/is-latest-pending/?thlonSlug=${COUNTER}&userid=${JUAN}`)).json,
      true,
    );
  });

  it("answers not found for another athlete's look-up and for an event without a registration", async () => {
    const { call } = await signedIn();
    // Asking with another athlete's userid is refused by status, while an event without a
    // registration is told by the error body.
    assert.equal((await call('GET', `/registration/latest?thlonSlug=${BAY}&userid=PF-000002`)).status, 403);
    assert.deepEqual((await call('GET', `/registration/latest?thlonSlug=cebu-bay-run-2027&userid=${JUAN}`)).json, {
      type: 'error',
      message: 'Registration not found',
    });
  });
});

describe('a registration stored after a hosted-page checkout', () => {
  const BAY_JOIN = 'join-bay-marathon-2027';
  // Stores the transaction first, because a registration must quote the slug the server gave it.
  // The store function is returned uncalled, so each test decides when to register and with which
  // fields.
  async function checkout() {
    const server = await serverForTest();
    const call = await signedInCaller(server);
    // The slug sent here is not the one used later: the tests take the slug from the reply. The
    // total is the original less the discount, 525 - 0 = 525.
    const transaction = await call('POST', '/transaction', {
      slug: 'slughere',
      type: 'athlon',
      status: 'pending',
      userid: JUAN,
      amount: { original: 525, discount: 0, total: 525 },
      breakdown: [],
    });
    // The given fields are spread last and replace the defaults whole, so store({ transaction })
    // swaps the entire transaction object and does not merge into it.
    const store = (fields: Record<string, unknown>) =>
      call('POST', '/registration', {
        schema: 1,
        thlonSlug: BAY_JOIN,
        raceSlug: '5k-solo',
        athlete: { name: 'Juan Dela Cruz', userid: JUAN, additionalFields: [] },
        name: null,
        otherAthletes: [],
        inclusions: [],
        transaction: { slug: transaction.json.slug, total: 525 },
        donationAmount: null,
        ageRange: [18, 39],
        ...fields,
      });
    return { server, call, store, transactionSlug: String(transaction.json.slug) };
  }

  it('is stored only with the slug and total of a transaction the athlete stored', async () => {
    const { server, store, transactionSlug } = await checkout();
    // Each row spoils one half of the pair: an unknown slug with the right total, then the right
    // slug with 500 instead of 525. A null slug with the right total is reported as a mismatch,
    // not as a missing transaction.
    for (const [transaction, message] of [
      [{ slug: 'txn-none', total: 525 }, 'Transaction not found.'],
      [{ slug: transactionSlug, total: 500 }, 'The transaction total does not match.'],
      [{ slug: null, total: 525 }, 'The transaction total does not match.'],
    ] as const) {
      assert.deepEqual((await store({ transaction })).json, { type: 'error', message });
    }
    // Maria quotes the right slug and total, so only ownership can cause the refusal. The message
    // is the same as for a slug that does not exist.
    const maria = await signedInCaller(server, 'maria_runs', 'secret456');
    const hers = await maria('POST', '/registration', {
      thlonSlug: BAY_JOIN,
      raceSlug: '5k-solo',
      transaction: { slug: transactionSlug, total: 525 },
    });
    assert.deepEqual(hers.json, { type: 'error', message: 'Transaction not found.' });
    // All four refusals must have left nothing behind. The default body is then accepted, which
    // shows that the refusals came from the altered transaction or the other athlete.
    assert.equal(server.state.join.registrations.length, 0);
    assert.equal((await store({})).json.type, 'success');
  });

  it('is the latest, pending registration of the event until it is cancelled, and never in MY RACES', async () => {
    const { call, store, transactionSlug } = await checkout();
    // A function, so each use asks the server again: false before storing, true after it and false
    // once cancelled.
    const pendingCheck = async () =>
      (await call('GET', `/registration/is-latest-pending/?thlonSlug=${BAY_JOIN}&userid=${JUAN}`)).json;
    assert.equal(await pendingCheck(), false);
    // The server chooses this slug, and the cancel below needs it.
    const slug = String((await store({})).json.registrationSlug);
    assert.equal(await pendingCheck(), true);

    const latest = await call('GET', `/registration/latest?thlonSlug=${BAY_JOIN}&userid=${JUAN}`);
    const read = RegistrationLatest.fromJson(latest.json);
    // The slug ties the look-up to the registration just stored, and the model's amount has to
    // equal the 525 of the transaction.
    assert.deepEqual(
      [read.slug, read.status, read.thlon?.slug, read.transaction?.amount],
      [slug, 'pending', BAY_JOIN, 525],
    );
    // Read from the raw reply, so the link to the stored transaction is checked apart from the
    // model.
    assert.deepEqual((latest.json as { transaction: { slug: string } }).transaction.slug, transactionSlug);
    // Searches approved registrations only, so the pending one must be absent although the latest
    // look-up returns it.
    const cards = async () =>
      (
        await call<{ thlon: { slug: string } }[]>('GET', `/registration/v3/search?userid=${JUAN}&status=approved`)
      ).json.map((c) => c.thlon.slug);
    assert.ok(!(await cards()).includes(BAY_JOIN));

    const cancel = await call('PATCH', `/paynamics/cancel?registrationSlug=${slug}`);
    assert.deepEqual(cancel.json, { type: 'success', message: 'Registration cancelled.' });
    assert.equal(await pendingCheck(), false);
    assert.equal(
      ((await call('GET', `/registration/latest?thlonSlug=${BAY_JOIN}&userid=${JUAN}`)).json as { status: string })
        .status,
      'cancelled',
    );
    // The slug is still known to the look-up, but a cancelled registration cannot be cancelled
    // twice.
    assert.equal((await call('PATCH', `/paynamics/cancel?registrationSlug=${slug}`)).status, 404);
  });

  it("is not another athlete's to cancel", async () => {
    const { server, store } = await checkout();
    const slug = String((await store({})).json.registrationSlug);
    const maria = await signedInCaller(server, 'maria_runs', 'secret456');
    // A 404 rather than a 403, so the reply does not tell Maria that the registration exists.
    assert.equal((await maria('PATCH', `/paynamics/cancel?registrationSlug=${slug}`)).status, 404);
    // Checked in the state itself, because a refusing reply alone would not prove that Juan's
    // registration was left untouched. The field stays undefined until a cancel succeeds.
    assert.equal(server.state.join.registrations[0].cancelled, undefined);
  });
});
