import { env } from '../../config';
import type { GoogleAccount, GoogleSignInClient } from './types';

export { GoogleSignInButton } from './google-button';
export type { GoogleAccount, GoogleAuthentication, GoogleSignInButtonProps, GoogleSignInClient } from './types';

// The package's own typings switch to its browser build under the web type check, which this
// file never runs in; the device reply is described here.
type DeviceSignInResponse =
  { type: 'success'; data: { user: { name: string | null; email: string } } } | { type: 'cancelled'; data: null };

/**
 * The platform's Google sign-in; the client ids come from the app's Google service files. The
 * native module loads on the first sign-in, so screens that only show the button do not need it.
 */
export function createGoogleSignIn(scopes: string[]): GoogleSignInClient {
  let configured = false;
  return {
    async signIn(): Promise<GoogleAccount | null> {
      const { GoogleSignin } = await import('@react-native-google-signin/google-signin');
      if (!configured) {
        // Android hands out an ID token only for the server's web client id.
        const webClientId = env('GoogleWebClientId');
        GoogleSignin.configure(webClientId ? { scopes, webClientId } : { scopes });
        configured = true;
      }
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = (await GoogleSignin.signIn()) as unknown as DeviceSignInResponse;
      if (response.type !== 'success') return null;
      const { user } = response.data;
      return {
        displayName: user.name,
        email: user.email,
        async authentication() {
          const tokens = await GoogleSignin.getTokens();
          return { idToken: tokens.idToken, accessToken: tokens.accessToken };
        },
      };
    },
  };
}
