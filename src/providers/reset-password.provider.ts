import { asMap, str } from '../models/read';
import { ApiStore } from './api-store';
import type { StoreFeed } from './change-notifier';
import { checkReply, passOn, sendJson } from './http';

/** Works signed out: holds no token. */
export class ResetPasswordProvider extends ApiStore {
  /** Works signed out: keeps its instance and is never given the token. */
  static override readonly feed: StoreFeed = 'keep';

  constructor() {
    super('reset-password');
  }

  /** Asks the server to start a password reset; gives the server's answer text. */
  async forgotPassword(email: string): Promise<string> {
    try {
      const json = await sendJson({
        method: 'POST',
        url: this.base,
        accept: true,
        body: { schema: 1, email, type: 'athlete' },
      });
      checkReply(json);
      return str(asMap(json), 'message') ?? '';
    } catch (e) {
      return passOn(e);
    }
  }
}
