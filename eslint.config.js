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
// Imports that pull far more into the bundle than they use (see scripts/size.mjs). A folder's
// own restrictions replace the rule's options, so each restriction list carries these too.
const BUNDLE = [
  {
    name: '@expo/vector-icons',
    message:
      'Import the one family by its path (@expo/vector-icons/Ionicons): the root bundles every family and its font.',
  },
  { name: 'zod', message: 'The forms validate with valibot.' },
];
const restrict = (patterns, paths = []) => ({
  'no-restricted-imports': ['error', { patterns, paths: [...BUNDLE, ...paths] }],
});
// Values only: a type from a service (a record's shape) may be named anywhere.
const noServiceValues = (message) => ({
  '@typescript-eslint/no-restricted-imports': [
    'error',
    { patterns: [{ ...folder('services', message), allowTypeImports: true }] },
  ],
});
// Each feature's screens stand alone; what two features share lives in a shared folder the
// layout names (loans/_shared, marketplace/_shared, (tabs)/_shared) or in the kit.
const FEATURES = [
  ['src/routes/auth', 'auth'],
  ['src/routes/(app)/(tabs)/home', 'home'],
  ['src/routes/(app)/(tabs)/profile', 'profile'],
  ['src/routes/(app)/(tabs)/add', 'add'],
  ['src/routes/(app)/(tabs)/evaluate', 'evaluate'],
  ['src/routes/(app)/(tabs)/market', 'market'],
  ['src/routes/(app)/new-evaluation', 'new-evaluation'],
  ['src/routes/(app)/evaluations', 'evaluations'],
  ['src/routes/(app)/loans', 'loans'],
  ['src/routes/(app)/marketplace', 'marketplace'],
];
// An import reaches another feature's folder when, after `@/routes/` or the `../` steps, only
// route groups such as `(app)` come before the feature's name (so `@/services/loans/types` is
// not the loans feature). The loans and marketplace features share through their `_shared/`.
const SHARES = new Set(['loans', 'marketplace']);
const featureImport = (name) => {
  const shared = SHARES.has(name) ? '(?!_shared(?:/|$))' : '';
  return `^(?:@/routes/|(?:\\.\\./)+)(?:\\([^/]+\\)/)*${name}(?:/${shared}|$)`;
};
const featureRules = FEATURES.map(([dir, name]) => ({
  files: [`${dir}/**/*.{ts,tsx}`],
  ignores: TESTS,
  rules: restrict([
    DRAWINGS,
    ...FEATURES.filter(([, other]) => other !== name).map(([, other]) => ({
      regex: featureImport(other),
      message: `A ${name} screen imports no ${other} screen; share it through a _shared folder or the kit.`,
    })),
  ]),
}));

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
      'no-restricted-imports': ['error', { paths: BUNDLE }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/assets/**', ...TESTS],
    rules: restrict([DRAWINGS]),
  },
  ...featureRules,
  {
    // A route file wires params and focus to its store; only files in `_` folders beside it
    // (page hooks, sections) may call a service.
    files: ['src/routes/**/*.{ts,tsx}'],
    ignores: ['src/routes/**/_*/**', ...TESTS],
    rules: noServiceValues(
      'A route file reads its store; a page hook in a `_` folder may call a service.',
    ),
  },
  {
    files: ['src/utils/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: noServiceValues('Utilities import no service values (types are fine).'),
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'scripts/**/*.{js,mjs}', 'e2e/**/*.mjs'],
    ignores: [...TESTS, 'server/test/**', 'test/**'],
    rules: {
      'max-lines-per-function': [
        'error',
        { max: 250, skipBlankLines: true, skipComments: true, IIFEs: true },
      ],
    },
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
