import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { logIn, visible } from './signed-in';

/** A paid individual race of the sample events: 5K at PHP 500 with a free shirt and medal. */
export const BAY = 'join-bay-marathon-2027';

type TestWindow = {
  __pacefold: { navigation: { pushNamed(name: string, arg: unknown): void; currentRouteName(): string } };
};

export const currentRoute = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as TestWindow).__pacefold.navigation.currentRouteName());

/** Signs in, opens the event page and presses "Join Event". */
export async function openJoin(page: Page, slug: string): Promise<void> {
  await logIn(page);
  await page.evaluate((s) => {
    // Not awaited: the push resolves only when the page is closed.
    void (globalThis as unknown as TestWindow).__pacefold.navigation.pushNamed('/thlon', { slug: s });
  }, slug);
  await visible(page, 'thlon-join-event').click();
  await expect(visible(page, 'JoinRaceScreen')).toBeVisible();
}

export async function chooseSize(page: Page, slug: string, size: string): Promise<void> {
  await visible(page, `inclusion-${slug}-size`).click();
  await page.getByTestId(`inclusion-${slug}-size-option-${size}`).click();
}

/**
 * Walks the 5K of the bay marathon to its summary (shirt M, no extras; PHP 525.00 with the
 * convenience fee), agrees to the waiver and presses Next onto the payment options.
 */
export async function joinPaidRaceToPaymentOptions(page: Page): Promise<void> {
  await openJoin(page, BAY);
  await visible(page, 'join-race-card-5k-solo').click();
  await visible(page, 'join-race-next').click();
  await expect(visible(page, 'JoinAthleteScreen')).toBeVisible();
  await visible(page, 'race-form-field-0').fill('Ana 0917');
  await visible(page, 'race-form-field-1').fill('Bay Striders');
  await chooseSize(page, 'finisher-shirt', 'M');
  await visible(page, 'join-athlete-next').click();

  await expect(visible(page, 'JoinSummaryScreen')).toBeVisible();
  await expect(visible(page, 'fee-total')).toContainText('TOTALPHP525.00');
  await visible(page, 'join-summary-waiver').click();
  await page.getByTestId('join-summary-waiver-agree').click();
  await expect(visible(page, 'join-summary-waiver')).toHaveAttribute('aria-checked', 'true');
  await visible(page, 'join-summary-next').click();
  await expect(visible(page, 'JoinPaymentOptionsScreen')).toBeVisible();
  await expect(visible(page, 'payment-total')).toContainText('525.00');
}
