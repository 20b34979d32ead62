/*
 * Exercises the class routes over HTTP, along with the registration, payment and receipt routes
 * that build on them. Each test gets a server of its own from serverForTest, signs in where the
 * route needs it, and compares the JSON replies with the seeded data. Where a reply does not show
 * enough, or a case needs another starting point, a test reads or edits server.state directly, and
 * the routes see such edits at once. The card payment tests share storedWithIntent, which takes a
 * registration up to the moment before approval.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ClassPreview } from '../../src/models/class.model';
import { serverForTest, signedInCaller, signInForTest } from '../test-support';
import { classState } from '../data/classes';

describe('class resource', () => {
  it('answers the class page, its bulletin pages and the location search', async () => {
    const server = await serverForTest();
    const auth = { Authorization: `Bearer ${await signInForTest(server)}` };
    const cls = (await (await fetch(`${server.url}/api/class/open-water-clinic`, { headers: auth })).json()) as Record<
      string,
      unknown
    >;
    assert.equal(cls.slug, 'open-water-clinic');
    assert.ok(cls.latestUpdate);
    // The opening hours belong to the stored record only; classView strips them, so the page must
    // not carry the field at all.
    assert.equal(cls.hours, undefined);

    // skip counts bulletins from the newest. The three calls below pin the clinic at nine
    // bulletins: seven on the first page, two from skip 7, none from skip 9.
    const page = async (skip: number) =>
      (await (
        await fetch(`${server.url}/api/class/open-water-clinic/updates?skip=${skip}&limit=7`, { headers: auth })
      ).json()) as { title: string }[];
    assert.equal((await page(0)).length, 7);
    // The second page holds the two oldest bulletins, and each page is turned round before it is
    // sent, so the very first one leads.
    assert.deepEqual(
      (await page(7)).map((u) => u.title),
      ['Welcome to the class', 'What to bring'],
    );
    assert.deepEqual(await page(9), []);

    // The limit of 99 keeps the default page of 10 from cutting the list, so the check below sees
    // every match.
    const found = (await (
      await fetch(
        `${server.url}/api/class/search?published=true&organizerStatus=active&status=approved&organizerSlug=tri-academy&locationSlug=marikina-track&limit=99&skip=0&`,
        { headers: auth },
      )
    ).json()) as { slug: string }[];
    // every() is true for an empty list, so without this line a search that finds nothing would
    // pass the next check.
    assert.ok(found.length > 0);
    assert.ok(
      found.every((c) => ['speed-drills', 'track-tuesday', 'ladies-bike-skills', 'brick-workout'].includes(c.slug)),
    );
  });

  it('refuses an overlapping class and counts free classes of the week; the seed counts as joined', async () => {
    const server = await serverForTest();
    const headers = { Authorization: `Bearer ${await signInForTest(server)}`, 'Content-Type': 'application/json' };
    const check = async (classSlug: string) =>
      (await (
        await fetch(`${server.url}/api/class/join/is-allowed`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ userid: 'PF-000001', classSlug }),
        })
      ).json()) as Record<string, unknown>;

    // The seeded athlete already holds a class that clashes with speed-drills, while
    // sunrise-swim-basics is clear of it. Both replies count no free class joined.
    assert.deepEqual(await check('speed-drills'), { hasOverlap: true, freeClassesJoined: 0 });
    assert.deepEqual(await check('sunrise-swim-basics'), { hasOverlap: false, freeClassesJoined: 0 });
    // Asks another route about a class the athlete joined only through the seed; nothing in this
    // test registered for it.
    const validate = await fetch(
      `${server.url}/api/athlete/join/validate?type=class&userid=PF-000001&classSlug=track-tuesday`,
      { headers },
    );
    assert.deepEqual(await validate.json(), { hasJoined: true });
  });

  it('cancels a pending class registration, and refuses the one marked so', async () => {
    const server = await serverForTest();
    const headers = { Authorization: `Bearer ${await signInForTest(server)}` };
    const cancel = (slug: string) =>
      fetch(`${server.url}/api/paynamics/cancel?type=class&registrationSlug=${slug}`, { method: 'PATCH', headers });
    // The two slugs are separate seeded registrations, so the refusal below does not come from
    // cancelling the same one twice.
    assert.equal(((await (await cancel('creg-pending-pool-session')).json()) as { type: string }).type, 'success');
    assert.equal(((await (await cancel('creg-refused-cancel-session')).json()) as { type: string }).type, 'error');
    // Looks the registration up again after the cancel: a route that answered success without
    // changing the state would still report it as pending.
    const pending = await fetch(
      `${server.url}/api/class-registration/is-latest-pending/?classSlug=pending-pool-session&userid=PF-000001`,
      { headers },
    );
    assert.equal(await pending.json(), false);
  });
});

describe('class attendance', () => {
  // One hour in milliseconds, the unit of Date.now().
  const HOUR = 3_600_000;
  // Hours from now to the start of the joined two-hour class; null keeps the seeded day, weeks ahead.
  const cases: [when: string, startsIn: number | null, attendance: string][] = [
    ['not started (as seeded)', null, 'going'],
    ['started and still running', -1, 'going'],
    ['ended', -3, 'participated'],
  ];
  // With a two-hour class, a start of -1 means one hour gone and one to go, so the athlete is
  // still "going". A start of -3 puts the end one hour in the past, which turns the same
  // registration into "participated".
  for (const [when, startsIn, attendance] of cases) {
    it(`a registration of a class that has ${when} reads "${attendance}"`, async () => {
      const server = await serverForTest();
      const headers = { Authorization: `Bearer ${await signInForTest(server)}` };
      // Compared with null rather than tested for truth, so that a start of 0 hours would still
      // move the class.
      if (startsIn !== null) {
        // find returns the stored record itself, not a copy, so setting classAt here changes what
        // the registration route reads.
        const track = classState(server.state).list.find((c) => c.slug === 'track-tuesday')!;
        // Worked out inside the test, right before the request, so the hour of margin on either
        // side is not used up by earlier tests.
        track.classAt = new Date(Date.now() + startsIn * HOUR).toISOString();
      }
      const reply = await fetch(`${server.url}/api/class-registration?userid=PF-000001&classSlug=track-tuesday`, {
        headers,
      });
      assert.equal(((await reply.json()) as { attendance: string }).attendance, attendance);
    });
  }
});

/**
 * Ends with "&" so that further parameters can be joined on directly.
 */
