// The session across log-out: a token refresh that answers after it must leave nothing behind.
import assert from 'node:assert/strict';

import {
  atPath,
  eventually,
  expectHome,
  openSignedIn,
  recordDialogs,
  SECOND_DEMO,
  tab,
  TIMEOUT_MS,
} from './support.mjs';

const REFRESH_HELD_MS = 3_000;

async function setFaults(env, rule) {
  const response = await fetch(`${env.apiUrl}/__standin/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });
  assert.ok(response.ok, `POST /__standin/faults answered ${response.status}`);
}

const storedSession = (page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('auth-session') ?? '{}'));

export const sessionCases = [
  {
    name: 'session: log-out while a token refresh is held leaves no token and no account',
    async run(env) {
      // The Profile tab's unread count is refused once, so its refresh starts and is held
      // while the profile itself has loaded and Log Out can be pressed.
      await setFaults(env, {
        paths: ['/auth/refresh'],
        latency_ms: REFRESH_HELD_MS,
        unauthorized_paths: ['/notifications/unread-count'],
        unauthorized_times: 1,
      });
      const page = await openSignedIn(env, '/profile');
      const dialogs = recordDialogs(page);
      const api = [];
      let refreshAnswered = false;
      page.on('request', (request) => {
        if (!request.url().startsWith(`${env.apiUrl}/api/`)) return;
        api.push({
          at: Date.now(),
          path: new URL(request.url()).pathname,
          authorization: request.headers().authorization,
        });
      });
      page.on('requestfinished', (request) => {
        if (request.url().endsWith('/auth/refresh')) refreshAnswered = true;
      });

      const logOut = page.getByRole('button', { name: 'Log Out', exact: true });
      await logOut.waitFor({ timeout: TIMEOUT_MS });
      await eventually(() => api.some((r) => r.path.endsWith('/auth/refresh')), 'the refresh');
      const loggedOutAt = Date.now();
      await logOut.click();
      await atPath(page, '/auth/get-started');
      await eventually(() => refreshAnswered, 'the held refresh to answer');
      await page.waitForTimeout(300);

      const stored = await storedSession(page);
      assert.deepEqual(stored, {
        accessToken: null,
        refreshToken: null,
        isLoggedIn: false,
      });
      // The signed-out area asks for its captcha switch, without a token; nothing else goes.
      const after = api.filter((r) => r.at >= loggedOutAt);
      assert.deepEqual(
        after.filter((r) => r.authorization || !r.path.endsWith('/auth/captcha-config')),
        [],
      );

      // The identity page's Skip must find no session to enter.
      await page.goto(env.webUrl + '/auth/kyc-verification');
      const skip = page.getByRole('button', { name: 'Skip', exact: true });
      await skip.waitFor({ timeout: TIMEOUT_MS });
      const dialogsBefore = dialogs.texts.length;
      await skip.click();
      await atPath(page, '/auth/get-started');
      assert.equal(
        await dialogs.next(dialogsBefore),
        'Your session has ended. Please sign in again.',
      );
      assert.equal(new URL(page.url()).pathname, '/auth/get-started');
      assert.deepEqual(
        api.filter((r) => r.authorization && r.at >= loggedOutAt),
        [],
        'no request after the log-out carries a token',
      );
    },
  },
  {
    name: 'session: two tabs, a log-out and another sign-in in one are taken up by the other',
    async run(env) {
      // Two tabs of one browser share the stored session: the second opens on the first's.
      const first = await openSignedIn(env, '/profile');
      await first.getByText('Alex Morgan').waitFor({ timeout: TIMEOUT_MS });
      const second = await env.newPage();
      await second.goto(env.webUrl + '/profile');
      await second.getByText('Alex Morgan').waitFor({ timeout: TIMEOUT_MS });
      const firstDialogs = recordDialogs(first);
      recordDialogs(second);

      await second.getByRole('button', { name: 'Log Out', exact: true }).click();
      await atPath(second, '/auth/get-started');
      // The same log-out in the first tab, without a word.
      await atPath(first, '/auth/get-started');

      await second.goto(env.webUrl + '/auth/login');
      await second.getByTestId('login-email').fill(SECOND_DEMO.username);
      await second.getByTestId('login-password').fill(SECOND_DEMO.password);
      await second.getByRole('button', { name: 'Sign in', exact: true }).click();
      await expectHome(second);
      await expectHome(first);

      // The first tab's next load is refused once: it refreshes the session it took up.
      await setFaults(env, { unauthorized_paths: ['/users/me'], unauthorized_times: 1 });
      const refreshed = first.waitForResponse((r) => r.url().endsWith('/auth/refresh'));
      await tab(first, 'Profile').click();
      const answer = await (await refreshed).json();
      await first.getByText('Sam Patel').waitFor({ timeout: TIMEOUT_MS });

      const stored = await eventually(async () => {
        const record = await storedSession(first);
        return record.accessToken === answer.access_token && record;
      }, "the first tab's refresh to be stored");
      assert.deepEqual(stored, {
        accessToken: answer.access_token,
        refreshToken: answer.refresh_token,
        isLoggedIn: true,
      });
      const me = await fetch(`${env.apiUrl}/api/v1/users/me`, {
        headers: { Authorization: `Bearer ${stored.accessToken}` },
      });
      assert.equal((await me.json()).email, SECOND_DEMO.username);

      // The second tab carries on with the refreshed session, and so does a reload of it.
      await tab(second, 'Profile').click();
      await second.getByText('Sam Patel').waitFor({ timeout: TIMEOUT_MS });
      await second.reload();
      await atPath(second, '/profile');
      await second.getByText('Sam Patel').waitFor({ timeout: TIMEOUT_MS });
      assert.deepEqual(await storedSession(second), stored);
      assert.deepEqual(firstDialogs.texts, []);
    },
  },
];
