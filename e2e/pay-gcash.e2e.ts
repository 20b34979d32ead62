import type { Page } from '@playwright/test';
import { expect, expectAccessible, test, waitForRequest } from './fixtures';
import { joinPaidRaceToPaymentOptions } from './join-steps';
import { visible } from './signed-in';

type TestWindow = { __pacefold: { outside: { opened: string[] } } };

const opened = (page: Page) =>
  page.evaluate(() => [...(globalThis as unknown as TestWindow).__pacefold.outside.opened]);

test.describe('GCash payment', () => {
  test('the checkout opens outside the app with the amount in centavos, then "BACK TO HOME"', async ({
    page,
    server,
  }) => {
    await joinPaidRaceToPaymentOptions(page);
    await page.clock.install();
    await visible(page, 'payment-option-gcash').click();
    await expect(visible(page, 'PaymongoGcashScreen')).toContainText('Redirecting to GCash...');

    const source = await waitForRequest(server, 'POST', '/paymongo/v1');
    expect(source.path).toMatch(/^\/paymongo\/v1\/\/?sources$/);
    expect(source.authScheme).toBe('Basic');
    await expect.poll(() => opened(page)).toHaveLength(1);
    await expectAccessible(page, 'the GCash redirect page');
    const [checkout] = await opened(page);
    const [stored] = server.state.join.registrations;
    expect(server.state.paymongo.sources).toEqual([
      expect.objectContaining({
        amount: 52500,
        success: expect.stringContaining(`/gcash/success?slug=${stored.slug}`),
        failed: expect.stringContaining(`/gcash/failed?slug=${stored.slug}`),
      }),
    ]);
    expect(checkout).toBe(`${server.url}/paymongo/checkout/${server.state.paymongo.sources[0].id}`);
    const checkoutPage = await page.request.get(checkout);
    expect(await checkoutPage.text()).toContain('52500');

    await expect(page.getByTestId('gcash-back-to-home')).toHaveCount(0);
    await page.clock.runFor(3100);
    await expect(visible(page, 'gcash-back-to-home')).toHaveText('BACK TO HOME');
    await visible(page, 'gcash-back-to-home').click();
    await expect(visible(page, 'HomeScreen')).toBeVisible();
  });
});
