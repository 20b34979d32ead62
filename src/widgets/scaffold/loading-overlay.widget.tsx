import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Portal } from 'react-native-paper';
import { colors } from '../../theme';

/**
 * A modal spinner over the whole screen while a long operation runs; `inBody` covers only the
 * view it is drawn in, so an app bar above it stays live.
 */
export function LoadingOverlay({ visible, inBody = false }: { visible: boolean; inBody?: boolean }) {
  if (!visible) return null;
  const overlay = (
    <View style={styles.overlay} testID="loading-overlay" accessibilityViewIsModal>
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading" />
    </View>
  );
  return inBody ? overlay : <Portal>{overlay}</Portal>;
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
