/*
 * Logs in to the web build against the fake server, opens the event search and scrolls until the
 * end marker shows. An observer installed before the page's own scripts collects long tasks
 * throughout, but only those that start after the first page of results count. The result goes out
 * as a line of JSON and a verdict, and a task over the budget sets exit code 1.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Page } from 'playwright';
import { chromiumPath } from '../e2e/chromium';
import { scrollToEnd } from '../e2e/scroll';
import { startFakeServer } from '../fake-server/server';

// Scroll bench: the event search with 1,000 results, scrolled page by page to "End of list" in
// headless Chromium. Reports the longest main-thread task after the first page shows; any task
// over the budget fails the run.
//   npx tsx bench/search-scroll.ts --web dist-e2e [--results 1000] [--budget 100]

const ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

interface Report {
  results: number;
  /**
   * Search requests the server received, counted from its request log.
   */
  pages: number;
  /** Results on screen at "End of list". */
  shown: number;
  /**
   * Stays 0 when no long task was recorded, since the maximum is taken together with 0.
   */
  longestTaskMs: number;
  longTasks: number;
  budgetMs: number;
  /**
   * Rounded to tenths, and counted from after the browser's launch, so login is included: 12,340
   * ms gives 12.3.
   */
  seconds: number;
}

async function logIn(page: Page): Promise<void> {
  // The relative address resolves against the context's baseURL, so the page must come from a
  // context that sets it.
  await page.goto('/');
  await page.getByTestId('auth-login').click();
  await page.getByTestId('login-username').fill('juan');
  await page.getByTestId('login-password').fill('secret123');
  await page.getByTestId('login-submit').click();
  await page.locator('[data-testid="HomeScreen"]:visible').waitFor();
}

/** Records every long task (over 50 ms) of the page's main thread from the start. */
function watchLongTasks(): void {
  // Playwright sends this function to the page as source text, so it can't use anything from this
  // module; the global is how `main` reads the tasks back.
  const store = globalThis as unknown as { __longTasks: { start: number; duration: number }[] };
  store.__longTasks = [];
  // `buffered` also delivers tasks that ended before the observer was attached.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) store.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      web: { type: 'string', default: 'dist-e2e' },
      results: { type: 'string', default: '1000' },
      budget: { type: 'string', default: '100' },
    },
  });
  const results = Number(values.results);
  const budgetMs = Number(values.budget);
  const webRoot = path.resolve(values.web ?? 'dist-e2e');
  const server = await startFakeServer({ port: 0, webRoot, seed: { searchThlonCount: results } });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ARGS });
  const begun = Date.now();
  try {
    const context = await browser.newContext({
      baseURL: server.url,
      viewport: { width: 412, height: 915 },
      locale: 'en-US',
    });
    const page = await context.newPage();
    await page.addInitScript(watchLongTasks);
    await logIn(page);
    // The push resolves only when the screen closes: do not wait for it.
    await page.evaluate(() => {
      const hooks = globalThis as unknown as { __pacefold: { navigation: { pushNamed(name: string): unknown } } };
      void hooks.__pacefold.navigation.pushNamed('/thlon/search');
    });
    const shown = (id: string) => page.locator(`[data-testid="${id}"]:visible`);
    // nth counts from 0, so this waits for a seventh visible card.
    await shown('thlon-preview-horizontal').nth(6).waitFor();
    await shown('search-loading').waitFor({ state: 'detached' });
    // Read in the page because long-task start times use the same clock; Node's Date.now() could
    // not be compared with them.
    const firstPageAt = await page.evaluate(() => performance.now());

    const list = shown('search-list');
    let scrolls = 0;
    for (;;) {
      // Counted before scrolling, so a request sent during the scroll itself is noticed.
      const asked = server.requests.length;
      await scrollToEnd(list);
      if (await shown('search-end').count()) break;
      // Wait for the page the scroll asked for (if any), then for its cards.
      const deadline = Date.now() + 10_000;
      while (server.requests.length === asked && Date.now() < deadline) {
        // Leaves only the inner loop; the next round scrolls once more and ends at the check
        // above.
        if (await shown('search-end').count()) break;
        await page.waitForTimeout(20);
      }
      if (server.requests.length > asked) {
        scrolls += 1;
        if (scrolls % 20 === 0) console.error(`search scroll: ${scrolls} pages asked for`);
      }
      await shown('search-loading').waitFor({ state: 'detached' });
      // The ten seconds cover both the wait for a request and the wait for the loading sign to go,
      // so a page that loads too slowly fails here as well.
      if (Date.now() >= deadline) throw new Error('The list stopped loading before "End of list".');
    }

    const searches = server.requests.filter(
      (r) => r.path.startsWith('/api/thlon/search?') && r.path.includes('raceType='),
    );
    // Logged paths have no host, so the server's address serves as the base for parsing: a path
    // ending in "&skip=980" gives 980.
    const lastSkip = Number(new URL(searches[searches.length - 1].path, server.url).searchParams.get('skip'));
    const tasks = await page.evaluate(
      (after) =>
        (globalThis as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks.filter(
          (t) => t.start >= after,
        ),
      firstPageAt,
    );
    const report: Report = {
      results,
      pages: searches.length,
      shown: lastSkip,
      longestTaskMs: Math.round(Math.max(0, ...tasks.map((t) => t.duration))),
      longTasks: tasks.length,
      budgetMs,
      seconds: Math.round((Date.now() - begun) / 100) / 10,
    };
    console.log(JSON.stringify(report));
    // Only a task above the budget fails: with a budget of 100, 100 ms passes and 101 ms does not.
    if (report.longestTaskMs > budgetMs) {
      console.error(`search scroll: a main-thread task took ${report.longestTaskMs} ms (budget ${budgetMs} ms)`);
      process.exitCode = 1;
    } else {
      console.log(`search scroll: longest main-thread task ${report.longestTaskMs} ms (budget ${budgetMs} ms)`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
