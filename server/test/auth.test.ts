/*
 * Drives the account endpoints over HTTP: sign-up, one-time codes, the password rule, login,
 * password reset and token rotation. A typical test posts a request that mails a code, reads that
 * code back from the server's outbox, and hands it to the next call, whose answer carries the
 * token or result to check. Refusals go through expectErrorBody with the expected status and often
 * a message. The tests share one server variable and several sign up the same address from
 * scratch, so they hold only if that address has no account when a test starts. Settings changed
 * with configure shorten lifetimes, so real waits stay near a second.
 */
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  expectErrorBody,
  sleep,
  standInForFile,
  TestServer,
} from './harness';

let s: TestServer;
standInForFile((server) => {
  s = server;
});

/**
 * Has no account until a test registers it, unlike DEMO_EMAIL, for which registration is refused
 * with 409.
 */
const NEW_EMAIL = 'new.collector@example.com';
/**
 * Passes the whole password rule tested below: 11 characters with an uppercase letter, lowercase
 * letters, a digit and a "#". Tests that expect a 400 use it so that the password cannot be the
 * cause of the refusal.
 */
const GOOD_PASSWORD = 'Str0ng#pass';

describe('sign-up', () => {
  it('mails a six-digit code, verifies it, and finalizes with a password', async () => {
    const reg = await s.post('/auth/register', { full_name: 'Ann Smith', email: NEW_EMAIL });
    expect(reg.status).toBe(201);

    // Upper-casing the query shows that the outbox lookup ignores letter case, while the entry
    // keeps the address as it was registered.
    const { body: outbox } = await s.get(`/__standin/outbox?email=${NEW_EMAIL.toUpperCase()}`);
    // Comparing the whole array also proves that exactly one mail went out; a duplicate would fail
    // here.
    expect(outbox).toEqual([
      {
        email: NEW_EMAIL,
        purpose: 'register',
        code: expect.stringMatching(/^\d{6}$/),
        sent_at: expect.any(String),
      },
    ]);

    const verified = await s.post('/auth/verify-email', { email: NEW_EMAIL, otp: outbox[0].code });
    expect(verified.status).toBe(200);
    expect(verified.body).toMatchObject({ set_password_required: true, token_type: 'bearer' });
    // A refresh token at this point would amount to a full session before any password exists.
    expect(verified.body.refresh_token).toBeUndefined();

    // The verification token only sets the password; it opens nothing else.
    expectErrorBody(await s.get('/users/me', { token: verified.body.access_token }), 401);

    // The body names no account, so the bearer token from verify-email is what ties the password
    // to the right sign-up.
    const final = await s.post(
      '/auth/register/finalize',
      { password: GOOD_PASSWORD, confirm_password: GOOD_PASSWORD },
      { token: verified.body.access_token },
    );
    expect(final.status).toBe(200);
    // toEqual rejects extra or absent keys, unlike toMatchObject above. The lifetime is in
    // seconds, so 900 is 15 minutes.
    expect(final.body).toEqual({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      token_type: 'bearer',
      expires_in: 900,
    });

    const me = await s.get('/users/me', { token: final.body.access_token });
    expect(me.body).toMatchObject({ full_name: 'Ann Smith', email: NEW_EMAIL, avatar_url: '' });

    // Finalizing is once only, and the account now logs in with its password.
    expectErrorBody(
      await s.post(
        '/auth/register/finalize',
        { password: GOOD_PASSWORD, confirm_password: GOOD_PASSWORD },
        { token: verified.body.access_token },
      ),
      401,
    );
    await expect(s.login(NEW_EMAIL, GOOD_PASSWORD)).resolves.toHaveProperty('access_token');
  });

  it.each([true, false])(
    'without a password step answers tokens at once (refresh token in the answer: %s)',
    async (withRefresh) => {
      // With the password step off, verify-email is the last step of sign-up, so its access token
      // must open /users/me, which answers 401 to the verification token in the test above.
      await s.configure({ set_password_required: false, verify_email_refresh_token: withRefresh });
      await s.post('/auth/register', { full_name: 'Ann Smith', email: NEW_EMAIL });
      const verified = await s.post('/auth/verify-email', {
        email: NEW_EMAIL,
        otp: await s.latestCode(NEW_EMAIL),
      });
      expect(verified.body.set_password_required).toBe(false);
      // Tests for the key itself, so an answer with refresh_token set to null would fail the false
      // case.
      expect('refresh_token' in verified.body).toBe(withRefresh);
      expect((await s.get('/users/me', { token: verified.body.access_token })).status).toBe(200);
    },
  );

  it('refuses a second account for a registered e-mail, in any letter case', async () => {
    expectErrorBody(
      await s.post('/auth/register', { full_name: 'Alex', email: DEMO_EMAIL.toUpperCase() }),
      409,
      /already exists/,
    );
  });

  it('accepts the longest name the sign-up form allows, and no longer', async () => {
    // 50 + 1 + 50 gives 101 characters. The extra "C" below makes the name 102 long and its last
    // word 51, so either way of counting goes over the limit.
    const longest = `${'A'.repeat(50)} ${'B'.repeat(50)}`;
    const reg = await s.post('/auth/register', { full_name: longest, email: NEW_EMAIL });
    expect(reg.status).toBe(201);
    expectErrorBody(
      await s.post('/auth/register', { full_name: `${longest}C`, email: NEW_EMAIL }),
      422,
      /must not exceed/,
    );
  });

  it.each([
    [{ email: NEW_EMAIL }, 422, 'Full name is required'],
    [{ full_name: 'Ann', email: 'not-an-address' }, 422, 'Please enter a valid email address'],
    [{ full_name: 'Ann' }, 422, 'Email is required'],
  ])('validates the registration %j', async (body, status, message) => {
    expectErrorBody(await s.post('/auth/register', body), status, message);
  });

  it('resends a new code that replaces the old one', async () => {
    await s.post('/auth/register', { full_name: 'Ann Smith', email: NEW_EMAIL });
    const first = await s.latestCode(NEW_EMAIL);
    expect((await s.post('/auth/resend-otp', { email: NEW_EMAIL })).status).toBe(200);
    const second = await s.latestCode(NEW_EMAIL);

    // Two random codes can happen to be equal, and then the old one is still valid. Skipping the
    // check in that case keeps the test from failing by chance.
    if (first !== second) {
      // This uses up one wrong guess, which the second code must survive: a code dies at the
      // fifth.
      expectErrorBody(await s.post('/auth/verify-email', { email: NEW_EMAIL, otp: first }), 400);
    }
    expect((await s.post('/auth/verify-email', { email: NEW_EMAIL, otp: second })).status).toBe(
      200,
    );
  });
});

