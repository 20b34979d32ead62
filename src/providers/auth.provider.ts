import { env } from '../config';
import { GENERAL_ERROR, HttpException } from '../helpers/http-exception';
import type {
  AthleteAppleSignin,
  AthleteGoogleSignin,
  AthleteSigninProfileEdit,
  AthleteSignup,
} from '../models/athlete.model';
import { DateTime, FormatException } from '../models/date-time';
import { asMap, map, str, type JsonMap } from '../models/read';
import { keyValueStore } from '../platform/key-value';
import { secureStore } from '../platform/secure-store';
import { ChangeNotifier } from './change-notifier';
import { checkError, checkReply, isType, passOn, path, send, sendJson } from './http';
import { deauthorizeEndpoint } from './strava-endpoints';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A sign-in is valid for 90 days. */
export const VALIDITY_MS = 90 * DAY_MS;
/** The longest delay a JavaScript timer holds; longer waits are re-armed in steps. */
export const MAX_TIMER_MS = 2 ** 31 - 1;

export const PROFILE_KEY = 'profile';
export const STRAVA_KEY = 'strava';

/** The result of sign-up and of a complete social sign-in. */
export interface SigninResult {
  token: string | null;
  userid: string | null;
  username: string | null;
  birthdate: string | null;
}

export type SocialSigninResult =
  ({ isComplete: true } & SigninResult) | { isComplete: false; token: string | null; athlete: JsonMap };

interface SignedIn {
  token: string | null;
  userid: string | null;
  username: string | null;
  email: string | null;
  gender: string | null;
  /** The birth date text; a missing or malformed one fails the sign-in. */
  birthdate: string | null;
}

/** Under Node (tests, tools) a pending sign-out must not keep the process alive. */
function background<T>(timer: T): T {
  (timer as { unref?: () => void }).unref?.();
  return timer;
}

/**
 * A sign-in reply that arrived after another sign-in or a sign-out: it signs nobody in, and the
 * screen that asked shows nothing for it.
 */
export class SignInSuperseded extends Error {
  constructor() {
    super('Another sign-in or a sign-out came first');
    this.name = 'SignInSuperseded';
  }
}

function parseBirthdate(text: string | null): DateTime {
  if (text === null) throw new FormatException('Invalid date format: no birth date');
  return DateTime.parse(text);
}

/** Who is signed in: the server token and the athlete's details, valid for 90 days. */
export class AuthProvider extends ChangeNotifier {
  readonly api: string;
  /** The stored token, whatever its expiry; decides the first screen. */
  rawToken: string | null = null;
  userid: string | null = null;
  username: string | null = null;
  email: string | null = null;
  gender: string | null = null;
  birthdate: DateTime | null = null;
  /** When the signed-in state ends (local time). */
  expiryDate: Date | null = null;
  readonly validity = VALIDITY_MS;
  private expiryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Changes on every sign-in and sign-out, so a late reply can tell it belongs to an earlier one. */
  private session = 0;
  /**
   * Set by a sign-out and cleared by the next sign-in: whatever a failed delete left in the secure
   * store, this device restores no sign-in until then.
   */
  private signedOut = false;

  constructor() {
    super();
    this.api = env('API');
  }

  /** The token handed to the stores: null unless the expiry date lies in the future. */
  get token(): string | null {
    if (!this.rawToken || !this.expiryDate || this.expiryDate.getTime() <= Date.now()) return null;
    return this.rawToken;
  }

  async login(username: string, password: string): Promise<void> {
    const since = this.session;
    try {
      const json = await sendJson({
        method: 'POST',
        url: `${this.api}athlete/login`,
        accept: true,
        body: { username, password },
      });
      checkReply(json);
      this.setSignedIn(this.fromLoginReply(json), since);
    } catch (e) {
      passOn(e);
    }
  }

  /** A reply of any type but "success" fails and signs nobody in. */
  async signup(form: AthleteSignup): Promise<SigninResult> {
    const since = this.session;
    try {
      const json = await sendJson({
        method: 'POST',
        url: `${this.api}athlete/signup`,
        accept: true,
        body: {
          username: form.username,
          firstName: form.firstName,
          lastName: form.lastName,
          birthdate: form.birthdate,
          gender: form.gender,
          country: form.country,
          mobileNumber: form.mobileNumber,
          email: form.email,
          password: form.password,
        },
      });
      checkReply(json);
      if (!isType(json, 'success')) {
        const message = (json as Record<string, unknown> | null)?.message;
        throw new HttpException(typeof message === 'string' && message !== '' ? message : GENERAL_ERROR);
      }
      const state = this.fromLoginReply(json);
      this.setSignedIn(state, since);
      return { token: state.token, userid: state.userid, username: state.username, birthdate: state.birthdate };
    } catch (e) {
      passOn(e);
    }
  }

  googleSignin(request: AthleteGoogleSignin): Promise<SocialSigninResult> {
    return this.socialSignin('athlete/signin/google', request.toMap());
  }

