/*
 * Drives one online payment from the payment options to its cancellation, checking the app's
 * screens against the records the test server keeps. The steps depend on each other: a
 * registration is joined, its request is paid on the hosted page inside a frame, the clock is
 * moved until the payment closes, and the still pending registration is then cancelled from the
 * event page. The registration read from the server state early on supplies the slug that later
 * screen and request checks compare with.
 */
import { expect, expectAccessible, requestsTo, test, waitForRequest } from './fixtures';
import { BAY, joinPaidRaceToPaymentOptions, pushRoute } from './join-steps';
import { visible } from './signed-in';

test.describe('Paynamics payment', () => {
  test('the signed request reaches the hosted page, and its closing text returns to the home shell', async ({
    page,
    server,
  }) => {
    await joinPaidRaceToPaymentOptions(page);
    // The clock goes in before the payment screen opens, so the timers that screen starts belong
    // to it and the runFor calls further down can move them.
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
    // The same amount takes two forms: the hosted page receives the text "525.00", while the
    // stored transaction holds the number 525.
    expect(stored.body).toMatchObject({ transaction: { slug: transaction.slug, total: 525 } });
    await waitForRequest(server, 'GET', '/ip');

    await gateway.getByRole('button', { name: 'Pay now' }).click();
    await expect(gateway.getByText('Click the above button to go back')).toBeVisible();
    // The page is read every three seconds; a second later the payment closes.
    await page.clock.runFor(3100);
    await expect(visible(page, 'paynamics-go-back')).toBeVisible();
    // Each step overshoots its interval by 100 ms: 3100 passes the 3000 ms read, which brings up
    // the go-back control, and 1100 passes the last 1000 ms.
    await page.clock.runFor(1100);
    await expect(visible(page, 'HomeScreen')).toBeVisible();
    // A test id also matches hidden elements, so a count of zero means the screen has been
    // removed, not just covered by the home shell.
    await expect(page.getByTestId('JoinPaynamicsScreen')).toHaveCount(0);

    // Not paid yet: the event page offers the pending payment, whose page cancels the registration.
    await page.clock.resume();
    await pushRoute(page, '/thlon', { slug: BAY });
    await visible(page, 'thlon-pending-payment').click();
    const pending = visible(page, 'ThlonRegistrationPendingScreen');
    await expect(pending.getByText(stored.slug.toUpperCase())).toBeVisible();
    await expect(pending.getByTestId('thlon-pending-amount')).toHaveText('PHP525.00');
    await expect(pending.getByTestId('thlon-pending-instructions')).toContainText('registration is still PENDING.');
    await pending.getByTestId('thlon-pending-cancel').click();
    await page.getByTestId('alert-button-Yes').click();
    await expect(visible(page, 'thlon-join-event')).toBeVisible();
    expect(requestsTo(server, 'PATCH', '/api/paynamics/cancel').map((r) => r.path)).toEqual([
      `/api/paynamics/cancel?registrationSlug=${stored.slug}`,
    ]);
    expect(server.state.join.registrations[0].cancelled).toBe(true);
    await expect(page.getByTestId('thlon-pending-payment')).toHaveCount(0);
  });
});