describe('one-time codes', () => {
  // Leaves the account registered but unverified and returns its current code. The status of the
  // registration is not checked here.
  const register = async () => {
    await s.post('/auth/register', { full_name: 'Ann Smith', email: NEW_EMAIL });
    return s.latestCode(NEW_EMAIL);
  };

  it('works once only', async () => {
    const code = await register();
    expect((await s.post('/auth/verify-email', { email: NEW_EMAIL, otp: code })).status).toBe(200);
    expectErrorBody(
      await s.post('/auth/verify-email', { email: NEW_EMAIL, otp: code }),
      400,
      'Invalid or expired code',
    );
  });

  it('expires', async () => {
    // The lifetime is set before the code is issued. At 0.3 s, the 400 ms wait overshoots it by
    // 100 ms.
    await s.configure({ otp_ttl_seconds: 0.3 });
    const code = await register();
    await sleep(400);
    expectErrorBody(await s.post('/auth/verify-email', { email: NEW_EMAIL, otp: code }), 400);
  });

  it('stops working after five wrong guesses', async () => {
    const code = await register();
    // Guarantees a wrong guess: if the real code happens to be 000000, the guess becomes 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    // Guesses one to four are checked for status alone; the fifth, after the loop, must also say
    // that there were too many.
    for (let i = 0; i < 4; i += 1) {
      expectErrorBody(await s.post('/auth/verify-email', { email: NEW_EMAIL, otp: wrong }), 400);
    }
    expectErrorBody(
      await s.post('/auth/verify-email', { email: NEW_EMAIL, otp: wrong }),
      400,
      /Too many/,
    );
    // Even the right code fails now, so the guesses have killed the code itself and not just
    // earned a different message.
    expectErrorBody(await s.post('/auth/verify-email', { email: NEW_EMAIL, otp: code }), 400);
  });

  it('does not accept a reset code for sign-up, nor a sign-up code for a reset', async () => {
    // Each code is later sent with the very address it was mailed to, which leaves its purpose as
    // the one thing that does not match.
    await s.post('/auth/forgot-password', { email: DEMO_EMAIL });
    const resetCode = await s.latestCode(DEMO_EMAIL, 'reset-password');
    const signupCode = await register();
    expectErrorBody(await s.post('/auth/verify-email', { email: DEMO_EMAIL, otp: resetCode }), 400);
    expectErrorBody(
      await s.post('/auth/reset-password', {
        email: NEW_EMAIL,
        otp: signupCode,
        new_password: GOOD_PASSWORD,
        confirm_password: GOOD_PASSWORD,
      }),
      400,
    );
  });
});

