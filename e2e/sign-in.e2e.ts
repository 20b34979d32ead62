/*
 * Covers the login form from both ends: what the athlete sees, and what reaches the fake server. A
 * good login is followed through to the push token and a reload; the other tests take a rejected
 * password, empty fields and a saved state that has run out. The shared logIn helper is used where
 * the login is just a step, while tests about the form itself fill the fields directly.
 */
import { expect, expectAccessible, test, waitForRequest } from './fixtures';
import { JUAN, logIn, visible } from './signed-in';

test.describe('sign-in', () => {
  test('logs in with the e-mail address and registers the push token under the user name', async ({ page, server }) => {
    await page.goto('/');
    await expect(page.getByTestId('AuthScreen')).toBeVisible();
    await expectAccessible(page, 'the sign-in landing');
    await page.getByTestId('auth-login').click();
    await expect(visible(page, 'LoginScreen')).toBeVisible();
    await expectAccessible(page, 'the login screen');
    // logIn loads the landing page anew, so the login screen opened above serves its accessibility
    // check and is then left. Passing the e-mail address replaces the helper's default, the user
    // name.
    await logIn(page, JUAN.email);
    await expectAccessible(page, 'the home shell');

    for (const label of ['HOME', 'MY RACES', 'MY CLASSES', 'PROFILE']) {
      await expect(page.getByRole('tab', { name: label })).toBeVisible();
    }
    const login = await waitForRequest(server, 'POST', '/api/athlete/login');
    // The log keeps no password; the sign-in itself shows the right one travelled.
    expect(login.json).toEqual({ username: JUAN.email, password: '[redacted]' });
    // Searches the whole log as text, so a password in a path or in the body of some other request
    // would be found as well.
    expect(JSON.stringify(server.requests)).not.toContain(JUAN.password);
    expect(login.hasAuthorization).toBe(false);
    // The login was made with the e-mail address, yet this path carries the user name, so the app
    // must have learnt it from the signed-in account.
    const registration = await waitForRequest(server, 'PATCH', '/api/athlete/juan/token/web-push-token');
    expect(registration.authScheme).toBe('Bearer');
    expect(server.state.athletes.find((a) => a.username === 'juan')?.pushTokens).toEqual(['web-push-token']);

    // The saved state brings the athlete back after a reload.
    await page.reload();
    await expect(visible(page, 'HomeScreen')).toBeVisible();
    await expect(page.getByTestId('AuthScreen')).toHaveCount(0);
  });

  test('a wrong password shows the server message and gives the button back', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('auth-login').click();
    await page.getByTestId('login-username').fill(JUAN.username);
    await page.getByTestId('login-password').fill('wrong-password');
    await page.getByTestId('login-submit').click();

    await expect(page.getByTestId('alert-title')).toHaveText('An Error Occurred!');
    await expect(page.getByTestId('alert-message')).toHaveText('Invalid username or password.');
    await expect(page.getByRole('alertdialog', { name: 'An Error Occurred!' })).toBeVisible();
    await expectAccessible(page, 'the login error alert');
    await page.getByTestId('alert-button-Close').click();
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    await expect(page.getByTestId('login-submit')).toBeEnabled();
    await expect(page.getByTestId('login-username')).toHaveValue(JUAN.username);

    // Goes on in the same form without a reload: the user name was kept, so filling in the
    // password alone has to be enough for the second attempt.
    await page.getByTestId('login-password').fill(JUAN.password);
    await page.getByTestId('login-submit').click();
    await expect(visible(page, 'HomeScreen')).toBeVisible();
  });

  test('empty fields are named and nothing is sent', async ({ page, server }) => {
    await page.goto('/');
    await page.getByTestId('auth-login').click();
    await page.getByTestId('login-submit').click();
    await expect(page.getByText('Username / Email is required.')).toBeVisible();
    await expect(page.getByText('Password is required.')).toBeVisible();
    await expectAccessible(page, 'the login form with its messages');
    // Read after both messages are on show, when the click has been dealt with. The filter looks
    // at login calls alone, so other requests made while the page loads do no harm.
    expect(server.requests.filter((r) => r.path.startsWith('/api/athlete/login'))).toEqual([]);
  });

  test('an expired saved state opens the sign-in landing', async ({ page }) => {
    // An init script runs before the page's own scripts on each load, so the entry is in place
    // when the app first looks for it; written after goto, it would come too late. The expiryDate
    // of 2020 lies in the past, while the other fields make up a complete profile.
    await page.addInitScript(() => {
      localStorage.setItem(
        'pacefold.secure.profile',
        JSON.stringify({
          token: 'old',
          userid: 'PF-000001',
          username: 'juan',
          email: 'juan@example.com',
          gender: 'Male',
          birthdate: '1990-05-17T00:00:00.000Z',
          expiryDate: '2020-01-01T00:00:00.000',
        }),
      );
    });
    await page.goto('/');
    await expect(page.getByTestId('AuthScreen')).toBeVisible();
    await expect(page.getByTestId('HomeScreen')).toHaveCount(0);
  });
});
