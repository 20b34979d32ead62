import React from 'react';
import { StyleSheet, View } from 'react-native';

export interface CurveBottomBorderProps {
  color: string;
  /** The width of the box it sits in; omitted, the strip spans that box. */
  width?: number;
  testID?: string;
}

/**
 * The rounded strip along a banner's bottom edge. Place it last inside the banner's box: it
 * stands at the left edge, 1 point below the bottom, so it overlaps the picture above it.
 */
export function CurveBottomBorderWidget({ color, width, testID = 'curve-bottom-border' }: CurveBottomBorderProps) {
  return (
    <View
      pointerEvents="none"
      style={[styles.strip, width === undefined ? styles.span : { width }, { backgroundColor: color }]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    bottom: -1,
    height: 8,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  span: { right: 0 },
});
