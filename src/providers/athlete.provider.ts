import { GENERAL_ERROR, HttpException } from '../helpers/http-exception';
import {
  AthleteListView,
  AthleteViewProfile,
  type AthleteProfileEdit,
  type AthleteSigninProfileEdit,
} from '../models/athlete.model';
import { asList, bool, str } from '../models/read';
import type { FirebaseAdapter } from '../platform/firebase/types';
import { ApiStore } from './api-store';
import {
  UPLOAD_TIMEOUT_MS,
  checkError,
  checkReply,
  checkStatus,
  decode,
  isType,
  passOn,
  path,
  send,
  sendJson,
} from './http';

// Loaded on first use: the native push module cannot load where it is absent (unit tests of
// screens that never register a push token).
function pushService(): FirebaseAdapter {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('../platform/firebase') as { firebase: FirebaseAdapter }).firebase;
}

function trimmed(value: string | null, field: string): string {
  if (value === null) throw new TypeError(`The profile form has no ${field}`);
  return value.trim();
}

function trimmedOrNull(value: string | null): string | null {
  return value === null ? null : value.trim();
}

/** The client of the server's "athlete" resource: everything about an account but signing in and out. */
export class AthleteProvider extends ApiStore {
  /** The profile of the last successful findByUsername; read it once that call has completed. */
  athlete: AthleteViewProfile | null = null;
  /** Counts sign-outs, so a profile read for an athlete who signed out since is not kept. */
  private signOuts = 0;

  constructor() {
    super('athlete');
  }

  /** A sign-out (no token) drops the last athlete's profile. */
  override update(token: string | null): void {
    super.update(token);
    if (token !== null) return;
    this.signOuts += 1;
    this.athlete = null;
  }

  /** A renewed server token; the caller decides what the reply means. */
  async generateApiToken(userid: string | null): Promise<unknown> {
    try {
      return await sendJson({
        method: 'POST',
        url: `${this.base}/token/generate`,
        accept: true,
        token: this.token,
        body: { userid },
      });
    } catch (e) {
      passOn(e);
    }
  }

  async findByUsername(username: string | null): Promise<void> {
    const signOuts = this.signOuts;
    try {
      const json = await sendJson({
        method: 'GET',
        url: this.base + path`/${username}`,
        accept: true,
        token: this.token,
      });
      checkReply(json);
      const athlete = AthleteViewProfile.fromJson(json);
      if (signOuts === this.signOuts) this.athlete = athlete;
    } catch (e) {
      passOn(e);
    }
  }

  /** The QR code image as Base64 text. */
  async generateQrCode(username: string | null): Promise<string | null> {
    try {
      const json = await sendJson({
        method: 'GET',
        url: this.base + path`/${username}/qr-code`,
        accept: true,
        token: this.token,
      });
      return str(json, 'base64');
    } catch (e) {
      passOn(e);
    }
  }

  /** An empty reply is success. */
  async profileEdit(username: string | null, form: AthleteProfileEdit): Promise<void> {
    try {
      const reply = await send({
        method: 'PUT',
        url: this.base + path`/${username}`,
        accept: true,
        token: this.token,
        body: {
          firstName: trimmed(form.firstName, 'first name'),
          lastName: trimmed(form.lastName, 'last name'),
          birthdate: form.birthdate,
          address: trimmedOrNull(form.address),
          detailedAddress: {
            line1: trimmedOrNull(form.line1),
            line2: trimmedOrNull(form.line2),
            city: trimmedOrNull(form.city),
            state: trimmedOrNull(form.state),
            country: trimmedOrNull(form.country),
            postalCode: trimmedOrNull(form.postalCode),
          },
          country: form.country,
          mobileNumber: trimmed(form.mobileNumber, 'mobile number'),
          gender: form.gender,
        },
      });
      // An empty reply is a save only when the status says so: a 502 or 401 comes empty too.
      checkStatus(reply);
      if (reply.text === '') return;
      checkReply(decode(reply));
    } catch (e) {
      passOn(e);
    }
  }

  /**
   * Registers this device's push token for the athlete, with the server token the caller gives.
   * Callers do not wait for it. Without a push token there is nothing to register.
   */
  async updateFcmToken(username: string | null, token: string | null): Promise<void> {
    try {
      const pushToken = await pushService().getToken();
      if (!pushToken) return;
      await send({
        method: 'PATCH',
        url: this.base + path`/${username}/token/${pushToken}`,
        accept: true,
        token,
      });
    } catch (e) {
      passOn(e);
    }
  }

