/*
 * Draws one class as a pressable card: logo and name on top, a banner, then the date, location,
 * regular fee and a "View Class" line. What it shows is read from the preview passed in; the only
 * state it keeps is the measured width, which the first layout sets and which gives the banner its
 * height. A tap pushes the class page through the page the card stands on, with the slug as its
 * argument.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { CutBottomRightClipper, cutClearance } from '../../clippers/cut-bottom-right.clipper';
import type { ClassPreview } from '../../models/class.model';
import { usePage } from '../../navigation/use-page';
import { colors, fonts } from '../../theme';
import { CurveBottomBorderWidget } from '../scaffold/curve-bottom-border.widget';
import { ImagePlaceholderWidget } from '../scaffold/image-placeholder.widget';
import { ThlonCostWidget } from '../thlon/thlon-cost.widget';
import { ThlonPreviewDateColumn } from '../thlon/thlon-preview-parts';

/** The card of one class in a list; a tap opens the class. */
export function ClassCardWidget({ preview }: { preview: ClassPreview }) {
  // The banner is half as high as the card is wide.
  const [width, setWidth] = useState(0);
  // Runs after the first layout and again when the size changes, such as on rotation. A width of
  // 360 gives a banner 180 high; before the first call the banner has no height. The new banner
  // height makes this view taller and so reports a layout again, but with the same width, so the
  // state stays as it is and no loop starts.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // null hides the price line. 0 is a fee like the others and is drawn, only without "From ",
  // which needs a fee above 0.
  const fee = preview.fees.regular;
  const page = usePage();
  // The push is not awaited, since the card has no use for what the page returns.
  const open = () => {
    void page.push('/class', { slug: preview.slug ?? '' });
  };

  return (
    <CutBottomRightClipper cut={40} style={styles.card} testID="class-card">
      <TouchableRipple
        onPress={open}
        testID="class-card-tap"
        accessibilityRole="button"
        accessibilityLabel={preview.name ?? 'View Class'}
      >
        <View onLayout={onLayout}>
          <View style={styles.titleBox}>
            <View style={styles.logo}>
              <ImagePlaceholderWidget
                address={preview.organizer.photo}
                size="64"
                fit="cover"
                testID="class-card-logo"
              />
            </View>
            <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="class-card-name">
              {preview.name ?? ''}
            </Text>
          </View>
          <View style={{ height: width / 2 }}>
            <ImagePlaceholderWidget address={preview.photo.banner} fit="cover" testID="class-card-banner" />
            <CurveBottomBorderWidget color="#FFFFFF" />
          </View>
          <View style={styles.area}>
            <View style={styles.row}>
              <ThlonPreviewDateColumn date={preview.classAt} testID="class-card" />
              <View style={styles.textColumn}>
                {preview.location ? (
                  <Text style={styles.location} testID="class-card-location">
                    {preview.location}
                  </Text>
                ) : null}
                {fee === null ? null : (
                  <Text style={styles.price} testID="class-card-price">
                    {fee > 0 ? 'From ' : ''}
                    <ThlonCostWidget
                      cost={fee}
                      style={styles.price}
                      currencyName="PHP"
                      decimalDigits={0}
                      keepZero={false}
                    />
                  </Text>
                )}
              </View>
            </View>
            <View style={styles.divider} />
            <Text style={styles.viewClass}>View Class</Text>
          </View>
        </View>
      </TouchableRipple>
    </CutBottomRightClipper>
  );
}

/**
 * Goes on both the outer Text and the cost inside it, so that "From " and the amount look alike.
 */
const price: TextStyle = { fontSize: 18, fontWeight: 'bold', fontStyle: 'italic', color: colors.primary };

/**
 * `cutClearance` gets the clipper's cut of 40 and the area's padding of 12 to keep "View Class"
 * clear of the cut corner; a change to either number has to be made here too. The logo is round
 * because its radius of 15 is half its side of 30.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', backgroundColor: '#FFFFFF' },
  titleBox: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', padding: 8 },
  logo: { width: 30, height: 30, borderRadius: 15, overflow: 'hidden', marginRight: 8 },
  title: { flex: 1, fontFamily: fonts.heading, fontSize: 16, color: colors.primary },
  area: { backgroundColor: '#FFFFFF', padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  textColumn: { flex: 5 },
  location: { fontStyle: 'italic', color: colors.primary },
  price,
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: 8 },
  viewClass: {
    alignSelf: 'flex-end',
    marginRight: cutClearance(40, 12),
    fontFamily: fonts.heading,
    fontSize: 12,
    fontWeight: '500',
    color: colors.accent,
  },
});
