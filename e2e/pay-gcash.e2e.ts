/*
 * Takes the GCash route, where the payment happens on a checkout page in a second tab. The app
 * creates a source at the gateway, opens its checkout and after a few seconds offers the way home
 * without waiting for the payer. The approval arrives through the checkout tab, so the test
 * follows both pages and the server's state. The second test covers the billing country that is
 * required before this step.
 */
import { expect, expectAccessible, test, waitForRequest } from './fixtures';
import { joinBayFiveKToSummary, joinPaidRaceToPaymentOptions } from './join-steps';
import { visible } from './signed-in';

test.describe('GCash payment', () => {
  test('the checkout opens in a new tab with the amount in centavos, then "BACK TO HOME"', async ({ page, server }) => {
    await joinPaidRaceToPaymentOptions(page);
    await page.clock.install();
    // Listening starts before the click, since a tab opened earlier than the listener would be
    // missed. The promise is awaited further down.
    const tab = page.waitForEvent('popup');
    await visible(page, 'payment-option-gcash').click();
    await expect(visible(page, 'PaymongoGcashScreen')).toContainText('Redirecting to GCash...');

    const source = await waitForRequest(server, 'POST', '/paymongo/v1');
    // Accepts a single or a double slash before sources, so both ways of joining the base address
    // and the path pass.
    expect(source.path).toMatch(/^\/paymongo\/v1\/\/?sources$/);
    expect(source.authScheme).toBe('Basic');
    const checkout = await tab;
    await expect(page.getByTestId('gcash-back-to-home')).toHaveCount(0);
    await expectAccessible(page, 'the GCash redirect page');
    const [stored] = server.state.join.registrations;
    // The amount is in centavos, 525.00 × 100 = 52500. Both return addresses carry the slug, which
    // ties the result to the stored registration.
    expect(server.state.paymongo.sources).toEqual([
      expect.objectContaining({
        amount: 52500,
        success: expect.stringContaining(`/gcash/success?slug=${stored.slug}`),
        failed: expect.stringContaining(`/gcash/failed?slug=${stored.slug}`),
      }),
    ]);

    // Runs the page's timers through just over three seconds, after which the button appears.
    await page.clock.runFor(3100);
    await expect(visible(page, 'gcash-back-to-home')).toHaveText('BACK TO HOME');
    await visible(page, 'gcash-back-to-home').click();
    await expect(visible(page, 'HomeScreen')).toBeVisible();

    // The tab shows the source's checkout page, without a handle on the app's page.
    await expect(checkout).toHaveURL(`${server.url}/paymongo/checkout/${server.state.paymongo.sources[0].id}`);
    await expect(checkout.locator('body')).toContainText('Amount: PHP 525.00');
    expect(await checkout.evaluate(() => window.opener)).toBeNull();

    // The payer authorises the payment: the registration is approved and heads MY RACES.
    await checkout.getByRole('link', { name: 'Authorize Test Payment' }).click();
    // stored refers to the server's own object, so each poll sees the current transaction number.
    await expect.poll(() => stored.transactionNo).toMatch(/^TXN-/);
    await checkout.close();
    await page.clock.resume();
    await page.getByRole('tab', { name: 'MY RACES' }).click();
    const cards = visible(page, 'MyRacesScreen').getByTestId('thlon-registration-card');
    await expect(cards.filter({ hasText: 'Bay Marathon 2027' })).toHaveCount(1);
  });

  test('an athlete without a country gives one in the billing sheet before the GCash checkout', async ({
    page,
    server,
  }) => {
    // Changed before the join steps load the athlete's profile; otherwise the app would still hold
    // the old country.
    server.state.athletes.find((a) => a.username === 'juan')!.profile.country = null;
    await joinBayFiveKToSummary(page);
    await visible(page, 'join-summary-waiver').click();
    await page.getByTestId('join-summary-waiver-agree').click();

    await visible(page, 'join-summary-next').click();
    await expect(page.getByTestId('alert-title')).toHaveText('Billing details incomplete.');
    await page.getByTestId('alert-button-Close').click();
    await expect(visible(page, 'join-summary-address-field-error')).toHaveText('Country / Region is required');

    await visible(page, 'join-summary-address').click();
    const sheet = visible(page, 'join-summary-address-sheet');
    await expect(sheet.getByLabel('Country / Region')).toHaveValue('');
    await sheet.getByTestId('join-summary-address-sheet-save').click();
    await expect(sheet.getByTestId('join-summary-address-sheet-country-error')).toHaveText(
      'Country / Region is required',
    );
    // The postal code hands the focus on to the country.
    await sheet.getByLabel('Postal/Zip Code').press('Enter');
    // The keyboard types into whatever has the focus, so this check must come before the typing.
    await expect(sheet.getByLabel('Country / Region')).toBeFocused();
    await page.keyboard.type('Philippines');
    await sheet.getByTestId('join-summary-address-sheet-save').click();
    await expect(page.getByTestId('join-summary-address-sheet')).toHaveCount(0);

    await visible(page, 'join-summary-next').click();
    const tab = page.waitForEvent('popup');
    await visible(page, 'payment-option-gcash').click();
    await waitForRequest(server, 'POST', '/paymongo/v1');
    // Closing the tab without authorising is enough here, as only the creation of the source is
    // checked.
    await (await tab).close();
    expect(server.state.paymongo.sources).toHaveLength(1);
  });
});
