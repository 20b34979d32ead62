import { asMap, str } from './read';
import { fill } from './record-fields';
import type { Init } from './record-fields';

/** The athlete's pending e-mail change request. */
export class ResetEmail {
  email: string | null = null;
  /** The address asked for. */
  newEmail: string | null = null;
  /** The request's own token, sent back by a cancellation. */
  token: string | null = null;

  constructor(init: Init<ResetEmail> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): ResetEmail {
    const j = asMap(json, 'reset-email reply');
    return new ResetEmail({ email: str(j, 'email'), newEmail: str(j, 'newEmail'), token: str(j, 'token') });
  }
}
