// The settings the app reads, shared by the app (src/config.ts) and its build (app.config.ts,
// metro.config.js). Plain JavaScript so that the Expo config can load it; only these keys are
// embedded in the bundle.

/** Keys of the settings file the app reads at start-up. */
const APP_SETTING_KEYS = /** @type {const} */ ([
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
]);

/** Further deployment settings the app needs beside those. */
const DEPLOYMENT_SETTING_KEYS = /** @type {const} */ ([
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
]);

/** Optional settings: empty or absent means the feature falls back to its stand-in. */
const OPTIONAL_SETTING_KEYS = /** @type {const} */ ([
  'S3Endpoint',
  'FirebaseWebConfig',
  'PaymongoApiUrl',
  'GoogleWebClientId',
]);

module.exports = { APP_SETTING_KEYS, DEPLOYMENT_SETTING_KEYS, OPTIONAL_SETTING_KEYS };
