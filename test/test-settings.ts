import { APP_SETTING_KEYS, DEPLOYMENT_SETTING_KEYS } from '../src/config';

/** Placeholder settings for unit and screen tests; stores build addresses from API. */
export const TEST_API = 'https://api.test/';

export const testSettings: Record<string, string> = {
  ...Object.fromEntries([...APP_SETTING_KEYS, ...DEPLOYMENT_SETTING_KEYS].map((k) => [k, `test-${k}`])),
  API: TEST_API,
  IsProduction: 'false',
  StravaAPIUrl: 'https://strava.test/api/v3',
  LivecastCollection: 'livecast',
};
