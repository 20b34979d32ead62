/*
 * Checks the event page, its race bulletin and the routes a push message opens, in a real browser.
 * The helpers `openEvent`, `opened` and `currentRoute` reach the app's `__pacefold` hooks from
 * inside the page, while the fake server's state sets the scene and its record of requests shows
 * what was asked. In the first group the server's time and the browser's are both set to `NOW`
 * before sign-in, since the countdown texts depend on them.
 */
import type { Page } from '@playwright/test';
import { expect, requestsTo, test, waitForRequest } from './fixtures';
import { scrollToEnd } from './scroll';
import { logIn, visible } from './signed-in';

/**
 * Just the part of the app's hooks used here. `outside.opened` lists the addresses handed to
 * something outside the app, in the order they went.
 */
type Hooks = {
  navigation: { pushNamed(name: string, arg?: unknown): void; currentRouteName(): string };
  outside: { opened: string[] };
  push: { open(m: unknown): void };
};
type TestWindow = { __pacefold: Hooks };

const NOW = new Date('2027-01-15T08:00:00Z');

// The push resolves only when the page closes, so it is not awaited.
const openEvent = (page: Page, slug: string) =>
  page.evaluate((s) => {
    void (globalThis as unknown as TestWindow).__pacefold.navigation.pushNamed('/thlon', { slug: s });
  }, slug);
const opened = (page: Page) => page.evaluate(() => (globalThis as unknown as TestWindow).__pacefold.outside.opened);
const currentRoute = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as TestWindow).__pacefold.navigation.currentRouteName());

