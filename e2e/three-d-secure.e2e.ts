/*
 * Takes one card payment through its issuer check against the fake server. It seeds a payment
 * method and an intent, opens the app's page on the issuer's address, completes the authentication
 * inside the frame and returns to the home screen. The seeding comes before the navigation because
 * the address ends in the intent's id, pi_1.
 */
import { expect, requestsTo, test } from './fixtures';
import { logIn, visible } from './signed-in';

type TestWindow = { __pacefold: { navigation: { pushNamed(name: string, arg: unknown): Promise<unknown> } } };

test.describe('3-D Secure page', () => {
  test('the issuer page completes authentication and the page offers the way back', async ({ page, server }) => {
    await logIn(page);
    // An intent waiting on the issuer, as an attach reply "pending" leaves it.
    server.state.paymongo.methods.push({ id: 'pm_1', last4: '0007', outcome: 'authenticate' });
    server.state.paymongo.intents.push({
      id: 'pi_1',
      userid: 'u',
      kind: 'thlon',
      parentSlug: 'bay',
      registrationSlug: 'reg-1',
      amount: 1500,
      method: 'credit',
      status: 'authenticating',
      paymentMethodId: 'pm_1',
      attaches: 1,
    });
    const address = `${server.url}/paymongo/3ds/pi_1`;
    // Installed before the page opens, so that the timer behind the back button belongs to the
    // controlled clock and can be run forward.
    await page.clock.install();
    await page.evaluate(
      (a) => void (globalThis as unknown as TestWindow).__pacefold.navigation.pushNamed('/thlon/join/3d-secure', a),
      address,
    );
    await expect(visible(page, 'Join3dSecureScreen')).toBeVisible();
    const issuer = page.frameLocator('[data-testid="3d-secure-view-frame"]');
    await issuer.getByRole('button', { name: 'Complete authentication' }).click();
    await expect(issuer.getByText('Authentication Complete')).toBeVisible();
    // Completion alone does not show the button: it must still be absent here, and appear once the
    // clock has run another 1100 ms.
    await expect(visible(page, '3d-secure-back')).toHaveCount(0);
    await page.clock.runFor(1100);
    await expect(visible(page, '3d-secure-back')).toHaveText('Go back after authentication');
    expect(server.state.paymongo.intents[0].status).toBe('paid');
    expect(requestsTo(server, 'POST', '/paymongo/3ds/pi_1')).toHaveLength(1);

    await visible(page, '3d-secure-back').click();
    await expect(visible(page, 'HomeScreen')).toBeVisible();
  });
});