const FIXED = 'published=true&organizerStatus=active&status=approved&';

describe('class search of the organizer page', () => {
  it("pages a partner's classes the app reads, ending with an empty page", async () => {
    const server = await serverForTest();
    // Sends no Authorization header, since the search is open to anybody. With a limit of 1, each
    // skip value picks out a single class.
    const page = async (skip: number) => {
      const reply = await fetch(
        `${server.url}/api/class/search?${FIXED}from=2020-01-01&to=2027-12-31&organizerSlug=manila-runners&limit=1&skip=${skip}&`,
      );
      // Passes the rows through the app's own model, so the slugs compared below are the ones the
      // app would read.
      return ((await reply.json()) as unknown[]).map(ClassPreview.fromJson);
    };
    assert.deepEqual(
      [...(await page(0)), ...(await page(1))].map((c) => c.slug),
      ['manila-runners-class-1', 'manila-runners-class-2'],
    );
    // Two classes match, so skip 2 lies just past the end and gives an empty list, which tells a
    // paging caller to stop.
    assert.equal((await page(2)).length, 0);
  });
});

describe('class cards of the organizer page', () => {
  it('lead to a class page that loads, while the search lists each card once', async () => {
    const server = await serverForTest();
    const auth = { Authorization: `Bearer ${await signInForTest(server)}` };
    // The slug comes from a card of the organizer page, so the class list must hold a record for
    // it too, or this request would end in a 404.
    const cls = (await (await fetch(`${server.url}/api/class/manila-runners-class-1`, { headers: auth })).json()) as {
      slug: string;
      name: string;
      organizer: { slug: string };
      classAt: string;
    };
    assert.equal(cls.name, 'First 10K Program');
    assert.equal(cls.organizer.slug, 'manila-runners');
    // Compared as text, so the +08:00 offset must come through unchanged; the same instant written
    // in UTC would fail.
    assert.equal(cls.classAt, '2025-02-01T05:30:00.000+08:00');
    // Each class exists both as a card and as a stored record. The search skips records marked
    // fromCard and takes the card instead; without that, each slug would come up twice here.
    const found = (await (
      await fetch(`${server.url}/api/class/search?${FIXED}from=2020-01-01&to=2027-12-31&organizerSlug=manila-runners&`)
    ).json()) as { slug: string }[];
    assert.deepEqual(
      found.map((c) => c.slug),
      ['manila-runners-class-1', 'manila-runners-class-2'],
    );
  });
});

