import { env } from '../config';

// Apart from the Strava store, so that signing out (which deauthorises) needs none of its code.

/** Strava's web host: the API base without its "/api/v3". */
function stravaHost(): string {
  return env('StravaAPIUrl').replace(/\/api\/v3\/?$/, '');
}

export const authorizationEndpoint = () => `${stravaHost()}/oauth/authorize`;
export const tokenEndpoint = () => `${stravaHost()}/oauth/token`;
/** Strava's OAuth deauthorisation (sign-out posts to it). */
export function deauthorizeEndpoint(): string {
  return `${stravaHost()}/oauth/deauthorize`;
}
