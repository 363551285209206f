/*
 * Tests the social sign-in hook and the Google and Firebase services under it, with the SDK calls
 * mocked or spied. A small harness component runs the hook and publishes its latest result in a
 * module variable, so a test can call the hook's methods inside `act` and then read the store, the
 * alert and the path. The order of the tests matters: Google is configured once per run, so the
 * failing set-up has to come first, and the later check on the options reads the call made by a
 * sign-in before it.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import {
  getAuth as firebaseAuth,
  signInWithCredential,
  signOut,
} from '@react-native-firebase/auth';
import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import React, { useEffect } from 'react';
import { Alert, Text } from 'react-native';

import { configureGoogleSignIn, signOutFromFirebase } from '@/services/auth';
import { getAuth } from '@/store/authStore';

import { useSocialAuth } from '../_shared/useSocialAuth';
import { resetSession } from './renderAuthRoutes';

type Social = ReturnType<typeof useSocialAuth>;
const hook: { current: Social | null } = { current: null };

function Harness() {
  const social = useSocialAuth();
  // With no dependency list this runs after every render, so `hook.current` holds the newest
  // methods and flags.
  useEffect(() => {
    hook.current = social;
  });
  return <Text>{social.isSocialLoading ? 'busy' : 'idle'}</Text>;
}

/**
 * Once 'idle' is on screen the harness has rendered and its effect has set `hook.current`, which
 * is why the tests can use `!` on it.
 */
async function open() {
  renderRouter(
    {
      index: Harness,
      'auth/kyc-verification/index': () => <Text>Verification page</Text>,
    },
    { initialUrl: '/' },
  );
  await screen.findByText('idle');
}

// The package's jest setup mocks its native module; the JS API over it is spied here.
const configureSpy = jest.spyOn(GoogleSignin, 'configure');
const googleSignOutSpy = jest.spyOn(GoogleSignin, 'signOut');
/**
 * Cast to a plain mock because the answers below carry just the fields the tests need, not the
 * full response type.
 */
const signInMock = jest.spyOn(GoogleSignin, 'signIn') as unknown as jest.Mock;
let alert: jest.SpyInstance;

beforeEach(() => {
  resetSession(false);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  signInMock.mockReset();
  (signInWithCredential as jest.Mock).mockReset();
  // Firebase accepts the credential by default, so a row overrides this only to test a refusal.
  (signInWithCredential as jest.Mock).mockResolvedValue({
    user: { uid: 'fb-1', email: 'g@example.com', displayName: 'G', photoURL: null },
  });
});
afterEach(() => alert.mockRestore());

describe('useSocialAuth', () => {
  // First in the file: Google is configured once per run, so only the first sign-in runs it.
  it('a Google set-up that fails is reported like a failed sign-in', async () => {
    // Throws for one call only, so the next sign-in can configure Google normally.
    configureSpy.mockImplementationOnce(() => {
      throw new Error('RNGoogleSignin: no native module');
    });
    await open();
    await act(async () => {
      await hook.current!.signInWithGoogle();
    });
    expect(alert).toHaveBeenCalledWith(
      'Sign In Failed',
      'Google sign-in failed. Please try again.',
      undefined,
    );
    expect(getAuth()).toMatchObject({ isLoading: false, socialUser: null });
    expect(screen.getByText('idle')).toBeTruthy();
    // The set-up error ends the attempt before the account chooser is opened.
    expect(signInMock).not.toHaveBeenCalled();
    // The next sign-in configures it afresh.
    configureSpy.mockClear();
  });

  it('a Google sign-in stores the social user and opens verification without auto start', async () => {
    signInMock.mockResolvedValue({ type: 'success', data: { idToken: 'google-id-token' } });
    await open();
    await act(async () => {
      await hook.current!.signInWithGoogle();
    });
    expect(screen.getByText('Verification page')).toBeTruthy();
    expect(screen).toHavePathname('/auth/kyc-verification');
    // No `autoStart` here, unlike the e-mail sign-up road, which arrives with `autoStart` set to
    // '1'.
    expect(screen).toHaveSearchParams({});
    // The social user is stored on its own: no access token comes with it, and the app does not
    // count as logged in.
    expect(getAuth()).toMatchObject({
      socialUser: {
        uid: 'fb-1',
        email: 'g@example.com',
        displayName: 'G',
        photoURL: null,
        provider: 'google',
        idToken: 'google-id-token',
      },
      isLoggedIn: false,
      accessToken: null,
      isLoading: false,
    });
    expect(alert).not.toHaveBeenCalled();
  });

  // The last column is the expected message. Null means the user backed out, which must pass
  // without an alert or a stored error, whether it arrives as a 'cancelled' result or as a
  // rejection with the older error text.
  it.each([
    ['the chooser closed', () => signInMock.mockResolvedValue({ type: 'cancelled' }), null],
    [
      'an old-style cancellation',
      () => signInMock.mockRejectedValue(new Error('ERR_REQUEST_CANCELED by user')),
      null,
    ],
    [
      'no ID token',
      () => signInMock.mockResolvedValue({ type: 'success', data: { idToken: null } }),
      'Google sign-in failed. No ID token received.',
    ],
    [
      'Firebase refusing the credential',
      () => {
        // Google has to succeed first, or the Firebase step that this row is about would not be
        // reached.
        signInMock.mockResolvedValue({ type: 'success', data: { idToken: 't' } });
        (signInWithCredential as jest.Mock).mockRejectedValue(new Error('auth/invalid-credential'));
      },
      'Google sign-in failed. Please try again.',
    ],
  ])('%s', async (_label, arrange, message) => {
    // Runs inside the test, after `beforeEach` has reset the mocks; answers set while the table
    // was being built would have been wiped.
    arrange();
    await open();
    await act(async () => {
      await hook.current!.signInWithGoogle();
    });
    if (message === null) {
      expect(alert).not.toHaveBeenCalled();
      expect(getAuth().error).toBeNull();
    } else {
      expect(alert).toHaveBeenCalledWith('Sign In Failed', message, undefined);
      expect(getAuth().error).toBe(message);
    }
    // However the attempt ends, the loading flag is cleared, so the user can try again from the
    // same page.
    expect(getAuth()).toMatchObject({ isLoading: false, socialUser: null });
    expect(screen.getByText('idle')).toBeTruthy();
    expect(screen).toHavePathname('/');
  });

  it('Apple is refused at once on this platform', async () => {
    await open();
    // The flag lets a screen hide the button, but the method refuses by itself too, so a call that
    // ignores the flag still ends in a message.
    expect(hook.current!.isAppleAvailable).toBe(false);
    await act(async () => {
      await hook.current!.signInWithApple();
    });
    expect(alert).toHaveBeenCalledWith(
      'Sign In Failed',
      'Apple sign-in is only available on iOS.',
      undefined,
    );
    expect(getAuth().error).toBe('Apple sign-in is only available on iOS.');
  });

  it('a second tap while one runs starts nothing', async () => {
    let finish!: (value: unknown) => void;
    // The promise stays open until `finish` is called, which keeps the first sign-in running while
    // the second tap arrives.
    signInMock.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await open();
    let first!: Promise<void>;
    await act(async () => {
      // Kept without awaiting it: the sign-in cannot end before `finish` is called further down,
      // so awaiting it here would hang the test.
      first = hook.current!.signInWithGoogle();
      // Both calls use the same hook value, with no render in between, so the second has to be
      // turned away without waiting for a re-render.
      void hook.current!.signInWithGoogle();
    });
    expect(screen.getByText('busy')).toBeTruthy();
    expect(getAuth().isLoading).toBe(true);
    await act(async () => {
      finish({ type: 'cancelled' });
      await first;
    });
    // One chooser for two taps, and the loading flag is cleared once the first attempt has ended.
    expect(signInMock).toHaveBeenCalledTimes(1);
    expect(getAuth().isLoading).toBe(false);
  });
});

