/*
 * Walks through the sign-up form, from opening it to the account the fake server creates. Small
 * helpers open the form, pick a birthdate and fill in the fields, and the tests differ in what
 * they then change or expect: a free user name, a taken one, a minor, and the terms document. The
 * helpers check accessibility on their way, so the states they pass through are covered in each
 * test that uses them.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, requestsTo, test, waitForRequest } from './fixtures';
import { visible } from './signed-in';

async function openSignUp(page: Page) {
  await page.goto('/');
  await page.getByTestId('auth-signup').click();
  await expect(visible(page, 'SignUpScreen')).toBeVisible();
  await expectAccessible(page, 'the sign-up form');
}

/**
 * Takes the date month first: '01/05/2000' is 5 January and is sent as '2000-01-05'. The mode
 * button switches the picker from the calendar to typed entry, without which there is no field to
 * fill. The last check waits until the dialog is gone, so that it cannot cover the next click.
 */
async function pickBirthdate(page: Page, mmddyyyy: string) {
  await page.getByTestId('sign-up-birthdate').click();
  await expect(page.getByTestId('date-picker')).toBeVisible();
  await expectAccessible(page, 'the date picker');
  await page.getByTestId('date-picker-mode').click();
  await page.getByTestId('date-picker-input').fill(mmddyyyy);
  await expectAccessible(page, "the date picker's typed entry");
  await page.getByTestId('date-picker-ok').click();
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
}

/**
 * Leaves the form ready to submit, with the terms box ticked by the last click. That click
 * toggles, so a further one would untick it. The e-mail address is fixed; the user name is the
 * part that tests vary.
 */
async function fillForm(page: Page, username: string) {
  await page.getByTestId('sign-up-username').fill(username);
  await page.getByTestId('sign-up-email').fill('ana.reyes@example.com');
  await page.getByTestId('sign-up-first-name').fill('Ana');
  await page.getByTestId('sign-up-last-name').fill('Reyes');
  await pickBirthdate(page, '01/05/2000');
  await page.getByTestId('sign-up-gender').click();
  await expect(page.getByTestId('sign-up-gender-option-female')).toBeVisible();
  await expectAccessible(page, 'the open gender list');
  await page.getByTestId('sign-up-gender-option-female').click();
  await expect(page.getByTestId('sign-up-gender')).toHaveAccessibleName('Gender, Female');
  await page.getByTestId('sign-up-password').fill('secret-pass');
  await page.getByTestId('sign-up-re-password').fill('secret-pass');
  await page.getByTestId('sign-up-terms').click();
}

