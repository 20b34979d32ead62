/*
 * Runs the card payment from the options page to the success page, including 3-D Secure, refusals,
 * a failed read-back and an unanswered attach. A payment stores a registration, creates an intent,
 * registers the card as a payment method, attaches it and approves the registration. The tests
 * compare the fake server's state and request log with that sequence, chiefly to show that a
 * second Pay Now resumes from what exists instead of repeating it. Shared helpers enter the card,
 * confirm the success and search the traffic for card data.
 */
import type { Page } from '@playwright/test';
import { Buffer } from 'node:buffer';
import { expect, expectAccessible, fingerprint, requestsTo, test, waitForRequest, type FakeServer } from './fixtures';
import { BAY, fillCard, joinPaidRaceToPaymentOptions, pushRoute } from './join-steps';
import { JUAN, visible } from './signed-in';

/**
 * The number decides how the fake gateway behaves: the first pays at once, the second needs the
 * issuer page, the third is declined, and the fourth passes the issuer page but is still refused.
 * Their last four digits differ, so the subtitle shows which card is in use.
 */
const PAYS = '4343434343434345';
const AUTHENTICATES = '4120000000000007';
const DECLINED = '4000000000000002';
const REFUSED_AFTER_3DS = '4120000000000015';
const CVV = '987';

/** Opens the card form from its tile (the debit tile asks first) and submits the card. */
async function enterCard(page: Page, type: 'credit' | 'debit', number: string, { check = false } = {}): Promise<void> {
  await visible(page, `payment-option-${type}`).click();
  if (type === 'debit') {
    await expect(page.getByTestId('alert-title')).toHaveText('Caution!');
    await page.getByTestId('alert-button-Continue').click();
  }
  await expect(visible(page, 'JoinCardScreen')).toBeVisible();
  await fillCard(page, number, CVV, 'Juan Dela Cruz');
  if (check) await expectAccessible(page, 'the card form');
  await visible(page, 'card-submit').click();
  await expect(visible(page, 'JoinPaymentOptionsScreen')).toBeVisible();
  // Only the last four digits are shown, 4345 for 4343434343434345. Waiting for them means that
  // the new card has replaced an earlier one before Pay Now is pressed.
  await expect(visible(page, `payment-option-${type}-subtitle`)).toContainText(number.slice(-4));
}

type TestWindow = { __pacefold: { outside?: { opened: string[] } } };

/**
 * Neither the request log, the page's address nor an address opened outside holds the card
 * number or the CVV; only the gateway's payment-method requests carried them at all. The log
 * keeps the sign-in's password redacted too.
 */
async function expectNoCardData(page: Page, server: FakeServer, number: string): Promise<void> {
  // Also covers the number as a form displays it, 4343 4343 4343 4345. The lookahead adds a space
  // only where another digit follows, so there is none at the end.
  const grouped = number.replace(/(\d{4})(?=\d)/g, '$1 ');
  // The list is missing when the app has recorded no outside address, and the fallback keeps the
  // loop working.
  const opened = await page.evaluate(() => (globalThis as unknown as TestWindow).__pacefold.outside?.opened ?? []);
  for (const text of [JSON.stringify(server.requests), page.url(), ...opened]) {
    expect(text).not.toContain(number);
    expect(text).not.toContain(grouped);
    // Three digits alone could turn up inside an id or a time, so the CVV counts only directly
    // after a colon or an equals sign. The optional backslash and quote are there because
    // stringifying the log escapes the quotes inside request bodies: cvc=987, "cvc":"987" and
    // \"cvc\":\"987\" all match.
    expect(text).not.toMatch(new RegExp(`[:=]\\\\?"?${CVV}\\b`));
    expect(text).not.toContain(JUAN.password);
  }
  const carriers = server.requests.filter((r) => r.body.includes('"card_number":"[redacted]"')).map((r) => r.path);
  // A set, because a retry registers a payment method again. Equality also requires at least one
  // such request, so the check can't pass on a log without card traffic.
  expect(new Set(carriers)).toEqual(new Set(['/paymongo/v1/payment_methods']));
  // The whole list is compared, so this also requires the flow to have signed in exactly once.
  expect(requestsTo(server, 'POST', '/api/athlete/login').map((r) => r.json)).toEqual([
    { username: JUAN.username, password: '[redacted]' },
  ]);
}

