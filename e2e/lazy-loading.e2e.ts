/*
 * Checks how the app behaves when code that it loads on first use fails to arrive or arrives late.
 * `routeChunk` intercepts the fetches of one script, counts them and lets the test abort, hold or
 * pass each one, while `watchForBlankPages` records loading pages that lack a spinner. Both must
 * be set up before the load or press they are meant to observe. The failure tests expect exactly
 * two fetches, and the delay tests hold the script until the waiting state has been seen.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { logIn, visible } from './signed-in';

/**
 * A script's name, a dash and a wildcard are added to this, so the tests do not depend on the rest
 * of the file name.
 */
const CHUNKS = '**/_expo/static/js/web/';

/** Answers a chunk's fetches through `answer`, which gets the fetch's number (from 1). */
async function routeChunk(page: Page, name: string, answer: (route: Route, n: number) => Promise<void>) {
  let n = 0;
  // The number goes up before `answer` runs, so the first fetch is 1, and aborted fetches count
  // too.
  await page.route(`${CHUNKS}${name}-*.js`, (route) => answer(route, ++n));
  // Returned as a function because the plain number would stay at its value of this moment, 0.
  return { fetches: () => n };
}

/**
 * Notes whether the page ever showed a screen's loading page with nothing on it (it may show one
 * with its spinner); checked after every change of the page.
 */
async function watchForBlankPages(page: Page) {
  // An init script runs in every later document before the page's own scripts, but not in the one
  // already open. Call this before the navigation to be watched.
  await page.addInitScript(() => {
    const w = window as unknown as { blankPages: number };
    w.blankPages = 0;
    new MutationObserver(() => {
      for (const fallback of Array.from(document.querySelectorAll('[data-testid="ScreenFallback"]'))) {
        // The same blank page is counted again at each further change, so only zero or not zero
        // has a meaning.
        if (!fallback.querySelector('[aria-label="Loading"]')) w.blankPages += 1;
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { blankPages: number }).blankPages);
}

test.describe('code loaded on first use', () => {
  test('after a failed fetch of the picture code, the next pictures fetch it again and draw', async ({ page }) => {
    const pictures = await routeChunk(page, 'image-body', (route, n) =>
      n === 1 ? route.abort('internetdisconnected') : route.continue(),
    );
    await logIn(page);
    // At least one, not exactly one: other pictures may already have caused the second fetch by
    // the time this looks.
    await expect.poll(pictures.fetches).toBeGreaterThanOrEqual(1);

    await page.getByRole('tab', { name: 'MY RACES' }).click();
    await visible(page, 'MyRacesScreen').getByTestId('thlon-registration-card').nth(1).getByRole('button').click();
    const overview = visible(page, 'ThlonRegistrationScreen');
    await expect(overview.getByTestId('thlon-registration-status')).toHaveText('Finished');

    await expect(overview.getByRole('img', { name: 'Your certificate of completion' }).locator('img')).toBeVisible();
    await expect(overview.getByRole('img', { name: 'Your e-bib' }).locator('img')).toBeVisible();
    const photos = overview.getByRole('button', { name: /^Photo \d of 5$/ });
    // The count is awaited first because `all()` takes the elements present at that moment and
    // does not wait for more.
    await expect(photos).toHaveCount(5);
    for (const photo of await photos.all()) await expect(photo.locator('img')).toBeVisible();
    // One failed fetch and one good one: the code, once loaded, serves all the later pictures.
    expect(pictures.fetches()).toBe(2);
  });

  test('after a failed fetch of the date picker code, the next press of the date field opens it', async ({ page }) => {
    const picker = await routeChunk(page, 'date-picker-dialog', (route, n) =>
      n === 1 ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto('/');
    await page.getByTestId('auth-signup').click();
    await expect(visible(page, 'SignUpScreen')).toBeVisible();
    await page.getByTestId('sign-up-birthdate').click();
    await expect.poll(picker.fetches).toBe(1);
    await expect(page.getByTestId('date-picker')).toHaveCount(0);

    // A press before the failure is handled finds the field still open; a later one opens it.
    await expect(async () => {
      // The press is part of the retried block, so a press that came too early is followed by
      // another after the short timeout of one second.
      await page.getByTestId('sign-up-birthdate').click();
      await expect(page.getByTestId('date-picker')).toBeVisible({ timeout: 1000 });
    }).toPass();
    expect(picker.fetches()).toBe(2);
  });

  test('a screen whose code is held keeps the page before it, then opens with its spinner, never blank', async ({
    page,
  }) => {
    const blankPages = await watchForBlankPages(page);
    // The promise runs its callback at once, so `release` is set before use; the `!` tells the
    // compiler what it cannot work out.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await routeChunk(page, 'legal-document-view', async (route) => {
      await held;
      await route.continue();
    });
    await logIn(page);
    await page.getByRole('tab', { name: 'PROFILE' }).click();
    const profile = visible(page, 'ProfileScreen');
    await profile.getByTestId('profile-privacy-policy').click();

    // The spinner page comes only once the wait has lasted; until then the profile stays.
    await expect(visible(page, 'ScreenFallback').getByLabel('Loading')).toBeVisible();
    // Released only after the spinner was seen, or the waiting state could pass unnoticed.
    release();
    await expect(visible(page, 'LegalDocumentViewScreen')).toBeVisible();
    expect(await blankPages()).toBe(0);
  });

  test('signed in, a start whose home code is held keeps the start-up spinner, never a blank page', async ({
    page,
  }) => {
    await logIn(page);
    // Sign-in has already loaded the app once, so the watcher and the held script take effect with
    // the reload below.
    const blankPages = await watchForBlankPages(page);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const home = await routeChunk(page, 'home', async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await expect.poll(home.fetches).toBe(1);
    await expect(page.getByLabel('Loading').first()).toBeVisible();
    release();
    await expect(visible(page, 'HomeScreen')).toBeVisible();
    expect(await blankPages()).toBe(0);
  });
});
