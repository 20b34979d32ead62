import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Image, StyleSheet } from 'react-native';

const obstacleIcon = require('../../../assets/images/icon-obstacle-white.png') as number;

/** The solid glyph of a sport type; anything that is neither swim nor bike is a run. */
export function raceTypeIconName(type: string | null | undefined): 'swimmer' | 'biking' | 'running' {
  if (type === 'swim') return 'swimmer';
  if (type === 'bike') return 'biking';
  return 'running';
}

type Props = {
  type: string | null | undefined;
  color: string;
};

/** The icon of a sport type. */
export function RaceTypeWidget({ type, color }: Props) {
  if (type === 'obstacle') {
    return <Image testID="race-type-obstacle" source={obstacleIcon} style={styles.obstacle} resizeMode="cover" />;
  }
  return (
    <FontAwesome5
      testID={`race-type-${raceTypeIconName(type)}`}
      name={raceTypeIconName(type)}
      solid
      size={16}
      color={color}
    />
  );
}

const styles = StyleSheet.create({
  // The asset is square, so its box is as wide as it is high.
  obstacle: { height: 18, width: 18 },
});
