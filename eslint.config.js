// Flat config on top of Expo's rules; generated and built folders are not linted.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'data/*', '.expo/*', 'android/*', 'ios/*'],
  },
  {
    // The app writes to the console only through lib/log.ts, which never prints secrets.
    rules: {
      'no-console': 'error',
      // fc.* is the library's documented form.
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // The app calls HTTP services through backend/http.ts, on the platform's fetch; axios would
    // come back into the web build's first load.
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**', 'bench/**', 'server/**', 'scripts/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'axios', message: 'Use createHttpClient from backend/http.ts.' }],
          patterns: [{ group: ['axios/*'], message: 'Use createHttpClient from backend/http.ts.' }],
        },
      ],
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
