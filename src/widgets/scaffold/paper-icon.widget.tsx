import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

type Props = {
  name: ComponentProps<typeof MaterialCommunityIcons>['name'];
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
};

/**
 * The icon Paper draws inside its own controls (icon buttons, back arrows, check boxes, field
 * adornments). The control carries the name; the glyph is hidden from screen readers on every
 * platform. Paper's default marks it as an unnamed image in the browser, which readers announce
 * as "image" with no text.
 */
export function PaperIcon({ name, color = '#000000', size, direction, allowFontScaling, testID }: Props) {
  return (
    <MaterialCommunityIcons
      name={name}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={[{ lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }, styles.icon]}
      pointerEvents="none"
      selectable={false}
      aria-hidden
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      testID={testID}
    />
  );
}

/** Paper's settings for the app: its icons through `PaperIcon`. */
export const PAPER_SETTINGS = { icon: PaperIcon };

const styles = StyleSheet.create({ icon: { backgroundColor: 'transparent' } });
