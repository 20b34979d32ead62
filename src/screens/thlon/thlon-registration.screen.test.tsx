/*
 * Drives the registration page through mocked replies for its three main requests: the
 * registration, the event and the server's clock. `registration` and `event` overlay a few fields
 * on shared fixtures, and `open` registers the replies and mounts the page. Most cases wait for
 * the status chip, which appears once the load has succeeded, and then check which sections and
 * buttons are there. The forwarding cases watch the navigator instead, and the countdown's wording
 * is tested as a plain function without a render.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { holdFetch, mockFetch, renderWithProviders } from '../../../test/render';
import { DateTime } from '../../models/date-time';
import { registrationReply } from '../../models/__fixtures__/registration.fixture';
import { thlonViewReply } from '../../models/__fixtures__/thlon-view.fixture';
import { currentRouteName, navigationRef, pushNamed } from '../../navigation/navigator';
import { clearOverlays } from '../../widgets/scaffold/dialogs';
import { raceCountdownText, ThlonRegistrationScreen } from './thlon-registration.screen';

/**
 * Taken from the fixture, so the mocked URLs and the event's own slug cannot drift apart.
 */
const SLUG = String(thlonViewReply().slug);
const FIND = `GET https://api.test/registration/v3?thlonSlug=${SLUG}&userid=`;
const EVENT = `GET https://api.test/thlon/v4/${SLUG}`;
const NOW = 'GET https://api.test/server/now';
const HOUR = 3_600_000;

/**
 * `race` is merged field by field, so a case can change the status and keep the race's name.
 * `over` replaces whole top-level fields and is applied last, so a `race` given there would win.
 */
function registration(race: Record<string, unknown> = {}, over: Record<string, unknown> = {}) {
  const reply = registrationReply();
  return { ...reply, race: { ...(reply.race as Record<string, unknown>), ...race }, ...over };
}

/**
 * Fixes the fields that decide which sections appear, so a case starts from a physical race with
 * unpublished results and no update, whatever the fixture holds.
 */
function event(over: Record<string, unknown> = {}) {
  return {
    ...thlonViewReply(),
    type: 'physical',
    category: 'race',
    publishResults: false,
    latestUpdate: null,
    ...over,
  };
}

/**
 * Without overrides the server's clock equals the device's. Cases that depend on the distance to
 * the race pass `now` or a `raceAt` computed from the same clock.
 */
function open(
  { reg = registration(), ev = event(), now = new Date().toISOString() } = {},
  arg: Record<string, unknown> = { slug: SLUG },
) {
  const fetched = mockFetch({ [FIND]: { json: reg }, [EVENT]: { json: ev }, [NOW]: { json: now } });
  renderWithProviders(ThlonRegistrationScreen, { route: '/thlon/registration', arg });
  return fetched;
}

