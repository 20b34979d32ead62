import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

export type Point = readonly [x: number, y: number];

/**
 * The outline of a w × h box whose bottom-right corner is cut off by a 45-degree line of
 * size c: from the top-left corner down, right to the cut, up the diagonal, up the right side.
 */
export function cutBottomRightPath(w: number, h: number, c: number): Point[] {
  return [
    [0, 0],
    [0, h],
    [w - c, h],
    [w, h - c],
    [w, 0],
  ];
}

/**
 * How the clip is laid out. Views clip only to rectangles, so a rectangle far larger than the
 * box is turned 45 degrees and slid until one edge lies on the cut line; the box's own clip
 * supplies the other sides, and the content is turned and slid back so it stays in place.
 * `padding` grows the turned rectangle around the content on every side; `shift` slides it
 * along the diagonal, outwards, from the box's centre.
 */
export function cutBottomRightClip(w: number, h: number, c: number): { padding: number; shift: number } {
  const padding = w + h;
  // Distance from the box's centre to the cut line, along the diagonal (1, 1) / √2.
  const toLine = ((w + h) / 2 - c) / Math.SQRT2;
  return { padding, shift: toLine - (w + 2 * padding) / 2 };
}

/**
 * The right margin that keeps a card's last line of text clear of its cut corner, for text
 * that sits `padding` in from the card's right and bottom edges.
 */
export function cutClearance(cut: number, padding: number): number {
  return Math.max(0, cut - padding);
}

export interface CutBottomRightProps {
  /** The size of the cut in logical pixels. */
  cut: number;
  /** Sizes and places the shape (width, height, margins); colours belong to the children. */
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}

/** Clips its children to a box whose bottom-right corner is cut off diagonally. */
export function CutBottomRightClipper({ cut, style, children, testID }: CutBottomRightProps) {
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    if (!size || size.w !== w || size.h !== h) setSize({ w, h });
  };

  // Until the box is measured the content shows unclipped, for one frame.
  const clip = size ? cutBottomRightClip(size.w, size.h, cut) : null;
  const d = clip ? clip.shift / Math.SQRT2 : 0;
  const turned: ViewStyle | null = clip
    ? {
        margin: -clip.padding,
        padding: clip.padding,
        transform: [{ translateX: d }, { translateY: d }, { rotate: '45deg' }],
      }
    : null;
  const back: ViewStyle | null = clip ? { transform: [{ translateX: -clip.shift }, { rotate: '-45deg' }] } : null;

  return (
    <View style={[styles.box, style]} testID={testID}>
      <View style={[styles.fill, styles.clip, turned]} testID={testID && `${testID}-turned`}>
        <View style={[styles.fill, back]} onLayout={onLayout} testID={testID && `${testID}-content`}>
          {children}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  clip: { overflow: 'hidden' },
  fill: { flexGrow: 1 },
});