describe('class checkout and receipt', () => {
  it('keeps the pending transaction of a Paynamics checkout with its registration, and gives the receipt of an approved one', async () => {
    const server = await serverForTest();
    const headers = { Authorization: `Bearer ${await signInForTest(server)}`, 'Content-Type': 'application/json' };
    const post = async (p: string, body: unknown) =>
      (await (
        await fetch(`${server.url}/api${p}`, { method: 'POST', headers, body: JSON.stringify(body) })
      ).json()) as Record<string, unknown>;
    // Posted first, because the registration below refers to the transaction by its slug. The two
    // lines add up to the total: 1500 for the class and 40 for the service make 1540.
    const transaction = await post('/transaction', {
      type: 'class',
      address: '1 Rizal St',
      email: 'billing@example.com',
      mobileNumber: '0917',
      amount: { original: 1540, discount: 0, total: 1540 },
      breakdown: [
        { slug: 'open-water-clinic', item: 'class', itemSlug: 'open-water-clinic', amount: 1500, number: 1 },
        { slug: 'open-water-clinic', item: 'service', itemSlug: 'open-water-clinic', amount: 40, number: 1 },
      ],
    });
    const stored = await post('/class-registration', {
      classSlug: 'open-water-clinic',
      athlete: { name: 'Juan Dela Cruz', userid: 'PF-000001', additionalFields: [] },
      inclusions: [],
      transaction: { slug: transaction.slug, total: 1540 },
      ageRange: [18, 60],
    });
    // The test goes to the state for the status and the transaction. The optional chaining is
    // there because state.classes exists only after its first use.
    const record = server.state.classes?.registrations.find((r) => r.slug === stored.registrationSlug);
    assert.equal(record?.status, 'pending');
    // Picks out three fields to compare. If the registration had no transaction, the left side
    // would be undefined and the assertion would fail plainly instead of throwing.
    assert.deepEqual(
      record?.transaction && {
        slug: record.transaction.slug,
        email: record.transaction.email,
        lines: record.transaction.breakdown.length,
      },
      { slug: transaction.slug, email: 'billing@example.com', lines: 2 },
    );

    const receipt = async (classSlug: string) =>
      (await (
        await fetch(`${server.url}/api/transaction?type=class&userid=PF-000001&classSlug=${classSlug}`, { headers })
      ).json()) as Record<string, unknown>;
    // Only an approved registration has a receipt.
    assert.deepEqual(await receipt('open-water-clinic'), {});
    // This registration comes approved from the seed, so its receipt is there without any checkout
    // in the test.
    const paid = await receipt('track-tuesday');
    assert.equal(paid.receiptNumber, 'OR-1003');
    assert.deepEqual(paid.class, { slug: 'track-tuesday', name: 'Track Tuesday' });
    // The class fee comes first and the service fee second.
    assert.deepEqual(
      (paid.transaction as { breakdown: { amount: number }[] }).breakdown.map((l) => l.amount),
      [600, 30],
    );
  });

  it("answers a class's own fee quote as it is, and calls no join with a quoted fee free", async () => {
    const server = await serverForTest();
    const headers = { Authorization: `Bearer ${await signInForTest(server)}`, 'Content-Type': 'application/json' };
    const post = async (path: string, body: unknown) =>
      (await (
        await fetch(`${server.url}/api${path}`, { method: 'POST', headers, body: JSON.stringify(body) })
      ).json()) as Record<string, unknown>;
    const body = { classSlug: 'sunrise-swim-basics', inclusionSlugs: [] };
    // Before the quote is set, joining this class costs nothing at all, so it passes as free. This
    // is the baseline for the last check.
    assert.equal((await post('/class-registration/is-valid-for-free', body)).isValid, true);
    const quote = { total: 20, percent: 0, percentageFee: 0, fixedFee: 20, additionalFee: 0 };
    // Edits the stored class in place, so the requests that follow run against a class with its
    // own quote.
    classState(server.state).list.find((c) => c.slug === 'sunrise-swim-basics')!.serviceFee = quote;
    // The whole object must come back untouched, not a fee worked out afresh from the class fee.
    assert.deepEqual(await post('/transaction/class-service-fee', body), quote);
    // The same body as before is now refused: the class itself is still free, but the 20 of
    // service fee has to be paid.
    assert.equal((await post('/class-registration/is-valid-for-free', body)).isValid, false);
  });

  describe('a card payment with an add-on', () => {
    // Holds no fee, so each use states its own: 250 is the real one, and one refusal case sends 0.
    const CAP = { slug: 'swim-cap', item: 'Silicone Swim Cap', size: 'S' };
    // Runs the steps before approval in the order they depend on each other: the quote, the
    // registration, an intent that needs the registration's slug, and then the intent marked as
    // paid. The amount goes into the intent and is also the default amount of the approval body.
    async function storedWithIntent(amount: number) {
      const server = await serverForTest();
      const call = await signedInCaller(server);
      const quote = await call('POST', '/transaction/class-service-fee', {
        classSlug: 'open-water-clinic',
        inclusionSlugs: ['swim-cap'],
      });
      const stored = await call('POST', '/class-registration', {
        classSlug: 'open-water-clinic',
        athlete: { name: 'Juan Dela Cruz', userid: 'PF-000001', additionalFields: [] },
        name: null,
        otherAthletes: [],
        inclusions: [{ ...CAP, fee: 250 }],
        transaction: { slug: null, total: 0 },
        ageRange: [18, 60],
      });
      const registrationSlug = String(stored.json.registrationSlug);
      const intent = await call('POST', '/paymongo/payment-intent/class-registration', {
        userid: 'PF-000001',
        classSlug: 'open-water-clinic',
        classRegistrationSlug: registrationSlug,
        amount,
        method: 'credit',
      });
      // Stands in for the customer paying. The newest intent is the last in the list, and this
      // server is fresh, so it is the one just made.
      server.state.paymongo.intents.at(-1)!.status = 'paid';
      // Builds a valid approval body. The given fields are spread last, so they replace the
      // defaults, and a refusal case needs to name only what it changes.
      const approval = (fields: Record<string, unknown>) => ({
        schema: 1,
        address: '1 Rizal St',
        email: 'juan@example.com',
        mobileNumber: '0917',
        gateway: { name: 'paymongo', method: 'credit', paymentIntentId: intent.json.paymentIntentId },
        amount,
        serviceFee: quote.json,
        classFee: 1500,
        inclusions: [{ ...CAP, fee: 250 }],
        promo: { code: null, amount: 0 },
        ...fields,
      });
      return { server, call, quote: quote.json, registrationSlug, approval };
    }

    it('quotes the fee on the class and the add-on, and the receipt carries the add-on at its fee', async () => {
      const { call, quote, registrationSlug, approval } = await storedWithIntent(1795);
      // The fee is quoted on 1500 for the class plus 250 for the cap, so on 1750 in all.
      assert.equal(quote.total, 45);
      const approved = await call('PATCH', `/class-registration/${registrationSlug}/approve`, approval({}));
      assert.equal(approved.json.type, 'success');
      const receipt = await call<{ transaction: { breakdown: { item: string; itemSlug: string; amount: number }[] } }>(
        'GET',
        '/transaction?type=class&userid=PF-000001&classSlug=open-water-clinic',
      );
      const lines = receipt.json.transaction.breakdown.map((l) => [l.item, l.itemSlug, l.amount]);
      assert.deepEqual(lines, [
        ['class', 'open-water-clinic', 1500],
        ['service', 'service', 45],
        ['inclusion', 'swim-cap', 250],
      ]);
      // 1500 + 45 + 250 = 1795, exactly the amount of the intent. Number() is needed because the
      // rows mix text and numbers in their type.
      assert.equal(
        lines.reduce((sum, l) => sum + Number(l[2]), 0),
        1795,
      );
    });

    // The full price is 1795. The first case sends 1545 against an intent of 1795. In the others
    // intent and amount agree, but the parts do not hold: 1545 while a cap of 250 is still listed,
    // 1500 + 45 + 0 with the cap at 0, and 1000 + 45 + 250 with the class at 1000 instead of 1500.
    // Agreement between the amounts is therefore not enough.
    for (const [label, intentAmount, fields] of [
      ['an amount other than the intent’s', 1795, { amount: 1545 }],
      ['the add-on left out of the amount', 1545, { amount: 1545 }],
      ['the add-on at a fee of its own', 1545, { amount: 1545, inclusions: [{ ...CAP, fee: 0 }] }],
      ['a class fee below the class’s', 1295, { amount: 1295, classFee: 1000 }],
    ] as const) {
      it(`refuses ${label}`, async () => {
        const { server, call, registrationSlug, approval } = await storedWithIntent(intentAmount);
        const refused = await call('PATCH', `/class-registration/${registrationSlug}/approve`, approval(fields));
        assert.deepEqual(refused.json, {
          type: 'invalid',
          messages: ['The amount paid does not match this registration.'],
        });
        // A refusal must leave the registration as it was, even though the intent is already
        // marked as paid.
        assert.equal(server.state.classes?.registrations.find((r) => r.slug === registrationSlug)?.status, 'pending');
      });
    }

    it("refuses another registration's intent", async () => {
      const { server, call, registrationSlug, approval } = await storedWithIntent(1795);
      // Same athlete, same class and same add-on, so the price fits as well. The only thing wrong
      // is that the intent was made for the first registration.
      const other = await call('POST', '/class-registration', {
        classSlug: 'open-water-clinic',
        athlete: { name: 'Juan Dela Cruz', userid: 'PF-000001', additionalFields: [] },
        inclusions: [{ ...CAP, fee: 250 }],
        transaction: { slug: null, total: 0 },
        ageRange: [18, 60],
      });
      const refused = await call(
        'PATCH',
        `/class-registration/${String(other.json.registrationSlug)}/approve`,
        approval({}),
      );
      // The reply differs from that of a wrong amount: for this registration the intent does not
      // count as a payment at all.
      assert.deepEqual(refused.json, { type: 'invalid', messages: ['The payment has not been completed.'] });
      assert.equal(server.state.classes?.registrations.find((r) => r.slug === registrationSlug)?.status, 'pending');
    });
  });
});
