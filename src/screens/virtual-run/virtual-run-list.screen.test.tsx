/*
 * Checks the list of entries with its status tabs, counts, paging, refresh and retry against
 * mocked server answers. The event must load before entries are searched for, and several cases
 * rely on that order. Route keys hold the full query, so a request with the wrong status or skip
 * finds no answer and fails the case. Later cases swap the answers halfway, or hold them back, to
 * look at a failed refresh and at two loads that overlap.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { holdFetch, mockFetch, renderWithProviders } from '../../../test/render';
import { thlonViewReply } from '../../models/__fixtures__/thlon-view.fixture';
import { entry } from '../../models/__fixtures__/virtual-run.fixture';
import { clearOverlays } from '../../widgets/scaffold/dialogs';
import { VirtualRunListScreen } from './virtual-run-list.screen';

// The promise never settles, so no thumbnail arrives and no late state change falls into a test
// that has moved on.
jest.mock('../../platform/video-thumbnail', () => ({
  videoThumbnail: { thumbnail: () => new Promise(() => undefined) },
}));

/**
 * The overrides are spread last, so they win over the fixture's own values.
 */
const event = (over: Record<string, unknown> = {}) => ({ ...thlonViewReply(), ...over });
const slug = String(thlonViewReply().slug);
/**
 * The limit of 7 is part of the key: a page holds at most seven entries, and the next page starts
 * at skip 7.
 */
const search = (status: string, skip: number) =>
  `GET https://api.test/virtual-run/search?thlonSlug=${slug}&registrationSlug=reg-1&status=${status}&skip=${skip}&limit=7`;
const COUNT = `GET https://api.test/virtual-run/count?registrationSlug=reg-1&thlonSlug=${slug}`;
const EVENT = `GET https://api.test/thlon/v4/${slug}`;
const GENERAL = 'Something went wrong. Please try again later.';
/**
 * Recorded calls hold the bare address, while route keys begin with the method.
 */
const url = (route: string) => route.slice('GET '.length);

function open() {
  return renderWithProviders(VirtualRunListScreen, {
    route: '/thlon/virtual/list',
    arg: { thlonSlug: slug, registrationSlug: 'reg-1' },
  });
}

