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

// Screens of many lazily loaded chunks use Paper's larger components (text field, menu, app bar,
// card, FAB, checkbox, helper text, dialog, icon button, modal, snack bar), the list views and the
// date-fns functions, so Expo's export would move them into the common chunk that loads with the
// app. In browser builds the app's imports of them resolve to the stand-ins in
// src/platform/screen-kit/, which hand out the real ones from a single chunk that the route table
// (and the alerts) load before their code. (Paper's babel plugin turns
// `import { TextInput } from 'react-native-paper'` into an import of the component's own module.)
const KIT_MODULES = new Map(
  Object.entries({
    'react-native-paper/lib/module/components/Appbar': 'Appbar',
    'react-native-paper/lib/module/components/Card/Card': 'Card',
    'react-native-paper/lib/module/components/Checkbox': 'Checkbox',
    'react-native-paper/lib/module/components/Dialog/Dialog': 'Dialog',
    'react-native-paper/lib/module/components/FAB': 'FAB',
    'react-native-paper/lib/module/components/HelperText/HelperText': 'HelperText',
    'react-native-paper/lib/module/components/IconButton/IconButton': 'IconButton',
    'react-native-paper/lib/module/components/Menu/Menu': 'Menu',
    'react-native-paper/lib/module/components/Modal': 'Modal',
    'react-native-paper/lib/module/components/Snackbar': 'Snackbar',
    'react-native-paper/lib/module/components/TextInput/TextInput': 'TextInput',
    'date-fns/addDays': 'addDays',
    'date-fns/format': 'format',
    'date-fns/isValid': 'isValid',
    'date-fns/parse': 'parse',
    'react-native-web/dist/exports/FlatList': 'FlatList',
    'react-native-web/dist/exports/SectionList': 'SectionList',
    'react-native-web/dist/exports/VirtualizedList': 'VirtualizedList',
  }),
);
// react-native-web's Animated, which the landing's buttons need, names its list components (and
// so the whole list code) when it runs: in browser builds it gets stand-ins that draw the kit's.
const ANIMATED_LISTS = new Map([
  ['./components/AnimatedFlatList', 'AnimatedFlatList'],
  ['./components/AnimatedSectionList', 'AnimatedSectionList'],
]);
const ANIMATED = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
// react-native-fit-image requires all of 'react-native' (see src/platform/fit-image/).
const FIT_IMAGE = `${path.sep}node_modules${path.sep}react-native-fit-image${path.sep}`;
// (react-native-web's babel plugin has turned a bare require of it into one of its package index.)
const REACT_NATIVE_INDEX = /^react-native(?:-web(?:\/dist(?:\/cjs)?\/index(?:\.js)?)?)?$/;
const fitImageParts = path.join(__dirname, 'src', 'platform', 'fit-image', 'react-native.web.ts');
// Paper pins an older major of `color` than React Navigation's, so a browser build would carry both
// in its first load; the calls Paper makes give the same results on the newer one, which it gets.
const PAPER = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const projectFile = path.join(__dirname, 'package.json');
const kitDir = path.join(__dirname, 'src', 'platform', 'screen-kit') + path.sep;
const appDir = path.join(__dirname, 'src') + path.sep;

// The AWS SDK's packages name their Node build as "main" and give devices and browsers their files
// through "react-native"/"browser" maps over the ES build: on devices, enter them through "module".
const AWS_PACKAGE = /^@(?:aws-sdk|smithy|aws-crypto)\//;
const DEVICE_AWS_MAIN_FIELDS = ['react-native', 'browser', 'module', 'main'];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && AWS_PACKAGE.test(moduleName)) {
    return context.resolveRequest({ ...context, mainFields: DEVICE_AWS_MAIN_FIELDS }, moduleName, platform);
  }
  const set = SET_PATH.exec(moduleName)?.[1];
  if (platform === 'web' && set && LAZY_ICON_SETS.includes(set) && !context.originModulePath.startsWith(iconsDir)) {
    return { type: 'sourceFile', filePath: path.join(iconsDir, `${set}.web.tsx`) };
  }
  if (platform === 'web' && REACT_NATIVE_INDEX.test(moduleName) && context.originModulePath.includes(FIT_IMAGE)) {
    return { type: 'sourceFile', filePath: fitImageParts };
  }
  if (platform === 'web' && moduleName === 'color' && context.originModulePath.includes(PAPER)) {
    return context.resolveRequest({ ...context, originModulePath: projectFile }, moduleName, platform);
  }
  const animatedList = ANIMATED_LISTS.get(moduleName.replace(/\.js$/, ''));
  if (platform === 'web' && animatedList && context.originModulePath.endsWith(ANIMATED)) {
    return { type: 'sourceFile', filePath: path.join(kitDir, `${animatedList}.web.ts`) };
  }
  const kitModule = KIT_MODULES.get(moduleName.replace(/(?:\/index)?(?:\.js)?$/, ''));
  const origin = context.originModulePath;
  if (platform === 'web' && kitModule && origin.startsWith(appDir) && !origin.startsWith(kitDir)) {
    return { type: 'sourceFile', filePath: path.join(kitDir, `${kitModule}.web.ts`) };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
