// Metro caches transformed files, including expo-constants with the app config inlined into it.
// The settings' fingerprint joins the cache key, so a rebuild after a change of the settings file
// uses the new values without --clear.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { settingsFingerprint } = require('./settings-file');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsFingerprint(__dirname)}`;

// In browser builds each icon set's glyph map loads with its first icon rather than with the app
// (Paper alone would put a 185 KB map into the first load). Imports of these sets resolve to
// src/platform/icons/<Set>.web.tsx, which loads the real set on first use.
const LAZY_ICON_SETS = ['FontAwesome5', 'FontAwesome', 'MaterialIcons', 'MaterialCommunityIcons'];
const iconsDir = path.join(__dirname, 'src', 'platform', 'icons');

// Expo also answers 'react-native-vector-icons/<Set>' (Paper's last fallback) with the same sets.
const SET_PATH = /^(?:@expo\/vector-icons|react-native-vector-icons)\/(\w+)$/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const set = SET_PATH.exec(moduleName)?.[1];
  if (platform === 'web' && set && LAZY_ICON_SETS.includes(set) && !context.originModulePath.startsWith(iconsDir)) {
    return { type: 'sourceFile', filePath: path.join(iconsDir, `${set}.web.tsx`) };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
