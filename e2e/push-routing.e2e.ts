/*
 * Checks how push messages become notifications and page changes, without a real push service.
 * Small helpers call the in-page test hook: deliver stands for a message arriving in the
 * foreground, open for one that brought the app back, and tap for touching a shown notification.
 * The tests then compare the current route and the visible screen, and sign in first so that
 * routing starts from the home shell.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test, waitForRequest } from './fixtures';
import { logIn, visible } from './signed-in';

type Shown = { id: number; title: string; body: string; payload: string };
type Hooks = {
  push: { deliver(m: unknown): void; open(m: unknown): void; listenerCount(): { received: number; opened: number } };
  notifications: { shown: Shown[]; tap(id: number): void };
  navigation: { currentRouteName(): string };
};
type TestWindow = { __pacefold: Hooks };

// The in-page stand-ins of the push service, the local notifications and the navigator.
const deliver = (page: Page, message: unknown) =>
  page.evaluate((m) => (globalThis as unknown as TestWindow).__pacefold.push.deliver(m), message);
const open = (page: Page, message: unknown) =>
  page.evaluate((m) => (globalThis as unknown as TestWindow).__pacefold.push.open(m), message);
/**
 * The result is a copy serialised out of the browser, so notifications shown later need another
 * call.
 */
const shownNotifications = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as TestWindow).__pacefold.notifications.shown);
const tap = (page: Page, id: number) =>
  page.evaluate((i) => (globalThis as unknown as TestWindow).__pacefold.notifications.tap(i), id);
const listenerCount = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as TestWindow).__pacefold.push.listenerCount());
const currentRoute = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as TestWindow).__pacefold.navigation.currentRouteName());

test.describe('push routing', () => {
  test('a foreground message shows a notification whose tap opens the event; back returns home', async ({
    page,
    server,
  }) => {
    await logIn(page);
    const data = { screen: 'thlon', thlon_slug: 'x' };
    await deliver(page, {
      data,
      notification: { title: 'Race day', body: 'Starts soon', android: {} },
    });
    const shown = await shownNotifications(page);
    expect(shown).toHaveLength(1);
    // The payload is the message data as JSON text, here {"screen":"thlon","thlon_slug":"x"}. It
    // is all the tap hands back for routing, so the slug must survive in it; key order matters
    // because the strings are compared.
    expect(shown[0]).toMatchObject({ title: 'Race day', body: 'Starts soon', payload: JSON.stringify(data) });

    await tap(page, shown[0].id);
    await expect(visible(page, 'ThlonScreen')).toBeVisible();
    await expectAccessible(page, 'the routed page');
    expect(await currentRoute(page)).toBe('/thlon');
    await waitForRequest(server, 'GET', '/api/thlon/v4/x');

    await visible(page, 'app-bar-back').click();
    await expect(visible(page, 'HomeScreen')).toBeVisible();
    expect(await currentRoute(page)).toBe('/');
  });

  test('a message that brings the app back routes directly, once', async ({ page, server }) => {
    await logIn(page);
    // A different screen name leads to the same event page, taken from the same slug field.
    await open(page, { data: { screen: 'race bulletin', thlon_slug: 'x' } });
    await expect(visible(page, 'ThlonScreen')).toBeVisible();
    await waitForRequest(server, 'GET', '/api/thlon/v4/x');
    expect(await currentRoute(page)).toBe('/thlon');
    // One listener of each kind must remain after signing in and routing; a second opened listener
    // would handle the same message twice.
    expect(await listenerCount(page)).toEqual({ received: 1, opened: 1 });
  });

  test('"profile" opens the profile shell, and does nothing while it is current', async ({ page }) => {
    await logIn(page);
    await open(page, { data: { screen: 'profile' } });
    await expect(visible(page, 'ProfileScreen')).toBeVisible();
    // The shell opened by a message has its own route name, distinct from the "/" of the first
    // home shell.
    expect(await currentRoute(page)).toBe('/HomeScreen');
    await expectAccessible(page, 'the profile shell');

    // A second shell would open on PROFILE again; the current one stays on the tab chosen.
    await visible(page, 'home-tab-0').click();
    await expect(visible(page, 'home-tab-page-0')).toBeVisible();
    await open(page, { data: { screen: 'profile' } });
    // Nothing happening gives no event to wait for, so the test allows 300 ms for a wrong page
    // change to show itself before it looks.
    await page.waitForTimeout(300);
    await expect(visible(page, 'home-tab-page-0')).toBeVisible();
    expect(await currentRoute(page)).toBe('/HomeScreen');
  });

  test('unknown screens and data-only messages open and show nothing', async ({ page }) => {
    await logIn(page);
    await deliver(page, { data: { screen: 'thlon', thlon_slug: 'x' } });
    // The capital T makes this an unknown screen: names are matched with their case, and "thlon"
    // would have opened the event.
    await open(page, { data: { screen: 'Thlon', thlon_slug: 'x' } });
    await page.waitForTimeout(300);
    expect(await shownNotifications(page)).toHaveLength(0);
    // Still on the first shell, so neither message caused a page change, even though both carry a
    // slug.
    expect(await currentRoute(page)).toBe('/');
  });
});
