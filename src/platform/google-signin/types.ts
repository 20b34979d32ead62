/** The account chosen in the platform's account picker. */
export interface GoogleAccount {
  displayName: string | null;
  email: string | null;
  /** The account's authentication: its ID token and access token. */
  authentication(): Promise<GoogleAuthentication>;
}

export interface GoogleAuthentication {
  idToken: string | null;
  accessToken: string | null;
}

/** A Google sign-in client configured with its scopes. */
export interface GoogleSignInClient {
  /** Shows the account picker; null when the athlete closes it without choosing. */
  signIn(): Promise<GoogleAccount | null>;
}

export interface GoogleSignInButtonProps {
  onPress: () => void;
  /** Off while a sign-in runs. */
  disabled?: boolean;
  testID?: string;
}
