/*
 * Checks cancelling a pending registration in three outcomes: accepted, answered 503 and then
 * retried, and refused by the server. Each test signs in, reaches the pending page through the
 * event page, and confirms the cancel in an alert. The outcome is then read twice, from what the
 * screens show and from the status and requests recorded by the test server, so a screen that
 * changed without the server agreeing would fail.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, requestsTo, test } from './fixtures';
import { logIn, visible } from './signed-in';

/**
 * Describes just the part of the in-page test hook used here. The casts to it are erased at run
 * time, so a hook with a different shape would fail inside the browser, not at compile time.
 */
type TestWindow = {
  __pacefold: {
    navigation: { pushNamed(name: string, arg: unknown): Promise<unknown>; currentRouteArgument(): unknown };
  };
};

async function openEvent(page: Page, slug: string) {
  // The slug travels as an argument because the function is serialised into the browser and cannot
  // see this scope. evaluate would wait for a returned promise; void drops the one from pushNamed,
  // so the helper returns without waiting for it to settle, and the caller's next locator does the
  // waiting.
  await page.evaluate(
    (s) => void (globalThis as unknown as TestWindow).__pacefold.navigation.pushNamed('/thlon', { slug: s }),
    slug,
  );
}

/** From the event page's "Pending Payment" to the pending page, checked as the athlete sees it. */
async function openPending(page: Page, slug: string, heading: string) {
  await openEvent(page, slug);
  await visible(page, 'thlon-pending-payment').click();
  const pending = visible(page, 'ThlonRegistrationPendingScreen');
  await expect(pending.getByText(heading)).toBeVisible();
  await expect(pending.getByTestId('thlon-pending-instructions')).toContainText('is still PENDING.');
  // The result is a locator, looked up afresh on each use, so it keeps working after dialogs open
  // and close over the page.
  return pending;
}

test.describe('pending registration', () => {
  test('a pending Paynamics registration is cancelled from its page and the event page comes back', async ({
    page,
    server,
  }) => {
    await logIn(page);
    const pending = await openPending(page, 'pacefold-bay-10k-2027', 'REG-JUAN-BAY-10K');
    await expect(pending.getByTestId('thlon-pending-amount')).toHaveText('PHP1,030.50');
    await expect(pending.getByTestId('thlon-pending-instructions')).toContainText(
      'Your Pacefold Bay 10K 2027 registration is still PENDING.',
    );
    await expectAccessible(page, 'the pending registration');

    // "Cancel" in the confirmation changes nothing.
    await pending.getByTestId('thlon-pending-cancel').click();
    await page.getByTestId('alert-button-Cancel').click();
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    // Checked after the dialog has gone, so the dismissal has been handled before the absence of a
    // request is asserted.
    expect(requestsTo(server, 'PATCH', '/api/paynamics/cancel')).toHaveLength(0);

    await pending.getByTestId('thlon-pending-cancel').click();
    await page.getByTestId('alert-button-Yes').click();
    // The event page comes back with only the root beneath it, and offers joining again.
    await expect(visible(page, 'thlon-join-event')).toBeVisible();
    await expect(visible(page, 'ThlonScreen').getByTestId('thlon-name')).toBeVisible();
    await expect(page.getByTestId('ThlonRegistrationPendingScreen')).toHaveCount(0);
    // The route argument shows which event is current; its slug must equal the one pushed at the
    // start, with no extra fields.
    expect(
      await page.evaluate(() => (globalThis as unknown as TestWindow).__pacefold.navigation.currentRouteArgument()),
    ).toEqual({ slug: 'pacefold-bay-10k-2027' });
    // The whole list is compared, query included, so the earlier dismissed dialog must have added
    // nothing. The slug is sent in lower case although the page heading shows it in capitals.
    expect(requestsTo(server, 'PATCH', '/api/paynamics/cancel').map((r) => r.path)).toEqual([
      '/api/paynamics/cancel?registrationSlug=reg-juan-bay-10k',
    ]);
    // A missing registration makes the optional chain yield undefined, which fails the comparison
    // instead of passing unnoticed.
    expect(server.state.pendingRace?.find((r) => r.slug === 'reg-juan-bay-10k')?.status).toBe('cancelled');
    await visible(page, 'app-bar-back').click();
    await expect(visible(page, 'HomeScreen')).toBeVisible();
  });

  test('a cancel answered 503 with no body is a failure: the registration stays pending until a retry cancels it', async ({
    page,
    server,
  }) => {
    await logIn(page);
    // Makes one cancel fail, so it must be set before the first confirmation. The first PATCH is
    // answered 503 and the second goes through.
    server.state.unavailableCancels = 1;
    const pending = await openPending(page, 'pacefold-bay-10k-2027', 'REG-JUAN-BAY-10K');
    await pending.getByTestId('thlon-pending-cancel').click();
    await page.getByTestId('alert-button-Yes').click();

    await expect(page.getByTestId('alert-message')).toHaveText('Something went wrong. Please try again later.');
    await page.getByTestId('alert-button-Close').click();
    // The overlay has to be gone after a failure too, or it would stay over the page and the retry
    // below could not reach the button.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(pending.getByTestId('thlon-pending-instructions')).toContainText('is still PENDING.');
    // Server state is checked as well as the text, since the page could still read PENDING after a
    // cancel that had gone through.
    expect(server.state.pendingRace?.find((r) => r.slug === 'reg-juan-bay-10k')?.status).toBe('pending');

    // The server is back: the same button cancels it.
    await pending.getByTestId('thlon-pending-cancel').click();
    await page.getByTestId('alert-button-Yes').click();
    await expect(visible(page, 'thlon-join-event')).toBeVisible();
    expect(server.state.pendingRace?.find((r) => r.slug === 'reg-juan-bay-10k')?.status).toBe('cancelled');
    // One failed request plus one manual retry makes two; a third would mean the app had repeated
    // the call by itself.
    expect(requestsTo(server, 'PATCH', '/api/paynamics/cancel')).toHaveLength(2);
  });

  test('a refused cancel shows the failure and the registration stays pending', async ({ page, server }) => {
    await logIn(page);
    // This registration is the one the server refuses to cancel. Its answer carries a message,
    // which the alert shows in place of the general text used when the 503 has no body.
    const pending = await openPending(page, 'pacefold-counter-run-2027', 'REG-JUAN-COUNTER-RUN');
    await pending.getByTestId('thlon-pending-cancel').click();
    await page.getByTestId('alert-button-Yes').click();

    await expect(page.getByTestId('alert-message')).toHaveText(
      'This payment is already being processed and cannot be cancelled.',
    );
    await page.getByTestId('alert-button-Close').click();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(pending.getByTestId('thlon-pending-instructions')).toContainText('is still PENDING.');
    // The refusal must not leave the button disabled, so that the athlete can try again.
    await expect(pending.getByTestId('thlon-pending-cancel')).toBeEnabled();
    expect(server.state.pendingRace?.find((r) => r.slug === 'reg-juan-counter-run')?.status).toBe('pending');

    // Back on the event page the payment is still pending.
    await visible(page, 'app-bar-back').click();
    await expect(visible(page, 'thlon-pending-payment')).toBeVisible();
  });
});
