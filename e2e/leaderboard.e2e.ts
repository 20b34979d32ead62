/*
 * Checks the app's two leaderboards: the one opened from a registration or an event page, with its
 * filters and rotate button, and the one reached only by its route, with medals. Most steps follow
 * one path: an action runs inside `nextRankingRequest`, the exact request it caused is compared,
 * and then the rows drawn from the answer are checked. Changes in the filter sheet send nothing
 * until its update button is pressed. The fake server's request log is shared by all steps of a
 * test, so each wait starts from a position noted before its action.
 */
import type { Page } from '@playwright/test';
import { authorisedAs, expect, expectAccessible, requestsTo, test, waitForRequest, type FakeServer } from './fixtures';
import { logIn, visible } from './signed-in';

const HARBOR = 'pacefold-harbor-half-2026';
const PASIG = 'pasig-river-triathlon-2027';
const RANKINGS = '/api/leaderboard/get-rankings?';

type Navigation = { pushNamed(name: string, arg?: unknown): Promise<unknown> };
type TestWindow = { __pacefold: { navigation: Navigation; orientation: { locks: string[] } } };

/**
 * Returns the whole list of locks made so far, oldest first, so a comparison shows their order as
 * well as the latest one.
 */
const orientationLocks = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as TestWindow).__pacefold.orientation.locks);

/** The ranking request that the next action sends, and the table it leads to. */
async function nextRankingRequest(server: FakeServer, page: Page, act: () => Promise<void>) {
  // The position is taken before the action; taken afterwards, a quick request could already lie
  // behind it and the wait would miss it.
  const since = server.requests.length;
  await act();
  return waitForRequest(server, 'GET', RANKINGS, { since });
}

/**
 * Signs in and opens the second card of the athlete's races. The card's text is checked before the
 * press, so a changed order of the sample races fails here and not later on a wrong page.
 */
async function openHarborRegistration(page: Page) {
  await logIn(page);
  await page.getByRole('tab', { name: 'MY RACES' }).click();
  const cards = visible(page, 'MyRacesScreen').getByTestId('thlon-registration-card');
  await expect(cards.nth(1)).toContainText('Pacefold Harbor Half 2026');
  await cards.nth(1).getByRole('button').click();
  return visible(page, 'ThlonRegistrationScreen');
}

/**
 * Gives the whole rows, with place, name and results, not the names alone. The locator is looked
 * up anew at each use, so it also fits the table after a filter change.
 */
const rowNames = (page: Page) => visible(page, 'leaderboard-table').getByTestId('leaderboard-table-row');

/**
 * Opens one field of the filter sheet and presses an option. The sheet must be open already, and
 * the choice stays in the sheet until it is updated.
 */
async function choose(page: Page, field: string, option: string) {
  await page.getByTestId(`leaderboard-filter-${field}`).click();
  await page.getByTestId(`leaderboard-filter-${field}-option-${option}`).click();
  await expect(page.getByTestId(`leaderboard-filter-${field}-value`)).toBeVisible();
}

