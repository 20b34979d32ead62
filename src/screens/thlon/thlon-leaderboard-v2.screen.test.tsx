/*
 * Tests the leaderboard through its request addresses and the table it draws. The prepared replies
 * are keyed by full address, so a wrong race, age group, standing or gender shows up as an
 * unanswered request as well as in the recorded list. The event has an individual race, sprint,
 * and a team race, relay, because the filter sheet offers different choices for each. Later tests
 * cover failures, a cancelled filter, replies that arrive out of order and the screen orientation.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { mockFetch, renderWithProviders } from '../../../test/render';
import { registrationReply } from '../../models/__fixtures__/registration.fixture';
import { thlonViewReply } from '../../models/__fixtures__/thlon-view.fixture';
import { ThlonView } from '../../models/thlon-view.model';
import { navigationRef } from '../../navigation/navigator';
import { screenOrientation } from '../../platform/screen-orientation';
import { ThlonLeaderboardV2Screen } from './thlon-leaderboard-v2.screen';

// The lock is a mock that resolves at once, so the calls can be read back in order and no device
// has to turn.
jest.mock('../../platform/screen-orientation', () => ({ screenOrientation: { lock: jest.fn(async () => undefined) } }));

const RANKINGS = 'https://api.test/leaderboard/get-rankings?thlonSlug=bay-sprint-2024&';
const FIND = 'GET https://api.test/registration/v3?thlonSlug=bay-sprint-2024&userid=';

function event(over: Record<string, unknown> = {}): ThlonView {
  const reply = thlonViewReply();
  const sprint = (reply.races as Record<string, unknown>[])[0];
  // Relay copies sprint and changes what the filters depend on: teams of exactly three, and a
  // single age group, 18 to 99. `over` is spread last in the reply, so a test can replace any
  // field, such as the category.
  const relay = { ...sprint, name: 'Relay', slug: 'relay', teamLimit: [3, 3], ageRanges: [[18, 99]] };
  return ThlonView.fromJson({ ...reply, races: [sprint, relay], ...over });
}

/**
 * The bib number is built from the length of the slug, so 'reg-1' gives '501', and so do the other
 * slugs of five characters. Tests therefore tell rows apart by position or registration slug, not
 * by bib.
 */
const row = (slug: string, name: string, status = 'participated', stats = [{ key: 'time', value: '3725' }]) => ({
  registrationSlug: slug,
  name,
  number: `${slug.length}01`,
  status,
  athletes: [{ name, userid: slug, username: slug, photo: null, flag: null }],
  stats,
});

/**
 * Covers four statuses. The first two rows are ranked and carry stats; the unfinished and
 * cancelled ones have none, which also tests blank cells.
 */
const ROWS = [
  row('reg-1', 'Ana Cruz', 'participated', [
    { key: 'time', value: '3725' },
    { key: 'percentile', value: '0.256' },
  ]),
  row('reg-2', 'Ben Uy', 'going', [
    { key: 'time', value: '4000.4' },
    { key: 'percentile', value: '0.5' },
  ]),
  row('reg-3', 'Cy Lim', 'unfinished', []),
  row('reg-4', 'Di Tan', 'cancelled', []),
];

type Routes = Parameters<typeof mockFetch>[0];

function open(routes: Routes, arg: Record<string, unknown> = { thlon: event() }) {
  const fetched = mockFetch(routes);
  renderWithProviders(ThlonLeaderboardV2Screen, { route: '/thlon/leaderboard/v2', arg });
  return fetched;
}

/**
 * Leaves out other requests, such as the registration look-up, so the expected lists hold ranking
 * requests alone and in the order sent.
 */
const rankingUrls = (calls: { url: string }[]) => calls.map((c) => c.url).filter((u) => u.includes('get-rankings'));
/**
 * Despite its name this returns the rank label at the start of each row, such as '1.' followed by
 * a no-break space, or '(DNF)' for an unfinished one.
 */
const names = () => screen.getAllByTestId('leaderboard-name').map((n) => n.props.children);

