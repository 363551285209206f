/*
 * Runs the sign-in calls through the shared `apiClient` against a loopback HTTP server, so the
 * checks cover both the request as it arrives and the value or error made from the answer. A test
 * puts a status and body in `answer`, makes its call, then looks at the result or at
 * `lastRequest()`. `answer` and `accessToken` are shared by the tests and reset before each one.
 * The last test pins the names that the services module exports at run time.
 */
import {
  httpAdapter,
  sendJson,
  startLoopbackServer,
  type LoopbackServer,
} from '../../../test/loopback';
import { apiClient, installTokenAccess } from '../apiClient';
import * as authServices from '.';
import {
  encodeLoginForm,
  forgotPassword,
  login,
  register,
  registerFinalize,
  resendOtp,
  resetPassword,
  verifyEmail,
} from './authApi';

/**
 * Read through the getter below on each lookup, so a test can assign a token after the access
 * object is installed.
 */
let accessToken: string | null = null;
// A refresh token is on offer, so the missing refresh call in the finalize test can't be put down
// to having nothing to refresh with.
installTokenAccess({
  getAccessToken: () => accessToken,
  getRefreshToken: () => 'refresh',
  setTokens: () => {},
  getGeneration: () => 0,
});

let server: LoopbackServer;
/**
 * The server handler reads this when a request arrives, so a test must set it before making its
 * call.
 */
let answer: { status: number; body: unknown };

// The base URL can be set only once the server is up, because it is built from `server.url`.
beforeAll(async () => {
  server = await startLoopbackServer((_req, res) => sendJson(res, answer.status, answer.body));
  apiClient.defaults.adapter = httpAdapter;
  apiClient.defaults.baseURL = `${server.url}/api/v1`;
});
afterAll(() => server.close());
// The default is a successful token pair, so only tests about other answers need to set `answer`.
beforeEach(() => {
  accessToken = null;
  answer = { status: 200, body: { access_token: 'a', refresh_token: 'r', token_type: 'bearer' } };
});

/**
 * Nothing here empties `received`, so the newest entry is the one to read; it is undefined if no
 * request has arrived.
 */
const lastRequest = () => server.received.at(-1)!;