describe('ThlonRegistrationScreen', () => {
  it('shows the chip, race, date, location and the three buttons; "View Transaction" opens the receipt', async () => {
    // 25 hours is more than one day and less than two, so the countdown reads "1 day(s)" and stays
    // so while the test runs.
    const raceAt = new Date(Date.now() + 25 * HOUR).toISOString();
    open({ reg: registration({ status: 'going' }), ev: event({ raceAt, publishResults: true }) });
    expect(await screen.findByTestId('thlon-registration-status')).toHaveTextContent('Going');
    expect(screen.getByTestId('thlon-registration-countdown')).toHaveTextContent('Race starts in 1 day(s)');
    expect(screen.getByTestId('thlon-registration-race')).toHaveTextContent('Sprint');
    expect(screen.getByTestId('thlon-registration-location')).toHaveTextContent('Bay Road, Cebu');
    expect(screen.getByText('View Leaderboard')).toBeTruthy();
    expect(screen.getByText('View Podium Finishers')).toBeTruthy();
    // The press starts a navigation that settles asynchronously; the async act lets it finish
    // before the current route is read.
    await act(async () => fireEvent.press(screen.getByText('View Transaction')));
    expect(currentRouteName()).toBe('/thlon/transaction/summary');
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      arg: { thlonSlug: SLUG, registrationSlug: 'reg-1' },
    });
  });

  it.each([
    ['23 hours ahead', 23, false],
    ['25 hours ahead', 25, true],
    ['2 hours after', -2, false],
  ])('a physical race %s: countdown %p', async (_name, hoursAhead, countdown) => {
    // One reading of the clock feeds both the race time and the server's reply, so the distance is
    // exact. At 23 hours the race is still ahead, so the countdown is missing because the event's
    // timing has raised a flag; at -2 the start has already passed.
    const now = Date.now();
    open({ ev: event({ raceAt: new Date(now + hoursAhead * HOUR).toISOString() }), now: new Date(now).toISOString() });
    await screen.findByTestId('thlon-registration-status');
    expect(screen.queryByTestId('thlon-registration-countdown') !== null).toBe(countdown);
  });

  it.each([
    ['missed', 'Did Not Attend', '#DD4E76'],
    ['registered', 'registered', '#00C460'],
  ])('status %s reads %s on %s', async (status, label, colour) => {
    // "missed" has a label and colour of its own, while "registered" is printed as the server
    // sends it, on the other colour.
    open({ reg: registration({ status }) });
    const chip = await screen.findByTestId('thlon-registration-status');
    expect(chip).toHaveTextContent(label);
    expect(chip).toHaveStyle({ backgroundColor: colour });
  });

  it('shows none of the buttons for an event that is not a race, and no transaction button without one', async () => {
    open({ reg: registration({}, { transaction: null }), ev: event({ category: 'strength' }) });
    await screen.findByTestId('thlon-registration-status');
    // The query form returns null for a missing text. The chip awaited above proves that the page
    // has loaded, so null does not just mean "not yet".
    expect(screen.queryByText('View Leaderboard')).toBeNull();
    expect(screen.queryByText('View Transaction')).toBeNull();
  });

  it.each([
    // published, status, teammates → results, feedback, team
    [true, 'participated', 1, [true, true, true]],
    [true, 'missed', 0, [true, false, false]],
    [false, 'participated', 1, [false, false, true]],
  ])('results published %p, status %s, %d teammates: sections %p', async (publishResults, status, mates, shown) => {
    // `slice(0, 0)` gives an empty team and `slice(0, 1)` a single teammate, which is enough for
    // the team section in these rows.
    const others = (registrationReply().otherAthletes as unknown[]).slice(0, mates);
    // The feedback section needs a reply of its own, addressed by the slug in the registration's
    // fixture. It is registered for every row, though just the first shows that section.
    mockFetch({
      [FIND]: { json: registration({ status }, { otherAthletes: others }) },
      [EVENT]: { json: event({ publishResults }) },
      [NOW]: { json: new Date().toISOString() },
      'GET https://api.test/thlon/bay-sprint/feedback/': { text: '' },
    });
    renderWithProviders(ThlonRegistrationScreen, { route: '/thlon/registration', arg: { slug: SLUG } });
    await screen.findByTestId('thlon-registration-status');
    const ids = ['ThlonRegistrationResultsWidget', 'ThlonRegistrationFeedbackWidget', 'ThlonRegistrationTeamWidget'];
    expect(ids.map((id) => screen.queryByTestId(id) !== null)).toEqual(shown);
    // Waiting for the first star lets the feedback section finish its own load inside the test.
    if (shown[1]) await screen.findByTestId('thlon-feedback-star-1');
  });

  it('opens the virtual-run list once both records are in', async () => {
    open({}, { slug: SLUG, pushTo: 'virtual run list' });
    await waitFor(() => expect(currentRouteName()).toBe('/thlon/virtual/list'));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      arg: { thlonSlug: SLUG, registrationSlug: 'reg-1' },
    });
    // The effect that forwards can run again on later renders, so the route is counted: a second
    // push would leave two entries on the stack.
    expect(navigationRef.getRootState()?.routes.filter((r) => r.name === '/thlon/virtual/list')).toHaveLength(1);
  });

  it('does not open the virtual-run list over a page opened while the records were on their way', async () => {
    mockFetch({
      [FIND]: { json: registration() },
      [EVENT]: { json: event() },
      [NOW]: { json: new Date().toISOString() },
    });
    // Holds back the event's reply alone. The registration arrives, but the page forwards only
    // when both are in, which leaves time to open another page.
    const { release } = holdFetch((method, url) => `${method} ${url}` === EVENT);
    renderWithProviders(ThlonRegistrationScreen, {
      route: '/thlon/registration',
      arg: { slug: SLUG, pushTo: 'virtual run list' },
    });
    // An empty act flushes the work started by mounting, so the requests are under way before the
    // next page is pushed.
    await act(async () => {});
    await act(async () => void pushNamed('/my-races'));
    // The load completes under "/my-races". The page is no longer the current one, so its push
    // must not take effect.
    await act(async () => release());
    await act(async () => {});
    expect(currentRouteName()).toBe('/my-races');
  });

  it('offers "Virtual Entry" on a virtual event before its last submission while results are unpublished', async () => {
    const now = Date.now();
    // The run starts in 24 hours, ends in 48 and takes submissions until 72, so the server's time
    // lies before the last submission. Together with the unpublished results from `event`, that is
    // enough for the button.
    const virtual = {
      ...(thlonViewReply().virtual as Record<string, unknown>),
      startAt: new Date(now + 24 * HOUR).toISOString(),
      endAt: new Date(now + 48 * HOUR).toISOString(),
      endSubmissionAt: new Date(now + 72 * HOUR).toISOString(),
    };
    mockFetch({
      [FIND]: { json: registration() },
      [EVENT]: { json: event({ type: 'virtual', virtual }) },
      [NOW]: { json: new Date(now).toISOString() },
      [`GET https://api.test/registration/v3/virtual-run/stats?thlonSlug=${SLUG}&userid=`]: { status: 204, text: '' },
    });
    renderWithProviders(ThlonRegistrationScreen, { route: '/thlon/registration', arg: { slug: SLUG } });
    expect(await screen.findByTestId('thlon-registration-virtual-entry')).toBeTruthy();
  });

  it.each([
    ['no registration', { json: { type: 'error', message: 'Registration not found' } }, 'Registration not found'],
    [
      'a failed look-up',
      { status: 500, json: { type: 'error', message: 'Boom' } },
      'Something went wrong. Please try again later.',
    ],
  ])('ends the spinner with a text on %s', async (_name, reply, text) => {
    // The first row arrives with a normal status and an error body, which the page treats as no
    // registration. The second is a failed request, and its message "Boom" gives way to the
    // general text.
    mockFetch({ [FIND]: reply, [EVENT]: { json: event() }, [NOW]: { json: new Date().toISOString() } });
    renderWithProviders(ThlonRegistrationScreen, { route: '/thlon/registration', arg: { slug: SLUG } });
    expect(await screen.findByTestId('thlon-registration-failure')).toHaveTextContent(text);
  });
});

