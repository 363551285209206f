// The accounts roads in the browser: sign-up with the mailed code and the identity check,
// login behind the captcha, password reset, and the alerts of a wrong code or password.
import assert from 'node:assert/strict';

import {
  apiLogin,
  atPath,
  configureStandIn,
  DEMO,
  enterCode,
  expectHome,
  mailedCode,
  otherCode,
  recordDialogs,
  shot,
  standInRequests,
  swipeAcross,
  TIMEOUT_MS,
} from './support.mjs';

/**
 * Must differ from DEMO.password: the reset case ends by checking that the old password gets a
 * 401, which could not hold if both were the same.
 */
const NEW_PASSWORD = 'Graded#Slab7';
// Two polls of the progress screen, 5 s apart: the first finds the review pending.
const POLLS_UNTIL_APPROVED = 2;
/**
 * Two polls take up to 5,000 × 2 = 10,000 ms, and TIMEOUT_MS is added on top for the screens to
 * load and change. Raising POLLS_UNTIL_APPROVED lengthens this limit with it.
 */
const PROGRESS_TIMEOUT_MS = 5_000 * POLLS_UNTIL_APPROVED + TIMEOUT_MS;

/**
 * Without `exact`, a role name matches as a case-insensitive substring, so a longer button name
 * holding the same words would match too and make the locator ambiguous.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });

/**
 * The clock in base 36 separates runs, and the random characters separate two calls within the
 * same millisecond. slice(2, 6) skips the leading "0." of the random number.
 */
const uniqueEmail = () =>
  `new.collector.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@gradedvault.test`;

/** Fills the sign-up form from /auth/signup and sends it; ends on the code screen. */
async function signUpUntilCode(page, email) {
  await page.getByTestId('signup-first-name').fill('Ada');
  await page.getByTestId('signup-last-name').fill("O'Brien");
  await page.getByTestId('signup-email').fill(email);
  await button(page, 'Verify Email').click();
  await atPath(page, '/auth/otp');
  // The code screen must show the address just typed, which ties the screen to this sign-up before
  // the caller asks for the mailed code.
  await page.getByText(email).waitFor({ timeout: TIMEOUT_MS });
}

/**
 * Only fills the fields. Pressing "Sign in" is left to the caller, because the captcha case has
 * checks to make between the two.
 */
async function fillLogin(page, email, password) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
}

/**
 * With no stored entry this gives an empty object, so isLoggedIn reads as undefined rather than
 * the parse failing. Callers therefore compare with true and treat a missing session like a
 * signed-out one.
 */
const storedSession = async (page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('auth-session'))) ?? '{}');

