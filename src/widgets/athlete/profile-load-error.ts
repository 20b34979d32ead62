import { HttpException } from '../../helpers/http-exception';

const ADVICE = ' Try to logout and login to your account.';

/** What a failed load of the athlete's own profile says: usually a sign-in gone stale. */
export function profileLoadErrorText(e: unknown): string {
  return e instanceof HttpException ? `${e.message}${ADVICE}` : `Something went wrong.${ADVICE}`;
}
