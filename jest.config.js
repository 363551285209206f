// jest-expo's platform presets pass babel-jest only the caller, which drops the Expo preset
// when the project has no Babel config file: give it back, for the same platform.
const babelFor = (platform) => ({
  '\\.[jt]sx?$': [
    'babel-jest',
    { caller: { name: 'metro', bundler: 'metro', platform }, presets: ['babel-preset-expo'] },
  ],
});

// jest-expo's own list (to standard-navigation), plus the native packages after it, which ship
// code jest must transpile.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@sumsub|@react-native-firebase|@react-native-masked-view))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

const WEB_TESTS = '\\.web\\.test\\.tsx?$';

/** @type {import('jest').Config} */
const app = {
  displayName: 'app',
  // The platform the app ships on: Platform.OS and platform files resolve as on a phone.
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/test/appEnvironment.js',
  transform: {
    ...babelFor('android'),
    // The scripts' ES modules (.mjs), for the tests of their logic.
    '\\.mjs$': ['babel-jest', { presets: ['babel-preset-expo'] }],
  },
  transformIgnorePatterns,
  setupFiles: [
    '<rootDir>/test/loadEnv.js',
    // google-signin ships a mock of its native module; the path is not in its "exports".
    '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/dist/',
    '/android/',
    '/ios/',
    '/server/',
    WEB_TESTS,
  ],
};

/** The browser build's own pieces (`*.web.test.tsx`): react-native-web in jsdom. */
/** @type {import('jest').Config} */
const web = {
  displayName: 'web',
  preset: 'jest-expo/web',
  transform: babelFor('web'),
  transformIgnorePatterns,
  setupFiles: ['<rootDir>/test/loadEnv.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.web.ts'],
  testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
};

/** @type {import('jest').Config} */
const server = {
  displayName: 'server',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/server/**/*.test.ts'],
  transform: { '\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
};

module.exports = {
  watchman: false,
  // Route-tree suites transform and load the whole app on a cold cache; on a shared, loaded
  // machine that alone can outlast jest's 5 s default. (Jest 29 reads this only at the top.)
  testTimeout: 30_000,
  projects: [app, web, server],
};
