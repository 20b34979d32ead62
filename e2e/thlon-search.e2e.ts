import type { Page } from '@playwright/test';
import { authorisedAs, expect, expectAccessible, requestsTo, test, waitForRequest, type FakeServer } from './fixtures';
import { logIn, visible } from './signed-in';
import { scrollToEnd } from './scroll';

type TestWindow = { __pacefold: { navigation: { pushNamed(name: string, arg?: unknown): Promise<unknown> } } };

async function openSearch(page: Page) {
  await page.evaluate(
    () => void (globalThis as unknown as TestWindow).__pacefold.navigation.pushNamed('/thlon/search'),
  );
  await expect(visible(page, 'ThlonSearchScreen')).toBeVisible();
}

/** Scrolls the result list to its end, as a finger would. */
function scrollListToEnd(page: Page) {
  return scrollToEnd(visible(page, 'search-list'));
}

const searches = (server: Parameters<typeof requestsTo>[0]) =>
  requestsTo(server, 'GET', '/api/thlon/search?')
    .map((r) => new URL(r.path, 'http://x').searchParams)
    // The landing tab's upcoming events search too, without a sports filter.
    .filter((q) => q.has('raceType') && q.get('limit') === '7');

/** What the server answers to a request's query. */
async function answerTo(server: FakeServer, path: string): Promise<{ name: string }[]> {
  return (await (await fetch(`${server.url}${path}`, { headers: authorisedAs(server) })).json()) as { name: string }[];
}

