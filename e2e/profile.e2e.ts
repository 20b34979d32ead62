/*
 * Exercises the profile tab and the screens reached from it: editing, password change, e-mail
 * change and photo upload. Each test enters through openProfile, which signs in and selects the
 * tab, then acts on a screen and checks both what the app shows and what the test server received
 * or stored. Some tests alter the server state before signing in, or read it at the end, so the
 * order of those steps matters.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test, waitForRequest } from './fixtures';
import { JUAN, logIn, visible } from './signed-in';

/**
 * Built from this directory, so the upload works whatever directory the test run starts in.
 */
const PHOTO = path.join(__dirname, '..', 'assets', 'profile-photo-default.jpg');

/**
 * The defaults cover the usual athlete; the password test passes its own value to sign in again
 * with the new one. The sign-in screen must be reachable, so a caller who is already signed in has
 * to log out first.
 */
async function openProfile(page: Page, name = JUAN.username, password = JUAN.password): Promise<void> {
  await logIn(page, name, password);
  await visible(page, 'home-tab-3').click();
  // The tab's content is awaited before the accessibility check, which would otherwise examine a
  // page still loading.
  await expect(visible(page, 'profile-scroll')).toBeVisible();
  await expectAccessible(page, 'the profile tab');
}

/** Leaves the tab and comes back: the tab loads everything afresh. */
async function reopenProfile(page: Page): Promise<void> {
  // Selecting the profile tab while it is already current would not leave it, so another tab is
  // chosen first.
  await visible(page, 'home-tab-0').click();
  await visible(page, 'home-tab-3').click();
  await expect(visible(page, 'profile-scroll')).toBeVisible();
}

/**
 * A function, not a constant, because each test has its own page. The same bar carries different
 * messages, so callers compare its text and do not rely on its presence.
 */
const snackBar = (page: Page) => page.getByTestId('snack-bar');

