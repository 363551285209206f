import { act, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { getAuth, useAuthStore } from '@/store/authStore';

import { captchaToken, DEMO_EMAIL, DEMO_PASSWORD, requestLog } from '../../../../test/authHelpers';
import { screenWait } from '../../../../test/waits';
import {
  alertShown,
  button,
  captchaSays,
  leave,
  openAuth,
  press,
  resetSession,
  setUpStandInSuite,
  tick,
  type,
} from './renderAuthRoutes';

jest.setTimeout(30_000);

const suite = setUpStandInSuite();

/**
 * Matches on the path alone, whatever the status, so refused logins are counted too.
 */
const loginRequests = async () =>
  (await requestLog(suite.standIn)).filter((r) => r.path === '/api/v1/auth/login');

async function fill(email: string, password: string) {
  await type('login-email', email);
  await type('login-password', password);
}

describe('login without the captcha', () => {
  it('validates on press: both messages, nothing sent', async () => {
    await openAuth(['/auth/login']);
    expect(screen.queryByText("I'm not a robot")).toBeNull();
    expect(button('Sign in')).toBeEnabled();
    await press(button('Sign in'));
    expect(await screen.findByText('Email is required')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
    expect(await loginRequests()).toEqual([]);
  });

  it('a phone number shows the e-mail message once the field is left; any password passes', async () => {
    await openAuth(['/auth/login']);
    // While the field is being typed in, the bad address stays unreported; the blur that `leave`
    // fires brings the message out.
    await type('login-email', '07700900123');
    expect(screen.queryByText('Please enter a valid email address')).toBeNull();
    await leave('login-email');
    expect(await screen.findByText('Please enter a valid email address')).toBeTruthy();
    await type('login-password', 'x');
    await press(button('Sign in'));
    expect(screen.queryByText('Password is required')).toBeNull();
    // The one-character password raised no message, so it is the e-mail that holds the request
    // back.
    expect(await loginRequests()).toEqual([]);
  });

  it('a refused login alerts with the server message, keeps the typed e-mail and leaves no session', async () => {
    // Tokens are planted first; without them the null checks below would pass even if sending a
    // login cleared nothing.
    getAuth().setTokens({ access_token: 'stale-access', refresh_token: 'stale-refresh' });
    await openAuth(['/auth/login']);
    await fill(DEMO_EMAIL, 'wrong password');
    await press(button('Sign in'));
    expect(await alertShown(suite.alert)).toEqual(['Login', 'Incorrect email or password']);
    // The stale pair of an earlier flow is gone the moment a login is sent.
    expect(getAuth()).toMatchObject({
      accessToken: null,
      refreshToken: null,
      isLoggedIn: false,
      isLoading: false,
    });
    expect(screen.getByTestId('login-email').props.value).toBe(DEMO_EMAIL);
  });

  it('signs in with the server pair and lands on home', async () => {
    await openAuth(['/auth/login']);
    await fill(DEMO_EMAIL, DEMO_PASSWORD);
    await press(button('Sign in'));
    expect(await screen.findByText('Home page')).toBeTruthy();
    expect(screen).toHavePathname('/home');
    expect(getAuth()).toMatchObject({
      isLoggedIn: true,
      isLoading: false,
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
    });
    // The exact list proves two things: one login was sent, and it was accepted.
    expect((await loginRequests()).map((r) => r.status)).toEqual([200]);
  });

  it('"Create Account" goes back to the sign-up screen below, typed values intact', async () => {
    // The stack becomes get-started, signup, login. "Create Account" then returns to the signup
    // already there, and the typed name tells it apart from a newly opened form.
    await openAuth(['/auth/signup']);
    await type('signup-first-name', 'Ada');
    await press(screen.getByText('Login'));
    expect(screen).toHavePathname('/auth/login');
    await press(screen.getByText('Create Account'));
    expect(screen).toHavePathname('/auth/signup');
    expect(screen.getByTestId('signup-first-name').props.value).toBe('Ada');
  });

  it('"Create Account" without a sign-up below puts it in place of the login', async () => {
    await openAuth(['/auth/login']);
    await press(screen.getByText('Create Account'));
    expect(screen).toHavePathname('/auth/signup');
    // With signup in place of login the stack is get-started, signup, so one step back skips the
    // login. Had signup been pushed on top, this would land on /auth/login.
    await act(async () => router.back());
    expect(screen).toHavePathname('/auth/get-started');
  });

  it('"Forgot Password?" opens the reset request', async () => {
    await openAuth(['/auth/login']);
    await press(screen.getByText('Forgot Password?'));
    expect(screen).toHavePathname('/auth/reset-password');
  });
});

describe('login behind the captcha', () => {
  beforeEach(() => suite.standIn.control('POST', 'config', { captcha_enabled: true }));

  it('the gate appears when a configuration with enabled true arrives', async () => {
    // A slow answer, so that the screen is certainly drawn before it arrives.
    await suite.standIn.control('POST', 'faults', {
      latency_ms: 400,
      paths: ['/auth/captcha-config'],
    });
    try {
      resetSession(null);
      await openAuth(['/auth/login']);
      expect(screen.queryByText("I'm not a robot")).toBeNull();
      await waitFor(() => expect(screen.getByText("I'm not a robot")).toBeTruthy(), screenWait);
      expect(button('Sign in')).toBeDisabled();
    } finally {
      // Lifted in `finally`, so the delay goes away even when an expectation above fails.
      await suite.standIn.control('DELETE', 'faults');
    }
  });

  it.each([
    ['the text "true"', 'true'],
    ['the number 1', 1],
  ])('a configuration whose enabled is %s leaves it off', async (_label, enabled) => {
    // Both values are truthy, so a plain truthiness check would show the gate; the boolean true is
    // what turns it on. The cast lets the wrong types past the compiler.
    useAuthStore.setState({
      captchaConfig: { enabled, provider: 'turnstile', site_key: '' } as never,
      captchaConfigLoaded: true,
    });
    await openAuth(['/auth/login']);
    expect(screen.queryByText("I'm not a robot")).toBeNull();
  });

  it('needs the tick and a token; a refused login loads a fresh challenge', async () => {
    resetSession(true);
    await openAuth(['/auth/login']);
    await fill(DEMO_EMAIL, 'wrong password');
    expect(button('Sign in')).toBeDisabled();
    // The button is disabled, so this press has no effect; the widget appears with the tick that
    // follows.
    await press(button('Sign in'));
    await tick();
    expect(screen.getByTestId('app-turnstile-webview')).toBeTruthy();
    // Ticked and waiting for the widget: the box cannot be changed.
    expect(screen.getByTestId('captcha-tick')).toBeDisabled();
    expect(button('Sign in')).toBeDisabled();

    await captchaSays({ type: 'verify', token: await captchaToken(suite.standIn) });
    expect(button('Sign in')).toBeEnabled();
    await press(button('Sign in'));
    expect(await alertShown(suite.alert)).toEqual(['Login', 'Incorrect email or password']);
    // The refused login used up the token. The box stays ticked and locked while the fresh
    // challenge runs, and the button waits for its token.
    await waitFor(() => expect(button('Sign in')).toBeDisabled());
    expect(screen.getByTestId('captcha-tick')).toBeDisabled();
    expect(screen.getByRole('checkbox')).toBeChecked();

    await captchaSays({ type: 'verify', token: await captchaToken(suite.standIn) });
    await type('login-password', DEMO_PASSWORD);
    await press(button('Sign in'));
    expect(await screen.findByText('Home page')).toBeTruthy();
  });

  it('a token forged from another origin is ignored; a second token is ignored', async () => {
    resetSession(true);
    await openAuth(['/auth/login']);
    await tick();
    // The message has the right shape but comes from a page address other than the captcha page's,
    // which is the default in captchaSays.
    await captchaSays({ type: 'verify', token: 'forged' }, 'https://evil.test/turnstile');
    expect(button('Sign in')).toBeDisabled();
    const first = await captchaToken(suite.standIn);
    await captchaSays({ type: 'verify', token: first });
    await captchaSays({ type: 'verify', token: 'second' });
    await fill(DEMO_EMAIL, DEMO_PASSWORD);
    await press(button('Sign in'));
    expect(await screen.findByText('Home page')).toBeTruthy();
  });

  it('after a captcha error, untick and tick load a fresh widget', async () => {
    try {
      resetSession(true);
      await openAuth(['/auth/login'], { fakeTimers: true });
      await tick();
      // Six errors, with the clock moved 2000 ms after each so that timers started by an error can
      // run. The message is looked for after the last one.
      for (let i = 0; i < 6; i += 1) {
        await captchaSays({ type: 'error' });
        await act(async () => jest.advanceTimersByTime(2000));
      }
      expect(screen.getByText('CAPTCHA error: Turnstile error')).toBeTruthy();
      // An error unlocks the box, unlike the wait for a token, during which it is disabled.
      expect(screen.getByTestId('captcha-tick')).toBeEnabled();
      // `tick` simply presses the box, so this press unticks it and takes away both the widget and
      // the message. The next one ticks it again.
      await tick();
      expect(screen.queryByTestId('app-turnstile-webview')).toBeNull();
      expect(screen.queryByText(/CAPTCHA error/)).toBeNull();
      await tick();
      expect(screen.getByTestId('app-turnstile-webview')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('unticking after a token drops it', async () => {
    resetSession(true);
    await openAuth(['/auth/login']);
    await tick();
    // Any text will do as a token here, because no login is sent.
    await captchaSays({ type: 'verify', token: 'tok' });
    expect(button('Sign in')).toBeEnabled();
    await tick();
    expect(screen.queryByTestId('app-turnstile-webview')).toBeNull();
    expect(button('Sign in')).toBeDisabled();
    // Ticking again does not bring the old token back; a new one is needed before the button
    // opens.
    await tick();
    expect(button('Sign in')).toBeDisabled();
  });

  it('an unticked box shows its message once touched', async () => {
    resetSession(true);
    await openAuth(['/auth/login']);
    await tick();
    expect(screen.queryByText('You must confirm you are not a robot')).toBeNull();
    // The token frees the box, which is locked while the widget is awaited; without it the next
    // press could not untick.
    await captchaSays({ type: 'verify', token: 'tok' });
    await tick();
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    expect(await screen.findByText('You must confirm you are not a robot')).toBeTruthy();
  });
});
