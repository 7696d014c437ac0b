// Flat config on top of Expo's rules; generated and built folders are not linted.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'data/*', '.expo/*', 'android/*', 'ios/*'],
  },
  {
    rules: {
      'no-console': 'error',
    },
  },
]);
