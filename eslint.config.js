// Flat config on top of Expo's rules; generated and built folders are not linted.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'data/*', '.expo/*', 'android/*', 'ios/*'],
  },
  {
    // The app writes to the console only through backend/log.ts, which never prints secrets.
    rules: {
      'no-console': 'error',
      // axios.create and fc.* are the libraries' documented forms.
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // Tools and the stand-in server print their own progress.
    files: ['scripts/**', 'server/**', 'e2e/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // Tests capture hook values in outer variables and spy on the console on purpose.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: {
      'react-hooks/globals': 'off',
      'react-hooks/exhaustive-deps': 'off',
      'react/display-name': 'off',
      'no-console': 'off',
    },
  },
]);
