/*
 * Starts the app from a chosen stored session and follows where it lands: the first route, the
 * hiding of the splash, the guard between the signed-in and signed-out areas, and the stack left
 * after entering or leaving. `startWith` writes the session to the in-memory keystore, has the
 * auth store read it back and only then renders, so the first routing decision already sees it.
 * The client's adapter notes each URL in `sent` and answers with an empty 200. The keystore and
 * those notes are shared by the tests, so both are emptied before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Asset } from 'expo-asset';
import { router } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { Alert } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { memoryStore } from '@/platform/__mocks__/secureStorage';
import { apiClient } from '@/services/apiClient';
import { AUTH_STORAGE_KEY, getAuth, useAuthStore } from '@/store/authStore';
import { useProfileStore } from '@/store/profileStore';
import { enterApp, logout } from '@/store/session';

import { renderApp } from './renderApp';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  setOptions: jest.fn(),
  hide: jest.fn(),
  hideAsync: jest.fn(async () => {}),
}));

const sent = jest.fn();

beforeAll(() => {
  // Any request the app sends is recorded and answered empty.
  apiClient.defaults.adapter = async (config) => {
    // Just the URL is noted, so the checks below can tell which address was asked but not the
    // method or the body.
    sent(config.url);
    return { data: {}, status: 200, statusText: 'OK', headers: {}, config };
  };
});

beforeEach(async () => {
  sent.mockClear();
  memoryStore.clear();
});

/**
 * Pass null for a start with nothing stored. The order matters: the keystore is filled first, then
 * read back, then the app is rendered; rendering earlier would let the guard act on the previous
 * test's session.
 */
async function startWith(stored: Record<string, unknown> | null, url = '/') {
  if (stored) memoryStore.set(AUTH_STORAGE_KEY, JSON.stringify(stored));
  // Read back as at start; outside act, since the persisted store answers with a promise.
  await useAuthStore.persist.rehydrate();
  // With nothing stored, reading back leaves the store's current values in place, so a session
  // from an earlier test would carry over without this reset.
  if (!stored) useAuthStore.setState({ accessToken: null, refreshToken: null, isLoggedIn: false });
  return renderApp(url);
}

const landsOn = (app: ReturnType<typeof renderApp>, pathname: string) =>
  waitFor(() => expect(app.getPathname()).toBe(pathname));

describe('landing', () => {
  it('sends a first start to get-started', async () => {
    const app = await startWith(null);
    await landsOn(app, '/auth/get-started');
  });

  it('sends a stored signed-in session home without looking at its tokens', async () => {
    const app = await startWith({ accessToken: null, refreshToken: null, isLoggedIn: true });
    await landsOn(app, '/home');
    expect(await screen.findByText('Welcome Back!')).toBeTruthy();
    // Start-up itself fetches nothing (no token check, no refresh); only the Home tab loads.
    const homeLoads = [
      '/dashboard/summary',
      '/dashboard/listings-summary',
      '/marketplace/listings',
      '/users/me',
    ];
    // The list is what may be fetched, not what must be: a missing load passes, while one URL
    // outside the list fails and is named in the output.
    expect(sent.mock.calls.map(([url]) => url).filter((url) => !homeLoads.includes(url))).toEqual(
      [],
    );
  });
});

