/*
 * Draws one upcoming event as a tall, tappable card with a cut corner: a cover picture behind, a
 * title and badges over it, and a white panel with date, place, price and footer at the bottom.
 * The window size sets the card's width and height, and those are passed down to the title and the
 * panel so they match the card. The shared preview parts decide which date and badges apply, and a
 * tap hands the same preview to the opener from useOpenEvent.
 */
import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { CutBottomRightClipper } from '../../clippers/cut-bottom-right.clipper';
import type { ThlonPreview } from '../../models/thlon-preview.model';
import { ImagePlaceholderWidget } from '../scaffold/image-placeholder.widget';
import type { CardDateFormatter } from './card-date-formatter';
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

/** The tall card's size: fixed on tall screens, else a share of the screen height. */
export function verticalCardSize(screenHeight: number): { width: number; height: number } {
  // 720 itself is still scaled, to 288 by 576; anything taller jumps to 300 by 600. Both branches
  // keep the height at twice the width.
  if (screenHeight > 720) return { width: 300, height: 600 };
  return { width: screenHeight * 0.4, height: screenHeight * 0.8 };
}

export interface ThlonPreviewVerticalProps {
  preview: ThlonPreview;
  /**
   * The formatters come from the caller, so pattern and locale are chosen outside the card; "MMM"
   * and "d" with en_US give "Jan" and "1".
   */
  monthFormatter: CardDateFormatter;
  dayFormatter: CardDateFormatter;
}

/** The tall card of the landing tab's upcoming events. */
export function ThlonPreviewVertical({ preview, monthFormatter, dayFormatter }: ThlonPreviewVerticalProps) {
  // The hook draws the card again when the window changes, for example on rotation, so the size
  // below follows the screen.
  const screen = useWindowDimensions();
  // A hook has to be called here in the body; the press handler may only call the function it
  // returns.
  const openEvent = useOpenEvent();
  const { width, height } = verticalCardSize(screen.height);
  const date = previewDate(preview);
  // Kept in a variable because it decides two things: whether the early-bird badge shows and how
  // far down the virtual badge goes.
  const earlyBird = isEarlyBird(preview);

  // Child order is paint order: the cover comes first so that the title, badges and panel lie on
  // top of it. The price size depends on the screen's width, not the card's, so a 320-wide screen
  // gets 14 and a 321-wide one gets 18.
  return (
    <CutBottomRightClipper cut={40} style={[styles.card, { width, height }]} testID="thlon-preview-vertical">
      <TouchableRipple
        onPress={() => openEvent(preview)}
        style={styles.fill}
        testID="thlon-preview-vertical-tap"
        accessibilityRole="button"
        accessibilityLabel={preview.name ?? 'View Event'}
      >
        <View style={styles.fill}>
          <ImagePlaceholderWidget
            address={preview.photo.vertical}
            fit="cover"
            style={StyleSheet.absoluteFill}
            testID="thlon-preview-cover"
          />
          <View style={styles.top}>
            <ThlonPreviewTitle preview={preview} width={width} />
          </View>
          {earlyBird ? (
            <View style={[styles.badge, { top: 46 }]} testID="thlon-preview-early-bird">
              <ThlonPreviewBadge label="EARLY BIRD" color={EARLY_BIRD_COLOR} />
            </View>
          ) : null}
          {isVirtual(preview) ? (
            <View style={[styles.badge, { top: earlyBird ? 75 : 46 }]} testID="thlon-preview-virtual">
              <ThlonPreviewBadge label="VIRTUAL" color={VIRTUAL_COLOR} />
            </View>
          ) : null}
          <View style={[styles.panel, { width }]}>
            <View style={styles.row}>
              <ThlonPreviewDateColumn
                date={date}
                year={false}
                month={monthFormatter}
                day={dayFormatter}
                testID="thlon-preview"
              />
              <View style={styles.textColumn}>
                <ThlonPreviewLocation preview={preview} />
                <ThlonPreviewPrice preview={preview} size={screen.width > 320 ? 18 : 14} />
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
 * The badge style leaves out top and the panel style leaves out width, because both are worked out
 * during rendering. The two fill layers stretch to the card's size, which gives the panel's
 * bottom: 0 the card's lower edge to hold on to.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', elevation: 1 },
  fill: { flex: 1 },
  top: { position: 'absolute', top: 0, left: 0 },
  badge: { position: 'absolute', left: 0 },
  panel: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    padding: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  textColumn: { flex: 3 },
});
