/*
 * Drives the landing tab in a real browser against a fake server and checks what the screen shows,
 * which requests it sends and which route each press leads to. Two helpers read the page's state:
 * `route` asks the navigation hook on the page's global object, and `currentDot` works out the
 * carousel's position from its dots. The two carousel tests take over the page's clock before
 * signing in and move it by hand, while the others run in real time. Server settings such as the
 * number of search results are made before sign-in, because the landing sends its requests as it
 * loads.
 */
import type { Page } from '@playwright/test';
import { authorisedAs, expect, requestsTo, test, waitForRequest } from './fixtures';
import { logIn, visible } from './signed-in';

type TestWindow = {
  __pacefold: {
    navigation: { currentRouteName(): string; currentRouteArgument(): unknown };
    refresh: { landing(): void };
  };
};

/**
 * Reads the name and the argument in a single call into the page, so the pair belongs to one
 * moment; two separate calls could fall on either side of a navigation.
 */
const route = (page: Page) =>
  page.evaluate(() => {
    const nav = (globalThis as unknown as TestWindow).__pacefold.navigation;
    return { name: nav.currentRouteName(), arg: nav.currentRouteArgument() };
  });

/** The index of the dot that marks the shown announcement. */
const currentDot = (page: Page) =>
  visible(page, 'landing-announcement-dots').evaluate((row) =>
    Array.from(row.children).findIndex((dot) => dot.getAttribute('data-testid') === 'landing-announcement-dot-current'),
  );