export const accountCases = [
  {
    name: 'a new collector signs up with the mailed code, passes the identity check and lands on home',
    async run(env) {
      // Set before the browser opens, so the review is already bound to take two polls by the time
      // the app asks for its status.
      await configureStandIn(env.apiUrl, {
        kyc_decision: 'approved',
        kyc_decision_after_polls: POLLS_UNTIL_APPROVED,
      });
      const email = uniqueEmail();
      const page = await env.newPage();
      // Listening starts before the first navigation, so the empty list checked at the end covers
      // the whole road.
      const dialogs = recordDialogs(page);

      await page.goto(env.webUrl + '/');
      await atPath(page, '/auth/get-started');
      await swipeAcross(page, page.getByTestId('app-swipe-track'));
      await atPath(page, '/auth/signup');
      await signUpUntilCode(page, email);

      // The code is read only after the code screen has appeared, when the sign-up has been sent.
      // 'register' asks for the sign-up code, where the reset case asks for 'reset-password'.
      await enterCode(page, await mailedCode(env.apiUrl, email, 'register'));
      await button(page, 'Continue').click();
      await atPath(page, '/auth/create-password');
      await page.getByTestId('password').fill(NEW_PASSWORD);
      await page.getByTestId('confirm-password').fill(NEW_PASSWORD);
      await button(page, 'Sign up').click();

      // The check starts by itself and opens the web stand-in of the vendor's flow.
      await atPath(page, '/auth/kyc-verification');
      const check = page.getByRole('dialog', { name: 'Identity check' });
      await check.waitFor({ timeout: TIMEOUT_MS });
      await shot(page, env, 'signup-identity-check');
      await check.getByRole('button', { name: 'Submit for review' }).click();
      await atPath(page, '/auth/verification-progress');
      // The path can change while the dialog is still closing, so its removal is awaited
      // separately; otherwise it could cover the progress screen in the picture.
      await check.waitFor({ state: 'detached', timeout: TIMEOUT_MS });
      await page.getByText('Verification In Progress').waitFor({ timeout: TIMEOUT_MS });
      await shot(page, env, 'signup-verification-progress');

      // Home is reached only after the second poll, so this wait gets the longer limit.
      await page.waitForURL((url) => url.pathname === '/home', { timeout: PROGRESS_TIMEOUT_MS });
      await expectHome(page);
      await shot(page, env, 'signup-home');

      // An exact count works both ways: one poll would mean home opened before the approval, and
      // three would mean polling went on after it.
      const polls = (await standInRequests(env.apiUrl)).filter(
        (r) => r.method === 'GET' && r.path.endsWith('/auth/kyc/status'),
      );
      assert.equal(polls.length, POLLS_UNTIL_APPROVED, 'polled until the review was approved');
      assert.equal((await storedSession(page)).isLoggedIn, true);
      assert.deepEqual(dialogs.texts, [], 'the road raised no alert');
      // Logging in through the API, apart from the browser's session, shows that the account was
      // stored with the password typed in the form.
      const login = await apiLogin(env.apiUrl, email, NEW_PASSWORD);
      assert.equal(login.status, 200, 'the new account logs in with its password');
    },
  },
  {
    name: 'the demo collector logs in through the captcha and lands on home',
    async run(env) {
      await configureStandIn(env.apiUrl, { captcha_enabled: true, captcha_mode: 'click' });
      const page = await env.newPage();
      const dialogs = recordDialogs(page);
      await page.goto(env.webUrl + '/auth/login');
      await atPath(page, '/auth/login');
      await fillLogin(page, DEMO.username, DEMO.password);

      const signIn = button(page, 'Sign in');
      // Both fields are filled by now, so the captcha is the one step left that can hold the
      // button back. isDisabled reads the state once and does not wait.
      assert.equal(await signIn.isDisabled(), true, 'no sign-in before the captcha');
      await page.getByRole('checkbox', { name: "I'm not a robot" }).click();
      // Page locators do not look inside an iframe, so the widget needs a locator of its own.
      // There are two checkboxes: the page's own, which comes first, and the widget's inside this
      // frame.
      const captcha = page.frameLocator('iframe[title="CAPTCHA"]');
      await captcha.getByRole('checkbox', { name: 'Verify you are human' }).click();
      await captcha.getByText('Success!').waitFor({ timeout: TIMEOUT_MS });
      await shot(page, env, 'login-captcha-passed');

      // The click waits until the button is enabled, so no separate check is needed after the
      // captcha has passed.
      await signIn.click();
      await expectHome(page);
      await shot(page, env, 'login-home');
      assert.deepEqual(dialogs.texts, [], 'the road raised no alert');
    },
  },
  {
    name: 'a forgotten password is reset with the mailed code and the new one logs in',
    async run(env) {
      const page = await env.newPage();
      const dialogs = recordDialogs(page);
      await page.goto(env.webUrl + '/auth/login');
      await atPath(page, '/auth/login');
      await page.getByRole('link', { name: 'Forgot Password?' }).click();
      await atPath(page, '/auth/reset-password');
      await page.getByTestId('reset-email').fill(DEMO.username);
      await button(page, 'Send OTP').click();

      // The order is the reverse of sign-up: here the new password is chosen first and the mailed
      // code confirms it afterwards.
      await atPath(page, '/auth/new-password');
      await page.getByTestId('password').fill(NEW_PASSWORD);
      await page.getByTestId('confirm-password').fill(NEW_PASSWORD);
      await button(page, 'Save Password').click();
      await atPath(page, '/auth/otp');
      await enterCode(page, await mailedCode(env.apiUrl, DEMO.username, 'reset-password'));
      await button(page, 'Continue').click();

      // A reset does not sign the user in; it ends on the login screen, where the new password is
      // tried by hand.
      await atPath(page, '/auth/login');
      await fillLogin(page, DEMO.username, NEW_PASSWORD);
      await button(page, 'Sign in').click();
      await expectHome(page);
      await shot(page, env, 'reset-home');

      assert.deepEqual(dialogs.texts, [], 'the road raised no alert');
      // The new password working is not enough: this shows that the reset replaced the old one
      // instead of adding a second.
      const old = await apiLogin(env.apiUrl, DEMO.username, DEMO.password);
      assert.equal(old.status, 401, 'the old password no longer logs in');
    },
  },
  {
    name: 'a wrong code shows its alert and the right one still goes on',
    async run(env) {
      const email = uniqueEmail();
      const page = await env.newPage();
      const dialogs = recordDialogs(page);
      await page.goto(env.webUrl + '/auth/signup');
      await atPath(page, '/auth/signup');
      await signUpUntilCode(page, email);
      // Read once and used twice: otherCode derives the wrong entry from it, and the untouched
      // value is entered afterwards.
      const code = await mailedCode(env.apiUrl, email, 'register');

      await enterCode(page, otherCode(code));
      await button(page, 'Continue').click();
      // The expected text is the alert's title, a blank line and its message. Index 0 is the first
      // alert recorded on this page.
      assert.equal(await dialogs.next(0), 'Enter OTP\n\nInvalid or expired code');
      await atPath(page, '/auth/otp');
      await shot(page, env, 'wrong-code');

      // The same mailed code must still be accepted, so a failed attempt may not use it up, and
      // typing it must replace the digits entered before.
      await enterCode(page, code);
      await button(page, 'Continue').click();
      await atPath(page, '/auth/create-password');
      assert.equal(dialogs.texts.length, 1, 'only the wrong code raised an alert');
    },
  },
  {
    name: 'a wrong password shows its alert and keeps the login screen',
    async run(env) {
      const page = await env.newPage();
      const dialogs = recordDialogs(page);
      await page.goto(env.webUrl + '/auth/login');
      await atPath(page, '/auth/login');
      await fillLogin(page, DEMO.username, 'Wrong#Pass1');
      await button(page, 'Sign in').click();
      assert.equal(await dialogs.next(0), 'Login\n\nIncorrect email or password');
      await atPath(page, '/auth/login');
      await shot(page, env, 'wrong-password');
      // notEqual to true passes both when no session is stored and when one is stored as signed
      // out.
      assert.notEqual((await storedSession(page)).isLoggedIn, true, 'nobody is signed in');
    },
  },
  {
    name: 'code boxes: a typed digit replaces a clicked box; Backspace in an empty box goes back',
    async run(env) {
      const page = await env.newPage();
      await page.goto(env.webUrl + '/auth/signup');
      await signUpUntilCode(page, uniqueEmail());
      const box = (index) => page.getByTestId(`otp-box-${index}`);
      // Promise.all keeps the order of the indexes, so the array reads like the boxes from left to
      // right whichever read finishes first.
      const values = () => Promise.all([0, 1, 2, 3, 4, 5].map((i) => box(i).inputValue()));
      await box(0).click();
      // Only box 0 was clicked, so four filled boxes show that the focus moves on after each
      // digit.
      await page.keyboard.type('1234');
      assert.deepEqual(await values(), ['1', '2', '3', '4', '', '']);

      // A click leaves the caret where it lands; the typed digit still replaces the old one.
      await box(1).click();
      await page.keyboard.type('7');
      assert.deepEqual(await values(), ['1', '7', '3', '4', '', '']);
      // Box 4 is still empty, so the first Backspace only moves the focus to box 3 and leaves its
      // 4 alone. The second one, pressed without another click, then erases that 4.
      await box(4).click();
      await page.keyboard.press('Backspace');
      assert.deepEqual(await values(), ['1', '7', '3', '4', '', ''], 'nothing erased');
      assert.equal(await box(3).evaluate((node) => node === document.activeElement), true);
      // Now in a filled box, Backspace empties it.
      await page.keyboard.press('Backspace');
      assert.deepEqual(await values(), ['1', '7', '3', '', '', '']);
    },
  },
];
