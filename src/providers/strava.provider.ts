import { env } from '../config';
import { ChangeNotifier } from './change-notifier';

/** Strava's OAuth deauthorisation, on the host of the API base (…/api/v3 → …/oauth/deauthorize). */
export function deauthorizeEndpoint(): string {
  return `${env('StravaAPIUrl').replace(/\/api\/v3\/?$/, '')}/oauth/deauthorize`;
}

export class StravaProvider extends ChangeNotifier {
  readonly apiUrl: string;

  constructor() {
    super();
    this.apiUrl = env('StravaAPIUrl');
  }
}
