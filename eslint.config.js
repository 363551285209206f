// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Structure rules: which folders a folder's modules may import. Tests and mocks are exempt.
const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/__tests__/**', '**/__mocks__/**'];
const folder = (name, message) => ({
  group: [`@/${name}`, `@/${name}/**`, `**/${name}`, `**/${name}/**`],
  message,
});
const DRAWINGS = {
  group: ['@/assets/icons/Svg*', '**/assets/icons/Svg*'],
  message: 'Take drawings from the assets barrel (@/assets).',
};
const KIT_BARREL = ['@/components', '.', './index', '..', '../index'].map((name) => ({
  name,
  message: "A kit file takes kit components from their own files, not the kit's barrel.",
}));
const restrict = (patterns, paths = []) => ({
  'no-restricted-imports': ['error', { patterns, paths }],
});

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
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/assets/**', ...TESTS],
    rules: restrict([DRAWINGS]),
  },
  {
    files: ['src/services/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: restrict([
      DRAWINGS,
      folder('store', 'Services never import stores: the store calls the service.'),
      folder('routes', 'Services never import routes.'),
      folder('components', 'Services never import the kit.'),
    ]),
  },
  {
    files: ['src/store/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: restrict([
      DRAWINGS,
      folder('routes', 'Stores never import routes: the route reads the store.'),
      folder('components', 'Stores never import the kit.'),
    ]),
  },
  {
    files: ['src/components/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: restrict(
      [
        DRAWINGS,
        folder('store', 'The kit never imports stores: screens hand it values.'),
        folder('services', 'The kit never imports services.'),
      ],
      KIT_BARREL,
    ),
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
