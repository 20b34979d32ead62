import { AthleteGoogleSignin } from '../../models/athlete.model';
import type { GoogleSignInClient } from '../../platform/google-signin/types';
import type { AuthProvider } from '../../providers/auth.provider';
import { isSuperseded, outcomeOf, type SocialSignInOutcome } from './social-sign-in';

export const GOOGLE_SCOPES = ['email'];

/** Picks a Google account, hands its identity to the server and reads where that leads. */
export async function signInWithGoogle(client: GoogleSignInClient, auth: AuthProvider): Promise<SocialSignInOutcome> {
  const account = await client.signIn();
  if (!account) return { kind: 'cancelled' };
  const { idToken, accessToken } = await account.authentication();
  const request = new AthleteGoogleSignin({ name: account.displayName, email: account.email, idToken, accessToken });
  try {
    return outcomeOf(await auth.googleSignin(request));
  } catch (e) {
    if (isSuperseded(e)) return { kind: 'cancelled' };
    throw e;
  }
}

/** The text a failed Google sign-in shows: only a failure that carries a message shows one. */
export function googleFailureText(e: unknown): string | null {
  if (typeof e === 'string') return e === '' ? null : e;
  if (e instanceof Error && e.message !== '') return e.message;
  return null;
}
