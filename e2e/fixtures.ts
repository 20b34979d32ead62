import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import { startFakeServer, type FakeServer, type RecordedRequest } from '../fake-server/server';
import { WEB_ROOT } from './web-root';

export { expect };
export { fingerprint, type FakeServer, type RecordedRequest, type State } from '../fake-server/server';

// The WCAG 2.0 and 2.1 rules of levels A and AA.
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
// "region" asks that all content sit inside page landmarks (header, main, nav…): a phone
// screen has no such page regions, and TalkBack and VoiceOver do not navigate by them.
const NOT_APPLICABLE = ['region'];
const FAILING_IMPACTS = new Set(['critical', 'serious']);

/**
 * Runs axe-core on what the page shows now and fails, listing each rule, its help text and
 * the offending elements, on any critical or serious WCAG 2 A/AA violation. Call it once a
 * journey's main screen has rendered; `label` names the screen in the failure.
 */
export async function expectAccessible(page: Page, label = 'page'): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).disableRules(NOT_APPLICABLE).analyze();
  const violations = results.violations.filter((v) => FAILING_IMPACTS.has(v.impact ?? ''));
  const report = violations.map((v) =>
    [
      `[${v.impact}] ${v.id}: ${v.help} (${v.helpUrl})`,
      ...v.nodes.map(
        (n) =>
          `    ${n.target.join(' ')}\n      ${n.html}\n      ${n.failureSummary?.replace(/\n/g, '\n      ') ?? ''}`,
      ),
    ].join('\n'),
  );
  expect(
    violations.map((v) => v.id),
    `Accessibility violations on ${label}:\n${report.join('\n')}`,
  ).toEqual([]);
}

/**
 * `server`: a fresh fake server per test (own port, own state), serving the web
 * bundle; the page's baseURL points at it, so `page.goto('/')` opens the app.
 * `page`: after a test that passed, what the page then shows is checked with
 * `expectAccessible`, so every journey ends with the check without asking for it.
 */
export const test = base.extend<{ server: FakeServer }>({
  page: async ({ page }, provide, testInfo) => {
    await provide(page);
    if (testInfo.status !== testInfo.expectedStatus || page.isClosed() || page.url() === 'about:blank') return;
    await expectAccessible(page, `the last screen of "${testInfo.title}"`);
  },
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, provide) => {
    const server = await startFakeServer({ port: 0, webRoot: WEB_ROOT });
    try {
      await provide(server);
    } finally {
      await server.close();
    }
  },
  baseURL: async ({ server }, provide) => {
    await provide(server.url);
  },
});

function matches(request: RecordedRequest, method: string, pathPrefix: string): boolean {
  return request.method === method.toUpperCase() && request.path.startsWith(pathPrefix);
}

/** Recorded requests with this method whose path (with query) starts with `pathPrefix`. */
export function requestsTo(server: FakeServer, method: string, pathPrefix: string): RecordedRequest[] {
  return server.requests.filter((r) => matches(r, method, pathPrefix));
}

export interface WaitOptions {
  /** Milliseconds before giving up (default 10 000). */
  timeout?: number;
  /** Look only at requests recorded from this index on (take `server.requests.length` before acting). */
  since?: number;
}

/** The first matching request, waiting for it to arrive; fails listing what did arrive. */
export async function waitForRequest(
  server: FakeServer,
  method: string,
  pathPrefix: string,
  { timeout = 10_000, since = 0 }: WaitOptions = {},
): Promise<RecordedRequest> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const found = server.requests.slice(since).find((r) => matches(r, method, pathPrefix));
    if (found) return found;
    if (Date.now() >= deadline) {
      const seen = server.requests.slice(since).map((r) => `${r.method} ${r.path}`);
      throw new Error(
        `No ${method.toUpperCase()} ${pathPrefix}… within ${timeout} ms; recorded: ${seen.join(', ') || 'none'}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
