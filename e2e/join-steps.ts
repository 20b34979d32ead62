import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { logIn, visible } from './signed-in';

/** A paid individual race of the sample events: 5K at PHP 500 with a free shirt and medal. */
export const BAY = 'join-bay-marathon-2027';

type TestWindow = {
  __pacefold: { navigation: { pushNamed(name: string, arg: unknown): void; currentRouteName(): string } };
};

export const currentRoute = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as TestWindow).__pacefold.navigation.currentRouteName());

/** Opens a route on top of the current one. */
export async function pushRoute(page: Page, name: string, arg?: unknown): Promise<void> {
  await page.evaluate(
    // Not awaited: the push resolves only when the page is closed.
    ([n, a]) => void (globalThis as unknown as TestWindow).__pacefold.navigation.pushNamed(n as string, a),
    [name, arg] as const,
  );
}

/** The sample athlete's billing details, as the join's requests carry them. */
export const SAMPLE_BILLING = {
  address: '1 Ayala Avenue, Makati, Metro Manila, 1226',
  detailedAddress: {
    line1: '1 Ayala Avenue',
    line2: '',
    city: 'Makati',
    state: 'Metro Manila',
    country: 'Philippines',
    postalCode: '1226',
  },
  mobileNumber: '09171234567',
  email: 'juan@example.com',
};

/** Signs in, opens the event page and presses "Join Event". */
export async function openJoin(page: Page, slug: string): Promise<void> {
  await logIn(page);
  await pushRoute(page, '/thlon', { slug });
  await visible(page, 'thlon-join-event').click();
  await expect(visible(page, 'JoinRaceScreen')).toBeVisible();
}

/** Chooses a race of the join and presses Next onto the athlete's form. */
export async function chooseRace(page: Page, race: string): Promise<void> {
  await visible(page, `join-race-card-${race}`).click();
  await visible(page, 'join-race-next').click();
  await expect(visible(page, 'JoinAthleteScreen')).toBeVisible();
}

/** Signs in, opens the class page, presses its action and goes past the add-ons onto the summary. */
export async function openClassJoin(page: Page, slug: string): Promise<Locator> {
  await logIn(page);
  await pushRoute(page, '/class', { slug });
  await visible(page, 'ClassScreen').getByTestId('class-action').click();
  await visible(page, 'ClassJoinInclusionScreen').getByTestId('class-join-next').click();
  return visible(page, 'ClassJoinSummaryScreen');
}

/** Fills the open card form (expiry 07/29); the caller submits it. */
export async function fillCard(page: Page, number: string, cvv: string, holder: string): Promise<void> {
  await page.getByLabel('Card number').fill(number);
  await page.getByLabel('Expired Date').fill('0729');
  await page.getByLabel('CVV').fill(cvv);
  await page.getByLabel('Card holder').fill(holder);
}

export async function chooseSize(page: Page, slug: string, size: string): Promise<void> {
  await visible(page, `inclusion-${slug}-size`).click();
  await page.getByTestId(`inclusion-${slug}-size-option-${size}`).click();
}

/** Walks the 5K of the bay marathon (shirt M, no extras) onto its summary. */
export async function joinBayFiveKToSummary(page: Page): Promise<void> {
  await openJoin(page, BAY);
  await chooseRace(page, '5k-solo');
  await visible(page, 'race-form-field-0').fill('Ana 0917');
  await visible(page, 'race-form-field-1').fill('Bay Striders');
  await chooseSize(page, 'finisher-shirt', 'M');
  await visible(page, 'join-athlete-next').click();
}

/**
 * Walks the 5K of the bay marathon to its summary (PHP 525.00 with the convenience fee), agrees
 * to the waiver and presses Next onto the payment options.
 */
export async function joinPaidRaceToPaymentOptions(page: Page): Promise<void> {
  await joinBayFiveKToSummary(page);

  await expect(visible(page, 'JoinSummaryScreen')).toBeVisible();
  await expect(visible(page, 'fee-total')).toContainText('TOTALPHP525.00');
  await visible(page, 'join-summary-waiver').click();
  await page.getByTestId('join-summary-waiver-agree').click();
  await expect(visible(page, 'join-summary-waiver')).toHaveAttribute('aria-checked', 'true');
  await visible(page, 'join-summary-next').click();
  await expect(visible(page, 'JoinPaymentOptionsScreen')).toBeVisible();
  await expect(visible(page, 'payment-total')).toContainText('525.00');
}
