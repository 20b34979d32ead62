/*
 * Drives the forgot-password screen in the browser and compares what the athlete reads with what
 * the fake server recorded. Both tests open the form from the login screen, one by the link's
 * accessible name and the other by its test id. The states passed on the way are checked for
 * accessibility by hand, because the page fixture checks just the screen on which a passing test
 * ends.
 */
import { expect, expectAccessible, requestsTo, test, waitForRequest } from './fixtures';
import { JUAN, visible } from './signed-in';

test.describe('forgot password', () => {
  test('the server answer replaces the form', async ({ page, server }) => {
    await page.goto('/');
    await page.getByTestId('auth-login').click();
    await page.getByRole('link', { name: 'Forgot Password?' }).click();

    const screen = visible(page, 'ForgotPasswordScreen');
    await expect(screen).toBeVisible();
    await expectAccessible(page, 'the forgot-password form');
    await screen.getByTestId('forgot-password-email').fill(JUAN.email);
    await screen.getByTestId('forgot-password-submit').click();

    await expect(screen.getByTestId('forgot-password-answer')).toHaveText(
      'We have sent a password reset link to juan@example.com.',
    );
    await expect(screen.getByTestId('forgot-password-email')).toHaveCount(0);
    await expectAccessible(page, 'the forgot-password answer');
    const request = await waitForRequest(server, 'POST', '/api/reset-password');
    // The raw text is compared, not parsed JSON, so an extra key or a different key order fails as
    // well.
    expect(request.body).toBe('{"schema":1,"email":"juan@example.com","type":"athlete"}');
    expect(request.hasAuthorization).toBe(false);

    await screen.getByRole('link', { name: 'Back to login' }).click();
    await expect(visible(page, 'LoginScreen')).toBeVisible();
  });

  test('a malformed address is refused without a request, an unknown one with the server message', async ({
    page,
    server,
  }) => {
    await page.goto('/');
    await page.getByTestId('auth-login').click();
    await page.getByTestId('login-forgot-password').click();
    const screen = visible(page, 'ForgotPasswordScreen');

    await screen.getByTestId('forgot-password-email').fill('juan@example');
    await screen.getByTestId('forgot-password-submit').click();
    await expect(screen.getByText('Email is not valid')).toBeVisible();
    await expectAccessible(page, 'the forgot-password form with its message');
    // requestsTo reads the record once and does not wait, so this belongs after the validation
    // message has appeared.
    expect(requestsTo(server, 'POST', '/api/reset-password')).toEqual([]);

    await screen.getByTestId('forgot-password-email').fill('nobody@example.com');
    await screen.getByTestId('forgot-password-submit').click();
    await expect(page.getByTestId('alert-title')).toHaveText('An Error Occurred!');
    await expect(page.getByTestId('alert-message')).toHaveText('No account uses this e-mail address.');
    await expectAccessible(page, 'the forgot-password error alert');
    await page.getByTestId('alert-button-Close').click();
    // Closing the alert has to leave the typed address in the field, ready to be corrected.
    await expect(screen.getByTestId('forgot-password-email')).toHaveValue('nobody@example.com');
  });
});
