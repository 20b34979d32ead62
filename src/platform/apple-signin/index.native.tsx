/*
 * Implements Sign in with Apple over expo-apple-authentication, translating the module's enums and
 * exceptions into the adapter's own strings and result objects. A login turns the scope names into
 * the module's values, runs the system request and comes back as authorized, cancelled or error,
 * so callers branch on `status` rather than catch. The availability check and the credential-state
 * lookup let a rejection through to the caller instead.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { AppleCredentialState, AppleScope, AppleSignInAdapter, AppleSignInResult } from './types';

export type { AppleCredential, AppleSignInAdapter, AppleSignInResult } from './types';

/**
 * Typed as a full Record, so a new AppleScope does not compile until it is mapped here.
 */
const SCOPES: Record<AppleScope, AppleAuthentication.AppleAuthenticationScope> = {
  email: AppleAuthentication.AppleAuthenticationScope.EMAIL,
  full_name: AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
};

/**
 * Keyed by plain number, so a state that is not listed reads as undefined; getCredentialState
 * turns that into 'notFound'.
 */
const STATES: Record<number, AppleCredentialState> = {
  [AppleAuthentication.AppleAuthenticationCredentialState.AUTHORIZED]: 'authorized',
  [AppleAuthentication.AppleAuthenticationCredentialState.REVOKED]: 'revoked',
  [AppleAuthentication.AppleAuthenticationCredentialState.NOT_FOUND]: 'notFound',
  [AppleAuthentication.AppleAuthenticationCredentialState.TRANSFERRED]: 'transferred',
};

function AppleButton({ onPress, disabled, testID }: { onPress: () => void; disabled?: boolean; testID?: string }) {
  // The platform's button has no disabled state: it takes no touches and dims while off.
  return (
    <View pointerEvents={disabled ? 'none' : 'auto'} style={disabled ? styles.off : undefined} aria-disabled={disabled}>
      <AppleAuthentication.AppleAuthenticationButton
        buttonType={AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN}
        buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.BLACK}
        cornerRadius={4}
        style={styles.button}
        onPress={onPress}
        testID={testID}
      />
    </View>
  );
}

export const appleSignIn: AppleSignInAdapter = {
  offered: Platform.OS === 'ios',
  isAvailable: () => AppleAuthentication.isAvailableAsync(),
  async login(scopes): Promise<AppleSignInResult> {
    try {
      const credential = await AppleAuthentication.signInAsync({ requestedScopes: scopes.map((s) => SCOPES[s]) });
      // Apple supplies the name and email only on a user's first authorisation of the app, so
      // nulls are normal on later logins.
      return {
        status: 'authorized',
        credential: {
          user: credential.user,
          email: credential.email,
          givenName: credential.fullName?.givenName ?? null,
          familyName: credential.fullName?.familyName ?? null,
          identityToken: credential.identityToken,
        },
      };
    } catch (e) {
      // Closing the system sheet also rejects; the code tells that apart from a failure. A thrown
      // value that is no Error is reported by its text form.
      const code = (e as { code?: unknown }).code;
      if (code === 'ERR_REQUEST_CANCELED') return { status: 'cancelled' };
      return { status: 'error', localizedDescription: e instanceof Error ? e.message : String(e) };
    }
  },
  async getCredentialState(userId) {
    return STATES[await AppleAuthentication.getCredentialStateAsync(userId)] ?? 'notFound';
  },
  onCredentialRevoked(listener) {
    const subscription = AppleAuthentication.addRevokeListener(listener);
    // Test doubles of the module may hand back no subscription.
    return () => subscription?.remove?.();
  },
  Button: AppleButton,
};

const styles = StyleSheet.create({ button: { width: 220, height: 44 }, off: { opacity: 0.5 } });
