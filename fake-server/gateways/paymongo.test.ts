import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { issueToken } from '../data/athletes';
import type { FakeServer } from '../server';
import { serverForTest } from '../test-support';

/**
 * The key takes the user name's place and the password is empty, which leaves a trailing colon.
 * The gateway insists on that colon and strips it before looking the key up.
 */
const basic = (key: string) => `Basic ${Buffer.from(`${key}:`).toString('base64')}`;
/**
 * This has to match an entry in state.paymongo.publicKeys, or the tests that expect success get a
 * 401.
 */
const KEY = basic('pk_test_placeholder');

/**
 * Builds a new object on each call, so a test may change its copy freely. As it stands the body
 * passes every check of the gateway, given a 16-digit number; the expiry 7/29 is good through 31
 * July 2029.
 */
function cardBody(cardNumber: string, cvc = '123') {
  return {
    data: {
      type: 'payment_method',
      attributes: {
        billing: {
          address: {
            city: 'Makati',
            country: 'PH',
            line1: '1 Ayala Ave',
            line2: '',
            postal_code: '1226',
            state: 'NCR',
          },
          email: 'juan@example.com',
          name: 'Juan Cruz',
          phone: '0917',
        },
        details: { card_number: cardNumber, exp_month: 7, exp_year: 29, cvc },
        type: 'card',
      },
    },
  };
}

type Card = ReturnType<typeof cardBody>;

/**
 * Leaves the Authorization header out when none is given, which the refusal tests rely on. The
 * reply is always parsed as JSON, so an endpoint that answers with an empty body needs a plain
 * fetch.
 */
