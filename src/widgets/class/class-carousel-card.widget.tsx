/*
 * Draws a class as a tile about half the window wide: a square photo with a cut corner, and the
 * name and time below. A press pushes the class page with the preview's slug. The tile is
 * memoised, so a parent that redraws with the same preview object does not redraw it, while a
 * change of the window's size still does.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { CutBottomRightClipper } from '../../clippers/cut-bottom-right.clipper';
import type { ClassPreview } from '../../models/class.model';
import { usePage } from '../../navigation/use-page';
import { colors } from '../../theme';
import { formatDate } from '../scaffold/date-formatter.widget';
import { ImagePlaceholderWidget } from '../scaffold/image-placeholder.widget';

/** The small card of one class at a location; a tap opens the class. */
export const ClassCarouselCard = React.memo(function ClassCarouselCard({ preview }: { preview: ClassPreview }) {
  const { width } = useWindowDimensions();
  const page = usePage();
  // Two tiles side by side leave 40 for gaps and margins: a window 400 wide gives tiles of 180.
  const cardWidth = width / 2 - 20;
  // Used for both the visible line and the spoken label, so the two give the same date and time.
  const when = `${formatDate(preview.classAt, 'MMM d')} @ ${formatDate(preview.classAt, 'jm')}`;
  return (
    <Pressable
      onPress={() => void page.push('/class', { slug: preview.slug })}
      style={{ width: cardWidth }}
      accessibilityRole="button"
      accessibilityLabel={`${preview.name ?? 'Class'}, ${when}`}
      testID="class-carousel-card"
    >
      <CutBottomRightClipper cut={40} style={styles.photoBox}>
        <ImagePlaceholderWidget
          address={preview.photo.card}
          size="512"
          fit="cover"
          style={{ width: cardWidth, height: cardWidth }}
        />
      </CutBottomRightClipper>
      <View style={styles.texts}>
        <Text style={styles.name}>{preview.name ?? ''}</Text>
        <Text style={styles.date}>{when}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  photoBox: { backgroundColor: colors.card },
  texts: { paddingHorizontal: 8, paddingVertical: 4 },
  name: { fontSize: 16, fontWeight: '500', color: colors.accent },
  date: { color: colors.primary },
});
