/*
 * Tests the label of a race type: its distance text, the check for a missing distance target, and
 * the component that picks between text and infinity sign. Races come from the `race` helper,
 * which needs only a list of target distances, and the index given to the check or the component
 * selects the target that counts.
 */
import { render, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import { DateTime } from '../../models/date-time';
import { ThlonViewRace, ThlonViewRaceVirtual, ThlonViewRaceVirtualRunTarget } from '../../models/thlon-view.model';
import { RaceTypeWidgetLabel, hasNoDistanceTarget, raceTypeLabel } from './race-type-label.widget';

// The icon font is a device asset; stand in a text that carries the glyph's props.
jest.mock('@expo/vector-icons/FontAwesome5', () => {
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  function FontAwesome5(props: { name: string; size: number; color: string; solid?: boolean; testID?: string }) {
    return (
      <Text testID={props.testID} style={{ fontSize: props.size, color: props.color }}>
        {`${props.name}${props.solid ? ' solid' : ''}`}
      </Text>
    );
  }
  // `__esModule` makes a default import yield the component rather than this whole object.
  return { __esModule: true, default: FontAwesome5 };
});

/**
 * Builds one run target per distance, in order. An empty list gives a virtual race without
 * targets, and null a target without a distance. The three times are equal, as these cases vary
 * only the distances.
 */
function race(targetDistances: (number | null)[] = []): ThlonViewRace {
  const window = DateTime.parse('2026-12-01T00:00:00Z');
  return new ThlonViewRace({
    virtual: new ThlonViewRaceVirtual({
      startAt: window,
      endAt: window,
      endSubmissionAt: window,
      targets: targetDistances.map((distance) => new ThlonViewRaceVirtualRunTarget({ distance })),
    }),
  });
}

describe('raceTypeLabel', () => {
  // Below 1 the number is shown in thousandths, so 0.75 reads 750 m; from 1 up it is rounded, so
  // 42.5 reads 43 km. Obstacles follow the same numbers with their own word.
  it.each([
    [{ name: 'swim', distance: 0.75 }, '750 m'],
    [{ name: 'run', distance: 21.0975 }, '21 km'],
    [{ name: 'bike', distance: 1 }, '1 km'],
    [{ name: 'run', distance: 42.5 }, '43 km'],
    [{ name: 'obstacle', distance: 30 }, '30 obstacles'],
    [{ name: 'obstacle', distance: 0.5 }, '500 obstacles'],
  ])('%j reads %s', (raceType, text) => {
    expect(raceTypeLabel(raceType)).toBe(text);
  });
});

describe('hasNoDistanceTarget', () => {
  // A physical event gives false even at distance 0; for a virtual one 0, null and no target count
  // alike.
  it.each([
    ['a physical event', 'physical', [0], false],
    ['a virtual target with a distance', 'virtual', [5], false],
    ['a virtual target of distance 0', 'virtual', [0], true],
    ['a virtual target without a distance', 'virtual', [null], true],
    ['a virtual race without the target', 'virtual', [], true],
  ] as const)('%s', (_name, thlonType, targets, none) => {
    // The spread copies the read-only tuple made by `as const` into the mutable array `race`
    // accepts.
    expect(hasNoDistanceTarget(thlonType, race([...targets]), 0)).toBe(none);
  });

  it('looks at the target of the given index', () => {
    // In both races index 0 would give the opposite answer, so ignoring the index fails the test.
    expect(hasNoDistanceTarget('virtual', race([5, 0]), 1)).toBe(true);
    expect(hasNoDistanceTarget('virtual', race([0, 5]), 1)).toBe(false);
  });
});

describe('RaceTypeWidgetLabel', () => {
  it('shows the infinity sign for a virtual race with target distance 0', () => {
    render(
      <RaceTypeWidgetLabel thlonType="virtual" race={race([0])} raceType={{ name: 'run', distance: 5 }} index={0} />,
    );
    expect(screen.getByTestId('race-type-infinity')).toHaveTextContent('infinity solid');
    expect(screen.getByTestId('race-type-infinity')).toHaveStyle({ fontSize: 16, color: 'white' });
    // The race type does have a distance of 5, so this shows that the sign replaces the text.
    expect(screen.queryByText('5 km')).toBeNull();
  });

  it('shows the distance label of a physical race in white', () => {
    render(
      <RaceTypeWidgetLabel thlonType="physical" race={race()} raceType={{ name: 'swim', distance: 0.75 }} index={0} />,
    );
    expect(screen.getByText('750 m')).toHaveStyle({ color: 'white', fontWeight: '300' });
  });
});
