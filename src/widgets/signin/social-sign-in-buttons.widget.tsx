import React from 'react';
import { View } from 'react-native';
import { appleSignIn } from '../../platform/apple-signin';
import { AppleSignInWidget } from './apple-signin.widget';
import { GoogleSignInWidget } from './google-signin.widget';

/**
 * The Google and Apple sign-in views that the login and sign-up screens place above their
 * forms; the Apple view only where the platform offers it (iOS). The screen holding them must be
 * pushed above the root route: a complete sign-in closes it.
 */
export function SocialSignInButtons() {
  return (
    <View testID="social-sign-in-buttons">
      {appleSignIn.offered ? <AppleSignInWidget /> : null}
      <GoogleSignInWidget />
    </View>
  );
}
