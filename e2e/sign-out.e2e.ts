/*
 * Checks what signing out leaves behind on the device and on the server. The tests log in, in two
 * cases add further storage entries, press the logout button and then compare the storage keys
 * left over. The first also follows the calls that release the push token and revoke Strava, the
 * second starts from a pushed profile screen, and the last makes both calls fail.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test, waitForRequest } from './fixtures';
import { logIn, visible } from './signed-in';

/**
 * Sorted because the order of localStorage keys is not fixed, and the tests compare the whole list
 * with toEqual.
 */
async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).sort());
}

/**
 * Adds entries with two different fates: the Strava token and the launch counter must go at
 * sign-out, while the Apple user id and the key of another app must stay. The page has to be on
 * the app's origin already, so call it after logIn.
 */
async function seedOtherEntries(page: Page): Promise<void> {
  await page.evaluate(() => {
    localStorage.setItem('pacefold.secure.strava', JSON.stringify({ accessToken: 'strava-access', expiresAt: 1 }));
    localStorage.setItem('pacefold.kv.rateMyApp_launches', '3');
    localStorage.setItem('pacefold.secure.appleUserId', 'apple-1');
    localStorage.setItem('another-app.session', 'kept');
  });
}

test.describe('sign-out', () => {
  test('releases the push token, revokes Strava and lands on the sign-in landing', async ({ page, server }) => {
    await logIn(page);
    await seedOtherEntries(page);
    expect(await storedKeys(page)).toContain('pacefold.secure.profile');
    // Marks the current end of the log. With it, waitForRequest looks just at what sign-out sends
    // and not at calls left from the login.
    const since = server.requests.length;

    await visible(page, 'home-tab-3').click();
    await expect(visible(page, 'profile-logout')).toBeVisible();
    await visible(page, 'profile-logout').click();

    const nullify = await waitForRequest(server, 'PATCH', '/api/athlete/juan/token/nullify', { since });
    expect(nullify.authScheme).toBe('Bearer');
    expect(nullify.bodySize).toBe(0);
    const deauthorize = await waitForRequest(server, 'POST', '/strava/oauth/deauthorize', { since });
    expect(deauthorize.authScheme).toBe('Bearer');
    await expect(page.getByTestId('AuthScreen')).toBeVisible();
    await expectAccessible(page, 'the sign-in landing after sign-out');
    expect(await storedKeys(page)).toEqual(['another-app.session', 'pacefold.secure.appleUserId']);
    expect(server.state.athletes.find((a) => a.username === 'juan')?.pushTokens).toEqual([]);

    // Shows that the sign-out lasts: the app starts afresh from storage and must find no profile
    // there.
    await page.reload();
    await expect(page.getByTestId('AuthScreen')).toBeVisible();
  });

  test('from a profile shell opened by a push message, lands on the sign-in landing too', async ({ page }) => {
    await logIn(page);
    await page.evaluate(() =>
      (globalThis as unknown as { __pacefold: { push: { open(m: unknown): void } } }).__pacefold.push.open({
        data: { screen: 'profile' },
      }),
    );
    await visible(page, 'profile-logout').click();

    await expect(visible(page, 'AuthScreen')).toBeVisible();
    // Counts hidden elements too, so a home shell left beneath the landing would fail here, which
    // a visibility check would not notice.
    await expect(page.getByTestId('HomeScreen')).toHaveCount(0);
  });

  test('signs out on the device when the server cannot be reached', async ({ page }) => {
    await logIn(page);
    await seedOtherEntries(page);
    // Both calls are cut off as network errors, each with a different reason, so the app gets no
    // answer at all. The storage left afterwards must be the same as after a sign-out with the
    // server in reach.
    await page.route('**/api/athlete/*/token/nullify', (route) => route.abort('internetdisconnected'));
    await page.route('**/strava/oauth/deauthorize', (route) => route.abort('addressunreachable'));

    await visible(page, 'home-tab-3').click();
    await visible(page, 'profile-logout').click();

    await expect(page.getByTestId('AuthScreen')).toBeVisible();
    expect(await storedKeys(page)).toEqual(['another-app.session', 'pacefold.secure.appleUserId']);
  });
});