test.describe('event page', () => {
  test.beforeEach(async ({ page, server }) => {
    // The countdown is chosen on the server's clock and counts on the device's.
    server.state.serverNow = NOW.toISOString();
    // `setFixedTime` holds `Date` still but lets timers run, so the app keeps working while a
    // countdown reads the same however long a test takes.
    await page.clock.setFixedTime(NOW);
  });

  test('a physical event shows header, countdown, buttons and every section; its links go where they should', async ({
    page,
    server,
  }) => {
    await logIn(page);
    await openEvent(page, 'cebu-bay-run-2027');
    const screen = visible(page, 'ThlonScreen');
    await expect(screen.getByTestId('thlon-name')).toHaveText('Cebu Bay Run 2027');
    await expect(screen.getByTestId('thlon-countdown')).toHaveText('Early bird ends in 16 day(s)');
    await expect(screen.getByTestId('thlon-address')).toHaveText('Bay Road, Cebu City');
    await expect(screen.getByTestId('thlon-virtual-badge')).toHaveCount(0);
    await expect(screen.getByText('View Leaderboard')).toBeVisible();
    await expect(screen.getByText('View Livecast')).toHaveCount(0);
    for (const heading of [
      'ABOUT',
      'INCLUSIONS',
      'ACCOMODATIONS',
      "WINNER'S PRIZES",
      'DONATION PARTNER',
      'MAP',
      'REGISTRATION SCHEDULE',
      'ACTIVITIES',
      'SPONSORS',
      'VISIT WEBSITE',
    ]) {
      // Without `exact`, `getByText` takes any text that contains the words, in any case, so ABOUT
      // could match a sentence of the description. The count of one also rules out a section drawn
      // twice.
      await expect(screen.getByText(heading, { exact: true })).toHaveCount(1);
    }
    await expect(screen.getByText('PHP600.00')).toBeVisible();
    // Being in the document is enough here; the second day need not be on view.
    await expect(screen.getByText('Day 2')).toBeAttached();

    // The map image is exactly the static-map address of the event's point.
    const map = await waitForRequest(server, 'GET', '/maps/api/staticmap');
    expect(map.path).toBe(
      '/maps/api/staticmap?center=10.3157,123.8854&zoom=15&size=600x300&markers=10.3157,123.8854&key=maps_key_placeholder',
    );
    // The wait for the new tab is set up before the tap that opens it, or the event could be gone
    // before anyone listens. The promise can be awaited again later and gives the same tab.
    const mapTab = page.waitForEvent('popup');
    await screen.getByTestId('thlon-map-open').click();
    await expect(await mapTab).toHaveURL(`${server.url}/maps/search/?api=1&query=10.3157,123.8854`);
    await expect((await mapTab).locator('h1')).toHaveText('Map of 10.3157,123.8854');
    // The athlete comes back to the app.
    await (await mapTab).close();

    // An accommodation's sheet: its own map, and its site in a new tab (its phone: the next test).
    await screen.getByTestId('thlon-accomodation-0').click();
    const sheet = visible(page, 'thlon-accomodation-sheet');
    await expect(sheet.getByText('BAY HOTEL CEBU')).toBeVisible();
    // `requestsTo` reads the record without waiting, so it is polled until the sheet has asked for
    // its map. The `&` ends the longitude: 121.05 would not match.
    await expect
      .poll(() => requestsTo(server, 'GET', '/maps/api/staticmap?center=14.5,121.0&').length)
      .toBeGreaterThan(0);
    const siteTab = page.waitForEvent('popup');
    await sheet.getByTestId('thlon-accomodation-website').click();
    await expect(await siteTab).toHaveURL(`${server.url}/sites/bayhotel`);
    await expect((await siteTab).locator('h1')).toHaveText('bayhotel.pacefold.test');
    await (await siteTab).close();
    // Both outside links, in the order tapped. The exact list also shows that neither tap opened
    // its address twice.
    expect(await opened(page)).toEqual([
      `${server.url}/maps/search/?api=1&query=10.3157,123.8854`,
      `${server.url}/sites/bayhotel`,
    ]);
    await sheet.getByTestId('thlon-accomodation-close').click();
    // The sheet must be gone before the page beneath it is tapped again.
    await expect(visible(page, 'thlon-accomodation-sheet')).toHaveCount(0);

    // Website opens the in-app browser.
    await screen.getByTestId('thlon-website-link').click();
    await expect(visible(page, 'WebBrowserScreen')).toBeVisible();
    await expect(visible(page, 'WebBrowserScreen').getByTestId('app-bar-title')).toHaveText(
      `${server.url}/sites/cebubayrun`,
    );
    await visible(page, 'app-bar-back').click();

    // Join Event opens the join flow with the event.
    await visible(page, 'thlon-join-event').click();
    // The flow opens once its code is in.
    await expect.poll(() => currentRoute(page)).toBe('/thlon/join');
  });

  test("an accommodation's phone number is called through the page's location", async ({ page }) => {
    await logIn(page);
    await openEvent(page, 'cebu-bay-run-2027');
    await visible(page, 'ThlonScreen').getByTestId('thlon-accomodation-0').click();
    // A test browser has no dialler: it drops the call, and then holds the page's input until the
    // page loads again.
    const call = page.waitForEvent('requestfailed', (r) => r.url().startsWith('tel:'));
    await visible(page, 'thlon-accomodation-sheet').getByTestId('thlon-accomodation-phone').click();
    expect((await call).url()).toBe('tel://+63321234567');
    // Read before the reload, since a list held in the page would not outlast a load.
    expect(await opened(page)).toEqual(['tel://+63321234567']);
    await page.reload();
    // HOME shows without a new sign-in, so the session outlasts the load.
    await expect(visible(page, 'HomeScreen')).toBeVisible();
  });

  test('a virtual event shows its badge, window, walkthrough, documents and livecast, and no map', async ({ page }) => {
    await logIn(page);
    await openEvent(page, 'virtual-island-hop-2027');
    const screen = visible(page, 'ThlonScreen');
    await expect(screen.getByTestId('thlon-name')).toHaveText('Virtual Island Hop 2027');
    await expect(screen.getByTestId('thlon-virtual-badge')).toHaveText('VIRTUAL');
    await expect(screen.getByTestId('thlon-countdown')).toContainText('Early bird ends in ');
    await expect(screen.getByTestId('thlon-date')).toContainText(' - ');
    await expect(screen.getByText('View Livecast')).toBeVisible();
    await expect(screen.getByText('MAP', { exact: true })).toHaveCount(0);
    await expect(screen.getByTestId('thlon-join-event')).toBeVisible();

    const videoTab = page.waitForEvent('popup');
    await screen.getByTestId('thlon-walkthrough').click();
    // Only the end of the address is matched, so the server's host and port do not matter.
    await expect(await videoTab).toHaveURL(/\/media\/walkthrough\.mp4$/);
    await (await videoTab).close();

    await screen.getByTestId('thlon-mechanics').click();
    await expect(visible(page, 'thlon-mechanics-sheet')).toContainText('Run anywhere, submit a screenshot.');
    // The sheet is closed first so that it does not lie over the FAQs button.
    await visible(page, 'thlon-mechanics-close').click();
    await screen.getByTestId('thlon-faqs').click();
    await expect(visible(page, 'thlon-faqs-empty')).toHaveText('No FAQs');
  });

  test('pre-registration shows no join button and counts to the early bird; a non-ASCII name reads as sent', async ({
    page,
  }) => {
    await logIn(page);
    await openEvent(page, 'banos-canon-trail-2027');
    const screen = visible(page, 'ThlonScreen');
    // The whole name is compared. UTF-8 read as a single-byte encoding would show ñ as two
    // characters and fail here.
    await expect(screen.getByTestId('thlon-name')).toHaveText('Ultra Baños Cañón Trail — 50K');
    await expect(screen.getByTestId('thlon-countdown')).toContainText('Early bird starts in ');
    await expect(screen.getByText('View Leaderboard')).toBeVisible();
    await expect(visible(page, 'thlon-join-event')).toHaveCount(0);
  });

  test('a pending registration offers "Pending Payment"; a joined athlete sees the race joined', async ({
    page,
    server,
  }) => {
    // Both entries are set before sign-in, so the app finds them from its first request on. A
    // pending entry is the user id and the event's slug joined by a slash.
    server.state.pendingRegistrations.push('PF-000001/davao-night-run-2027');
    server.state.athletes.find((a) => a.username === 'juan')!.joined.thlon.push('iloilo-bike-fondo-2027');
    await logIn(page);
    await openEvent(page, 'davao-night-run-2027');
    await expect(visible(page, 'thlon-pending-payment')).toBeVisible();
    await expect(visible(page, 'ThlonScreen').getByTestId('thlon-countdown')).toContainText(
      'Late registration ends in ',
    );
    // Leaves the first event, so that the second is not pushed on top of it.
    await visible(page, 'app-bar-back').click();

    await openEvent(page, 'iloilo-bike-fondo-2027');
    const screen = visible(page, 'ThlonScreen');
    await expect(screen.getByTestId('thlon-joined')).toContainText('Joined the Gran Fondo 120K');
    await expect(screen.getByTestId('thlon-countdown')).toContainText('Race starts in ');
    await expect(visible(page, 'thlon-view-participation')).toBeVisible();
  });
});

