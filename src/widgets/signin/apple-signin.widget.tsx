/*
 * Shows the Apple sign-in button once the platform reports it available, and a text before that or
 * where it is not. A press runs signInWithApple; its outcome is then either followed to the next
 * page or shown as an alert. The busy flag of that one action both disables the button and puts
 * the row in its loading state. Separately, mounting the widget starts debug logging about the
 * stored credential and its revocation.
 */
import React, { useEffect } from 'react';
import { Text } from 'react-native-paper';
import { logger } from '../../helpers/logger';
import { usePage } from '../../navigation/use-page';
import { appleSignIn } from '../../platform/apple-signin';
import { secureStore } from '../../platform/secure-store';
import { AthleteProvider } from '../../providers/athlete.provider';
import { AuthProvider } from '../../providers/auth.provider';
import { useReadStore } from '../../providers/store-scope';
import { showAlert } from '../scaffold/dialogs';
import { useAction } from '../scaffold/use-action';
import { useLoad } from '../scaffold/use-load';
import { signInWithApple } from './apple-signin';
import { followOutcome } from './social-sign-in';
import { SocialSignInRow } from './social-sign-in-row.widget';

function debug(line: string) {
  logger.debug(line);
}

/** Debug lines only: the state of a credential stored under "userId", which nothing writes. */
async function checkLoggedInState(): Promise<void> {
  const userId = await secureStore.getItem('userId');
  if (userId === null) {
    debug('No stored user ID');
    return;
  }
  // Covers the platform's question only; a failing read of the store rejects this function and is
  // dropped by the caller.
  try {
    const state = await appleSignIn.getCredentialState(userId);
    const names = {
      authorized: 'authorized',
      revoked: 'revoked',
      notFound: 'not found',
      transferred: 'not transferred',
    };
    debug(`getCredentialState returned ${names[state]}`);
  } catch (e) {
    debug(`getCredentialState returned an error: ${e instanceof Error ? e.message : String(e)}`);
  }
}

function showErrorDialog(message: string) {
  // Not waited for, so the sign-in action can end while the alert is still open.
  void showAlert({ title: 'An error occurred', message, buttons: [{ label: 'Close' }] });
}

/** "Sign in with Apple", or why it cannot be offered on this device. */
export function AppleSignInWidget() {
  const auth = useReadStore(AuthProvider);
  const athletes = useReadStore(AthleteProvider);
  const page = usePage();
  // Asked once when the view is created; a failed question counts as not available.
  const availability = useLoad(() => appleSignIn.isAvailable().catch(() => false), []);
  // Keeps three states apart: null while the answer is pending, then true or false. Only undefined
  // becomes null here, so false survives.
  const available = availability.value ?? null;

  // Runs once on mount; the returned function ends the revocation listener on unmount.
  useEffect(() => {
    const unsubscribe = appleSignIn.onCredentialRevoked(() => debug('Credentials revoked'));
    checkLoggedInState().catch(() => undefined);
    return unsubscribe;
  }, []);

  // One press, one sign-in: the button is off while it runs.
  const signIn = useAction(async () => {
    const outcome = await signInWithApple(appleSignIn, secureStore, auth);
    // A cancellation also goes to followOutcome. A failure raises its alert only while this page
    // is still the current one, so it does not appear over another page.
    if (outcome.kind !== 'failed') followOutcome(outcome, auth, athletes, page);
    else if (page.isCurrent()) showErrorDialog(outcome.message);
  });

  let body: React.ReactNode;
  if (available === null) body = <Text>Loading...</Text>;
  else if (!available) body = <Text>Sign in With Apple not available. Must be run on iOS 13+</Text>;
  else {
    body = <appleSignIn.Button onPress={() => void signIn.run()} disabled={signIn.busy} testID="apple-signin-button" />;
  }

  return (
    <SocialSignInRow loading={signIn.busy} testID="apple-signin">
      {body}
    </SocialSignInRow>
  );
}
