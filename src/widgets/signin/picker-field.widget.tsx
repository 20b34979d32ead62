import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { HelperText, Icon, Text, TextInput } from 'react-native-paper';

/** What a picker field reads out: its label, then what it shows. */
export function pickerFieldName(label: string, value: string): string {
  return value ? `${label}, ${value}` : label;
}

/**
 * A read-only field that opens a picker, a list or a sheet when tapped. It looks like the form's
 * text fields but is one button (`testID`), named by its label and what it shows: no text input
 * sits inside it, so there is a single control to focus and nothing nested to confuse a reader.
 * The shown text carries `valueTestID`, the message under it `<valueTestID>-error`.
 */
export function PickerField({
  label,
  value,
  onPress,
  error = null,
  multiline,
  numberOfLines,
  icon,
  expanded,
  testID,
  valueTestID,
}: {
  label: string;
  value: string;
  onPress: () => void;
  error?: string | null;
  multiline?: boolean;
  numberOfLines?: number;
  /** A glyph drawn at the field's end (the drop-down arrow); part of the look, not a control. */
  icon?: string;
  /** For a field that opens a list in place: whether the list is open. */
  expanded?: boolean;
  testID: string;
  valueTestID: string;
}) {
  return (
    <View style={styles.wrap}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={pickerFieldName(label, value)}
        accessibilityHint={error ?? undefined}
        aria-expanded={expanded}
        testID={testID}
      >
        <View pointerEvents="none">
          <TextInput
            label={label}
            value={value}
            editable={false}
            error={error !== null}
            multiline={multiline}
            numberOfLines={numberOfLines}
            style={styles.field}
            // The shown text, not an input: the button around it is the control.
            render={({ style, value: shown }) => (
              <Text style={[style, styles.shown]} numberOfLines={multiline ? numberOfLines : 1} testID={valueTestID}>
                {shown}
              </Text>
            )}
          />
          {icon ? (
            <View style={styles.icon}>
              <Icon source={icon} size={24} />
            </View>
          ) : null}
        </View>
      </Pressable>
      {error !== null ? (
        <HelperText type="error" testID={`${valueTestID}-error`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: 4 },
  field: { backgroundColor: 'transparent' },
  shown: { textAlignVertical: 'center' },
  icon: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center' },
});
