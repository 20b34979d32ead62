/*
 * Draws one race of an event: name and team size, sport chips, current price with any early-bird
 * saving, age groups, gender and slots left. The loosely typed race fields are first narrowed by
 * small helpers, so malformed limits and age entries are dropped instead of being drawn. The
 * athlete's birthdate comes from the auth store and feeds both the age-group chips and the note on
 * how age is counted. The price comes from the registration periods together with the race's fees.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AgeHelper } from '../../helpers/age.helper';
import { TransactionHelper } from '../../helpers/transaction.helper';
import type { ThlonView, ThlonViewRace, ThlonViewRegistration } from '../../models/thlon-view.model';
import { AuthProvider } from '../../providers/auth.provider';
import { useStore } from '../../providers/store-scope';
import { CustomColorScheme, colors } from '../../theme';
import { DateFormatter } from '../scaffold/date-formatter.widget';
import { RaceTypeWidgetLabel, type RaceTypeEntry } from '../scaffold/race-type-label.widget';
import { RaceTypeWidget } from '../scaffold/race-type.widget';
import { ThlonAgeRangeWidget } from './thlon-age-range.widget';
import { ThlonCostWidget } from './thlon-cost.widget';

/**
 * A sport outside this list still gets a chip with its label, only without an icon.
 */
const SPORTS_WITH_ICONS = ['swim', 'bike', 'run', 'obstacle'];

/**
 * Nothing is converted: the text "5" gives null, while 0 stays a valid number.
 */
const asNumber = (value: unknown): number | null => (typeof value === 'number' ? value : null);

/** The member count from a race's [min, max] team limit; empty when the limit is not two numbers. */
export function teamLimitText(teamLimit: readonly unknown[] | null): string {
  // A null limit and a list that is too short both arrive here as undefined, so both become null.
  const min = asNumber(teamLimit?.[0]);
  const max = asNumber(teamLimit?.[1]);
  if (min === null || max === null) return '';
  // Has to come before the equality check, or [1, 1] would read "1 members". Only the maximum is
  // tested, so [0, 1] also reads "1 member".
  if (max === 1) return '1 member';
  if (min === max) return `${min} members`;
  return `${min}-${max} members`;
}

/** Age groups as [min, max] pairs; entries that are not two numbers are left out. */
function ageRanges(race: ThlonViewRace): [number, number][] {
  const ranges: [number, number][] = [];
  for (const entry of race.ageRanges ?? []) {
    // Skips anything that is not a list before it is indexed; reading entry[0] on a null entry
    // would throw.
    if (!Array.isArray(entry)) continue;
    const min = asNumber(entry[0]);
    const max = asNumber(entry[1]);
    // Compares with null instead of testing truthiness, so a group that starts at 0 is kept.
    if (min !== null && max !== null) ranges.push([min, max]);
  }
  return ranges;
}

/**
 * Only the first letter stays upper case: "MALE" becomes "Male". Null and an empty text both give
 * an empty text.
 */
