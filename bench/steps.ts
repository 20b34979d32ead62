import type { Browser } from '@playwright/test';
import { measureFirstLoad } from './first-load';

/** A build under test: the app, or the empty fixture app it is compared with. */
export interface Target {
  name: 'app' | 'fixture';
  url: string;
  webRoot: string;
}

/**
 * One measured step. Each run gets a fresh browser context (an empty cache); the runner alternates
 * app and fixture and prints median, min and max of every metric, and app / fixture where both ran.
 * To add a step, append it to STEPS (and a budget to BUDGETS when it has one).
 */
export interface BenchStep {
  name: string;
  targets: Target['name'][];
  /** Metric name -> value; names ending in "Bytes" print as KB, the rest as ms. */
  run(browser: Browser, target: Target): Promise<Record<string, number>>;
}

/** The demo athlete of the fake server. */
const ATHLETE = { username: 'juan', password: 'secret123' };

/** The HOME tab's first content: its page (the landing's own test id, once it has one, may join). */
export const HOME_FIRST_CONTENT = '[data-testid="home-tab-page-0"]';

export const STEPS: BenchStep[] = [
  {
    name: 'start',
    targets: ['app', 'fixture'],
    async run(browser, target) {
      const load = await measureFirstLoad(browser, target.url, target.webRoot);
      return {
        ms: load.startMs,
        jsBytes: load.jsBytes,
        fontBytes: load.fontBytes,
        jsAndFontBytes: load.jsBytes + load.fontBytes,
        // What holding the first paint for the fonts would have cost.
        fontWaitMs: Math.max(0, load.fontsReadyMs - load.startMs),
      };
    },
  },
  {
    name: 'login to home',
    targets: ['app'],
    async run(browser, target) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
      try {
        const page = await context.newPage();
        await page.goto(target.url);
        await page.getByTestId('auth-login').click();
        await page.getByTestId('login-username').fill(ATHLETE.username);
        await page.getByTestId('login-password').fill(ATHLETE.password);
        const started = await page.evaluate(() => performance.now());
        await page.getByTestId('login-submit').click();
        await page.locator(`${HOME_FIRST_CONTENT}:visible`).first().waitFor({ timeout: 60_000 });
        const shown = await page.evaluate(() => performance.now());
        return { ms: shown - started };
      } finally {
        await context.close();
      }
    },
  },
];

/** Largest allowed app / fixture ratio of a step's metric medians. */
export const BUDGETS: { step: string; metric: string; maxRatio: number; label: string }[] = [
  { step: 'start', metric: 'ms', maxRatio: 1.05, label: 'cold start to LOG IN' },
  { step: 'start', metric: 'jsBytes', maxRatio: 0.85, label: 'first-load JavaScript' },
];