  /** Whether the athlete has joined the event ("thlon") or the class ("class"). */
  async joinValidate(
    thlonSlug: string | null,
    type: string,
    userid: string | null,
    { classSlug = null }: { classSlug?: string | null } = {},
  ): Promise<boolean | null> {
    let url = this.base + path`/join/validate?type=${type}&userid=${userid}`;
    if (type === 'thlon') url += path`&thlonSlug=${thlonSlug}`;
    else if (type === 'class') url += path`&classSlug=${classSlug}`;
    try {
      const json = await sendJson({ method: 'GET', url, accept: true, token: this.token });
      checkReply(json);
      return bool(json, 'hasJoined');
    } catch (e) {
      passOn(e);
    }
  }

  /** Sends the map as it is; the screen reads the reply. */
  async changePassword(body: Record<string, unknown>): Promise<unknown> {
    try {
      return await sendJson({ method: 'PATCH', url: `${this.base}/password`, accept: true, token: this.token, body });
    } catch (e) {
      passOn(e);
    }
  }

  /** The data is sent as JSON (Base64 text becomes a JSON string); the result holds the photo's "url". */
  async uploadProfilePhoto(username: string | null, data: unknown): Promise<{ url: string | null }> {
    try {
      const json = await sendJson({
        method: 'PATCH',
        url: this.base + path`/${username}/profile-photo/upload`,
        accept: true,
        token: this.token,
        body: data,
        timeoutMs: UPLOAD_TIMEOUT_MS,
      });
      return { url: str(json, 'url') };
    } catch (e) {
      passOn(e);
    }
  }

  async resendVerificationEmail(email: string | null): Promise<string | null> {
    try {
      const json = await sendJson({
        method: 'POST',
        url: this.base + path`/resend-verification-email/${email}`,
        accept: true,
      });
      // An error reply is a failure, not a message to show as if the e-mail had been sent.
      checkError(json);
      return str(json, 'message');
    } catch (e) {
      passOn(e);
    }
  }

  /** Completes a social sign-in's profile with the sign-in reply's token; an empty reply fails. */
  async profileComplete(email: string | null, token: string | null, form: AthleteSigninProfileEdit): Promise<void> {
    try {
      const reply = await send({
        method: 'PUT',
        url: this.base + path`/signin/profile/${email}`,
        accept: true,
        token,
        body: {
          username: form.username,
          firstName: form.firstName,
          lastName: form.lastName,
          birthdate: form.birthdate,
          country: form.country,
          mobileNumber: form.mobileNumber,
          gender: form.gender,
        },
      });
      checkStatus(reply);
      if (reply.text === '') throw new HttpException(GENERAL_ERROR);
      checkReply(decode(reply));
    } catch (e) {
      passOn(e);
    }
  }

  /** The reply itself: JSON true or false. */
  async isVerified(username: string | null): Promise<unknown> {
    try {
      return await sendJson({
        method: 'GET',
        url: this.base + path`/${username}/is-verified`,
        accept: true,
        token: this.token,
      });
    } catch (e) {
      passOn(e);
    }
  }

  /** The reply itself: a list of method names. */
  async getSigninMethods(username: string | null): Promise<unknown> {
    try {
      return await sendJson({
        method: 'GET',
        url: this.base + path`/${username}/signin/methods`,
        accept: true,
        token: this.token,
      });
    } catch (e) {
      passOn(e);
    }
  }

  /** Whether another account uses this value for `field` ("username", "email"); no result unless "success". */
  async hasDuplicate(value: string, field: string): Promise<boolean | null> {
    try {
      const json = await sendJson({
        method: 'GET',
        url: this.base + path`/has-${field}-duplicate/${value}`,
        accept: true,
      });
      return isType(json, 'success') ? bool(json, 'hasDuplicate') : null;
    } catch (e) {
      passOn(e);
    }
  }

  /** Active, verified athletes whose user name matches the text. */
  async search(text: string): Promise<AthleteListView[]> {
    try {
      const json = await sendJson({
        method: 'GET',
        url: this.base + path`/search?username=${text}&status=active&isVerified=true`,
        accept: true,
        token: this.token,
      });
      return asList(json).map((element) => AthleteListView.fromJson(element));
    } catch (e) {
      passOn(e);
    }
  }
}
