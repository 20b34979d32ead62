/*
 * Draws an icon button pinned over the top right corner of its container and leaves what a press
 * does to the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../theme';

/** The round close button of the full-screen pages. */
export function CloseButton({ onPress, testID }: { onPress?: () => void; testID?: string }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.close}
      accessibilityRole="button"
      accessibilityLabel="Close"
      testID={testID}
    >
      <MaterialIcons name="close" size={24} color={colors.background} aria-hidden />
    </Pressable>
  );
}

/**
 * A 24-point icon with 15 of padding on each side fills about 54 points, and a radius far beyond
 * half of that makes it a circle.
 */
const styles = StyleSheet.create({
  close: {
    position: 'absolute',
    top: 36,
    right: 16,
    padding: 15,
    borderRadius: 999,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
});
