import type { Locator } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';

/** The colour behind `locator`: its own background or the first opaque one above it. */
function backgroundBehind(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return 'none';
  });
}

test.describe('start-up', () => {
  test('signed out, the app opens on the sign-in landing in the theme colours', async ({ page }) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto('/');

    const landing = page.getByTestId('AuthScreen');
    await expect(landing).toBeVisible();
    await expectAccessible(page, 'the sign-in landing');
    // The landing is its tinted picture; the pages pushed over it sit on the theme's page colour.
    await page.getByTestId('auth-login').click();
    const login = page.getByTestId('LoginScreen');
    await expect(login).toBeVisible();
    expect(await backgroundBehind(login)).toBe('rgb(242, 245, 247)');
    expect(pageErrors).toEqual([]);
  });
});
