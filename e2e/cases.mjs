// Browser cases against the web export and the stand-in. Each takes a fresh browser context,
// so nothing carries over between them but what a case stores itself.
import assert from 'node:assert/strict';
import { join } from 'node:path';

const DEMO = { username: 'collector@gradedvault.test', password: 'Vault#2024' };
const TIMEOUT_MS = 15_000;

async function signedInSession(apiUrl) {
  const response = await fetch(`${apiUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(DEMO).toString(),
  });
  assert.equal(response.status, 200, 'the stand-in accepts the demo login');
  const tokens = await response.json();
  return {
    accessToken: tokens.access_token,
    refreshToken: tokens.refresh_token,
    isLoggedIn: true,
  };
}

async function openSignedIn(env, path = '/') {
  const session = await signedInSession(env.apiUrl);
  const page = await env.newPage();
  await page.addInitScript((record) => {
    // Only on the first load, so that a log-out inside a case is not undone by a reload.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('auth-session', JSON.stringify(record));
      sessionStorage.setItem('seeded', '1');
    }
  }, session);
  await page.goto(env.webUrl + path);
  return page;
}

const atPath = (page, pathname) =>
  page.waitForURL((url) => url.pathname === pathname, { timeout: TIMEOUT_MS });

const tab = (page, name) => page.getByRole('button', { name, exact: true });

export const cases = [
  {
    name: 'a fresh browser lands on get-started',
    async run(env) {
      const page = await env.newPage();
      await page.goto(env.webUrl + '/');
      await atPath(page, '/auth/get-started');
      await page.screenshot({ path: join(env.resultsDir, 'get-started.png') });
    },
  },
  {
    name: 'a stored signed-in session lands on home with the tab bar',
    async run(env) {
      const page = await openSignedIn(env);
      await atPath(page, '/home');
      await page.getByText('Welcome Back!').waitFor({ timeout: TIMEOUT_MS });
      for (const name of ['Home', 'Evaluate', 'Market', 'Profile', 'Add']) {
        await tab(page, name).waitFor({ timeout: TIMEOUT_MS });
      }
      await page.screenshot({ path: join(env.resultsDir, 'home.png') });
    },
  },
  {
    name: 'the guard sends signed-out deep links into the signed-in area to get-started',
    async run(env) {
      for (const path of ['/loans/7', '/market', '/marketplace/list']) {
        const page = await env.newPage();
        await page.goto(env.webUrl + path);
        await atPath(page, '/auth/get-started');
        await page.close();
      }
    },
  },
  {
    name: 'a signed-in user on a signed-out link is sent home',
    async run(env) {
      const page = await openSignedIn(env, '/auth/login');
      await atPath(page, '/home');
    },
  },
  {
    name: 'the four tabs and the plus button navigate',
    async run(env) {
      const page = await openSignedIn(env);
      await atPath(page, '/home');
      const steps = [
        ['Evaluate', '/evaluate', 'Evaluate'],
        ['Market', '/market', 'Marketplace'],
        ['Profile', '/profile', 'profile'],
        ['Add', '/add', 'Add Card'],
        ['Home', '/home', 'Welcome Back!'],
      ];
      for (const [name, pathname, heading] of steps) {
        await tab(page, name).click();
        await atPath(page, pathname);
        await page.getByText(heading, { exact: true }).first().waitFor({ timeout: TIMEOUT_MS });
      }
    },
  },
  {
    name: 'a reload keeps the session and the screen',
    async run(env) {
      const page = await openSignedIn(env, '/market');
      await atPath(page, '/market');
      await page.reload();
      await atPath(page, '/market');
      const stored = await page.evaluate(() => localStorage.getItem('auth-session'));
      assert.equal(JSON.parse(stored ?? '{}').isLoggedIn, true);
    },
  },
];
