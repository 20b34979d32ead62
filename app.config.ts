import type { ConfigContext, ExpoConfig } from 'expo/config';
// Plain JavaScript, so that the config loader can require it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { bundledSettings, readSettings } = require('./settings-file') as {
  readSettings: () => Record<string, string>;
  bundledSettings: (settings: Record<string, string>) => Record<string, string>;
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readSettings();
  return {
    ...config,
    name: 'Pacefold',
    slug: 'pacefold',
    version: '1.0.0',
    orientation: 'default',
    userInterfaceStyle: 'automatic',
    scheme: settings.StravaRedirectScheme || 'pacefold',
    ios: { bundleIdentifier: settings.IosBundleId || 'com.pacefold.app', usesAppleSignIn: true },
    android: { package: settings.AndroidPackageId || 'com.pacefold.app' },
    web: { bundler: 'metro', output: 'single' },
    plugins: ['expo-secure-store', 'expo-font', 'expo-apple-authentication', 'expo-web-browser'],
    // Only the keys the app reads reach the bundle.
    extra: { settings: bundledSettings(settings) },
  };
};
