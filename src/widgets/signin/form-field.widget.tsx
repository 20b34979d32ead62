import React, { forwardRef } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';

type Props = Omit<TextInputProps, 'error' | 'ref'> & {
  /** The message of the last check, shown under the field. */
  error?: string | null;
  /** A hint shown under the field while there is no error. */
  hint?: string;
};

/** A text field of the account forms with its message underneath. */
export const FormField = forwardRef<NativeTextInput, Props>(function FormField(
  { error = null, hint, testID, style, ...props },
  ref,
) {
  return (
    <View style={styles.wrap}>
      <TextInput
        ref={ref}
        // Screen readers (and the browser) name the field by its visible label.
        accessibilityLabel={typeof props.label === 'string' ? props.label : undefined}
        {...props}
        error={error !== null}
        style={[styles.input, style]}
        testID={testID}
      />
      {error !== null ? (
        <HelperText type="error" testID={testID ? `${testID}-error` : undefined}>
          {error}
        </HelperText>
      ) : hint ? (
        <HelperText type="info">{hint}</HelperText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { marginBottom: 4 },
  input: { backgroundColor: 'transparent' },
});
