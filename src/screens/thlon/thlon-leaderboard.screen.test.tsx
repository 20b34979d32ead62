/*
 * Renders the leaderboard screen against canned HTTP replies and checks what it shows and which
 * ranking requests it sends. Each test calls open with a route table and an event, waits for the
 * header, the empty text or the failure text to appear, and then reads cells or presses filters
 * through test ids. The builders at the top make the event, the rankings and the reply, so a test
 * only spells out what differs. Request lists are compared whole and in order, so an extra or
 * repeated ranking request fails a test as surely as a wrong one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { mockFetch, renderWithProviders } from '../../../test/render';
import { registrationReply } from '../../models/__fixtures__/registration.fixture';
import { thlonViewReply } from '../../models/__fixtures__/thlon-view.fixture';
import { ThlonView } from '../../models/thlon-view.model';
import { screenOrientation } from '../../platform/screen-orientation';
import { ThlonLeaderboardScreen } from './thlon-leaderboard.screen';

// Replaces the orientation lock with a resolved promise, so no native module is called and the
// last test can read the recorded arguments.
jest.mock('../../platform/screen-orientation', () => ({ screenOrientation: { lock: jest.fn(async () => undefined) } }));

/**
 * Ends in an ampersand because the tests append the remaining parameters directly, in the exact
 * order the screen must send them.
 */
const BOARD = 'https://api.test/thlon/v2/leaderboard?thlonSlug=bay-sprint-2024&';
const FIND = 'GET https://api.test/registration/v3?thlonSlug=bay-sprint-2024&userid=';

/**
 * Builds an event with three races: the fixture's first race, a relay for teams of three with one
 * sport, and a duo for teams of two with two sports. The relay and duo differ in their number of
 * sports, which is what the filter sheet tests depend on. Overrides are spread last, so they win
 * over the fixture's values.
 */
function event(over: Record<string, unknown> = {}): ThlonView {
  const reply = thlonViewReply();
  const sprint = (reply.races as Record<string, unknown>[])[0];
  const relay = {
    ...sprint,
    name: 'Relay',
    slug: 'relay',
    teamLimit: [3, 3],
    ageRanges: [
      [18, 49],
      [50, 99],
    ],
    types: [{ name: 'run', distance: 5 }],
  };
  // Spreads the relay, so the duo keeps its two age ranges, 18-49 and 50-99.
  const duo = { ...relay, name: 'Duo', slug: 'duo', teamLimit: [2, 2], types: [{ name: 'swim' }, { name: 'run' }] };
  return ThlonView.fromJson({ ...reply, races: [sprint, relay, duo], ...over });
}

/**
 * A null time also clears the total distance, the elevation and the run time, as for someone who
 * never finished. The swim entry and the run distance stay filled, so such a row has empty totals
 * beside sport cells that still show values. The mixed case of SWIM and run lets the column titles
 * prove that names are capitalised.
 */
const ranking = (slug: string, teamName: string, status = 'participated', time: number | null = 1800) => ({
  registrationSlug: slug,
  teamName,
  status,
  distance: time === null ? null : 12.345,
  time,
  elevation: time === null ? null : 350.4,
  pace: null,
  percentile: null,
  entries: 1,
  types: [
    { name: 'SWIM', distance: 0.75, time: 900 },
    { name: 'run', distance: 5, time },
  ],
});

const reply = (name: string, rankBy: string | null, rankings: unknown[]) => ({
  race: { name, rankBy },
  registrationSlug: null,
  rankings,
});

/**
 * The third row is unfinished and has no time, which tests both the DNF prefix and the blank
 * cells. The row after it must still be numbered 4, because places come from the position in the
 * list.
 */
const ROWS = [
  ranking('reg-1', 'Ana Cruz'),
  ranking('reg-2', 'Ben Uy', 'going'),
  ranking('reg-3', 'Cy Lim', 'unfinished', null),
  ranking('reg-4', 'Di Tan'),
];

/**
 * The replies must be in place before rendering, since the screen starts loading as soon as it
 * mounts. Without a second argument the event is the plain one and hasJoined is absent, which the
 * screen treats as not joined.
 */
function open(routes: Parameters<typeof mockFetch>[0], arg: Record<string, unknown> = { thlon: event() }) {
  const fetched = mockFetch(routes);
  renderWithProviders(ThlonLeaderboardScreen, { route: '/thlon/leaderboard', arg });
  return fetched;
}

/**
 * Each name cell holds a single template string, so its children prop is the exact text, with
 * non-breaking blanks intact for strict comparison.
 */
const names = () => screen.getAllByTestId('leaderboard-name').map((n) => n.props.children);
/**
 * Drops other traffic such as the registration lookup and keeps the order in which the ranking
 * requests were sent.
 */
const boardUrls = (calls: { url: string }[]) => calls.map((c) => c.url).filter((u) => u.includes('/v2/leaderboard'));

