/*
 * Covers the free join and the card payment when the first reply is lost. Each test walks to the
 * final button, arms the cut, presses, dismisses the failure and presses again. The server's
 * stored registrations and its request log then show that the second press created nothing new.
 */
import type { Page } from '@playwright/test';
import { expect, requestsTo, test, waitForRequest } from './fixtures';
import { chooseRace, fillCard, joinPaidRaceToPaymentOptions, openJoin } from './join-steps';
import { visible } from './signed-in';

// The server stores what was asked, and its reply comes back cut: the app shows the failure, and
// the next press goes on with what the server holds instead of storing a second registration.

const FREE = 'join-free-fun-run-2027';
const GENERAL = 'Something went wrong. Please try again later.';

/**
 * Waiting for the dialog to disappear matters because the callers press the same button again
 * straight afterwards.
 */
async function expectFailureAndClose(page: Page): Promise<void> {
  await expect(page.getByTestId('alert-message')).toHaveText(GENERAL);
  await page.getByTestId('alert-button-Close').click();
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
}

test.describe('a reply cut after the server stored the registration', () => {
  test('a free join: the next "Join For Free" finds the stored entry and joins no second time', async ({
    page,
    server,
  }) => {
    await openJoin(page, FREE);
    await chooseRace(page, 'free-3k');
    await visible(page, 'join-athlete-next').click();
    await expect(visible(page, 'JoinSummaryScreen')).toBeVisible();

    // Armed only once the summary is showing, so that the cut hits the reply to the press below.
    server.cut('POST', '/api/registration/join-for-free');
    await visible(page, 'join-summary-free').click();
    await expectFailureAndClose(page);
    // The entry exists although the app reported a failure, which is the state the second press
    // has to cope with.
    expect(server.state.join.registrations).toHaveLength(1);

    await visible(page, 'join-summary-free').click();
    await expect(visible(page, 'JoinSuccessScreen')).toContainText('Payment Successful!');
    const [stored] = server.state.join.registrations;
    await expect(visible(page, 'join-success-transaction')).toHaveText(`Transaction # ${stored.transactionNo}`);
    await waitForRequest(server, 'POST', `/api/registration/${stored.slug}/email-receipt`);
    expect(server.state.join.registrations).toHaveLength(1);
    // The count includes the request whose reply was cut, so one means that the second press sent
    // no join at all.
    expect(requestsTo(server, 'POST', '/api/registration/join-for-free')).toHaveLength(1);
  });

  test('a card payment: the next Pay Now pays for the stored registration and stores no second one', async ({
    page,
    server,
  }) => {
    await joinPaidRaceToPaymentOptions(page);
    await visible(page, 'payment-option-credit').click();
    await expect(visible(page, 'JoinCardScreen')).toBeVisible();
    await fillCard(page, '4343434343434345', '987', 'Juan Dela Cruz');
    await visible(page, 'card-submit').click();
    // Shows that the card was accepted and the options page is back before the cut is armed.
    await expect(visible(page, 'payment-option-credit-subtitle')).toContainText('4345');

    server.cut('POST', '/api/registration');
    await visible(page, 'payment-pay-now').click();
    await expectFailureAndClose(page);
    expect(server.state.join.registrations).toHaveLength(1);

    await visible(page, 'payment-pay-now').click();
    await expect(visible(page, 'JoinSuccessScreen')).toContainText('Payment Successful!');
    const [stored] = server.state.join.registrations;
    expect(server.state.join.registrations).toHaveLength(1);
    // requestsTo also returns longer paths that begin with the given one, such as the e-mail
    // receipt's. The exact comparison leaves only the requests that store a registration.
    expect(requestsTo(server, 'POST', '/api/registration').filter((r) => r.path === '/api/registration')).toHaveLength(
      1,
    );
    // Exactly one intent, tied to the stored registration: the cut first press had not yet created
    // one.
    expect(server.state.paymongo.intents.map((i) => i.registrationSlug)).toEqual([stored.slug]);
    await expect(visible(page, 'join-success-transaction')).toHaveText(`Transaction # ${stored.transactionNo}`);
  });
});
