/*
 * Covers the class page from its rules up to its behaviour over time. The button and the countdown
 * target are checked as plain functions over tables of states. The page itself then runs in the
 * navigator with four look-ups replaced by spies: the class, the verification, the joined check
 * and the pending check. Cases override a spy before the page is pushed, since the loads start
 * when it opens, and the last group holds an answer back until the athlete has left.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/render';
import { HttpException } from '../../helpers/http-exception';
import { Class } from '../../models/class.model';
import { currentRouteName, pop, pushNamed } from '../../navigation/navigator';
import { AthleteProvider } from '../../providers/athlete.provider';
import { ClassRegistrationProvider } from '../../providers/class-registration.provider';
import { ClassProvider } from '../../providers/class.provider';
import { clearOverlays } from '../../widgets/scaffold/dialogs';
import { signedInRegistry } from '../join/__fixtures__/payment.fixture';
import { classReply } from '../../models/__fixtures__/class.fixture';
import { DateTime } from '../../models/date-time';
import { countdownTarget } from '../../widgets/class/class-countdown.widget';
import { classButton } from './class.screen';
import type { ClassButtonState } from './class.screen';

/**
 * The overrides are spread last and so replace whole top-level fields of the fixture; a nested
 * object has to be given complete.
 */
const cls = (over: Record<string, unknown> = {}) => Class.fromJson({ ...classReply(), ...over });

describe('the class page button', () => {
  // The one state in which joining is possible. Each row below changes just the fields it names,
  // so a different result comes from those fields.
  const ready: ClassButtonState = {
    slug: 'open-water-clinic',
    classIns: cls(),
    loading: false,
    verified: true,
    joined: false,
    pending: false,
    preRegistration: false,
    closed: false,
  };

  // The rows also fix the precedence: joined wins over pending, and pending wins even while the
  // class is null and still loading. Whatever else blocks joining gives no button at all, not a
  // disabled one.
  it.each<[string, Partial<ClassButtonState>, string | null]>([
    ['open, verified, free slots', {}, 'Join Class'],
    ['joined and pending', { joined: true, pending: true }, 'View Participation'],
    ['pending', { pending: true }, 'Pending Payment'],
    ['pending while the class still loads', { pending: true, loading: true, classIns: null }, 'Pending Payment'],
    ['not verified', { verified: false }, null],
    ['fully booked', { classIns: cls({ slotsRemaining: 0 }) }, null],
    ['pre-registration', { preRegistration: true }, null],
    ['closed', { closed: true }, null],
    ['loading', { loading: true }, null],
  ])('%s: %s', (_case, over, label) => {
    // A missing button and a missing label both become null, so one comparison serves the rows
    // with and without a button.
    expect(classButton({ ...ready, ...over })?.label ?? null).toBe(label);
  });
});

