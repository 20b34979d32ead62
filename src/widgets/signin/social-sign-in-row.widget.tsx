/*
 * Lays out a social sign-in button, centred in a row, with an optional spinner beside it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { colors } from '../../theme';

/** One social sign-in's row: its button, and at the row's end a spinner while a sign-in runs. */
export function SocialSignInRow({
  loading,
  testID,
  children,
}: {
  loading: boolean;
  /**
   * Also the stem of the spinner's id: `google-signin` gives `google-signin-loading`.
   */
  testID: string;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.row} testID={testID}>
      {children}
      {loading ? (
        <ActivityIndicator
          size={24}
          color={colors.primary}
          style={styles.spinner}
          accessibilityLabel="Loading"
          testID={`${testID}-loading`}
        />
      ) : null}
    </View>
  );
}

/**
 * The spinner is positioned absolutely, which takes it out of the layout and keeps the button from
 * shifting when loading starts or ends.
 */
const styles = StyleSheet.create({
  row: { width: '80%', alignSelf: 'center', alignItems: 'center', justifyContent: 'center', marginVertical: 4 },
  spinner: { position: 'absolute', right: 0, width: 24, height: 24 },
});
