/*
 * Drives a browser through the certificate, e-bib and photo sections of a race registration. The
 * tests log in, open a card under MY RACES and work on the registration screen that follows; the
 * finished race is reached through a shared helper that hands back the screen's locator. Checks
 * are made on two sides: what the page shows, and what the fake server logged or stored for the
 * same action. Downloads and file choosers are browser events, so the wait for them has to begin
 * before the click that sets them off.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, expectAccessible, requestsTo, test, waitForRequest } from './fixtures';
import { logIn, visible } from './signed-in';

/**
 * Slug of the finished race's registration. It turns up in the e-bib query, the download body, the
 * upload path and the server's photo map, so it must belong to the card that openFinishedRace
 * opens.
 */
const HARBOR = 'reg-juan-harbor-half';
const PHOTO = path.join(__dirname, '..', 'assets', 'profile-photo-default.jpg');

/** MY RACES, then the finished Harbor Half (the second card). */
async function openFinishedRace(page: Page) {
  await logIn(page);
  await page.getByRole('tab', { name: 'MY RACES' }).click();
  // nth counts from zero, so 1 is the second card. If the order of the seeded registrations
  // changed, another race would open, and the status check below would stop the test there.
  await visible(page, 'MyRacesScreen').getByTestId('thlon-registration-card').nth(1).getByRole('button').click();
  const overview = visible(page, 'ThlonRegistrationScreen');
  await expect(overview.getByTestId('thlon-registration-status')).toHaveText('Finished');
  return overview;
}

/**
 * Reads the address once and does not wait for it to change; a caller that expects a new image has
 * to poll.
 */
const imageSource = (page: Page, testId: string) => visible(page, testId).locator('img').first().getAttribute('src');

test.describe('registration sections', () => {
  test('a finished race shows its certificate, e-bib and photos; the e-bib saves as a file', async ({
    page,
    server,
  }) => {
    const overview = await openFinishedRace(page);
    const sections = overview.getByTestId(/^registration-(ecert|ebib|photos)$/);
    // The count is awaited first because evaluateAll reads the page once, without retrying.
    // Matches come in document order, so the comparison below also fixes the order of the
    // sections.
    await expect(sections).toHaveCount(3);
    expect(await sections.evaluateAll((all) => all.map((s) => s.getAttribute('data-testid')))).toEqual([
      'registration-ecert',
      'registration-ebib',
      'registration-photos',
    ]);
    await expect(overview.getByRole('img', { name: 'Your certificate of completion' })).toBeVisible();
    await expect(overview.getByRole('img', { name: 'Your e-bib' })).toBeVisible();
    await expect(overview.getByRole('button', { name: /^Photo \d of 5$/ })).toHaveCount(5);
    const generated = await waitForRequest(server, 'GET', '/api/registration/ebib/generate');
    expect(generated.path).toBe(`/api/registration/ebib/generate?registrationSlug=${HARBOR}`);
    await expectAccessible(page, 'the registration sections');

    // The wait is started without await before the click; begun afterwards, it could miss a
    // download that starts at once.
    const download = page.waitForEvent('download');
    await overview.getByTestId('registration-ebib-download').click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('ebib.png');
    const file = fs.readFileSync(await saved.path());
    // A PNG file begins with one non-ASCII byte and then the letters PNG, hence bytes 1 to 3. The
    // image width is a big-endian 32-bit number at offset 16, after the 8-byte signature and the
    // 4-byte length and 4-byte type of the first chunk, so the next check reads a width of 600
    // pixels.
    expect(file.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect(file.readUInt32BE(16)).toBe(600);
    await expect(page.getByTestId('snack-bar')).toContainText('Open your gallery to view your e-bib');
    const asked = await waitForRequest(server, 'POST', '/api/registration/ebib/download');
    expect(asked.json).toEqual({ registrationSlug: HARBOR });
    await expectAccessible(page, 'the saved e-bib');
  });

  test('a photo added to the certificate is sent and the certificate drawn anew', async ({ page, server }) => {
    const overview = await openFinishedRace(page);
    await expect(overview.getByRole('img', { name: 'Your certificate of completion' })).toBeVisible();
    const before = await imageSource(page, 'registration-ecert-image');

    await overview.getByTestId('registration-ecert-add-photo').click();
    await expect(page.getByTestId('alert-title')).toHaveText('Select the image source');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('alert-button-Gallery').click();
    await (await chooser).setFiles(PHOTO);

    const upload = await waitForRequest(server, 'PATCH', `/api/registration/${HARBOR}/certificate-photo/upload`);
    expect(typeof upload.json).toBe('string');
    // The body is a JSON string holding the file in base64. Decoded, it has to start with ff d8,
    // the two bytes that open a JPEG, which shows that the image itself travelled and not a name
    // or data URL.
    expect(Buffer.from(upload.json as string, 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    // One request comes from opening the screen and the second from the redraw after the upload.
    // The second may still be on its way when the upload is logged, hence the poll.
    await expect.poll(() => requestsTo(server, 'GET', '/api/registration/certificate/generate').length).toBe(2);
    await expect(overview.getByRole('img', { name: 'Your certificate of completion' })).toBeVisible();
    // The old image can still be on show when the new certificate has been asked for, so being
    // visible proves nothing here; the address must move away from the one read before the upload.
    await expect.poll(() => imageSource(page, 'registration-ecert-image')).not.toBe(before);
    expect(server.state.certificatePhotos?.[HARBOR]).toBe(upload.json);

    const download = page.waitForEvent('download');
    await overview.getByTestId('registration-ecert-download').click();
    expect((await download).suggestedFilename()).toBe('certificate.png');
    await expect(page.getByTestId('snack-bar')).toContainText('Open your gallery to view your certificate');
  });

  test('a tagged photo opens the gallery at that photo', async ({ page }) => {
    const overview = await openFinishedRace(page);
    await overview.getByRole('button', { name: 'Photo 4 of 5' }).click();
    await expect(page.getByTestId('PhotoViewWidget')).toBeVisible();
    await expect(page.getByTestId('photo-view-counter')).toHaveText('Image 4/5');
    await expectAccessible(page, 'the gallery of tagged photos');
    await page.getByTestId('photo-view-close').click();
    await expect(page.getByTestId('PhotoViewWidget')).toHaveCount(0);
  });

  test('an upcoming race shows the e-bib and "No photos tagged" but no certificate', async ({ page }) => {
    await logIn(page);
    await page.getByRole('tab', { name: 'MY RACES' }).click();
    await visible(page, 'MyRacesScreen').getByTestId('thlon-registration-card').nth(0).getByRole('button').click();
    const overview = visible(page, 'ThlonRegistrationScreen');
    await expect(overview.getByRole('img', { name: 'Your e-bib' })).toBeVisible();
    await expect(overview.getByTestId('registration-photos-empty')).toHaveText('No photos tagged');
    // An absence check passes at once on a screen that is still loading. It stands after the e-bib
    // and the empty-photos text, so the sections have been drawn by then.
    await expect(overview.getByTestId('registration-ecert')).toHaveCount(0);
    await overview.getByTestId('registration-photos-empty').scrollIntoViewIfNeeded();
    await expectAccessible(page, 'an overview without photos');
  });
});
