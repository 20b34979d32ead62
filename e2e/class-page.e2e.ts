/*
 * Opens class pages by route or by pressing through from other pages, and checks what they show
 * against the fake server's data. Where the page alone cannot prove a request was right, as with
 * the map, the bulletin's paging and the location search, the recorded request paths are compared
 * too. Most tests share the order of logging in, opening the page and then working within the
 * locator of the visible screen.
 */
import type { Page } from '@playwright/test';
import { expect, requestsTo, test } from './fixtures';
import { scrollToEnd } from './scroll';
import { logIn, visible } from './signed-in';

type TestWindow = { __pacefold: { navigation: { pushNamed(name: string, arg: unknown): Promise<unknown> } } };

/**
 * evaluate passes a single argument, so the name and its argument travel as a pair. void drops the
 * promise of pushNamed; returned, it would keep evaluate waiting until the opened page is closed.
 */
async function open(page: Page, name: string, arg: unknown) {
  await page.evaluate(
    ([n, a]) => void (globalThis as unknown as TestWindow).__pacefold.navigation.pushNamed(n as string, a),
    [name, arg] as const,
  );
}

test.describe('class page', () => {
  test('shows its sections, opens the bulletin and pages it to its end', async ({ page, server }) => {
    // A short screen, so that the first page of the bulletin fills it and can be scrolled.
    await page.setViewportSize({ width: 412, height: 600 });
    await logIn(page);
    await open(page, '/class', { slug: 'open-water-clinic' });
    const screen = visible(page, 'ClassScreen');
    await expect(screen.getByTestId('class-name')).toHaveText('Open Water Clinic');
    await expect(screen.getByTestId('class-countdown')).toContainText('Registration ends in ');
    await expect(screen.getByTestId('class-details-price')).toContainText(/PHP\s?1,500\.00/);
    await expect(screen.getByTestId('class-details-slots')).toContainText('12 slot(s) remaining');
    await expect(screen.getByText('ADD-ON', { exact: true })).toBeVisible();
    await expect(screen.getByText('EXCLUSIVE', { exact: true })).toBeVisible();
    await expect(screen.getByText('Coach Ana')).toBeVisible();
    await expect(screen.getByTestId('class-sponsors')).toBeVisible();
    await expect(screen.getByTestId('class-action')).toContainText('Join Class');

    // The static map is centred on the class's marker.
    const map = screen.getByTestId('class-map-image');
    await expect(map).toBeVisible();
    const mapRequest = requestsTo(server, 'GET', '/maps/api/staticmap');
    expect(mapRequest.length).toBeGreaterThan(0);
    expect(mapRequest[0].path).toContain('center=14.5508,121.0509&zoom=15&size=600x300&markers=14.5508,121.0509&key=');
    // "View in Maps" opens the maps search in a new tab.
    const mapTab = page.waitForEvent('popup');
    // The wait for the new tab was started before this click, so a tab that opens at once is not
    // missed.
    await screen.getByTestId('class-map-link').click();
    await expect(await mapTab).toHaveURL(`${server.url}/maps/search/?api=1&query=14.5508,121.0509`);
    await (await mapTab).close();

    await screen.getByTestId('class-latest-update').getByRole('button').click();
    const bulletin = visible(page, 'ClassBulletinScreen');
    // A full first page, as the limit in the requests below is 7.
    await expect(bulletin.getByTestId('class-update')).toHaveCount(7);
    // Newest first after the page is turned around.
    await expect(bulletin.getByTestId('class-update').first()).toContainText('Last session and certificates');
    await expect(bulletin.getByTestId('class-bulletin-end')).toHaveCount(0);

    // Reaching the end of the list asks for the next page, which goes in front of the list; an
    // empty page ends it.
    const list = bulletin.getByTestId('class-bulletin-list');
    await scrollToEnd(list);
    await expect(bulletin.getByTestId('class-update')).toHaveCount(9);
    await expect(bulletin.getByTestId('class-update').first()).toContainText('What to bring');
    // The second page brought 2 updates, fewer than the limit of 7, and still does not end the
    // list; that takes an empty page.
    await expect(bulletin.getByTestId('class-bulletin-end')).toHaveCount(0);
    await scrollToEnd(list);
    await expect(bulletin.getByTestId('class-bulletin-end')).toHaveText('End of list');
    const pages = requestsTo(server, 'GET', '/api/class/open-water-clinic/updates').map((r) => r.path);
    // skip is the number of updates already loaded: 0, then 7, then 7 + 2 = 9. The last request
    // returns nothing and so brings up the end mark.
    expect(pages).toEqual([
      '/api/class/open-water-clinic/updates?skip=0&limit=7',
      '/api/class/open-water-clinic/updates?skip=7&limit=7',
      '/api/class/open-water-clinic/updates?skip=9&limit=7',
    ]);
  });

  test("a partner's organizer page leads through a class card to its class page", async ({ page }) => {
    await logIn(page);
    await visible(page, 'landing-partner-manila-runners').click();
    await expect(visible(page, 'ThlonByOrganizer')).toBeVisible();
    await visible(page, 'organizer-tab-classes').click();
    const card = visible(page, 'class-card').first();
    await expect(card).toContainText('First 10K Program');
    await visible(page, 'class-card-tap').first().click();
    const screen = visible(page, 'ClassScreen');
    await expect(screen.getByTestId('class-name')).toHaveText('First 10K Program');
    await expect(screen.getByTestId('class-details')).toBeVisible();
    await expect(screen.getByTestId('class-map-image')).toBeVisible();
  });

  test('an unverified athlete is asked to verify, with "Re-send Email" as the raised button', async ({
    page,
    server,
  }) => {
    // Changed before the login, so that the app signs in with an unverified profile.
    server.state.athletes.find((a) => a.username === 'juan')!.isVerified = false;
    await logIn(page);
    await open(page, '/class', { slug: 'open-water-clinic' });
    await expect(page.getByTestId('alert-title')).toHaveText('Your account is not yet verified');
    const fill = (label: string) =>
      page.getByTestId(`alert-button-${label}-container`).evaluate((e) => getComputedStyle(e).backgroundColor);
    // A computed background of rgba(0, 0, 0, 0) is fully transparent, so the raised button is told
    // from the flat one by having a fill at all, whatever its colour.
    expect(await fill('Re-send Email')).not.toBe('rgba(0, 0, 0, 0)');
    expect(await fill('Close')).toBe('rgba(0, 0, 0, 0)');
  });

  test('shows the right button for a joined, a pending, a full and a closed class', async ({ page }) => {
    await logIn(page);
    // A label of null means that the class page must show no action button.
    const cases: [string, string | null][] = [
      ['track-tuesday', 'View Participation'],
      ['pending-pool-session', 'Pending Payment'],
      ['full-flume', null],
      ['transition-lab', null],
    ];
    for (const [slug, label] of cases) {
      await open(page, '/class', { slug });
      const screen = visible(page, 'ClassScreen');
      // The details have to be visible first. On a page still loading, the check for no button
      // would pass too early.
      await expect(screen.getByTestId('class-details')).toBeVisible();
      if (label) await expect(screen.getByTestId('class-action')).toContainText(label);
      else await expect(screen.getByTestId('class-action')).toHaveCount(0);
      // Each round closes its page, so the next class is not opened on top of a pile of earlier
      // ones.
      await visible(page, 'ClassScreen').getByTestId('app-bar-back').click();
    }
  });

  test('a location lists its classes of the coming year and opens one', async ({ page, server }) => {
    await logIn(page);
    await open(page, '/class/locations', { organizerSlug: 'tri-academy', locationSlug: 'marikina-track' });
    const screen = visible(page, 'ClassLocationScreen');
    await expect(screen.getByTestId('class-location-title')).toHaveText('Tri Academy');
    await expect(screen.getByTestId('class-carousel-card').first()).toBeVisible();
    const search = requestsTo(server, 'GET', '/api/class/search');
    // The dates are matched by their shape alone, since they move with the day of the run. The
    // other parameters, their order and the trailing & are fixed.
    expect(search[0].path).toMatch(
      /published=true&organizerStatus=active&status=approved&from=\d{4}-\d\d-\d\d&to=\d{4}-\d\d-\d\d&organizerSlug=tri-academy&locationSlug=marikina-track&limit=99&skip=0&$/,
    );
    await screen.getByTestId('class-carousel-card').filter({ hasText: 'Speed Drills' }).click();
    await expect(visible(page, 'ClassScreen').getByTestId('class-name')).toHaveText('Speed Drills');
  });
});
