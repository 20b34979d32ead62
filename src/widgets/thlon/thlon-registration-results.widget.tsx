/*
 * Turns a registration's race into a column of result blocks under a heading. resultBlocks decides
 * which blocks exist, their order and whether a percentile is present; the components here only
 * lay out what it returns. Each Block draws a Chip, an optional percentile and a time, and a block
 * without a leg stands for the whole race.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Registration } from '../../models/registration.model';
import { colors } from '../../theme';
import { formatPercentile } from '../scaffold/percentile-formatter.widget';
import { RaceTypeWidget } from '../scaffold/race-type.widget';
import { TextSubheader2 } from '../scaffold/text-subheader2.widget';
import { distanceText, hasLegIcon, resultBlocks, resultTimeText, type ResultBlock } from './registration-results';

/**
 * A null leg marks the total. Otherwise the icon and the distance are each optional: a leg name
 * without an icon gets none, and a distance that is not a number is left out. The icon is hidden
 * from screen readers on both platforms, by aria-hidden and the Android property.
 */
function Chip({ block }: { block: ResultBlock }) {
  const leg = block.leg;
  if (!leg) {
    return (
      <View style={styles.chip}>
        <Text style={styles.chipText}>TOTAL</Text>
      </View>
    );
  }
  return (
    <View style={styles.chip}>
      {hasLegIcon(leg.name) ? (
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <RaceTypeWidget type={leg.name} color="#FFFFFF" />
        </View>
      ) : null}
      {typeof leg.distance === 'number' ? <Text style={styles.chipText}>{distanceText(leg.distance)}</Text> : null}
    </View>
  );
}

/**
 * Percentile is compared with null rather than tested for truth, so a percentile of 0 is still
 * shown. The time is always drawn, and the last block goes without the separating line.
 */
function Block({ block, last }: { block: ResultBlock; last: boolean }) {
  return (
    <View style={[styles.block, !last && styles.line]} testID={block.leg ? 'thlon-results-leg' : 'thlon-results-total'}>
      <View style={styles.top}>
        <Chip block={block} />
        {block.percentile === null ? null : (
          <View style={styles.percentile} testID="thlon-results-percentile">
            <Text style={styles.percentileValue}>{formatPercentile(block.percentile)}</Text>
            <Text style={styles.percentileWord}>Percentile</Text>
          </View>
        )}
      </View>
      <Text style={styles.time} testID="thlon-results-time">
        {resultTimeText(block.time)}
      </Text>
    </View>
  );
}

/** The athlete's times and percentiles: the whole race's total when it has legs, then each leg. */
export function ThlonRegistrationResultsWidget({ registration }: { registration: Registration }) {
  // An empty list leaves the heading alone on screen. Blocks are keyed by position, which holds
  // while they keep their order and carry no state.
  const blocks = resultBlocks(registration.race);
  return (
    <View style={styles.section} testID="ThlonRegistrationResultsWidget">
      <TextSubheader2 title="Results" />
      {blocks.map((block, i) => (
        <Block key={i} block={block} last={i === blocks.length - 1} />
      ))}
    </View>
  );
}

/**
 * The chip and the percentile sit at opposite ends of the top row, with the time centred below.
 */
const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', marginVertical: 16 },
  block: { alignSelf: 'stretch', paddingVertical: 12 },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.primary,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { color: '#FFFFFF', fontWeight: '600' },
  percentile: { alignItems: 'flex-end' },
  percentileValue: { color: colors.primary, fontSize: 18, fontWeight: 'bold' },
  percentileWord: { color: colors.primary, fontSize: 12 },
  time: {
    textAlign: 'center',
    fontSize: 40,
    fontWeight: 'bold',
    fontStyle: 'italic',
    color: colors.primary,
    marginTop: 4,
  },
});
