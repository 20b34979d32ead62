import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { visible } from './signed-in';

type TestWindow = {
  __pacefold: { navigation: { pushNamed(name: string, arg: unknown): void }; push: { open(m: unknown): void } };
};

export const VIRTUAL = { thlonSlug: 'pacefold-virtual-5k', registrationSlug: 'reg-juan-virtual-5k' };

export async function openEntries(page: Page, arg: { thlonSlug: string; registrationSlug: string } = VIRTUAL) {
  await page.evaluate((a) => {
    // Resolves only when the screen closes: not awaited.
    void (globalThis as unknown as TestWindow).__pacefold.navigation.pushNamed('/thlon/virtual/list', a);
  }, arg);
  await expect(visible(page, 'VirtualRunListScreen')).toBeVisible();
}

/**
 * The way an athlete is sent to the entries: a "virtual run list" message opens the registration
 * page of the joined virtual event, which goes on to the list once it has loaded.
 */
export async function openEntriesFromRegistration(page: Page, thlonSlug = VIRTUAL.thlonSlug) {
  await page.evaluate(
    (slug) =>
      (globalThis as unknown as TestWindow).__pacefold.push.open({
        data: { screen: 'virtual run list', thlon_slug: slug },
      }),
    thlonSlug,
  );
  await expect(visible(page, 'VirtualRunListScreen')).toBeVisible();
  await expect(page.getByTestId('ThlonRegistrationScreen')).toHaveCount(1);
}
