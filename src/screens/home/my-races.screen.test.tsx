/*
 * Renders the races screen against mocked server replies and reads what its cards show. A test
 * builds card data with `card` and gives it to `show`, which answers the search and clock
 * requests, renders the screen and returns the card nodes to query inside. The clock reply matters
 * as much as the cards, because badges and footers depend on the server time as well as on the
 * race data. Presses are checked by the route the navigator ends on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { mockFetch, renderWithProviders } from '../../../test/render';
import { currentRouteName, navigationRef } from '../../navigation/navigator';
import { MyRacesScreen } from './my-races.screen';

/**
 * Routes are matched on the method and the whole address, query included, so a renamed or
 * reordered parameter leaves the search without an answer and the list fails.
 */
const SEARCH = 'GET https://api.test/registration/v3/search?userid=&status=approved';
const NOW = 'GET https://api.test/server/now';
const HOUR = 3_600_000;

/**
 * `race` is merged field by field into the default race, while `over` is spread last and replaces
 * whole top-level values. An override of `thlon` must therefore bring its own name and slug again,
 * as the row with the category "strength" does.
 */
function card(slug: string, over: Record<string, unknown> = {}, race: Record<string, unknown> = {}) {
  return {
    type: 'physical',
    thlon: { name: `Event ${slug}`, slug, category: 'race' },
    virtualRace: { startAt: '2099-05-01T00:00:00Z', endAt: '2099-05-31T00:00:00Z' },
    organizer: { photo: null },
    race: { name: `Race ${slug}`, status: 'going', time: null, percentile: null, ...race },
    photo: null,
    publishResults: false,
    raceAt: '2099-06-20T05:00:00Z',
    ...over,
  };
}

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * The replies must be in place before the render, since the screen starts its requests on
 * mounting. Waiting for the title lets the first load finish, and `queryAllBy` returns an empty
 * array instead of throwing when there are no cards.
 */
async function show(cards: unknown[], serverNow = '2099-01-01T00:00:00Z') {
  mockFetch({ [SEARCH]: { json: cards }, [NOW]: { json: serverNow } });
  renderWithProviders(MyRacesScreen, { route: '/my-races' });
  await screen.findByText('MY RACES');
  return screen.queryAllByTestId('thlon-registration-card');
}

describe('MyRacesScreen', () => {
  it('lists the cards in the reverse of the server order, and a card opens its registration', async () => {
    const cards = await show([card('a'), card('b'), card('c')]);
    expect(cards.map((c) => within(c).getByText(/^Event /).props.children)).toEqual(['Event c', 'Event b', 'Event a']);
    await act(async () => fireEvent.press(within(cards[0]).getByRole('button')));
    expect(currentRouteName()).toBe('/thlon/registration');
    // The first card drawn is the last one the server sent, so pressing it must open "c", not "a".
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ arg: { slug: 'c' } });
  });

  it("scales the date column's year down to the width it is given", async () => {
    const [only] = await show([card('a')]);
    const year = within(only).getByTestId('thlon-registration-year');
    expect(StyleSheet.flatten(year.props.style).fontSize).toBe(20);
    // A column 48 wide cannot hold "2099" of the bold heading face at 20.
    act(() => fireEvent(year.parent!.parent!, 'layout', { nativeEvent: { layout: { width: 48, height: 30 } } }));
    const size = StyleSheet.flatten(within(only).getByTestId('thlon-registration-year').props.style).fontSize;
    expect(size).toBeLessThan(20);
    // Four digits at about 0.75 of the font size each: at 20 they need 60, more than the 48
    // available, so the largest size that passes is 16.
    expect(size * 4 * 0.75).toBeLessThanOrEqual(48);
  });

  it('shows "No events yet" and "Go to Search" for an empty list', async () => {
    await show([]);
    expect(screen.getByText('No events yet')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Go to Search')));
    expect(currentRouteName()).toBe('/thlon/search');
  });

  it('ends the spinner with the general failure text when the list fails', async () => {
    // The search has no route here, which makes its request fail, while the clock still answers.
    // The failure text can then only come from the list.
    mockFetch({ [NOW]: { json: '2099-01-01T00:00:00Z' } });
    renderWithProviders(MyRacesScreen, { route: '/my-races' });
    expect(await screen.findByText('Something went wrong. Please try again later.')).toBeTruthy();
  });

  // The second column is the hours passed since the race, negative when it is still ahead. A null
  // in the badge column marks the row that expects the result view in place of the badges and the
  // race name.
  it.each([
    ['12 hours before the race', -12, false, ['ONGOING'], 'Upcoming Event'],
    ['30 hours after, results coming', 30, false, [], 'Results Coming Soon'],
    ['30 hours after, results published', 30, true, null, 'View Results'],
  ])('%s', async (_name, offset, published, badges, footer) => {
    const now = Date.now();
    // Both the race time and the server's reply derive from one `now`, so the gap is exact: an
    // offset of -12 puts the race 12 hours after the server time.
    const raceAt = iso(now - offset * HOUR);
    const [only] = await show(
      [card('x', { raceAt, publishResults: published }, { status: 'participated', time: 3725, percentile: 0.12 })],
      iso(now),
    );
    expect(within(only).getByTestId('thlon-registration-footer')).toHaveTextContent(footer);
    if (badges === null) {
      // 3725 seconds are 1 hour (3600), 2 minutes (120) and 5 seconds.
      expect(within(only).getByText('01:02:05')).toBeTruthy();
      expect(within(only).getByText('Record Time')).toBeTruthy();
      expect(within(only).queryByText('Race x')).toBeNull();
    } else {
      expect(
        within(only)
          .queryAllByTestId('thlon-preview-badge')
          .map((b) => b.props.children),
      ).toEqual(badges);
      expect(within(only).getByText('Race x')).toBeTruthy();
    }
  });

  it.each([
    ['status "going"', { publishResults: true }, { status: 'going' }, 'Race x'],
    [
      'a category other than race',
      { publishResults: true, thlon: { name: 'Event x', slug: 'x', category: 'strength' } },
      { status: 'participated' },
      'Race x',
    ],
    ['"unfinished"', { publishResults: true }, { status: 'unfinished' }, 'DNF'],
    ['"cancelled"', { publishResults: true }, { status: 'cancelled' }, 'Event was cancelled'],
    ['"missed"', { publishResults: true }, { status: 'missed' }, 'You were not able to participate in the event'],
  ])('published results with %s', async (_name, over, race, text) => {
    // The default clock of 1 January 2099 lies before the race on 20 June, so these texts follow
    // from the status, category and published flag although the race date is still ahead.
    const [only] = await show([card('x', over, race)]);
    expect(within(only).getByText(text)).toBeTruthy();
  });

  // The start is in May and `raceAt` in June, so the month tells which date was used. The clock
  // stands 20 hours after `endAt`, and the card must still count as ongoing: the window reaches
  // past the exact end instant.
  it('dates a virtual card by its start and always marks it VIRTUAL, ONGOING inside its window', async () => {
    const [only] = await show(
      [card('v', { type: 'virtual', virtualRace: { startAt: '2099-05-01T00:00:00Z', endAt: '2099-05-31T00:00:00Z' } })],
      '2099-05-31T20:00:00Z',
    );
    expect(within(only).getByTestId('thlon-registration-month')).toHaveTextContent('May');
    expect(within(only).getByTestId('thlon-registration-day')).toHaveTextContent('1');
    expect(
      within(only)
        .queryAllByTestId('thlon-preview-badge')
        .map((b) => b.props.children),
    ).toEqual(['ONGOING', 'VIRTUAL']);
  });
});
