import type { Page } from '@playwright/test';
import { expect, expectAccessible, test, waitForRequest } from './fixtures';
import { fillCard } from './join-steps';
import { scrollToEnd } from './scroll';
import { logIn, visible } from './signed-in';

// The road a new user takes through `npm run demo`, as the README tells it: sign in as juan,
// find an event through the search, join and pay by card, and read the receipt in MY RACES.

const PASIG = 'Pasig River Triathlon 2027';
const PAYS = '4343434343434345';

/** Scrolls the search results until the card of this event shows, and opens it. */
async function openFromSearch(page: Page, name: string): Promise<void> {
  const screen = visible(page, 'ThlonSearchScreen');
  const card = screen.getByTestId('thlon-preview-horizontal').filter({ hasText: name });
  await expect(screen.getByTestId('thlon-preview-horizontal').first()).toBeVisible();
  await expect(async () => {
    if ((await card.count()) === 0) await scrollToEnd(visible(page, 'search-list'));
    expect(await card.count()).toBeGreaterThan(0);
  }).toPass();
  await card.first().getByTestId('thlon-preview-horizontal-tap').click();
  await expect(visible(page, 'ThlonScreen').getByTestId('thlon-name')).toHaveText(name);
}

test.describe('the demo road', () => {
  test('an event found through the search is joined, paid by card, and its receipt shows the fees and total', async ({
    page,
    server,
  }) => {
    server.state.searchThlonCount = 40;
    await logIn(page);
    await visible(page, 'landing-view-more').click();
    await openFromSearch(page, PASIG);

    await visible(page, 'thlon-join-event').click();
    await expect(visible(page, 'JoinRaceScreen')).toBeVisible();
    await visible(page, 'join-race-card-olympic').click();
    await visible(page, 'join-race-next').click();
    await expect(visible(page, 'JoinAthleteScreen')).toBeVisible();
    await visible(page, 'join-athlete-next').click();
    await expect(visible(page, 'JoinSummaryScreen')).toBeVisible();
    const total = (await visible(page, 'fee-total').innerText()).replace(/^TOTAL\s*/, '');
    await visible(page, 'join-summary-waiver').click();
    await page.getByTestId('join-summary-waiver-agree').click();
    await visible(page, 'join-summary-next').click();
    await expect(visible(page, 'JoinPaymentOptionsScreen')).toBeVisible();

    await visible(page, 'payment-option-credit').click();
    await fillCard(page, PAYS, '987', 'Juan Dela Cruz');
    await visible(page, 'card-submit').click();
    await visible(page, 'payment-pay-now').click();
    await expect(visible(page, 'JoinSuccessScreen')).toContainText('Payment Successful!');
    const [stored] = server.state.join.registrations;
    await waitForRequest(server, 'POST', `/api/registration/${stored.slug}/email-receipt`);

    await page.goto('/');
    await page.getByRole('tab', { name: 'MY RACES' }).click();
    const card = visible(page, 'MyRacesScreen').getByTestId('thlon-registration-card').filter({ hasText: PASIG });
    await card.getByRole('button').click();
    const overview = visible(page, 'ThlonRegistrationScreen');
    await overview.getByTestId('thlon-registration-transaction').click();
    const receipt = visible(page, 'ThlonRegistrationSummaryScreen');
    await expect(receipt.getByTestId('transaction-summary-total')).toHaveText(total.replace(/\s/g, ''));
    await expect(receipt.getByTestId('transaction-summary-amount')).toHaveText(['PHP3,000.00', 'PHP25.00']);
    await expect(receipt).toContainText('Email: juan@example.com');
    await expect(receipt).toContainText('Mobile Number: 09171234567');
    await expectAccessible(page, 'the receipt');
  });
});