  appleSignin(request: AthleteAppleSignin): Promise<SocialSigninResult> {
    return this.socialSignin('athlete/signin/apple', request.toMap());
  }

  /** Signs in after a social sign-in's profile was completed; no request. */
  async completeSignin(
    form: AthleteSigninProfileEdit,
    email: string | null,
    token: string | null,
    userid: string | null,
  ): Promise<void> {
    this.setSignedIn(
      {
        token,
        userid,
        username: form.username,
        email,
        gender: form.gender,
        birthdate: form.birthdate,
      },
      this.session,
    );
  }

  /** Restores a saved state that has not expired. */
  async tryAutoLogin(): Promise<boolean> {
    if (this.signedOut) return false;
    const saved = await secureStore.getItem(PROFILE_KEY);
    // Blank: a sign-out that could not delete the entry emptied it.
    if (!saved || this.signedOut) return false;
    const json = asMap(JSON.parse(saved), 'the saved profile');
    const expiry = DateTime.parse(str(json, 'expiryDate') ?? '');
    if (expiry.getTime() < Date.now()) return false;
    this.restore(json, expiry);
    this.notifyListeners();
    this.armExpiryTimer();
    return true;
  }

  /** The sign-in that is current now; pass it to renewToken with the reply of a renewal. */
  get sessionId(): number {
    return this.session;
  }

  /**
   * Replaces the token of the sign-in `session`, as setToken does. A renewal whose reply arrives
   * after that athlete signed out, expired or was replaced by another sign-in changes nothing.
   */
  renewToken(session: number, token: string): Promise<void> {
    if (session !== this.session || !this.rawToken || this.token === null) return Promise.resolve();
    return this.setToken(token);
  }

  /** Replaces the token; the expiry date stays that of the sign-in it renews. Signed out: nothing. */
  setToken(token: string): Promise<void> {
    // A token without an athlete is no sign-in: it would show a home shell for nobody.
    if (!this.rawToken && !this.userid) return Promise.resolve();
    this.rawToken = token;
    const saved = this.save();
    this.armExpiryTimer();
    this.notifyListeners();
    return saved;
  }

  /**
   * Replaces the e-mail of the sign-in `session` (its `sessionId` when the address was read) and
   * saves. An address read for an athlete who signed out or was replaced since changes nothing.
   */
  setEmail(session: number, email: string | null): Promise<void> {
    if (!this.holds(session)) return Promise.resolve();
    this.email = email;
    return this.save();
  }

  /** Replaces the birth date of the sign-in `session` and saves, guarded as setEmail. */
  setBirthdate(session: number, date: DateTime | null): Promise<void> {
    if (!this.holds(session)) return Promise.resolve();
    this.birthdate = date;
    return this.save();
  }

  /** Whether `session` is the sign-in held now (a sign-out ends it, and nobody holds none). */
  private holds(session: number): boolean {
    return session === this.session && (this.rawToken !== null || this.userid !== null);
  }

  /** Whole days left until the expiry date, truncated toward zero. */
  apiTokenLifespan(): number {
    if (!this.expiryDate) return 0;
    return Math.trunc((this.expiryDate.getTime() - Date.now()) / DAY_MS);
  }

  /** The user name, restoring the saved fields first when none is held (no expiry test, no notice). */
  async readUsername(): Promise<string | null> {
    if (!this.username && !this.signedOut) {
      const saved = await secureStore.getItem(PROFILE_KEY);
      if (saved && !this.signedOut) {
        const json = asMap(JSON.parse(saved), 'the saved profile');
        const expiryText = str(json, 'expiryDate');
        this.restore(json, expiryText === null ? null : DateTime.parse(expiryText));
      }
    }
    return this.username;
  }

  /** Signs out on the device whatever the server or Strava answer, or fail to. */
  async logout(): Promise<void> {
    // From here on, replies meant for this sign-in are too late.
    this.session += 1;
    try {
      await send({
        method: 'PATCH',
        url: this.api + path`athlete/${this.username}/token/nullify`,
        accept: true,
        token: this.rawToken,
      });
    } catch {
      // Offline or refused: the device signs out all the same.
    }
    try {
      const strava = await secureStore.getItem(STRAVA_KEY);
      if (strava) {
        const accessToken = asMap(JSON.parse(strava), 'the saved Strava token').accessToken;
        await send({
          method: 'POST',
          url: deauthorizeEndpoint(),
          token: typeof accessToken === 'string' ? accessToken : null,
        });
      }
    } catch {
      // As above.
    }
    this.rawToken = null;
    this.userid = null;
    this.username = null;
    this.email = null;
    this.gender = null;
    this.birthdate = null;
    this.expiryDate = null;
    this.signedOut = true;
    this.cancelExpiryTimer();
    for (const key of [PROFILE_KEY, STRAVA_KEY]) {
      try {
        await secureStore.deleteItem(key);
      } catch {
        // A storage failure must not keep the athlete signed in nor hand the token to the next one:
        // a blank entry reads as none.
        await secureStore.setItem(key, '').catch(() => undefined);
      }
    }
    try {
      await keyValueStore.clear();
    } catch {
      // As above: nothing of the sign-in is kept there.
    }
    this.notifyListeners();
  }

