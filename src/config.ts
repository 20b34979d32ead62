import Constants from 'expo-constants';
import {
  APP_SETTING_KEYS,
  DEPLOYMENT_SETTING_KEYS,
  OPTIONAL_SETTING_KEYS,
  unchosenEnvironmentKeys,
} from './setting-keys';

// The key lists live in setting-keys.js, which the build reads too: it embeds only these keys.
export { APP_SETTING_KEYS, DEPLOYMENT_SETTING_KEYS, OPTIONAL_SETTING_KEYS };

export type SettingKey = (typeof APP_SETTING_KEYS)[number] | (typeof DEPLOYMENT_SETTING_KEYS)[number];
export type OptionalSettingKey = (typeof OPTIONAL_SETTING_KEYS)[number];
/**
 * Of the gateway keys with a test and a live form, only those the live flags choose are present
 * (the build embeds no others); the gateways read them through the same flags.
 */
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

/**
 * Validates and keeps the settings; throws a ConfigError naming every missing key. The gateway
 * keys of the environment the live flags do not choose are not needed.
 */
export function loadConfig(raw: Record<string, string | undefined> = embeddedSettings()): Settings {
  const present = Object.keys(raw).filter((k) => raw[k] !== undefined && raw[k] !== '');
  if (present.length === 0) throw new ConfigError([]);
  const unchosen = new Set<string>(unchosenEnvironmentKeys(raw));
  const missing = [...APP_SETTING_KEYS, ...DEPLOYMENT_SETTING_KEYS].filter(
    (k) => !unchosen.has(k) && (raw[k] === undefined || raw[k] === ''),
  );
  if (missing.length > 0) throw new ConfigError(missing);
  // Kept as a build embeds them: without the other environment's keys.
  current = Object.fromEntries(Object.entries(raw).filter(([k]) => !unchosen.has(k))) as Settings;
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
