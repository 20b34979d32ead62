/*
 * Reads the list of reported screens from the app's __pacefold hook and checks what navigation
 * adds to it. A second page under the same name must be reported again, while the pages opened
 * from the profile tab must stay out of the list.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logIn, visible } from './signed-in';

type Hooks = { __pacefold: { analytics: { screens: string[] }; navigation: { pushNamed: (n: string) => void } } };

/**
 * The array comes back from the browser as a copy, so each poll takes a new snapshot.
 */
const reported = (page: Page) =>
  page.evaluate(() => [...(globalThis as unknown as Hooks).__pacefold.analytics.screens]);

test.describe('screen analytics', () => {
  test('a new page under the name just reported is a new screen view', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('AuthScreen')).toBeVisible();
    for (let i = 0; i < 2; i++) {
      await page.evaluate(() => {
        // Not awaited: it resolves only when the page is closed.
        void (globalThis as unknown as Hooks).__pacefold.navigation.pushNamed('/thlon/search');
      });
      // The list starts with '/', so the first push makes it 2 long and the second 3. Waiting here
      // keeps the pushes apart.
      await expect.poll(() => reported(page)).toHaveLength(i + 2);
    }
    await expect.poll(() => reported(page)).toEqual(['/', '/thlon/search', '/thlon/search']);
  });

  test('the profile tab’s own pages are not reported, the page shown after them is', async ({ page }) => {
    await logIn(page);
    await visible(page, 'home-tab-3').click();
    await visible(page, 'profile-change-password').click();
    await expect(visible(page, 'ChangePasswordScreen')).toBeVisible();
    await visible(page, 'app-bar-back').click();
    await expect(visible(page, 'profile-scroll')).toBeVisible();
    await visible(page, 'profile-update').click();
    await expect(visible(page, 'ProfileEditScreen')).toBeVisible();
    await visible(page, 'app-bar-back').click();
    await expect(visible(page, 'profile-scroll')).toBeVisible();
    const screens = await reported(page);
    expect(screens).not.toContain('/profile/change-password');
    expect(screens).not.toContain('/profile/edit');
    // Any other name among the last three entries fails here, even one that the two checks above
    // do not mention.
    expect(screens.slice(-3)).toEqual(['/', '/', '/']);
  });
});
