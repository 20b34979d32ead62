import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { serverForTest, signInForTest } from '../test-support';

async function signedIn() {
  const server = await serverForTest();
  const token = await signInForTest(server);
  const call = async (method: string, path: string, body?: unknown) => {
    const reply = await fetch(`${server.url}/api${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await reply.json()) as Record<string, unknown>;
  };
  return { server, call };
}

const BAY = 'join-bay-marathon-2027';

describe('race join routes', () => {
  it('serves the join events by slug and keeps them out of the search', async () => {
    const { server, call } = await signedIn();
    assert.equal((await call('GET', `/thlon/v4/${BAY}`)).slug, BAY);
    const search = await fetch(`${server.url}/api/thlon/search`);
    const slugs = ((await search.json()) as { slug: string }[]).map((e) => e.slug);
    assert.ok(!slugs.includes(BAY));
  });

  it('answers duplicates of team names case-insensitively, within the race', async () => {
    const { call } = await signedIn();
    const ask = (name: string, race = 'relay-trio') =>
      call(
        'GET',
        `/registration/has-name-duplicate/${encodeURIComponent(name)}?thlonSlug=join-ridge-relay-2027&raceSlug=${race}`,
      );
    assert.deepEqual(await ask('ridge runners'), { type: 'success', hasDuplicate: true });
    assert.deepEqual(await ask('Fresh Legs'), { type: 'success', hasDuplicate: false });
    assert.deepEqual(await ask('Ridge Runners', 'other'), { type: 'success', hasDuplicate: false });
  });

  it('validates promo codes by exact code and event', async () => {
    const { call } = await signedIn();
    const ok = await call('GET', `/promo-code/RUN10/validate?thlonSlug=${BAY}`);
    assert.equal(ok.isValid, true);
    assert.deepEqual((ok.promoCode as Record<string, unknown>).amount, { discount: 10, isFixed: false });
    const wrong = await call('GET', `/promo-code/run10/validate?thlonSlug=${BAY}`);
    assert.deepEqual(wrong, { type: 'error', isValid: false, message: 'Promo code is not valid.' });
  });

  it('says free for a free race or a promo that covers the price, and joins only then', async () => {
    const { server, call } = await signedIn();
    const free = { thlonSlug: 'join-free-fun-run-2027', raceSlug: 'free-3k', promoCode: null, inclusionSlugs: [] };
    assert.equal((await call('POST', '/registration/is-valid-for-free', free)).isValid, true);
    const paid = { thlonSlug: BAY, raceSlug: '5k-solo', promoCode: null, inclusionSlugs: [] };
    assert.equal((await call('POST', '/registration/is-valid-for-free', paid)).isValid, false);
    assert.equal(
      (await call('POST', '/registration/is-valid-for-free', { ...paid, promoCode: 'BIG600' })).isValid,
      true,
    );
    const withCap = { ...paid, promoCode: 'BIG600', inclusionSlugs: ['running-cap'] };
    assert.equal((await call('POST', '/registration/is-valid-for-free', withCap)).isValid, false);

    const refused = await call('POST', '/registration/join-for-free', { ...paid, inclusions: [] });
    assert.equal(refused.type, 'error');
    const joined = await call('POST', '/registration/join-for-free', { ...free, inclusions: [] });
    assert.equal(joined.type, 'success');
    assert.match(String(joined.transactionNo), /^TXN-/);
    const receipt = await call('POST', `/registration/${String(joined.registrationSlug)}/email-receipt`);
    assert.equal(receipt.type, 'success');
    assert.deepEqual(server.state.join.emailed, [joined.registrationSlug]);
  });

  it('stores an entry, takes its sizes from the stock and refuses a sold-out size', async () => {
    const { server, call } = await signedIn();
    const entry = (size: string) => ({
      thlonSlug: BAY,
      raceSlug: '5k-solo',
      inclusions: [{ slug: 'finisher-shirt', item: 'Finisher Shirt', size, fee: 0 }],
    });
    const stored = await call('POST', '/registration', entry('M'));
    assert.equal(stored.type, 'success');
    const stock = await call('GET', `/registration/remainingStock?thlonSlug=${BAY}`);
    const shirt = (stock as unknown as { slug: string; sizes: { size: string; remainingStock: number }[] }[])[0];
    assert.equal(shirt.sizes.find((s) => s.size === 'M')?.remainingStock, 4);
    assert.deepEqual(await call('POST', '/registration', entry('S')), {
      type: 'invalid',
      messages: ['Size S is out of stock'],
    });
    assert.equal(server.state.join.registrations.length, 1);
  });

  it('quotes the service fee, or the error set for the race', async () => {
    const { server, call } = await signedIn();
    const body = { thlonSlug: BAY, raceSlug: '5k-solo', inclusionSlugs: [], donationAmount: 0, promoAmount: 0 };
    assert.equal((await call('POST', '/transaction/service-fee', body)).total, 25);
    server.state.join.serviceFees[`${BAY}/5k-solo`] = 'Fees are not set up for this race.';
    assert.deepEqual(await call('POST', '/transaction/service-fee', body), {
      type: 'error',
      message: 'Fees are not set up for this race.',
    });
  });
  it('approves a card payment only once its intent for this registration is paid, with one number', async () => {
    const { server, call } = await signedIn();
    const { registrationSlug } = (await call('POST', '/registration', { thlonSlug: BAY, raceSlug: '5k-solo' })) as {
      registrationSlug: string;
    };
    const { paymentIntentId } = (await call('POST', '/paymongo/payment-intent', {
      userid: 'PF-000001',
      thlonSlug: BAY,
      raceSlug: '5k-solo',
      registrationSlug,
      amount: 525,
      method: 'credit',
    })) as { paymentIntentId: string };
    const approve = () =>
      call('PATCH', `/registration/${registrationSlug}/approve`, {
        gateway: { name: 'paymongo', method: 'credit', paymentIntentId },
        amount: 525,
      });
    assert.deepEqual(await approve(), {
      type: 'error',
      message: 'The payment for this registration was not received.',
    });
    server.state.paymongo.intents[0].status = 'paid';
    const first = await approve();
    assert.equal(first.type, 'success');
    assert.match(String(first.transactionNo), /^TXN-/);
    assert.deepEqual(await approve(), first);
    assert.equal((await call('PATCH', '/registration/nope/approve', {})).message, 'Registration not found');
  });

  it('shows a stored entry to the look-ups: pending until paid, then joined; a free entry joins at once', async () => {
    const { server, call } = await signedIn();
    const me = 'PF-000001';
    const ask = `thlonSlug=${BAY}&userid=${me}`;
    const joined = async (thlonSlug: string) =>
      (await call('GET', `/athlete/join/validate?type=thlon&userid=${me}&thlonSlug=${thlonSlug}`)).hasJoined;
    const { registrationSlug } = (await call('POST', '/registration', {
      thlonSlug: BAY,
      raceSlug: '5k-solo',
      athlete: { name: 'Juan Dela Cruz', userid: me },
    })) as { registrationSlug: string };
    assert.equal(await call('GET', `/registration/is-latest-pending/?${ask}`), true);
    const latest = await call('GET', `/registration/latest?${ask}`);
    assert.equal(latest.slug, registrationSlug);
    assert.equal(latest.status, 'pending');
    assert.equal(await joined(BAY), false);

    server.state.join.registrations[0].approval = {};
    assert.equal(await call('GET', `/registration/is-latest-pending/?${ask}`), false);
    assert.equal((await call('GET', `/registration/latest?${ask}`)).status, 'approved');
    assert.equal(await joined(BAY), true);

    const free = 'join-free-fun-run-2027';
    assert.equal(await joined(free), false);
    await call('POST', '/registration/join-for-free', {
      thlonSlug: free,
      raceSlug: 'free-3k',
      athleteUserid: me,
      inclusions: [],
    });
    assert.equal(await joined(free), true);
  });

  it('stores a pending transaction and answers its slug and amount', async () => {
    const { server, call } = await signedIn();
    const amount = { original: 525, discount: null, total: 525 };
    const reply = await call('POST', '/transaction', { type: 'athlon', amount });
    assert.equal(reply.type, 'success');
    assert.deepEqual(reply.amount, amount);
    assert.deepEqual(
      server.state.join.transactions.map((t) => t.slug),
      [reply.slug],
    );
  });
});
