// Metro caches transformed files, including expo-constants with the app config inlined into it.
// The settings' fingerprint joins the cache key, so a rebuild after a change of the settings file
// uses the new values without --clear.
const { getDefaultConfig } = require('expo/metro-config');
const { settingsFingerprint } = require('./settings-file');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsFingerprint(__dirname)}`;

module.exports = config;
