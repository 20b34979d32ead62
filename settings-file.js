// Reads the deployment settings file for the build: app.config.ts embeds what the app reads,
// metro.config.js keys its cache on the file, and the native checks find the Google files.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const {
  APP_SETTING_KEYS,
  DEPLOYMENT_SETTING_KEYS,
  OPTIONAL_SETTING_KEYS,
  unchosenEnvironmentKeys,
} = require('./src/setting-keys');

/** ENV_FILE lets test and demo builds point at their own settings file; otherwise ".env". */
function settingsFilePath(projectRoot = process.cwd()) {
  return path.resolve(projectRoot, process.env.ENV_FILE || '.env');
}

/** The key=value lines of the settings file; {} when there is none. */
function readSettings(file = settingsFilePath()) {
  if (!fs.existsSync(file)) return {};
  /** @type {Record<string, string>} */
  const settings = {};
  for (const raw of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    settings[line.slice(0, eq).trim()] = line.slice(eq + 1).trim();
  }
  return settings;
}

const BUNDLED_KEYS = new Set([...APP_SETTING_KEYS, ...DEPLOYMENT_SETTING_KEYS, ...OPTIONAL_SETTING_KEYS]);

/**
 * Only the settings the app reads; every other key of the file stays out of the bundle, and so do
 * the gateway keys of the environment that PaynamicsLive and PaymongoLive do not choose.
 * @param {Record<string, string>} settings
 */
function bundledSettings(settings) {
  const unchosen = new Set(unchosenEnvironmentKeys(settings));
  /** @type {Record<string, string>} */
  const picked = {};
  for (const [key, value] of Object.entries(settings)) {
    if (BUNDLED_KEYS.has(key) && !unchosen.has(key)) picked[key] = value;
  }
  return picked;
}

/**
 * A fingerprint of everything the inlined app config is made of: the settings file (which one,
 * and its text) and the Expo config itself. Metro's cache key carries it, so a changed setting
 * is never served from a transform cached under the old one.
 */
function settingsFingerprint(projectRoot = process.cwd()) {
  const hash = crypto.createHash('sha256');
  const file = settingsFilePath(projectRoot);
  hash.update(file);
  hash.update('\0');
  hash.update(fs.existsSync(file) ? fs.readFileSync(file) : '');
  for (const name of ['app.config.ts', 'settings-file.js', 'src/setting-keys.js']) {
    hash.update('\0');
    const full = path.join(projectRoot, name);
    hash.update(fs.existsSync(full) ? fs.readFileSync(full) : '');
  }
  return hash.digest('hex').slice(0, 16);
}

module.exports = { settingsFilePath, readSettings, bundledSettings, settingsFingerprint };