describe('ThlonLeaderboardScreen', () => {
  it('opens on the first race and its first age group, and shows the fixed and per-sport columns', async () => {
    const { calls } = open({
      [`GET ${BOARD}raceSlug=sprint&ageRange=18,39&gender=mixed&`]: { json: reply('Sprint', 'time', ROWS) },
    });
    expect(await screen.findByTestId('leaderboard-race')).toHaveTextContent('Sprint (18-39)');
    expect(screen.getByTestId('leaderboard-ranked-by')).toHaveTextContent('Leaderboard is ranked by shortest time');
    expect(boardUrls(calls)).toEqual([`${BOARD}raceSlug=sprint&ageRange=18,39&gender=mixed&`]);
    // Results not published: places, no medals.
    expect(names()).toEqual(['1. Ana Cruz', '2. Ben Uy', '(DNF) Cy Lim', '4. Di Tan']);
    expect(screen.queryByTestId('leaderboard-medal')).toBeNull();
    for (const title of [
      'Total Time',
      'Total Distance',
      'Total Elevation Gain',
      'Swim Time',
      'Swim Distance',
      'Run Time',
      'Run Distance',
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    const cells = (id: string) => screen.getAllByTestId(`leaderboard-table-${id}`).map((c) => c.props.children);
    // 1800 seconds reads as half an hour, and the null time of the third row gives an empty cell
    // rather than a zero duration.
    expect(cells('time')).toEqual(['00:30:00', '00:30:00', '', '00:30:00']);
    // 12.345 is rounded to two decimals and 350.4 to none, each followed by its unit without a
    // space.
    expect(cells('distance')).toEqual(['12.35km', '12.35km', '', '12.35km']);
    expect(cells('elevation')).toEqual(['350m', '350m', '', '350m']);
    // Sport distances are formatted differently from the total: 5 becomes 5.0 with a space before
    // the unit. The unfinished row shows it too, because only its run time is null.
    expect(cells('type-1-distance')).toEqual(['5.0 km', '5.0 km', '5.0 km', '5.0 km']);
    expect(cells('type-0-time')[0]).toBe('00:15:00');
  });

  it('gives the first three of published results their medals in place of their numbers', async () => {
    open(
      { [`GET ${BOARD}raceSlug=sprint&ageRange=18,39&gender=mixed&`]: { json: reply('Sprint', 'time', ROWS) } },
      { thlon: event({ publishResults: true }) },
    );
    await screen.findByTestId('leaderboard-race');
    // The medal's five blanks are non-breaking, so the browser build keeps them too.
    const medal = '\u00A0'.repeat(5);
    expect(names()).toEqual([`${medal}Ana Cruz`, `${medal}Ben Uy`, '(DNF) Cy Lim', '4. Di Tan']);
    // Whether a medal is drawn depends on the place and on publication, not on the status, so
    // there are three icons although the third name carries the DNF prefix.
    const medals = screen.getAllByTestId('leaderboard-medal');
    expect(medals.map((m) => m.props.accessibilityLabel)).toEqual(['Gold medal', 'Silver medal', 'Bronze medal']);
  });

  // Ranking by distance is named as such only for the virtual event; the physical one reads
  // shortest time with the same value. A virtual event with a null rule falls back to the fastest
  // pace.
  it.each([
    ['virtual', 'distance', 'longest distance'],
    ['virtual', null, 'fastest pace'],
    ['physical', 'distance', 'shortest time'],
  ])('a %s event ranked by %s reads "%s"', async (type, rankBy, label) => {
    open(
      { [`GET ${BOARD}raceSlug=sprint&ageRange=18,39&gender=mixed&`]: { json: reply('Sprint', rankBy, ROWS) } },
      { thlon: event({ type }) },
    );
    expect(await screen.findByTestId('leaderboard-ranked-by')).toHaveTextContent(`Leaderboard is ranked by ${label}`);
  });

  it("opens on the athlete's own race and age group", async () => {
    const registration = registrationReply();
    // The only ranking reply on offer is the one for the relay and 50-99, so the screen has to
    // wait for the registration before its first ranking request instead of loading the first race
    // and then switching.
    const { calls } = open(
      {
        [FIND]: {
          json: { ...registration, race: { ...(registration.race as object), slug: 'relay', ageRange: [50, 99] } },
        },
        [`GET ${BOARD}raceSlug=relay&ageRange=50,99&gender=mixed&`]: { json: reply('Relay', 'time', []) },
      },
      { thlon: event(), hasJoined: true },
    );
    expect(await screen.findByTestId('leaderboard-empty')).toHaveTextContent('No participants yet');
    expect(screen.getByTestId('leaderboard-race')).toHaveTextContent('Relay (50-99)');
    expect(boardUrls(calls)).toEqual([`${BOARD}raceSlug=relay&ageRange=50,99&gender=mixed&`]);
  });

  it('ends the spinner with the general text when the leaderboard fails', async () => {
    // With no replies defined, the ranking request cannot succeed, and the screen must leave its
    // loading state all the same.
    open({});
    expect(await screen.findByTestId('leaderboard-failed')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
  });

  it('the sheet offers the age groups of the race, resets them with the race and sends the filters', async () => {
    const { calls } = open({
      [`GET ${BOARD}raceSlug=sprint&ageRange=18,39&gender=mixed&`]: { json: reply('Sprint', 'time', ROWS) },
      [`GET ${BOARD}raceSlug=sprint&ageRange=40,99&gender=female&`]: { json: reply('Sprint', 'time', ROWS) },
      [`GET ${BOARD}raceSlug=relay&ageRange=18,49&per=individual&gender=male&`]: { json: reply('Relay', 'time', []) },
    });
    await screen.findByTestId('leaderboard-race');
    fireEvent.press(screen.getByTestId('leaderboard-filter'));
    fireEvent.press(screen.getByTestId('leaderboard-filter-age'));
    // This screen passes allAges as false, so the list of age groups has no entry for all ages.
    expect(screen.queryByTestId('leaderboard-filter-age-option-All')).toBeNull();
    fireEvent.press(screen.getByTestId('leaderboard-filter-age-option-40-99'));
    fireEvent.press(screen.getByTestId('leaderboard-filter-female'));
    // The asynchronous act lets the request started by the update button settle before the header
    // is read.
    await act(async () => fireEvent.press(screen.getByTestId('leaderboard-filter-update')));
    expect(await screen.findByTestId('leaderboard-race')).toHaveTextContent('Sprint (40-99)');

    // Opening the sheet again starts from the race's first age group, in the header too.
    fireEvent.press(screen.getByTestId('leaderboard-filter'));
    // The race name comes from the last loaded board but the age group from the current choice.
    // The table still holds 40-99 while the header already reads 18-39.
    expect(screen.getByTestId('leaderboard-race')).toHaveTextContent('Sprint (18-39)');

    // A one-sport team race offers "BY"; "Individual" brings the gender.
    fireEvent.press(screen.getByTestId('leaderboard-filter-race'));
    fireEvent.press(screen.getByTestId('leaderboard-filter-race-option-relay'));
    // The same split shows here: picking the relay moves the choice to its first age group, 18-49,
    // while the name stays Sprint until a new board is loaded.
    expect(screen.getByTestId('leaderboard-race')).toHaveTextContent('Sprint (18-49)');
    expect(screen.queryByTestId('leaderboard-filter-male')).toBeNull();
    fireEvent.press(screen.getByTestId('leaderboard-filter-individual'));
    fireEvent.press(screen.getByTestId('leaderboard-filter-male'));
    await act(async () => fireEvent.press(screen.getByTestId('leaderboard-filter-update')));
    expect(await screen.findByTestId('leaderboard-race')).toHaveTextContent('Relay (18-49)');

    // Three requests for the opening and two updates: changing a choice in the sheet sends nothing
    // by itself.
    expect(boardUrls(calls)).toEqual([
      `${BOARD}raceSlug=sprint&ageRange=18,39&gender=mixed&`,
      `${BOARD}raceSlug=sprint&ageRange=40,99&gender=female&`,
      `${BOARD}raceSlug=relay&ageRange=18,49&per=individual&gender=male&`,
    ]);
  });

  it('a team race of several sports offers neither "BY" nor "GENDER"', async () => {
    open({ [`GET ${BOARD}raceSlug=sprint&ageRange=18,39&gender=mixed&`]: { json: reply('Sprint', 'time', ROWS) } });
    await screen.findByTestId('leaderboard-race');
    fireEvent.press(screen.getByTestId('leaderboard-filter'));
    fireEvent.press(screen.getByTestId('leaderboard-filter-race'));
    // The duo has swim and run, so it fails the one-sport condition that gave the relay its team
    // and individual buttons.
    fireEvent.press(screen.getByTestId('leaderboard-filter-race-option-duo'));
    expect(screen.queryByTestId('leaderboard-filter-team')).toBeNull();
    expect(screen.queryByTestId('leaderboard-filter-mixed')).toBeNull();
  });

  it("marks the athlete's own row and turns the screen by its current orientation", async () => {
    const lock = screenOrientation.lock as jest.Mock;
    // The mock is shared by the whole file, so calls left by another test would spoil the exact
    // list compared at the end.
    lock.mockClear();
    open(
      {
        [FIND]: { json: { ...registrationReply(), slug: 'reg-2' } },
        [`GET ${BOARD}raceSlug=sprint&ageRange=18,39&gender=mixed&`]: { json: reply('Sprint', 'time', ROWS) },
      },
      { thlon: event(), hasJoined: true },
    );
    await screen.findByTestId('leaderboard-race');
    const rows = screen.getAllByTestId('leaderboard-table-row');
    // The registration's slug is reg-2, which matches the second ranking, so the highlight belongs
    // on index 1.
    expect(StyleSheet.flatten(rows[1].props.style).backgroundColor).toBe('#E92F1A');
    fireEvent.press(screen.getByTestId('leaderboard-rotate'));
    // The test screen is upright.
    expect(lock.mock.calls).toEqual([['landscape-left']]);
  });
});
