/*
 * Draws the add-ons of a class as a row that scrolls sideways, each card with its first photo, a
 * badge where one applies, and its name. A press on the photo opens that add-on's photos in the
 * photo view. With an empty list the whole section is left out, heading included.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { CutBottomRightClipper } from '../../clippers/cut-bottom-right.clipper';
import type { ClassInclusion } from '../../models/class.model';
import { Photo } from '../../models/photo.model';
import { CustomColorScheme, colors } from '../../theme';
import { ImagePlaceholderWidget } from '../scaffold/image-placeholder.widget';
import { openPhotoView } from '../scaffold/photo-view.widget';
import { TextHeader } from '../scaffold/text-header.widget';

/**
 * The order decides: an add-on that is also an exclusive offer reads "EXCLUSIVE". Only a plain
 * true counts, so a missing flag gives no badge, just as false does.
 */
function badgeOf(inclusion: ClassInclusion): string | null {
  if (inclusion.exclusiveOffer.isExclusiveOffer === true) return 'EXCLUSIVE';
  if (inclusion.isAddon === true) return 'ADD-ON';
  return null;
}

/**
 * Memoised, so a redraw of the list leaves cards with the same inclusion object alone.
 */
const InclusionCard = React.memo(function InclusionCard({ inclusion }: { inclusion: ClassInclusion }) {
  const badge = badgeOf(inclusion);
  // undefined when there are no photos; the placeholder then gets no address.
  const first = inclusion.photos[0];
  const openGallery = () => {
    // The address doubles as the photo's id, and the description becomes its caption.
    const photos = inclusion.photos.map(
      (p) => new Photo({ id: p.url ?? '', caption: p.description, source: p.url ?? '' }),
    );
    // Without photos a press does nothing. Otherwise the view opens at index 0, the photo seen on
    // the card.
    if (photos.length > 0) void openPhotoView(photos, 0);
  };
  // The badge lies over the photo, outside the Pressable; `pointerEvents="none"` lets a press on
  // it reach the photo below.
  return (
    <CutBottomRightClipper cut={60} style={styles.card} testID="class-inclusion">
      <Pressable
        onPress={openGallery}
        accessibilityRole="button"
        accessibilityLabel={`Photos of ${inclusion.item ?? 'the add-on'}`}
      >
        <ImagePlaceholderWidget address={first?.url} size="256" fit="cover" style={styles.photo} />
      </Pressable>
      {badge ? (
        <View style={styles.badge} pointerEvents="none">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
      <View style={styles.itemBox}>
        <Text style={styles.item}>{inclusion.item ?? ''}</Text>
      </View>
    </CutBottomRightClipper>
  );
});

/**
 * The position keeps keys apart when slugs are missing or repeated: two add-ons without a slug at
 * the start get "-0" and "-1".
 */
const keyOf = (inclusion: ClassInclusion, index: number) => `${inclusion.slug ?? ''}-${index}`;

export function ClassInclusionsWidget({ inclusions }: { inclusions: ClassInclusion[] }) {
  if (inclusions.length === 0) return null;
  return (
    <View style={styles.section} testID="class-inclusions">
      <TextHeader title="Add-ons" />
      <Text style={styles.line}>Pre-order the following and get it during class</Text>
      <FlatList
        horizontal
        data={inclusions}
        keyExtractor={keyOf}
        renderItem={({ item }) => <InclusionCard inclusion={item} />}
        style={styles.row}
        ItemSeparatorComponent={Gap}
      />
    </View>
  );
}

/**
 * The list draws this between cards, not before the first or after the last: three cards of 240
 * get two gaps and take 744.
 */
function Gap() {
  return <View style={{ width: 12 }} />;
}

/**
 * The heights depend on each other: the photo's 240 and the name box's 70 make up the row's 310.
 * Change one and the row must follow, or the cards are cut off or leave a space below. The badge
 * is positioned absolutely and adds nothing to the sum.
 */
const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', marginBottom: 16 },
  line: { color: colors.primary, marginBottom: 8 },
  row: { height: 310 },
  card: { width: 240, backgroundColor: colors.card },
  photo: { width: 240, height: 240 },
  badge: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: CustomColorScheme.danger, padding: 4 },
  badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '500', letterSpacing: 2, textAlign: 'center' },
  itemBox: { height: 70, padding: 16 },
  item: { fontSize: 16, fontWeight: '500', color: colors.primary },
});