describe('race countdown text', () => {
  const target = DateTime.utc(new Date('2027-06-20T05:00:00Z'));
  it.each([
    [25 * HOUR, '1 day(s)'],
    [HOUR + 61_000, '1:1:1'],
    [500, '00:00:00'],
    [0, 'The current time has expired'],
    [-1000, 'The current time has expired'],
  ])('%d ms before reads %s', (left, text) => {
    // The current time is derived from the fixed target, so `left` is exact. One hour plus 61,000
    // ms is 1 hour, 1 minute and 1 second, printed unpadded as 1:1:1; half a second rounds down to
    // 00:00:00, and 0 already counts as expired.
    expect(raceCountdownText(target, target.getTime() - left)).toBe(text);
  });
});

describe('ThlonRegistrationScreen: certificate, e-bib and photos sections', () => {
  // Overlays are cleared after each case so that one left open cannot show up in the next.
  afterEach(() => act(() => clearOverlays()));

  it.each([
    [
      'published results, participated',
      true,
      'participated',
      ['registration-ecert', 'registration-ebib', 'registration-photos'],
    ],
    ['published results, missed', true, 'missed', ['registration-ebib', 'registration-photos']],
    ['unpublished results, participated', false, 'participated', ['registration-ebib', 'registration-photos']],
  ])('%s: %p in page order', async (_name, publishResults, status, sections) => {
    open({ reg: registration({ status }), ev: event({ publishResults }) });
    await screen.findByTestId('thlon-registration-status');
    // The anchored pattern matches the three section ids and not longer ids that begin with them.
    // Matches come back in tree order, so the comparison checks the order on the page as well as
    // presence.
    expect(screen.getAllByTestId(/^registration-(ecert|ebib|photos)$/).map((section) => section.props.testID)).toEqual(
      sections,
    );
  });
});
