/*
 * Lays sponsor photos out under a heading as a wrapping grid of square tiles with a cut corner.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CutBottomRightClipper } from '../../clippers/cut-bottom-right.clipper';
import type { ClassSponsor } from '../../models/class.model';
import { ImagePlaceholderWidget } from '../scaffold/image-placeholder.widget';
import { TextHeader } from '../scaffold/text-header.widget';

export function ClassSponsorsWidget({ sponsors }: { sponsors: ClassSponsor[] }) {
  // An empty list drops the heading as well.
  if (sponsors.length === 0) return null;
  // The index in the key keeps sponsors with the same or no photo apart: two without one get "-0"
  // and "-1".
  return (
    <View style={styles.section} testID="class-sponsors">
      <TextHeader title="Sponsors" />
      <View style={styles.grid}>
        {sponsors.map((sponsor, i) => (
          <View key={`${sponsor.photo ?? ''}-${i}`} style={styles.cell}>
            <CutBottomRightClipper cut={30} style={styles.fill}>
              <ImagePlaceholderWidget address={sponsor.photo} size="256" fit="cover" style={styles.fill} />
            </CutBottomRightClipper>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Three cells fit a row: at 300 of inner width they take 90 each, 290 with two gaps.
 */
const styles = StyleSheet.create({
  section: { alignSelf: 'stretch' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, padding: 8 },
  cell: { width: '30%', aspectRatio: 1 },
  fill: { width: '100%', height: '100%' },
});
