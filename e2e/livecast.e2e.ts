/*
 * Follows one livecast from subscription to unsubscription, with the test acting as the Firestore
 * backend. Documents are emitted through the app's test hook, and the listener count shows when
 * the screen is subscribed. The page clock is under test control, so the elapsed label can be
 * compared exactly.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logIn, visible } from './signed-in';

type Hooks = {
  navigation: { pushNamed(name: string, arg?: unknown): void };
  firestore: { emit(collection: string, document: unknown): void; listenerCount(): number };
};
type TestWindow = { __pacefold: Hooks };

const SLUG = 'pasig-river-triathlon-2027';
const T0 = new Date('2027-04-18T07:00:00Z');

const emit = (page: Page, document: unknown) =>
  page.evaluate((d) => (globalThis as unknown as TestWindow).__pacefold.firestore.emit('livecast', d), document);
const listeners = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as TestWindow).__pacefold.firestore.listenerCount());

test("livecast shows its own event's entries newest first with a clock that ticks every second", async ({ page }) => {
  // Installed before the login so that the app's timers are created on the controlled clock.
  await page.clock.install({ time: T0 });
  await logIn(page);
  await page.evaluate((s) => {
    void (globalThis as unknown as TestWindow).__pacefold.navigation.pushNamed('/thlon', { slug: s });
  }, SLUG);
  await visible(page, 'ThlonScreen').getByText('View Livecast').click();
  const screen = visible(page, 'LiveCastScreen');
  await expect(screen.getByTestId('livecast-loading')).toBeVisible();
  await expect(screen.getByTestId('livecast-elapsed')).toHaveText('Live - 00:00');
  // The emits below need a listener in place; without this wait a document could be sent before
  // the screen subscribes.
  await expect.poll(() => listeners(page)).toBe(1);

  // Another event's document never shows here.
  await emit(page, { thlon: { slug: 'another-event' }, liveAt: T0.toISOString(), logs: [{ message: 'Elsewhere' }] });
  await expect(screen.getByTestId('livecast-loading')).toBeVisible();

  // One minute after T0, 07:01:00. pauseAt can only move forward, so the steps above must take
  // less than that minute. With liveAt 9 minutes 5 seconds earlier, at 06:51:55, one more second
  // gives 09:06.
  const now = new Date(T0.getTime() + 60_000);
  await page.clock.pauseAt(now);
  await emit(page, {
    thlon: { slug: SLUG },
    liveAt: new Date(now.getTime() - (9 * 60 + 5) * 1000).toISOString(),
    logs: [
      { message: 'Gun start', athlete: { photo: null } },
      { message: 'First swimmer out of the water' },
      { message: 'Leader at the bike turnaround', athlete: { photo: 'https://images.pacefold.test/a/leader.jpg' } },
    ],
  });
  const entries = screen.getByTestId('livecast-entry');
  await expect(entries).toHaveCount(3);
  // The last element of logs is shown first, so the order comes from the array position; the
  // entries carry no time.
  await expect(entries.nth(0)).toHaveText('Leader at the bike turnaround');
  await expect(entries.nth(2)).toHaveText('Gun start');

  await page.clock.runFor(1000);
  await expect(screen.getByTestId('livecast-elapsed')).toHaveText('Live - 09:06');
  // fastForward fires a due timer at most once. A label that counted ticks would gain about a
  // second here, so 1:09:06 proves that it is computed from the current time.
  await page.clock.fastForward('01:00:00');
  await expect(screen.getByTestId('livecast-elapsed')).toHaveText('Live - 1:09:06');

  await screen.getByTestId('livecast-advisory').click();
  await expect(page.getByText('This livecast is unofficial and partial.', { exact: false })).toBeVisible();
  await page.getByText('Close', { exact: true }).click();

  // Leaving the screen ends its subscription.
  await visible(page, 'app-bar-back').click();
  await expect.poll(() => listeners(page)).toBe(0);
  // Time flows again for the closing accessibility check, which waits on the page's timers.
  await page.clock.resume();
});
