import { AthleteSignIn, AthleteViewProfile } from '../../models/athlete.model';
import type { Page } from '../../navigation/use-page';
import type { AthleteProvider } from '../../providers/athlete.provider';
import { SignInSuperseded, type AuthProvider, type SocialSigninResult } from '../../providers/auth.provider';

/** Where a social sign-in ends. */
export type SocialSignInOutcome =
  /** The server knows a complete profile: the athlete is signed in. */
  | { kind: 'complete'; username: string | null }
  /** The profile must be completed first; the athlete is still signed out. */
  | { kind: 'incomplete'; signIn: AthleteSignIn }
  /** The athlete closed the platform's sign-in without choosing. */
  | { kind: 'cancelled' };

/** Reads the server's reply; an athlete without "name" or "profile" fails the read. */
export function outcomeOf(result: SocialSigninResult): SocialSignInOutcome {
  if (result.isComplete) return { kind: 'complete', username: result.username };
  return {
    kind: 'incomplete',
    signIn: new AthleteSignIn({ token: result.token, athleteViewProfile: AthleteViewProfile.fromJson(result.athlete) }),
  };
}

/**
 * A complete sign-in registers the push token and closes the screen holding the sign-in views,
 * revealing the home shell; an incomplete one opens the profile completion above it.
 */
export function followOutcome(
  outcome: SocialSignInOutcome,
  auth: AuthProvider,
  athletes: AthleteProvider,
  page: Page,
): void {
  if (outcome.kind === 'complete') {
    athletes.updateFcmToken(outcome.username, auth.token).catch(() => undefined);
    page.pop();
  } else if (outcome.kind === 'incomplete') {
    void page.push('/signin/profile', outcome.signIn);
  }
}

/** A sign-in overtaken by another sign-in or a sign-out ends quietly, as if cancelled. */
export function isSuperseded(e: unknown): boolean {
  return e instanceof SignInSuperseded;
}
