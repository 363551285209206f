/*
 * Presses a button twice before the screen can redraw and checks that the action happens once. In
 * the table a row gives a label, the path to count, a function that walks to the screen and
 * returns the button's name, and one that waits for the next screen. The count is taken before the
 * presses and again after arrival, and the difference must be 1. Resend has its own test because
 * its countdown must run out first, and Save Password has one because it is judged by the screens
 * it opens, not by requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { register, verifyEmail } from '@/services/auth';
import { getAuth } from '@/store/authStore';

import { DEMO_EMAIL, DEMO_PASSWORD, latestCode, requestLog } from '../../../../test/authHelpers';
import { button, openAuth, setUpStandInSuite, type } from './renderAuthRoutes';

jest.setTimeout(30_000);

const suite = setUpStandInSuite();
// Puts real timers back even when the Resend test fails while the fake clock is on.
afterEach(() => jest.useRealTimers());

const stubs = { 'auth/kyc-verification/index': 'Verification page' };

/** Two presses before the screen can redraw: one frame, as a quick double tap lands. */
const pressTwice = (name: string) =>
  act(async () => {
    // Looked up once, so both presses reach the same drawn button. A disabled state set by the
    // first press is not on screen yet and cannot stop the second.
    const target = button(name);
    fireEvent.press(target);
    fireEvent.press(target);
  });

/**
 * Counts requests of any status, so a second one that was refused would still show.
 */
const sent = async (path: string) =>
  (await requestLog(suite.standIn)).filter((r) => r.path === `/api/v1${path}`).length;

async function typeCode(code: string) {
  for (let i = 0; i < code.length; i += 1) await type(`otp-box-${i}`, code[i]!);
}

async function typePair(password: string) {
  await type('password', password);
  await type('confirm-password', password);
}

/** A sign-up whose code the stand-in has mailed, left pending for the code screen. */
async function pendingSignUp(email: string) {
  // Leaves the store as the code screen needs it without opening the sign-up form.
  await register({ full_name: 'Jo Tester', email });
  getAuth().setPendingEmail(email);
  getAuth().setOtpPurpose('register');
}

describe('two presses in one frame send one request', () => {
  it.each([
    [
      'login: Sign in',
      '/auth/login',
      async () => {
        await openAuth(['/auth/login'], { stubs });
        await type('login-email', DEMO_EMAIL);
        await type('login-password', DEMO_PASSWORD);
        return 'Sign in';
      },
      () => screen.findByText('Home page'),
    ],
    [
      'sign-up: Verify Email',
      '/auth/register',
      async () => {
        await openAuth(['/auth/signup'], { stubs });
        await type('signup-first-name', 'Jo');
        await type('signup-last-name', 'Tester');
        await type('signup-email', 'double@example.com');
        return 'Verify Email';
      },
      () => screen.findByText('Enter OTP'),
    ],
    [
      'reset request: Send OTP',
      '/auth/forgot-password',
      async () => {
        await openAuth(['/auth/reset-password'], { stubs });
        await type('reset-email', DEMO_EMAIL);
        await waitFor(() => expect(button('Send OTP')).toBeEnabled());
        return 'Send OTP';
      },
      () => screen.findByText('New Password'),
    ],
    [
      'code screen, sign-up road: Continue',
      '/auth/verify-email',
      async () => {
        await pendingSignUp('code@example.com');
        await openAuth(['/auth/otp'], { stubs });
        await typeCode(await latestCode(suite.standIn, 'code@example.com'));
        return 'Continue';
      },
      () => screen.findByText('Create Password'),
    ],
    [
      'code screen, reset road: Continue',
      '/auth/reset-password',
      async () => {
        // Login is opened first and the reset pushed over it; this road ends back on /auth/login.
        await openAuth(['/auth/login'], { stubs });
        await type('login-email', DEMO_EMAIL);
        await act(async () => router.push('/auth/reset-password'));
        await type('reset-email', DEMO_EMAIL);
        await waitFor(() => expect(button('Send OTP')).toBeEnabled());
        // A single press: it asks for the code on another path and is not part of the count.
        fireEvent.press(button('Send OTP'));
        await screen.findByText('New Password');
        await typePair('Fresh#Pass1');
        await waitFor(() => expect(button('Save Password')).toBeEnabled());
        fireEvent.press(button('Save Password'));
        await screen.findByText('Enter OTP');
        await typeCode(await latestCode(suite.standIn, DEMO_EMAIL, 'reset-password'));
        return 'Continue';
      },
      () => waitFor(() => expect(screen).toHavePathname('/auth/login')),
    ],
    [
      'password creation: Sign up',
      '/auth/register/finalize',
      async () => {
        await pendingSignUp('finalize@example.com');
        const code = await latestCode(suite.standIn, 'finalize@example.com');
        // Checks the code through the service and stores the token by hand, because the password
        // screen is opened directly, without the code screen before it.
        const answer = await verifyEmail({ email: 'finalize@example.com', otp: code });
        getAuth().setTokens({ access_token: answer.access_token! });
        await openAuth(['/auth/create-password'], { stubs });
        await typePair('N3w#collector');
        await waitFor(() => expect(button('Sign up')).toBeEnabled());
        return 'Sign up';
      },
      () => screen.findByText('Verification page'),
    ],
  ])('%s', async (_label, path, arrange, arrived) => {
    const name = await arrange();
    // Taken after `arrange`, so requests sent on the way to the screen are left out.
    const before = await sent(path);
    await pressTwice(name);
    // Waiting for the next screen gives the request time to finish before the log is read again.
    await arrived();
    expect((await sent(path)) - before).toBe(1);
    // The ignored second press must not leave the store marked as loading.
    expect(getAuth().isLoading).toBe(false);
  });

  it('code screen: Resend', async () => {
    await pendingSignUp('resend@example.com');
    await openAuth(['/auth/otp'], { stubs, fakeTimers: true });
    // 120 steps of 1000 ms bring the countdown to its end, when Resend can be pressed.
    for (let i = 0; i < 120; i += 1) {
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
    }
    jest.useRealTimers();
    const before = await sent('/auth/resend-otp');
    await act(async () => {
      const resend = screen.getByTestId('otp-resend');
      fireEvent.press(resend);
      fireEvent.press(resend);
    });
    // A full countdown on show means the resend was carried out, so the log can be counted.
    await waitFor(() => expect(screen.getByText(' (120s)')).toBeTruthy());
    expect((await sent('/auth/resend-otp')) - before).toBe(1);
  });

  it('new password: Save Password opens one code screen', async () => {
    getAuth().setPendingEmail(DEMO_EMAIL);
    getAuth().setOtpPurpose('reset-password');
    await openAuth(['/auth/new-password'], { stubs });
    await typePair('Fresh#Pass1');
    await waitFor(() => expect(button('Save Password')).toBeEnabled());
    await pressTwice('Save Password');
    await screen.findByText('Enter OTP');
    // One step back tells the number of code screens: with one the new-password screen shows,
    // while with two stacked another code screen would.
    await act(async () => router.back());
    expect(screen).toHavePathname('/auth/new-password');
  });
});
