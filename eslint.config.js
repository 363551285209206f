// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'dist-android/*', 'dist-web/*', 'android/*', 'ios/*', '.expo/*'],
  },
  {
    rules: {
      // routes -> stores -> services -> API client, never back.
      'import/no-cycle': ['error', { maxDepth: Infinity, ignoreExternal: true }],
      // Imports that pull far more into the bundle than they use (see scripts/size.mjs).
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                'Import the one family by its path (@expo/vector-icons/Ionicons): the root bundles every family and its font.',
            },
            { name: 'zod', message: 'The forms validate with valibot.' },
          ],
        },
      ],
    },
  },
  {
    files: [
      'server/**/*.ts',
      'scripts/**/*.{js,mjs}',
      'e2e/**/*.{ts,mjs}',
      '*.config.js',
      'test/**/*.js',
    ],
    languageOptions: {
      globals: { process: 'readonly', __dirname: 'readonly', console: 'readonly' },
    },
  },
  {
    files: [
      'jest.setup.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
      'test/**',
      '**/__mocks__/**',
      '**/__tests__/**',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
