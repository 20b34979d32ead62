import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The seeded athlete of the fake server. */
export const JUAN = { username: 'juan', email: 'juan@example.com', password: 'secret123' };

/** Logs in through the landing and the login screen and waits for the home shell. */
export async function logIn(page: Page, name = JUAN.username, password = JUAN.password): Promise<void> {
  await page.goto('/');
  await page.getByTestId('auth-login').click();
  await page.getByTestId('login-username').fill(name);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('LoginScreen')).toHaveCount(0);
  await expect(visible(page, 'HomeScreen')).toBeVisible();
}

/** The shown element with this test id (screens beneath the current one stay in the page). */
export function visible(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]:visible`);
}
