// First: after each test it awaits the answers still on their way, then fails the test on any
// console.error it did not declare (test/consoleGuard.ts), before the screens are unmounted.
import './test/consoleGuardSetup';

import { configure } from '@testing-library/react-native';

import '@/i18n';

import { SCREEN_WAIT_MS } from './test/waits';

// Every findBy/waitFor gets the cold-cache bound; a met wait still returns at once.
configure({ asyncUtilTimeout: SCREEN_WAIT_MS });

// findBy and waitFor give answers on their way real time under the router's fake clock.
jest.mock('@testing-library/react-native/build/wait-for', () => {
  const actual = jest.requireActual('@testing-library/react-native/build/wait-for');
  return { __esModule: true, default: require('./test/pacedWaitFor').pacedWaitFor(actual.default) };
});

// Device services that cannot run under jest are replaced here, once for every suite.

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, WebView: View, default: View };
});

// On Android the date picker's module looks up its native half on import; a plain view stands
// in, keeping its props for tests to read.
jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: View,
    DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
  };
});

// The class-based media-library API extends native classes that jest-expo does not mock.
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  usePermissions: jest.fn(() => [{ granted: true, status: 'granted' }, jest.fn()]),
  Asset: class {},
  Album: class {},
  Query: class {},
}));

// jest-expo's expo-constants mock has no scheme, which createURL needs.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: (path: string) => `gradedvault://${path.replace(/^\//, '')}`,
  resolveScheme: () => 'gradedvault',
}));

jest.mock('@sumsub/react-native-mobilesdk-module', () => ({
  __esModule: true,
  default: {
    init: jest.fn(() => ({
      withHandlers: jest.fn().mockReturnThis(),
      withDebug: jest.fn().mockReturnThis(),
      withLocale: jest.fn().mockReturnThis(),
      withTheme: jest.fn().mockReturnThis(),
      build: jest.fn(() => ({
        launch: jest.fn(async () => ({ success: true, status: 'Approved' })),
        dismiss: jest.fn(),
      })),
    })),
  },
}));

jest.mock('@react-native-firebase/app', () => ({
  __esModule: true,
  getApp: jest.fn(() => ({ name: '[DEFAULT]', options: {} })),
  default: jest.fn(() => ({ name: '[DEFAULT]', options: {} })),
}));

jest.mock('@react-native-firebase/auth', () => {
  const auth = { currentUser: null as null | { uid: string } };
  return {
    __esModule: true,
    getAuth: jest.fn(() => auth),
    onAuthStateChanged: jest.fn((_a: unknown, cb: (u: unknown) => void) => {
      cb(auth.currentUser);
      return jest.fn();
    }),
    signInWithCredential: jest.fn(async () => ({ user: { uid: 'test-uid' } })),
    signOut: jest.fn(async () => {}),
    GoogleAuthProvider: { credential: jest.fn(() => ({ providerId: 'google.com' })) },
    default: jest.fn(() => auth),
  };
});

// @expo/vector-icons loads its font asynchronously and then sets state, outside act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
  useFonts: () => [true, null],
}));

// The session's keystore storage, as an in-memory map tests can inspect and slow down.
jest.mock('@/platform/secureStorage', () => require('@/platform/__mocks__/secureStorage'));

// The photo library: saves are recorded, nothing is written.
jest.mock('@/platform/gallery', () => require('@/platform/__mocks__/gallery'));

// The alert adapter, recorded and handed on to react-native's Alert.
jest.mock('@/platform/alert', () => require('@/platform/__mocks__/alert'));

// Kept documents: recorded, nothing is written or shared.
jest.mock('@/platform/documentFiles', () => require('@/platform/__mocks__/documentFiles'));

// What log-out clears on the device: recorded, nothing is touched.
jest.mock('@/platform/accountFiles', () => require('@/platform/__mocks__/accountFiles'));