it('the string table offers the two social sign-in texts', () => {
  const { t } = require('@/i18n').useTranslation();
  expect([
    t('auth.createAccount.continueWithGoogle'),
    t('auth.createAccount.continueWithApple'),
  ]).toEqual(['Continue with Google', 'Continue with Apple']);
});

describe('Google and Firebase services', () => {
  it('configures Google sign-in once, with the web client and no offline access', () => {
    for (let i = 0; i < 5; i += 1) configureGoogleSignIn();
    // Once in the whole run: the sign-ins above configured it already.
    expect(configureSpy).toHaveBeenCalledTimes(1);
    // The failed first attempt was cleared from the spy, so `calls[0]` is the set-up that
    // succeeded.
    const options = configureSpy.mock.calls[0]?.[0];
    expect(options).toEqual({
      webClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
      offlineAccess: false,
    });
  });

  // The last column is the number of Google sign-outs expected. The Firebase sign-out is expected
  // once in each row, even with no user.
  it.each([
    ['no Firebase user', null, 0],
    ['a password user', { uid: 'u', providerData: [{ providerId: 'password' }] }, 0],
    ['a Google user', { uid: 'u', providerData: [{ providerId: 'google.com' }] }, 1],
  ])(
    'sign-out with %s (Google sign-out only for a Google user), then Firebase',
    async (_l, user, google) => {
      // `currentUser` is read-only in the library's types, so the cast is needed to write it on
      // the mocked auth object.
      (firebaseAuth() as { currentUser: unknown }).currentUser = user;
      const googleSignOut = GoogleSignin.signOut as jest.Mock;
      // Both counts start from zero for each row; otherwise calls from the row before would add
      // up.
      googleSignOut.mockClear();
      (signOut as jest.Mock).mockClear();
      await signOutFromFirebase();
      expect(googleSignOut).toHaveBeenCalledTimes(google);
      expect(signOut).toHaveBeenCalledTimes(1);
    },
  );

  it('a failed Google sign-out is ignored; a failed Firebase one is passed on', async () => {
    // It has to be a Google user, or the Google sign-out would be skipped and its failure not
    // tested.
    (firebaseAuth() as { currentUser: unknown }).currentUser = {
      uid: 'u',
      providerData: [{ providerId: 'google.com' }],
    };
    googleSignOutSpy.mockRejectedValueOnce(new Error('no google'));
    (signOut as jest.Mock).mockRejectedValueOnce(new Error('firebase down'));
    // Both sign-outs fail, yet the error that comes out is Firebase's. So the Google failure was
    // swallowed and did not stop the Firebase sign-out from running.
    await expect(signOutFromFirebase()).rejects.toThrow('firebase down');
  });
});
