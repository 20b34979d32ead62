import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { colors, fonts } from '../../theme';

export type FieldErrors = Record<string, string | null>;

type InputProps = React.ComponentProps<typeof TextInput> & { label: string };

/**
 * One field of the entry form with its message: a text input, or (with `onPress`) a read-only
 * value that opens its picker. Test ids are `virtual-form-<name>`, `-button` and `-error`.
 */
export function EntryField({
  name,
  errors,
  onPress,
  ...props
}: InputProps & { name: string; errors: FieldErrors; onPress?: () => void }) {
  const error = errors[name];
  return (
    <View style={styles.field}>
      {onPress ? (
        // A read-only field that opens its picker: a button, so no input sits inside a pressable.
        <Pressable
          onPress={onPress}
          style={[styles.readOnly, error ? styles.readOnlyError : null]}
          accessibilityRole="button"
          accessibilityLabel={`${props.label} ${props.value ?? ''}`}
          testID={`virtual-form-${name}-button`}
        >
          <Text style={styles.readOnlyLabel}>{props.label}</Text>
          <Text style={styles.readOnlyValue} testID={`virtual-form-${name}`}>
            {props.value ?? ''}
          </Text>
        </Pressable>
      ) : (
        <TextInput
          accessibilityLabel={props.label}
          mode="flat"
          style={styles.input}
          error={!!error}
          testID={`virtual-form-${name}`}
          {...props}
        />
      )}
      {error ? (
        <Text style={styles.error} testID={`virtual-form-${name}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 8 },
  input: { backgroundColor: 'transparent' },
  readOnly: {
    borderBottomWidth: 1,
    borderBottomColor: colors.unselected,
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 6,
    minHeight: 56,
  },
  readOnlyError: { borderBottomColor: colors.accent },
  readOnlyLabel: { fontSize: 12, color: colors.unselected, fontFamily: fonts.text },
  readOnlyValue: { fontSize: 16, color: colors.primary, fontFamily: fonts.text, marginTop: 4, minHeight: 20 },
  error: { color: colors.accent, fontSize: 12, marginTop: 2 },
});