async function expectSuccess(page: Page, server: FakeServer): Promise<void> {
  await expect(visible(page, 'JoinSuccessScreen')).toContainText('Payment Successful!');
  // Reads the first registration only, so it suits flows that store a single one.
  const stored = server.state.join.registrations[0];
  // The number is null until the approval. Requiring a visible character keeps the comparison
  // below from passing on a blank.
  expect(stored.transactionNo).toMatch(/\S/);
  await expect(visible(page, 'join-success-transaction')).toHaveText(`Transaction # ${stored.transactionNo}`);
  await waitForRequest(server, 'POST', `/api/registration/${stored.slug}/email-receipt`);
}

test.describe('card payment', () => {
  test('a credit card pays at once: Pay Now reaches "Payment Successful!" with the transaction number', async ({
    page,
    server,
  }) => {
    await joinPaidRaceToPaymentOptions(page);
    await expect(visible(page, 'payment-test-mode')).toHaveText('TEST MODE');
    await enterCard(page, 'credit', PAYS, { check: true });
    await expectAccessible(page, 'the payment options with a card chosen');
    await visible(page, 'payment-pay-now').click();
    await expectSuccess(page, server);

    const stored = server.state.join.registrations;
    expect(stored).toHaveLength(1);
    const intent = requestsTo(server, 'POST', '/api/paymongo/payment-intent');
    // requestsTo matches by the start of the path, so the attach call is returned too and the
    // order of both can be checked: create first, then attach.
    expect(intent.map((r) => r.path)).toEqual(['/api/paymongo/payment-intent', '/api/paymongo/payment-intent/attach']);
    expect(intent[0].json).toEqual({
      userid: 'PF-000001',
      thlonSlug: 'join-bay-marathon-2027',
      raceSlug: '5k-solo',
      registrationSlug: stored[0].slug,
      amount: 525,
      method: 'credit',
    });

    // The gateway gets the public key as HTTP Basic user name with an empty password.
    const [method] = requestsTo(server, 'POST', '/paymongo/v1/payment_methods');
    expect(method.authScheme).toBe('Basic');
    // The log offers a fingerprint of the credentials, so the expected value goes through the same
    // function. The trailing colon is part of the Basic format, separating the user name from the
    // empty password.
    expect(method.authFingerprint).toBe(fingerprint(Buffer.from('pk_test_placeholder:').toString('base64')));
    expect(method.json).toMatchObject({
      data: {
        type: 'payment_method',
        attributes: {
          // A race's card carries the billing address without its second street.
          billing: { address: { line1: '1 Test Street', line2: '' } },
          details: { card_number: '[redacted]', exp_month: 7, exp_year: 29, cvc: '[redacted]' },
          type: 'card',
        },
      },
    });
    // The gateway received the real number even though the log shows it redacted.
    expect(server.state.paymongo.methods.map((m) => m.last4)).toEqual(['4345']);
    const [approve] = requestsTo(server, 'PATCH', `/api/registration/${stored[0].slug}/approve`);
    expect(approve.json).toMatchObject({ amount: 525 });
    expect(server.state.paymongo.intents[0]).toMatchObject({ status: 'paid', attaches: 1 });
    await expectNoCardData(page, server, PAYS);

    await visible(page, 'join-success-home').click();
    await expect(visible(page, 'HomeScreen')).toBeVisible();

    // The paid race is joined: the event page offers the participation, not the join.
    await pushRoute(page, '/thlon', { slug: BAY });
    const event = visible(page, 'ThlonScreen');
    await expect(event.getByTestId('thlon-joined')).toContainText('Joined the 5K');
    await expect(visible(page, 'thlon-view-participation')).toBeVisible();
    // Searches the whole page and not just the visible screen, so a join button left on a hidden
    // screen would fail this too.
    await expect(page.getByTestId('thlon-join-event')).toHaveCount(0);
  });

  test('an approval that does not add up to what is due is refused, and nothing is approved', async ({
    page,
    server,
  }) => {
    await joinPaidRaceToPaymentOptions(page);
    await enterCard(page, 'credit', PAYS);
    // The server's fee for the race changed after the summary quoted it: the app's total is short.
    server.state.join.defaultServiceFee = { ...server.state.join.defaultServiceFee, fixedFee: 30, total: 30 };
    await visible(page, 'payment-pay-now').click();
    await expect(page.getByTestId('alert-title')).toHaveText('An Error Occurred!');
    await expect(page.getByTestId('alert-message')).toHaveText('The amount paid does not match this registration.');
    await page.getByTestId('alert-button-Close').click();
    const [stored] = server.state.join.registrations;
    // The approval was sent once and turned down: the registration remains stored, but without an
    // approval or a transaction number.
    expect(requestsTo(server, 'PATCH', `/api/registration/${stored.slug}/approve`)).toHaveLength(1);
    expect(stored.approval).toBeUndefined();
    expect(stored.transactionNo).toBeNull();
    await expect(page.getByTestId('JoinSuccessScreen')).toHaveCount(0);
  });

  test('a card that asks for 3-D Secure passes through the issuer page first', async ({ page, server }) => {
    await joinPaidRaceToPaymentOptions(page);
    await enterCard(page, 'debit', AUTHENTICATES);
    await visible(page, 'payment-pay-now').click();

    await expect(visible(page, 'Join3dSecureScreen')).toBeVisible();
    // The issuer page lives in an iframe, which page locators don't look into. Its button is
    // therefore reached through the frame, while the button to go back belongs to the app.
    const issuer = page.frameLocator('[data-testid="3d-secure-view-frame"]');
    await expect(issuer.getByRole('button', { name: 'Complete authentication' })).toBeVisible();
    await expectAccessible(page, 'the 3-D Secure page');
    await issuer.getByRole('button', { name: 'Complete authentication' }).click();
    await expect(issuer.getByText('Authentication Complete')).toBeVisible();
    await expect(visible(page, '3d-secure-back')).toHaveText('Go back after authentication');
    // Completing the authentication doesn't finish the payment by itself; the app goes on once
    // this button is pressed, and then reads the intent back.
    await visible(page, '3d-secure-back').click();

    await expectSuccess(page, server);
    const intentId = server.state.paymongo.intents[0].id;
    await waitForRequest(server, 'GET', `/api/paymongo/payment-intent/${intentId}`);
    // The tile chosen, not the card number, sets the method that the intent records.
    expect(requestsTo(server, 'POST', '/api/paymongo/payment-intent')[0].json).toMatchObject({ method: 'debit' });
    await expectNoCardData(page, server, AUTHENTICATES);
  });

  // A refusal leaves the stored registration and its intent for the next Pay Now.
  for (const refusal of [
    { name: 'a declined card', number: DECLINED, message: 'The card was declined by the issuing bank.', issuer: false },
    {
      name: 'a card refused after 3-D Secure',
      number: REFUSED_AFTER_3DS,
      message:
        'Card was authenticated but your payment was denied. Contact your bank to allow the Pacefold transactions or use another card.',
      issuer: true,
    },
  ]) {
    test(`${refusal.name} shows its dialog; the next Pay Now stores no second registration and makes no second intent`, async ({
      page,
      server,
    }) => {
      await joinPaidRaceToPaymentOptions(page);
      await enterCard(page, 'credit', refusal.number);
      await visible(page, 'payment-pay-now').click();
      if (refusal.issuer) {
        const issuer = page.frameLocator('[data-testid="3d-secure-view-frame"]');
        await issuer.getByRole('button', { name: 'Complete authentication' }).click();
        await expect(visible(page, '3d-secure-back')).toBeVisible();
        await visible(page, '3d-secure-back').click();
      }
      await expect(page.getByTestId('alert-title')).toHaveText('Transaction Unsuccessful');
      await expect(page.getByTestId('alert-message')).toHaveText(refusal.message);
      await expectAccessible(page, 'the refusal dialog');
      await page.getByTestId('alert-button-Close').click();
      await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
      // The page must be usable again, with the button enabled and no overlay, before a second
      // attempt can start.
      await expect(visible(page, 'payment-pay-now')).toBeEnabled();
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

      // Another card and Pay Now again: the stored registration and its intent are reused.
      await enterCard(page, 'credit', PAYS);
      await visible(page, 'payment-pay-now').click();
      await expectSuccess(page, server);

      // Keeps exact paths only; otherwise the count for payment-intent would include the attach
      // calls, and the one for registration the approval and the receipt.
      const exactly = (method: string, path: string) => requestsTo(server, method, path).filter((r) => r.path === path);
      expect(exactly('POST', '/api/registration')).toHaveLength(1);
      expect(exactly('POST', '/api/paymongo/payment-intent')).toHaveLength(1);
      // One attach for the refused card and one for the card that pays, both on the same intent.
      // Each card also needed its own payment method.
      expect(exactly('POST', '/api/paymongo/payment-intent/attach')).toHaveLength(2);
      expect(exactly('POST', '/paymongo/v1/payment_methods')).toHaveLength(2);
      expect(server.state.join.registrations).toHaveLength(1);
      expect(server.state.paymongo.intents).toHaveLength(1);
      expect(server.state.paymongo.intents[0]).toMatchObject({ status: 'paid', attaches: 2 });
      // Both numbers went through the app in this test, so each is searched for.
      await expectNoCardData(page, server, refusal.number);
      await expectNoCardData(page, server, PAYS);
    });
  }
  test('the intent read-back after 3-D Secure fails once: the next Pay Now reads it again and only approves', async ({
    page,
    server,
  }) => {
    await joinPaidRaceToPaymentOptions(page);
    await enterCard(page, 'credit', AUTHENTICATES);
    // Makes one read-back of the intent fail. The next one succeeds, which is what the second Pay
    // Now depends on.
    server.state.paymongo.failingReadBacks = 1;
    await visible(page, 'payment-pay-now').click();
    const issuer = page.frameLocator('[data-testid="3d-secure-view-frame"]');
    await issuer.getByRole('button', { name: 'Complete authentication' }).click();
    await expect(visible(page, '3d-secure-back')).toBeVisible();
    await visible(page, '3d-secure-back').click();
    await expect(page.getByTestId('alert-title')).toHaveText('An Error Occurred!');
    await expect(page.getByTestId('alert-message')).toHaveText('Something went wrong. Unable to retrieve intent.');
    await page.getByTestId('alert-button-Close').click();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // The issuer took the payment all the same.
    expect(server.state.paymongo.intents[0]).toMatchObject({ status: 'paid', attaches: 1 });

    // Marks the current end of the log, so that the slice below holds only what the second press
    // caused.
    const before = server.requests.length;
    await visible(page, 'payment-pay-now').click();
    await expectSuccess(page, server);
    const again = server.requests.slice(before).map((r) => `${r.method} ${r.path}`);
    const intentId = server.state.paymongo.intents[0].id;
    // The receipt e-mail and the fcm requests are left out because they aren't steps of the
    // payment. What remains must match in order: one read, then the approval, with no new
    // registration, intent or attach.
    expect(again.filter((r) => !r.includes('email-receipt') && !r.includes('fcm'))).toEqual([
      `GET /api/paymongo/payment-intent/${intentId}`,
      `PATCH /api/registration/${server.state.join.registrations[0].slug}/approve`,
    ]);
    expect(server.state.paymongo.intents[0]).toMatchObject({ status: 'paid', attaches: 1 });
    const [approve] = requestsTo(
      server,
      'PATCH',
      `/api/registration/${server.state.join.registrations[0].slug}/approve`,
    );
    // The approval still describes the first attempt's card, ending in 0007, although the second
    // press sent no card data.
    expect(approve.json).toMatchObject({
      gateway: { name: 'paymongo', method: 'credit', paymentIntentId: intentId },
      remarks: 'credit card ending in 0007',
    });
  });

  test('an attach that never answers and was paid meanwhile: the next Pay Now only reads the intent and approves', async ({
    page,
    server,
  }) => {
    await joinPaidRaceToPaymentOptions(page);
    await enterCard(page, 'credit', PAYS);
    // Installed before Pay Now so that the time limit on the attach request starts on the
    // controlled clock.
    await page.clock.install();
    server.hang('POST', '/api/paymongo/payment-intent/attach');
    await visible(page, 'payment-pay-now').click();
    // The jump must wait until the attach is pending, or it would pass before the timer that it is
    // meant to trigger exists.
    await waitForRequest(server, 'POST', '/api/paymongo/payment-intent/attach');
    await page.clock.fastForward(30_500);
    await expect(page.getByTestId('alert-title')).toHaveText('An Error Occurred!');
    await expect(page.getByTestId('alert-message')).toHaveText('Something went wrong. Unable to process payment.');
    await page.getByTestId('alert-button-Close').click();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

    // The gateway took the payment after all.
    server.state.paymongo.intents[0].status = 'paid';
    const before = server.requests.length;
    await visible(page, 'payment-pay-now').click();
    const intentId = server.state.paymongo.intents[0].id;
    // The since option skips requests logged before the second press, so only a fresh read of the
    // intent satisfies this wait.
    await waitForRequest(server, 'GET', `/api/paymongo/payment-intent/${intentId}`, { since: before });
    const [stored] = server.state.join.registrations;
    await waitForRequest(server, 'PATCH', `/api/registration/${stored.slug}/approve`, { since: before });
    // Jumps over the short delay of about a second between the approval and the success page.
    await page.clock.fastForward(1_100);
    await expectSuccess(page, server);

    const again = server.requests.slice(before).map((r) => `${r.method} ${r.path}`);
    expect(again.filter((r) => r.includes('/payment-intent/attach') || r.includes('payment_methods'))).toEqual([]);
    // Compared as whole strings, because the approval and receipt paths also contain
    // /api/registration.
    expect(again.filter((r) => r === 'POST /api/registration' || r === 'POST /api/paymongo/payment-intent')).toEqual(
      [],
    );
    await expectNoCardData(page, server, PAYS);
  });
});
