// Browser cases against the web export and the stand-in. Each takes a fresh browser context,
// so nothing carries over between them but what a case stores itself.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { atPath, eventually, openSignedIn, tab, TIMEOUT_MS } from './support.mjs';

/**
 * The runner hands each case an env; the cases use its webUrl, resultsDir and newPage, and pass it
 * whole to openSignedIn for a page with a stored session.
 */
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
      // The loop includes "Add", the plus button, which the tab helper finds by name like the four
      // real tabs.
      for (const name of ['Home', 'Evaluate', 'Market', 'Profile', 'Add']) {
        await tab(page, name).waitFor({ timeout: TIMEOUT_MS });
      }
      await page.screenshot({ path: join(env.resultsDir, 'home.png') });
    },
  },
  {
    name: 'the guard sends signed-out deep links into the signed-in area to get-started',
    async run(env) {
      // The three links differ in kind: a page with an id, a tab, and a page nested below another
      // path. Each gets its own page, so no link is tried from where the last one ended.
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
      // The opposite of the guard case above: here the session is present and the link belongs to
      // the signed-out area.
      const page = await openSignedIn(env, '/auth/login');
      await atPath(page, '/home');
    },
  },
  {
    name: 'the four tabs and the plus button navigate',
    async run(env) {
      const page = await openSignedIn(env);
      await atPath(page, '/home');
      // Each row holds the tab's name, the path it opens and a text of that screen. Home comes
      // last because the walk starts there, so every click has to change the path.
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
        // The match is case-sensitive, which is why the Profile row expects 'profile' in small
        // letters. first() is needed because a text found twice would make the wait throw.
        await page.getByText(heading, { exact: true }).first().waitFor({ timeout: TIMEOUT_MS });
      }
    },
  },
  {
    name: "the plus button's page shows its texts, no tab lit, and Cancel goes back",
    async run(env) {
      const page = await openSignedIn(env, '/market');
      await atPath(page, '/market');
      // The colours are read once below, so the screen has to be drawn before they are sampled.
      await page.getByText('Marketplace').first().waitFor({ timeout: TIMEOUT_MS });
      // The web build carries no selected state, so a lit tab is told by its label's colour.
      const labelColour = (name) =>
        tab(page, name)
          .getByText(name, { exact: true })
          .evaluate((el) => getComputedStyle(el).color);
      const lit = await labelColour('Market');
      const unlit = await labelColour('Home');
      // Guards the check further down: if lit and unlit labels had the same colour, comparing with
      // `unlit` would prove nothing.
      assert.notEqual(lit, unlit);
      await tab(page, 'Add').click();
      await atPath(page, '/add');
      await page.getByText('Add Card', { exact: true }).waitFor({ timeout: TIMEOUT_MS });
      await page.getByText('List or scan a new card').waitFor({ timeout: TIMEOUT_MS });
      // "Add" is left out, since the claim is about the four real tabs. Market matters most: it
      // was lit before the click and must have gone back to the unlit colour.
      for (const name of ['Home', 'Evaluate', 'Market', 'Profile']) {
        assert.equal(await labelColour(name), unlit, `${name} is lit`);
      }
      await page.screenshot({ path: join(env.resultsDir, 'add.png') });
      await page.getByRole('button', { name: 'Cancel' }).click();
      // The tab navigator's back returns to its first tab.
      await atPath(page, '/home');
    },
  },
  {
    name: 'a reload keeps the session and the screen',
    async run(env) {
      const page = await openSignedIn(env, '/market');
      await atPath(page, '/market');
      await page.reload();
      await atPath(page, '/market');
      // Read after the reload, so it shows the session outlived the page rather than just its
      // start.
      const stored = await page.evaluate(() => localStorage.getItem('auth-session'));
      assert.equal(JSON.parse(stored ?? '{}').isLoggedIn, true);
    },
  },
  {
    name: 'an unknown address, the sitemap and a module beside the screens lead to the start',
    async run(env) {
      const strays = ['/no/such/page', '/_sitemap', '/auth/_shared/CodeBoxes', '/+not-found'];
      for (const path of strays) {
        const page = await env.newPage();
        await page.goto(env.webUrl + path);
        await atPath(page, '/auth/get-started');
        // count() does not wait, so it comes after atPath, when the redirect has already ended on
        // the start screen.
        for (const devPage of ['Unmatched Route', 'Sitemap']) {
          assert.equal(await page.getByText(devPage).count(), 0, `${path} showed ${devPage}`);
        }
        await page.close();
      }
      // The same kind of stray address with a session: "the start" is home for a signed-in user.
      const page = await openSignedIn(env, '/no/such/page');
      await atPath(page, '/home');
      await page.getByText('Welcome Back!').waitFor({ timeout: TIMEOUT_MS });
    },
  },
  {
    name: "the browser tab shows the screen's header title",
    async run(env) {
      const page = await openSignedIn(env, '/loans');
      // The title may change after the path does, so it is polled. `|| undefined` turns a mismatch
      // into "not yet", and the last title seen is added to the error so that a failure shows what
      // the tab really read.
      const titled = async (expected, what) => {
        let title = '';
        await eventually(async () => {
          title = await page.title();
          return title === expected || undefined;
        }, what).catch((failure) => {
          throw new Error(`${failure.message}; it reads "${title}"`);
        });
      };
      await page.getByText('Loan & Credits').first().waitFor({ timeout: TIMEOUT_MS });
      await titled('Loan & Credits', 'the title of the loans page');
      // A tab has no header: it is named as its tab.
      await page.goto(`${env.webUrl}/market`);
      // The address was loaded afresh, so the title has to be set on a first load as well as on a
      // move inside the app.
      await titled('Market', 'the title of the Market tab');
    },
  },
];
