/*
 * Generates both native projects once, in a hook, and then only reads the resulting files. The
 * known values travel a round trip: they are written into a settings file and placeholder service
 * files in the work directory, prebuild turns these into native files, and the tests look for the
 * same values there. The tests change nothing, so they do not depend on each other's order, but
 * all of them need the hook to have finished.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

// Runs `expo prebuild --no-install` for Android and iOS in a throw-away copy of the project,
// outside the repository, and checks the native projects it generates. The Firebase service
// files are placeholders written here: a deployment supplies its own through the settings.
const root = path.resolve(__dirname, '..');
/**
 * Empty until the hook makes the directory. The clean-up tests for that, so a run that failed
 * earlier removes nothing.
 */
let work = '';
after(() => {
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

/**
 * Top-level names left out of the copy. Without android and ios, the native projects can only come
 * from this prebuild; node_modules is linked instead of copied.
 */
const SKIP = new Set(['node_modules', '.git', '.tmp', 'android', 'ios', 'test-results', 'playwright-report', '.expo']);
const SCHEME = 'pacefold-strava-check';
const ANDROID_PACKAGE = 'com.pacefold.check';

/**
 * Fills the work directory with the project's sources, a link to its packages, two placeholder
 * service files and the settings file that points to them. `work` must be set first.
 */
function copyProject(): void {
  fs.cpSync(root, work, {
    recursive: true,
    // Only the first path segment counts: `dist-web/index.html` is skipped for its `dist` prefix,
    // while `src/android/x.ts` is kept because its first segment is `src`. Returning false for a
    // directory skips all that is in it.
    filter: (source) => {
      const rel = path.relative(root, source);
      const top = rel.split(path.sep)[0];
      return rel === '' || !(SKIP.has(top) || top.startsWith('dist'));
    },
  });
  // The link lets npx and the config find the installed packages without an install. Removing the
  // work directory later deletes the link, not the packages behind it.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  // The package name here repeats the one given in the settings, so the service file and the
  // generated project name the same app.
  fs.writeFileSync(
    path.join(work, 'ci-google-services.json'),
    JSON.stringify({
      project_info: { project_number: '000000000000', project_id: 'pacefold-ci' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: ANDROID_PACKAGE },
          },
          api_key: [{ current_key: 'placeholder' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  fs.writeFileSync(
    path.join(work, 'ci-GoogleService-Info.plist'),
    '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict><key>GOOGLE_APP_ID</key>' +
      '<string>1:000000000000:ios:0000000000000000</string><key>PROJECT_ID</key><string>pacefold-ci</string></dict></plist>\n',
  );
  // Starts from the end-to-end settings and takes out the four keys set below, so each has a
  // single value. The pattern runs up to the equals sign, so a longer key that merely starts the
  // same way stays.
  const settings = fs
    .readFileSync(path.join(root, 'e2e', 'e2e.env'), 'utf8')
    .split(/\r?\n/)
    .filter(
      (line) => !/^(StravaRedirectScheme|AndroidPackageId|GoogleServicesJson|GoogleServiceInfoPlist)=/.test(line),
    );
  // The file paths are relative to the work directory, where prebuild runs.
  settings.push(
    `StravaRedirectScheme=${SCHEME}`,
    `AndroidPackageId=${ANDROID_PACKAGE}`,
    'GoogleServicesJson=./ci-google-services.json',
    'GoogleServiceInfoPlist=./ci-GoogleService-Info.plist',
  );
  fs.writeFileSync(path.join(work, 'ci.env'), settings.join('\n'));
}

/**
 * Both helpers look inside the work directory and are of use only once the hook has set it.
 */
const read = (rel: string) => fs.readFileSync(path.join(work, rel), 'utf8');
const exists = (rel: string) => fs.existsSync(path.join(work, rel));

describe('native projects from expo prebuild', { timeout: 300_000 }, () => {
  before(async () => {
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'pacefold-prebuild-'));
    copyProject();
    // A non-zero exit rejects and fails the hook, so the tests never judge a half-made project.
    // ENV_FILE selects the settings written above, and the larger buffer keeps long output from
    // ending the child process.
    await promisify(execFile)('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
      cwd: work,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_GIT_STATUS: '1', ENV_FILE: 'ci.env' },
      maxBuffer: 64 * 1024 * 1024,
    });
  });

  describe('Android', () => {
    // A function, not a value: describe bodies run while tests are being collected, before the
    // hook has generated the manifest.
    const manifest = () => read('android/app/src/main/AndroidManifest.xml');

    it('asks only for the permissions the app uses, POST_NOTIFICATIONS among them', () => {
      // Keeps the entries not marked for removal and strips the usual prefix, so
      // `android.permission.CAMERA` becomes `CAMERA`. A permission with another prefix keeps its
      // full name and fails the comparison. Sorting makes the order in the manifest irrelevant.
      const granted = [...manifest().matchAll(/<uses-permission android:name="([^"]+)"([^>]*)\/>/g)]
        .filter(([, , rest]) => !rest.includes('tools:node="remove"'))
        .map(([, name]) => name.replace('android.permission.', ''))
        .sort();
      assert.deepEqual(granted, [
        'CAMERA',
        'INTERNET',
        'POST_NOTIFICATIONS',
        'READ_EXTERNAL_STORAGE',
        'VIBRATE',
        'WRITE_EXTERNAL_STORAGE',
      ]);
      // The entries must be present with the remove marker, not just absent: the marker makes
      // Android's manifest merger drop the permission when a library's manifest brings it in.
      assert.match(manifest(), /android\.permission\.RECORD_AUDIO" tools:node="remove"/);
      assert.match(manifest(), /android\.permission\.READ_MEDIA_VISUAL_USER_SELECTED" tools:node="remove"/);
    });

    it('writes shared storage, to save pictures, only up to Android 12', () => {
      // API level 32 is the last of Android 12.
      assert.match(
        manifest(),
        /<uses-permission android:name="android\.permission\.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32"[^>]*\/>/,
      );
      // The pattern does not cover READ_MEDIA_VISUAL_USER_SELECTED, whose removal entry is
      // expected in the same manifest.
      assert.doesNotMatch(manifest(), /READ_MEDIA_(IMAGES|VIDEO|AUDIO)/);
    });

    it('applies Firebase with the Google service file from the settings', () => {
      assert.equal(read('android/app/google-services.json'), read('ci-google-services.json'));
      assert.match(read('android/app/build.gradle'), /apply plugin: 'com\.google\.gms\.google-services'/);
      assert.match(read('android/build.gradle'), /com\.google\.gms:google-services/);
    });

    it('gives push and local notifications their icon, colour and channel', () => {
      const m = manifest();
      for (const [name, value] of [
        ['com.google.firebase.messaging.default_notification_icon', '@drawable/notification_icon'],
        ['com.google.firebase.messaging.default_notification_color', '@color/notification_icon_color'],
        ['com.google.firebase.messaging.default_notification_channel_id', 'high_importance_channel'],
        ['expo.modules.notifications.default_notification_icon', '@drawable/notification_icon'],
      ]) {
        // Dots in the name are escaped to match literally. Either attribute is accepted, since
        // icons and colours are resource references and the channel id is plain text.
        assert.match(m, new RegExp(`android:name="${name.replace(/\./g, '\\.')}" android:(resource|value)="${value}"`));
      }
      assert.match(read('android/app/src/main/res/values/colors.xml'), /name="notification_icon_color">#E92F1A</);
      assert.ok(exists('android/app/src/main/res/drawable-xxxhdpi/notification_icon.png'));
      assert.ok(
        exists('android/app/src/main/res/drawable/ic_app_icon.png'),
        'the small icon the message notification names',
      );
    });

    it('opens the Strava redirect scheme from the settings', () => {
      assert.match(manifest(), new RegExp(`<data android:scheme="${SCHEME}"/>`));
      assert.match(
        read('android/app/build.gradle'),
        new RegExp(`applicationId '${ANDROID_PACKAGE.replace(/\./g, '\\.')}'`),
      );
    });

    it('has the app icon, the adaptive icon and the splash screen', () => {
      // Adaptive icons exist from API level 26; the plain ic_launcher.webp below serves older
      // devices.
      assert.match(read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'), /<adaptive-icon/);
      assert.ok(exists('android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp'));
      assert.ok(exists('android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.webp'));
      assert.ok(exists('android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png'));
      assert.match(read('android/app/src/main/res/values/colors.xml'), /name="splashscreen_background">#F2F5F7</);
    });
  });

  describe('iOS', () => {
    const plist = () => read('ios/Pacefold/Info.plist');
    // Gives the string that directly follows the key, or undefined when the key is missing, its
    // string is empty or its value has another type.
    const value = (key: string) => new RegExp(`<key>${key}</key>\\s*<string>([^<]+)</string>`).exec(plist())?.[1];

    it('builds React Native Firebase with static frameworks and configures Firebase at launch', () => {
      const props = JSON.parse(read('ios/Podfile.properties.json'));
      assert.equal(props['ios.useFrameworks'], 'static');
      assert.equal(read('ios/Pacefold/GoogleService-Info.plist'), read('ci-GoogleService-Info.plist'));
      // Lying in the folder is not enough: Xcode bundles the file only when the project lists it
      // as a resource.
      assert.match(read('ios/Pacefold.xcodeproj/project.pbxproj'), /GoogleService-Info\.plist in Resources/);
      assert.match(read('ios/Pacefold/AppDelegate.swift'), /FirebaseApp\.configure\(\)/);
    });

    it('explains camera, photo library and saving use and asks for nothing else', () => {
      // A missing key becomes an empty string, which fails the match.
      assert.match(value('NSCameraUsageDescription') ?? '', /camera/);
      assert.match(value('NSPhotoLibraryUsageDescription') ?? '', /photo library/);
      assert.match(value('NSPhotoLibraryAddUsageDescription') ?? '', /saves your e-bib and certificate/);
      for (const key of [
        'NSMicrophoneUsageDescription',
        'NSFaceIDUsageDescription',
        'NSLocationWhenInUseUsageDescription',
      ]) {
        assert.equal(value(key), undefined, `${key} is not asked for`);
      }
    });

    it('signs in with Apple, receives remote notifications and opens the Strava redirect scheme', () => {
      assert.match(read('ios/Pacefold/Pacefold.entitlements'), /com\.apple\.developer\.applesignin/);
      assert.match(read('ios/Pacefold/Pacefold.entitlements'), /aps-environment/);
      assert.match(plist(), /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/);
      // The scheme has to be the first entry of a URL scheme array.
      assert.match(plist(), new RegExp(`<key>CFBundleURLSchemes</key>\\s*<array>\\s*<string>${SCHEME}</string>`));
    });

    it('has the app icon and the splash screen', () => {
      assert.ok(exists('ios/Pacefold/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'));
      assert.ok(exists('ios/Pacefold/Images.xcassets/SplashScreenLogo.imageset/image@3x.png'));
      assert.ok(exists('ios/Pacefold/SplashScreen.storyboard'));
    });
  });
});
