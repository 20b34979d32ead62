/*
 * Covers the event search in three parts: how a filter becomes query parameters, when a scroll
 * position counts as the end, and how the screen pages, fails and filters. The screen cases run
 * against a fake server that answers by the request's `skip`, so the recorded calls show exactly
 * which pages were asked for. Scrolling is simulated as movement, a position further up followed
 * by the end, because a repeated position must not load anything. `hold` and `release` freeze a
 * reply to look at the screen in between.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import type * as ReactNative from 'react-native';
import React from 'react';
import { renderWithProviders } from '../../../test/render';
import { DatePickerDialog } from '../../platform/date-picker';
import { StoreRegistry } from '../../providers/stores';
import { ThlonProvider } from '../../providers/thlon.provider';
import { previewJson } from '../../widgets/thlon/thlon-preview.fixture';
import { fakeSearchFetch, scrolledToEnd } from './search-fetch.fixture';
import { isAtEnd } from '../../helpers/scroll-end.helper';
import { GenderFilter, ThlonSearchScreen, defaultFilter, searchQueryOf } from './thlon-search.screen';

// The icons are replaced by plain text with the icon's name. The factory loads react-native itself
// because jest hoists the mock above the imports, where an outside `Text` would not be ready.
jest.mock('@expo/vector-icons/FontAwesome5', () => {
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  return { __esModule: true, default: (p: { name: string }) => <Text>{p.name}</Text> };
});

/**
 * Months count from 0, so this is December 26, 2026. The default range of 240 days crosses the
 * year and ends on August 23, 2027.
 */
const NOW = new Date(2026, 11, 26, 9, 30);

describe('search query of a filter', () => {
  const cases: [string, Partial<ReturnType<typeof defaultFilter>>, Record<string, string>][] = [
    [
      'every value at its default',
      {},
      {
        from: '2026-12-26',
        to: '2027-08-23',
        raceType: 'run,bike,swim,obstacle',
        gender: 'mixed',
        group: 'individual,team',
      },
    ],
    ['every sport unchecked', { run: false, bike: false, swim: false, obstacle: false }, { raceType: '' }],
    ['both groups unchecked', { individual: false, team: false }, { group: '' }],
    [
      'some sports and one group',
      { run: false, obstacle: false, individual: false },
      { raceType: 'bike,swim', group: 'team' },
    ],
    ['a gender', { gender: GenderFilter.Female }, { gender: 'female' }],
  ];
  it.each(cases)('%s', (_name, change, expected) => {
    // Each row lists just the parameters it is about; `toMatchObject` ignores the rest. Unticking
    // a whole group gives an empty value, not a missing parameter.
    expect(searchQueryOf({ ...defaultFilter(NOW), ...change })).toMatchObject(expected);
  });
});

describe('isAtEnd', () => {
  // The content is 1000 high and the window 600, so the furthest regular offset is 1000 - 600 =
  // 400. Two short of it is not the end, and neither is 430, where the list is pulled beyond it.
  const at = (y: number) => ({
    contentOffset: { x: 0, y },
    contentSize: { width: 1, height: 1000 },
    layoutMeasurement: { width: 1, height: 600 },
  });
  it.each([
    [398, false],
    [400, true],
    [430, false],
  ])('at %d is %s (short, at the end, over-scrolled)', (y, expected) => {
    expect(isAtEnd(at(y) as never)).toBe(expected);
  });
});

/**
 * Slugs and names carry the position in the whole result, so a text such as "Event 6" shows that
 * the first page of seven has arrived in full.
 */
function events(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => previewJson({ slug: `e${from + i}`, name: `Event ${from + i}` }));
}

/** Pages of seven out of `total` events. */
function pagedServer(total: number, fail = () => false) {
  return fakeSearchFetch((path, query) => {
    // Asked on each request, so a test can switch failure on and off while the screen is open. A
    // TypeError is what fetch itself rejects with when the network fails.
    if (fail()) throw new TypeError('Network request failed');
    const skip = Number(query.get('skip'));
    // With 21 events, a skip of 14 leaves 7 and a skip of 21 leaves none. The lower bound of 0
    // covers a skip beyond the total.
    return events(skip, Math.max(0, Math.min(7, total - skip)));
  });
}

/**
 * Same sizes as the end position but an offset of 100, so the event that follows it counts as
 * movement.
 */
const scrolledUp = { nativeEvent: { ...scrolledToEnd.nativeEvent, contentOffset: { x: 0, y: 100 } } };

/** A finger's scroll down to the end: the list reports positions on its way there. */
async function scrollToEnd() {
  // The async act also lets the page request started by the scroll settle, unless the server is
  // holding its replies.
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('search-list'), scrolledUp);
    fireEvent.scroll(screen.getByTestId('search-list'), scrolledToEnd);
  });
}

/** The same position reported again, as the web's scroll view does once a scroll settles. */
async function reportAgain() {
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('search-list'), scrolledToEnd);
  });
}

