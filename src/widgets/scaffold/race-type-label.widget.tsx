import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { StyleSheet, Text } from 'react-native';

import type { ThlonViewRace } from '../../models/thlon-view.model';

/** One sport type of a race as sent: its "name" and "distance" (km). */
export type RaceTypeEntry = { readonly [key: string]: unknown };

/** The distance label of a sport type: metres below 1 km, obstacles by count. */
export function raceTypeLabel(raceType: RaceTypeEntry): string {
  const distance = typeof raceType.distance === 'number' ? raceType.distance : 0;
  const below1 = distance < 1;
  const value = (below1 ? distance * 1000 : distance).toFixed(0);
  if (raceType.name === 'obstacle') return `${value} obstacles`;
  return `${value}${below1 ? ' m' : ' km'}`;
}

/**
 * Whether a virtual race has no distance target for this sport type. A missing target, or one
 * without a distance, counts as none.
 */
export function hasNoDistanceTarget(thlonType: string | null | undefined, race: ThlonViewRace, index: number): boolean {
  if (thlonType === 'physical') return false;
  const distance = race.virtual.targets[index]?.distance;
  return !(typeof distance === 'number' && distance > 0);
}

type Props = {
  thlonType: string | null | undefined;
  race: ThlonViewRace;
  raceType: RaceTypeEntry;
  index: number;
};

export function RaceTypeWidgetLabel({ thlonType, race, raceType, index }: Props) {
  if (hasNoDistanceTarget(thlonType, race, index)) {
    return <FontAwesome5 testID="race-type-infinity" name="infinity" solid size={16} color="white" />;
  }
  return <Text style={styles.label}>{raceTypeLabel(raceType)}</Text>;
}

const styles = StyleSheet.create({
  label: { color: 'white', fontWeight: '300' },
});
