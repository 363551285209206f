import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { getAuth, useAuthStore } from '@/store/authStore';

import {
  captchaToken,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  latestCode,
  requestLog,
} from '../../../../test/authHelpers';
import { applyCodeChange } from '../_shared/CodeBoxes';
import {
  alertShown,
  button,
  captchaSays,
  leave,
  openAuth,
  press,
  runSeconds,
  resetSession,
  setUpStandInSuite,
  tick,
  type,
  typeCode,
} from './renderAuthRoutes';

jest.setTimeout(30_000);

const suite = setUpStandInSuite();
// Countdown tests go back to real timers midway; this also restores them when an assertion fails
// before that point.
afterEach(() => jest.useRealTimers());

const kycStub = { 'auth/kyc-verification/index': 'Verification page' };

/**
 * Fills in and sends the sign-up form, then waits for the code screen, so a caller can fetch the
 * code for `email` straight away.
 */
async function signUp(email: string) {
  await openAuth(['/auth/signup'], { stubs: kycStub });
  await type('signup-first-name', 'Jo');
  await type('signup-last-name', 'Tester');
  await type('signup-email', email);
  await press(button('Verify Email'));
  await screen.findByText('Enter OTP');
}

describe('sign-up road', () => {
  it('code, password, then identity verification started by itself', async () => {
    await signUp('jo@example.com');
    expect(screen.getByText(/jo@example.com/)).toBeTruthy();
    expect(button('Continue')).toBeDisabled();
    await typeCode(await latestCode(suite.standIn, 'jo@example.com'));
    await press(button('Continue'));
    await screen.findByText('Create Password');
    // Only the code's access token so far.
    expect(getAuth()).toMatchObject({ accessToken: expect.any(String), refreshToken: null });

    expect(button('Sign up')).toBeDisabled();
    await type('password', 'short');
    // The message is looked for after leaving the field: 'short' has 5 characters, below the
    // minimum of 8.
    await leave('password');
    expect(screen.getByText('Password must be at least 8 characters')).toBeTruthy();
    await type('password', 'N3w#collector');
    // Differs from the password only in the case of its last letter, so the comparison has to be
    // case-sensitive to catch it.
    await type('confirm-password', 'N3w#collectoR');
    await leave('confirm-password');
    expect(screen.getByText('Passwords must match')).toBeTruthy();
    expect(button('Sign up')).toBeDisabled();
    await type('confirm-password', 'N3w#collector');
    await waitFor(() => expect(button('Sign up')).toBeEnabled());
    await press(button('Sign up'));

    expect(await screen.findByText('Verification page')).toBeTruthy();
    expect(screen).toHavePathname('/auth/kyc-verification');
    expect(screen).toHaveSearchParams({ autoStart: '1' });
    // Holding both tokens does not count as logged in: `isLoggedIn` stays false while identity
    // verification is still to come.
    expect(getAuth()).toMatchObject({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      isLoggedIn: false,
      pendingEmail: 'jo@example.com',
    });
  });

  it.each([
    ['with a refresh token', true],
    ['without one', false],
  ])(
    'no password needed, %s: the access token is stored and verification opens',
    async (_l, refresh) => {
      // These two settings decide what a correct code gives back: no password step, and a refresh
      // token in the first row only.
      await suite.standIn.control('POST', 'config', {
        set_password_required: false,
        verify_email_refresh_token: refresh,
      });
      await signUp('direct@example.com');
      await typeCode(await latestCode(suite.standIn, 'direct@example.com'));
      await press(button('Continue'));
      expect(await screen.findByText('Verification page')).toBeTruthy();
      expect(getAuth().accessToken).toEqual(expect.any(String));
      // Without a refresh token the store holds null, not undefined.
      expect(getAuth().refreshToken).toEqual(refresh ? expect.any(String) : null);
      await act(async () => router.back());
      // The code screen was replaced, so back lands on the sign-up form.
      expect(screen).toHavePathname('/auth/signup');
    },
  );

  it('a wrong code alerts and keeps the boxes', async () => {
    await signUp('wrong@example.com');
    const code = await latestCode(suite.standIn, 'wrong@example.com');
    // The real code could itself be '000000', in which case '111111' is typed, so the code sent is
    // wrong in either case.
    const wrong = code === '000000' ? '111111' : '000000';
    await typeCode(wrong);
    await press(button('Continue'));
    expect(await alertShown(suite.alert)).toEqual(['Enter OTP', 'Invalid or expired code']);
    // Box 5 is the last of six; its digit still being there shows that a refusal does not empty
    // the boxes.
    expect(screen.getByTestId('otp-box-5').props.value).toBe(wrong[5]);
    expect(getAuth().accessToken).toBeNull();
  });

  it('create-password without a token replaces itself with sign-up', async () => {
    await openAuth(['/auth/create-password']);
    expect(screen).toHavePathname('/auth/signup');
  });
});