describe('splash', () => {
  it('is hidden one frame after the first layout, and never again', async () => {
    const hide = jest.mocked(SplashScreen.hide);
    await startWith(null);
    const { RootNavigator } = require('@/routes/_layout');
    const navigator = await waitFor(() => screen.UNSAFE_getByType(RootNavigator));
    // The layout event has to go to the view the navigator renders first, because that is where
    // the handler under test sits.
    const root = navigator.children[0] as ReactTestInstance;
    // Drops calls made while the app was starting, so the count at the end covers the two layout
    // events alone.
    hide.mockClear();
    fireEvent(root, 'layout', { nativeEvent: { layout: { width: 393, height: 852 } } });
    expect(hide).not.toHaveBeenCalled();
    // Hiding waits for a frame, and frames come only when the fake clock moves; 50 ms is more than
    // one frame of about 16 ms.
    act(() => jest.advanceTimersByTime(50));
    // The same view turned on its side gives a second layout event, which must not hide the splash
    // again: the count stays at 1.
    fireEvent(root, 'layout', { nativeEvent: { layout: { width: 852, height: 393 } } });
    act(() => jest.advanceTimersByTime(50));
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('still starts when the onboarding pictures cannot be preloaded', async () => {
    // Only the next preload fails; later calls go to the real function again.
    jest.spyOn(Asset, 'loadAsync').mockRejectedValueOnce(new Error('no pictures'));
    const app = await startWith(null);
    await landsOn(app, '/auth/get-started');
  });
});

describe('guard', () => {
  it.each([
    [
      'a signed-out deep link into the signed-in area',
      false,
      '/(app)/loans/7',
      '/auth/get-started',
    ],
    ['a signed-out deep link to a tab', false, '/market', '/auth/get-started'],
    ['a signed-in user on a signed-out screen', true, '/auth/login', '/home'],
    // These screens send a flow-less visitor on themselves; the session's area still wins.
    ['a signed-in user loading the code screen', true, '/auth/otp', '/home'],
    ['a signed-in user loading the new-password screen', true, '/auth/new-password', '/home'],
  ])('moves %s', async (_label, isLoggedIn, url, pathname) => {
    const app = await startWith({ accessToken: 'a', refreshToken: 'r', isLoggedIn }, url);
    await landsOn(app, pathname);
    // And stays there once every redirect has run.
    await act(async () => {});
    expect(app.getPathname()).toBe(pathname);
  });

  it('leaves a user with tokens who has not entered the app on the signed-out screens', async () => {
    const app = await startWith(
      { accessToken: 'a', refreshToken: 'r', isLoggedIn: false },
      '/auth/kyc-verification',
    );
    // The path should not change, so there is nothing to wait for. The empty async act lets
    // effects and settled promises run, and a wrong redirect would then show in the path.
    await act(async () => {});
    expect(app.getPathname()).toBe('/auth/kyc-verification');
  });
});

describe('entering and leaving', () => {
  it('leaves only home on the stack after a login', async () => {
    const app = await startWith(null, '/auth/get-started');
    await landsOn(app, '/auth/get-started');
    act(() => router.push('/auth/login'));
    await landsOn(app, '/auth/login');
    // Set so that the last check can show that entering the app clears it.
    getAuth().setPendingEmail('ada@example.test');
    getAuth().setTokens({ access_token: 'a', refresh_token: 'r' });

    act(() => enterApp());
    await landsOn(app, '/home');
    expect(router.canGoBack()).toBe(false);
    expect(getAuth()).toMatchObject({ isLoggedIn: true, pendingEmail: null });
  });

  it('enters no session without an access token: sign in again, and says so', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const app = await startWith(null, '/auth/get-started');
    await landsOn(app, '/auth/get-started');
    act(() => router.push('/auth/login'));
    await landsOn(app, '/auth/login');
    // An empty access token counts as none, even with a refresh token beside it: the checks below
    // expect both to end as null.
    getAuth().setTokens({ access_token: '', refresh_token: 'r' });

    act(() => enterApp());
    await landsOn(app, '/auth/get-started');
    expect(router.canGoBack()).toBe(false);
    expect(getAuth()).toMatchObject({ isLoggedIn: false, accessToken: null, refreshToken: null });
    expect(alert).toHaveBeenCalledWith(
      'Your session has ended. Please sign in again.',
      undefined,
      undefined,
    );
    expect(screen.queryByText('Welcome Back!')).toBeNull();
    alert.mockRestore();
  });

  it('leaves only get-started after a log-out from deep in the app, and forgets the user', async () => {
    const app = await startWith({ accessToken: 'a', refreshToken: 'r', isLoggedIn: true });
    await landsOn(app, '/home');
    act(() => router.push('/(app)/loans/1'));
    // The stack is now home, the loan and its payment, so a log-out that went back a single step
    // would still leave a way into the app.
    act(() => router.push('/(app)/loans/1/payment'));
    await landsOn(app, '/loans/1/payment');
    // The home tab beneath shows the user: setting it is an update like any other.
    act(() => {
      useProfileStore.setState({ user: { id: 'u1', full_name: 'Ada', email: 'a@b.c' } });
    });

    act(() => logout());
    await landsOn(app, '/auth/get-started');
    expect(router.canGoBack()).toBe(false);
    expect(getAuth()).toMatchObject({ accessToken: null, refreshToken: null, isLoggedIn: false });
    expect(useProfileStore.getState().user).toBeNull();
    // Logging out is local: no recorded URL may contain the word, whatever else the screens have
    // loaded.
    expect(sent).not.toHaveBeenCalledWith(expect.stringContaining('logout'));
  });
});