describe('ThlonLeaderboardV2Screen', () => {
  it('opens on the first race, all ages, mixed and team, and shows the table', async () => {
    const { calls } = open({ [`GET ${RANKINGS}raceSlug=sprint&gender=mixed&`]: { json: ROWS } });
    expect(await screen.findByTestId('leaderboard-race')).toHaveTextContent('Sprint(All)');
    // The defaults show in what is missing: neither an age range nor a standing is sent for "All"
    // and team, while the gender is sent even when mixed.
    expect(rankingUrls(calls)).toEqual([`${RANKINGS}raceSlug=sprint&gender=mixed&`]);
    expect(calls[0].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(names()).toEqual(['1.\u00A0', '2.\u00A0', '(DNF)\u00A0', '(-)\u00A0']);
    expect(screen.getByText('Bib No.')).toBeTruthy();
    expect(screen.getByText('Time')).toBeTruthy();
    expect(screen.getByText('Percentile')).toBeTruthy();
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds, shown as 01:02:05. 4000.4 seconds are 1
    // hour, 6 minutes and 40.4 seconds, and the fraction is dropped.
    expect(screen.getAllByTestId('leaderboard-table-stat-0').map((c) => c.props.children)).toEqual([
      '01:02:05',
      '01:06:40',
      '',
      '',
    ]);
    // Percentiles arrive as fractions and are shown with one decimal: 0.256 becomes 25.6% and 0.5
    // becomes 50.0%.
    expect(screen.getAllByTestId('leaderboard-table-stat-1').map((c) => c.props.children)).toEqual([
      '25.6%',
      '50.0%',
      '',
      '',
    ]);
    // Rows out of the ranking read in red; ranked rows in the primary colour.
    const colours = screen
      .getAllByTestId('leaderboard-table-bib')
      .map((c) => StyleSheet.flatten(c.props.style).color as string);
    expect(colours).toEqual(['#434C60', '#434C60', '#9E2F55', '#9E2F55']);
  });

  it('has no "Bib No." column for an event that is not a race', async () => {
    open(
      { [`GET ${RANKINGS}raceSlug=sprint&gender=mixed&`]: { json: ROWS } },
      { thlon: event({ category: 'strength' }) },
    );
    await screen.findByTestId('leaderboard-race');
    expect(screen.queryByText('Bib No.')).toBeNull();
  });

  it("opens on the athlete's own race and marks the athlete's own row", async () => {
    // The slug 'reg-2' matches the second entry of `ROWS`, so the row at index 1 is the one to be
    // marked.
    const registration: Record<string, unknown> = { ...registrationReply(), slug: 'reg-2' };
    const { calls } = open(
      {
        [FIND]: { json: { ...registration, race: { ...(registration.race as object), slug: 'relay' } } },
        [`GET ${RANKINGS}raceSlug=relay&gender=mixed&`]: { json: ROWS },
      },
      { thlon: event(), hasJoined: true },
    );
    expect(await screen.findByTestId('leaderboard-race')).toHaveTextContent('Relay(All)');
    // A single ranking request shows that the look-up comes first; the screen does not load sprint
    // and then switch to relay.
    expect(rankingUrls(calls)).toEqual([`${RANKINGS}raceSlug=relay&gender=mixed&`]);
    const rows = screen.getAllByTestId('leaderboard-table-row');
    expect(StyleSheet.flatten(rows[1].props.style).backgroundColor).toBe('#E92F1A');
    expect(StyleSheet.flatten(within(rows[1]).getByTestId('leaderboard-table-bib').props.style).color).toBe('#FFFFFF');
    expect(StyleSheet.flatten(rows[0].props.style).backgroundColor).toBe('rgba(158, 158, 158, 0.3)');
    expect(StyleSheet.flatten(rows[3].props.style).backgroundColor).toBeUndefined();
  });

  it('opens on the first race when the athlete has no registration after all', async () => {
    const { calls } = open(
      {
        [FIND]: { json: { type: 'error', message: 'Registration not found' } },
        [`GET ${RANKINGS}raceSlug=sprint&gender=mixed&`]: { json: [] },
      },
      { thlon: event(), hasJoined: true },
    );
    expect(await screen.findByTestId('leaderboard-empty')).toHaveTextContent('No participants yet');
    expect(rankingUrls(calls)).toEqual([`${RANKINGS}raceSlug=sprint&gender=mixed&`]);
  });

  // In the second case no reply is prepared at all, so the registration look-up fails before the
  // rankings could be asked for.
  it.each([
    [
      'the rankings',
      { [`GET ${RANKINGS}raceSlug=sprint&gender=mixed&`]: { json: { type: 'error', message: 'x' } } },
      false,
    ],
    ['the registration look-up', {}, true],
  ])('ends the spinner with the general text when %s fails', async (_name, routes, hasJoined) => {
    open(routes, { thlon: event(), hasJoined });
    expect(await screen.findByTestId('leaderboard-failed')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    expect(screen.queryByTestId('leaderboard-loading')).toBeNull();
  });

  it('the filters change the request: race, age group, standing and gender', async () => {
    // One prepared reply for each step of the test. The addresses also show the forms sent: an age
    // group is written with a comma, 40,99, while the header shows it as 40-99.
    const { calls } = open({
      [`GET ${RANKINGS}raceSlug=sprint&gender=mixed&`]: { json: ROWS },
      [`GET ${RANKINGS}raceSlug=sprint&ageRange=40,99&gender=female&`]: { json: [ROWS[0]] },
      [`GET ${RANKINGS}raceSlug=relay&gender=female&`]: { json: [] },
      [`GET ${RANKINGS}raceSlug=relay&ageRange=18,99&per=individual&gender=male&`]: { json: [ROWS[1]] },
    });
    await screen.findByTestId('leaderboard-race');

    // An individual race: no "BY", but "GENDER"; the age groups of the race after "All".
    fireEvent.press(screen.getByTestId('leaderboard-filter'));
    expect(screen.queryByTestId('leaderboard-filter-team')).toBeNull();
    fireEvent.press(screen.getByTestId('leaderboard-filter-age'));
    expect(screen.getByTestId('leaderboard-filter-age-option-All')).toBeTruthy();
    expect(screen.getByTestId('leaderboard-filter-age-option-18-39')).toBeTruthy();
    fireEvent.press(screen.getByTestId('leaderboard-filter-age-option-40-99'));
    fireEvent.press(screen.getByTestId('leaderboard-filter-female'));
    expect(screen.getByTestId('leaderboard-filter-female')).toBeChecked();
    // Choices in the sheet send nothing by themselves; "Update" makes the request, so each group
    // of presses adds one address to the list.
    await act(async () => fireEvent.press(screen.getByTestId('leaderboard-filter-update')));
    expect(await screen.findByTestId('leaderboard-race')).toHaveTextContent('Sprint(40-99)');
    expect(names()).toEqual(['1.\u00A0']);

    // A team race standing as teams hides the gender, which is still sent.
    fireEvent.press(screen.getByTestId('leaderboard-filter'));
    fireEvent.press(screen.getByTestId('leaderboard-filter-race'));
    fireEvent.press(screen.getByTestId('leaderboard-filter-race-option-relay'));
    expect(screen.getByTestId('leaderboard-filter-team')).toBeTruthy();
    expect(screen.queryByTestId('leaderboard-filter-male')).toBeNull();
    fireEvent.press(screen.getByTestId('leaderboard-filter-age'));
    // Goes back to "All", so the relay request carries no age range; the gender chosen for sprint
    // is still female and is sent along.
    fireEvent.press(screen.getByTestId('leaderboard-filter-age-option-All'));
    await act(async () => fireEvent.press(screen.getByTestId('leaderboard-filter-update')));
    expect(await screen.findByTestId('leaderboard-empty')).toBeTruthy();

    // "Individual" brings the gender back.
    fireEvent.press(screen.getByTestId('leaderboard-filter'));
    // Standing as individuals adds `per=individual` to the request; standing as teams sends no
    // such parameter.
    fireEvent.press(screen.getByTestId('leaderboard-filter-individual'));
    fireEvent.press(screen.getByTestId('leaderboard-filter-male'));
    fireEvent.press(screen.getByTestId('leaderboard-filter-age'));
    fireEvent.press(screen.getByTestId('leaderboard-filter-age-option-18-99'));
    await act(async () => fireEvent.press(screen.getByTestId('leaderboard-filter-update')));
    expect(await screen.findByTestId('leaderboard-race')).toHaveTextContent('Relay(18-99)');

    expect(rankingUrls(calls)).toEqual([
      `${RANKINGS}raceSlug=sprint&gender=mixed&`,
      `${RANKINGS}raceSlug=sprint&ageRange=40,99&gender=female&`,
      `${RANKINGS}raceSlug=relay&gender=female&`,
      `${RANKINGS}raceSlug=relay&ageRange=18,99&per=individual&gender=male&`,
    ]);
  });

  it('"Cancel" keeps the choices: the header names the new race, the table keeps its rows', async () => {
    const { calls } = open({ [`GET ${RANKINGS}raceSlug=sprint&gender=mixed&`]: { json: ROWS } });
    await screen.findByTestId('leaderboard-race');
    fireEvent.press(screen.getByTestId('leaderboard-filter'));
    fireEvent.press(screen.getByTestId('leaderboard-filter-race'));
    fireEvent.press(screen.getByTestId('leaderboard-filter-race-option-relay'));
    // Lets the drop-down finish closing before the sheet goes.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    fireEvent.press(screen.getByTestId('leaderboard-filter-cancel'));
    await waitFor(() => expect(screen.queryByTestId('leaderboard-filter-sheet')).toBeNull());
    expect(screen.getByTestId('leaderboard-race')).toHaveTextContent('Relay(All)');
    expect(names()).toHaveLength(4);
    // The count stays at the one opening request, so the four rows still shown are sprint's,
    // although the header already says Relay.
    expect(rankingUrls(calls)).toHaveLength(1);
  });

  it('shows only the newest answer when an older one arrives late', async () => {
    let releaseFirst: (v: unknown) => void = () => undefined;
    // A promise the test settles by hand; it keeps the first rankings reply back until the newer
    // one has been drawn.
    const first = new Promise((resolve) => {
      releaseFirst = resolve;
    });
    const fetched = mockFetch({
      [`GET ${RANKINGS}raceSlug=sprint&gender=mixed&`]: { json: ROWS },
      [`GET ${RANKINGS}raceSlug=sprint&gender=male&`]: { json: [ROWS[1]] },
    });
    // Keeps the prepared implementation, so the wrapper below adds a delay and leaves the replies
    // as they are.
    const inner = fetched.fetchMock.getMockImplementation()!;
    fetched.fetchMock.mockImplementation(async (input, init) => {
      // Delays the opening request for mixed alone; the one for male passes at once and so
      // overtakes it.
      if (String(input) === `${RANKINGS}raceSlug=sprint&gender=mixed&`) {
        await first;
      }
      return inner(input, init);
    });
    renderWithProviders(ThlonLeaderboardV2Screen, { route: '/thlon/leaderboard/v2', arg: { thlon: event() } });
    fireEvent.press(screen.getByTestId('leaderboard-filter'));
    fireEvent.press(screen.getByTestId('leaderboard-filter-male'));
    await act(async () => fireEvent.press(screen.getByTestId('leaderboard-filter-update')));
    await screen.findByTestId('leaderboard-race');
    // The male reply has one row and the mixed one has four, so the number of labels tells which
    // answer is on screen.
    expect(names()).toEqual(['1.\u00A0']);
    await act(async () => {
      // Lets the older reply through now. If the screen accepted it, the next check would find
      // four labels.
      releaseFirst(undefined);
      await first;
    });
    expect(names()).toEqual(['1.\u00A0']);
  });

  it('turns to landscape and back, and stands upright again when left', async () => {
    const lock = screenOrientation.lock as jest.Mock;
    // The mock is shared by the whole file, and leaving the screen also locks the orientation, so
    // calls from earlier tests have to be cleared first.
    lock.mockClear();
    open({ [`GET ${RANKINGS}raceSlug=sprint&gender=mixed&`]: { json: ROWS } });
    await screen.findByTestId('leaderboard-race');
    fireEvent.press(screen.getByTestId('leaderboard-rotate'));
    fireEvent.press(screen.getByTestId('leaderboard-rotate'));
    expect(lock.mock.calls).toEqual([['landscape-right'], ['portrait-up']]);
    // Replacing the whole stack unmounts the leaderboard, which is what triggers the last lock.
    act(() => navigationRef.resetRoot({ index: 0, routes: [{ name: '/login' }] }));
    // The third call comes although the screen is already upright: leaving locks to portrait
    // without regard to the current position.
    await waitFor(() => expect(lock.mock.calls).toEqual([['landscape-right'], ['portrait-up'], ['portrait-up']]));
  });
});
