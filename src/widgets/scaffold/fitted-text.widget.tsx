import React, { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

// The width of an average glyph of the app's faces (digits, letters, italic), in em.
const GLYPH_EM = 0.6;

/** The font size at which `text` fits `width` on one line: at most `max`, never under `min`. */
export function fittedFontSize(text: string, width: number, max: number, min = 10, glyphEm = GLYPH_EM): number {
  const length = [...text].length;
  if (width <= 0 || length === 0) return max;
  return Math.max(min, Math.min(max, Math.floor(width / (length * glyphEm))));
}

/**
 * One line of text that shrinks to the width it is given. Devices shrink it themselves
 * (`adjustsFontSizeToFit`); the browser build ignores that, so the size is also worked out
 * from the measured width.
 */
export function FittedText({
  text,
  fontSize,
  style,
  testID,
  glyphEm,
}: {
  text: string;
  fontSize: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** The width of an average glyph of the text's face, in em, for faces wider than the body's. */
  glyphEm?: number;
}) {
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View style={styles.box} onLayout={onLayout}>
      <Text
        style={[style, { fontSize: fittedFontSize(text, width, fontSize, 10, glyphEm) }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        testID={testID}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignSelf: 'stretch' } });