  private async socialSignin(resource: string, body: Record<string, unknown>): Promise<SocialSigninResult> {
    const since = this.session;
    try {
      const json = asMap(await sendJson({ method: 'POST', url: this.api + resource, accept: true, body }));
      if (json.type !== undefined) checkError(json);
      const athlete = map(json, 'athlete');
      const token = str(json, 'token');
      // Read in order, as far as needed: a user name without "name" or "profile" fails the read.
      const complete =
        str(athlete, 'username') !== null &&
        str(map(athlete, 'name'), 'first') !== null &&
        str(map(athlete, 'name'), 'last') !== null &&
        str(map(athlete, 'profile'), 'birthdate') !== null &&
        str(map(athlete, 'profile'), 'gender') !== null &&
        str(map(athlete, 'profile'), 'country') !== null;
      if (!complete) return { token, athlete, isComplete: false };
      const profile = map(athlete, 'profile');
      const state: SignedIn = {
        token,
        userid: str(athlete, 'userid'),
        username: str(athlete, 'username'),
        email: str(athlete, 'email'),
        gender: str(profile, 'gender'),
        birthdate: str(profile, 'birthdate'),
      };
      this.setSignedIn(state, since);
      return {
        isComplete: true,
        token: state.token,
        userid: state.userid,
        username: state.username,
        birthdate: state.birthdate,
      };
    } catch (e) {
      passOn(e);
    }
  }

  private fromLoginReply(json: unknown): SignedIn {
    const athlete = map(json, 'athlete');
    return {
      token: str(json, 'token'),
      userid: str(athlete, 'userid'),
      username: str(athlete, 'username'),
      email: str(athlete, 'email'),
      gender: str(athlete, 'gender'),
      birthdate: str(athlete, 'birthdate'),
    };
  }

  /** Sets the state unless another sign-in or a sign-out happened since the session `since`. */
  private setSignedIn(state: SignedIn, since: number): void {
    if (since !== this.session) throw new SignInSuperseded();
    // Parsed first: a bad birth date fails the sign-in before anything changes.
    const birthdate = parseBirthdate(state.birthdate);
    this.session += 1;
    this.signedOut = false;
    this.rawToken = state.token;
    this.userid = state.userid;
    this.username = state.username;
    this.email = state.email;
    this.gender = state.gender;
    this.birthdate = birthdate;
    this.expiryDate = new Date(Date.now() + this.validity);
    this.armExpiryTimer();
    this.notifyListeners();
    void this.save();
  }

  private restore(json: JsonMap, expiry: DateTime | null): void {
    const birthdate = str(json, 'birthdate');
    this.session += 1;
    this.rawToken = str(json, 'token');
    this.userid = str(json, 'userid');
    this.username = str(json, 'username');
    this.email = str(json, 'email');
    this.gender = str(json, 'gender');
    this.birthdate = birthdate === null ? null : DateTime.parse(birthdate);
    this.expiryDate = expiry ? expiry.toDate() : null;
  }

  /** The saved state: texts, dates in extended ISO-8601, absent values as null. */
  savedState(): Record<string, string | null> {
    return {
      token: this.rawToken,
      userid: this.userid,
      username: this.username,
      email: this.email,
      gender: this.gender,
      birthdate: this.birthdate ? this.birthdate.toIso() : null,
      expiryDate: this.expiryDate ? DateTime.local(this.expiryDate).toIso() : null,
    };
  }

  /** Writes the state under "profile" and notifies once written; a failed write is not reported. */
  private async save(): Promise<void> {
    try {
      await secureStore.setItem(PROFILE_KEY, JSON.stringify(this.savedState()));
    } catch {
      return;
    }
    this.notifyListeners();
  }

  private cancelExpiryTimer(): void {
    if (this.expiryTimer !== null) clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
  }

  /** One timer for the whole seconds left; delays past a timer's limit are re-armed in steps. */
  private armExpiryTimer(): void {
    this.cancelExpiryTimer();
    if (!this.expiryDate) return;
    const seconds = Math.trunc((this.expiryDate.getTime() - Date.now()) / 1000);
    const fireAt = Date.now() + seconds * 1000;
    const step = () => {
      const left = fireAt - Date.now();
      if (left > MAX_TIMER_MS) {
        this.expiryTimer = background(setTimeout(step, MAX_TIMER_MS));
      } else {
        this.expiryTimer = background(
          setTimeout(
            () => {
              this.expiryTimer = null;
              void this.logout();
            },
            Math.max(0, left),
          ),
        );
      }
    };
    step();
  }
}
