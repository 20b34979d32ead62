/*
 * Checks the race card and its member-count text against a clock frozen in mid-June 2026. show()
 * merges overrides into the first race of a fixture reply, parses the result as a real event, puts
 * the athlete's birthdate in a fresh store registry and renders the card inside that registry. The
 * frozen date matters to the early-bird period and to both ages, so the expected values hold only
 * for that day.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import type * as ReactNative from 'react-native';

import { thlonViewReply } from '../../models/__fixtures__/thlon-view.fixture';
import { DateTime } from '../../models/date-time';
import { ThlonView, ThlonViewRegistration } from '../../models/thlon-view.model';
import { StoreScope } from '../../providers/store-scope';
import { StoreRegistry } from '../../providers/stores';
import { formatDate } from '../scaffold/date-formatter.widget';
import { ThlonRaceWidget, teamLimitText } from './thlon-race.widget';

// The icon font is a device asset; stand in a text that names the glyph.
jest.mock('@expo/vector-icons/FontAwesome5', () => {
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  function FontAwesome5(props: { name: string; testID?: string }) {
    return <Text testID={props.testID}>{props.name}</Text>;
  }
  return { __esModule: true, default: FontAwesome5 };
});

/**
 * Months count from 0, so this is noon on 15 June 2026 in local time.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0);

// The frozen clock also covers new Date() and Date.now(), so the age and price helpers see 15
// June. Real timers come back after each case.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

function show(
  race: Record<string, unknown> = {},
  {
    birthdate = null,
    category = 'race',
    registration,
  }: { birthdate?: string | null; category?: string; registration?: ThlonViewRegistration } = {},
) {
  // The overrides go into the raw reply before parsing, so they pass through ThlonView.fromJson
  // like server data.
  const reply = thlonViewReply();
  const races = reply.races as Record<string, unknown>[];
  // The merge is shallow: an override such as fees replaces the whole object, and the event ends
  // up with exactly one race.
  reply.races = [{ ...races[0], ...race }];
  reply.category = category;
  const thlon = ThlonView.fromJson(reply);
  const registry = new StoreRegistry();
  // Set before render() because the card reads the birthdate while drawing. The registry is new
  // for each call, so no athlete carries over to the next case.
  registry.auth.birthdate = birthdate === null ? null : DateTime.parse(birthdate);
  render(
    <StoreScope registry={registry}>
      <ThlonRaceWidget
        thlon={thlon}
        race={thlon.races[0]}
        registration={registration ?? thlon.registration}
        type={thlon.type}
      />
    </StoreScope>,
  );
}

describe('teamLimitText', () => {
  // The last two rows cover a missing limit and one without a maximum; both give an empty text
  // rather than half a range.
  it.each([
    [[1, 1], '1 member'],
    [[4, 4], '4 members'],
    [[2, 5], '2-5 members'],
    [null, ''],
    [[2], ''],
  ])('%p reads %p', (limit, text) => {
    expect(teamLimitText(limit)).toBe(text);
  });
});

describe('ThlonRaceWidget', () => {
  it('shows the name, member count, gender and the regular price', () => {
    show({ name: 'Olympic', teamLimit: [2, 5], gender: 'MALE' });
    expect(screen.getByTestId('thlon-race-name')).toHaveTextContent('Olympic');
    expect(screen.getByTestId('thlon-race-members')).toHaveTextContent('(2-5 members)');
    expect(screen.getByTestId('thlon-race-gender')).toHaveTextContent('Male');
    expect(screen.getByTestId('thlon-cost')).toHaveTextContent('PHP1,500.00');
    expect(screen.queryByTestId('thlon-race-saving')).toBeNull();
  });

  it('shows the early-bird saving and its last day', () => {
    const lastDay = DateTime.parse('2026-06-30T12:00:00');
    // 15 June falls between 1 and 30 June, so the early-bird fee applies: 800 instead of 1000
    // saves 200, which is 20%.
    const registration = new ThlonViewRegistration({
      earlyBird: [DateTime.parse('2026-06-01T12:00:00'), lastDay],
      regular: [DateTime.parse('2026-07-01T12:00:00'), DateTime.parse('2026-08-01T12:00:00')],
    });
    show({ fees: { regular: 1000, earlyBird: 800, late: 1200 } }, { registration });
    expect(screen.getByTestId('thlon-cost')).toHaveTextContent('PHP800.00');
    // The expected date goes through the same formatter as the card, so the case does not depend
    // on how "yMd" is written out.
    expect(screen.getByTestId('thlon-race-saving')).toHaveTextContent(`less 20% until ${formatDate(lastDay, 'yMd')}`);
  });

  it('shows the sport chips only for a "race" event', () => {
    show({
      types: [
        { name: 'swim', distance: 0.75 },
        { name: 'run', distance: 5 },
      ],
    });
    expect(screen.getAllByTestId('thlon-race-type')).toHaveLength(2);
    expect(screen.getByText('750 m')).toBeTruthy();
    expect(screen.getByText('5 km')).toBeTruthy();
    // After a second render, screen refers to the newest tree, so the chips of the first one are
    // not found here.
    show({}, { category: 'strength' });
    expect(screen.queryByTestId('thlon-race-type')).toBeNull();
  });

  // 24 is the highest count that shows despite hiding, and a null flag hides just as true does.
  // With hiding off, even 300 shows.
  it.each([
    [true, 30, false],
    [true, 24, true],
    [false, 300, true],
    [null, 30, false],
  ])('with hideSlots %p and %p left the slots show: %p', (hideSlots, slotsRemaining, shown) => {
    show({ hideSlots, slotsRemaining });
    if (shown) expect(screen.getByTestId('thlon-race-slots')).toHaveTextContent(String(slotsRemaining));
    else expect(screen.queryByText('Slots Remaining')).toBeNull();
  });

  it('fills the age group the athlete falls in by year', () => {
    show(
      {
        ageRanges: [
          [18, 39],
          [40, 49],
          [4, 99],
        ],
      },
      { birthdate: '1996-01-10' },
    );
    const chips = screen.getAllByTestId('thlon-age-range');
    // Born in January 1996, the athlete counts as 30 in 2026: inside 18-39, outside 40-49, and
    // inside 4-99, which reads "No age limit".
    ['#3BADE3', 'transparent', '#3BADE3'].forEach((backgroundColor, i) =>
      expect(chips[i]).toHaveStyle({ backgroundColor }),
    );
    expect(screen.getByText('No age limit')).toBeTruthy();
  });

  // On 15 June 2026 a December 1990 birthday is still ahead, so the athlete is 35 now and 36 by
  // year's end. The March birthday has passed, so both ages are 36 and no note is needed. A
  // minimum of 4 or a maximum of 99 is enough on its own to drop the note.
  it.each([
    ['1990-12-01', [[18, 39]], true],
    ['1990-12-01', [[4, 39]], false],
    ['1990-12-01', [[18, 99]], false],
    ['1990-03-01', [[18, 39]], false],
    [null, [[18, 39]], false],
    ['1990-12-01', [], false],
  ])('an athlete born %p with first age ranges %p gets the age note: %p', (birthdate, ranges, note) => {
    show({ ageRanges: ranges }, { birthdate });
    if (note) {
      expect(screen.getByTestId('thlon-race-age-note')).toHaveTextContent(
        'Age is determined by your age by the end of the year which is 36 years old',
      );
    } else {
      expect(screen.queryByTestId('thlon-race-age-note')).toBeNull();
    }
  });
});
