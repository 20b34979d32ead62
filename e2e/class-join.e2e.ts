/*
 * Walks the class join from the class page to its possible ends: a free join, a refusal, a card
 * payment and a Paynamics checkout. The tests drive the app's pages and then compare three
 * records: the route shown, the requests the fake server received and the state it stored. Some
 * change that state or intercept a request first, to reach a case the normal path does not.
 * Several end by counting requests or stored entries, because a second registration or payment
 * would not show on the page.
 */
import { expect, requestsTo, test, waitForRequest } from './fixtures';
import { currentRoute, fillCard, openClassJoin, pushRoute } from './join-steps';
import { logIn, visible } from './signed-in';

test.describe('class join', () => {
  test('a free class is joined for free, reaches the success page and shows on MY CLASSES', async ({
    page,
    server,
  }) => {
    // openClassJoin hands back the summary page's locator, on which the test goes on.
    const summary = await openClassJoin(page, 'sunrise-swim-basics');
    await expect(summary.getByTestId('class-summary-total')).toContainText('0.00');
    await expect(summary.getByTestId('class-summary-action')).toContainText('Join For Free');
    await summary.getByTestId('class-summary-action').click();

    const join = await waitForRequest(server, 'POST', '/api/class-registration/join-for-free');
    // toMatchObject lets the body hold further keys but compares arrays in full, so an athlete in
    // otherAthletesUserid would fail here.
    expect(join.json).toMatchObject({
      classSlug: 'sunrise-swim-basics',
      promoCode: null,
      athleteUserid: 'PF-000001',
      otherAthletesUserid: [],
      additionalFields: [[]],
      ageRange: [4, 99],
      email: 'juan@example.com',
    });
    await expect.poll(() => currentRoute(page)).toBe('/thlon/join/success');
    expect(requestsTo(server, 'POST', '/api/class-registration/creg-sunrise-swim-basics')).toHaveLength(1);

    await pushRoute(page, '/my-classes');
    const cards = visible(page, 'MyClassesScreen').getByTestId('class-registration-preview');
    // The new registration must come first of the two cards.
    await expect(cards).toHaveCount(2);
    await expect(cards.first()).toContainText('Sunrise Swim Basics');
  });

  test('a waived fee leaves one total of 0.00, and the paid path stops before anything is stored', async ({
    page,
    server,
  }) => {
    // The steps are taken one by one here, and not through openClassJoin, because the fee has to
    // be changed between the class page and the summary.
    await logIn(page);
    await pushRoute(page, '/class', { slug: 'sunrise-swim-basics' });
    await expect(visible(page, 'ClassScreen').getByTestId('class-action')).toBeVisible();
    // A free class with a fee quoted on top: the fee is waived, but the server does not call it free.
    const swim = server.state.classes?.list.find((c) => c.slug === 'sunrise-swim-basics');
    // The parts add up to the total: percentage fee 0 + fixed fee 20 + additional fee 0 = 20.
    swim!.serviceFee = { total: 20, percent: 0, percentageFee: 0, fixedFee: 20, additionalFee: 0 };
    await visible(page, 'ClassScreen').getByTestId('class-action').click();
    await visible(page, 'ClassJoinInclusionScreen').getByTestId('class-join-next').click();
    const summary = visible(page, 'ClassJoinSummaryScreen');
    // The total is 0.00 as in the free join above, yet the button says Next and not Join For Free,
    // so the label cannot be derived from the total.
    await expect(summary.getByTestId('class-summary-action')).toContainText('Next');
    await expect(summary.getByTestId('class-summary-total')).toContainText('0.00');
    await summary.getByTestId('class-summary-action').click();

    const options = visible(page, 'ClassJoinPaymentOptionsScreen');
    await expect(options.getByTestId('payment-total')).toHaveText('FREE');
    // No gateway takes an amount of 0: nothing is stored, and the athlete is told.
    await options.getByTestId('payment-option-online').click();
    // Waiting for the message first means the attempt has ended before the counts below are read.
    // Read earlier, they could be 0 just because nothing had been sent yet.
    await expect(page.getByText('Something went wrong. Please try again later.')).toBeVisible();
    expect(await currentRoute(page)).toBe('/class/join/payment-options');
    expect(server.state.join.transactions).toHaveLength(0);
    // The path is compared exactly, so requests to longer paths below it, such as join-for-free,
    // are not counted.
    expect(server.requests.filter((r) => r.method === 'POST' && r.path === '/api/class-registration')).toHaveLength(0);
    expect(server.state.paynamics.received).toHaveLength(0);
  });

  test('a free join stored but its reply cut: the next press finds the stored registration and stores no second', async ({
    page,
    server,
  }) => {
    const summary = await openClassJoin(page, 'sunrise-swim-basics');
    await expect(summary.getByTestId('class-summary-action')).toContainText('Join For Free');
    // The server stores the join; the connection drops before the reply reaches the app.
    let cut = false;
    await page.route('**/api/class-registration/join-for-free', async (route) => {
      if (cut) return route.continue();
      // Set before the first await, so that the handler cuts one request at most; a later one is
      // passed on to the server.
      cut = true;
      // This sends the request on and waits for the server's response, so the join is stored by
      // the time the browser's request is aborted. Aborting alone would leave nothing stored for
      // the second press to find.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await summary.getByTestId('class-summary-action').click();
    await expect(page.getByText('Something went wrong. Please try again later.')).toBeVisible();
    await page.getByTestId('alert-button-Close').click();

    await summary.getByTestId('class-summary-action').click();
    // The second press ends on the registration's page and not on the success page. One join
    // request in total shows that the app found the stored registration without posting again.
    await expect.poll(() => currentRoute(page)).toBe('/class/registration');
    expect(requestsTo(server, 'POST', '/api/class-registration/join-for-free')).toHaveLength(1);
    // Counted in the server's state as well as in the requests, so a duplicate stored through
    // another path would also be noticed.
    const mine = server.state.classes?.registrations.filter(
      (r) => r.userid === 'PF-000001' && r.classSlug === 'sunrise-swim-basics',
    );
    expect(mine).toHaveLength(1);
  });

  test('an overlapping class is refused before any payment', async ({ page, server }) => {
    const summary = await openClassJoin(page, 'speed-drills');
    await expect(summary.getByTestId('class-summary-action')).toContainText('Next');
    await expect(summary.getByTestId('class-summary-total')).toContainText('826.00');
    await summary.getByTestId('class-summary-action').click();
    await expect(page.getByText('Unable to join this class')).toBeVisible();
    await expect(page.getByText('You already registered to another class within the same date and time')).toBeVisible();
    // The refusal leaves the athlete on the summary, and the empty count below shows that no
    // registration was posted before it.
    expect(await currentRoute(page)).toBe('/class/join/summary');
    expect(server.requests.filter((r) => r.method === 'POST' && r.path === '/api/class-registration')).toHaveLength(0);
  });
});

test.describe('class card payment', () => {
  test('a paid class by card with 3-D Secure reaches success with one registration and one intent', async ({
    page,
    server,
  }) => {
    const summary = await openClassJoin(page, 'open-water-clinic');
    await expect(summary.getByTestId('class-summary-action')).toContainText('Next');
    await summary.getByTestId('class-summary-action').click();

    const options = visible(page, 'ClassJoinPaymentOptionsScreen');
    await options.getByTestId('payment-option-credit').click();
    await fillCard(page, '4120000000000007', '123', 'Juan Cruz');
    await visible(page, 'card-submit').click();
    // The card form closes on submit and returns to the options page, where the payment itself
    // still has to be started.
    await visible(page, 'ClassJoinPaymentOptionsScreen').getByTestId('payment-pay-now').click();

    await expect(visible(page, 'Join3dSecureScreen')).toBeVisible();
    // The issuer's page runs in an iframe, so its button and text are reached through the frame.
    // The back button pressed afterwards belongs to the app around it.
    const issuer = page.frameLocator('[data-testid="3d-secure-view-frame"]');
    await issuer.getByRole('button', { name: 'Complete authentication' }).click();
    await expect(issuer.getByText('Authentication Complete')).toBeVisible();
    await expect(visible(page, '3d-secure-back')).toBeVisible({ timeout: 5000 });
    await visible(page, '3d-secure-back').click();

    await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe('/thlon/join/success');
    // The options page's overlay stays off the success page above it.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // Compared exactly, because the PATCH and the other calls below this path are counted
    // separately.
    const stored = server.requests.filter((r) => r.method === 'POST' && r.path === '/api/class-registration');
    expect(stored).toHaveLength(1);
    expect(requestsTo(server, 'POST', '/api/paymongo/payment-intent/class-registration')).toHaveLength(1);
    expect(requestsTo(server, 'PATCH', '/api/class-registration/')).toHaveLength(1);
    // One intent in the state besides one request for it: going to the issuer and back must not
    // have created a second payment.
    expect(server.state.paymongo.intents).toHaveLength(1);
    expect(server.state.paymongo.intents[0]).toMatchObject({ kind: 'class', parentSlug: 'open-water-clinic' });
    // The card carries the deployment's billing address, its second street included.
    const [method] = requestsTo(server, 'POST', '/paymongo/v1/payment_methods');
    expect(method.json).toMatchObject({
      data: { attributes: { billing: { address: { line1: '1 Test Street', line2: 'Unit 2, Test Tower' } } } },
    });
  });
  test('a class paid by card with an add-on: the receipt shows the add-on at its fee and the total paid', async ({
    page,
    server,
  }) => {
    await logIn(page);
    await pushRoute(page, '/class', { slug: 'open-water-clinic' });
    await visible(page, 'ClassScreen').getByTestId('class-action').click();
    const addOns = visible(page, 'ClassJoinInclusionScreen');
    await addOns.getByRole('checkbox', { name: 'Silicone Swim Cap' }).click();
    // The size pressed here must come back as size S in the stored inclusions further down.
    await addOns.getByTestId('class-join-size-swim-cap-S').click();
    await addOns.getByTestId('class-join-next').click();
    const summary = visible(page, 'ClassJoinSummaryScreen');
    // The class fee, the add-on and the quote on both.
    await expect(summary.getByTestId('class-summary-total')).toContainText('1,795.00');
    await summary.getByTestId('class-summary-action').click();

    const options = visible(page, 'ClassJoinPaymentOptionsScreen');
    await options.getByTestId('payment-option-credit').click();
    // With this card the test meets no issuer page: the payment goes on to the success page
    // without a further press.
    await fillCard(page, '4343434343434345', '123', 'Juan Cruz');
    await visible(page, 'card-submit').click();
    await visible(page, 'ClassJoinPaymentOptionsScreen').getByTestId('payment-pay-now').click();
    await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe('/thlon/join/success');
    // requestsTo also returns longer paths, so the exact path is filtered out of its result. What
    // is left first is the request that stored the registration.
    const [stored] = requestsTo(server, 'POST', '/api/class-registration').filter(
      (r) => r.path === '/api/class-registration',
    );
    expect(stored.json).toMatchObject({ inclusions: [{ slug: 'swim-cap', size: 'S', fee: 250 }] });

    // This route takes the slug itself as its argument, where the class page takes an object with
    // a slug.
    await pushRoute(page, '/class/transaction', 'open-water-clinic');
    const receipt = visible(page, 'ClassTransactionScreen');
    // The add-on is the last of the three lines, index 2. Its 250.00 leaves 1,545.00 of the
    // 1,795.00 total for the class fee and the quote.
    await expect(receipt.getByTestId('class-transaction-line')).toHaveCount(3);
    await expect(receipt.getByTestId('class-transaction-line').nth(2)).toContainText('PHP250.00');
    await expect(receipt.getByTestId('class-transaction-total')).toHaveText('PHP1,795.00');
  });
});

test.describe('class Paynamics checkout', () => {
  test('a paid class through the Online Payment tile reaches the hosted page and comes back to the class page', async ({
    page,
    server,
  }) => {
    const summary = await openClassJoin(page, 'open-water-clinic');
    // Installed before the payment options load, not while they do: their age check read the
    // date during the install now and then, and took the athlete for a minor.
    await page.clock.install();
    await summary.getByTestId('class-summary-action').click();
    await visible(page, 'ClassJoinPaymentOptionsScreen').getByTestId('payment-option-online').click();
    await expect(visible(page, 'ClassJoinPaynamicsScreen')).toBeVisible();

    // The local page posts the signed request to the hosted page as soon as it has loaded.
    const gateway = page.frameLocator('[data-testid="paynamics-view-frame"]');
    // This text shows that the hosted page has received and checked the request, so the server's
    // records are complete enough to be read below.
    await expect(gateway.locator('#status')).toHaveText('Signature verified');
    const [transaction] = server.state.join.transactions;
    expect(transaction.body).toMatchObject({ type: 'class', status: 'pending', gateway: { name: 'paynamics' } });
    // New registrations are appended, so the last entry is the one just made.
    const registration = server.state.classes?.registrations.at(-1);
    expect(registration).toMatchObject({
      classSlug: 'open-water-clinic',
      status: 'pending',
      transaction: { slug: transaction.slug },
    });
    // The request id is the registration's slug, and the registration names the transaction's
    // slug, so the three records can be followed from one to the next.
    const [received] = server.state.paynamics.received;
    expect(received).toMatchObject({ verified: true, requestId: registration?.slug });
    expect(received.fields.notification_url).toMatch(/\?type=class$/);
    expect(server.requests.filter((r) => r.method === 'POST' && r.path === '/api/class-registration')).toHaveLength(1);

    await gateway.getByRole('button', { name: 'Pay now' }).click();
    await expect(gateway.getByText('Click the above button to go back')).toBeVisible();
    // The page is read every second; a second after the closing text the class page comes back.
    await page.clock.runFor(1100);
    await expect(visible(page, 'paynamics-go-back')).toHaveText('Go Back to Class');
    // Each step of 1,100 ms covers one interval of a second with 100 ms to spare. The first lets
    // the closing text be read, this one lets the wait before the return run out.
    await page.clock.runFor(1100);
    const classPage = visible(page, 'ClassScreen');
    await expect(classPage.getByTestId('class-action')).toContainText('Pending Payment');
    expect(await currentRoute(page)).toBe('/class');
    // Counted over the whole page, hidden elements included, so a checkout page left underneath
    // the class page would fail here.
    await expect(page.getByTestId('ClassJoinPaynamicsScreen')).toHaveCount(0);
  });
});

test.describe('class form, add-on photos, waiver and GCash', () => {
  test('the form hands the focus on, the add-on photo opens its gallery, the waiver sheet agrees, the billing country is asked for, and GCash goes to Paynamics', async ({
    page,
    server,
  }) => {
    // Removed before the login, so that the app loads a profile without a country. The billing
    // error on the summary depends on it.
    server.state.athletes.find((a) => a.username === 'juan')!.profile.country = null;
    await logIn(page);
    await pushRoute(page, '/class', { slug: 'trail-skills-camp' });
    await visible(page, 'ClassScreen').getByTestId('class-action').click();

    const form = visible(page, 'ClassJoinInclusionScreen');
    // Pressed with the form still empty, to bring up the alert and the message at the required
    // field.
    await form.getByTestId('class-join-next').click();
    await expect(page.getByTestId('alert-title')).toHaveText('Class form incomplete');
    await page.getByTestId('alert-button-Close').click();
    await expect(form.getByText('Emergency Contact is required')).toBeVisible();
    await form.getByLabel('Emergency Contact').fill('Ana 0917');
    // Enter must move the focus to the next field. The keyboard then types into whatever has the
    // focus, so JUAN reaches Shirt Name only if that worked.
    await form.getByLabel('Emergency Contact').press('Enter');
    await expect(form.getByLabel('Shirt Name')).toBeFocused();
    await page.keyboard.type('JUAN');

    await form.getByTestId('class-join-photo-bottle').click();
    const gallery = visible(page, 'PhotoViewWidget');
    await expect(gallery.getByTestId('photo-view-caption')).toHaveText('Soft flask, 500 ml');
    await gallery.getByTestId('photo-view-close').click();
    // The gallery lies over the form, so it has to be gone before the check box is pressed.
    await expect(page.getByTestId('PhotoViewWidget')).toHaveCount(0);
    await form.getByRole('checkbox', { name: 'Trail Bottle' }).click();
    await form.getByTestId('class-join-next').click();

    const summary = visible(page, 'ClassJoinSummaryScreen');
    await summary.getByTestId('class-summary-waiver').click();
    const waiver = visible(page, 'class-summary-waiver-sheet');
    await expect(waiver).toContainText(/waiver agreement/i);
    await expect(waiver).toContainText('at my own risk');
    await waiver.getByTestId('class-summary-waiver-agree').click();
    await expect(page.getByTestId('class-summary-waiver-sheet')).toHaveCount(0);

    // This first press is stopped by the missing country. The same button is pressed again once
    // the address sheet has been saved and closed.
    await summary.getByTestId('class-summary-action').click();
    await expect(page.getByTestId('alert-title')).toHaveText('Billing details incomplete.');
    await page.getByTestId('alert-button-Close').click();
    await expect(summary.getByTestId('class-summary-address-error')).toHaveText('Country / Region is required');
    await summary.getByTestId('class-summary-address').click();
    const sheet = visible(page, 'detailed-address');
    await sheet.getByLabel('Country / Region').fill('Philippines');
    await sheet.getByTestId('detailed-address-save').click();
    await expect(page.getByTestId('detailed-address')).toHaveCount(0);
    await summary.getByTestId('class-summary-action').click();

    const options = visible(page, 'ClassJoinPaymentOptionsScreen');
    await expect(options.getByTestId('payment-option-gcash')).toContainText('Send payment thru GCash');
    await options.getByTestId('payment-option-gcash').click();
    await expect(visible(page, 'ClassJoinPaynamicsScreen')).toBeVisible();
    const gateway = page.frameLocator('[data-testid="paynamics-view-frame"]');
    await expect(gateway.locator('#status')).toHaveText('Signature verified');
    // GCash has no page of its own in this flow: it leads to the same Paynamics page and the same
    // kind of pending registration as the online tile.
    const registration = server.state.classes?.registrations.at(-1);
    expect(registration).toMatchObject({ classSlug: 'trail-skills-camp', status: 'pending' });
    const stored = requestsTo(server, 'POST', '/api/class-registration').filter(
      (r) => r.path === '/api/class-registration',
    );
    expect(stored).toHaveLength(1);
    // The array literal fixes the number of inclusions at one, while objectContaining leaves that
    // entry free to hold further keys.
    expect(JSON.parse(stored[0].body)).toMatchObject({
      athlete: {
        additionalFields: [
          { field: 'Emergency Contact', value: 'Ana 0917' },
          { field: 'Shirt Name', value: 'JUAN' },
        ],
      },
      inclusions: [expect.objectContaining({ slug: 'bottle', item: 'Trail Bottle' })],
    });
    // The profile had no country, so this value comes from the address sheet filled in above.
    expect(server.state.paynamics.received[0].fields.country).toBe('Philippines');
  });
});
