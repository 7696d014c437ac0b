// App tests: rules, screens and backend access, on jest-expo. The stand-in server's own
// contract tests and the browser journeys run under node's test runner (see package.json).

const android = require('jest-expo/android/jest-preset');
const universal = require('jest-expo/jest-preset');
const os = require('node:os');

// Screens run as on Android, the product: Platform.OS is "android", `.android`/`.native` files win
// and the code is compiled for Android. The Android preset's compiler step names no Babel preset
// (it expects a babel.config.js), so it takes the universal preset's, told it compiles for Android.
const script = '\\.[jt]sx?$';
const [jest, options] = universal.transform[script];

// A screen test's worker holds React Native, the router and the app, and grows with every file it
// runs: the heaviest screen files alone take a fresh worker to some 850 MB. The limit is on the
// heap in use once a file is done (not the process's size): past it the worker is replaced. At
// 700 MB a worker reaches about 1.2–1.3 GB; 450 MB kept it near 1 GB on a warm transform cache but
// not on a cold one (1.18 GB), where the many new workers cost some ten seconds. Five workers;
// fewer where the machine has fewer cores, or as HUDDLE_JEST_WORKERS says (a machine shared with
// other runs).
const WORKERS = Number(process.env.HUDDLE_JEST_WORKERS) || Math.max(1, Math.min(5, os.availableParallelism() - 1));

module.exports = {
  preset: 'jest-expo/android',
  maxWorkers: WORKERS,
  workerIdleMemoryLimit: '700MB',
  // --randomize shuffles the files too, from --seed (test/file-order.js).
  testSequencer: '<rootDir>/test/file-order.js',
  transform: { ...android.transform, [script]: [jest, { ...options, caller: android.transform[script][1].caller }] },
  // A cold transform cache on a busy machine makes the first screen tests slow; time-outs mean hangs, not speed.
  testTimeout: 30_000,
  testEnvironment: '<rootDir>/test/environment.js',
  setupFiles: ['<rootDir>/test/setup-fakes.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/settle-after-each.ts', '<rootDir>/test/fresh-run.ts'],
  globalSetup: '<rootDir>/test/global-setup.ts',
  globalTeardown: '<rootDir>/test/global-teardown.ts',
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/server/',
    '<rootDir>/e2e/',
    '<rootDir>/bench/',
    '<rootDir>/dist/',
  ],
  // jest-expo's list.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
