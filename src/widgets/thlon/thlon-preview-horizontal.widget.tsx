/*
 * Lays out one event as a wide card: title, cover, a row with the date beside badges, location and
 * price, then the footer. The whole card is a single button that opens the event page. The pieces
 * and the rules for date and badges come from the shared preview parts; this component arranges
 * them and measures its own width to size the cover.
 */
import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { CutBottomRightClipper } from '../../clippers/cut-bottom-right.clipper';
import type { ThlonPreview } from '../../models/thlon-preview.model';
import { CurveBottomBorderWidget } from '../scaffold/curve-bottom-border.widget';
import { ImagePlaceholderWidget } from '../scaffold/image-placeholder.widget';
import {
  EARLY_BIRD_COLOR,
  ThlonPreviewBadge,
  ThlonPreviewDateColumn,
  ThlonPreviewFooter,
  ThlonPreviewLocation,
  ThlonPreviewPrice,
  ThlonPreviewTitle,
  VIRTUAL_COLOR,
  isEarlyBird,
  isVirtual,
  useOpenEvent,
  previewDate,
} from './thlon-preview-parts';

/** The wide card of the search results and the organizer's event list. */
export function ThlonPreviewHorizontal({ preview }: { preview: ThlonPreview }) {
  // The cover is half as high as the card is wide.
  const [width, setWidth] = useState(0);
  const openEvent = useOpenEvent();
  // The width is 0 until the first layout, so the cover starts with no height and gets it on the
  // next render: a card 360 wide gives a cover 180 high. The measured view is stretched by its
  // parent, so the new cover height does not change the width and the measuring settles.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // The same date feeds year, month and day, so the three cannot come from different events dates.
  const date = previewDate(preview);

  // The cut of 40 here and the padding of 12 in `area` are the two numbers the shared footer uses
  // to keep clear of the corner. Change them together with `cutClearance(40, 12)` there.
  return (
    <CutBottomRightClipper cut={40} style={styles.card} testID="thlon-preview-horizontal">
      <TouchableRipple
        onPress={() => openEvent(preview)}
        testID="thlon-preview-horizontal-tap"
        accessibilityRole="button"
        accessibilityLabel={preview.name ?? 'View Event'}
      >
        <View onLayout={onLayout}>
          <ThlonPreviewTitle preview={preview} />
          <View style={{ height: width / 2 }}>
            <ImagePlaceholderWidget address={preview.photo.horizontal} fit="cover" testID="thlon-preview-cover" />
            <CurveBottomBorderWidget color="#FFFFFF" />
          </View>
          <View style={styles.area}>
            <View style={styles.row}>
              <ThlonPreviewDateColumn date={date} testID="thlon-preview" />
              <View style={styles.textColumn} testID="thlon-preview-text-column">
                <View style={styles.badges}>
                  {isEarlyBird(preview) ? <ThlonPreviewBadge label="EARLY BIRD" color={EARLY_BIRD_COLOR} /> : null}
                  {isVirtual(preview) ? <ThlonPreviewBadge label="VIRTUAL" color={VIRTUAL_COLOR} /> : null}
                </View>
                <ThlonPreviewLocation preview={preview} />
                <ThlonPreviewPrice preview={preview} size={18} />
              </View>
            </View>
            <ThlonPreviewFooter preview={preview} />
          </View>
        </View>
      </TouchableRipple>
    </CutBottomRightClipper>
  );
}

/**
 * `textColumn` has a flex of 5 against 1 for the date column, so the texts get most of the row.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', backgroundColor: '#FFFFFF' },
  area: { backgroundColor: '#FFFFFF', padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  // Clear of the date column, so a badge never touches the year.
  textColumn: { flex: 5, paddingLeft: 12 },
  badges: { flexDirection: 'row', gap: 4 },
});
