/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Screen tests render the whole navigator; on a busy shared machine a cold first render can pass 5 s.
  testTimeout: 20_000,
  setupFiles: ['<rootDir>/test/setup-env.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup-after-env.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/fake-server/', '/tools/', '/dist'],
  // The AWS SDK resolves as on a device; everything else as the React Native preset resolves it.
  resolver: '<rootDir>/test/jest-resolver.js',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-markdown-display|@noble/.*|date-fns|@aws-sdk/.*|@smithy/.*|@aws-crypto/.*))',
  ],
};
