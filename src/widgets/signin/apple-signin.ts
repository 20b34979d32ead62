import { errorText } from '../../helpers/http-exception';
import { AthleteAppleSignin } from '../../models/athlete.model';
import type { AppleSignInAdapter } from '../../platform/apple-signin/types';
import type { SecureStore } from '../../platform/secure-store/types';
import type { AuthProvider } from '../../providers/auth.provider';
import { keepAppleDetails } from './apple-details';
import { isSuperseded, outcomeOf, type SocialSignInOutcome } from './social-sign-in';

export type AppleSignInOutcome = SocialSignInOutcome | { kind: 'failed'; message: string };

/**
 * One Sign in with Apple: keeps the credential's details, sends them with the identity token and
 * reads where the reply leads. Failures come back as the text the Apple alert shows.
 */
export async function signInWithApple(
  apple: AppleSignInAdapter,
  store: SecureStore,
  auth: AuthProvider,
): Promise<AppleSignInOutcome> {
  try {
    const result = await apple.login(['email', 'full_name']);
    if (result.status === 'cancelled') return { kind: 'cancelled' };
    if (result.status === 'error') return { kind: 'failed', message: `Sign in failed: ${result.localizedDescription}` };
    const { credential } = result;
    const details = await keepAppleDetails(store, credential);
    const request = new AthleteAppleSignin({ ...details, identityToken: credential.identityToken });
    return outcomeOf(await auth.appleSignin(request));
  } catch (e) {
    if (isSuperseded(e)) return { kind: 'cancelled' };
    // The server's refusal shows its message; anything else (the platform or the secure store
    // failing included) shows the general text.
    return { kind: 'failed', message: errorText(e) };
  }
}
