/*
 * Draws the Google sign-in button that both the device and browser builds export: an outlined
 * Paper button with fixed colours, whose press handler, disabled state and test id pass straight
 * through from the caller.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import type { GoogleSignInButtonProps } from './types';

/** A button in Google's light sign-in style. */
export function GoogleSignInButton({ onPress, disabled, testID }: GoogleSignInButtonProps) {
  return (
    <Button
      mode="outlined"
      icon="google"
      buttonColor="#FFFFFF"
      textColor="#3C4043"
      style={styles.button}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
    >
      Sign in with Google
    </Button>
  );
}

const styles = StyleSheet.create({ button: { borderColor: '#DADCE0', borderRadius: 4 } });
