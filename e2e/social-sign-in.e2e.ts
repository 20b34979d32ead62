/*
 * Follows Google sign-in from the button, through the account picker in its iframe, to the home
 * shell. Which account is picked decides the path: a complete one goes straight in, an incomplete
 * one first gets a profile form whose values are then saved to the server. Further tests cancel
 * the choice and start from the sign-up screen instead. Success is judged by the screens left in
 * the page and by the requests the fake server logged.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, requestsTo, test, waitForRequest } from './fixtures';
import { visible } from './signed-in';

/**
 * The picker builds its test ids from these addresses, so they must match the accounts it offers.
 * This one has a complete profile; the one below still lacks a user name, birthdate and gender.
 */
const PAOLO = 'paolo.reyes@gmail.example';
const LIA = 'lia.cruz@gmail.example';

async function openLogin(page: Page) {
  await page.goto('/');
  await page.getByTestId('auth-login').click();
  await expect(visible(page, 'LoginScreen')).toBeVisible();
  await expectAccessible(page, 'the login screen');
}

/**
 * Locators made on the page do not look inside an iframe, so the account buttons have to be sought
 * through this one. It is resolved anew when used, so it may be called before the frame has
 * loaded.
 */
function picker(page: Page) {
  return page.frameLocator('iframe[title="Google account picker"]');
}

function currentRoute(page: Page) {
  return page.evaluate(() =>
    (
      globalThis as unknown as { __pacefold: { navigation: { currentRouteName(): string } } }
    ).__pacefold.navigation.currentRouteName(),
  );
}

test.describe('Google sign-in', () => {
  test('a complete Google account lands on the home shell', async ({ page, server }) => {
    await openLogin(page);
    // The same button id is used on the sign-up screen too, so the search is kept within the
    // visible login screen.
    await visible(page, 'LoginScreen').getByTestId('google-signin-button').click();
    await picker(page).getByTestId(`google-account-${PAOLO}`).click();

    await expect(visible(page, 'HomeScreen')).toBeVisible();
    await expect(page.getByTestId('LoginScreen')).toHaveCount(0);
    await expect(page.getByTestId('google-account-picker')).toHaveCount(0);
    const signin = await waitForRequest(server, 'POST', '/api/athlete/signin/google');
    // The server let the account in on its id token; the log keeps neither token.
    expect(signin.json).toEqual({
      name: 'Paolo Reyes',
      email: PAOLO,
      idToken: '[redacted]',
      accessToken: '[redacted]',
    });
    // The user name in this path was not part of the sign-in request, so it comes from the account
    // the server answered with.
    await waitForRequest(server, 'PATCH', '/api/athlete/paolo_reyes/token/web-push-token');
  });

  test('an incomplete account completes its profile and lands on the home shell with the stack cleared', async ({
    page,
    server,
  }) => {
    await openLogin(page);
    await visible(page, 'LoginScreen').getByTestId('google-signin-button').click();
    await picker(page).getByTestId(`google-account-${LIA}`).click();

    const form = visible(page, 'SigninProfileFormScreen');
    await expect(form.getByTestId('app-bar-title')).toHaveText('Complete Profile Form');
    // Names and country arrive filled in. The test leaves them alone, so their values in the saved
    // body further down show that prefilled fields are sent along with the typed ones.
    await expect(form.getByTestId('signin-profile-first-name')).toHaveValue('Lia');
    await expect(form.getByTestId('signin-profile-last-name')).toHaveValue('Cruz');
    await expect(form.getByTestId('signin-profile-country-value')).toHaveText('Philippines');
    await expect(form.getByTestId('signin-profile-country')).toHaveAccessibleName('Country / Region, Philippines');
    await expectAccessible(page, 'the profile completion form');
    // Still signed out: nothing is stored yet.
    expect(await page.evaluate(() => localStorage.getItem('pacefold.secure.profile'))).toBeNull();

    await form.getByTestId('signin-profile-username').fill('lia_cruz0');
    await form.getByTestId('signin-profile-birthdate').click();
    // The date picker and the gender option are looked up on the page and not within the form,
    // unlike the fields that open them.
    await page.getByTestId('date-picker-mode').click();
    await page.getByTestId('date-picker-input').fill('09/09/1999');
    await page.getByTestId('date-picker-ok').click();
    await form.getByTestId('signin-profile-gender').click();
    await page.getByTestId('signin-profile-gender-option-female').click();
    await form.getByTestId('signin-profile-terms').click();
    // Waits for the availability answer before submitting, so the user name has been found free
    // when the form is sent.
    await expect(form.getByTestId('signin-profile-username-mark-free')).toBeVisible();
    await expectAccessible(page, 'the filled profile completion form');
    await form.getByTestId('signin-profile-submit').click();

    await expect(visible(page, 'HomeScreen')).toBeVisible();
    await expect(page.getByTestId('SigninProfileFormScreen')).toHaveCount(0);
    await expect(page.getByTestId('LoginScreen')).toHaveCount(0);
    // Together with the two counts above, this shows that the form and the login screen were
    // removed and not just covered: the home shell is the root, with nothing to go back to.
    expect(await currentRoute(page)).toBe('/');
    // The address is part of the path, where the log keeps it encoded, with %40 for the @. The
    // call carries a token although no profile was in storage when the form opened, so the app
    // takes it from the sign-in answer.
    const save = await waitForRequest(server, 'PUT', `/api/athlete/signin/profile/${encodeURIComponent(LIA)}`);
    expect(save.authScheme).toBe('Bearer');
    expect(save.json).toEqual({
      username: 'lia_cruz0',
      firstName: 'Lia',
      lastName: 'Cruz',
      birthdate: '1999-09-09',
      country: 'Philippines',
      mobileNumber: null,
      gender: 'female',
    });
    // Looked up by e-mail address, since the user name is the very thing this save had to set.
    expect(server.state.athletes.find((a) => a.email === LIA)?.username).toBe('lia_cruz0');
    await waitForRequest(server, 'PATCH', '/api/athlete/lia_cruz0/token/web-push-token');
  });

  test('a cancelled account choice leaves the athlete on the login screen, signed out', async ({ page, server }) => {
    await openLogin(page);
    await visible(page, 'LoginScreen').getByTestId('google-signin-button').click();
    await picker(page).getByTestId('google-cancel').click();

    await expect(page.getByTestId('google-account-picker')).toHaveCount(0);
    // Cancelling counts as a choice, not an error: the button must stop loading and no alert may
    // appear. With the picker already closed, the empty request list at the end shows that nothing
    // was sent to the server.
    await expect(visible(page, 'LoginScreen').getByTestId('google-signin-loading')).toHaveCount(0);
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    await expect(visible(page, 'LoginScreen')).toBeVisible();
    expect(requestsTo(server, 'POST', '/api/athlete/signin/google')).toEqual([]);
  });

  test('the sign-up screen offers Google sign-in too', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('auth-signup').click();
    await visible(page, 'SignUpScreen').getByTestId('google-signin-button').click();
    await picker(page).getByTestId(`google-account-${PAOLO}`).click();

    await expect(visible(page, 'HomeScreen')).toBeVisible();
    await expect(page.getByTestId('SignUpScreen')).toHaveCount(0);
  });
});