describe('password rule', () => {
  // Apart from the empty one, each password breaks a single condition, so the message is
  // unambiguous: "Ab1!" has every kind of character but is 4 long. The last case shows that - _ +
  // = / and ; do not count as special characters, while "#" in other rows does.
  it.each([
    ['', 'Password is required'],
    ['Ab1!', 'Password must be at least 8 characters'],
    ['lower#case1', 'Password must contain at least one uppercase letter'],
    ['UPPER#CASE1', 'Password must contain at least one lowercase letter'],
    ['NoDigits#here', 'Password must contain at least one number'],
    ['NoSpecial1-_+=/;', 'Password must contain at least one special character'],
  ])('refuses %j at finalize and at reset', async (password, message) => {
    await s.post('/auth/register', { full_name: 'Ann Smith', email: NEW_EMAIL });
    const verified = await s.post('/auth/verify-email', {
      email: NEW_EMAIL,
      otp: await s.latestCode(NEW_EMAIL),
    });
    // The confirmation equals the password and the token is fresh, so the 422 can come only from
    // the password rule.
    expectErrorBody(
      await s.post(
        '/auth/register/finalize',
        { password, confirm_password: password },
        { token: verified.body.access_token },
      ),
      422,
      message,
    );

    // Runs the same password through the reset path, which must give the same message. The reset
    // code is valid, or the answer would be a 400 about the code.
    await s.post('/auth/forgot-password', { email: DEMO_EMAIL });
    expectErrorBody(
      await s.post('/auth/reset-password', {
        email: DEMO_EMAIL,
        otp: await s.latestCode(DEMO_EMAIL, 'reset-password'),
        new_password: password,
        confirm_password: password,
      }),
      422,
      message,
    );
  });

  it('refuses a confirmation that differs', async () => {
    await s.post('/auth/forgot-password', { email: DEMO_EMAIL });
    expectErrorBody(
      await s.post('/auth/reset-password', {
        email: DEMO_EMAIL,
        otp: await s.latestCode(DEMO_EMAIL, 'reset-password'),
        new_password: GOOD_PASSWORD,
        confirm_password: `${GOOD_PASSWORD}x`,
      }),
      422,
      'Passwords must match',
    );
  });
});

describe('login', () => {
  it('takes a form body, including passwords with blanks and plus signs', async () => {
    // Form encoding writes a blank as "+" and a plus sign as "%2B", so a server that skips either
    // decoding step would compare a different password.
    const password = 'Spaced out+1 !';
    await s.signUp(NEW_EMAIL, password);
    await expect(s.login(NEW_EMAIL, password)).resolves.toMatchObject({ token_type: 'bearer' });
  });

  it('refuses a JSON body', async () => {
    // The credentials are correct, which leaves the body format as the reason for the 415.
    expectErrorBody(
      await s.post('/auth/login', { username: DEMO_EMAIL, password: DEMO_PASSWORD }),
      415,
    );
  });

  // Both rows expect the same status and text, so a caller cannot learn from the answer whether an
  // address has an account.
  it.each([
    ['wrong password', DEMO_EMAIL, 'Wrong#pass1'],
    ['unknown account', 'nobody@example.com', DEMO_PASSWORD],
  ])('gives one answer for a %s', async (_, username, password) => {
    expectErrorBody(
      await s.post('/auth/login', undefined, { form: { username, password } }),
      401,
      'Incorrect email or password',
    );
  });

  it('refuses an account that has not finished signing up', async () => {
    await s.post('/auth/register', { full_name: 'Ann Smith', email: NEW_EMAIL });
    expectErrorBody(
      await s.post('/auth/login', undefined, { form: { username: NEW_EMAIL, password: 'x' } }),
      401,
    );
  });
});