describe('login form', () => {
  // The expected bodies are compared as whole strings, so field order and the exact escapes count.
  // An empty captcha token is falsy and adds no field.
  it.each([
    [
      'two fields without a captcha token',
      { username: 'a@b.co', password: 'pw' },
      'username=a%40b.co&password=pw',
    ],
    [
      'two fields for an empty token',
      { username: 'a', password: 'pw', captcha_token: '' },
      'username=a&password=pw',
    ],
    [
      'the token last',
      { username: 'a', password: 'pw', captcha_token: 't.k-1' },
      'username=a&password=pw&captcha_token=t.k-1',
    ],
    [
      'a blank as + and a plus encoded',
      { username: 'a', password: 'p w+x' },
      'username=a&password=p+w%2Bx',
    ],
    [
      'UTF-8 and reserved characters',
      { username: 'zoë', password: "!'()~*&=" },
      'username=zo%C3%AB&password=%21%27%28%29%7E*%26%3D',
    ],
  ])('sends %s', (_label, credentials, body) => {
    expect(encodeLoginForm(credentials)).toBe(body);
  });

  // The typed password holds both a blank and a plus: they go out as `+` and `%2B`, and form
  // decoding must turn each back into the right one.
  it('decodes back to the password as typed', () => {
    const password = 'Tricky pass+word&=%é';
    const form = new URLSearchParams(encodeLoginForm({ username: 'u', password }));
    expect(form.get('password')).toBe(password);
  });

  it('goes out form-encoded and hands back the token pair', async () => {
    await expect(login({ username: 'u', password: 'p' })).resolves.toMatchObject({
      access_token: 'a',
    });
    expect(lastRequest()).toMatchObject({
      method: 'POST',
      url: '/api/v1/auth/login',
      body: 'username=u&password=p',
    });
    // An exact match: a charset suffix on the content type would fail here.
    expect(lastRequest().headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('fails a rejected login with the server message', async () => {
    answer = { status: 401, body: { error: { message: 'Incorrect e-mail or password' } } };
    await expect(login({ username: 'u', password: 'p' })).rejects.toThrow(
      'Incorrect e-mail or password',
    );
  });
});

describe('answers that should sign in', () => {
  // The calls are wrapped in functions because this table is built before `beforeAll` has pointed
  // the client at the server.
  it.each([
    ['login', () => login({ username: 'u', password: 'p' })],
    ['finalize', () => registerFinalize({ password: 'p', confirm_password: 'p' })],
  ])('a %s answer without an access token is a failure', async (_label, call) => {
    // The status is 200, so the failure comes from the token check on the body and not from the
    // HTTP status.
    answer = { status: 200, body: { token_type: 'bearer' } };
    await expect(call()).rejects.toThrow('The server did not return an access token.');
  });
});

describe('the e-mail code answer', () => {
  const code = { email: 'a@b.co', otp: '123456' };
  // Each row gives the server's body, then the expected result. In the first, the server sends
  // refresh token 'r' and the result must not carry it.
  it.each([
    [
      'a password still to set: its access token only',
      { set_password_required: true, access_token: 'a', refresh_token: 'r', token_type: 'bearer' },
      { set_password_required: true, access_token: 'a', token_type: 'bearer' },
    ],
    [
      'no password: both tokens',
      { set_password_required: false, access_token: 'a', refresh_token: 'r' },
      { set_password_required: false, access_token: 'a', refresh_token: 'r' },
    ],
    [
      'no password and no tokens',
      { set_password_required: false },
      { set_password_required: false, access_token: null, refresh_token: null },
    ],
    [
      'the text "true" asks for no password',
      { set_password_required: 'true', access_token: 'a' },
      { set_password_required: false, access_token: 'a', refresh_token: null },
    ],
  ])('%s', async (_label, body, expected) => {
    answer = { status: 200, body };
    // `toEqual` treats an undefined key like a missing one, while null must match exactly. The
    // undefined `token_type` is a default that a row's own value overrides through the spread.
    expect(await verifyEmail(code)).toEqual({ token_type: undefined, ...expected });
  });

  it('asks for a password without a token to set it with: a failure', async () => {
    answer = { status: 200, body: { set_password_required: true } };
    await expect(verifyEmail(code)).rejects.toThrow('The server did not return an access token.');
  });
});

describe('answers nobody reads', () => {
  it.each([
    ['register', () => register({ full_name: 'Ada', email: 'a@b.co' })],
    ['resendOtp', () => resendOtp({ email: 'a@b.co' })],
    ['forgotPassword', () => forgotPassword({ email: 'a@b.co' })],
    [
      'resetPassword',
      () => resetPassword({ email: 'a@b.co', otp: '1', new_password: 'p', confirm_password: 'p' }),
    ],
  ])('%s resolves to nothing', async (_label, call) => {
    // The token in this body must not reach the caller: these functions drop the answer whatever
    // it holds.
    answer = { status: 200, body: { detail: 'ok', access_token: 'leak' } };
    await expect(call()).resolves.toBeUndefined();
  });
});

describe('JSON calls', () => {
  it.each([
    ['register', () => register({ full_name: 'Ada Lovelace', email: 'ada@example.com' })],
    ['resendOtp', () => resendOtp({ email: 'ada@example.com' })],
    ['forgotPassword', () => forgotPassword({ email: 'ada@example.com' })],
  ])('%s without a captcha token sends no captcha_token key', async (_label, call) => {
    // The check is on the parsed keys, so a null or empty `captcha_token` would fail as well as a
    // filled one.
    answer = { status: 200, body: { detail: 'ok' } };
    await call();
    expect(Object.keys(JSON.parse(lastRequest().body))).not.toContain('captcha_token');
    expect(lastRequest().headers['content-type']).toMatch(/^application\/json/);
  });

  it('sends finalize without Authorization when the session has no token, and passes the refusal on', async () => {
    answer = { status: 401, body: { error: { message: 'Not authenticated' } } };
    await expect(registerFinalize({ password: 'p', confirm_password: 'p' })).rejects.toThrow(
      'Not authenticated',
    );
    expect(lastRequest().headers.authorization).toBeUndefined();
    // This looks through everything in `received`, not just the last request, so a refresh attempt
    // can't hide behind a later call.
    expect(server.received.filter((r) => r.url.includes('/auth/refresh'))).toHaveLength(0);
  });

  it('authorises finalize with the session bearer', async () => {
    accessToken = 'verify-token';
    await registerFinalize({ password: 'p', confirm_password: 'p' });
    expect(lastRequest().headers.authorization).toBe('Bearer verify-token');
  });
});

// Both lists are sorted, so export order is free, but adding, removing or renaming a runtime
// export needs a change here. Types leave no key and don't count.
it('the auth services module offers exactly its 23 names', () => {
  expect(Object.keys(authServices).sort()).toEqual(
    [
      'getCaptchaConfig',
      'register',
      'verifyEmail',
      'registerFinalize',
      'resendOtp',
      'login',
      'forgotPassword',
      'resetPassword',
      'configureGoogleSignIn',
      'signInWithGoogle',
      'signInWithApple',
      'signOutFromFirebase',
      'getKycToken',
      'getKycStatus',
      'isKycStatusVerified',
      'isKycStatusRejected',
      'launchSumsubSdk',
      'startKycVerification',
      'isKycApproved',
      'isKycRejected',
      'isKycUnderReview',
      'shouldShowKycProgress',
      'shouldShowKycProgressForStatus',
    ].sort(),
  );
});
