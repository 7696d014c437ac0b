// Flat config on top of Expo's rules; generated and built folders are not linted.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'data/*', '.expo/*', 'android/*', 'ios/*', 'public/vendor/*'],
  },
  {
    // The app writes to the console only through lib/log.ts, which never prints secrets.
    rules: {
      'no-console': 'error',
      // fc.* is the library's documented form.
      'import/no-named-as-default-member': 'off',
      // Packages first, then the app's own modules, then neighbours; each group sorted.
      // Imports kept for their side effects stay where they are, as their order can matter.
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin', 'external'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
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
    // Screens and components reach the backend only through the hooks of server-state/: they may
    // take records, their readers and types from backend/, but no client, request or upload.
    files: ['app/**', 'screens/**', 'components/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'axios', message: 'Use createHttpClient from backend/http.ts.' },
            { name: '@tanstack/react-query', message: 'Loads and actions are hooks of server-state/.' },
            { name: '@/backend/api', message: 'Loads and actions are hooks of server-state/.' },
            { name: '@/backend/http', message: 'Loads and actions are hooks of server-state/.' },
            { name: '@/backend/paths', message: 'Loads and actions are hooks of server-state/.' },
            {
              name: '@/backend/upload',
              importNames: ['uploadImage', 'uploadImages'],
              message: 'Photos go up through the photo flow of server-state/photo-flow.ts.',
            },
            { name: '@/server-state/use-api', message: 'Loads and actions are hooks of server-state/.' },
            { name: '@/server-state/query-client', message: 'Loads and actions are hooks of server-state/.' },
          ],
          patterns: [
            { group: ['axios/*'], message: 'Use createHttpClient from backend/http.ts.' },
            {
              group: ['@/server-state/*'],
              // Hooks, components, classes and types; never a request function or the cache itself.
              allowImportNamePattern: '^(use[A-Z]|[A-Z])',
              message: 'Screens and components take hooks from server-state/, not its requests.',
            },
          ],
        },
      ],
    },
  },
  // Imports run one way: routes, screens, components, features, then backend and session, then
  // platform, then the leaves (lib, theme, config). The lower layers are held to it here.
  {
    files: ['lib/**', 'theme/**', 'config/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@/app/*',
                '@/lazy-screens/*',
                '@/screens/*',
                '@/components/*',
                '@/features/*',
                '@/backend/*',
                '@/session/*',
                '@/platform/*',
              ],
              message: 'lib, theme and config are leaves: they import nothing else of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['platform/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@/app/*',
                '@/lazy-screens/*',
                '@/screens/*',
                '@/components/*',
                '@/features/*',
                '@/backend/*',
                '@/session/*',
              ],
              message: 'platform knows no app rule, component, session or backend: hand it plain data.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['session/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@/app/*',
                '@/lazy-screens/*',
                '@/screens/*',
                '@/components/*',
                '@/features/*',
                '@/backend/*',
                '!@/backend/user-record',
                '!@/backend/event-record',
                '!@/backend/read',
              ],
              message: 'session takes from backend only the records and their readers, and calls no service.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['features/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react',
              message: 'features hold plain rules: hooks and components go to components/ or server-state/.',
            },
            {
              name: '@tanstack/react-query',
              message: 'features hold plain rules: loads and actions go to server-state/.',
            },
            {
              name: 'expo-router',
              message: 'features hold plain rules: navigation belongs to screens and components.',
            },
          ],
          patterns: [
            {
              group: [
                '@/app/*',
                '@/lazy-screens/*',
                '@/screens/*',
                '@/components/*',
                '@/server-state/*',
                '@/first-draw/*',
              ],
              message:
                'features sit under screens, components and the cache: they import only backend, session, platform and the leaves.',
            },
          ],
        },
      ],
    },
  },
  {
    // The lazy loading of screens sits between the routes and the screens: nothing under it reaches back up to it.
    files: ['screens/**', 'components/**', 'server-state/**', 'first-draw/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [{ target: '.', from: './lazy-screens' }] }],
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