test.describe('leaderboard', () => {
  test("from the registration page it opens on the athlete's race, and the filters change the ranking request", async ({
    page,
    server,
  }) => {
    const overview = await openHarborRegistration(page);
    const first = await nextRankingRequest(server, page, () =>
      overview.getByTestId('thlon-registration-leaderboard').click(),
    );
    // The whole path is compared, so a stray parameter fails too. With all ages chosen, no
    // `ageRange` is sent at all.
    expect(first.path).toBe(`${RANKINGS}thlonSlug=${HARBOR}&raceSlug=10k&gender=mixed&`);
    // The rankings are public: no token travels.
    expect(first.hasAuthorization).toBe(false);

    const board = visible(page, 'ThlonLeaderboardV2Screen');
    await expect(board.getByTestId('leaderboard-race')).toHaveText('10K(All)');
    const rows = rowNames(page);
    await expect(rows).toHaveCount(9);
    await expect(rows.nth(0)).toContainText('1. Lito Reyes');
    await expect(rows.nth(7)).toContainText('(DNF) Ella Mendoza');
    // What the browser draws: the blank after the prefix stays on screen.
    const drawn = (n: number) =>
      rows
        .nth(n)
        .getByTestId('leaderboard-name')
        .evaluate((e) => (e as HTMLElement).innerText);
    expect(await drawn(0)).toBe('1.\u00A0');
    expect(await drawn(7)).toBe('(DNF)\u00A0');
    await expect(rows.nth(8)).toContainText('(DQ) Fred Ocampo');
    // The athlete's own row stands out in the accent colour.
    await expect(rows.nth(2)).toContainText('3. Juan Dela Cruz');
    // Browsers report computed colours in the `rgb()` form, so the expected value has to be
    // written that way.
    await expect(rows.nth(2)).toHaveCSS('background-color', 'rgb(233, 47, 26)');
    await expect(rows.nth(2)).toContainText('01:02:05');
    await expectAccessible(page, 'leaderboard');

    await board.getByTestId('leaderboard-filter').click();
    await expect(page.getByTestId('leaderboard-filter-sheet')).toBeVisible();
    // A race for one: no standing to choose, the gender is offered.
    await expect(page.getByTestId('leaderboard-filter-team')).toHaveCount(0);
    await choose(page, 'race', '5k');
    await choose(page, 'age', '18-39');
    await page.getByTestId('leaderboard-filter-female').click();
    await expect(page.getByTestId('leaderboard-filter-female')).toHaveAttribute('aria-checked', 'true');
    await expectAccessible(page, 'leaderboard filters');
    const filtered = await nextRankingRequest(server, page, () =>
      page.getByTestId('leaderboard-filter-update').click(),
    );
    // The option `18-39` travels as `18,39`, while the heading below shows it with the dash again.
    expect(filtered.path).toBe(`${RANKINGS}thlonSlug=${HARBOR}&raceSlug=5k&ageRange=18,39&gender=female&`);
    await expect(board.getByTestId('leaderboard-race')).toHaveText('5K(18-39)');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('1. Gina Perez');
    await expect(rows.nth(1)).toContainText('2. Iris Diaz');

    // "Cancel" keeps the choices for the next load and sends nothing.
    const before = requestsTo(server, 'GET', RANKINGS).length;
    await board.getByTestId('leaderboard-filter').click();
    await choose(page, 'age', 'All');
    await page.getByTestId('leaderboard-filter-cancel').click();
    await expect(page.getByTestId('leaderboard-filter-sheet')).toHaveCount(0);
    // Compared after the sheet has gone, when the press on "Cancel" has taken effect. The two rows
    // of the earlier filter must stay as well.
    expect(requestsTo(server, 'GET', RANKINGS)).toHaveLength(before);
    await expect(rows).toHaveCount(2);
  });

  test('from the event page a team race ranks teams, or each athlete by gender', async ({ page, server }) => {
    await logIn(page);
    // The function runs in the browser and cannot see this file's constants, so the slug is handed
    // over as an argument.
    await page.evaluate((slug) => {
      void (globalThis as unknown as TestWindow).__pacefold.navigation.pushNamed('/thlon', { slug });
    }, PASIG);
    const event = visible(page, 'ThlonScreen');
    const opened = await nextRankingRequest(server, page, () => event.getByTestId('thlon-leaderboard').click());
    expect(opened.path).toBe(`${RANKINGS}thlonSlug=${PASIG}&raceSlug=olympic&gender=mixed&`);
    const board = visible(page, 'ThlonLeaderboardV2Screen');
    await expect(board.getByTestId('leaderboard-race')).toHaveText('Olympic Distance(All)');

    await board.getByTestId('leaderboard-filter').click();
    await choose(page, 'race', 'relay');
    // Ranked as teams, the gender is not offered (and "mixed" still goes out).
    await expect(page.getByTestId('leaderboard-filter-team')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('leaderboard-filter-mixed')).toHaveCount(0);
    const teams = await nextRankingRequest(server, page, () => page.getByTestId('leaderboard-filter-update').click());
    // Ranking by teams is the request without a `per` parameter; the ranking by athlete below adds
    // `per=individual`.
    expect(teams.path).toBe(`${RANKINGS}thlonSlug=${PASIG}&raceSlug=relay&gender=mixed&`);
    await expect(rowNames(page)).toHaveCount(3);
    await expect(rowNames(page).nth(0)).toContainText('1. Tide Riders');

    await board.getByTestId('leaderboard-filter').click();
    // This has to come before the gender, which is not offered while the race is ranked by teams.
    await page.getByTestId('leaderboard-filter-individual').click();
    await page.getByTestId('leaderboard-filter-male').click();
    const individuals = await nextRankingRequest(server, page, () =>
      page.getByTestId('leaderboard-filter-update').click(),
    );
    expect(individuals.path).toBe(`${RANKINGS}thlonSlug=${PASIG}&raceSlug=relay&per=individual&gender=male&`);
    await expect(rowNames(page)).toHaveCount(5);
    await expect(rowNames(page).nth(3)).toContainText('4. Juan Dela Cruz');
    await expectAccessible(page, 'team leaderboard');

    // The rotate button turns the screen to landscape; leaving stands it upright again.
    await board.getByTestId('leaderboard-rotate').click();
    // The list must hold just this one entry, so the test also shows that opening the leaderboard
    // locked nothing by itself.
    await expect.poll(() => orientationLocks(page)).toEqual(['landscape-right']);
    await board.getByTestId('app-bar-back').click();
    await expect(visible(page, 'ThlonScreen')).toBeVisible();
    await expect.poll(() => orientationLocks(page)).toEqual(['landscape-right', 'portrait-up']);
  });

  test('the first leaderboard gives the podium of published results its medals and names its ranking rule', async ({
    page,
    server,
  }) => {
    // Used here for its sign-in and for a loaded app whose navigation can be called; the page it
    // returns is not needed.
    await openHarborRegistration(page);
    // No screen opens this leaderboard: it is reached by its route with the loaded event.
    const since = server.requests.length;
    await page.evaluate(
      async ([slug, headers]) => {
        // The fetch runs inside the page, where the relative address leads to the app's own
        // origin. The headers are made outside and passed in, since `authorisedAs` does not exist
        // in the browser.
        const thlon = await (await fetch(`/api/thlon/v4/${slug}`, { headers })).json();
        void (globalThis as unknown as TestWindow).__pacefold.navigation.pushNamed('/thlon/leaderboard', {
          thlon,
          hasJoined: true,
        });
      },
      [HARBOR, authorisedAs(server)] as const,
    );
    const request = await waitForRequest(server, 'GET', '/api/thlon/v2/leaderboard?', { since });
    // Unlike the other leaderboard, this one asks for an age group from the start, without any
    // filter being touched.
    expect(request.path).toBe(
      `/api/thlon/v2/leaderboard?thlonSlug=${HARBOR}&raceSlug=10k&ageRange=18,39&gender=mixed&`,
    );

    const board = visible(page, 'ThlonLeaderboardScreen');
    await expect(board.getByTestId('leaderboard-race')).toHaveText('10K (18-39)');
    await expect(board.getByTestId('leaderboard-ranked-by')).toHaveText('Leaderboard is ranked by shortest time');
    const medals = board.getByTestId('leaderboard-medal');
    // Six rows but three medals: the rows without a finish get none.
    await expect(medals).toHaveCount(3);
    await expect(board.getByRole('img', { name: 'Gold medal' })).toBeVisible();
    await expect(board.getByRole('img', { name: 'Silver medal' })).toBeVisible();
    await expect(board.getByRole('img', { name: 'Bronze medal' })).toBeVisible();
    const rows = rowNames(page);
    await expect(rows).toHaveCount(6);
    // Medalled rows give the medal their place; those who did not finish follow with their mark.
    await expect(rows.nth(0)).toContainText('Lito Reyes');
    await expect(rows.nth(0)).not.toContainText('1.');
    await expect(rows.nth(1)).toContainText('Juan Dela Cruz');
    await expect(rows.nth(2)).toContainText('Carla Gomez');
    await expect(rows.nth(2)).not.toContainText('3.');
    await expect(rows.nth(3)).toContainText('(DNF) Maria Santos');
    await expect(rows.nth(4)).toContainText('(DNF) Ella Mendoza');
    await expect(rows.nth(0)).toContainText('10.00km');
    await expect(board.getByText('Run Time', { exact: true })).toBeVisible();
    // The five blanks keep the medal clear of the name: it ends before the name's first letter.
    const overlaps = await board.getByTestId('leaderboard-name').evaluateAll((names) =>
      names.slice(0, 3).map((name) => {
        const medal = name.parentElement?.querySelector('[data-testid="leaderboard-medal"]');
        const text = name.firstChild;
        if (!medal || !text?.textContent) return 'no medal or name';
        const range = document.createRange();
        // Finds the first character that is not a blank. After five blanks the index is 5, and the
        // range from 5 to 6 covers just that letter; measuring the whole text would start at the
        // blanks, under the medal.
        const first = text.textContent.search(/\S/);
        range.setStart(text, first);
        range.setEnd(text, first + 1);
        // Touching is allowed: a letter that starts exactly at the medal's right edge still
        // passes.
        return range.getBoundingClientRect().left >= medal.getBoundingClientRect().right ? null : text.textContent;
      }),
    );
    expect(overlaps).toEqual([null, null, null]);
    await expectAccessible(page, 'first leaderboard');
  });
});
