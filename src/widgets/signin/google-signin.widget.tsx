import React, { useState } from 'react';
import { createGoogleSignIn, GoogleSignInButton } from '../../platform/google-signin';
import { AthleteProvider } from '../../providers/athlete.provider';
import { AuthProvider } from '../../providers/auth.provider';
import { useReadStore } from '../../providers/store-scope';
import { showAlert } from '../scaffold/dialogs';
import { GOOGLE_SCOPES, googleFailureText, signInWithGoogle } from './google-signin';
import { followOutcome } from './social-sign-in';
import { SocialSignInRow } from './social-sign-in-row.widget';

/** "Sign in with Google"; the button stays enabled while a sign-in runs. */
export function GoogleSignInWidget() {
  const auth = useReadStore(AuthProvider);
  const athletes = useReadStore(AthleteProvider);
  const [client] = useState(() => createGoogleSignIn(GOOGLE_SCOPES));
  const [loading, setLoading] = useState(false);

  const handleSignIn = async () => {
    setLoading(true);
    try {
      const outcome = await signInWithGoogle(client, auth);
      setLoading(false);
      followOutcome(outcome, auth, athletes);
    } catch (e) {
      setLoading(false);
      const message = googleFailureText(e);
      if (message !== null) void showAlert({ title: 'An Error Occurred!', message, buttons: [{ label: 'Close' }] });
    }
  };

  return (
    <SocialSignInRow loading={loading} testID="google-signin">
      <GoogleSignInButton onPress={() => void handleSignIn()} testID="google-signin-button" />
    </SocialSignInRow>
  );
}