describe('VirtualRunListScreen', () => {
  it('shows the counts, the first page and the add button once the event has loaded', async () => {
    mockFetch({
      [`GET https://api.test/thlon/v4/${slug}`]: { json: event() },
      [search('approved', 0)]: {
        json: [
          entry(),
          entry({
            name: 'Ben Uy',
            types: [
              { name: 'run', distance: 3, time: 900 },
              { name: 'BIKE', distance: 10, time: 1200 },
            ],
          }),
        ],
      },
      [COUNT]: { json: { approved: 2, pending: 0, rejected: 0 } },
    });
    open();

    expect(await screen.findByText('APPROVED (2)')).toBeTruthy();
    expect(screen.getByText('PENDING (0)')).toBeTruthy();
    // A status with no rejected entries gets no tab at all, unlike PENDING, which shows its 0.
    expect(screen.queryByText(/REJECTED/)).toBeNull();
    expect(await screen.findAllByTestId('VirtualSessionCard')).toHaveLength(2);
    // Only the entry with two types shows the table.
    expect(screen.getAllByTestId('session-types')).toHaveLength(1);
    // The type was sent as "BIKE", so this also checks that its name is put into normal case.
    expect(screen.getByText('Bike')).toBeTruthy();
    // This pace belongs to the fixture's own figures. The types given above would make 900 s / 3
    // km = 5.00 and 1200 s / 10 km = 2.00 minutes per km.
    expect(screen.getAllByText('6.00min/km').length).toBeGreaterThan(0);
    expect(screen.getByTestId('virtual-list-add')).toBeTruthy();
  });

  it('shows "No events found" and the end of an empty status; a tab change asks again from skip 0', async () => {
    const { calls } = mockFetch({
      [`GET https://api.test/thlon/v4/${slug}`]: { json: event({ publishResults: true }) },
      [search('approved', 0)]: { json: [] },
      [search('rejected', 0)]: { json: [entry({ remarks: 'Blurry screenshot' })] },
      [COUNT]: { json: { approved: 0, pending: 0, rejected: 1 } },
    });
    open();

    expect(await screen.findByText('No events found')).toBeTruthy();
    expect(screen.getByText('End of list')).toBeTruthy();
    // The event was loaded with publishResults set, and with that the add button is gone.
    expect(screen.queryByTestId('virtual-list-add')).toBeNull();

    fireEvent.press(await screen.findByText('REJECTED (1)'));
    expect(await screen.findByText('"Blurry screenshot"')).toBeTruthy();
    // Changing the tab searches again but does not ask for the counts a second time.
    expect(calls.filter((c) => c.url.includes('/count')).length).toBe(1);
  });

  // An absent count is read as 0. For "rejected" that also removes the tab, so its row lists two
  // tabs instead of three.
  it.each([
    ['approved', ['APPROVED (0)', 'PENDING (1)', 'REJECTED (2)']],
    ['pending', ['APPROVED (3)', 'PENDING (0)', 'REJECTED (2)']],
    ['rejected', ['APPROVED (3)', 'PENDING (1)']],
  ])('a count without "%s" shows that count as none and the entries all the same', async (key, tabs) => {
    const count: Record<string, number> = { approved: 3, pending: 1, rejected: 2 };
    delete count[key];
    mockFetch({ [EVENT]: { json: event() }, [search('approved', 0)]: { json: [entry()] }, [COUNT]: { json: count } });
    open();
    expect(await screen.findAllByTestId('VirtualSessionCard')).toHaveLength(1);
    for (const tab of tabs) expect(await screen.findByText(tab)).toBeTruthy();
    if (key === 'rejected') expect(screen.queryByText(/REJECTED/)).toBeNull();
    expect(screen.queryByTestId('virtual-list-failure')).toBeNull();
  });

  it('asks for nothing more when the event cannot be loaded', async () => {
    // The event request is answered, but with an error body instead of an event. Neither the
    // search nor the count may follow it.
    const { calls } = mockFetch({
      [`GET https://api.test/thlon/v4/${slug}`]: { json: { type: 'error', message: 'x' } },
    });
    open();
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(screen.queryByTestId('virtual-list-add')).toBeNull();
  });

  describe('no dead ends', () => {
    beforeEach(() => act(() => clearOverlays()));

    // In the second row the event and the count have answers but the search has none, so the load
    // breaks one step later.
    it.each([
      ['the event', { [`${EVENT}`]: { json: { type: 'error', message: 'x' } } }],
      ['the first page', { [EVENT]: { json: event() }, [COUNT]: { json: { approved: 1, pending: 0, rejected: 0 } } }],
    ])('a failed load of %s ends the spinner in the general text, and Try again loads it', async (_case, routes) => {
      mockFetch(routes);
      open();
      expect(await screen.findByTestId('virtual-list-failure')).toHaveTextContent(GENERAL);
      expect(screen.queryByLabelText('Loading entries')).toBeNull();
      // A failed load must not pass for an empty list, which has its own text.
      expect(screen.queryByText('No events found')).toBeNull();

      // New answers are set before the press, so the retry meets a working server and has to run
      // the whole load again.
      mockFetch({
        [EVENT]: { json: event() },
        [search('approved', 0)]: { json: [entry()] },
        [COUNT]: { json: { approved: 1, pending: 0, rejected: 0 } },
      });
      fireEvent.press(screen.getByTestId('virtual-list-retry'));
      expect(await screen.findAllByTestId('VirtualSessionCard')).toHaveLength(1);
      expect(screen.queryByTestId('virtual-list-failure')).toBeNull();
    });

    // Each row leaves out one route, and that is the request that fails during the refresh.
    it.each([
      [
        'the event look-up',
        { [search('approved', 0)]: { json: [] }, [COUNT]: { json: { approved: 0, pending: 0, rejected: 0 } } },
      ],
      ['the count', { [EVENT]: { json: event() }, [search('approved', 0)]: { json: [] } }],
    ])('a pull-down refresh ends its indicator and says so when %s fails', async (_case, failing) => {
      mockFetch({
        [EVENT]: { json: event() },
        [search('approved', 0)]: { json: [entry()] },
        [COUNT]: { json: { approved: 1, pending: 0, rejected: 0 } },
      });
      open();
      await screen.findAllByTestId('VirtualSessionCard');
      // A function, not a stored element: each render makes new props, and an old element would
      // keep showing the old refreshing value.
      const list = () => screen.getByTestId('virtual-list');

      mockFetch(failing);
      // The handler is called through the props, since a test has no pull gesture to make.
      await act(async () => list().props.refreshControl.props.onRefresh());
      await waitFor(() => expect(list().props.refreshControl.props.refreshing).toBe(false));
      // The message is matched as a part of the text, because the snack bar may hold more than the
      // message.
      await waitFor(() => expect(screen.getByTestId('snack-bar')).toHaveTextContent(GENERAL, { exact: false }));
    });
  });

  it('a pull-down refresh while the first event load is out shows the first page once and pages on from 7', async () => {
    // Seven entries fill a page exactly, so the list has reason to ask for another one.
    const page = Array.from({ length: 7 }, (_, i) => entry({ name: `Runner ${i + 1}` }));
    const { calls } = mockFetch({
      [EVENT]: { json: event() },
      [search('approved', 0)]: { json: page },
      [search('approved', 7)]: { json: [entry({ name: 'Runner 8' })] },
      [COUNT]: { json: { approved: 8, pending: 0, rejected: 0 } },
    });
    // Both event loads wait for one release.
    const { release } = holdFetch((method, url) => `${method} ${url}` === EVENT);
    open();
    const list = () => screen.getByTestId('virtual-list');
    // Lets the first load start and reach the held event request before the refresh begins.
    await act(async () => {});
    // The refresh waits for the held event, so its promise is dropped here; awaiting it would
    // block the test before release is called.
    await act(async () => void list().props.refreshControl.props.onRefresh());
    await act(async () => release());

    await waitFor(() => expect(screen.getAllByTestId('VirtualSessionCard')).toHaveLength(7));
    // Two loads were under way, yet the first page may be asked for only once; adding it twice
    // would show 14 cards.
    expect(calls.filter((c) => c.url === url(search('approved', 0)))).toHaveLength(1);
    await act(async () => {
      // An offset of 100 plus a visible height of 500 reaches the content height of 600, which is
      // the very bottom of the list.
      list().props.onScroll({
        nativeEvent: { contentOffset: { y: 100 }, layoutMeasurement: { height: 500 }, contentSize: { height: 600 } },
      });
    });
    await waitFor(() => expect(screen.getAllByTestId('VirtualSessionCard')).toHaveLength(8));
    // The exact list proves both the order and the number of searches: skip 0, then skip 7, with
    // no repeat and no gap.
    expect(calls.map((c) => c.url).filter((u) => u.includes('/search'))).toEqual([
      url(search('approved', 0)),
      url(search('approved', 7)),
    ]);
  });
});
