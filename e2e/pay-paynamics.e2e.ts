import { expect, expectAccessible, requestsTo, test, waitForRequest } from './fixtures';
import { joinPaidRaceToPaymentOptions } from './join-steps';
import { visible } from './signed-in';

test.describe('Paynamics payment', () => {
  test('the signed request reaches the hosted page, and its closing text returns to the home shell', async ({
    page,
    server,
  }) => {
    await joinPaidRaceToPaymentOptions(page);
    await page.clock.install();
    await visible(page, 'payment-option-online').click();
    await expect(visible(page, 'JoinPaynamicsScreen')).toBeVisible();

    // The local page posts the request to the hosted page as soon as it has loaded.
    const gateway = page.frameLocator('[data-testid="paynamics-view-frame"]');
    await expect(gateway.locator('#status')).toHaveText('Signature verified');
    await expectAccessible(page, 'the hosted payment page');
    const [received] = server.state.paynamics.received;
    const [stored] = server.state.join.registrations;
    expect(received).toMatchObject({ verified: true, requestId: stored.slug, amount: '525.00' });
    expect(received.fields).toMatchObject({ mid: 'merchant_test_placeholder', ip_address: '203.0.113.10' });
    expect(requestsTo(server, 'POST', '/paynamics/pay')).toHaveLength(1);
    const [transaction] = server.state.join.transactions;
    expect(stored.body).toMatchObject({ transaction: { slug: transaction.slug, total: 525 } });
    await waitForRequest(server, 'GET', '/ip');

    await gateway.getByRole('button', { name: 'Pay now' }).click();
    await expect(gateway.getByText('Click the above button to go back')).toBeVisible();
    // The page is read every three seconds; a second later the payment closes.
    await page.clock.runFor(3100);
    await expect(visible(page, 'paynamics-go-back')).toBeVisible();
    await page.clock.runFor(1100);
    await expect(visible(page, 'HomeScreen')).toBeVisible();
    await expect(page.getByTestId('JoinPaynamicsScreen')).toHaveCount(0);
  });
});
