/*
 * Checks the virtual statistics card through what it renders: loading, totals, pace, failure, the
 * waiting text and the way to the entry list. Replies are set on a spy over
 * RegistrationProvider.findVirtualStats, parsed by the real model, and read by the widget inside a
 * StoreScope with a fresh registry. A typical test calls answer, then show, then queries the
 * screen; that order matters because the look-up can start as soon as the widget mounts. The tests
 * run on fake timers so the bar's animation can be finished at will.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type * as ReactNative from 'react-native';

import { DateTime } from '../../models/date-time';
import { RegistrationVirtualStat } from '../../models/registration.model';
import { RegistrationProvider } from '../../providers/registration.provider';
import { StoreScope } from '../../providers/store-scope';
import { StoreRegistry } from '../../providers/stores';
import {
  ThlonViewVirtualStatsWidget,
  formatKm,
  type ThlonViewVirtualStatsProps,
} from './thlon-view-virtual-stats.widget';

// The icon font is a device asset; stand in a text that names the glyph.
jest.mock('@expo/vector-icons/FontAwesome5', () => {
  // Jest hoists mock calls above the imports, so the factory has to fetch Text itself instead of
  // using an imported one.
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  // Writes the glyph name and the solid flag as text, which is why the expectations below begin
  // with words such as "road solid".
  function FontAwesome5(props: { name: string; solid?: boolean; testID?: string }) {
    return <Text testID={props.testID}>{`${props.name}${props.solid ? ' solid' : ''}`}</Text>;
  }
  // Marked as an ES module so that a default import resolves to the component and not to the
  // wrapping object.
  return { __esModule: true, default: FontAwesome5 };
});
// The card opens its page over the one it is drawn on.
const mockPush = jest.fn((..._args: unknown[]) => Promise.resolve(undefined));
// The mock prefix lets Jest accept the outer variable in a hoisted factory, and mockPush is read
// when usePage is called, by which time it has been assigned.
jest.mock('../../navigation/use-page', () => ({ usePage: () => ({ push: mockPush }) }));

/**
 * Builds a server-like reply. The default targets 5 and 16 add up to 21 km, so the default
 * distance of 10.5 is exactly half. Totals are merged key by key: overriding one leaves the rest,
 * and an explicit null replaces the default instead of falling back to it.
 */
function statsJson(
  overrides: {
    category?: string;
    targets?: (number | null)[];
    allowElevation?: boolean;
    totals?: Record<string, number | null>;
  } = {},
) {
  return {
    slug: 'reg-77',
    thlon: { name: 'Moon Run', slug: 'moon-run', category: overrides.category ?? 'race' },
    race: { name: '21K', targets: (overrides.targets ?? [5, 16]).map((totalDistance) => ({ totalDistance })) },
    allowElevation: overrides.allowElevation ?? true,
    totals: { sessions: 4, distance: 10.5, time: 3150, elevation: 152.6, ...overrides.totals },
  };
}

/**
 * Spying on the prototype catches the call whichever provider instance the store creates.
 */
const findStats = jest.spyOn(RegistrationProvider.prototype, 'findVirtualStats');

/**
 * Renders with an ongoing event unless told otherwise, then settles in two steps: the reply first,
 * the animation after it, since the bar appears with the reply.
 */
async function show(props: Partial<ThlonViewVirtualStatsProps> = {}) {
  render(
    <StoreScope registry={new StoreRegistry()}>
      <ThlonViewVirtualStatsWidget thlonSlug="moon-run" isOngoing isEnded={false} title="Moon Run" {...props} />
    </StoreScope>,
  );
  // An empty async act lets the mocked promise resolve and the resulting state update be applied.
  await act(async () => {});
  // Let the bar's fill animation run to its end.
  act(() => jest.runAllTimers());
}

/**
 * Has to run before show. Null stands for an athlete without statistics; anything else goes
 * through fromJson, so the model's parsing is exercised too.
 */
function answer(json: ReturnType<typeof statsJson> | null) {
  findStats.mockResolvedValue(json === null ? null : RegistrationVirtualStat.fromJson(json));
}