test.describe('sign-up', () => {
  test('a full sign-up with live availability marks lands on the home shell', async ({ page, server }) => {
    await openSignUp(page);
    await fillForm(page, 'ana_runs0');

    // The marks appear once the server has answered, so the request lists below are complete when
    // they are read.
    await expect(page.getByTestId('sign-up-username-mark-free')).toBeVisible();
    await expect(page.getByTestId('sign-up-email-mark-free')).toBeVisible();
    await expectAccessible(page, 'the filled sign-up form');
    // Exactly one availability call is expected for the user name, since fill sets the value in
    // one go. The same holds for the e-mail address, whose @ arrives percent-encoded as %40.
    expect(requestsTo(server, 'GET', '/api/athlete/has-username-duplicate/').map((r) => r.path)).toEqual([
      '/api/athlete/has-username-duplicate/ana_runs0',
    ]);
    expect(requestsTo(server, 'GET', '/api/athlete/has-email-duplicate/').map((r) => r.path)).toEqual([
      '/api/athlete/has-email-duplicate/ana.reyes%40example.com',
    ]);

    await page.getByTestId('sign-up-submit').click();

    await expect(visible(page, 'HomeScreen')).toBeVisible();
    await expect(page.getByTestId('SignUpScreen')).toHaveCount(0);
    const signup = await waitForRequest(server, 'POST', '/api/athlete/signup');
    expect(signup.hasAuthorization).toBe(false);
    // Some values differ from what was typed or shown: the date is in ISO order and the gender in
    // lower case. Country and mobile number were not touched by fillForm, so 'Philippines' and
    // null are what the form sends by itself.
    expect(signup.json).toEqual({
      username: 'ana_runs0',
      firstName: 'Ana',
      lastName: 'Reyes',
      birthdate: '2000-01-05',
      gender: 'female',
      country: 'Philippines',
      mobileNumber: null,
      email: 'ana.reyes@example.com',
      password: '[redacted]',
    });
    // The token is registered under the new user name, so the sign-up has also signed the athlete
    // in.
    await waitForRequest(server, 'PATCH', '/api/athlete/ana_runs0/token/web-push-token');
    // The log keeps no password: the account the server made holds the one typed.
    expect(server.state.athletes.find((a) => a.username === 'ana_runs0')?.password).toBe('secret-pass');
  });

  test('a taken user name is marked and blocks the submit', async ({ page, server }) => {
    await openSignUp(page);
    await fillForm(page, 'maria_runs');

    await expect(page.getByTestId('sign-up-username-mark-taken')).toBeVisible();
    await expect(page.getByTestId('sign-up-email-mark-free')).toBeVisible();
    // The button can still be pressed with a taken name; the block shows as an alert. The request
    // check at the end comes after that alert, when the submit has run its course.
    await page.getByTestId('sign-up-submit').click();

    await expect(page.getByTestId('alert-title')).toHaveText('An Error Occurred');
    await expect(page.getByTestId('alert-message')).toHaveText('Your selected username is already taken');
    await expectAccessible(page, 'the error alert');
    await page.getByTestId('alert-button-Close').click();
    await expect(visible(page, 'SignUpScreen')).toBeVisible();
    expect(requestsTo(server, 'POST', '/api/athlete/signup')).toEqual([]);
  });

  test('an athlete under 18 confirms the guardian box before creating the account', async ({ page }) => {
    await openSignUp(page);
    // Someone born on 1 January of this year minus 17 is 17 on any day of the year: in 2025 the
    // date is 01/01/2008. The test thus stays below 18 whenever it runs.
    const year = new Date().getFullYear() - 17;
    // Ticking the terms first leaves the guardian box as the one thing holding the button back: a
    // single click on it enables the button, although the text fields are still empty.
    await page.getByTestId('sign-up-terms').click();
    await pickBirthdate(page, `01/01/${year}`);

    await expect(page.getByTestId('sign-up-guardian')).toBeVisible();
    await expect(page.getByTestId('sign-up-guardian')).toHaveAccessibleName(
      'You confirm that you are using this app under the supervision of your parent/guardian/person of age',
    );
    await expect(page.getByTestId('sign-up-guardian')).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByTestId('sign-up-submit')).toBeDisabled();
    await expectAccessible(page, 'the guardian box');
    await page.getByTestId('sign-up-guardian').click();
    await expect(page.getByTestId('sign-up-guardian')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('sign-up-submit')).toBeEnabled();
  });

  test('the terms link opens the terms of service rendered as Markdown', async ({ page }) => {
    await openSignUp(page);
    await page.getByTestId('sign-up-terms-link').click();

    const viewer = visible(page, 'LegalDocumentViewScreen');
    await expect(viewer.getByTestId('app-bar-title')).toHaveText('Terms of Service');
    await expect(viewer.getByText('Registrations', { exact: true })).toBeVisible();
    // "**non-refundable**" is drawn bold, without its asterisks.
    const bold = viewer.getByText('non-refundable', { exact: true });
    await expect(bold).toBeVisible();
    // The computed weight comes back as a string such as "700", so it is turned into a number
    // before the comparison.
    expect(Number(await bold.evaluate((e) => getComputedStyle(e).fontWeight))).toBeGreaterThanOrEqual(700);
    // Finds text that still contains the Markdown marks; the exact match above could not tell
    // whether the raw form also stood somewhere on the page.
    await expect(viewer.getByText('**non-refundable**')).toHaveCount(0);
    await expectAccessible(page, 'the terms of service');

    await viewer.getByTestId('app-bar-back').click();
    await expect(visible(page, 'SignUpScreen')).toBeVisible();
  });
});
