import type { ConfigContext, ExpoConfig } from 'expo/config';
// Plain JavaScript, so that the config loader can require it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { bundledSettings, readSettings } = require('./settings-file') as {
  readSettings: () => Record<string, string>;
  bundledSettings: (settings: Record<string, string>) => Record<string, string>;
};

const ACCENT = '#E92F1A';
const BACKGROUND = '#F2F5F7';
const NOTIFICATION_ICON = './assets/notification-icon.png';
const PHOTOS_PERMISSION = 'Pacefold uses your photo library to set your profile photo and attach run screenshots.';

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readSettings();
  return {
    ...config,
    name: 'Pacefold',
    slug: 'pacefold',
    version: '1.0.0',
    orientation: 'default',
    userInterfaceStyle: 'automatic',
    icon: './assets/icon.png',
    // The custom scheme of the Strava redirect ("<scheme>://redirect").
    scheme: settings.StravaRedirectScheme || 'pacefold',
    ios: {
      bundleIdentifier: settings.IosBundleId || 'com.pacefold.app',
      usesAppleSignIn: true,
      // The Firebase project of the deployment; prebuild copies it into the native project.
      googleServicesFile: settings.GoogleServiceInfoPlist || undefined,
      infoPlist: { UIBackgroundModes: ['remote-notification'] },
    },
    android: {
      package: settings.AndroidPackageId || 'com.pacefold.app',
      googleServicesFile: settings.GoogleServicesJson || undefined,
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#FFFFFF' },
      // Exactly what the app uses; Android 13 and later ask for POST_NOTIFICATIONS at run time.
      permissions: [
        'android.permission.INTERNET',
        'android.permission.CAMERA',
        'android.permission.POST_NOTIFICATIONS',
      ],
      // Nothing records sound, draws over other apps or browses the photo library beyond what the
      // athlete picks; no library may bring these in through its manifest. Shared storage is
      // written only to save an e-bib or certificate, and asked for only up to Android 12 (the
      // media library's manifest limits it so).
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      ],
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
    plugins: [
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      // React Native Firebase needs static frameworks on iOS.
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      ['expo-notifications', { icon: NOTIFICATION_ICON, color: ACCENT, defaultChannel: 'high_importance_channel' }],
      ['./plugins/with-notification-icon', { icon: NOTIFICATION_ICON }],
      [
        'expo-image-picker',
        {
          photosPermission: PHOTOS_PERMISSION,
          cameraPermission: 'Pacefold uses the camera to take your profile photo and photos of your run.',
          microphonePermission: false,
        },
      ],
      // Saving the e-bib and the certificate only adds pictures: no reading of the library.
      [
        'expo-media-library',
        {
          photosPermission: PHOTOS_PERMISSION,
          savePhotosPermission: 'Pacefold saves your e-bib and certificate of completion to your photo library.',
          isAccessMediaLocationEnabled: false,
          granularPermissions: [],
        },
      ],
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: BACKGROUND },
      ],
      // The secure store never asks for Face ID.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-font',
      'expo-apple-authentication',
      'expo-web-browser',
    ],
    // Only the keys the app reads reach the bundle.
    extra: { settings: bundledSettings(settings) },
  };
};
