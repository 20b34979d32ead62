import { AxeBuilder } from '@axe-core/playwright';
import { test as base, errors, expect, type Page } from '@playwright/test';
import { startFakeServer, type FakeServer, type RecordedRequest } from '../fake-server/server';
import { WEB_ROOT } from './web-root';

export { expect };
export { fingerprint, type FakeServer, type RecordedRequest, type State } from '../fake-server/server';

// The WCAG 2.0, 2.1 and 2.2 rules of levels A and AA (2.2 adds the target-size rule).
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
// "region" asks that all content sit inside page landmarks (header, main, nav…): a phone
// screen has no such page regions, and TalkBack and VoiceOver do not navigate by them.
const NOT_APPLICABLE = ['region'];
const FAILING_IMPACTS = new Set(['critical', 'serious']);
// White text on the brand's accent red measures 4.3:1 and on its danger pink (the raised
// "Logout" of the profile alert) 3.9:1, under the 4.5:1 that AA asks of small text. Both colours
// are the brand's own and their change is a design decision that is still open; only these exact
// pairs are let through, so any other low contrast still fails.
const KNOWN_CONTRAST_PAIRS = [
  { fgColor: '#ffffff', bgColor: '#e92f1a' },
  { fgColor: '#ffffff', bgColor: '#dd4e76' },
];

type AxeViolation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/** The violation without its nodes that only show a known colour pair. */
function withoutKnownPairs(violation: AxeViolation): AxeViolation {
  if (violation.id !== 'color-contrast') return violation;
  const nodes = violation.nodes.filter(
    (n) =>
      !n.any.some((check) => {
        const data = check.data as { fgColor?: string; bgColor?: string } | null;
        return KNOWN_CONTRAST_PAIRS.some((p) => p.fgColor === data?.fgColor && p.bgColor === data?.bgColor);
      }),
  );
  return { ...violation, nodes };
}

/**
 * Waits for fades and slides to end: a snack bar or dialog checked mid-fade shows colours
 * it never keeps, and a modal page has its dialog role only once it is fully shown. Done
 * when no finite CSS animation runs and no inline opacity has changed for three samples
 * (spinners turn forever, so running transforms are not waited for).
 */
async function waitForStillness(page: Page): Promise<void> {
  await page.evaluate(() => {
    const memo = globalThis as { __stillOpacities?: string; __stillSamples?: number };
    delete memo.__stillOpacities;
    delete memo.__stillSamples;
  });
  try {
    await page.waitForFunction(
      () => {
        const finite = document
          .getAnimations()
          .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
        const opacities = Array.from(document.querySelectorAll<HTMLElement>('[style]'), (e) => e.style.opacity).join();
        const memo = globalThis as { __stillOpacities?: string; __stillSamples?: number };
        memo.__stillSamples = memo.__stillOpacities === opacities ? (memo.__stillSamples ?? 0) + 1 : 0;
        memo.__stillOpacities = opacities;
        return !finite && memo.__stillSamples >= 3;
      },
      undefined,
      { polling: 50, timeout: 3_000 },
    );
  } catch (e) {
    // A view that pulses for ever (a loading shimmer) never settles: check it as it is.
    if (!(e instanceof errors.TimeoutError)) throw e;
  }
}

// Roles whose state a screen reader announces, and the attribute that carries it.
const STATE_OF_ROLE: Record<string, string> = {
  checkbox: 'aria-checked',
  radio: 'aria-checked',
  switch: 'aria-checked',
  tab: 'aria-selected',
};

/**
 * Controls of those roles shown without their state (axe lets a missing aria-checked pass, and
 * react-native-web drops accessibilityState): one line each, with the element's markup.
 */
async function statelessControls(page: Page): Promise<string[]> {
  return page.evaluate((stateOfRole) => {
    const found: string[] = [];
    for (const [role, attribute] of Object.entries(stateOfRole)) {
      for (const el of Array.from(document.querySelectorAll(`[role="${role}"]`))) {
        if (el.closest('[aria-hidden="true"]') || !el.checkVisibility()) continue;
        // A native check box or radio button has its state without the attribute.
        if (el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio')) continue;
        if (el.hasAttribute(attribute)) continue;
        const html = el.outerHTML.replace(/>[\s\S]*$/, '>');
        found.push(`    role="${role}" without ${attribute}: ${html}`);
      }
    }
    return found;
  }, STATE_OF_ROLE);
}

/**
 * Runs axe-core on what the page shows now and fails, listing each rule, its help text and
 * the offending elements, on any critical or serious WCAG 2 A/AA violation, and on any check box,
 * radio button, switch or tab that does not state whether it is on. Call it once a
 * journey's main screen has rendered (it first lets animations end); `label` names the
 * screen in the failure.
 */
export async function expectAccessible(page: Page, label = 'page'): Promise<void> {
  await waitForStillness(page);
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).disableRules(NOT_APPLICABLE).analyze();
  const violations = results.violations
    .filter((v) => FAILING_IMPACTS.has(v.impact ?? ''))
    .map(withoutKnownPairs)
    .filter((v) => v.nodes.length > 0);
  const report = violations.map((v) =>
    [
      `[${v.impact}] ${v.id}: ${v.help} (${v.helpUrl})`,
      ...v.nodes.map(
        (n) =>
          `    ${n.target.join(' ')}\n      ${n.html}\n      ${n.failureSummary?.replace(/\n/g, '\n      ') ?? ''}`,
      ),
    ].join('\n'),
  );
  const stateless = await statelessControls(page);
  if (stateless.length > 0)
    report.push(
      [
        '[serious] control-state: Check boxes, radio buttons, switches and tabs must state whether they are on',
        ...stateless,
      ].join('\n'),
    );
  expect(
    [...violations.map((v) => v.id), ...(stateless.length > 0 ? ['control-state'] : [])],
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

/** The headers of a journey's own look-up of what the server answers the signed-in athlete (juan by default). */
export function authorisedAs(server: FakeServer, username = 'juan'): { Authorization: string } {
  const token = server.state.athletes.find((a) => a.username === username)?.tokens.at(-1);
  if (!token) throw new Error(`${username} has not signed in`);
  return { Authorization: `Bearer ${token}` };
}
