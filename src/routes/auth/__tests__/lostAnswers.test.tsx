import { act, screen, waitFor } from '@testing-library/react-native';

import { apiClient } from '@/services/apiClient';
import { login, register } from '@/services/auth';
import { getAuth, useAuthStore } from '@/store/authStore';

import { DEMO_EMAIL, DEMO_PASSWORD, latestCode, requestLog } from '../../../../test/authHelpers';
import {
  alertShown,
  button,
  openAuth,
  press,
  runSeconds,
  setUpStandInSuite,
  type,
  typeCode,
} from './renderAuthRoutes';

jest.setTimeout(30_000);

// Each road's answer is carried out by the stand-in and then lost (a 504), as a gateway that
// timed out would leave it.
const suite = setUpStandInSuite();
// One test runs on fake timers; this restores real ones even if it fails before doing so itself.
afterEach(() => jest.useRealTimers());

/**
 * The key is the route's file path without its extension; that screen is replaced by a page
 * showing the label.
 */
const stubs = { 'auth/kyc-verification/index': 'Verification page' };
const NEW_PASSWORD = 'N3w#collector';

/**
 * `request` is the method and the path without /api/v1, such as "POST /auth/verify-email". One
 * answer is lost, and a later request to the same path is answered normally.
 */
const loseNextAnswer = (request: string) =>
  suite.standIn.control('POST', 'faults', {
    lost_answer_paths: [request],
    lost_answer_times: 1,
  });

/**
 * Gives the statuses in log order, so [504] says both that the answer was lost and that the
 * request was not repeated.
 */
const sent = async (method: string, path: string) =>
  (await requestLog(suite.standIn))
    .filter((r) => r.method === method && r.path === `/api/v1${path}`)
    .map((r) => r.status);

/** Whether the stand-in lets this e-mail and password in. */
const signsIn = (email: string, password: string) =>
  login({ username: email, password }).then(
    () => true,
    () => false,
  );

/** Whether the stand-in still takes this refresh token. */
const refreshes = (refreshToken: string) =>
  apiClient.post('/auth/refresh', { refresh_token: refreshToken }).then(
    () => true,
    () => false,
  );

/**
 * Waits for the submit button to open, since a press before the form counts as valid would do
 * nothing.
 */
async function typePair(password: string, submit: string) {
  await type('password', password);
  await type('confirm-password', password);
  await waitFor(() => expect(button(submit)).toBeEnabled());
}

/** The buttons of the `count`-th alert, pressed by their label. */
async function choose(count: number, label: string) {
  // `count` starts at 1, so call `count - 1` holds the alert and its third argument the buttons.
  // The spy draws no dialog, so the handler is run by hand; a label that is not there makes the
  // test throw.
  await alertShown(suite.alert, count);
  const buttons = suite.alert.mock.calls[count - 1][2] as { text: string; onPress?: () => void }[];
  await act(async () => buttons.find((b) => b.text === label)!.onPress?.());
}

/** Sign-up up to the password screen, the code checked on the screens. */
async function upToCreatePassword(email: string) {
  // Registers through the service instead of the sign-up screen, so the e-mail and purpose the
  // code screen works from have to be put in the store by hand.
  await register({ full_name: 'Jo Tester', email });
  getAuth().setPendingEmail(email);
  getAuth().setOtpPurpose('register');
  await openAuth(['/auth/otp'], { stubs });
  await typeCode(await latestCode(suite.standIn, email));
  await press(button('Continue'));
  await screen.findByText('Create Password');
}

describe('the password step answered nothing', () => {
  it('a login with the password just set finds the account and the road goes on', async () => {
    await upToCreatePassword('lost.final@example.com');
    await typePair(NEW_PASSWORD, 'Sign up');
    await loseNextAnswer('POST /auth/register/finalize');
    await press(button('Sign up'));

    expect(await screen.findByText('Verification page')).toBeTruthy();
    expect(screen).toHaveSearchParams({ autoStart: '1' });
    expect(suite.alert).not.toHaveBeenCalled();
    expect(getAuth()).toMatchObject({
      // The login's full token, not the password step's.
      accessToken: expect.stringMatching(/^at/),
      refreshToken: expect.any(String),
      isLoggedIn: false,
    });
    // Finalize went out once and was lost; the single login that followed was accepted and
    // supplied the tokens checked above.
    expect(await sent('POST', '/auth/register/finalize')).toEqual([504]);
    expect(await sent('POST', '/auth/login')).toEqual([200]);
  });

  // The last column is what the log should hold for logins: none when a captcha stands in the way,
  // one 401 when the login is refused.
  it.each([
    ['the login needs a captcha', true, []],
    ['the login is refused', false, [401]],
  ])('when %s it says so, keeps the form and offers the login', async (_label, captcha, logins) => {
    await upToCreatePassword('lost.refused@example.com');
    await typePair(NEW_PASSWORD, 'Sign up');
    if (captcha) {
      await suite.standIn.control('POST', 'config', { captcha_enabled: true });
      await act(async () => {
        useAuthStore.setState({
          captchaConfig: { enabled: true, provider: 'turnstile', site_key: 'k' },
        });
      });
    } else {
      await suite.standIn.control('POST', 'faults', {
        failure_rate: 1,
        failure_status: 401,
        paths: ['/auth/login'],
      });
    }
    // Adds to the login fault above without replacing it: the refused row needs finalize to be
    // lost and the login to answer 401 in the same press.
    await loseNextAnswer('POST /auth/register/finalize');
    await press(button('Sign up'));

    expect(await alertShown(suite.alert)).toEqual([
      'Create Password',
      'We could not confirm your sign-up. Your account may have been created: sign in with this e-mail and password.',
    ]);
    // Read before signsIn below, which sends a login of its own.
    expect(await sent('POST', '/auth/login')).toEqual(logins);
    expect(screen.getByTestId('password').props.value).toBe(NEW_PASSWORD);
    expect(screen.getByTestId('confirm-password').props.value).toBe(NEW_PASSWORD);
    // The code check already left an access token in the store, so the refresh token is what shows
    // that no login took hold.
    expect(getAuth().refreshToken).toBeNull();

    // Both obstacles must go before signsIn, or its own login would be turned away and say nothing
    // about the account.
    await suite.standIn.control('DELETE', 'faults');
    await suite.standIn.control('POST', 'config', { captcha_enabled: false });
    // The account was made with the password typed.
    expect(await signsIn('lost.refused@example.com', NEW_PASSWORD)).toBe(true);
    await choose(1, 'Sign in');
    await waitFor(() => expect(screen).toHavePathname('/auth/login'));
    expect(getAuth().pendingEmail).toBeNull();
  });
});

