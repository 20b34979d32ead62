import { FontAwesome } from '@expo/vector-icons';
import React from 'react';
import { ActivityIndicator } from 'react-native-paper';
import { CustomColorScheme, colors } from '../../theme';
import type { AvailabilityCheck } from './use-availability-check';

/**
 * The mark at the end of a checked field: nothing until checked, a spinner while checking, then
 * a check-circle when free or a times-circle otherwise.
 */
export function AvailabilityMark({
  check,
  free = check.isValid,
  testID,
}: {
  check: AvailabilityCheck;
  /** Shown as free; defaults to the check's verdict. */
  free?: boolean;
  testID: string;
}) {
  if (!check.touched) return null;
  if (check.isLoading) {
    return (
      <ActivityIndicator
        size={18}
        color={colors.primary}
        style={{ width: 18, height: 18 }}
        accessibilityLabel="Checking"
        testID={`${testID}-checking`}
      />
    );
  }
  return free ? (
    <FontAwesome
      name="check-circle-o"
      size={20}
      color={CustomColorScheme.success}
      accessibilityLabel="Available"
      testID={`${testID}-free`}
    />
  ) : (
    <FontAwesome
      name="times-circle-o"
      size={20}
      color={CustomColorScheme.danger}
      accessibilityLabel="Not available"
      testID={`${testID}-taken`}
    />
  );
}