describe('the countdown target', () => {
  const at = (iso: string) => DateTime.parse(iso);
  // Each list holds the dates of one period, start first and end second. An empty list means the
  // class has no such period, as in the row without an early bird.
  const registration = (earlyBird: string[], regular: string[], late: string[] = []) => ({ earlyBird, regular, late });

  // The target depends on the period. Before registration it is the first start, early bird ahead
  // of regular; in the regular period it is the end date, 1 March and not 1 January. When closed,
  // it is the class start: at 06:29:58 two seconds are left and it counts down, at 06:29:59.500
  // only half a second is left and there is no target.
  it.each<[string, Record<string, unknown>, string, string | null, string | null]>([
    [
      'pre-registration with an early bird',
      {
        registrationPeriod: 'pre-registration',
        registration: registration(['2025-02-01T00:00:00Z'], ['2025-03-01T00:00:00Z']),
      },
      '2025-01-01T00:00:00Z',
      'Early bird starts in ',
      '2025-02-01T00:00:00.000Z',
    ],
    [
      'pre-registration without one',
      { registrationPeriod: 'pre-registration', registration: registration([], ['2025-03-01T00:00:00Z']) },
      '2025-01-01T00:00:00Z',
      'Registration starts in ',
      '2025-03-01T00:00:00.000Z',
    ],
    [
      'regular',
      {
        registrationPeriod: 'regular',
        registration: registration([], ['2025-01-01T00:00:00Z', '2025-03-01T00:00:00Z']),
      },
      '2025-01-02T00:00:00Z',
      'Registration ends in ',
      '2025-03-01T00:00:00.000Z',
    ],
    [
      'closed, class ahead',
      { registrationPeriod: 'closed' },
      '2025-03-15T06:29:58Z',
      'Class starts in ',
      '2025-03-15T06:30:00.000Z',
    ],
    [
      'closed, under a second before the start',
      { registrationPeriod: 'closed' },
      '2025-03-15T06:29:59.500Z',
      null,
      null,
    ],
    ['closed, class started', { registrationPeriod: 'closed' }, '2025-03-16T00:00:00Z', null, null],
  ])('%s', (_case, over, now, label, target) => {
    const found = countdownTarget(cls(over), at(now));
    expect(found.label).toBe(label);
    // Compared as an ISO text in UTC, so the result does not depend on the time zone of the
    // machine.
    expect(found.target?.toDate().toISOString() ?? null).toBe(target);
  });
});