test.describe('race bulletin', () => {
  test('the latest-update strip opens the bulletin, which pages newest first and ends with "End of list"', async ({
    page,
    server,
  }) => {
    await logIn(page);
    await openEvent(page, 'pasig-river-triathlon-2027');
    const strip = visible(page, 'thlon-latest-update');
    await expect(strip).toContainText('Shuttle from Ortigas');
    await expect(strip).toContainText('SEE ALL UPDATES');
    await strip.click();

    const bulletin = visible(page, 'ThlonRaceBulletinScreen');
    await expect(bulletin.getByTestId('app-bar-title')).toHaveText('Pasig River Triathlon 2027');
    // Seven rows are one full page, the `limit=7` of the requests below.
    await expect(bulletin.getByTestId('thlon-update')).toHaveCount(7);
    await expect(bulletin.getByTestId('thlon-update').first()).toContainText('Kit claiming schedule');
    await expect(bulletin.getByTestId('thlon-update').last()).toContainText('Registration is open');

    const list = bulletin.getByTestId('bulletin-list');
    await scrollToEnd(list);
    await waitForRequest(server, 'GET', '/api/thlon/pasig-river-triathlon-2027/updates?skip=7&limit=7');
    await expect(bulletin.getByTestId('thlon-update')).toHaveCount(9);
    // The second page holds only two rows, 7 + 2 = 9, and brings a new first row.
    await expect(bulletin.getByTestId('thlon-update').first()).toContainText('Shuttle from Ortigas');
    // A short page does not yet mean the end. The next request skips the 9 rows held, and the end
    // shows only after the list is scrolled once more.
    await expect(bulletin.getByTestId('bulletin-end')).toHaveCount(0);

    await scrollToEnd(list);
    await expect(bulletin.getByTestId('bulletin-end')).toHaveText('End of list');
    // A page that lands above the rows shown is no scroll: each page was asked for once.
    expect(requestsTo(server, 'GET', '/api/thlon/pasig-river-triathlon-2027/updates').map((r) => r.path)).toEqual([
      '/api/thlon/pasig-river-triathlon-2027/updates?skip=0&limit=7',
      '/api/thlon/pasig-river-triathlon-2027/updates?skip=7&limit=7',
      '/api/thlon/pasig-river-triathlon-2027/updates?skip=9&limit=7',
    ]);
  });
});

test.describe('push routing to the event page', () => {
  for (const [screenName, route] of [
    ['race bulletin', '/thlon/updates'],
    ['livecast', '/livecast'],
  ] as const) {
    test(`"${screenName}" opens the event page, which goes on to ${route} once the event has loaded`, async ({
      page,
      server,
    }) => {
      await logIn(page);
      await page.evaluate((data) => (globalThis as unknown as TestWindow).__pacefold.push.open({ data }), {
        screen: screenName,
        thlon_slug: 'pasig-river-triathlon-2027',
      });
      // The route passes through the event page first, so it is polled until the last one is
      // reached.
      await expect.poll(() => currentRoute(page)).toBe(route);
      // One request: moving on to the next page does not load the event again.
      expect(requestsTo(server, 'GET', '/api/thlon/v4/pasig-river-triathlon-2027')).toHaveLength(1);
      // Going back lands on the event page, which shows that the push put it beneath the target
      // and did not replace it.
      await visible(page, 'app-bar-back').click();
      await expect(visible(page, 'ThlonScreen').getByTestId('thlon-name')).toHaveText('Pasig River Triathlon 2027');
    });
  }
});
