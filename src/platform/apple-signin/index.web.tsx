/*
 * Fills the Apple sign-in adapter in the browser with fixed answers: not offered, not available,
 * and a login that resolves to an error result instead of rejecting.
 */
import React from 'react';
import { Button } from 'react-native-paper';
import type { AppleSignInAdapter } from './types';

export type { AppleCredential, AppleSignInAdapter, AppleSignInResult } from './types';

/** Browsers have no Sign in with Apple: the view reports it as not available. */
export const appleSignIn: AppleSignInAdapter = {
  offered: false,
  isAvailable: async () => false,
  login: async () => ({ status: 'error', localizedDescription: 'Sign in with Apple is not available here.' }),
  getCredentialState: async () => 'notFound',
  // The listener is never called here, so the function returned has nothing to undo.
  onCredentialRevoked: () => () => undefined,
  Button: ({ onPress, disabled, testID }) => (
    <Button
      mode="contained"
      buttonColor="#000000"
      textColor="#FFFFFF"
      onPress={onPress}
      disabled={disabled}
      testID={testID}
    >
      Sign in with Apple
    </Button>
  ),
};
