import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { colors } from '../../theme';

/** On iOS a screen's main action sits in the app bar; elsewhere it is a button at the bottom. */
export const mainActionInAppBar = Platform.OS === 'ios';

interface Props {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}

/** The app-bar form of the main action (white text). */
export function AppBarMainAction({ label, onPress, disabled, testID }: Props) {
  return (
    <Button mode="text" textColor="#FFFFFF" onPress={onPress} disabled={disabled} testID={testID}>
      {label}
    </Button>
  );
}

/** The full-width accent button of the main action, 50 high. */
export function BottomMainAction({ label, onPress, disabled, testID }: Props) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={disabled}
      buttonColor={colors.accent}
      textColor="#FFFFFF"
      style={styles.bottom}
      contentStyle={styles.content}
      testID={testID}
      accessibilityLabel={label}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  bottom: { borderRadius: 0 },
  content: { height: 50 },
});
