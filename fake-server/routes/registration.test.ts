/*
 * Drives the race-join routes over HTTP against a test server, from stock, promo codes and fees to
 * stored entries, approvals and free joins. A test signs in, posts what a client would send, then
 * checks either the reply or the server's state object, which it can also edit to play the part of
 * a payment or a changed fee. The paid path has a fixed order: store the registration, create an
 * intent that names its slug, mark that intent paid, then approve. The second suite follows joined
 * races through the look-ups that read the stored entries back.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { authorisedFetch, serverForTest, signedInCaller } from '../test-support';

/**
 * Gives each test its own server and a caller signed in on it. Assertions such as one stored
 * registration, or the use of intents[0], depend on the join state starting without entries, so a
 * server shared between tests would break them.
 */
async function signedIn() {
  const server = await serverForTest();
  return { server, call: await signedInCaller(server) };
}

/**
 * The event most paid cases use. Its 5k-solo race costs 500 and is quoted a service fee of 25,
 * which is where the totals of 525 and 675 below come from.
 */
const BAY = 'join-bay-marathon-2027';

describe('race join routes', () => {
  it('serves the join events by slug and keeps them out of the search', async () => {
    const { server, call } = await signedIn();
    // Fetching the event by slug first proves that it exists, so its absence from the search
    // result further down cannot be put down to a missing seed.
    assert.equal((await call('GET', `/thlon/v4/${BAY}`)).json.slug, BAY);
    const search = await authorisedFetch(`${server.url}/api/thlon/search`);
    const slugs = ((await search.json()) as { slug: string }[]).map((e) => e.slug);
    assert.ok(!slugs.includes(BAY));
  });

  it('answers duplicates of team names case-insensitively, within the race', async () => {
    const { call } = await signedIn();
    // The name is URI-encoded because it travels as a path segment and contains spaces. The race
    // defaults to relay-trio, so a call can change just the race and keep the name.
    const ask = async (name: string, race = 'relay-trio') =>
      (
        await call(
          'GET',
          `/registration/has-name-duplicate/${encodeURIComponent(name)}?thlonSlug=join-ridge-relay-2027&raceSlug=${race}`,
        )
      ).json;
    assert.deepEqual(await ask('ridge runners'), { type: 'success', hasDuplicate: true });
    assert.deepEqual(await ask('Fresh Legs'), { type: 'success', hasDuplicate: false });
    // The same name in another race is no duplicate, because the route compares the event slug and
    // race slug as well as the name.
    assert.deepEqual(await ask('Ridge Runners', 'other'), { type: 'success', hasDuplicate: false });
  });

  it('validates promo codes by exact code and event', async () => {
    const { call } = await signedIn();
    const ok = (await call('GET', `/promo-code/RUN10/validate?thlonSlug=${BAY}`)).json;
    assert.equal(ok.isValid, true);
    assert.deepEqual((ok.promoCode as Record<string, unknown>).amount, { discount: 10, isFixed: false });
    // Codes are case-sensitive, unlike team names: RUN10 is accepted above while run10 gets the
    // error reply.
    const wrong = (await call('GET', `/promo-code/run10/validate?thlonSlug=${BAY}`)).json;
    assert.deepEqual(wrong, { type: 'error', isValid: false, message: 'Promo code is not valid.' });
  });

  it('says free for a free race or a promo that covers the price, and joins only then', async () => {
    const { server, call } = await signedIn();
    // Carries the fields of both free routes: the validity check takes inclusionSlugs, and the
    // join below adds an inclusions list to the same object.
    const free = {
      thlonSlug: 'join-free-fun-run-2027',
      raceSlug: 'free-3k',
      promoCode: null,
      inclusionSlugs: [],
      athleteUserid: 'PF-000001',
    };
    assert.equal((await call('POST', '/registration/is-valid-for-free', free)).json.isValid, true);
    const paid = {
      thlonSlug: BAY,
      raceSlug: '5k-solo',
      promoCode: null,
      inclusionSlugs: [],
      athleteUserid: 'PF-000001',
    };
    assert.equal((await call('POST', '/registration/is-valid-for-free', paid)).json.isValid, false);
    // The race costs 500 and the promo covers all of it, so the amount due is no longer above zero
    // and the paid race counts as free.
    assert.equal(
      (await call('POST', '/registration/is-valid-for-free', { ...paid, promoCode: 'BIG600' })).json.isValid,
      true,
    );
    // The cap adds 150 to the 500 race, and the same promo no longer covers the sum. A promo makes
    // a race free only when nothing at all is left to pay.
    const withCap = { ...paid, promoCode: 'BIG600', inclusionSlugs: ['running-cap'] };
    assert.equal((await call('POST', '/registration/is-valid-for-free', withCap)).json.isValid, false);

    // The join route repeats the free check itself, so skipping the validity call does not get a
    // paid race for nothing.
    const refused = (await call('POST', '/registration/join-for-free', { ...paid, inclusions: [] })).json;
    assert.equal(refused.type, 'error');
    const joined = (await call('POST', '/registration/join-for-free', { ...free, inclusions: [] })).json;
    assert.equal(joined.type, 'success');
    assert.match(String(joined.transactionNo), /^TXN-/);
    const receipt = (await call('POST', `/registration/${String(joined.registrationSlug)}/email-receipt`)).json;
    assert.equal(receipt.type, 'success');
    // The receipt route records the registration slug in the state, which is what the test can
    // observe in place of a mail.
    assert.deepEqual(server.state.join.emailed, [joined.registrationSlug]);
  });

  it('stores an entry, takes its sizes from the stock and refuses a sold-out size', async () => {
    const { server, call } = await signedIn();
    // Only the size varies between the two posts. The shirt costs nothing, so this test is about
    // stock and not about fees.
    const entry = (size: string) => ({
      thlonSlug: BAY,
      raceSlug: '5k-solo',
      inclusions: [{ slug: 'finisher-shirt', item: 'Finisher Shirt', size, fee: 0 }],
    });
    const stored = (await call('POST', '/registration', entry('M'))).json;
    assert.equal(stored.type, 'success');
    const stock = (await call('GET', `/registration/remainingStock?thlonSlug=${BAY}`)).json;
    const shirt = (stock as unknown as { slug: string; sizes: { size: string; remainingStock: number }[] }[])[0];
    // Storing the entry takes one M shirt, so the 4 left here means 5 before the post. The stock
    // has to be read after the entry is stored.
    assert.equal(shirt.sizes.find((s) => s.size === 'M')?.remainingStock, 4);
    assert.deepEqual((await call('POST', '/registration', entry('S'))).json, {
      type: 'invalid',
      messages: ['Size S is out of stock'],
    });
    // Still one registration: the sold-out size is refused before anything is stored, so the
    // second post leaves no half-made entry behind.
    assert.equal(server.state.join.registrations.length, 1);
  });

  it('quotes the service fee, or the error set for the race', async () => {
    const { server, call } = await signedIn();
    const body = { thlonSlug: BAY, raceSlug: '5k-solo', inclusionSlugs: [], donationAmount: 0, promoAmount: 0 };
    assert.equal((await call('POST', '/transaction/service-fee', body)).json.total, 25);
    // The fee table is keyed by event slug and race slug joined with a slash. A string in place of
    // a fee object is the error to answer, and the next request sees it because the routes read
    // this same state object.
    server.state.join.serviceFees[`${BAY}/5k-solo`] = 'Fees are not set up for this race.';
    assert.deepEqual((await call('POST', '/transaction/service-fee', body)).json, {
      type: 'error',
      message: 'Fees are not set up for this race.',
    });
  });
  it('quotes its percentage of the price, the chosen inclusions and the donation less the promo', async () => {
    const { server, call } = await signedIn();
    // Replaces the seeded fee with 2 percent plus a fixed 10. The total of 0 set here is not what
    // gets quoted, since the expected values below are worked out from the percentage and the
    // fixed part.
    server.state.join.serviceFees[`${BAY}/5k-solo`] = {
      total: 0,
      percent: 2,
      percentageFee: 0,
      fixedFee: 10,
      additionalFee: 0,
    };
    const body = { thlonSlug: BAY, raceSlug: '5k-solo', inclusionSlugs: [], donationAmount: 0, promoAmount: 0 };
    const total = async (change: Record<string, unknown>) =>
      (await call('POST', '/transaction/service-fee', { ...body, ...change })).json.total;
    // With a price of 500 the plain quote is 500 × 0.02 + 10 = 20. The cap makes the base 650 and
    // the fee 23, the free shirt changes nothing, a promo of 100 gives 400 and 18, and a donation
    // of 50 gives 550 and 21. A promo of 500 leaves nothing to pay, so even the fixed 10 is
    // dropped.
    for (const [change, expected] of [
      [{}, 20],
      [{ inclusionSlugs: ['running-cap'] }, 23],
      [{ inclusionSlugs: ['finisher-shirt'] }, 20],
      [{ promoAmount: 100 }, 18],
      [{ donationAmount: 50 }, 21],
      [{ promoAmount: 500 }, 0],
    ] as const) {
      // The change is passed as the assertion message so that a failure inside the loop tells
      // which row it came from.
      assert.equal(await total(change), expected, JSON.stringify(change));
    }
  });

  it('approves a card payment once, only once its intent for this registration is paid, with one number', async () => {
    const { server, call } = await signedIn();
    const { registrationSlug } = (await call('POST', '/registration', { thlonSlug: BAY, raceSlug: '5k-solo' }))
      .json as {
      registrationSlug: string;
    };
    // The intent is tied to the registration by slug, so the registration has to be stored first.
    // Its 525 is the race fee of 500 plus the service fee of 25.
    const { paymentIntentId } = (
      await call('POST', '/paymongo/payment-intent', {
        userid: 'PF-000001',
        thlonSlug: BAY,
        raceSlug: '5k-solo',
        registrationSlug,
        amount: 525,
        method: 'credit',
      })
    ).json as { paymentIntentId: string };
    // A function rather than a single request, because the same approval is sent three times:
    // before payment, after it, and once more when already approved.
    const approve = async () =>
      (
        await call('PATCH', `/registration/${registrationSlug}/approve`, {
          gateway: { name: 'paymongo', method: 'credit', paymentIntentId },
          amount: 525,
          serviceFee: { total: 25 },
          raceFee: 500,
          inclusions: [],
          promo: { code: null, amount: 0 },
        })
      ).json;
    assert.deepEqual(await approve(), {
      type: 'error',
      message: 'The payment for this registration was not received.',
    });
    // Stands in for the payment going through. Nothing else changes between the refused call and
    // the accepted one, so the intent's status alone decides.
    server.state.paymongo.intents[0].status = 'paid';
    const first = await approve();
    assert.equal(first.type, 'success');
    assert.match(String(first.transactionNo), /^TXN-/);
    // The pending check comes before the payment check, so a repeat is told it is already approved
    // although its intent is still paid.
    assert.deepEqual(await approve(), { type: 'error', message: 'This registration is already approved.' });
    // The refused repeat must not issue a new number; the stored one is still the number answered
    // the first time.
    assert.equal(server.state.join.registrations[0].transactionNo, first.transactionNo);
    // An empty body is enough here, since the registration is looked up before the body is read.
    assert.equal((await call('PATCH', '/registration/nope/approve', {})).json.message, 'Registration not found');
  });

  describe('refuses an approval that does not match what was paid or what is due', () => {
    // A consistent approval to vary: 500 for the race, 150 for the cap and 25 for the service fee
    // make 675. Each row below replaces whole top-level fields of it.
    const fair = {
      amount: 675,
      serviceFee: { total: 25 },
      raceFee: 500,
      inclusions: [{ slug: 'running-cap', item: 'Running Cap', size: 'Free Size', fee: 150 }],
      promo: { code: null, amount: 0 },
    };
    // Each row holds a label, the amount of the intent, the changed fields and the expected
    // message, with null for an accepted approval. Except in the two rows that change just the
    // amount, or nothing, the totals are kept consistent, such as 400 + 150 + 25 = 575 for the low
    // race fee. That way the refusal comes from the altered part itself and not from a wrong sum.
    for (const [label, intentAmount, approval, message] of [
      ['a fair one', 675, {}, null],
      ['an amount other than the intent’s', 675, { amount: 600 }, 'The amount paid does not match this registration.'],
      ['an intent for less than due', 600, { amount: 600 }, 'The amount paid does not match this registration.'],
      [
        'a race fee below the price',
        575,
        { amount: 575, raceFee: 400 },
        'The amount paid does not match this registration.',
      ],
      [
        'an inclusion at a fee of its own',
        525,
        { amount: 525, inclusions: [{ slug: 'running-cap', item: 'Running Cap', size: 'Free Size', fee: 0 }] },
        'The amount paid does not match this registration.',
      ],
      [
        'a service fee other than the quote',
        651,
        { amount: 651, serviceFee: { total: 1 } },
        'The amount paid does not match this registration.',
      ],
      [
        'a discount beyond the promo’s',
        575,
        { amount: 575, promo: { code: 'RUN10', amount: 100 } },
        'The amount paid does not match this registration.',
      ],
      ['the promo’s own discount', 625, { amount: 625, promo: { code: 'RUN10', amount: 50 } }, null],
    ] as const) {
      // RUN10 takes 10 percent of the race price of 500, so at most 50. The row claiming 100 is
      // refused, while the one claiming 50 ends at 675 − 50 = 625 and passes.
      it(label, async () => {
        const { server, call } = await signedIn();
        const { registrationSlug } = (await call('POST', '/registration', { thlonSlug: BAY, raceSlug: '5k-solo' }))
          .json as { registrationSlug: string };
        const intent = await call<{ paymentIntentId: string }>('POST', '/paymongo/payment-intent', {
          userid: 'PF-000001',
          thlonSlug: BAY,
          raceSlug: '5k-solo',
          registrationSlug,
          amount: intentAmount,
          method: 'credit',
        });
        // Every row pays its intent, so no refusal here can be the one for a payment not received.
        server.state.paymongo.intents[0].status = 'paid';
        const gateway = { name: 'paymongo', method: 'credit', paymentIntentId: intent.json.paymentIntentId };
        // The row's fields are spread after the fair ones so that they win, and the gateway comes
        // last because its intent id is known only at run time.
        const reply = await call('PATCH', `/registration/${registrationSlug}/approve`, {
          ...fair,
          ...approval,
          gateway,
        });
        if (message === null) {
          assert.equal(reply.json.type, 'success');
        } else {
          // Besides the status and message, a refusal must leave the entry without an approval, so
          // that it stays pending and can still be approved correctly.
          assert.deepEqual([reply.status, reply.json], [422, { type: 'error', message }]);
          assert.equal(server.state.join.registrations[0].approval, undefined);
        }
      });
    }

    it("another registration's intent, and another athlete's registration", async () => {
      const { server, call } = await signedIn();
      const store = async () =>
        (
          (await call('POST', '/registration', { thlonSlug: BAY, raceSlug: '5k-solo' })).json as {
            registrationSlug: string;
          }
        ).registrationSlug;
      // The two stores run one after the other. Both entries belong to the same athlete and race,
      // so the slug is what tells the intent's registration from the other.
      const [first, second] = [await store(), await store()];
      const intent = await call<{ paymentIntentId: string }>('POST', '/paymongo/payment-intent', {
        userid: 'PF-000001',
        thlonSlug: BAY,
        raceSlug: '5k-solo',
        registrationSlug: first,
        amount: 675,
        method: 'credit',
      });
      server.state.paymongo.intents[0].status = 'paid';
      const gateway = { name: 'paymongo', method: 'credit', paymentIntentId: intent.json.paymentIntentId };
      // The intent is paid and the amounts are right, but it was made for the first registration,
      // so it cannot pay for the second.
      const other = await call('PATCH', `/registration/${second}/approve`, { ...fair, gateway });
      assert.deepEqual(other.json, { type: 'error', message: 'The payment for this registration was not received.' });
      const maria = await signedInCaller(server, 'maria_runs', 'secret456');
      // Another athlete gets the same 404 as for an unknown slug, because the owner is part of the
      // look-up.
      const hers = await maria('PATCH', `/registration/${first}/approve`, { ...fair, gateway });
      assert.deepEqual([hers.status, hers.json.message], [404, 'Registration not found']);
      // The owner's approval still succeeds, which shows that the two refused attempts neither
      // used up the intent nor changed the entry.
      assert.equal((await call('PATCH', `/registration/${first}/approve`, { ...fair, gateway })).json.type, 'success');
    });
  });

  it('shows a stored entry to the look-ups: pending until paid, then joined; a free entry joins at once', async () => {
    const { server, call } = await signedIn();
    const me = 'PF-000001';
    const ask = `thlonSlug=${BAY}&userid=${me}`;
    // Asks whether the athlete has joined the event. It takes the slug as an argument since the
    // test checks both a paid event and a free one.
    const joined = async (thlonSlug: string) =>
      (await call('GET', `/athlete/join/validate?type=thlon&userid=${me}&thlonSlug=${thlonSlug}`)).json.hasJoined;
    const stored = await call('POST', '/registration', {
      thlonSlug: BAY,
      raceSlug: '5k-solo',
      athlete: { name: 'Juan Dela Cruz', userid: me },
    });
    const registrationSlug = stored.json.registrationSlug;
    assert.equal((await call('GET', `/registration/is-latest-pending/?${ask}`)).json, true);
    const latest = await call('GET', `/registration/latest?${ask}`);
    assert.equal(latest.json.slug, registrationSlug);
    assert.equal(latest.json.status, 'pending');
    assert.equal(await joined(BAY), false);

    // Setting any approval, even an empty object, is enough to turn the entry from pending to
    // approved. That spares this test the intent and the payment.
    server.state.join.registrations[0].approval = {};
    assert.equal((await call('GET', `/registration/is-latest-pending/?${ask}`)).json, false);
    assert.equal((await call('GET', `/registration/latest?${ask}`)).json.status, 'approved');
    assert.equal(await joined(BAY), true);

    const free = 'join-free-fun-run-2027';
    assert.equal(await joined(free), false);
    await call('POST', '/registration/join-for-free', {
      thlonSlug: free,
      raceSlug: 'free-3k',
      athleteUserid: me,
      inclusions: [],
    });
    // No approval step is needed here: an entry stored as free counts as joined straight away.
    assert.equal(await joined(free), true);
  });

  it('stores a pending transaction and answers its slug and amount', async () => {
    const { server, call } = await signedIn();
    const amount = { original: 525, discount: null, total: 525 };
    const reply = (await call('POST', '/transaction', { type: 'athlon', amount })).json;
    assert.equal(reply.type, 'success');
    assert.deepEqual(reply.amount, amount);
    // Comparing the whole list of slugs checks two things at once, that exactly one transaction
    // was stored and that it carries the slug from the reply.
    assert.deepEqual(
      server.state.join.transactions.map((t) => t.slug),
      [reply.slug],
    );
  });
});

