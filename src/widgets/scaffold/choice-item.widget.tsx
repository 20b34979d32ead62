/*
 * Draws a labelled check-box or radio row whose state belongs entirely to the caller. Both
 * exported items only fix the `role` of the shared `ChoiceItem`, which picks the glyph, the
 * announced role and the colours from it and from `checked` and `disabled`. A press merely calls
 * `onPress`; the row changes once new props arrive.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

export interface ChoiceItemProps {
  label: string;
  checked: boolean;
  onPress: () => void;
  disabled?: boolean;
  /** The box's colour when checked. */
  color?: string;
  labelStyle?: StyleProp<TextStyle>;
  /**
   * The label's text gets the same id with `-text` added; without an id neither has one.
   */
  testID?: string;
}

/**
 * Keyed by the accessibility role, so a new role needs its pair of glyphs here. `as const` keeps
 * the names as literals, which the icon's typed `name` needs.
 */
const GLYPHS = {
  checkbox: { checked: 'checkbox-marked', unchecked: 'checkbox-blank-outline' },
  radio: { checked: 'radiobox-marked', unchecked: 'radiobox-blank' },
} as const;

/**
 * Paper's check-box and radio rows (Android look, box first), stating their state through the
 * aria props: Paper's own items set only accessibilityState, which react-native-web does not
 * read. The box is a glyph, not Paper's box control, so no control sits inside another.
 */
function ChoiceItem({
  role,
  label,
  checked,
  onPress,
  disabled = false,
  color,
  labelStyle,
  testID,
}: ChoiceItemProps & { role: 'checkbox' | 'radio' }) {
  const theme = useTheme();
  // Disabled is tested first, so a row that is both checked and disabled is greyed and ignores
  // `color`.
  const boxColor = disabled
    ? theme.colors.onSurfaceDisabled
    : checked
      ? (color ?? theme.colors.primary)
      : theme.colors.onSurfaceVariant;
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      accessibilityRole={role}
      accessibilityLabel={label}
      aria-checked={checked}
      aria-disabled={disabled}
      testID={testID}
    >
      <View style={styles.row} pointerEvents="none">
        <View style={styles.box} aria-hidden importantForAccessibility="no-hide-descendants">
          <MaterialCommunityIcons
            name={GLYPHS[role][checked ? 'checked' : 'unchecked']}
            size={24}
            color={boxColor}
            style={styles.glyph}
          />
        </View>
        <Text
          variant="bodyLarge"
          style={[
            styles.label,
            { color: disabled ? theme.colors.onSurfaceDisabled : theme.colors.onSurface },
            labelStyle,
          ]}
          testID={testID ? `${testID}-text` : undefined}
        >
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

export function CheckboxItem(props: ChoiceItemProps) {
  return <ChoiceItem role="checkbox" {...props} />;
}

/**
 * Knows nothing of its neighbours: the caller must uncheck the others in the group.
 */
export function RadioItem(props: ChoiceItemProps) {
  return <ChoiceItem role="radio" {...props} />;
}

/**
 * The glyph's line height equals its size of 24, and with 6 of padding on each side the box
 * measures 36.
 */
const styles = StyleSheet.create({
  box: { padding: 6 },
  glyph: { lineHeight: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  label: { flexShrink: 1, flexGrow: 1 },
});