async function post(server: FakeServer, path: string, body: unknown, authorization?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (authorization) headers.Authorization = authorization;
  const reply = await fetch(`${server.url}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
}

/**
 * The token belongs to the first athlete in the state, and the tests send it together with userid
 * PF-000001. The two must name the same athlete, since an intent for another userid is refused.
 */
async function signedInServer() {
  const server = await serverForTest();
  const bearer = `Bearer ${issueToken(server.state.athletes[0])}`;
  return { server, bearer };
}

/** Stores the athlete's registration for the bay 5K and makes an intent for it. */
async function intentFor(server: FakeServer, bearer: string): Promise<string> {
  // The registration comes first because an intent is made only for a stored one, and its slug is
  // known only from this reply.
  const stored = await post(
    server,
    '/api/registration',
    { thlonSlug: 'join-bay-marathon-2027', raceSlug: '5k-solo' },
    bearer,
  );
  const { json } = await post(
    server,
    '/api/paymongo/payment-intent',
    {
      userid: 'PF-000001',
      thlonSlug: 'join-bay-marathon-2027',
      raceSlug: '5k-solo',
      registrationSlug: stored.json.registrationSlug,
      amount: 1530.75,
      method: 'credit',
    },
    bearer,
  );
  return json.paymentIntentId as string;
}

/**
 * The card number decides what attaching the method will do later, as TEST_CARDS lists; a number
 * not in that table pays at once. This call uses the public key, not the athlete's token.
 */
async function methodFor(server: FakeServer, cardNumber: string): Promise<string> {
  const { json } = await post(server, '/paymongo/v1/payment_methods', cardBody(cardNumber), KEY);
  return (json.data as { id: string }).id;
}

describe('PayMongo payment methods', () => {
  // Each case fails a different step of the key check: the first and last lack the "Basic "
  // prefix, the second decodes to a key that is not listed, and the third decodes without its
  // final colon. The card itself is valid, so only the key can cause the refusal.
  for (const [name, authorization] of [
    ['no header', undefined],
    ['an unknown key', basic('pk_wrong')],
    ['a key without the colon', `Basic ${Buffer.from('pk_test_placeholder').toString('base64')}`],
    ['a Bearer token', 'Bearer pk_test_placeholder'],
  ] as const) {
    it(`refuses ${name} with "authentication_invalid"`, async () => {
      const server = await serverForTest();
      const reply = await post(server, '/paymongo/v1/payment_methods', cardBody('4343434343434345'), authorization);
      assert.equal(reply.status, 401);
      assert.equal((reply.json.errors as { code: string }[])[0].code, 'authentication_invalid');
    });
  }

  it('creates a method for the public key in Basic form and keeps no card data', async () => {
    const server = await serverForTest();
    const reply = await post(server, '/paymongo/v1/payment_methods', cardBody('4343434343434345', '987'), KEY);
    assert.equal(reply.status, 200);
    assert.match((reply.json.data as { id: string }).id, /^pm_/);
    // Strict deepEqual fails on any further field, so this also shows that neither the full number
    // nor the cvc is stored with the method.
    assert.deepEqual(server.state.paymongo.methods[0], { id: 'pm_test_1', last4: '4345', outcome: 'success' });
    const logged = JSON.stringify(server.requests);
    // The cvc 987 replaces the default 123 so that the recorded requests can be searched for it.
    assert.doesNotMatch(logged, /4343434343434345|987/);
    assert.equal(server.requests[0].authScheme, 'Basic');
  });

  // The gateway compares the clock with the first moment after the expiry month. Date.UTC counts
  // months from 0, so 12/26 gives 1 January 2027, later than the seeded 27 December 2026, and the
  // card pays. 11/26 gives 1 December 2026, which has passed, so that card is refused.
  for (const [expiry, outcome] of [
    [[12, 26], 'pays'],
    [[1, 27], 'pays'],
    [[11, 26], 'refused'],
    [[1, 24], 'refused'],
  ] as const) {
    it(`an expiry of ${expiry.join('/')} in December 2026 is ${outcome}`, async () => {
      const server = await serverForTest({ seed: { serverNow: '2026-12-27T10:00:00.000Z' } });
      const body = cardBody('4343434343434345');
      // The semicolon ending the line above is needed: without it, the opening bracket here would
      // be read as an index into cardBody's result.
      [body.data.attributes.details.exp_month, body.data.attributes.details.exp_year] = expiry;
      const reply = await post(server, '/paymongo/v1/payment_methods', body, KEY);
      const errors = reply.json.errors as { code: string; detail: string }[] | undefined;
      // A reply without errors becomes the string "pays", so one comparison covers both outcomes.
      assert.deepEqual(
        errors?.[0] ?? 'pays',
        outcome === 'pays'
          ? 'pays'
          : { code: 'parameter_invalid', detail: 'details.exp_month and details.exp_year must not be in the past.' },
      );
    });
  }

  // Each change spoils one field of an otherwise valid body, so the request gets as far as the
  // check under test and returns that check's message. The name is a single space rather than
  // empty, which covers the trimming as well.
  for (const [label, change, detail] of [
    ['another type', (b: Card) => void (b.data.type = 'source'), 'data.type must be payment_method.'],
    [
      'a country other than PH',
      (b: Card) => void (b.data.attributes.billing.address.country = 'Philippines'),
      'billing.address.country is invalid.',
    ],
    ['no name', (b: Card) => void (b.data.attributes.billing.name = ' '), 'billing.name is required.'],
    ['no e-mail', (b: Card) => void (b.data.attributes.billing.email = ''), 'billing.email is required.'],
    ['no phone', (b: Card) => void (b.data.attributes.billing.phone = ''), 'billing.phone is required.'],
  ] as const) {
    it(`refuses a method with ${label}`, async () => {
      const server = await serverForTest();
      const body = cardBody('4343434343434345');
      change(body);
      const reply = await post(server, '/paymongo/v1/payment_methods', body, KEY);
      assert.equal((reply.json.errors as { detail: string }[])[0].detail, detail);
      // A refusal returns before the method is pushed, so the list stays empty.
      assert.equal(server.state.paymongo.methods.length, 0);
    });
  }

  // This number has 15 digits, one short of what the gateway's pattern demands.
  it('refuses a number that is not 16 digits', async () => {
    const server = await serverForTest();
    const reply = await post(server, '/paymongo/v1/payment_methods', cardBody('434343434343434'), KEY);
    assert.equal((reply.json.errors as { code: string }[])[0].code, 'parameter_invalid');
  });
});

describe('PayMongo sources and checkout', () => {
  // The amount is in centavos and must be at least 10000, which is PHP 100.00.
  const source = (amount: number) => ({
    data: {
      attributes: {
        amount,
        redirect: {
          success: 'https://portal.test/gcash/success?slug=r1',
          failed: 'https://portal.test/gcash/failed?slug=r1',
        },
        type: 'gcash',
        currency: 'PHP',
      },
    },
  });

  it('answers the app\'s "v1//sources" with a checkout page showing the amount', async () => {
    const server = await serverForTest();
    const reply = await post(server, '/paymongo/v1//sources', source(153075), KEY);
    const checkout = (reply.json.data as { attributes: { redirect: { checkout_url: string } } }).attributes.redirect
      .checkout_url;
    assert.equal(checkout, `${server.url}/paymongo/checkout/src_test_1`);
    const html = await (await fetch(checkout)).text();
    assert.match(html, /data-centavos="153075"/);
    // Authorising goes back to the return address through the gateway.
    const authorize = /id="authorize" href="([^"]+)"/.exec(html)?.[1] ?? '';
    // Without manual redirects fetch would go on to portal.test, and the location header could not
    // be read.
    const back = await fetch(`${server.url}${authorize}`, { redirect: 'manual' });
    assert.equal(back.headers.get('location'), 'https://portal.test/gcash/success?slug=r1');
  });

  it('approves the registration of the return address once the payer authorises, and the race joins MY RACES', async () => {
    const { server, bearer } = await signedInServer();
    const thlonSlug = 'join-bay-marathon-2027';
    const inclusions = [{ slug: 'running-cap', item: 'Running Cap', size: 'Free Size', fee: 150 }];
    const stored = await post(server, '/api/registration', { thlonSlug, raceSlug: '5k-solo', inclusions }, bearer);
    const slug = String(stored.json.registrationSlug);
    // 62500 centavos is PHP 625.00, the total of the receipt lines below: 500 + 150 + 25 - 50.
    const body = source(62500);
    // The return address is the only place in this test that ties the source to the registration
    // and names the promo, so the approval and the promo line on the receipt both depend on its
    // query.
    body.data.attributes.redirect.success = `${server.url}/gcash/success?slug=${slug}&promocode=RUN10&promoamount=50.0`;
    const made = await post(server, '/paymongo/v1/sources', body, KEY);
    const get = async (path: string) =>
      (await (await fetch(`${server.url}/api${path}`, { headers: { Authorization: bearer } })).json()) as unknown;
    const races = async () =>
      ((await get('/registration/v3/search?userid=PF-000001&status=approved')) as { thlon: { slug: string } }[]).map(
        (c) => c.thlon.slug,
      );
    // Checked before authorising, so that the race's later appearance can only come from the
    // payment.
    assert.ok(!(await races()).includes(thlonSlug));

    await fetch(`${server.url}/paymongo/checkout/${(made.json.data as { id: string }).id}/authorize`, {
      redirect: 'manual',
    });
    assert.ok((await races()).includes(thlonSlug));
    const receipt = (await get(`/transaction?type=thlon&userid=PF-000001&thlonSlug=${thlonSlug}`)) as {
      receiptNumber: string;
      transaction: { breakdown: { item: string; amount: number }[] };
    };
    assert.match(receipt.receiptNumber, /^TXN-/);
    // The order of the lines counts here. The size is added to the item's name in brackets, and
    // the promoamount text "50.0" comes back as the number -50.
    assert.deepEqual(
      receipt.transaction.breakdown.map((l) => [l.item, l.amount]),
      [
        ['Registration Fee', 500],
        ['Running Cap (Free Size)', 150],
        ['Service Fee', 25],
        ['Promo RUN10', -50],
      ],
    );
  });

  // 10000 is the lowest amount accepted, so the body is valid and the key alone causes the 401.
  it('checks the key on sources too', async () => {
    const server = await serverForTest();
    const reply = await post(server, '/paymongo/v1/sources', source(10000), basic('nope'));
    assert.equal(reply.status, 401);
  });
});

describe('payment intents', () => {
  it('needs a signed-in athlete', async () => {
    const server = await serverForTest();
    const reply = await post(server, '/api/paymongo/payment-intent', {});
    assert.equal(reply.status, 401);
  });

  it('is made only for a registration of the athlete that awaits its payment', async () => {
    const { server, bearer } = await signedInServer();
    const stored = await post(
      server,
      '/api/registration',
      { thlonSlug: 'join-bay-marathon-2027', raceSlug: '5k-solo' },
      bearer,
    );
    const race = {
      userid: 'PF-000001',
      thlonSlug: 'join-bay-marathon-2027',
      raceSlug: '5k-solo',
      registrationSlug: stored.json.registrationSlug,
      amount: 525,
      method: 'credit',
    };
    // Gives the first error code, or "made" when the reply has no errors, so each case below fits
    // on one line.
    const codeOf = async (body: unknown, path = '/api/paymongo/payment-intent') =>
      ((await post(server, path, body, bearer)).json.errors as { code: string }[] | undefined)?.[0]?.code ?? 'made';
    assert.equal(await codeOf(race), 'made');
    // From here each call differs from the accepted one in a single field: the registration, the
    // athlete, then the event. All three get the same code.
    assert.equal(await codeOf({ ...race, registrationSlug: 'reg-none' }), 'resource_not_found');
    assert.equal(await codeOf({ ...race, userid: 'PF-000002' }), 'resource_not_found');
    assert.equal(await codeOf({ ...race, thlonSlug: 'pasig-river-triathlon-2027' }), 'resource_not_found');
    const classPath = '/api/paymongo/payment-intent/class-registration';
    const pool = { userid: 'PF-000001', classSlug: 'pending-pool-session', method: 'credit', amount: 100 };
    // The class route applies the same rule: the class and the athlete stay the same in both
    // calls, and only the registration slug decides.
    assert.equal(await codeOf({ ...pool, classRegistrationSlug: 'creg-pending-pool-session' }, classPath), 'made');
    assert.equal(
      await codeOf({ ...pool, classRegistrationSlug: 'creg-track-tuesday' }, classPath),
      'resource_not_found',
    );
  });

  it('pays a plain card at once', async () => {
    const { server, bearer } = await signedInServer();
    const intent = await intentFor(server, bearer);
    const pm = await methodFor(server, '4343434343434345');
    const attach = await post(
      server,
      '/api/paymongo/payment-intent/attach',
      { paymentIntentId: intent, paymentMethodId: pm },
      bearer,
    );
    assert.deepEqual(attach.json, { status: 'success' });
    const found = await (
      await fetch(`${server.url}/api/paymongo/payment-intent/${intent}`, { headers: { Authorization: bearer } })
    ).json();
    // The read-back carries a null message where the attach reply has no message key at all;
    // strict deepEqual tells the two apart.
    assert.deepEqual(found, { status: 'success', message: null });
  });

  it('refuses the declined test card, then takes another card on the same intent, and never a third', async () => {
    const { server, bearer } = await signedInServer();
    const intent = await intentFor(server, bearer);
    // The declined card uses up one attach but leaves the intent open for another card.
    const declined = await post(
      server,
      '/api/paymongo/payment-intent/attach',
      { paymentIntentId: intent, paymentMethodId: await methodFor(server, '4000000000000002') },
      bearer,
    );
    assert.equal(declined.json.status, 'error');
    assert.equal(typeof declined.json.message, 'string');
    const paid = await post(
      server,
      '/api/paymongo/payment-intent/attach',
      { paymentIntentId: intent, paymentMethodId: await methodFor(server, '4343434343434345') },
      bearer,
    );
    assert.equal(paid.json.status, 'success');
    const again = await post(
      server,
      '/api/paymongo/payment-intent/attach',
      { paymentIntentId: intent, paymentMethodId: await methodFor(server, '4343434343434345') },
      bearer,
    );
    assert.equal(again.json.status, 'error');
    // The declined and the paid attach make two. The third was answered with an error and did not
    // raise the count.
    assert.equal(server.state.paymongo.intents[0].attaches, 2);
  });

  // Both cards need the issuer page and differ only afterwards. The first ends as paid and reads
  // "success"; the second ends as refused yet still reads "pending", so only its message tells it
  // from an intent that is still waiting.
  for (const [card, after] of [
    ['4120000000000007', { status: 'success', message: null }],
    ['4120000000000015', { status: 'pending', message: 'The payment was refused after authentication.' }],
  ] as const) {
    it(`sends ${card} through the issuer page`, async () => {
      const { server, bearer } = await signedInServer();
      const intent = await intentFor(server, bearer);
      const attach = await post(
        server,
        '/api/paymongo/payment-intent/attach',
        { paymentIntentId: intent, paymentMethodId: await methodFor(server, card) },
        bearer,
      );
      assert.equal(attach.json.status, 'pending');
      const redirect = attach.json.redirectUrl as string;
      assert.equal(redirect, `${server.url}/paymongo/3ds/${intent}`);
      const read = () =>
        fetch(`${server.url}/api/paymongo/payment-intent/${intent}`, { headers: { Authorization: bearer } }).then((r) =>
          r.json(),
        );
      // Read before the issuer page is completed, to show that the message is still null at this
      // point.
      assert.deepEqual(await read(), { status: 'pending', message: null });
      assert.match(await (await fetch(redirect)).text(), /Complete authentication/);
      // Opening the page changes nothing; this POST settles the intent. It works only while the
      // intent is authenticating, so the attach has to come first and a second POST would get a
      // 404.
      const done = await (await fetch(redirect, { method: 'POST' })).text();
      assert.match(done, /Authentication Complete/);
      assert.deepEqual(await read(), after);
    });
  }

  it('answers the set number of read-backs with 503 and no body, then the intent again', async () => {
    const { server, bearer } = await signedInServer();
    const intent = await intentFor(server, bearer);
    // Set after the intent is made and counted in read-backs: with 1, the first read fails and the
    // second is answered.
    server.state.paymongo.failingReadBacks = 1;
    const read = () =>
      fetch(`${server.url}/api/paymongo/payment-intent/${intent}`, { headers: { Authorization: bearer } });
    const failed = await read();
    assert.equal(failed.status, 503);
    // Read as text because parsing an empty body as JSON would throw.
    assert.equal(await failed.text(), '');
    // No card was attached, so the intent is still pending, and the failed read has not changed
    // it.
    assert.deepEqual(await (await read()).json(), { status: 'pending', message: null });
  });
});