describe('races the athlete joined', () => {
  const RELAY = 'join-ridge-relay-2027';
  const FREE = 'join-free-fun-run-2027';
  // The additionalFields list holds one list of answers per team member, with the athlete who
  // joins first and the teammate's empty list after it.
  const freeTeam = {
    thlonSlug: RELAY,
    raceSlug: 'relay-trio',
    promoCode: 'TEAMFREE',
    teamName: 'Fresh Legs Crew',
    athleteUserid: 'PF-000001',
    otherAthletesUserid: ['PF-000002'],
    inclusions: [],
    additionalFields: [[{ field: 'Emergency Contact', value: 'Ana 0917' }], []],
    ageRange: [30, 39],
  };
  // The type is taken from what signedIn returns, so the helper follows any change to the caller's
  // signature.
  const joinedCheck = async (call: Awaited<ReturnType<typeof signedIn>>['call'], slug: string) =>
    (await call('GET', `/athlete/join/validate?type=thlon&userid=PF-000001&thlonSlug=${slug}`)).json.hasJoined;

  it('a free team join is joined, with its team name, answers and age range, and its date stays put', async () => {
    const { call } = await signedIn();
    assert.equal(await joinedCheck(call, RELAY), false);
    assert.equal((await call('POST', '/registration/join-for-free', freeTeam)).json.type, 'success');
    assert.equal(await joinedCheck(call, RELAY), true);
    const read = async () => (await call('GET', `/registration/v3?thlonSlug=${RELAY}&userid=PF-000001`)).json;
    const first = await read();
    assert.equal(first.teamName, 'Fresh Legs Crew');
    assert.deepEqual((first.race as { ageRange: number[] }).ageRange, [30, 39]);
    // The look-up gives the athlete only their own answers, the list at index 0, and not the whole
    // team's.
    assert.deepEqual((first.athlete as { additionalFields: unknown }).additionalFields, freeTeam.additionalFields[0]);
    // Dates are stored to the millisecond. Without this pause, a createdAt made afresh on each
    // read could come out equal by chance and the next assertion would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 5));
    assert.equal((await read()).createdAt, first.createdAt);
    // The team's name is now taken in its race.
    const duplicate = await call(
      'GET',
      `/registration/has-name-duplicate/fresh%20legs%20crew?thlonSlug=${RELAY}&raceSlug=relay-trio`,
    );
    assert.equal(duplicate.json.hasDuplicate, true);
  });

  it('refuses a free join for another athlete, and a second one of the same race', async () => {
    const { server, call } = await signedIn();
    const other = await call('POST', '/registration/join-for-free', { ...freeTeam, athleteUserid: 'PF-000002' });
    // The owner check comes before the free check and before storing, so this refused attempt adds
    // nothing to the count at the end of the test.
    assert.deepEqual(other.json, { type: 'invalid', messages: ['athleteUserid must be your own.'] });
    const solo = { thlonSlug: FREE, raceSlug: 'free-3k', athleteUserid: 'PF-000001', inclusions: [] };
    assert.equal((await call('POST', '/registration/join-for-free', solo)).json.type, 'success');
    const again = await call('POST', '/registration/join-for-free', solo);
    assert.deepEqual(
      [again.status, again.json],
      [409, { type: 'error', message: 'You are already registered for this race.' }],
    );
    // One entry remains after three posts: neither the join for another athlete nor the repeated
    // one was stored.
    assert.equal(server.state.join.registrations.length, 1);
  });

  it('a paid race is joined once approved, and the overview shows the newest registration', async () => {
    const { server, call } = await signedIn();
    // Sends the team name as name, where the free join uses teamName. A null transaction slug with
    // a total of 0 is the form for a payment that has no stored transaction.
    const store = async (name: string) =>
      String(
        (
          await call('POST', '/registration', {
            thlonSlug: BAY,
            raceSlug: '5k-solo',
            athlete: { name: 'Juan Dela Cruz', userid: 'PF-000001', additionalFields: [] },
            name,
            transaction: { slug: null, total: 0 },
            ageRange: [18, 39],
          })
        ).json.registrationSlug,
      );
    const approve = async (slug: string) => {
      const intent = await call<{ paymentIntentId: string }>('POST', '/paymongo/payment-intent', {
        userid: 'PF-000001',
        thlonSlug: BAY,
        raceSlug: '5k-solo',
        registrationSlug: slug,
        amount: 525,
        method: 'credit',
      });
      // Each approval creates its own intent, so the newest is the last in the list. Using index 0
      // would mark the first one again and leave the second approval unpaid.
      server.state.paymongo.intents.at(-1)!.status = 'paid';
      return call('PATCH', `/registration/${slug}/approve`, {
        gateway: { name: 'paymongo', method: 'credit', paymentIntentId: intent.json.paymentIntentId },
        amount: 525,
        serviceFee: { total: 25 },
        raceFee: 500,
        inclusions: [],
        promo: { code: null, amount: 0 },
      });
    };
    const first = await store('First Crew');
    // Storing a paid entry does not count as joining; the answer changes only after the approval
    // that follows.
    assert.equal(await joinedCheck(call, BAY), false);
    await approve(first);
    assert.equal(await joinedCheck(call, BAY), true);
    await approve(await store('Second Crew'));
    const overview = await call('GET', `/registration/v3?thlonSlug=${BAY}&userid=PF-000001`);
    // Both entries are approved, so the status cannot explain the choice; the later one is shown
    // because it is newer.
    assert.equal(overview.json.teamName, 'Second Crew');
  });
});