test.describe('profile tab', () => {
  test('shows the photo, the QR code, the verified user name and the six cards', async ({ page }) => {
    await openProfile(page);

    await expect(visible(page, 'profile-photo-default')).toBeVisible();
    // With the default picture there is nothing to open full screen, so the view control must be
    // absent from the page, not merely hidden.
    await expect(page.getByTestId('profile-photo-view')).toHaveCount(0);
    await expect(visible(page, 'profile-qr-image')).toBeVisible();
    await expect(visible(page, 'profile-username')).toHaveText('@juan');
    await expect(visible(page, 'profile-verified')).toBeVisible();
    await expect(page.getByTestId('profile-unverified-banner')).toHaveCount(0);
    await expect(visible(page, 'profile-card-email-text')).toHaveText('juan@example.com');
    await expect(visible(page, 'profile-card-country-text')).toHaveText('Philippines');
    await expect(visible(page, 'profile-card-address-text')).toHaveText('1 Ayala Avenue, Makati, Metro Manila, 1226');
    await expect(visible(page, 'profile-card-mobile-text')).toHaveText('09171234567');
    await expect(visible(page, 'profile-card-gender-text')).toHaveText('Male');
    await expect(visible(page, 'profile-card-birthdate')).toContainText('May 17, 1990');
    // These controls are pictures without text of their own; the accessible name is what a screen
    // reader announces for them.
    await expect(visible(page, 'profile-photo')).toHaveAccessibleName('Change profile photo');
    await expect(visible(page, 'profile-qr')).toHaveAccessibleName('QR code');
    await expect(visible(page, 'profile-verified')).toHaveAccessibleName('Verified');
  });

  test('an unverified account resends the e-mail: the banner closes, the mark does not show', async ({
    page,
    server,
  }) => {
    // Changed before the sign-in, so the profile is loaded with the unverified flag. The
    // exclamation mark only silences the type check: if the athlete were missing, the assignment
    // would throw and end the test.
    server.state.athletes.find((a) => a.username === 'juan')!.isVerified = false;
    await openProfile(page);
    await expect(visible(page, 'profile-unverified-banner')).toContainText('Your account is not yet verified.');
    await expectAccessible(page, 'the unverified banner');

    await visible(page, 'profile-resend-verification').click();

    // The address is one path segment, so its @ arrives encoded as %40.
    await waitForRequest(server, 'POST', '/api/athlete/resend-verification-email/juan%40example.com');
    await expect(snackBar(page)).toContainText('A verification e-mail has been sent.');
    await expect(page.getByTestId('profile-unverified-banner')).toHaveCount(0);
    // Sending the e-mail closes the banner but does not verify the account, so the verified mark
    // must still be absent.
    await expect(page.getByTestId('profile-verified')).toHaveCount(0);
  });

  test('edits the profile with the address sheet and shows the change', async ({ page, server }) => {
    await openProfile(page);
    await visible(page, 'profile-update').click();
    await expect(visible(page, 'ProfileEditScreen')).toBeVisible();
    // Waits for the stored values to fill the form before anything is edited.
    await expect(visible(page, 'profile-edit-first-name')).toHaveValue('Juan');
    await expectAccessible(page, 'profile edit');
    await visible(page, 'profile-edit-country').click();
    await expect(page.getByTestId('profile-edit-country-option-Philippines')).toBeVisible();
    await expectAccessible(page, 'the open country list');
    // The athlete's country is already the one chosen, so this exercises the list without changing
    // the value that is saved later.
    await page.getByTestId('profile-edit-country-option-Philippines').click();

    await visible(page, 'profile-edit-mobile').fill('+639170000000');
    await visible(page, 'profile-edit-address').click();
    await expect(visible(page, 'profile-edit-address-sheet-line1')).toHaveValue('1 Ayala Avenue');
    await expectAccessible(page, 'the detailed-address sheet');
    await visible(page, 'profile-edit-address-sheet-line2').fill('Unit 5');
    await visible(page, 'profile-edit-address-sheet-save').click();
    await expect(page.getByTestId('profile-edit-address-sheet')).toHaveCount(0);
    // The second line goes between the first line and the city: "1 Ayala Avenue", then "Unit 5",
    // then "Makati". At this point the sheet has only handed its values to the form; the server
    // gets them on submit.
    await expect(visible(page, 'profile-edit-address-field')).toHaveText(
      '1 Ayala Avenue, Unit 5, Makati, Metro Manila, 1226',
    );
    // The name joins the field's label with its current value, so the edited address is announced
    // too.
    await expect(visible(page, 'profile-edit-address')).toHaveAccessibleName(
      'Address, 1 Ayala Avenue, Unit 5, Makati, Metro Manila, 1226',
    );
    await visible(page, 'profile-edit-submit').click();

    await expect(snackBar(page)).toContainText('Profile updated successfully!');
    await expect(visible(page, 'profile-card-mobile-text')).toHaveText('+639170000000');
    await expect(visible(page, 'profile-card-address-text')).toHaveText(
      '1 Ayala Avenue, Unit 5, Makati, Metro Manila, 1226',
    );
    const save = await waitForRequest(server, 'PUT', '/api/athlete/juan');
    // toMatchObject ignores extra fields in the body. The birthdate is sent as 1990-05-17, while
    // the profile card shows the same day as May 17, 1990, and the address goes out as separate
    // parts, not as the joined text on the screen.
    expect(save.json).toMatchObject({
      mobileNumber: '+639170000000',
      birthdate: '1990-05-17',
      gender: 'Male',
      detailedAddress: { line1: '1 Ayala Avenue', line2: 'Unit 5', city: 'Makati', country: 'Philippines' },
    });
  });

  test('changes the password, which then signs in', async ({ page, server }) => {
    await openProfile(page);
    await visible(page, 'profile-change-password').click();
    await expect(visible(page, 'change-password-current')).toBeVisible();
    await expectAccessible(page, 'change password');
    await visible(page, 'change-password-current').fill(JUAN.password);
    await visible(page, 'change-password-new').fill('brand-new-pass');
    await visible(page, 'change-password-re').fill('brand-new-pass');
    await visible(page, 'change-password-submit').click();

    await expect(snackBar(page)).toContainText('Password updated successfully!');
    const change = await waitForRequest(server, 'PATCH', '/api/athlete/password');
    // The recorded request holds a placeholder for both passwords, so it proves the shape of the
    // body but not the values. The new password is therefore checked in the server state on the
    // next line.
    expect(change.json).toEqual({ username: 'juan', currentPassword: '[redacted]', newPassword: '[redacted]' });
    expect(server.state.athletes.find((a) => a.username === 'juan')?.password).toBe('brand-new-pass');

    await visible(page, 'profile-logout').click();
    await expect(page.getByTestId('AuthScreen')).toBeVisible();
    // Signing in afresh is the real proof of the change: it succeeds only if the new password is
    // accepted.
    await openProfile(page, JUAN.username, 'brand-new-pass');
  });

  test('a wrong current password is refused with the server message', async ({ page }) => {
    await openProfile(page);
    await visible(page, 'profile-change-password').click();
    await visible(page, 'change-password-current').fill('not-my-password');
    await visible(page, 'change-password-new').fill('brand-new-pass');
    await visible(page, 'change-password-re').fill('brand-new-pass');
    await visible(page, 'change-password-submit').click();

    await expect(page.getByTestId('alert-message')).toHaveText('Current password is incorrect.');
    await page.getByTestId('alert-button-Close').click();
    // A refusal keeps the athlete on the form, so another attempt needs no new navigation.
    await expect(visible(page, 'ChangePasswordScreen')).toBeVisible();
  });

  test('requests an e-mail change and cancels it', async ({ page, server }) => {
    await openProfile(page);
    await visible(page, 'profile-change-email').click();
    await expect(visible(page, 'change-email-new')).toBeVisible();
    await expectAccessible(page, 'change e-mail');
    await visible(page, 'change-email-new').fill('juan.new@example.com');
    await visible(page, 'change-email-submit').click();

    await expect(snackBar(page)).toContainText('We have sent a confirmation link to juan.new@example.com.');
    // The banner comes from data loaded with the tab, so the tab is reloaded before looking for
    // it.
    await reopenProfile(page);
    await expect(visible(page, 'profile-email-request-banner')).toContainText(
      'Change email request sent to juan@example.com.',
    );
    await expectAccessible(page, 'the e-mail change banner');

    await visible(page, 'profile-cancel-email-request').click();

    await expect(snackBar(page)).toContainText('Change email request cancelled');
    await expect(page.getByTestId('profile-email-request-banner')).toHaveCount(0);
    const cancel = await waitForRequest(server, 'PATCH', '/api/reset-email/change-status');
    // The request to cancel is identified by the new address, not by the one the account still
    // uses.
    expect(cancel.json).toMatchObject({ email: 'juan.new@example.com', type: 'athlete', status: 'cancelled' });
    // The exact list shows that the one change request was marked cancelled and kept, not removed
    // or joined by a second.
    expect(server.state.emailChanges?.map((c) => c.status)).toEqual(['cancelled']);
  });

  test('uploads a photo from the gallery and opens it full screen', async ({ page, server }) => {
    await openProfile(page);
    await visible(page, 'profile-photo').click();
    await expect(page.getByTestId('alert-title')).toHaveText('Select the image source');
    await expectAccessible(page, 'the image source alert');
    // The wait starts before the click and is not awaited here. Starting it afterwards could miss
    // the event, and awaiting it now would block for ever, since the click that opens the chooser
    // comes next.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('alert-button-Gallery').click();
    await (await chooser).setFiles(PHOTO);

    const upload = await waitForRequest(server, 'PATCH', '/api/athlete/juan/profile-photo/upload');
    expect(typeof upload.json).toBe('string');
    // The body is a JSON string of base64 text. Decoding it and comparing the first two bytes with
    // those that begin a JPEG file shows that image data was sent, not a file name or a data URL.
    expect(Buffer.from(upload.json as string, 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    await expect(visible(page, 'profile-photo-image')).toBeVisible();
    await waitForRequest(server, 'GET', '/api/athlete/juan/profile-photo/photo-');
    // The tab loads a picture whose name ends in -128.jpg; the full-screen view below asks for one
    // ending in -512.jpg.
    expect(server.requests.some((r) => r.method === 'GET' && /-128\.jpg$/.test(r.path))).toBe(true);

    await visible(page, 'profile-photo-view').click();
    await expect(page.getByTestId('PhotoViewWidget')).toBeVisible();
    await expect(page.getByTestId('photo-view-counter')).toHaveText('Image 1/1');
    await expect(page.getByTestId('photo-view-close')).toHaveAccessibleName('Close');
    await expectAccessible(page, 'the gallery');
    // Polled because the larger picture may be requested only after the viewer has appeared; a
    // single look at the list could come too early.
    await expect.poll(() => server.requests.some((r) => /-512\.jpg$/.test(r.path))).toBe(true);
    await page.getByTestId('photo-view-close').click();
    await expect(page.getByTestId('PhotoViewWidget')).toHaveCount(0);
  });
});