test.describe('event search', () => {
  test('pages of seven by skip, then "End of list" on the scroll after the empty page', async ({ page, server }) => {
    server.state.searchThlonCount = 19;
    await logIn(page);
    await openSearch(page);
    await expect(visible(page, 'thlon-preview-horizontal')).toHaveCount(7);
    const first = searches(server)[0];
    expect(first.get('raceType')).toBe('run,bike,swim,obstacle');
    expect(first.get('gender')).toBe('mixed');
    expect(first.get('group')).toBe('individual,team');
    expect(first.get('limit')).toBe('7');
    expect(first.get('skip')).toBe('0');

    // However many detailed events the fixtures hold, page by page until a page comes back empty.
    first.set('limit', '1000');
    const reply = await fetch(`${server.url}/api/thlon/search?${first.toString()}`, { headers: authorisedAs(server) });
    const all = (await reply.json()) as { name: string }[];
    const total = all.length;
    expect(total).toBeGreaterThan(14);
    const skips: string[] = [];
    for (let shown = 7; ; shown = Math.min(shown + 7, total)) {
      skips.push(String(shown));
      if (shown === total) break;
    }
    const names = visible(page, 'ThlonSearchScreen').getByTestId('thlon-preview-name');
    for (const skip of skips) {
      const since = server.requests.length;
      await scrollListToEnd(page);
      const request = await waitForRequest(server, 'GET', '/api/thlon/search?', { since });
      expect(new URL(request.path, 'http://x').searchParams.get('skip')).toBe(skip);
      await expect(visible(page, 'search-loading')).toHaveCount(0);
      // The page's last card is drawn before the next scroll reaches for the end: a list still
      // growing under the finger is no longer at its end when the scroll settles.
      const last = all[Math.min(Number(skip) + 7, total) - 1].name;
      await expect(names.and(page.getByText(last, { exact: true }))).toHaveCount(1);
    }
    await expect(visible(page, 'search-end')).toHaveCount(0);
    await scrollListToEnd(page);
    await expect(visible(page, 'search-end')).toHaveText('End of list');
    // The last event is drawn at the end.
    await expect(async () => {
      await scrollListToEnd(page);
      await expect(visible(page, 'thlon-preview-name').last()).toHaveText(all[total - 1].name, { timeout: 500 });
    }).toPass();
    await scrollListToEnd(page);
    expect(searches(server).map((q) => q.get('skip'))).toEqual(['0', ...skips]);

    // A card opens the event page with its slug.
    await visible(page, 'thlon-preview-horizontal-tap').first().click();
    await expect(visible(page, 'ThlonScreen')).toBeVisible();
  });

  test('the filter sheet sends its sports, gender and group, and the server applies them', async ({ page, server }) => {
    server.state.searchThlonCount = 30;
    await logIn(page);
    await openSearch(page);
    await expect(visible(page, 'thlon-preview-horizontal')).toHaveCount(7);

    await visible(page, 'search-filter-open').click();
    const sheet = visible(page, 'search-filter-sheet');
    await expect(sheet).toBeVisible();
    // Options are found by their name and state, as a screen reader hears them.
    const box = (name: string, checked: boolean) => sheet.getByRole('checkbox', { name, exact: true, checked });
    const radio = (name: string, checked: boolean) => sheet.getByRole('radio', { name, exact: true, checked });
    const unticked = ['Run', 'Bike', 'Obstacle', 'Individual'];
    for (const name of unticked) await box(name, true).click();
    for (const name of unticked) await expect(box(name, false)).toBeVisible();
    for (const name of ['Swim', 'Team']) await expect(box(name, true)).toBeVisible();
    await radio('Female', false).click();
    await expect(radio('Female', true)).toBeVisible();
    await expect(radio('Mixed', false)).toBeVisible();
    await expectAccessible(page, 'the search filter sheet');
    const since = server.requests.length;
    await visible(page, 'search-filter-submit').click();
    await expect(sheet).toHaveCount(0);
    const request = await waitForRequest(server, 'GET', '/api/thlon/search?', { since });
    const query = new URL(request.path, 'http://x').searchParams;
    expect(query.get('raceType')).toBe('swim');
    expect(query.get('gender')).toBe('female');
    expect(query.get('group')).toBe('team');
    expect(query.get('skip')).toBe('0');
    // Only swims held by a team race open to women are left: the server's answer to that query.
    await expect(visible(page, 'search-loading')).toHaveCount(0);
    const expected = await answerTo(server, request.path);
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(30);
    await expect(visible(page, 'thlon-preview-name')).toHaveText(expected.slice(0, 7).map((e) => e.name));

    // Every sport unchecked sends an empty list, which restricts nothing; the sheet keeps its choices.
    await visible(page, 'search-filter-open').click();
    await expect(box('Run', false)).toBeVisible();
    await box('Swim', true).click();
    await visible(page, 'search-filter-submit').click();
    await expect.poll(() => searches(server).at(-1)?.get('raceType')).toBe('');

    await visible(page, 'search-filter-open').click();
    await box('Run', false).click();
    await expect(box('Run', true)).toBeVisible();
    await visible(page, 'search-filter-submit').click();
    await expect.poll(() => searches(server).at(-1)?.get('raceType')).toBe('run');
  });

  test('the date fields open pickers bounded by today and a year ahead', async ({ page, server }) => {
    server.state.searchThlonCount = 30;
    await logIn(page);
    await openSearch(page);
    await visible(page, 'search-filter-open').click();
    await visible(page, 'search-filter-to').click();
    await expect(visible(page, 'date-picker')).toBeVisible();
    // Today plus 10 days, in the month the picker opens on or the next.
    const target = new Date();
    target.setDate(target.getDate() + 10);
    const label = target.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' });
    if ((await page.getByLabel(label, { exact: true }).count()) === 0) {
      // The picker opens on the 240-day date; step back to the target's month.
      while ((await page.getByLabel(label, { exact: true }).count()) === 0) {
        await visible(page, 'date-picker-previous').click();
      }
    }
    await page.getByLabel(label, { exact: true }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(visible(page, 'search-filter-to')).toContainText(label);
    const since = server.requests.length;
    await visible(page, 'search-filter-submit').click();
    const request = await waitForRequest(server, 'GET', '/api/thlon/search?', { since });
    const to = new URL(request.path, 'http://x').searchParams.get('to') ?? '';
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(to).toBe(`${target.getFullYear()}-${pad(target.getMonth() + 1)}-${pad(target.getDate())}`);
    // Only the events up to that day are shown.
    await expect(visible(page, 'search-loading')).toHaveCount(0);
    const expected = await answerTo(server, request.path);
    expect(expected.length).toBeLessThan(7);
    await expect(visible(page, 'thlon-preview-name')).toHaveText(expected.map((e) => e.name));
  });
});
