/*
 * Walks through the app as a visitor to the demo would, and checks its looks along with its
 * workings. The first two tests run on the `server` fixture; the other two each start a demo-mode
 * server of their own and close it in a `finally`. Screenshots go through `keep` for a person to
 * look at, and nothing compares them. The layout helpers at the end measure boxes inside the page
 * and expect an empty list of faults, so a failure prints the offending text. They also pass when
 * nothing matches, so a caller has to wait for its cards first.
 */
import type { Page } from '@playwright/test';
import { startFakeServer } from '../fake-server/server';
import { expect, expectAccessible, test, waitForRequest } from './fixtures';
import { WEB_ROOT } from './web-root';
import { fillCard } from './join-steps';
import { scrollToEnd } from './scroll';
import { JUAN, logIn, visible } from './signed-in';

// The road a new user takes through `npm run demo`, as the README tells it: sign in as juan,
// find an event through the search, join and pay by card, and read the receipt in MY RACES.

const PASIG = 'Pasig River Triathlon 2027';
const PAYS = '4343434343434345';

/** A screenshot kept with the test's results, to look at what the demo shows. */
async function keep(page: Page, name: string): Promise<void> {
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await test.info().attach(name, { path, contentType: 'image/png' });
}

/** Scrolls the search results until the card of this event shows, and opens it. */
async function openFromSearch(page: Page, name: string): Promise<void> {
  const screen = visible(page, 'ThlonSearchScreen');
  const card = screen.getByTestId('thlon-preview-horizontal').filter({ hasText: name });
  await expect(screen.getByTestId('thlon-preview-horizontal').first()).toBeVisible();
  // Each try scrolls only while the card is missing, then fails if it is still not there, and
  // `toPass` runs the block again. Scrolling thus goes on until the event turns up. `count` does
  // not wait by itself, which is why the retry is needed.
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
    // The race's own inclusions: the fixed swim cap and the tri-suit add-on.
    await expect(visible(page, 'inclusion-swim-cap')).toContainText('Swim Cap');
    await expect(visible(page, 'inclusion-tri-suit')).toContainText('Tri Suit');
    await visible(page, 'join-athlete-next').click();
    await expect(visible(page, 'JoinSummaryScreen')).toBeVisible();
    // The total is kept from here because the summary is gone once the receipt shows. The label is
    // cut off the front, and spaces are removed at the comparison: `TOTAL PHP 10.00` gives `PHP
    // 10.00`, then `PHP10.00`.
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
    // The slug is not known beforehand, so it is read from the server's state. The first entry is
    // taken as the new registration, which holds only while no other one precedes it.
    const [stored] = server.state.join.registrations;
    await waitForRequest(server, 'POST', `/api/registration/${stored.slug}/email-receipt`);

    // The wait starts before the page is loaded again and is awaited later. Started after `goto`,
    // it could miss a picture that had already arrived.
    const racePicture = page.waitForResponse((r) =>
      r.url().includes('/images/events/pasig-river-triathlon-2027-olympic-h.jpg'),
    );
    await page.goto('/');
    await page.getByRole('tab', { name: 'MY RACES' }).click();
    const card = visible(page, 'MyRacesScreen').getByTestId('thlon-registration-card').filter({ hasText: PASIG });
    // The new registration's card shows its race's picture, not an empty box.
    expect((await racePicture).status()).toBe(200);
    await expect(card).toBeVisible();
    await page.waitForLoadState('networkidle');
    await keep(page, 'my-races-after-join');
    await card.getByRole('button').click();
    const overview = visible(page, 'ThlonRegistrationScreen');
    await overview.getByTestId('thlon-registration-transaction').click();
    const receipt = visible(page, 'ThlonRegistrationSummaryScreen');
    await expect(receipt.getByTestId('transaction-summary-total')).toHaveText(total.replace(/\s/g, ''));
    // A list asks for exactly these amounts in this order, so a missing or an extra row fails too.
    await expect(receipt.getByTestId('transaction-summary-amount')).toHaveText(['PHP3,000.00', 'PHP25.00']);
    await expect(receipt).toContainText('Email: juan@example.com');
    await expect(receipt).toContainText('Mobile Number: 09171234567');
    await expectAccessible(page, 'the receipt');
  });

  test('HOME, an event, the profile and a registration show their pictures, a QR code and whole card footers', async ({
    page,
    server,
  }) => {
    server.state.searchThlonCount = 40;
    // Filled by the listener below for as long as the test runs, over full page loads too, and
    // checked after HOME and again at the end. Both listeners are set before sign-in so that the
    // first pictures count.
    const pictures: { url: string; status: number }[] = [];
    page.on('response', (r) => {
      if (r.request().resourceType() === 'image') pictures.push({ url: r.url(), status: r.status() });
    });
    // An answer such as 404 still counts as a response and lands in `pictures`; `failed` takes
    // requests of any kind that got no complete answer.
    const failed: string[] = [];
    page.on('requestfailed', (r) => failed.push(r.url()));

    await logIn(page);
    const home = visible(page, 'HomeScreen');
    await expect(home.getByTestId('thlon-preview-vertical').first()).toBeVisible();
    await expect(home.getByTestId('landing-partner-photo').first()).toBeVisible();
    // At least six pictures must have come, as the checks below would also pass on an empty list:
    // `every` is true when there is nothing to test.
    await expect.poll(() => pictures.length).toBeGreaterThan(5);
    await page.waitForLoadState('networkidle');
    expect(failed).toEqual([]);
    expect(pictures.filter((p) => p.status !== 200)).toEqual([]);
    // The closing slash ends the port number: without it, port 80 would also match port 8080.
    expect(pictures.every((p) => p.url.startsWith(`${server.url}/`))).toBe(true);
    await expectCardTextClear(page, 'thlon-preview-vertical');
    await keep(page, 'home');

    await visible(page, 'landing-view-more').click();
    await expect(visible(page, 'ThlonSearchScreen').getByTestId('thlon-preview-horizontal').first()).toBeVisible();
    await expectCardTextClear(page, 'thlon-preview-horizontal');
    await expectUncovered(page, 'search-filter-open', 'View Event');
    await expectBadgesClearOfDates(page);
    await keep(page, 'search');
    await openFromSearch(page, PASIG);
    // A full load cuts off requests still under way, and those would end up in `failed`. The page
    // is left to settle first, which also lets the pictures into the screenshot.
    await page.waitForLoadState('networkidle');
    await keep(page, 'event');

    await page.goto('/');
    await page.getByRole('tab', { name: 'MY RACES' }).click();
    await expect(visible(page, 'MyRacesScreen').getByTestId('thlon-registration-card').first()).toBeVisible();
    await expectCardTextClear(page, 'thlon-registration-card');
    await visible(page, 'MyRacesScreen')
      .getByTestId('thlon-registration-card')
      .filter({ hasText: 'Pacefold Harbor Half 2026' })
      .getByRole('button')
      .click();
    const overview = visible(page, 'ThlonRegistrationScreen');
    await expect(overview.getByRole('img', { name: 'Your certificate of completion' })).toBeVisible();
    await expect(overview.getByRole('img', { name: 'Your e-bib' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    await keep(page, 'registration');

    await page.goto('/');
    await page.getByRole('tab', { name: 'MY CLASSES' }).click();
    await expect(visible(page, 'MyClassesScreen').getByTestId('class-registration-preview').first()).toBeVisible();
    await expectCardTextClear(page, 'class-registration-preview');

    await page.getByRole('tab', { name: 'PROFILE' }).click();
    // The Country row carries the country's flag.
    await expect(visible(page, 'ProfileScreen').getByTestId('profile-flag')).toBeVisible();
    const qr = visible(page, 'ProfileScreen').getByTestId('profile-qr-image');
    await expect(qr).toBeVisible();
    // A QR code of the user name has at least 21 modules a side: far more than one pixel.
    const size = await qr.evaluate(async (el) => {
      // The code may be drawn as a CSS background, by the element's own `src` or by an `img`
      // inside it, and they are tried in that order. `url("x")` yields x; a background of `none`
      // gives no match and falls through to the next.
      const source =
        getComputedStyle(el).backgroundImage.match(/url\("?(.*?)"?\)/)?.[1] ?? el.getAttribute('src') ?? '';
      // Loading the address into a fresh image gives the picture's own size, not the size it is
      // shown at. `decode` rejects for a picture that cannot be read, which fails the test.
      const image = new Image();
      image.src = source || (el.querySelector('img')?.src ?? '');
      await image.decode();
      return [image.naturalWidth, image.naturalHeight];
    });
    expect(size[0]).toBeGreaterThanOrEqual(21);
    await keep(page, 'profile');
    expect(failed).toEqual([]);
    expect(pictures.filter((p) => p.status !== 200)).toEqual([]);
  });

  test("what HOME and the event pages announce loads: bulletins, websites and the livecasts' feeds", async ({
    page,
  }) => {
    // Port 0 lets the system choose a free port, so parallel tests do not clash; the address comes
    // from `demo.url`. It is given in full to `goto`, since a bare `/` would lead to the
    // configured base address instead.
    const demo = await startFakeServer({ port: 0, webRoot: WEB_ROOT, demo: true, seed: { searchThlonCount: 40 } });
    try {
      await page.goto(`${demo.url}/`);
      await page.getByTestId('auth-login').click();
      await page.getByTestId('login-username').fill(JUAN.username);
      await page.getByTestId('login-password').fill(JUAN.password);
      await page.getByTestId('login-submit').click();
      await expect(visible(page, 'HomeScreen')).toBeVisible();

      // The first announcement's event: its latest update leads to its bulletin.
      await visible(page, 'landing-announcement-0').click();
      const event = visible(page, 'ThlonScreen');
      await expect(event.getByTestId('thlon-name')).toHaveText('Manila 10K 2027');
      await page.waitForLoadState('networkidle');
      await keep(page, 'manila-10k');
      await visible(page, 'thlon-latest-update').click();
      const bulletin = visible(page, 'ThlonRaceBulletinScreen');
      await expect(bulletin.getByTestId('thlon-update')).toHaveCount(2);
      await expect(bulletin.getByTestId('thlon-update').first()).toContainText('Route along Roxas Boulevard');
      await visible(page, 'app-bar-back').click();

      // Its website is a page of the demo's own.
      await visible(page, 'ThlonScreen').getByTestId('thlon-website-link').click();
      const browser = visible(page, 'WebBrowserScreen');
      await expect(browser.getByTestId('app-bar-title')).toHaveText(`${demo.url}/sites/manila10k`);
      await expect(page.frameLocator('iframe').locator('h1')).toHaveText('manila10k.pacefold.test');
      await visible(page, 'app-bar-back').click();

      // Its livecast, the one of the virtual event and the bulletin of a closed event.
      const open = (slug: string) =>
        page.evaluate((s) => {
          type Nav = { __pacefold: { navigation: { pushNamed(n: string, a: unknown): void } } };
          void (globalThis as unknown as Nav).__pacefold.navigation.pushNamed('/thlon', { slug: s });
        }, slug);
      for (const slug of ['manila-10k', 'virtual-island-hop-2027']) {
        await open(slug);
        await visible(page, 'ThlonScreen').getByText('View Livecast').click();
        await expect(visible(page, 'LiveCastScreen').getByTestId('livecast-entry').first()).toBeVisible();
        // Two pages were pushed, the event and its livecast. Going back twice returns to the page
        // the loop started from, so event pages do not pile up.
        await visible(page, 'app-bar-back').click();
        await visible(page, 'app-bar-back').click();
      }
      await open('iloilo-bike-fondo-2027');
      await expect(visible(page, 'ThlonScreen').getByTestId('thlon-name')).toHaveText('Iloilo Gran Fondo 2027');
      await visible(page, 'thlon-latest-update').click();
      await expect(visible(page, 'ThlonRaceBulletinScreen').getByTestId('thlon-update')).toHaveCount(3);
      await visible(page, 'app-bar-back').click();
      await page.waitForLoadState('networkidle');
      await keep(page, 'iloilo');
    } finally {
      // Runs after a failed check too; otherwise the server would keep its port and go on running.
      await demo.close();
    }
  });

  test('the demo gives the livecast a sample feed and its clock', async ({ page }) => {
    const demo = await startFakeServer({ port: 0, webRoot: WEB_ROOT, demo: true });
    try {
      // The demo's own origin, signed in as its README says.
      await page.goto(`${demo.url}/`);
      await page.getByTestId('auth-login').click();
      await page.getByTestId('login-username').fill(JUAN.username);
      await page.getByTestId('login-password').fill(JUAN.password);
      await page.getByTestId('login-submit').click();
      await expect(visible(page, 'HomeScreen')).toBeVisible();
      await page.evaluate(() => {
        type Nav = { __pacefold: { navigation: { pushNamed(n: string, a: unknown): void } } };
        void (globalThis as unknown as Nav).__pacefold.navigation.pushNamed('/thlon', {
          slug: 'pasig-river-triathlon-2027',
        });
      });
      await visible(page, 'ThlonScreen').getByText('View Livecast').click();
      const screen = visible(page, 'LiveCastScreen');
      await expect(screen.getByTestId('livecast-entry').first()).toBeVisible();
      await expect(screen.getByTestId('livecast-entry')).toHaveCount(5);
      // The clock may move on between load and reading, so a range is taken: 12:59 and 13:00 pass,
      // 14:00 does not.
      await expect(screen.getByTestId('livecast-elapsed')).toHaveText(/^Live - 1[23]:\d\d$/);
      await visible(page, 'app-bar-back').click();
    } finally {
      await demo.close();
    }
  });
});

/**
 * Fails when any text in the bottom 40 px of a card with this test id runs past the card or
 * into its 40-px cut corner (a 45-degree line from the bottom edge to the right edge).
 */
async function expectCardTextClear(page: Page, testId: string): Promise<void> {
  const faults = await page.evaluate((id) => {
    const out: string[] = [];
    for (const card of Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`))) {
      const box = card.getBoundingClientRect();
      // Cards of pages that are kept in the document but not shown have no width.
      if (box.width === 0) continue;
      const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim()) continue;
        // A range measures the text itself. The element around it can be wider than its words and
        // would give false faults.
        const range = document.createRange();
        range.selectNodeContents(node);
        const r = range.getBoundingClientRect();
        // Text that ends above the bottom 40 px is passed over, so only the footer is measured. In
        // a card ending at 200, text ending at 159 is skipped and text ending at 160 is checked.
        if (r.width === 0 || r.bottom < box.bottom - 40) continue;
        // `scrollWidth` beyond `clientWidth` means the text is wider than its parent, which cuts
        // it off or lets it spill. The 1 px allows for rounding.
        const clipped = node.parentElement && node.parentElement.scrollWidth > node.parentElement.clientWidth + 1;
        // The cut line runs through (right - 40, bottom) and (right, bottom - 40).
        if (r.right > box.right || clipped || r.right + r.bottom > box.right + box.bottom - 40) {
          // With the card's right edge at 300 and its bottom at 200, the limit is 460. Text
          // reaching 260 and 190 adds up to 450 and is clear; text reaching 280 and 190 makes 470
          // and is reported.
          out.push(`"${node.textContent}" in ${id}`);
        }
      }
    }
    return out;
  }, testId);
  expect(faults).toEqual([]);
}

/** Fails when the element with this test id lies over any shown text `text`. */
async function expectUncovered(page: Page, testId: string, text: string): Promise<void> {
  const covered = await page.evaluate(
    ([id, wanted]) => {
      const over = Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`))
        .map((e) => e.getBoundingClientRect())
        .filter((r) => r.width > 0);
      const out: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.textContent?.trim() !== wanted) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const t = range.getBoundingClientRect();
        for (const r of over) {
          // Two boxes overlap only when they do so on both axes. The signs are strict, so a button
          // that starts at 180, right where the text ends, is not a fault.
          if (t.left < r.right && r.left < t.right && t.top < r.bottom && r.top < t.bottom) {
            out.push(`"${wanted}" at ${Math.round(t.left)},${Math.round(t.top)}`);
          }
        }
      }
      return out;
    },
    [testId, text],
  );
  expect(covered).toEqual([]);
}

/** Fails when a search card's badge touches its date column. */
async function expectBadgesClearOfDates(page: Page): Promise<void> {
  const touching = await page.evaluate(() => {
    const out: string[] = [];
    for (const card of Array.from(document.querySelectorAll<HTMLElement>('[data-testid="thlon-preview-horizontal"]'))) {
      const year = card.querySelector('[data-testid="thlon-preview-year"]');
      const column = card.querySelector('[data-testid="thlon-preview-text-column"]');
      if (!year || !column || column.getBoundingClientRect().width === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(year);
      const yearRight = range.getBoundingClientRect().right;
      // The outermost box of the badge: the clip inside it is turned and far larger.
      const badge = Array.from(column.querySelectorAll('div')).find((d) => d.textContent === 'EARLY BIRD');
      // `querySelectorAll` gives parents before children, so `find` has met the outermost box
      // first. At least 4 px must lie between it and the year: with the year ending at 96, a badge
      // at 100 passes and one at 99 is reported. A card without the badge is skipped.
      if (badge && badge.getBoundingClientRect().left - yearRight < 4) out.push(card.textContent?.slice(0, 30) ?? '');
    }
    return out;
  });
  expect(touching).toEqual([]);
}