function capitalize(text: string | null): string {
  if (!text) return '';
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** Hidden slots still show once few are left, so athletes see the race filling up. */
export function showsSlots(race: ThlonViewRace): boolean {
  // Only an explicit false counts as not hidden; null is treated like true. When hidden, 24 left
  // shows and 25 does not. An unknown count shows only with hiding off, and then the value under
  // the caption is blank.
  return race.hideSlots === false || (race.slotsRemaining !== null && race.slotsRemaining < 25);
}

export interface ThlonRaceProps {
  /**
   * Only the category is read from the event here; registration and type are props of their own.
   */
  thlon: ThlonView;
  race: ThlonViewRace;
  registration: ThlonViewRegistration;
  /** "physical" or "virtual". */
  type: string | null;
}

/** The race card: what a race costs and whom it is for. */
export function ThlonRaceWidget({ thlon, race, registration, type }: ThlonRaceProps) {
  // Null when no birthdate is known; both ages are then null and the age note stays away.
  const { birthdate } = useStore(AuthProvider);
  // The two ages differ until the birthday has passed: on 15 June 2026 someone born on 1 December
  // 1990 is 35 in full years but 36 by year.
  const fullAge = birthdate ? AgeHelper.calculate(birthdate) : null;
  const ageByYear = birthdate ? AgeHelper.calculateAgeYear(birthdate) : null;
  const members = teamLimitText(race.teamLimit);
  // Worked out again only when registration or race is a different object, so changing either one
  // in place would leave the old price on screen.
  const price = useMemo(() => TransactionHelper.currentPrice(registration, race), [registration, race]);
  const ranges = ageRanges(race);
  // The first usable age group alone decides about the note. It is undefined when no entry
  // survives the filter, which the check below has to rule out before reading its bounds.
  const first = ranges[0];
  // Null when the race has no numeric regular fee. The saving is shown only against a regular fee
  // above 0.
  const regularFee = asNumber(race.fees?.regular);
  // The birthday is still to come this year, and the race's age groups are not open to all.
  const showAgeNote =
    fullAge !== null &&
    ageByYear !== null &&
    fullAge < ageByYear &&
    first !== undefined &&
    first[0] !== 4 &&
    first[1] !== 99;
  // Keeps each entry's position in the race's list: the label looks up the entry's target by it.
  const types = (race.types ?? []).map((entry) =>
    typeof entry === 'object' && entry !== null && !Array.isArray(entry) ? (entry as RaceTypeEntry) : null,
  );

  // Unusable type entries draw nothing but still use up their index, so the remaining labels keep
  // the right position. The price row tests the cost against null, so a cost of 0 still gets its
  // row. Fees of 1000 regular and 800 early bird add " less 20% until " and the last day. The age
  // chips take the by-year age, the same number the note quotes.
  return (
    <View testID="thlon-race">
      <View style={styles.titleRow}>
        <Text style={styles.name} testID="thlon-race-name">
          {race.name ?? ''}
        </Text>
        {members ? (
          <Text style={styles.members} testID="thlon-race-members">
            ({members})
          </Text>
        ) : null}
      </View>
      {thlon.category === 'race' ? (
        <View style={styles.types}>
          {types.map((entry, index) =>
            entry === null ? null : (
              <View key={index} style={styles.typeChip} testID="thlon-race-type">
                {typeof entry.name === 'string' && SPORTS_WITH_ICONS.includes(entry.name) ? (
                  <RaceTypeWidget type={entry.name} color={colors.background} />
                ) : null}
                <RaceTypeWidgetLabel thlonType={type} race={race} raceType={entry} index={index} />
              </View>
            ),
          )}
        </View>
      ) : null}
      {price.cost !== null ? (
        <View style={styles.priceRow}>
          <ThlonCostWidget
            cost={price.cost}
            currencyName="PHP"
            decimalDigits={2}
            keepZero={false}
            style={styles.price}
          />
          {price.period === 'early bird' && regularFee !== null && regularFee > 0 ? (
            <Text style={styles.saving} testID="thlon-race-saving">
              {` less ${price.percent.toFixed(0)}% until `}
              <DateFormatter date={price.lastDay} pattern="yMd" style={styles.saving} />
            </Text>
          ) : null}
        </View>
      ) : null}
      <View style={styles.columns}>
        <View style={styles.column}>
          <Text style={styles.caption}>Age Groups</Text>
          <View style={styles.ranges}>
            {ranges.map(([min, max], index) => (
              <ThlonAgeRangeWidget key={index} age={ageByYear} min={min} max={max} />
            ))}
          </View>
        </View>
        <View style={styles.column}>
          <Text style={styles.caption}>Gender</Text>
          <Text style={styles.value} testID="thlon-race-gender">
            {capitalize(race.gender)}
          </Text>
        </View>
        {showsSlots(race) ? (
          <View style={styles.column}>
            <Text style={styles.caption}>Slots Remaining</Text>
            <Text style={styles.value} testID="thlon-race-slots">
              {race.slotsRemaining ?? ''}
            </Text>
          </View>
        ) : null}
      </View>
      {showAgeNote ? (
        <Text style={styles.ageNote} testID="thlon-race-age-note">
          {`Age is determined by your age by the end of the year which is ${ageByYear} years old`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Each column takes an equal share of the row, so age groups and gender widen when the slots
 * column is left out. Chips, price and age groups wrap, which keeps long lists inside the card on
 * narrow screens.
 */
const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.primary,
  },
  name: { fontSize: 18, fontWeight: '500', color: colors.primary, marginRight: 4 },
  members: { fontSize: 14 },
  types: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  typeChip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#6F85E3',
    borderRadius: 2,
    paddingHorizontal: 4,
    marginRight: 4,
    marginBottom: 4,
  },
  priceRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  price: { fontSize: 18, fontWeight: '700', fontStyle: 'italic', color: colors.primary },
  saving: { color: CustomColorScheme.success, fontWeight: '600' },
  columns: { flexDirection: 'row', marginTop: 8 },
  column: { flex: 1 },
  caption: { fontWeight: '300' },
  value: { fontSize: 18 },
  ranges: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  ageNote: { color: CustomColorScheme.danger, fontSize: 12, fontStyle: 'italic', marginTop: 4 },
});