describe('code screen', () => {
  // Puts the store in the state the sign-up form leaves behind. Without a pending e-mail the code
  // screen would replace itself at once.
  beforeEach(() => {
    getAuth().setPendingEmail('wait@example.com');
    getAuth().setOtpPurpose('register');
  });

  it('counts down 120 s, then resends at once without the captcha', async () => {
    await suite.standIn.control('POST', 'reset');
    // The clock has to be fake from the first render, so that the countdown can be moved on
    // without waiting two minutes.
    await openAuth(['/auth/otp'], { fakeTimers: true });
    expect(screen.getByText(' (120s)')).toBeTruthy();
    expect(screen.getByTestId('otp-resend')).toBeDisabled();
    await runSeconds(1);
    expect(screen.getByText(' (119s)')).toBeTruthy();
    // 1 + 118 = 119 seconds have passed, which leaves 1. The next second removes the label
    // altogether instead of showing 0s, and enables the resend.
    await runSeconds(118);
    expect(screen.getByText(' (1s)')).toBeTruthy();
    await runSeconds(1);
    expect(screen.queryByText(/\(\d+s\)/)).toBeNull();
    expect(screen.getByTestId('otp-resend')).toBeEnabled();

    await typeCode('12');
    // Real time has to run again before the press, because the resend request and the `waitFor`
    // polling depend on it.
    jest.useRealTimers();
    await press(screen.getByTestId('otp-resend'));
    // The restarted countdown marks the resend as done; after it, the half-typed '12' must be gone
    // from the first two boxes.
    await waitFor(() => expect(screen.getByText(' (120s)')).toBeTruthy());
    expect(screen.getByTestId('otp-box-0').props.value).toBe('');
    expect(screen.getByTestId('otp-box-1').props.value).toBe('');
    const resends = (await requestLog(suite.standIn)).filter(
      (r) => r.path === '/api/v1/auth/resend-otp',
    );
    expect(resends).toHaveLength(1);
  });

  it('behind the captcha the widget token sends the resend by itself', async () => {
    await suite.standIn.control('POST', 'config', { captcha_enabled: true });
    // Resetting the session also wipes the pending e-mail and purpose set in `beforeEach`, so both
    // are set again before the screen opens.
    resetSession(true);
    getAuth().setPendingEmail('wait@example.com');
    getAuth().setOtpPurpose('register');
    await openAuth(['/auth/otp'], { fakeTimers: true });
    await runSeconds(120);
    jest.useRealTimers();
    await press(screen.getByTestId('otp-resend'));
    // With the captcha on, the press sends nothing yet: the button stays disabled until the widget
    // answers.
    expect(screen.getByTestId('otp-resend')).toBeDisabled();
    await tick();
    // No second press follows. The token alone triggers the resend, and the countdown back at 120
    // s shows that it went through.
    await captchaSays({ type: 'verify', token: await captchaToken(suite.standIn) });
    await waitFor(() => expect(screen.getByText(' (120s)')).toBeTruthy());
    expect(screen.queryByTestId('captcha-tick')).toBeNull();
  });

  it('typing moves the focus on; Backspace in an empty box goes back', async () => {
    await openAuth(['/auth/otp']);
    await typeCode('123');
    const box3 = screen.getByTestId('otp-box-3');
    await act(async () => {
      fireEvent(box3, 'keyPress', { nativeEvent: { key: 'Backspace' } });
    });
    // '123' filled boxes 0 to 2 and left box 3 empty. Backspace there keeps the digit in box 2
    // instead of deleting it.
    expect(screen.getByTestId('otp-box-2').props.value).toBe('3');
  });

  // Columns after the label: code before, box index, new text, code after, and the box to focus,
  // where null means no move. A single digit fills its box and focuses the next, so '7' in box 2
  // gives focus 3, while box 5 has no next. Six digits replace the whole code. Other text leaves
  // the code untouched: '482 913' has a blank, '4829131' is one digit too long and '12' is too
  // short.
  it.each([
    ['a whole code', ['', '', '', '', '', ''], 0, '482913', '482913'.split(''), 5],
    ['one digit', ['', '', '', '', '', ''], 2, '7', ['', '', '7', '', '', ''], 3],
    ['the last digit', ['1', '2', '3', '4', '5', ''], 5, '6', '123456'.split(''), null],
    ['emptied', ['1', '', '', '', '', ''], 0, '', ['', '', '', '', '', ''], null],
    ['a code with a blank', ['', '', '', '', '', ''], 0, '482 913', ['', '', '', '', '', ''], null],
    ['seven digits', ['', '', '', '', '', ''], 0, '4829131', ['', '', '', '', '', ''], null],
    ['two characters', ['1', '', '', '', '', ''], 0, '12', ['1', '', '', '', '', ''], null],
  ])('a change to %s', (_label, code, index, text, next, focus) => {
    expect(applyCodeChange(code, index, text)).toEqual({ code: next, focus });
  });

  it('a pasted whole code fills the boxes but sends nothing', async () => {
    await openAuth(['/auth/otp']);
    await type('otp-box-0', '482913');
    expect(screen.getByTestId('otp-box-5').props.value).toBe('3');
    // A full set of boxes only enables the button; the request log below must hold no verify call
    // until it is pressed.
    expect(button('Continue')).toBeEnabled();
    const verifies = (await requestLog(suite.standIn)).filter((r) =>
      r.path.includes('verify-email'),
    );
    expect(verifies).toEqual([]);
  });

  // With no e-mail the purpose picks the way back: sign-up or the reset request. In the last row
  // the e-mail is there but the new password pair is not, so the user lands one step later, on the
  // new-password screen.
  it.each([
    ['no pending e-mail on the sign-up road', null, 'register', '/auth/signup'],
    ['no pending e-mail on the reset road', null, 'reset-password', '/auth/reset-password'],
    ['the reset road without the pair', 'a@b.co', 'reset-password', '/auth/new-password'],
  ] as const)('%s replaces the screen', async (_label, email, purpose, path) => {
    // Undoes the e-mail from `beforeEach`; otherwise the rows with null would still have one.
    resetSession(false);
    if (email) getAuth().setPendingEmail(email);
    getAuth().setOtpPurpose(purpose);
    await openAuth(['/auth/otp']);
    await waitFor(() => expect(screen).toHavePathname(path));
  });
});

