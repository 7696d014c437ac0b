// React Native's test environment, with Node's own fetch kept aside: Expo's runtime puts its native
// fetch in place of the global one, and that has no native side in tests. test/setup-fakes.ts
// puts Node's fetch back, so the app's calls really go over loopback to the stand-in server.
const { testEnvironment } = require('jest-expo/android/jest-preset');

const ReactNativeEnvironment = require(testEnvironment);

module.exports = class HuddleTestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    Object.defineProperty(this.global, 'nodeFetch', { value: fetch, enumerable: false });
  }
};