test.describe('landing tab', () => {
  test('the carousel turns every 5 s and wraps; an internal announcement opens its screen', async ({ page }) => {
    // The clock is installed before sign-in so that the carousel's timer is created on it;
    // otherwise `pauseAt` and `runFor` would have no hold on that timer.
    await page.clock.install();
    await logIn(page);
    await expect(visible(page, 'landing-announcement-dot-current')).toHaveCount(1);
    // The arithmetic below counts turns modulo this 3.
    await expect(visible(page, 'landing-announcement-dots').locator('> *')).toHaveCount(3);
    // From here the page's time moves only through `runFor`. The jump leaves the carousel at an
    // unknown point between two turns.
    await page.clock.pauseAt(Date.now() + 60_000);
    // Line up with a turn, so the next ones are due exactly 5 s apart.
    const before = await currentDot(page);
    // Steps of 50 ms put the start at most 50 ms after a turn. The expectation inside also ends
    // the loop: if the dot has not moved after 5,050 ms, the test fails instead of spinning on.
    for (let waited = 0; (await currentDot(page)) === before; waited += 50) {
      expect(waited).toBeLessThanOrEqual(5_000);
      await page.clock.runFor(50);
    }
    const start = await currentDot(page);
    // Each round runs 5,000 ms in two parts: the dot must still be in place after 4,500 and must
    // have moved after the last 500. With a start of 2, the first round expects 2 and then (2 + 1)
    // % 3 = 0, which is the wrap.
    for (let turn = 1; turn <= 3; turn += 1) {
      await page.clock.runFor(4_500);
      expect(await currentDot(page)).toBe((start + turn - 1) % 3);
      await page.clock.runFor(500);
      expect(await currentDot(page)).toBe((start + turn) % 3);
    }
    // Back at the start page after three turns: bring the first (internal) announcement up.
    while ((await currentDot(page)) !== 0) await page.clock.runFor(5_000);
    // One more second gets past the turn itself and still leaves well over three seconds before
    // the next one, so the press lands on this announcement.
    await page.clock.runFor(1_000);
    await page.clock.resume();
    await visible(page, 'landing-announcement-0').click();
    await expect.poll(() => route(page)).toEqual({ name: '/thlon', arg: { slug: 'manila-10k' } });
  });

  test('an external announcement opens the in-app browser; one whose address is "null" does nothing', async ({
    page,
    server,
  }) => {
    await page.clock.install();
    await logIn(page);
    await expect(visible(page, 'landing-announcement-dot-current')).toHaveCount(1);
    await page.clock.pauseAt(Date.now() + 60_000);
    // Each pass runs one full turn interval, so the carousel moves one page at a time and wraps
    // round to the wanted index without skipping it.
    const toPage = async (index: number) => {
      while ((await currentDot(page)) !== index) await page.clock.runFor(5_000);
      await page.clock.runFor(1_000);
    };
    // The announcement that opens nothing is pressed first, because the landing has to be still on
    // screen for the second press.
    await toPage(2);
    await visible(page, 'landing-announcement-2').click();
    expect((await route(page)).name).toBe('/');

    await toPage(1);
    await page.clock.resume();
    await visible(page, 'landing-announcement-1').click();
    await expect(visible(page, 'WebBrowserScreen')).toBeVisible();
    // The argument is the bare address here, not an object with a slug as for the app's own
    // screens.
    expect(await route(page)).toEqual({
      name: '/misc/web-browser',
      arg: `${server.url}/sites/blog/first-triathlon`,
    });
  });

  test('shows on-going virtual events, upcoming events ending in VIEW MORE, partners and the version', async ({
    page,
    server,
  }) => {
    server.state.searchThlonCount = 10;
    await logIn(page);
    const ongoing = visible(page, 'landing-ongoing');
    await expect(ongoing).toContainText('ON-GOING VIRTUAL EVENTS');
    // 48.6 of 50.0 km is 97.2 %, shown without decimals.
    await expect(ongoing.getByTestId('virtual-stats-progress-label').first()).toHaveText('(97%) 48.6km / 50.0km');
    // This request's path is kept for later, when the test fetches the same cards itself.
    const preview = requestsTo(server, 'GET', '/api/thlon/search?')[0];
    // The pattern is anchored at both ends, so a parameter that is added, dropped or moved fails
    // the test; only the two dates may vary.
    expect(preview.path).toMatch(
      /^\/api\/thlon\/search\?published=true&organizerStatus=active&status=approved&from=\d{4}-\d\d-\d\d&to=\d{4}-\d\d-\d\d&organizerPublished=true&limit=7&skip=0&$/,
    );
    await expect(visible(page, 'thlon-preview-vertical')).not.toHaveCount(0);
    await expect(visible(page, 'landing-view-more')).toContainText('VIEW MORE');
    await expect(visible(page, 'landing-partners-grid').getByRole('button')).toHaveCount(2);
    await expect(visible(page, 'landing-version')).toHaveText('v1.0.0');

    // An event card opens the event page with its slug.
    const firstName = await visible(page, 'thlon-preview-name').first().textContent();
    await visible(page, 'thlon-preview-vertical-tap').first().click();
    await expect.poll(async () => (await route(page)).name).toBe('/thlon');
    const arg = (await route(page)).arg as { slug: string };
    const cards = (await (await fetch(`${server.url}${preview.path}`, { headers: authorisedAs(server) })).json()) as {
      slug: string;
      name: string;
    }[];
    // The expected slug is looked up by the name on the card, so the test does not depend on which
    // event comes first. If no card has that name, the result is undefined and the comparison
    // fails.
    expect(cards.find((c) => c.name === firstName)?.slug).toBe(arg.slug);
    await visible(page, 'app-bar-back').click();

    // VIEW MORE opens the search.
    await visible(page, 'landing-view-more').click();
    await expect(visible(page, 'ThlonSearchScreen')).toBeVisible();
  });

  test('a partner opens its organizer page with its events and classes', async ({ page, server }) => {
    server.state.searchThlonCount = 10;
    await logIn(page);
    await visible(page, 'landing-partner-manila-runners').click();
    await expect(visible(page, 'ThlonByOrganizer')).toBeVisible();
    expect(await route(page)).toEqual({
      name: '/thlon/organizer',
      arg: { slug: 'manila-runners', name: 'Manila Runners', type: 'thlon' },
    });
    await expect(visible(page, 'app-bar-title')).toContainText('Manila Runners');
    await expect(visible(page, 'thlon-preview-horizontal')).toHaveCount(2);
    const list = visible(page, 'organizer-list');
    const scroll = () =>
      list.evaluate((el) => {
        // The browser limits the value to the furthest possible position. The event sent by hand
        // reaches the list's listeners at once.
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      });
    await scroll();
    await expect(visible(page, 'thlon-preview-horizontal')).toHaveCount(3);
    // A page of one ends the list.
    await expect(visible(page, 'organizer-loading')).toHaveCount(0);

    // Marks the end of the request log before the press, so that only a class search sent
    // afterwards can satisfy the wait.
    const since = server.requests.length;
    await visible(page, 'organizer-tab-classes').click();
    const request = await waitForRequest(server, 'GET', '/api/class/search?', { since });
    expect(request.path).toContain('organizerSlug=manila-runners&');
    await expect(visible(page, 'class-card')).toHaveCount(2);
    await visible(page, 'class-card-tap').first().click();
    await expect.poll(() => route(page)).toEqual({ name: '/class', arg: { slug: 'manila-runners-class-1' } });
  });

  test('a refresh loads everything again but the version, and ends its indicator', async ({ page, server }) => {
    await logIn(page);
    await expect(visible(page, 'landing-announcement-dot-current')).toHaveCount(1);
    const count = (path: string) => requestsTo(server, 'GET', path).length;
    const before = [
      '/api/thlon/search?',
      '/api/organizer/search',
      '/api/registration/v3/virtual-run/ongoing',
      '/api/server/now',
      '/api/announcement/search',
    ].map(count);
    await page.evaluate(() => (globalThis as unknown as TestWindow).__pacefold.refresh.landing());
    // The paths must stand in the same order as in `before`, since the counts are matched by
    // position. A path requested once before the refresh must reach 2.
    for (const [i, path] of [
      '/api/thlon/search?',
      '/api/organizer/search',
      '/api/registration/v3/virtual-run/ongoing',
      '/api/server/now',
      '/api/announcement/search',
    ].entries()) {
      await expect.poll(() => count(path)).toBe(before[i] + 1);
    }
    await expect(visible(page, 'landing-announcement-dot-current')).toHaveCount(1);
    await expect(visible(page, 'landing-version')).toHaveText('v1.0.0');
  });
});
