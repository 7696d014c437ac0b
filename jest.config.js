// App tests: rules, screens and backend access, on jest-expo. The stand-in server's own
// contract tests and the browser journeys run under node's test runner (see package.json).
module.exports = {
  preset: 'jest-expo',
  // A cold transform cache on a busy machine makes the first screen tests slow; time-outs mean hangs, not speed.
  testTimeout: 30_000,
  testEnvironment: '<rootDir>/test/environment.js',
  setupFiles: ['<rootDir>/test/setup-fakes.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/settle-after-each.ts'],
  globalSetup: '<rootDir>/test/global-setup.ts',
  globalTeardown: '<rootDir>/test/global-teardown.ts',
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/bench/', '<rootDir>/dist/'],
  // jest-expo's list.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
