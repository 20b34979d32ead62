import { expect, expectAccessible, test, waitForRequest } from './fixtures';
import { joinPaidRaceToPaymentOptions } from './join-steps';
import { visible } from './signed-in';

test.describe('GCash payment', () => {
  test('the checkout opens in a new tab with the amount in centavos, then "BACK TO HOME"', async ({ page, server }) => {
    await joinPaidRaceToPaymentOptions(page);
    await page.clock.install();
    const tab = page.waitForEvent('popup');
    await visible(page, 'payment-option-gcash').click();
    await expect(visible(page, 'PaymongoGcashScreen')).toContainText('Redirecting to GCash...');

    const source = await waitForRequest(server, 'POST', '/paymongo/v1');
    expect(source.path).toMatch(/^\/paymongo\/v1\/\/?sources$/);
    expect(source.authScheme).toBe('Basic');
    const checkout = await tab;
    await expect(page.getByTestId('gcash-back-to-home')).toHaveCount(0);
    await expectAccessible(page, 'the GCash redirect page');
    const [stored] = server.state.join.registrations;
    expect(server.state.paymongo.sources).toEqual([
      expect.objectContaining({
        amount: 52500,
        success: expect.stringContaining(`/gcash/success?slug=${stored.slug}`),
      }),
    ]);

    await page.clock.runFor(3100);
    await expect(visible(page, 'gcash-back-to-home')).toHaveText('BACK TO HOME');
    await visible(page, 'gcash-back-to-home').click();
    await expect(visible(page, 'HomeScreen')).toBeVisible();

    // The tab shows the source's checkout page, without a handle on the app's page.
    await expect(checkout).toHaveURL(`${server.url}/paymongo/checkout/${server.state.paymongo.sources[0].id}`);
    await expect(checkout.locator('body')).toContainText('Amount: PHP 525.00');
    expect(await checkout.evaluate(() => window.opener)).toBeNull();
  });
});
