import { env } from '../config';
import type { DateTime } from '../models/date-time';
import { ChangeNotifier } from './change-notifier';

/** Who is signed in. Sign-in operations, saving and expiry land with the sign-in screens. */
export class AuthProvider extends ChangeNotifier {
  readonly api: string;
  /** The stored token, whatever its expiry; decides the first screen. */
  rawToken: string | null = null;
  userid: string | null = null;
  username: string | null = null;
  email: string | null = null;
  gender: string | null = null;
  birthdate: DateTime | null = null;
  expiryDate: Date | null = null;

  constructor() {
    super();
    this.api = env('API');
  }

  /** The token handed to the stores: null unless the expiry date lies in the future. */
  get token(): string | null {
    if (!this.rawToken || !this.expiryDate || this.expiryDate.getTime() <= Date.now()) return null;
    return this.rawToken;
  }

  async tryAutoLogin(): Promise<boolean> {
    return false;
  }
}
