import { env } from '../config';
import { asList, asMap, int, ReadError, str } from '../models/read';
import { StravaActivity } from '../models/strava.model';
import { authBrowser } from '../platform/auth-browser';
import { redirectAddress } from '../platform/auth-browser/types';
import { randomState } from '../platform/random';
import { secureStore } from '../platform/secure-store';
import { ChangeNotifier, type StoreFeed } from './change-notifier';
import { sendJson, send } from './http';
import { authorizationEndpoint, tokenEndpoint } from './strava-endpoints';

export { authorizationEndpoint, deauthorizeEndpoint, tokenEndpoint } from './strava-endpoints';

/** The secure-store entry of the Strava token. */
export const STRAVA_TOKEN_KEY = 'strava';

/** The token as kept on the device. */
export class StravaToken {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    /** Seconds since the epoch. */
    readonly expiresAt: number,
    readonly expiresIn: number,
  ) {}

  toMap(): Record<string, unknown> {
    return {
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      expiresIn: this.expiresIn,
      expiresAt: this.expiresAt,
    };
  }
}

/** Strava's OAuth authorisation and the athlete's activity list. */
export class StravaProvider extends ChangeNotifier {
  /** A new instance on every sign-in change. */
  static override readonly feed: StoreFeed = 'replace';

  readonly stravaAPIUrl: string;
  /** Set once a sign-in change replaced this instance: its athlete is no longer the one signed in. */
  private retired = false;

  constructor() {
    super();
    this.stravaAPIUrl = env('StravaAPIUrl');
  }

  private redirect(): string {
    return redirectAddress(env('StravaRedirectScheme'));
  }

  /** Called by the store registry when a sign-in change replaces this instance. */
  retire(): void {
    this.retired = true;
  }

  /** Authorises Strava when no valid token is held; gives the access token, or null. */
  async auth(): Promise<string | null> {
    if (await this.isTokenExpired()) {
      const code = await this.getAccessToken();
      // A refused or failed authorisation gives no token, never the expired one.
      if (code === null) return null;
      const token = await this.getToken(code);
      if (token === null) return null;
    }
    const saved = await secureStore.getItem(STRAVA_TOKEN_KEY);
    // After a sign-out the saved token, if any, is the next athlete's.
    if (!saved || this.retired) return null;
    const accessToken = asMap(JSON.parse(saved), 'the saved Strava token').accessToken;
    return typeof accessToken === 'string' ? accessToken : null;
  }

  /**
   * Opens Strava's authorisation page outside the app and waits for the redirect link that brings
   * back this attempt's `state`; gives its code (null when the athlete refused or left the page).
   * Links of another address, or without the right state, are ignored and the wait goes on.
   */
  getAccessToken(): Promise<string | null> {
    const state = randomState();
    const redirect = this.redirect();
    const url =
      `${authorizationEndpoint()}?client_id=${encodeURIComponent(env('StravaClientId'))}` +
      `&redirect_uri=${encodeURIComponent(redirect)}` +
      '&response_type=code&approval_prompt=auto&scope=activity:read,profile:read_all' +
      `&state=${state}`;
    return new Promise((resolve) => {
      const stop = authBrowser.listen((link) => {
        if (link === null) {
          stop();
          resolve(null);
          return;
        }
        const parsed = parseLink(link);
        if (!parsed || parsed.scheme !== redirectScheme(redirect) || parsed.host !== 'redirect') return;
        if (parsed.query.get('state') !== state) return;
        stop();
        authBrowser.close();
        resolve(parsed.query.get('code'));
      });
      authBrowser.open(url, redirect);
    });
  }

  /** Exchanges a code for a token and stores it; null when the exchange failed (nothing is stored). */
  async getToken(code: string): Promise<StravaToken | null> {
    const form = new URLSearchParams({
      client_id: env('StravaClientId'),
      client_secret: env('StravaClientSecret'),
      code,
      grant_type: 'authorization_code',
    });
    const reply = await send({
      method: 'POST',
      url: tokenEndpoint(),
      contentType: 'application/x-www-form-urlencoded',
      rawBody: form.toString(),
    });
    if (reply.text.includes('message')) return null;
    let token: StravaToken;
    try {
      const json = asMap(JSON.parse(reply.text), 'Strava token');
      const accessToken = str(json, 'access_token');
      const expiresAt = int(json, 'expires_at');
      if (!accessToken || expiresAt === null) throw new ReadError('Strava token without access token or expiry');
      token = new StravaToken(accessToken, str(json, 'refresh_token') ?? '', expiresAt, int(json, 'expires_in') ?? 0);
    } catch {
      return null;
    }
    // An authorisation that completes after a sign-out leaves nothing for the next athlete.
    if (this.retired) return null;
    await secureStore.setItem(STRAVA_TOKEN_KEY, JSON.stringify(token.toMap()));
    return token;
  }

  /** Whether the stored token is missing or has expired (its expiry second counts as expired). */
  async isTokenExpired(): Promise<boolean> {
    const saved = await secureStore.getItem(STRAVA_TOKEN_KEY);
    if (!saved) return true;
    const expiresAt = Number(asMap(JSON.parse(saved), 'the saved Strava token').expiresAt);
    return !(Date.now() < expiresAt * 1000);
  }

  /** The athlete's recent activities, in Strava's order. */
  async getAthleteActivities(accessToken: string): Promise<StravaActivity[]> {
    const json = await sendJson({
      method: 'GET',
      url: `${this.stravaAPIUrl}/athlete/activities`,
      accept: true,
      token: accessToken,
    });
    return asList(json, 'Strava activities').map((a) => StravaActivity.fromJson(a));
  }
}

function redirectScheme(redirect: string): string {
  return redirect.slice(0, redirect.indexOf('://')).toLowerCase();
}

/** Scheme, host and query of a link such as "pacefold://redirect/?code=…". */
export function parseLink(link: string): { scheme: string; host: string; query: URLSearchParams } | null {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)[^?#]*(?:\?([^#]*))?/.exec(link);
  if (!m) return null;
  return { scheme: m[1].toLowerCase(), host: m[2].toLowerCase(), query: new URLSearchParams(m[3] ?? '') };
}
