import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { createGoogleSignIn, GoogleSignInButton } from '../../platform/google-signin';
import { AthleteProvider } from '../../providers/athlete.provider';
import { AuthProvider } from '../../providers/auth.provider';
import { useReadStore } from '../../providers/store-scope';
import { colors } from '../../theme';
import { showAlert } from '../scaffold/dialogs';
import { GOOGLE_SCOPES, googleFailureText, signInWithGoogle } from './google-signin';
import { followOutcome } from './social-sign-in';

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
    <View style={styles.row} testID="google-signin">
      <GoogleSignInButton onPress={() => void handleSignIn()} testID="google-signin-button" />
      {loading ? (
        <ActivityIndicator size={24} color={colors.primary} style={styles.spinner} testID="google-signin-loading" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '80%', alignSelf: 'center', alignItems: 'center', justifyContent: 'center', marginVertical: 4 },
  spinner: { position: 'absolute', right: 0, width: 24, height: 24 },
});
