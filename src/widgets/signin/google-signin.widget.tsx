/*
 * Renders the Google button in its row and runs the whole sign-in on a press. `signInWithGoogle`
 * yields an outcome that `followOutcome` turns into navigation, while a thrown error becomes an
 * alert or is dropped.
 */
import React, { useState } from 'react';
import { usePage } from '../../navigation/use-page';
import { createGoogleSignIn, GoogleSignInButton } from '../../platform/google-signin';
import { AthleteProvider } from '../../providers/athlete.provider';
import { AuthProvider } from '../../providers/auth.provider';
import { useReadStore } from '../../providers/store-scope';
import { showAlert } from '../scaffold/dialogs';
import { useAction } from '../scaffold/use-action';
import { GOOGLE_SCOPES, googleFailureText, signInWithGoogle } from './google-signin';
import { followOutcome } from './social-sign-in';
import { SocialSignInRow } from './social-sign-in-row.widget';

/** "Sign in with Google"; the button is off while a sign-in runs, so one press makes one sign-in. */
export function GoogleSignInWidget() {
  const auth = useReadStore(AuthProvider);
  const athletes = useReadStore(AthleteProvider);
  const page = usePage();
  // The initialiser function makes React create the client once per mount, not on every render.
  const [client] = useState(() => createGoogleSignIn(GOOGLE_SCOPES));

  const signIn = useAction(async () => {
    try {
      const outcome = await signInWithGoogle(client, auth);
      followOutcome(outcome, auth, athletes, page);
    } catch (e) {
      const message = googleFailureText(e);
      // Stays silent when the error has no text, and also when the athlete has moved to another
      // page meanwhile, where the alert would be out of place.
      if (message !== null && page.isCurrent()) {
        void showAlert({ title: 'An Error Occurred!', message, buttons: [{ label: 'Close' }] });
      }
    }
  });

  return (
    <SocialSignInRow loading={signIn.busy} testID="google-signin">
      <GoogleSignInButton onPress={() => void signIn.run()} disabled={signIn.busy} testID="google-signin-button" />
    </SocialSignInRow>
  );
}