describe('forgotten password', () => {
  it('answers the same whether or not the account exists', async () => {
    const known = await s.post('/auth/forgot-password', { email: DEMO_EMAIL });
    const unknown = await s.post('/auth/forgot-password', { email: 'nobody@example.com' });
    expect(unknown.status).toBe(known.status);
    expect(unknown.body).toEqual(known.body);
    // The answers are identical, so the outbox is where the difference shows: without an address
    // filter it lists mail to the known account alone.
    const { body: outbox } = await s.get('/__standin/outbox');
    expect(outbox.map((m: { email: string }) => m.email)).toEqual([DEMO_EMAIL]);
  });

  it('resets the password, ends old sessions and spends the code', async () => {
    // This session has to be opened before the reset, so that its access and refresh tokens can be
    // shown to die with the old password.
    const old = await s.login();
    await s.post('/auth/forgot-password', { email: DEMO_EMAIL });
    const otp = await s.latestCode(DEMO_EMAIL, 'reset-password');
    const reset = {
      email: DEMO_EMAIL,
      otp,
      new_password: GOOD_PASSWORD,
      confirm_password: GOOD_PASSWORD,
    };
    expect((await s.post('/auth/reset-password', reset)).status).toBe(200);

    expectErrorBody(await s.get('/users/me', { token: old.access_token }), 401);
    expectErrorBody(await s.post('/auth/refresh', { refresh_token: old.refresh_token }), 401);
    // s.login throws when the server refuses, hence rejects here and resolves on the next line.
    await expect(s.login(DEMO_EMAIL, DEMO_PASSWORD)).rejects.toThrow();
    await expect(s.login(DEMO_EMAIL, GOOD_PASSWORD)).resolves.toHaveProperty('access_token');
    // Repeats the body that just succeeded; the 400 shows that a successful reset uses up its
    // code.
    expectErrorBody(await s.post('/auth/reset-password', reset), 400);
  });
});

describe('access and refresh tokens', () => {
  it.each([
    ['no token', undefined, 'Not authenticated'],
    ['an unknown token', 'at_made-up', 'Invalid access token'],
  ])('answers 401 for %s', async (_, token, message) => {
    expectErrorBody(await s.get('/users/me', { token }), 401, message);
  });

  it('expires access tokens after the configured lifetime', async () => {
    // Set before login so that the token issued there gets the short lifetime. The first request
    // has to finish within that second, and the 1100 ms wait then passes it by 100 ms.
    await s.configure({ access_token_ttl_seconds: 1 });
    const tokens = await s.login();
    expect((await s.get('/users/me', { token: tokens.access_token })).status).toBe(200);
    await sleep(1100);
    expectErrorBody(
      await s.get('/users/me', { token: tokens.access_token }),
      401,
      'Access token expired',
    );
    // Calls under /auth meet the same expiry; the app must not refresh them.
    expectErrorBody(await s.get('/auth/kyc/status', { token: tokens.access_token }), 401);
  });

  it('rotates the refresh token; the spent one no longer works', async () => {
    await s.configure({ access_token_ttl_seconds: 1 });
    const first = await s.login();
    // Waits until the access token is dead, so the refresh call carries an expired bearer and must
    // still succeed on the refresh token alone.
    await sleep(1100);
    // The app sends the expired bearer along with the refresh call.
    const refreshed = await s.post(
      '/auth/refresh',
      { refresh_token: first.refresh_token },
      { token: first.access_token },
    );
    expect(refreshed.status).toBe(200);
    expect(refreshed.body.refresh_token).not.toBe(first.refresh_token);
    expect((await s.get('/users/me', { token: refreshed.body.access_token })).status).toBe(200);

    // Order matters: the spent token is tried before the new one is used, which shows that reusing
    // a spent token does not invalidate its successor.
    expectErrorBody(await s.post('/auth/refresh', { refresh_token: first.refresh_token }), 401);
    const again = await s.post('/auth/refresh', { refresh_token: refreshed.body.refresh_token });
    expect(again.status).toBe(200);
  });

  // A missing refresh token is answered like an unknown one, with 401 and not with a 422 for a
  // malformed body.
  it.each([[{}], [{ refresh_token: 'rt_unknown' }]])('refuses refresh with %j', async (body) => {
    expectErrorBody(await s.post('/auth/refresh', body), 401);
  });
});
