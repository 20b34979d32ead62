import { AthleteProvider } from '../../providers/athlete.provider';
import { AuthProvider } from '../../providers/auth.provider';
import { useReadStore } from '../../providers/store-scope';
import { useLoad, type Load } from '../scaffold/use-load';

/** The names in the reply, a list of texts; any other reply (an error) is a failed read. */
export function methodNames(reply: unknown): string[] {
  if (!Array.isArray(reply)) throw new TypeError('The sign-in methods reply is not a list');
  return reply.filter((m): m is string => typeof m === 'string');
}

/** Who may change the e-mail address: e-mail accounts that are not also Google or Apple accounts. */
export function canChangeEmail(methods: readonly string[]): boolean {
  return methods.includes('email') && !methods.includes('google') && !methods.includes('apple');
}

/** How the signed-in account can sign in, asked once when the screen opens. */
export function useSigninMethods(): Load<string[]> {
  const auth = useReadStore(AuthProvider);
  const athletes = useReadStore(AthleteProvider);
  return useLoad(() => athletes.getSigninMethods(auth.username).then(methodNames), []);
}
