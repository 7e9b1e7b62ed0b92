const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
    ],
  },
  // The config itself runs in Node as CommonJS.
  { files: ['eslint.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // A circle of imports makes a module read another before it has finished loading.
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // Layers point one way: core serves the screens and the entry, never the reverse; the app
      // and the development back end share nothing.
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            {
              target: './src/core',
              from: './src/screens',
              message: 'core must not depend on the screens.',
            },
            {
              target: './src/core',
              from: ['./index.ts', './src/main.ts', './src/app.tsx', './src/firebase_options.ts'],
              message: 'core must not depend on the entry point; take what it needs as arguments.',
            },
            { target: './src', from: './server', message: 'the app must not import server/.' },
            {
              target: './src/screens',
              from: ['./index.ts', './src/main.ts', './src/app.tsx'],
              message:
                'the entry point hands the screens what they need; screens do not import it.',
            },
            {
              // Start-up and the cache sit below the services that use them.
              target: './src/core/managers',
              from: './src/core/services',
              message: 'managers must not depend on the services; take the call as an argument.',
            },
            {
              // Shared code serves every screen; what one screen alone uses stays in its folder.
              target: './src/screens/shared',
              from: './src/screens',
              except: ['./shared'],
              message:
                'shared code must not depend on a single screen; move the helper to shared/.',
            },
            {
              // Platform adapters are the bottom layer: they take what they need as arguments.
              target: './src/core/platform',
              from: ['./src/core', './src/settings.ts'],
              except: ['./platform', './logger.ts', './test_support'],
              message: 'core/platform imports nothing above it; pass values in.',
            },
          ],
        },
      ],
    },
  },
  {
    // View models are plain classes tested without rendering: the toast and the platform reach
    // them as dependencies.
    files: ['src/**/*_view_model.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['react-native', 'react-native-paper', 'react-native-toast-message'].map(
            (name) => ({
              name,
              message: 'view models import no UI code; take what they need as a dependency.',
            }),
          ),
          patterns: [
            {
              group: ['**/dialog/tezgo_toast'],
              message: 'the toast reaches view models as a Toaster dependency (shared/toaster).',
            },
          ],
        },
      ],
    },
  },
]);
