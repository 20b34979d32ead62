import { useEffect, useRef, useState } from 'react';
import { AthleteProvider } from '../../providers/athlete.provider';
import { AuthProvider } from '../../providers/auth.provider';
import { useReadStore } from '../../providers/store-scope';
import { useMounted } from './use-mounted';

export type SigninMethods = { status: 'loading' } | { status: 'failed' } | { status: 'loaded'; methods: string[] };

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
export function useSigninMethods(): SigninMethods {
  const auth = useReadStore(AuthProvider);
  const athletes = useReadStore(AthleteProvider);
  const [state, setState] = useState<SigninMethods>({ status: 'loading' });
  const firstRun = useRef(true);
  const mounted = useMounted();

  useEffect(() => {
    if (!firstRun.current) return;
    firstRun.current = false;
    athletes
      .getSigninMethods(auth.username)
      .then(methodNames)
      .then(
        (methods) => mounted.current && setState({ status: 'loaded', methods }),
        // Without the answer the form cannot be shaped: the screen says so instead of spinning on.
        () => mounted.current && setState({ status: 'failed' }),
      );
  }, [auth, athletes, mounted]);

  return state;
}
