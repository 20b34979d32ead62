import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Portal } from 'react-native-paper';
import { colors } from '../../theme';

/**
 * A modal spinner over the whole screen while a long operation runs. With `inPlace` it covers
 * only the view it is drawn in (a page's body), so the app bar above stays usable.
 */
export function LoadingOverlay({ visible, inPlace = false }: { visible: boolean; inPlace?: boolean }) {
  if (!visible) return null;
  const overlay = (
    <View style={styles.overlay} testID="loading-overlay" accessibilityViewIsModal={!inPlace}>
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading" />
    </View>
  );
  return inPlace ? overlay : <Portal>{overlay}</Portal>;
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