beforeEach(() => {
  jest.useFakeTimers();
  // A reset also drops replies queued with the Once variants, so none leaks into the next test;
  // mockPush is merely cleared because its resolved promise is still needed.
  findStats.mockReset();
  mockPush.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ThlonViewVirtualStatsWidget', () => {
  // The figures follow from the defaults: 10.5 of 21 km is 50%, 3150 seconds are 52 minutes 30
  // seconds, 52.5 minutes over 10.5 km give a pace of 5.00, and 152.6 m rounds to 153.
  it('loads the statistics of its event and shows the title, progress and totals', async () => {
    answer(statsJson());
    await show();
    expect(findStats).toHaveBeenCalledWith('moon-run');
    expect(screen.getByText('MOON RUN')).toBeOnTheScreen();
    expect(screen.getByTestId('virtual-stats-progress')).toHaveProp('accessibilityValue', {
      min: 0,
      max: 100,
      now: 50,
    });
    expect(screen.getByTestId('virtual-stats-progress-label')).toHaveTextContent('(50%) 10.5km / 21.0km');
    expect(screen.getByTestId('virtual-stats-distance')).toHaveTextContent('road solidTotal Distance10.5km');
    expect(screen.getByTestId('virtual-stats-time')).toHaveTextContent('stopwatch solidTotal Time00:52:30');
    expect(screen.getByTestId('virtual-stats-elevation')).toHaveTextContent('mountain solidElevation153m');
    expect(screen.getByTestId('virtual-stats-pace-value')).toHaveTextContent('5.00min/km');
    expect(screen.getByTestId('virtual-stats-sessions')).toHaveTextContent('running solidSessions4');
    expect(screen.getByText('SEE ALL SESSIONS')).toBeOnTheScreen();
  });

  // Label and bar part ways above the target: 30 of 21 km reads 143%, while the bar's value stops
  // at 100.
  it.each([
    ['a distance beyond the target fills the bar and reads over 100%', [21], 30, 100, '(143%) 30.0km / 21.0km'],
    ['a distance of nothing leaves the bar empty', [5, 16], 0, 0, '(0%) 0.0km / 21.0km'],
  ])('%s', async (_name, targets, distance, now, label) => {
    answer(statsJson({ targets, totals: { distance } }));
    await show();
    expect(screen.getByTestId('virtual-stats-progress')).toHaveProp('accessibilityValue', { min: 0, max: 100, now });
    expect(screen.getByTestId('virtual-stats-progress-label')).toHaveTextContent(label);
  });

  // 3150 seconds are 52.5 minutes, so 10 km give 5.25. A distance of zero cannot be divided by,
  // and the expected text is then a plain 0.0 without the unit.
  it.each([
    [3150, 10, '5.25min/km'],
    [3150, 0, '0.0'],
  ])('shows %d seconds over %d km as the pace %s', async (time, distance, pace) => {
    answer(statsJson({ totals: { time, distance } }));
    await show();
    expect(screen.getByTestId('virtual-stats-pace-value')).toHaveTextContent(pace, { exact: true });
  });

  // The override yields one target whose totalDistance is null. The bar disappears, yet the totals
  // must stay.
  it('shows no bar for a race without targets, or with targets lacking a distance', async () => {
    answer(statsJson({ targets: [null] }));
    await show();
    expect(screen.queryByTestId('virtual-stats-progress')).toBeNull();
    expect(screen.getByTestId('virtual-stats-totals')).toBeOnTheScreen();
  });

  // The targets keep their default here, so the bar is still drawn, at 0 of 21 km.
  it('reads absent totals as nothing logged', async () => {
    answer(statsJson({ totals: { sessions: null, distance: null, time: null, elevation: null } }));
    await show();
    expect(screen.getByTestId('virtual-stats-progress-label')).toHaveTextContent('(0%) 0.0km / 21.0km');
    expect(screen.getByTestId('virtual-stats-elevation-value')).toHaveTextContent('0m');
    expect(screen.getByTestId('virtual-stats-sessions-value')).toHaveTextContent('0');
  });

  it('hides the elevation when the statistics do not allow it', async () => {
    answer(statsJson({ allowElevation: false }));
    await show();
    expect(screen.queryByTestId('virtual-stats-elevation')).toBeNull();
    expect(screen.getByTestId('virtual-stats-pace')).toBeOnTheScreen();
  });

  // The category alone decides this: the same totals are in the reply but are not shown.
  it('shows only the bar and the link for an event that is not a race', async () => {
    answer(statsJson({ category: 'strength' }));
    await show();
    expect(screen.getByTestId('virtual-stats-progress')).toBeOnTheScreen();
    expect(screen.queryByTestId('virtual-stats-totals')).toBeNull();
    expect(screen.getByText('SEE ALL SESSIONS')).toBeOnTheScreen();
  });

  // The registration slug reg-77 occurs just in the reply, so finding it in the push proves it was
  // taken from there. The event has ended here, which shows that statistics load after the window
  // as well.
  it('opens the entry list with the registration slug from the statistics', async () => {
    answer(statsJson());
    await show({ isOngoing: false, isEnded: true });
    fireEvent.press(screen.getByTestId('virtual-stats-tap'));
    expect(mockPush).toHaveBeenCalledWith('/thlon/virtual/list', {
      thlonSlug: 'moon-run',
      registrationSlug: 'reg-77',
    });
  });

  it('ends the spinner with the general text when the look-up fails', async () => {
    findStats.mockRejectedValue(new Error('offline'));
    await show();
    expect(screen.queryByTestId('virtual-stats-loading')).toBeNull();
    expect(screen.getByTestId('virtual-stats-failed')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
  });

  // The first look-up is held open while the second answers with 9 sessions. The first then
  // arrives late with 1, and the card must go on showing 9.
  it('loads again for a new event, dropping the earlier reply', async () => {
    let answerFirst: (value: RegistrationVirtualStat | null) => void = () => undefined;
    // Keeps the resolve function so the test can choose when the first reply lands.
    findStats.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    findStats.mockResolvedValueOnce(RegistrationVirtualStat.fromJson(statsJson({ totals: { sessions: 9 } })));
    // One registry for both renders, so the rerender changes the slug and nothing else around the
    // widget.
    const registry = new StoreRegistry();
    const view = (slug: string) => (
      <StoreScope registry={registry}>
        <ThlonViewVirtualStatsWidget thlonSlug={slug} isOngoing isEnded={false} title="Moon Run" />
      </StoreScope>
    );
    const { rerender } = render(view('moon-run'));
    rerender(view('sun-run'));
    await act(async () => {});
    await act(async () => answerFirst(RegistrationVirtualStat.fromJson(statsJson({ totals: { sessions: 1 } }))));
    expect(findStats.mock.calls).toEqual([['moon-run'], ['sun-run']]);
    expect(screen.getByTestId('virtual-stats-sessions-value')).toHaveTextContent('9');
  });

  // Starts with both flags false, when nothing may be requested; the rerender that turns isOngoing
  // on has to trigger the load without a new mount.
  it('loads once the window opens', async () => {
    answer(statsJson());
    const registry = new StoreRegistry();
    const view = (isOngoing: boolean) => (
      <StoreScope registry={registry}>
        <ThlonViewVirtualStatsWidget thlonSlug="moon-run" isOngoing={isOngoing} isEnded={false} title="Moon Run" />
      </StoreScope>
    );
    const { rerender } = render(view(false));
    expect(findStats).not.toHaveBeenCalled();
    rerender(view(true));
    await act(async () => {});
    expect(findStats).toHaveBeenCalledWith('moon-run');
    expect(screen.getByTestId('virtual-stats-card')).toBeOnTheScreen();
  });

  // A null reply is not a failure: the spinner ends and no card takes its place.
  it('shows no card when there are no statistics for the athlete', async () => {
    answer(null);
    await show();
    expect(screen.queryByTestId('virtual-stats-loading')).toBeNull();
    expect(screen.queryByTestId('virtual-stats-card')).toBeNull();
  });

  it('before the window opens, says from when the statistics are available and loads nothing', async () => {
    // Noon UTC falls on January 4 for offsets from -12 to +11 hours, so the expected date does not
    // hinge on the zone of the machine in that range.
    await show({ isOngoing: false, availableAt: DateTime.parse('2027-01-04T12:00:00Z') });
    expect(findStats).not.toHaveBeenCalled();
    expect(screen.queryByText('MOON RUN')).toBeNull();
    expect(screen.getByTestId('virtual-stats-pending-text')).toHaveTextContent(
      'hourglass-half solid Virtual Stats will be available on January 4, 2027',
    );
  });
});

describe('formatKm', () => {
  // Whole numbers gain a ".0", and other values keep all their digits: 0.1 + 0.2 is
  // 0.30000000000000004 in floating point and is written out unrounded.
  it.each([
    [12.5, '12.5'],
    [21, '21.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %p as %s', (value, text) => {
    expect(formatKm(value)).toBe(text);
  });
});