describe('the class page after a failure or a departure', () => {
  // Dialogs and snack bars outlive the rendered tree, and the checks for an absent dialog would
  // fail on one left over from an earlier case.
  afterEach(() => act(() => clearOverlays()));

  // The defaults describe a verified athlete who has neither joined nor a payment pending, the
  // state that offers "Join Class". The spies belong to this registry, so the page must be
  // rendered with the same one.
  function stores() {
    const registry = signedInRegistry();
    const athletes = registry.get(AthleteProvider);
    return {
      registry,
      find: jest.spyOn(registry.get(ClassProvider), 'find').mockResolvedValue(cls()),
      isVerified: jest.spyOn(athletes, 'isVerified').mockResolvedValue(true),
      joinValidate: jest.spyOn(athletes, 'joinValidate').mockResolvedValue(false),
      isLatestPending: jest.spyOn(registry.get(ClassRegistrationProvider), 'isLatestPending').mockResolvedValue(false),
    };
  }

  // The reply is compared strictly: true passes, false means not verified, and everything else
  // counts as an error. That includes the text 'true', which a plain truth check would let
  // through.
  it.each<[string, unknown, string | null]>([
    ['true', true, null],
    ['false', false, 'Your account is not yet verified'],
    ['an error reply', { type: 'error', message: 'Athlete not found' }, 'An error occurred!'],
    ['null', null, 'An error occurred!'],
    ['a text', 'true', 'An error occurred!'],
  ])('a verification reply of %s: %s', async (_case, reply, title) => {
    const s = stores();
    s.isVerified.mockResolvedValue(reply);
    renderWithProviders(() => null, { route: '/', registry: s.registry });
    act(() => void pushNamed('/class', { slug: 'open-water-clinic' }));
    expect(await screen.findByTestId('class-name')).toBeTruthy();
    // Without this wait the check for a missing dialog could pass simply because the verification
    // had not been asked for yet.
    await waitFor(() => expect(s.isVerified).toHaveBeenCalled());
    // A verified athlete gets no dialog and can join; the remaining rows all expect a dialog and
    // no button.
    if (title === null) {
      expect(screen.queryByTestId('alert-dialog')).toBeNull();
      expect(screen.getByTestId('class-action')).toHaveTextContent(/Join Class/);
      return;
    }
    expect(await screen.findByTestId('alert-title')).toHaveTextContent(title);
    // The message is compared for the error title alone, as the dialog for an unverified account
    // has other words.
    if (title === 'An error occurred!') {
      expect(screen.getByTestId('alert-message')).toHaveTextContent('Something went wrong. Please try again later.');
    }
    // In both the unverified and the error case joining stays impossible, while the class itself
    // is still shown.
    expect(screen.queryByTestId('class-action')).toBeNull();
  });

  // The rows pick a spy by function because the spies do not exist until stores() runs inside the
  // case. The verification is left out: it fails with a dialog, not with the failure view.
  it.each<[string, (s: ReturnType<typeof stores>) => jest.SpyInstance]>([
    ['the class', (s) => s.find],
    ['the joined check', (s) => s.joinValidate],
    ['the pending check', (s) => s.isLatestPending],
  ])('a failed first load of %s shows the general text, and "Try again" loads it again', async (_case, spy) => {
    const s = stores();
    const failing = spy(s);
    // Just the first call is rejected, so the retry meets the default reply and can succeed.
    failing.mockRejectedValueOnce(new TypeError('offline'));
    renderWithProviders(() => null, { route: '/', registry: s.registry });
    act(() => void pushNamed('/class', { slug: 'open-water-clinic' }));
    expect(await screen.findByTestId('class-failure')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    // Clears whatever the failure may have put over the page before the retry button is pressed.
    act(() => clearOverlays());
    fireEvent.press(screen.getByTestId('class-retry'));
    expect(await screen.findByTestId('class-name')).toBeTruthy();
    // Exactly two calls: the failed one and the retry, with no automatic attempt in between.
    expect(failing).toHaveBeenCalledTimes(2);
  });

  it('a failed pull-down refresh says so in a snack bar and keeps the class shown', async () => {
    const { registry, find } = stores();
    renderWithProviders(() => null, { route: '/', registry });
    act(() => void pushNamed('/class', { slug: 'open-water-clinic' }));
    expect(await screen.findByTestId('class-name')).toBeTruthy();
    // Set after the class is on screen, so the failing call is the refresh and there is something
    // to keep.
    find.mockRejectedValueOnce(new TypeError('offline'));
    const scroll = screen.getByTestId('class-scroll');
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Something went wrong. Please try again later.')).toBeTruthy();
    expect(screen.getByTestId('class-name')).toBeTruthy();
    // The spinner has to stop after a failure too, or the page would seem to go on loading.
    expect(screen.getByTestId('class-scroll').props.refreshControl.props.refreshing).toBe(false);
  });

  // Typed as a promise of never so that the same held promise fits each of the three differently
  // typed spies.
  it.each<[string, (s: ReturnType<typeof stores>, settle: Promise<never>) => void]>([
    ['a verification answer of "not verified"', (s, p) => s.isVerified.mockReturnValue(p)],
    ['a failed verification check', (s, p) => s.isVerified.mockReturnValue(p)],
    ['a failed joined check', (s, p) => s.joinValidate.mockReturnValue(p)],
    ['a failed pending check', (s, p) => s.isLatestPending.mockReturnValue(p)],
  ])('%s that arrives after the athlete left opens no dialog', async (name, hold) => {
    const s = stores();
    let answer!: (value: never) => void;
    let fail!: (error: unknown) => void;
    // The promise executor runs at once, so both functions are set before the page is rendered,
    // and the chosen check stays open until the case settles it.
    hold(
      s,
      new Promise<never>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
    );
    renderWithProviders(() => null, { route: '/', registry: s.registry });
    act(() => void pushNamed('/class', { slug: 'open-water-clinic' }));
    // Ensures that the page has started its loads before it is left; popping earlier would leave
    // nothing to arrive late.
    await waitFor(() => expect(s.find).toHaveBeenCalled());
    act(() => pop());
    // The row's name decides how the held check ends: the first is answered with false, the others
    // are rejected. Both would open a dialog if the page were still in front.
    await act(async () =>
      name.includes('"not verified"') ? answer(false as never) : fail(new HttpException('Not allowed')),
    );
    expect(currentRouteName()).toBe('/');
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});
