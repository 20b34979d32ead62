/*
 * Checks the MY RACES list, the registration page behind each card, and how a free join changes
 * the list. The expected positions and counts depend on the seeded data: five registrations at
 * first, six after a join, with the new one on top. The last test holds back the server's reply to
 * separate what the server stores from what the app does once the athlete has moved on.
 */
import { expect, expectAccessible, requestsTo, test, waitForRequest } from './fixtures';
import { currentRoute, openJoin, pushRoute } from './join-steps';
import { logIn, visible } from './signed-in';

const FREE = 'join-free-fun-run-2027';

test.describe('my races', () => {
  test("MY RACES lists the seeded registrations, the server's last first, and a card opens the registration", async ({
    page,
  }) => {
    await logIn(page);
    await page.getByRole('tab', { name: 'MY RACES' }).click();
    const tab = visible(page, 'MyRacesScreen');
    const cards = tab.getByTestId('thlon-registration-card');
    // Waiting for the full count first means that the positions below refer to the complete list.
    await expect(cards).toHaveCount(5);
    await expect(cards.nth(0)).toContainText('Pacefold City Run 2027');
    await expect(cards.nth(0)).toContainText('Upcoming Event');
    await expect(cards.nth(1)).toContainText('Pacefold Harbor Half 2026');
    await expect(cards.nth(1)).toContainText('Record Time');
    await expect(cards.nth(1)).toContainText('01:02:05');
    await expect(cards.nth(1)).toContainText('View Results');
    // The virtual runs, the oldest registrations, come last.
    // Juan's leg of the relay team maria entered.
    await expect(cards.nth(2)).toContainText('Pacefold Bay Triathlon 2026');
    await expect(cards.nth(3)).toContainText('Pacefold Virtual 2026');
    await expect(cards.nth(4)).toContainText('Pacefold Virtual 5K');
    await expectAccessible(page, 'my races');

    await cards.nth(0).getByRole('button').click();
    // The route is polled because the click returns before the navigation has necessarily
    // finished.
    await expect.poll(() => currentRoute(page)).toBe('/thlon/registration');
    const overview = visible(page, 'ThlonRegistrationScreen');
    await expect(overview.getByTestId('thlon-registration-status')).toHaveText('Going');
    // The number of days depends on the day the test runs, so only the wording around it is
    // matched.
    await expect(overview.getByTestId('thlon-registration-countdown')).toContainText(/Race starts in \d+ day\(s\)/);
    await expect(overview.getByTestId('thlon-registration-date')).toHaveText('Sunday | September 12, 2027');
    await expect(overview.getByTestId('thlon-registration-location')).toHaveText('Fuente Osmeña Circle, Cebu City');
    await expect(overview.getByTestId('thlon-registration-leaderboard')).toBeVisible();
    // The podium is offered for the finished race in the next test, while this upcoming one offers
    // only the leaderboard.
    await expect(overview.getByTestId('thlon-registration-podium')).toHaveCount(0);
    await expect(overview.getByTestId('thlon-registration-transaction')).toBeVisible();
    await expectAccessible(page, 'registration overview');

    await overview.getByTestId('thlon-registration-transaction').click();
    const receipt = visible(page, 'ThlonRegistrationSummaryScreen');
    await expect(receipt).toContainText('Receipt Number: OR-2027-0912');
    // An array makes the assertion require exactly these two amounts in this order. They add up to
    // the total below: 500.00 + 25.00 = 525.00.
    await expect(receipt.getByTestId('transaction-summary-amount')).toHaveText(['PHP500.00', 'PHP25.00']);
    await expect(receipt.getByTestId('transaction-summary-total')).toHaveText('PHP525.00');
    await expect(receipt).toContainText('TOTAL');
  });

  test('a finished race with published results reads Finished and offers the podium finishers', async ({ page }) => {
    await logIn(page);
    await page.getByRole('tab', { name: 'MY RACES' }).click();
    // Index 1 is the Harbor Half, the seeded race that shows a record time and results in the
    // first test.
    await visible(page, 'MyRacesScreen').getByTestId('thlon-registration-card').nth(1).getByRole('button').click();
    const overview = visible(page, 'ThlonRegistrationScreen');
    await expect(overview.getByTestId('thlon-registration-status')).toHaveText('Finished');
    await expect(overview.getByTestId('thlon-registration-countdown')).toHaveCount(0);
    await expect(overview.getByTestId('thlon-registration-podium')).toBeVisible();
  });

  test('after a free join the new registration heads MY RACES', async ({ page }) => {
    await openJoin(page, FREE);
    await visible(page, 'join-race-card-free-3k').click();
    await visible(page, 'join-race-next').click();
    await expect(visible(page, 'JoinAthleteScreen')).toBeVisible();
    await visible(page, 'join-athlete-next').click();
    await visible(page, 'join-summary-free').click();
    await expect(visible(page, 'JoinSuccessScreen')).toContainText('Payment Successful!');
    await visible(page, 'join-success-home').click();

    await page.getByRole('tab', { name: 'MY RACES' }).click();
    const cards = visible(page, 'MyRacesScreen').getByTestId('thlon-registration-card');
    // Five seeded registrations plus the one just made. The count also guards the index below,
    // since card 0 is the new entry only once the list has been refreshed.
    await expect(cards).toHaveCount(6);
    await expect(cards.nth(0)).toContainText('Free 3K');
    await cards.nth(0).getByRole('button').click();
    const overview = visible(page, 'ThlonRegistrationScreen');
    await expect(overview.getByTestId('thlon-registration-race')).toHaveText('Free 3K');
    await expect(overview.getByTestId('thlon-registration-status')).toHaveText('Going');
  });

  test('a free-join reply after the athlete left opens no page and sends no e-mail, and the entry still heads MY RACES', async ({
    page,
    server,
  }) => {
    // Gives the test control over the page's timers, which the jump near the end relies on.
    await page.clock.install();
    // The reply to the join is kept back until release is called, which leaves time to go back
    // while the request is still pending.
    const release = server.hold('POST', '/api/registration/join-for-free');
    await openJoin(page, FREE);
    await visible(page, 'join-race-card-free-3k').click();
    await visible(page, 'join-race-next').click();
    await visible(page, 'join-athlete-next').click();
    await visible(page, 'join-summary-free').click();
    // Resolves when the request arrives, before it is answered. The returned log entry is filled
    // in later, which is why its status can be polled after the release.
    const join = await waitForRequest(server, 'POST', '/api/registration/join-for-free');

    await visible(page, 'JoinSummaryScreen').getByTestId('app-bar-back').click();
    // The athlete must have left the summary before the reply is released, or this would be an
    // ordinary successful join.
    await expect.poll(() => currentRoute(page)).toBe('/thlon/join/athlete');
    release();
    await expect.poll(() => join.status).toBe(200);

    await pushRoute(page, '/my-races');
    const cards = visible(page, 'MyRacesScreen').getByTestId('thlon-registration-card');
    // The server stored the join although the app dropped its reply, so the list has six cards
    // here too.
    await expect(cards).toHaveCount(6);
    await expect(cards.nth(0)).toContainText('Free 3K');
    // Past the second after which a reply in time opens the success page.
    await page.clock.fastForward(2_000);
    // A single read is right here: the jump has already passed the moment at which a late success
    // page would have opened, and a poll would accept the route as it was before.
    expect(await currentRoute(page)).toBe('/my-races');
    // The path prefix covers every registration's sub-paths, and the suffix then keeps the receipt
    // e-mails whatever the slug.
    expect(requestsTo(server, 'POST', '/api/registration/').filter((r) => r.path.endsWith('/email-receipt'))).toEqual(
      [],
    );
  });
});
