/*
 * Checks the list of virtual entries: its tab counts, its paging by skip, the end marker, and what
 * remains when an event's results are published. The first test is one chain of dependent steps.
 * Its paging is checked before another tab is opened, because the skips are gathered from every
 * search request sent so far.
 */
import { expect, requestsTo, test, waitForRequest } from './fixtures';
import { logIn, visible } from './signed-in';
import { openEntries, openEntriesFromRegistration } from './virtual-run';

test.describe('virtual entries list', () => {
  test('from the registration page of the joined event: the tabs with their counts, pages by seven and the end', async ({
    page,
    server,
  }) => {
    await logIn(page);
    await openEntriesFromRegistration(page);
    const screen = visible(page, 'VirtualRunListScreen');

    await expect(screen.getByText('APPROVED (9)')).toBeVisible();
    await expect(screen.getByText('PENDING (1)')).toBeVisible();
    await expect(screen.getByText('REJECTED (1)')).toBeVisible();
    await expect(screen.getByTestId('VirtualSessionCard')).toHaveCount(7);
    await expect(screen.getByTestId('virtual-list-add')).toBeVisible();
    // The imported entry carries its map and the Strava badge.
    await expect(screen.getByTestId('session-strava')).toHaveCount(1);
    await expect(screen.getByTestId('session-map')).toHaveCount(1);
    await waitForRequest(server, 'GET', '/maps/api/staticmap?size=600x300&maptype=roadmap&path=enc:_p~iF');

    const first = await waitForRequest(server, 'GET', '/api/virtual-run/search');
    // The whole path is compared, so the order of the parameters matters as well as their values;
    // the list starts on approved entries.
    expect(first.path).toBe(
      '/api/virtual-run/search?thlonSlug=pacefold-virtual-5k&registrationSlug=reg-juan-virtual-5k&status=approved&skip=0&limit=7',
    );

    await screen.getByTestId('VirtualSessionCard').last().scrollIntoViewIfNeeded();
    await screen.getByTestId('virtual-list').evaluate((el) => {
      const scroller = el as HTMLElement;
      // scrollHeight lies beyond the largest possible offset, so the browser clamps it to the very
      // end.
      scroller.scrollTop = scroller.scrollHeight;
    });
    // The second page brings 2 more cards, 7 + 2 = 9. Waiting for them keeps the next scroll from
    // stopping at the old end.
    await expect(screen.getByTestId('VirtualSessionCard')).toHaveCount(9);
    await screen.getByTestId('virtual-list').evaluate((el) => {
      const scroller = el as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(screen.getByText('End of list')).toBeVisible();
    const skips = requestsTo(server, 'GET', '/api/virtual-run/search').map((r) =>
      new URL(r.path, server.url).searchParams.get('skip'),
    );
    // Each skip is the number of entries already loaded: 0, then 7, then 9. The short page of two
    // does not end the list; the empty reply to skip 9 does.
    expect(skips).toEqual(['0', '7', '9']);

    await screen.getByTestId('virtual-list-tab-rejected').click();
    await expect(screen.getByText('Reason of rejection:', { exact: false })).toBeVisible();
    await expect(screen.getByTestId('VirtualSessionCard')).toHaveCount(1);

    // Back on the registration page, which forwarded once; its "Virtual Entry" opens the form.
    await screen.getByTestId('app-bar-back').click();
    const overview = visible(page, 'ThlonRegistrationScreen');
    await expect(overview.getByTestId('thlon-registration-status')).toBeVisible();
    // Looked up on the whole page, so the list must have left the document and not just be hidden.
    await expect(page.getByTestId('VirtualRunListScreen')).toHaveCount(0);
    // Still one request after coming back: the registration page was not loaded afresh.
    expect(requestsTo(server, 'GET', '/api/registration/v3?')).toHaveLength(1);
    await overview.getByTestId('thlon-registration-virtual-entry').click();
    await expect(visible(page, 'VirtualRunFormScreen').getByText('Submit Virtual Entry')).toBeVisible();
  });

  test('an event without entries of a status shows "No events found"; published results hide the add button', async ({
    page,
  }) => {
    await logIn(page);
    await openEntries(page, { thlonSlug: 'pacefold-virtual-2026', registrationSlug: 'reg-juan-virtual-2026' });
    const screen = visible(page, 'VirtualRunListScreen');
    await expect(screen.getByText('No events found')).toBeVisible();
    await expect(screen.getByText('End of list')).toBeVisible();
    await expect(screen.getByText('APPROVED (0)')).toBeVisible();
    // The zero counts come after the positive checks, since they would pass at once on a screen
    // that has not loaded. The approved tab stays at zero, while the rejected one is left out.
    await expect(screen.getByText('REJECTED', { exact: false })).toHaveCount(0);
    await expect(screen.getByTestId('virtual-list-add')).toHaveCount(0);
  });
});
