// The settings the app reads, shared by the app (src/config.ts) and its build (app.config.ts,
// metro.config.js). Plain JavaScript so that the Expo config can load it; only these keys are
// embedded in the bundle, and of the gateway keys only the chosen environment's.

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

/**
 * Optional settings: empty or absent means the feature falls back to its stand-in, or (the second
 * street line of the card billing address) that there is none.
 */
const OPTIONAL_SETTING_KEYS = /** @type {const} */ ([
  'BillingStreet2',
  'S3Endpoint',
  'FirebaseWebConfig',
  'PaymongoApiUrl',
  'GoogleWebClientId',
]);

/**
 * Gateway keys that come in a test and a live form, under the flag that chooses between them. A
 * build needs only the chosen form: the other (a live merchant key in a test build) stays out.
 */
const ENVIRONMENT_SETTING_KEYS = /** @type {const} */ ({
  PaynamicsLive: {
    test: ['PaynamicsTestUrl', 'PaynamicsTestMerchantID', 'PaynamicsTestMerchantKey'],
    live: ['PaynamicsLiveUrl', 'PaynamicsLiveMerchantID', 'PaynamicsLiveMerchantKey'],
  },
  PaymongoLive: { test: ['PaymongoTestPublicKey'], live: ['PaymongoLivePublicKey'] },
});

/** A live flag is set by "true" in any letter case; anything else, empty included, means test. */
function isLiveFlag(/** @type {string | undefined} */ value) {
  return (value ?? '').toLowerCase() === 'true';
}

/**
 * The keys of the environments the settings do not choose.
 * @param {Record<string, string | undefined>} settings
 * @returns {string[]}
 */
function unchosenEnvironmentKeys(settings) {
  return Object.entries(ENVIRONMENT_SETTING_KEYS).flatMap(([flag, keys]) =>
    isLiveFlag(settings[flag]) ? keys.test : keys.live,
  );
}

module.exports = {
  APP_SETTING_KEYS,
  DEPLOYMENT_SETTING_KEYS,
  OPTIONAL_SETTING_KEYS,
  ENVIRONMENT_SETTING_KEYS,
  isLiveFlag,
  unchosenEnvironmentKeys,
};
