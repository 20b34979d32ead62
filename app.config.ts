import type { ConfigContext, ExpoConfig } from 'expo/config';
import fs from 'node:fs';
import path from 'node:path';

// The deployment settings live in a key=value file that is never committed.
// ENV_FILE lets test and demo builds point at their own settings file.
function readSettings(): Record<string, string> {
  const file = path.resolve(process.cwd(), process.env.ENV_FILE ?? '.env');
  if (!fs.existsSync(file)) return {};
  const settings: Record<string, string> = {};
  for (const raw of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    settings[line.slice(0, eq).trim()] = line.slice(eq + 1).trim();
  }
  return settings;
}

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
    extra: { settings },
  };
};
