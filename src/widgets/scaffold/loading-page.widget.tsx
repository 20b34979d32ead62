/*
 * Fills the space its parent gives it with the theme's background colour and a centred spinner; it
 * keeps no state, and a caller can change only the test id.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { colors } from '../../theme';

/** A page holding only a centred spinner. */
export function LoadingPage({ testID = 'LoadingPage' }: { testID?: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