describe('reset road', () => {
  it('request, new password, code, then login with the new password', async () => {
    // Tokens left from an earlier session, so the nulls checked after 'Send OTP' show that the
    // reset request drops them.
    getAuth().setTokens({ access_token: 'old', refresh_token: 'old-r' });
    await openAuth(['/auth/login']);
    await press(screen.getByText('Forgot Password?'));
    expect(button('Send OTP')).toBeDisabled();
    await type('reset-email', DEMO_EMAIL);
    await waitFor(() => expect(button('Send OTP')).toBeEnabled());
    await press(button('Send OTP'));
    await screen.findByText('New Password');
    expect(getAuth()).toMatchObject({
      pendingEmail: DEMO_EMAIL,
      otpPurpose: 'reset-password',
      accessToken: null,
      refreshToken: null,
    });

    await type('password', 'Fresh#Pass1');
    await type('confirm-password', 'Fresh#Pass1');
    await waitFor(() => expect(button('Save Password')).toBeEnabled());
    await press(button('Save Password'));
    await screen.findByText('Enter OTP');
    // The new password waits in the store until the code is entered on the next screen.
    expect(getAuth().pendingNewPassword).toBe('Fresh#Pass1');
    // The pair lives in memory only.
    expect(JSON.stringify(useAuthStore.persist.getOptions().partialize!(getAuth()))).not.toContain(
      'Fresh#Pass1',
    );

    // The purpose is passed so that the code fetched is the one for the reset.
    await typeCode(await latestCode(suite.standIn, DEMO_EMAIL, 'reset-password'));
    await press(button('Continue'));
    await waitFor(() => expect(screen).toHavePathname('/auth/login'));
    // A finished reset clears the whole flow, so a later visit to the code screen cannot pick up
    // old values.
    expect(getAuth()).toMatchObject({
      pendingEmail: null,
      otpPurpose: null,
      pendingNewPassword: null,
    });

    await type('login-email', DEMO_EMAIL);
    await type('login-password', 'Fresh#Pass1');
    await press(button('Sign in'));
    expect(await screen.findByText('Home page')).toBeTruthy();
    expect(getAuth().isLoggedIn).toBe(true);
    // Guards the test itself: if the demo password were equal to the new one, the login above
    // would pass without any reset.
    expect(DEMO_PASSWORD).not.toBe('Fresh#Pass1');
  });

  it('the pair is dropped once the reset road is left, not while its screens are open', async () => {
    await openAuth(['/auth/reset-password']);
    await type('reset-email', DEMO_EMAIL);
    await waitFor(() => expect(button('Send OTP')).toBeEnabled());
    await press(button('Send OTP'));
    await screen.findByText('New Password');
    await type('password', 'Fresh#Pass1');
    await type('confirm-password', 'Fresh#Pass1');
    await waitFor(() => expect(button('Save Password')).toBeEnabled());
    await press(button('Save Password'));
    await screen.findByText('Enter OTP');
    // The first two steps back stay among the reset screens, where the pair must survive so the
    // user can go on. The third reaches get-started, outside the road, and drops it.
    await act(async () => router.back());
    expect(getAuth().pendingNewPassword).toBe('Fresh#Pass1');
    await act(async () => router.back());
    expect(getAuth().pendingNewPassword).toBe('Fresh#Pass1');
    await act(async () => router.back());
    expect(screen).toHavePathname('/auth/get-started');
    expect(getAuth().pendingNewPassword).toBeNull();
  });

  it('a refused reset request alerts and writes nothing of the flow', async () => {
    // A failure rate of 1 makes each matching request fail, and `paths` limits that to the reset
    // request.
    await suite.standIn.control('POST', 'faults', {
      failure_rate: 1,
      failure_status: 503,
      paths: ['/auth/forgot-password'],
    });
    try {
      await openAuth(['/auth/reset-password']);
      await type('reset-email', DEMO_EMAIL);
      await waitFor(() => expect(button('Send OTP')).toBeEnabled());
      await press(button('Send OTP'));
      expect(await alertShown(suite.alert)).toEqual(['Reset Password', 'Injected failure']);
      expect(getAuth().pendingEmail).toBeNull();
    } finally {
      await suite.standIn.control('DELETE', 'faults');
    }
  });

  it('the new-password screen without a reset flow replaces itself', async () => {
    // A pending e-mail alone is not enough here: with the purpose 'register' the screen still
    // sends the user to the reset request.
    getAuth().setPendingEmail('a@b.co');
    getAuth().setOtpPurpose('register');
    await openAuth(['/auth/new-password']);
    await waitFor(() => expect(screen).toHavePathname('/auth/reset-password'));
  });
});
