/*
 * Shows either the form's button or a spinner, chosen by `busy` alone. While busy the button is
 * not rendered at all, so a second press has nothing to hit.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { colors } from '../../theme';

/** An account form's submit button, and a spinner in its place while the form is being sent. */
export function SubmitButton({
  busy,
  busyTestID,
  disabled,
  onPress,
  testID,
  children,
}: {
  busy: boolean;
  /**
   * Differs from `testID` because the two elements replace each other and a test can tell which
   * one is present.
   */
  busyTestID: string;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
  children: string;
}) {
  if (busy) {
    return (
      <ActivityIndicator
        color={colors.accent}
        style={styles.spinner}
        accessibilityLabel="Loading"
        testID={busyTestID}
      />
    );
  }
  return (
    <Button
      mode="contained"
      buttonColor={colors.accent}
      textColor="#FFFFFF"
      disabled={disabled}
      onPress={onPress}
      style={styles.submit}
      testID={testID}
    >
      {children}
    </Button>
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: 12 },
  submit: { marginTop: 8 },
});
