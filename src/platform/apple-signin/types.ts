import type React from 'react';

export type AppleScope = 'email' | 'full_name';

export interface AppleCredential {
  /** The Apple user identifier. */
  user: string;
  email: string | null;
  givenName: string | null;
  familyName: string | null;
  /** The identity token as text. */
  identityToken: string | null;
}

export type AppleSignInResult =
  | { status: 'authorized'; credential: AppleCredential }
  | { status: 'error'; localizedDescription: string }
  | { status: 'cancelled' };

export type AppleCredentialState = 'authorized' | 'revoked' | 'notFound' | 'transferred';

export interface AppleSignInAdapter {
  /** Whether this platform places the Apple view at all (iOS only). */
  readonly offered: boolean;
  /** Whether Sign in with Apple can be used on this device. */
  isAvailable(): Promise<boolean>;
  /** One login request with the given scopes, in order. */
  login(scopes: AppleScope[]): Promise<AppleSignInResult>;
  getCredentialState(userId: string): Promise<AppleCredentialState>;
  /** Notices that the Apple credential was revoked; returns the unsubscribe. */
  onCredentialRevoked(listener: () => void): () => void;
  /** The Apple-style sign-in button. */
  Button: React.ComponentType<{ onPress: () => void; disabled?: boolean; testID?: string }>;
}
