/*
 * Draws a registration as a white card: organizer logo and class name, then the photo, then date
 * and address above a "View" label. Its data comes from one preview object, and the window width
 * sets the photo's height. The whole card is one button, so "View" is plain text without a press
 * handler of its own.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { CutBottomRightClipper, cutClearance } from '../../clippers/cut-bottom-right.clipper';
import type { ClassRegistrationPreview } from '../../models/class-registration.model';
import { usePage } from '../../navigation/use-page';
import { colors, fonts } from '../../theme';
import { ImagePlaceholderWidget } from '../scaffold/image-placeholder.widget';
import { ThlonPreviewDateColumn } from '../thlon/thlon-preview-parts';

/** One approved class registration of the my-classes tab; a tap opens its overview. */
export const ClassRegistrationPreviewWidget = React.memo(function ClassRegistrationPreviewWidget({
  preview,
}: {
  /**
   * React.memo compares this prop by reference: the same object skips a redraw, so changed data
   * must arrive as a new object, not as an edit in place.
   */
  preview: ClassRegistrationPreview;
}) {
  // Read through the hook so that a rotation resizes the photo. A window 390 wide gives (390 - 32)
  // / 2 = 179; the 32 equals the 16 of padding that MyRegistrationsPage puts on both sides of a
  // card.
  const { width } = useWindowDimensions();
  const page = usePage();
  // The page is given the class's slug, not an id of the registration.
  const open = () => void page.push('/class/registration', { slug: preview.classSlug });
  return (
    <CutBottomRightClipper cut={40} style={styles.card} testID="class-registration-preview">
      <Pressable onPress={open} accessibilityRole="button" accessibilityLabel={`${preview.classIns ?? 'Class'}. View`}>
        <View style={styles.titleBox}>
          <View style={styles.logo}>
            <ImagePlaceholderWidget address={preview.organizerPhoto} size="64" fit="cover" />
          </View>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {preview.classIns ?? ''}
          </Text>
        </View>
        <View style={{ height: (width - 32) / 2 }}>
          <ImagePlaceholderWidget address={preview.photo} fit="cover" style={styles.fill} />
          <View style={styles.curve} />
        </View>
        <View style={styles.area}>
          <View style={styles.row}>
            <ThlonPreviewDateColumn date={preview.classAt} testID="class-registration" />
            <Text style={styles.address}>{preview.address ?? ''}</Text>
          </View>
          <View style={styles.divider} />
          <Text style={styles.view}>View</Text>
        </View>
      </Pressable>
    </CutBottomRightClipper>
  );
});

/**
 * The curve is a strip in the card's own white laid over the photo's bottom edge, so the two
 * colours must change together. In cutClearance(40, 12), 40 repeats the clipper's cut and 12 the
 * area's padding; changing one of those means changing it here too.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', backgroundColor: '#FFFFFF', marginBottom: 16 },
  titleBox: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  logo: { width: 30, height: 30, borderRadius: 15, overflow: 'hidden', marginRight: 8 },
  title: { flex: 1, fontFamily: fonts.heading, fontSize: 16, color: colors.primary },
  fill: { width: '100%', height: '100%' },
  curve: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 8,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  area: { padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  address: { flex: 5, fontStyle: 'italic', color: colors.primary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: 8 },
  view: {
    alignSelf: 'flex-end',
    marginRight: cutClearance(40, 12),
    fontFamily: fonts.heading,
    fontSize: 12,
    fontWeight: '500',
    color: '#6F85E3',
  },
});
