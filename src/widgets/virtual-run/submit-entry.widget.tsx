/*
 * Offers the submit control in two forms, a floating button and an app-bar action, both driven by
 * the parent's sending flag. Neither starts or tracks the submission itself.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import React from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button, FAB } from 'react-native-paper';
import { colors } from '../../theme';

/** The floating "Submit Entry" button; "Sending..." while the entry is stored. */
export function SubmitEntryButton({ sending, onPress }: { sending: boolean; onPress: () => void }) {
  // While sending, the press handler is removed along with the icon, so a second tap cannot submit
  // the entry twice; the label takes over telling the user what is going on.
  return (
    <FAB
      icon={
        sending ? undefined : ({ color, size }) => <FontAwesome5 name="check" color={color} size={size} aria-hidden />
      }
      label={sending ? 'Sending...' : 'Submit Entry'}
      onPress={sending ? undefined : onPress}
      style={styles.fab}
      color="#FFFFFF"
      accessibilityLabel={sending ? 'Sending...' : 'Submit Entry'}
      testID="virtual-form-submit"
    />
  );
}

/** The app-bar "Submit" of iOS; a spinner while the entry is stored. */
export function SubmitEntryAction({ sending, onPress }: { sending: boolean; onPress: () => void }) {
  // The spinner replaces the button altogether, which leaves nothing to press until sending is
  // false again.
  return sending ? (
    <ActivityIndicator color={colors.primary} style={styles.iosSpinner} accessibilityLabel="Sending" />
  ) : (
    <Button textColor="#FFFFFF" onPress={onPress} testID="virtual-form-submit-action">
      Submit
    </Button>
  );
}

const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.accent },
  iosSpinner: { marginRight: 12, backgroundColor: '#FFFFFF', borderRadius: 12 },
});
