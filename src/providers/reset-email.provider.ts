import { asMap, type JsonMap } from '../models/read';
import { ResetEmail } from '../models/reset-email.model';
import { ApiStore } from './api-store';
import { checkReply, isType, passOn, sendJson } from './http';

/** Starts, reads and cancels a change of the signed-in athlete's e-mail address. */
export class ResetEmailProvider extends ApiStore {
  constructor() {
    super('reset-email');
  }

  /** Asks for a change to `email`; the caller reads the reply's "type" and "message". */
  async reset(email: string, userid: string | null): Promise<JsonMap> {
    try {
      const json = await sendJson({
        method: 'POST',
        url: this.base,
        accept: true,
        token: this.token,
        body: { userid, email, type: 'athlete' },
      });
      checkReply(json);
      return asMap(json);
    } catch (e) {
      passOn(e);
    }
  }

  /** Cancels the pending request, identified by the address asked for and the request's own token. */
  async cancel(email: string | null, requestToken: string | null): Promise<JsonMap> {
    try {
      const json = await sendJson({
        method: 'PATCH',
        url: `${this.base}/change-status`,
        accept: true,
        token: this.token,
        body: { email, token: requestToken, type: 'athlete', status: 'cancelled' },
      });
      checkReply(json);
      return asMap(json);
    } catch (e) {
      passOn(e);
    }
  }

  /** The pending request; an "error" reply means there is none. */
  async latest(): Promise<ResetEmail | null> {
    try {
      const json = await sendJson({ method: 'GET', url: `${this.base}/latest`, token: this.token });
      if (isType(json, 'error')) return null;
      return ResetEmail.fromJson(json);
    } catch (e) {
      passOn(e);
    }
  }
}
