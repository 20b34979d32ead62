import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { visible } from './signed-in';

type TestWindow = { __pacefold: { navigation: { pushNamed(name: string, arg: unknown): void } } };

export const VIRTUAL = { thlonSlug: 'pacefold-virtual-5k', registrationSlug: 'reg-juan-virtual-5k' };

export async function openEntries(page: Page, arg: { thlonSlug: string; registrationSlug: string } = VIRTUAL) {
  await page.evaluate((a) => {
    // Resolves only when the screen closes: not awaited.
    void (globalThis as unknown as TestWindow).__pacefold.navigation.pushNamed('/thlon/virtual/list', a);
  }, arg);
  await expect(visible(page, 'VirtualRunListScreen')).toBeVisible();
}
