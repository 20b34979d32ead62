import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Checkbox, RadioButton, Text, TouchableRipple, useTheme } from 'react-native-paper';

export interface ChoiceItemProps {
  label: string;
  checked: boolean;
  onPress: () => void;
  disabled?: boolean;
  /** The box's colour when checked. */
  color?: string;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * Paper's check-box and radio rows, box first, stating their state through the aria props:
 * Paper's own items set only accessibilityState, which react-native-web does not read.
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
  const status = checked ? 'checked' : 'unchecked';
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
        {/* The row is the control; the drawn box is only its picture. */}
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          {role === 'checkbox' ? (
            <Checkbox.Android status={status} disabled={disabled} color={color} />
          ) : (
            <RadioButton.Android value={label} status={status} disabled={disabled} color={color} />
          )}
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

export function RadioItem(props: ChoiceItemProps) {
  return <ChoiceItem role="radio" {...props} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  label: { flexShrink: 1, flexGrow: 1 },
});