describe('the reset answered nothing', () => {
  it('is told as not confirmed, the spent code is not sent again, and the login is offered', async () => {
    // A session opened before the reset; its refresh token is tried at the end to show that the
    // reset ended it.
    const earlier = await login({ username: DEMO_EMAIL, password: DEMO_PASSWORD });
    await openAuth(['/auth/login'], { stubs });
    await press(screen.getByText('Forgot Password?'));
    await type('reset-email', DEMO_EMAIL);
    await waitFor(() => expect(button('Send OTP')).toBeEnabled());
    await press(button('Send OTP'));
    await screen.findByText('New Password');
    await typePair(NEW_PASSWORD, 'Save Password');
    // Saving sends no reset yet. The new password is kept while the code screen opens, and
    // Continue there sends both, so the lost answer is armed after the code is typed.
    await press(button('Save Password'));
    await screen.findByText('Enter OTP');
    await typeCode(await latestCode(suite.standIn, DEMO_EMAIL, 'reset-password'));
    await loseNextAnswer('POST /auth/reset-password');
    await press(button('Continue'));

    const notConfirmed =
      'We could not confirm the reset. Try signing in with your new password, or ask for a new code.';
    expect(await alertShown(suite.alert)).toEqual(['Enter OTP', notConfirmed]);
    // Pressed again with the same code: the same words, and nothing sent.
    await press(button('Continue'));
    // Waits for a second alert, so the first one cannot satisfy this check.
    expect(await alertShown(suite.alert, 2)).toEqual(['Enter OTP', notConfirmed]);
    expect(await sent('POST', '/auth/reset-password')).toEqual([504]);
    expect(getAuth()).toMatchObject({ accessToken: null, refreshToken: null, isLoggedIn: false });

    // The stand-in reset the password and ended the sessions the account had.
    expect(await signsIn(DEMO_EMAIL, DEMO_PASSWORD)).toBe(false);
    expect(await signsIn(DEMO_EMAIL, NEW_PASSWORD)).toBe(true);
    await expect(refreshes(earlier.refresh_token!)).resolves.toBe(false);

    // The button belongs to the second alert. Leaving through it also clears the pending e-mail
    // and password.
    await choose(2, 'Sign in');
    await waitFor(() => expect(screen).toHavePathname('/auth/login'));
    expect(getAuth()).toMatchObject({ pendingEmail: null, pendingNewPassword: null });
    await type('login-email', DEMO_EMAIL);
    await type('login-password', NEW_PASSWORD);
    await press(button('Sign in'));
    expect(await screen.findByText('Home page')).toBeTruthy();
  });
});

describe('the code check answered nothing', () => {
  it('is told as not confirmed, the code is not sent again, and a new code goes on', async () => {
    const email = 'lost.code@example.com';
    await register({ full_name: 'Jo Tester', email });
    getAuth().setPendingEmail(email);
    getAuth().setOtpPurpose('register');
    await openAuth(['/auth/otp'], { stubs, fakeTimers: true });
    // Runs the Resend countdown out, so that a new code can be asked for later in the test.
    await runSeconds(120);
    // Real timers must be back before alertShown, whose polling sleeps on setTimeout and would
    // hang on a stopped clock.
    jest.useRealTimers();
    await typeCode(await latestCode(suite.standIn, email));
    await loseNextAnswer('POST /auth/verify-email');
    await press(button('Continue'));

    const notConfirmed = 'We could not confirm the code. You can ask for a new one with Resend.';
    expect(await alertShown(suite.alert)).toEqual(['Enter OTP', notConfirmed]);
    await press(button('Continue'));
    expect(await alertShown(suite.alert, 2)).toEqual(['Enter OTP', notConfirmed]);
    expect(await sent('POST', '/auth/verify-email')).toEqual([504]);
    expect(getAuth().accessToken).toBeNull();

    // Still the code typed above, as no other has been mailed since.
    const spent = await latestCode(suite.standIn, email);
    await press(screen.getByTestId('otp-resend'));
    // The countdown starting again at 120 shows that the resend went through, so the code read
    // next is the new one.
    await waitFor(() => expect(screen.getByText(' (120s)')).toBeTruthy());
    const fresh = await latestCode(suite.standIn, email);
    expect(fresh).not.toBe(spent);
    await typeCode(fresh);
    await press(button('Continue'));
    await screen.findByText('Create Password');
    // The lost check and the one with the fresh code; the second Continue left no trace in the
    // log.
    expect(await sent('POST', '/auth/verify-email')).toEqual([504, 200]);
    expect(getAuth().accessToken).toEqual(expect.any(String));
  });
});
