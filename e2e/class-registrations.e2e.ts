/*
 * Checks in a real browser what an athlete can do with a class registration: open it from MY
 * CLASSES, read its receipt, rate the class once it is over, and cancel a payment still pending.
 * Each test signs in first, then moves by taps or through `open`, which pushes a route with the
 * app's own navigation hook. The fake server's record of requests shows what the app sent. Its
 * state is live: one test changes a class in it before the app shows it, another reads it after a
 * refusal.
 */
import type { Page } from '@playwright/test';
import { expect, requestsTo, test, waitForRequest } from './fixtures';
import { logIn, visible } from './signed-in';

type TestWindow = { __pacefold: { navigation: { pushNamed(name: string, arg: unknown): Promise<unknown> } } };

/**
 * The callback runs in the browser and sees none of this scope, so name and argument go in as one
 * tuple. `void` drops the promise of `pushNamed`; returning it would make `evaluate` wait for as
 * long as the push stays unresolved.
 */
async function open(page: Page, name: string, arg: unknown) {
  await page.evaluate(
    ([n, a]) => void (globalThis as unknown as TestWindow).__pacefold.navigation.pushNamed(n as string, a),
    [name, arg] as const,
  );
}

test.describe('class registrations', () => {
  test('MY CLASSES lists the approved class; before it starts its overview reads "Going" and shows the receipt', async ({
    page,
    server,
  }) => {
    await logIn(page);
    await page.getByRole('tab', { name: 'MY CLASSES' }).click();
    const tab = visible(page, 'MyClassesScreen');
    const card = tab.getByTestId('class-registration-preview');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('Track Tuesday');
    await card.getByRole('button').click();

    const overview = visible(page, 'ClassRegistrationScreen');
    await expect(overview.getByTestId('class-registration-status')).toHaveText('Going');
    await expect(overview.getByTestId('class-registration-countdown')).toContainText('Class starts in ');
    await expect(overview.getByTestId('class-registration-transaction')).toBeVisible();
    // A class still to come cannot be rated.
    await expect(overview.getByText('RATE THE CLASS')).toHaveCount(0);

    // "View Transaction" opens the receipt of the class payment.
    await overview.getByTestId('class-registration-transaction').click();
    const receipt = visible(page, 'ClassTransactionScreen');
    await expect(receipt.getByText('Track Tuesday')).toBeVisible();
    await expect(receipt.getByText('Receipt Number: OR-1003')).toBeVisible();
    await expect(receipt.getByTestId('class-transaction-line')).toHaveCount(2);
    await expect(receipt.getByTestId('class-transaction-line').first()).toContainText('PHP600.00');
    await expect(receipt.getByTestId('class-transaction-total')).toHaveText('PHP630.00');
    const find = await waitForRequest(server, 'GET', '/api/transaction?');
    expect(find.path).toBe('/api/transaction?type=class&userid=PF-000001&classSlug=track-tuesday');
  });

  test('once the class has ended its overview reads "Participated", where the athlete rates it', async ({
    page,
    server,
  }) => {
    await logIn(page);
    const track = server.state.classes?.list.find((c) => c.slug === 'track-tuesday');
    if (!track) throw new Error('no Track Tuesday class');
    // 2 * 86,400,000 ms is two days, so the class lies in the past. It is moved before the tab is
    // opened, so the card and the overview are reached with the class already over.
    track.classAt = new Date(Date.now() - 2 * 86_400_000).toISOString();
    await page.getByRole('tab', { name: 'MY CLASSES' }).click();
    await visible(page, 'MyClassesScreen').getByTestId('class-registration-preview').getByRole('button').click();

    const overview = visible(page, 'ClassRegistrationScreen');
    await expect(overview.getByTestId('class-registration-status')).toHaveText('Participated');
    await expect(overview.getByText('RATE THE CLASS')).toBeVisible();
    // A count of zero also holds while a screen is still empty, so it is asked only after the
    // status has shown.
    await expect(overview.getByTestId('class-registration-countdown')).toHaveCount(0);

    await overview.getByTestId('class-feedback-star-4').click();
    await expect(overview.getByTestId('class-feedback-label')).toHaveText('Good');
    await overview.getByLabel('Share your comments (optional)').fill('Great drills');
    await overview.getByTestId('class-feedback-send').click();
    await expect(page.getByText('Thank you for sending your feedback!')).toBeVisible();
    const sent = await waitForRequest(server, 'POST', '/api/class/track-tuesday/feedback');
    // Star 4 is sent as rating 4: the number in the test id is the rating itself, not an index
    // from zero.
    expect(sent.json).toEqual({ userid: 'PF-000001', rating: 4, comment: 'Great drills' });
    await page.getByTestId('alert-button-Close').click();
    await expect(overview.getByText('YOUR RATING')).toBeVisible();
    await expect(overview.getByTestId('class-feedback-comment')).toContainText('Great drills');
  });

  test('a pending Paynamics class registration is cancelled and the class page comes back', async ({
    page,
    server,
  }) => {
    await logIn(page);
    await open(page, '/class', { slug: 'pending-pool-session' });
    await visible(page, 'ClassScreen').getByTestId('class-action').click();
    const pending = visible(page, 'ClassRegistrationPendingScreen');
    await expect(pending.getByTestId('class-pending-instructions')).toContainText('PENDING');
    await expect(pending.getByTestId('class-pending-amount')).toContainText('1,230.00');
    await pending.getByTestId('class-pending-cancel').click();
    await page.getByTestId('alert-button-Yes').click();

    const classPage = visible(page, 'ClassScreen');
    await expect(classPage.getByTestId('class-action')).toContainText('Join Class');
    // `requestsTo` reads the record as it stands and does not wait. The button's return to Join
    // Class is awaited first, and the exact list then shows that one cancel was sent.
    const cancel = requestsTo(server, 'PATCH', '/api/paynamics/cancel');
    expect(cancel.map((r) => r.path)).toEqual([
      '/api/paynamics/cancel?type=class&registrationSlug=creg-pending-pool-session',
    ]);
  });

  test('a refused cancel shows the failure and the registration stays pending', async ({ page, server }) => {
    await logIn(page);
    // This route takes the slug itself as its argument, where `/class` takes an object with a
    // slug.
    await open(page, '/class/registration/pending', 'refused-cancel-session');
    const pending = visible(page, 'ClassRegistrationPendingScreen');
    await pending.getByTestId('class-pending-cancel').click();
    await page.getByTestId('alert-button-Yes').click();
    await expect(page.getByText('This payment is already being processed and cannot be cancelled.')).toBeVisible();
    await page.getByTestId('alert-button-Close').click();
    await expect(pending.getByTestId('class-pending-cancel')).toBeEnabled();
    // A registration that is gone gives undefined here, so the check fails on removal as well as
    // on a changed status.
    expect(server.state.classes?.registrations.find((r) => r.slug === 'creg-refused-cancel-session')?.status).toBe(
      'pending',
    );
  });
});
