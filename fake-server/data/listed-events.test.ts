/*
 * Drives the fake server over its routes to check that listed events can be opened and joined,
 * that free and paid races are told apart, and that a receipt repeats what was approved. Event and
 * receipt replies are read through the app's own models, so the assertions see the values the app
 * would work with. Each test begins with `signedIn`, and some also reach into the server's state
 * to prepare a payment or read profiles.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ThlonView } from '../../src/models/thlon-view.model';
import { TransactionView } from '../../src/models/transaction.model';
import { serverForTest, signedInCaller } from '../test-support';

/**
 * Hands back the server beside the caller because some tests need `server.state` as well as the
 * routes.
 */
async function signedIn(seed = {}) {
  const server = await serverForTest({ seed });
  return { server, call: await signedInCaller(server) };
}

describe('events the app lists', () => {
  it('each one opens as a full event whose races take a registration', async () => {
    const { call } = await signedIn({ searchThlonCount: 40 });
    const cards = (
      await call(
        'GET',
        '/thlon/search?published=true&organizerStatus=active&status=approved&from=2020-01-01&to=2030-12-31',
      )
    ).json as unknown as {
      slug: string;
    }[];
    // Higher than the 40 generated cards asked for, so the loop must also cover other listed
    // events and cannot pass on an empty search.
    assert.ok(cards.length >= 47);
    for (const { slug } of cards) {
      const found = await call('GET', `/thlon/v4/${slug}`);
      assert.equal(found.status, 200, slug);
      const event = ThlonView.fromJson(found.json);
      const race = event.races[0];
      assert.ok(race?.slug, slug);
      // Stores a registration for the first race of every card, which fails if the search lists an
      // event that the join cannot find.
      const stored = await call('POST', '/registration', { thlonSlug: slug, raceSlug: race.slug });
      assert.equal(stored.status, 200, `${slug}: ${JSON.stringify(stored.json)}`);
    }
  });

  it('a race without a fee in the current period joins for free', async () => {
    const { call } = await signedIn();
    const body = { thlonSlug: 'pasig-river-triathlon-2027', raceSlug: 'sprint-duo', athleteUserid: 'PF-000001' };
    assert.equal((await call('POST', '/registration/is-valid-for-free', body)).json.isValid, true);
    assert.equal((await call('POST', '/registration/join-for-free', body)).status, 200);
    // The same event with another race: whether joining is free is decided per race, not per
    // event.
    const paid = { thlonSlug: 'pasig-river-triathlon-2027', raceSlug: 'olympic' };
    assert.equal((await call('POST', '/registration/is-valid-for-free', paid)).json.isValid, false);
  });

  it("a card payment's receipt has the approval's fees, promo and billing lines", async () => {
    const { server, call } = await signedIn();
    const thlonSlug = 'join-bay-marathon-2027';
    const stored = await call('POST', '/registration', {
      thlonSlug,
      raceSlug: '5k-solo',
      athlete: { userid: 'PF-000001', name: 'Juan Dela Cruz' },
    });
    const registrationSlug = String(stored.json.registrationSlug);
    // Places a paid intent straight into the state instead of going through a card checkout. Its
    // id, registration slug and amount must agree with the approve request that follows.
    server.state.paymongo.intents.push({
      id: 'pi_paid',
      userid: 'PF-000001',
      kind: 'thlon',
      parentSlug: thlonSlug,
      registrationSlug,
      amount: 625,
      method: 'credit',
      status: 'paid',
      paymentMethodId: 'pm_1',
      attaches: 1,
    });
    // The amounts add up to the intent's 625: 500 for the race, 150 for the cap, 0 for the shirt
    // and 25 for service, less 50 for the promo.
    const approved = await call('PATCH', `/registration/${registrationSlug}/approve`, {
      address: '1 Ayala Avenue, Makati',
      mobileNumber: '09171234567',
      email: 'juan@example.com',
      gateway: { name: 'paymongo', method: 'credit', paymentIntentId: 'pi_paid' },
      amount: 625,
      serviceFee: { total: 25 },
      raceFee: 500,
      inclusions: [
        { slug: 'running-cap', item: 'Running Cap', size: 'Free Size', fee: 150 },
        { slug: 'finisher-shirt', item: 'Finisher Shirt', size: 'S', fee: 0 },
      ],
      promo: { code: 'RUN10', amount: 50 },
    });
    assert.equal(approved.status, 200);
    const receipt = TransactionView.fromJson(
      (await call('GET', `/transaction?type=thlon&userid=PF-000001&thlonSlug=${thlonSlug}`)).json,
    );
    assert.equal(receipt.receiptNumber, approved.json.transactionNo);
    // The shirt costs nothing and so gets no line, while the promo appears as a negative amount.
    assert.deepEqual(
      receipt.transaction.breakdown.map((l) => [l.item, l.amount]),
      [
        ['Registration Fee', 500],
        ['Running Cap (Free Size)', 150],
        ['Service Fee', 25],
        ['Promo RUN10', -50],
      ],
    );
    // Guards the sign of the promo line: 500 + 150 + 25 - 50 = 625, the amount paid.
    assert.equal(
      receipt.transaction.breakdown.reduce((sum, l) => sum + (l.amount ?? 0), 0),
      625,
    );
    // These three were sent only with the approval, not with the stored registration.
    assert.deepEqual(
      [receipt.transaction.email, receipt.transaction.address, receipt.transaction.mobileNumber],
      ['juan@example.com', '1 Ayala Avenue, Makati', '09171234567'],
    );
  });

  it("a race for one gender names it as the athletes' profiles do, so an athlete of that gender may join it", async () => {
    const { server, call } = await signedIn({ searchThlonCount: 12 });
    // Takes the accepted spellings from the seeded athletes, so the check follows the profiles.
    const profileGenders = new Set(server.state.athletes.map((a) => a.profile.gender));
    const cards = (
      await call(
        'GET',
        '/thlon/search?published=true&organizerStatus=active&status=approved&from=2020-01-01&to=2030-12-31',
      )
    ).json as unknown as {
      slug: string;
    }[];
    const genders = new Set<string>();
    for (const { slug } of cards) {
      const event = ThlonView.fromJson((await call('GET', `/thlon/v4/${slug}`)).json);
      for (const race of event.races) {
        genders.add(String(race.gender));
        // The join compares the race's gender with the athlete's exactly.
        assert.ok(race.gender === 'mixed' || profileGenders.has(race.gender), `${slug}: ${String(race.gender)}`);
      }
    }
    // Requires all three values to occur, since the check above would also pass if every race were
    // "mixed". Capitals sort before lower case, which puts "mixed" last.
    assert.deepEqual([...genders].sort(), ['Female', 'Male', 'mixed']);
    const women = (
      await call(
        'GET',
        '/thlon/search?published=true&organizerStatus=active&status=approved&from=2020-01-01&to=2030-12-31&gender=female',
      )
    ).json as unknown as {
      slug: string;
    }[];
    // The query says "female" where races say "Female". An empty result would mean the spellings
    // no longer match, and a full one that the filter is ignored.
    assert.ok(women.length > 0 && women.length < cards.length);
  });
});
