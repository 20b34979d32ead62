import FontAwesome from '@expo/vector-icons/FontAwesome';
import React from 'react';
import { ActivityIndicator, TextInput } from 'react-native-paper';
import { CustomColorScheme, colors } from '../../theme';
import type { AvailabilityCheck } from './use-availability-check';

// How each verdict shows; its key ends the mark's test id.
const VERDICTS = {
  free: { icon: 'check-circle-o', color: CustomColorScheme.success, label: 'Available' },
  taken: { icon: 'times-circle-o', color: CustomColorScheme.danger, label: 'Not available' },
} as const;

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
  const verdict = free ? 'free' : 'taken';
  const { icon, color, label } = VERDICTS[verdict];
  return <FontAwesome name={icon} size={20} color={color} accessibilityLabel={label} testID={`${testID}-${verdict}`} />;
}

/**
 * The mark as a text field's end adornment, once the field has been checked; `free` as for the
 * mark. A function, not a view: the field takes only its own icon element there.
 */
export function availabilityIcon(check: AvailabilityCheck, testID: string, free?: boolean) {
  return check.touched ? (
    <TextInput.Icon icon={() => <AvailabilityMark check={check} free={free} testID={testID} />} />
  ) : undefined;
}