describe('ThlonSearchScreen', () => {
  it('first asks for seven events with the default filter, replacing the list', async () => {
    const server = pagedServer(3);
    renderWithProviders(ThlonSearchScreen, { route: '/thlon/search' });
    await screen.findByText('Event 2');
    const today = new Date();
    expect(server.calls).toHaveLength(1);
    // The whole URL is compared, including parameter order and the trailing "&". The dates come
    // from the real clock, as the screen takes no date from the test.
    expect(server.calls[0].url).toBe(
      'https://api.test/thlon/search?published=true&organizerStatus=active&status=approved&' +
        `from=${format(today, 'yyyy-MM-dd')}&to=${format(addDays(today, 240), 'yyyy-MM-dd')}&` +
        'raceType=run,bike,swim,obstacle&gender=mixed&group=individual,team&limit=7&skip=0&',
    );
  });

  it('pages by skip while scrolling, and shows "End of list" only on the scroll after an empty page', async () => {
    // 21 is exactly three full pages, so the end can be learnt only from a fourth request that
    // comes back empty.
    const server = pagedServer(21);
    renderWithProviders(ThlonSearchScreen, { route: '/thlon/search' });
    await screen.findByText('Event 6');
    await scrollToEnd();
    await scrollToEnd();
    await scrollToEnd();
    expect(server.calls.map((c) => [c.query.get('skip'), server.calls.indexOf(c) === 0 ? 'first' : 'more'])).toEqual([
      ['0', 'first'],
      ['7', 'more'],
      ['14', 'more'],
      ['21', 'more'],
    ]);
    // The empty page at 21 sets the store's end flag; the screen shows it on the next scroll.
    expect(screen.queryByTestId('search-end')).toBeNull();
    await scrollToEnd();
    expect(screen.getByTestId('search-end')).toHaveTextContent('End of list');
    // Once the end is known, a further scroll sends nothing: the count stays at the four requests
    // for 0, 7, 14 and 21.
    await scrollToEnd();
    expect(server.calls).toHaveLength(4);
  });

  it('takes only movement as a scroll: the position reported again loads no page and shows no end', async () => {
    const server = pagedServer(14);
    renderWithProviders(ThlonSearchScreen, { route: '/thlon/search' });
    await screen.findByText('Event 6');
    await scrollToEnd();
    // The offset has not changed since the last event. If it counted as a scroll, a request with
    // skip 14 would already appear in the next check.
    await reportAgain();
    expect(server.calls.map((c) => c.query.get('skip'))).toEqual(['0', '7']);
    await scrollToEnd();
    // The empty page at 14 has set the store's end flag; a repeat of the same position is no scroll.
    await reportAgain();
    expect(screen.queryByTestId('search-end')).toBeNull();
    await scrollToEnd();
    expect(screen.getByTestId('search-end')).toHaveTextContent('End of list');
    expect(server.calls.map((c) => c.query.get('skip'))).toEqual(['0', '7', '14']);
  });

  it('asks for nothing more while a page is loading', async () => {
    const server = pagedServer(30);
    renderWithProviders(ThlonSearchScreen, { route: '/thlon/search' });
    await screen.findByText('Event 6');
    // The first page is already in, so this holds back the second. The two scrolls that follow
    // both happen while it is pending, and just the first may send a request.
    server.hold();
    await scrollToEnd();
    await scrollToEnd();
    expect(screen.getByTestId('search-loading')).toBeOnTheScreen();
    await act(async () => server.release());
    expect(server.calls.map((c) => c.query.get('skip'))).toEqual(['0', '7']);
  });

  it('shows "No events found" once a search finds nothing', async () => {
    pagedServer(0);
    renderWithProviders(ThlonSearchScreen, { route: '/thlon/search' });
    expect(await screen.findByTestId('search-empty')).toHaveTextContent('No events found');
    // The empty text and the spinner exclude each other once the search has answered.
    expect(screen.queryByTestId('search-loading')).toBeNull();
  });

  it('on entry shows what the last search left, with the spinner, until its own page arrives', async () => {
    let reply = events(100, 2);
    // The fake reads `reply` at the time of each request, so reassigning it below changes what the
    // screen's own search receives.
    const server = fakeSearchFetch(() => reply);
    const registry = new StoreRegistry();
    // Fills the store before the screen exists, as an earlier search would. The screen is then
    // given the same registry and finds these two events there.
    await registry.get(ThlonProvider).search('searched', null, '2', '0', null, { organizerSlug: 'org' });
    reply = events(0, 1);
    // Must come after the first search and before the render: otherwise the first search would not
    // finish, or the screen's page would arrive before the old list could be seen.
    server.hold();
    renderWithProviders(ThlonSearchScreen, { route: '/thlon/search', registry });
    await act(async () => {});
    expect(screen.getByText('Event 100')).toBeOnTheScreen();
    expect(screen.getByTestId('search-loading')).toBeOnTheScreen();
    await act(async () => server.release());
    expect(screen.getByText('Event 0')).toBeOnTheScreen();
    // The new page replaces the old list rather than being added to it.
    expect(screen.queryByText('Event 100')).toBeNull();
  });

  it('ends the spinner with the general text when a page fails, and loads no more until a new search', async () => {
    let failing = false;
    const server = pagedServer(30, () => failing);
    renderWithProviders(ThlonSearchScreen, { route: '/thlon/search' });
    await screen.findByText('Event 6');
    failing = true;
    await scrollToEnd();
    expect(screen.getByTestId('search-failed')).toHaveTextContent('Something went wrong. Please try again later.');
    expect(screen.queryByTestId('search-loading')).toBeNull();
    await scrollToEnd();
    // The two calls are the first page and the failed one. Scrolling on after the failure must not
    // try again by itself.
    expect(server.calls).toHaveLength(2);

    failing = false;
    fireEvent.press(screen.getByTestId('search-filter-open'));
    fireEvent.press(await screen.findByTestId('search-filter-swim'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('search-filter-submit'));
    });
    // A new search starts over at 0 instead of continuing from the seven events already shown, and
    // it clears the failure. Swim was ticked by default, so one press takes it out of the list.
    expect(server.calls[2].query.get('skip')).toBe('0');
    expect(server.calls[2].query.get('raceType')).toBe('run,bike,obstacle');
    expect(screen.queryByTestId('search-failed')).toBeNull();
  });

  it('bounds the from date by today and the to date by a year ahead', async () => {
    pagedServer(1);
    renderWithProviders(ThlonSearchScreen, { route: '/thlon/search' });
    await screen.findByText('Event 0');
    fireEvent.press(screen.getByTestId('search-filter-open'));
    const today = format(new Date(), 'yyyy-MM-dd');
    // Compares calendar days, since the dates in the picker may carry a time of day.
    const day = (d: Date) => format(d, 'yyyy-MM-dd');
    fireEvent.press(await screen.findByTestId('search-filter-from'));
    // The limits are passed to the picker as props and not printed, so they are read from the
    // element itself.
    let picker = screen.UNSAFE_getByType(DatePickerDialog).props;
    expect([day(picker.firstDate), day(picker.lastDate), day(picker.initialDate)]).toEqual([
      '1950-01-01',
      today,
      today,
    ]);
    // Closes the first picker before the second is opened, as the lookup by type expects exactly
    // one match. The props are then fetched again because the earlier ones belong to the "from"
    // field.
    act(() => picker.onDismiss());
    fireEvent.press(screen.getByTestId('search-filter-to'));
    picker = screen.UNSAFE_getByType(DatePickerDialog).props;
    expect([day(picker.lastDate), day(picker.initialDate)]).toEqual([
      day(addDays(new Date(), 365)),
      day(addDays(new Date(), 240)),
    ]);
    // A picked date shows in the field; nothing is fetched until "Search".
    act(() => picker.onConfirm(new Date(2027, 0, 4)));
    expect(screen.getByText('January 4, 2027')).toBeOnTheScreen();
  });

  it('states whether each filter option is ticked, and searches with the ticked ones', async () => {
    const server = pagedServer(1);
    renderWithProviders(ThlonSearchScreen, { route: '/thlon/search' });
    await screen.findByText('Event 0');
    fireEvent.press(screen.getByTestId('search-filter-open'));
    await screen.findByTestId('search-filter-sheet');
    // Reads the state that a screen reader would announce, so the roles and names are tested along
    // with the ticks.
    const state = (role: 'checkbox' | 'radio', name: string) =>
      screen.getByRole(role, { name }).props.accessibilityState?.checked;
    for (const name of ['Run', 'Bike', 'Swim', 'Obstacle', 'Individual', 'Team']) {
      // The name is paired with its state so that a failure tells which option was wrong.
      expect([name, state('checkbox', name)]).toEqual([name, true]);
    }
    expect(['Male', 'Female', 'Mixed'].map((name) => state('radio', name))).toEqual([false, false, true]);

    fireEvent.press(screen.getByRole('checkbox', { name: 'Bike' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Team' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
    expect([state('checkbox', 'Bike'), state('checkbox', 'Team'), state('checkbox', 'Run')]).toEqual([
      false,
      false,
      true,
    ]);
    // Choosing Female has to clear Mixed, as radio options exclude each other; the checkboxes
    // above change independently.
    expect(['Male', 'Female', 'Mixed'].map((name) => state('radio', name))).toEqual([false, true, false]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('search-filter-submit'));
    });
    // Call 0 is the search made on entry, so the filtered one is call 1. The sports keep their
    // fixed order whatever was pressed: without bike, the list reads run, swim, obstacle.
    expect(Object.fromEntries(['raceType', 'gender', 'group'].map((k) => [k, server.calls[1].query.get(k)]))).toEqual({
      raceType: 'run,swim,obstacle',
      gender: 'female',
      group: 'individual',
    });
  });

  it('keeps the searched list in the store for the next visit', async () => {
    pagedServer(2);
    const view = renderWithProviders(ThlonSearchScreen, { route: '/thlon/search' });
    await screen.findByText('Event 1');
    // Read from the registry the screen was rendered with, so this checks the store itself and not
    // the text on the screen.
    expect(view.registry.get(ThlonProvider).searched.map((p) => p.slug)).toEqual(['e0', 'e1']);
  });
});
