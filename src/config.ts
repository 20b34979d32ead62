import Constants from 'expo-constants';

// Keys of the settings file the app reads at start-up.
export const APP_SETTING_KEYS = [
  'API',
  'IsProduction',
  'Version',
  'Portal',
  'Logo',
  'TermsAndConditions',
  'StravaAPIUrl',
  'StravaClientId',
  'StravaClientSecret',
  'Paymongo',
  'PaymongoLive',
  'PaymongoTestPublicKey',
  'PaymongoLivePublicKey',
  'PaynamicsLive',
  'PaynamicsTestUrl',
  'PaynamicsLiveUrl',
  'PaynamicsTestMerchantID',
  'PaynamicsLiveMerchantID',
  'PaynamicsTestMerchantKey',
  'PaynamicsLiveMerchantKey',
  'PaynamicsResponseUrl',
  'PaynamicsNotificationUrl',
  'PaynamicsCancelUrl',
  'LivecastCollection',
] as const;

// Further deployment settings the app needs beside those.
export const DEPLOYMENT_SETTING_KEYS = [
  'MapsApiKey',
  'MapsStaticUrl',
  'MapsSearchUrl',
  'S3Bucket',
  'S3Region',
  'CognitoIdentityPoolId',
  'AndroidPackageId',
  'AppStoreId',
  'BillingStreet',
  'BillingCity',
  'BillingState',
  'BillingPostalCode',
  'BillingCountry',
  'PaynamicsIpAddress',
  'IpEchoUrl',
  'StravaRedirectScheme',
  'GcashSuccessUrl',
  'GcashFailureUrl',
  'SocialFacebookUrl',
  'SocialInstagramUrl',
  'WalkthroughVideoUrl',
  'SupportEmail',
  'SocialPageName',
] as const;

// Optional settings: empty or absent means the feature falls back to its stand-in.
export const OPTIONAL_SETTING_KEYS = [
  'S3Endpoint',
  'FirebaseWebConfig',
  'PaymongoApiUrl',
  'GoogleWebClientId',
] as const;

export type SettingKey = (typeof APP_SETTING_KEYS)[number] | (typeof DEPLOYMENT_SETTING_KEYS)[number];
export type OptionalSettingKey = (typeof OPTIONAL_SETTING_KEYS)[number];
export type Settings = Record<SettingKey, string> & Partial<Record<OptionalSettingKey, string>>;

export class ConfigError extends Error {
  constructor(readonly missing: string[]) {
    super(
      missing.length === 0
        ? 'The settings file is missing or empty.'
        : `Missing setting${missing.length > 1 ? 's' : ''}: ${missing.join(', ')}. Add ${
            missing.length > 1 ? 'them' : 'it'
          } to the settings file (.env) and build again.`,
    );
    this.name = 'ConfigError';
  }
}

let current: Settings | null = null;

function embeddedSettings(): Record<string, string> {
  const extra = Constants.expoConfig?.extra as { settings?: Record<string, string> } | undefined;
  return extra?.settings ?? {};
}

/** Validates and keeps the settings; throws a ConfigError naming every missing key. */
export function loadConfig(raw: Record<string, string | undefined> = embeddedSettings()): Settings {
  const present = Object.keys(raw).filter((k) => raw[k] !== undefined && raw[k] !== '');
  if (present.length === 0) throw new ConfigError([]);
  const missing = [...APP_SETTING_KEYS, ...DEPLOYMENT_SETTING_KEYS].filter(
    (k) => raw[k] === undefined || raw[k] === '',
  );
  if (missing.length > 0) throw new ConfigError(missing);
  current = { ...(raw as Settings) };
  return current;
}

export function config(): Settings {
  if (!current) throw new Error('Settings read before start-up loaded them.');
  return current;
}

/** One setting by key. */
export function env<K extends SettingKey | OptionalSettingKey>(key: K): Settings[K] {
  return config()[key];
}
