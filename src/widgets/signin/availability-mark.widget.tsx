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
 * a check-circle when free or a times-circle otherwise; `availabilityIcon` names the verdict.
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
  const { icon, color } = VERDICTS[verdict];
  return <FontAwesome name={icon} size={20} color={color} testID={`${testID}-${verdict}`} />;
}

/** What a screen reader hears for the mark. */
export function availabilityLabel(check: AvailabilityCheck, free = check.isValid): string {
  if (check.isLoading) return 'Checking';
  return VERDICTS[free ? 'free' : 'taken'].label;
}

/**
 * The mark as a text field's end adornment, once the field has been checked; `free` as for the
 * mark. A function, not a view: the field takes only its own icon element there. The field's
 * adornment is a button by default; this one does nothing when tapped, so it is an image named
 * by the verdict, out of the focus order.
 */
export function availabilityIcon(check: AvailabilityCheck, testID: string, free?: boolean) {
  return check.touched ? (
    <TextInput.Icon
      icon={() => <AvailabilityMark check={check} free={free} testID={testID} />}
      disabled
      accessibilityRole="image"
      accessibilityLabel={availabilityLabel(check, free)}
    />
  ) : undefined;
}
