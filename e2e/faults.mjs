// The main roads with the stand-in failing every fifth API request and delaying every third:
// a deterministic rule (printed), so that a run can be repeated. Each failure of a user action
// or a main load must reach the user as a message; each road must finish once the user retries;
// no purchase may be charged twice.
import assert from 'node:assert/strict';

import {
  apiLogin,
  atPath,
  DEMO,
  recordDialogs,
  standInRequests,
  tab,
  TIMEOUT_MS,
} from './support.mjs';

/**
 * The object is posted whole as the rule, and its failure_status is also what the log filters in
 * this file compare with. A rule passed to openUnderFaults has to keep that status, otherwise
 * finish and failedOn would count no failures.
 */
export const FAULT_RULE = {
  failure_every: 5,
  failure_status: 503,
  latency_every: 3,
  latency_ms: 300,
};
/**
 * This is the budget of one untilDone call, not of a whole road. A case chains several such calls,
 * so three that use it up already fill the 60 seconds of the case's own timeout.
 */
const ROAD_MS = 20_000;
/**
 * The checkout case expects exactly one order for this id in the demo account's list, so a listing
 * that the account has already ordered cannot take its place.
 */
const BOUGHT_LISTING = '000000d1-0000-4000-8000-00000000000e';
/**
 * The option is matched with exact: true, so this must agree with the label in the sheet character
 * for character, including the dash and both amounts.
 */
const UMBREON = 'Umbreon VMAX Alt Art — £650 (max £390)';

/** Over the whole run: what the stand-in injected and what the user was shown. */
const totals = { injected: 0, delayed: 0, seen: 0 };

async function control(env, method, path, body) {
  const response = await fetch(`${env.apiUrl}/__standin${path}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  assert.ok(response.ok, `${method} /__standin${path} answered ${response.status}`);
  return response.json();
}

/**
 * Logs in through the API and renames the token fields to the shape that openUnderFaults stores
 * under auth-session. The checkout case also uses it to get a bearer for its own reads.
 */
async function session(env) {
  const tokens = await (await apiLogin(env.apiUrl, DEMO.username, DEMO.password)).json();
  return { accessToken: tokens.access_token, refreshToken: tokens.refresh_token, isLoggedIn: true };
}

/** A page under the fault rule, signed in (logged in before the faults start) unless told not to. */
async function openUnderFaults(env, path, { signedIn = true, rule = FAULT_RULE } = {}) {
  const record = signedIn ? await session(env) : null;
  // The rule is set before the page exists, so the app's first requests already count towards it.
  await control(env, 'POST', '/faults', rule);
  console.log(`[e2e] faults: ${JSON.stringify(rule)}`);
  const page = await env.newPage();
  if (record) {
    // An init script runs again on each navigation of the page. The flag in sessionStorage limits
    // the seeding to the first one, so a later load does not overwrite a session that the app has
    // since changed or cleared.
    await page.addInitScript((r) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('auth-session', JSON.stringify(r));
        sessionStorage.setItem('seeded', '1');
      }
    }, record);
  }
  // The recorder is attached before the first load, so an alert raised while the app starts is
  // counted too.
  const dialogs = recordDialogs(page);
  // One road object is passed through all the steps of a case. seen adds up the messages shown,
  // and handled is how many of dialogs.texts have been counted so far, so the difference between
  // them and the list is what is new.
  const road = { env, page, dialogs, seen: 0, handled: 0 };
  // A failed first load of the whole page is the browser's, not the app's: load again.
  for (let attempt = 0; ; attempt += 1) {
    try {
      await page.goto(env.webUrl + path);
      break;
    } catch (error) {
      // Attempts 0, 1 and 2 are forgiven and the fourth failure in a row is thrown.
      if (attempt > 2) throw error;
    }
  }
  return road;
}

/**
 * Answers at once instead of waiting, which is what a polling loop needs. first() avoids an error
 * when several elements match, and a query that fails, for example because the page is navigating,
 * counts as not visible yet.
 */
const visible = (locator) =>
  locator
    .first()
    .isVisible()
    .catch(() => false);

/**
 * Retries as a user would until `done`: a "Try again" on a failed load is tapped, and an alert
 * after a failed action is answered by doing the action again (`act`). Counts what was shown.
 */
async function untilDone(road, what, done, act, { repeat = false } = {}) {
  const { page, dialogs } = road;
  const deadline = Date.now() + ROAD_MS;
  // The visible=true filter leaves out buttons that are in the page but not displayed, so a tap
  // goes to a message the user can see.
  const retry = page
    .getByRole('button', { name: 'Try again', exact: true })
    .locator('visible=true');
  // The action runs once before done is first tested, even if the goal is already reached. Actions
  // that must not run on the wrong page therefore check the page themselves.
  if (act) await act();
  for (;;) {
    // Testing the goal first means that an action which has succeeded is not repeated. An alert
    // not yet counted at that moment stays in the list for the next untilDone call on the same
    // road.
    if (await done()) return;
    if (Date.now() > deadline) {
      // The failed requests go into the error text, so a stuck road names the calls that were
      // refused.
      const failed = (await standInRequests(road.env.apiUrl))
        .filter((r) => r.status === FAULT_RULE.failure_status)
        .map((r) => `${r.method} ${r.path}`);
      // A screenshot that cannot be taken is ignored, so that it does not hide the error thrown
      // next.
      await page
        .screenshot({ path: `${road.env.resultsDir}/faults-stuck.png`, fullPage: true })
        .catch(() => undefined);
      throw new Error(`${what} did not finish after retries; failed: ${failed.join(', ')}`);
    }
    // Alerts that arrived since the last turn are counted together but answered by one repeat of
    // the action. With 3 texts and 1 handled, seen grows by 2 and act runs once.
    if (dialogs.texts.length > road.handled) {
      road.seen += dialogs.texts.length - road.handled;
      road.handled = dialogs.texts.length;
      if (act) await act();
      continue;
    }
    // A failed load is retried by its own button, so act is not run for it.
    if (await visible(retry)) {
      road.seen += 1;
      // The button may go away between the check and the tap. The short timeout and the catch turn
      // that into another turn of the loop.
      await retry
        .first()
        .click({ timeout: 2_000 })
        .catch(() => undefined);
      // Waits for the button to go, so that one failure is not counted a second time while its
      // reload is still under way.
      await retry
        .first()
        .waitFor({ state: 'hidden', timeout: 5_000 })
        .catch(() => undefined);
      continue;
    }
    if (repeat && act) await act();
    if (repeat && act) await act();
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

/**
 * Stops the faults and prints what they did and what the user saw. A failed action (a POST)
 * must have been shown; failed GETs may be background loads, which the app may keep quiet.
 */
async function finish(env, road, name) {
  // The counts are read while the rule is still set.
  const counts = await control(env, 'GET', '/faults/counts');
  // From here on requests are no longer failed or delayed by the rule. The checkout case depends
  // on this, since it logs in and reads the orders after finish.
  await control(env, 'DELETE', '/faults');
  const failed = (await standInRequests(env.apiUrl)).filter(
    (r) => r.status === FAULT_RULE.failure_status,
  );
  // The totals live in the module, so they grow from case to case within one process and the line
  // below can print the run so far.
  totals.injected += counts.failed;
  totals.delayed += counts.delayed;
  totals.seen += road.seen;
  console.log(
    `[e2e] faults in "${name}": ${counts.failed} failed and ${counts.delayed} delayed of ` +
      `${counts.in_scope} requests; ${road.seen} shown to the user ` +
      `(run so far: ${totals.injected} failed, ${totals.delayed} delayed, ${totals.seen} shown)` +
      `; failed: ${failed.map((r) => `${r.method} ${r.path}`).join(', ') || 'none'}`,
  );
  // The comparison is a lower bound because seen also holds messages about failed loads. One
  // failed POST and two failed GETs that were all shown give 3 against 1, which passes; a failed
  // POST with nothing shown gives 0 against 1 and fails.
  const failedActions = failed.filter((r) => r.method !== 'GET').length;
  assert.ok(road.seen >= failedActions, `each of ${failedActions} failed actions was shown`);
  return counts;
}

// The portfolio figure: the Home tab's main load has landed (the heading shows before it does).
const homeLoaded = (page) => () =>
  visible(page.getByText(/^£[\d,]+(\.\d\d)?$/).locator('visible=true'));

/**
 * Returns a function rather than an answer, because untilDone calls its goal again on each turn.
 */
const shown = (page, text) => () => visible(page.getByText(text, { exact: true }));

/** Every failed request on these paths must have reached the user as a message. */
async function failedOn(env, pattern) {
  // The method is not looked at, so a failed GET on a matching path raises the number as well.
  return (await standInRequests(env.apiUrl)).filter(
    (r) => r.status === FAULT_RULE.failure_status && pattern.test(r.path),
  ).length;
}

export const faultCases = [
  {
    timeoutMs: 60_000,
    name: 'faults: log in and load the Home tab, retrying what fails',
    async run(env) {
      // No session is seeded, so the sign-in request itself falls under the rule.
      const road = await openUnderFaults(env, '/auth/login', { signedIn: false });
      const { page } = road;
      await untilDone(road, 'the login form', () => visible(page.getByTestId('login-email')));
      // The fields are filled once, outside the retried action. A repeated sign-in just taps the
      // button again and relies on the form keeping its values.
      await page.getByTestId('login-email').fill(DEMO.username);
      await page.getByTestId('login-password').fill(DEMO.password);
      const signIn = page.getByRole('button', { name: 'Sign in', exact: true });
      await untilDone(
        road,
        'the login',
        async () => new URL(page.url()).pathname === '/home',
        async () => {
          // An alert can be answered after the page has already moved on. Without this check the
          // tap would wait its whole timeout for a button that is gone.
          if (new URL(page.url()).pathname === '/auth/login') {
            await signIn.click({ timeout: TIMEOUT_MS }).catch(() => undefined);
          }
        },
      );
      await untilDone(road, 'the Home tab', homeLoaded(page));
      const failedLogins = await failedOn(env, /\/auth\/login$/);
      assert.ok(road.seen >= failedLogins, 'every failed sign-in was shown');
      await finish(env, road, 'login and home');
    },
  },
  {
    timeoutMs: 60_000,
    name: 'faults: the Evaluate, Market and Profile tabs, retrying what fails',
    async run(env) {
      const road = await openUnderFaults(env, '/home');
      const { page } = road;
      await untilDone(road, 'the Home tab', homeLoaded(page));
      // Each entry pairs a tab with something that appears once its own content is there, so that
      // a tab which merely became active does not pass.
      for (const [name, ready] of [
        ['Evaluate', () => visible(page.getByText('New Evaluation'))],
        ['Market', () => visible(page.getByTestId('market-list'))],
        ['Profile', () => visible(page.getByRole('button', { name: 'Log Out', exact: true }))],
      ]) {
        // The tap on the tab is the action, so it is repeated after an alert, while a "Try again"
        // inside the tab is tapped without it. A failed tap is not caught here and ends the case.
        await untilDone(road, `the ${name} tab`, ready, () =>
          tab(page, name).click({ timeout: TIMEOUT_MS }),
        );
      }
      await finish(env, road, 'tabs');
    },
  },
  {
    timeoutMs: 60_000,
    name: 'faults: a loan application, retrying what fails, makes one loan',
    async run(env) {
      const road = await openUnderFaults(env, '/loans/new');
      const { page } = road;
      // A field's accessible name starts with its label and a comma. Disabled fields do not match,
      // so pick keeps polling until the field can be used.
      const field = (label) =>
        page
          .getByRole('button', { name: new RegExp(`^${label}, `) })
          .and(page.locator(':not([aria-disabled="true"])'));
      const sheet = page.getByTestId('loan-select-sheet');
      // Choosing takes two taps, and one call of the action makes at most one of them. The first
      // call finds no sheet and opens the field, a later one finds the sheet and taps the option,
      // and the goal is met once that tap has succeeded and the sheet is closed.
      const pick = async (label, option) => {
        let picked = false;
        await untilDone(
          road,
          `the ${label} field`,
          async () => picked && !(await visible(sheet)),
          async () => {
            // The state of the screen decides which tap is due, so the action can be repeated at
            // any point, also after a tap that failed.
            if (await visible(sheet)) {
              await sheet
                .getByRole('button', { name: option, exact: true })
                .click({ timeout: 5_000 })
                .then(() => (picked = true))
                .catch(() => undefined);
            } else if (await visible(field(label))) {
              await field(label)
                .first()
                .click({ timeout: 5_000 })
                .catch(() => undefined);
            }
          },
          { repeat: true },
        );
      };
      await untilDone(road, 'the application form', shown(page, 'Apply for new loan'));
      await pick('Evaluation', UMBREON);
      await pick('Drop-off branch', 'Manchester Branch');
      // This tap stays outside the retried steps because a second one would clear the box again.
      await page.getByRole('checkbox').click({ timeout: TIMEOUT_MS });
      const apply = page.getByTestId('loan-apply');
      await untilDone(
        road,
        'the application',
        async () => /^\/loans\/(?!new$|terms$)[^/]+$/.test(new URL(page.url()).pathname),
        async () => {
          // The button is not tapped while it is marked disabled. If the attribute cannot be read
          // it is taken as disabled, and if it is absent the button is tapped.
          if ((await apply.getAttribute('aria-disabled').catch(() => 'true')) !== 'true') {
            await apply.click({ timeout: 5_000 }).catch(() => undefined);
          }
        },
      );
      await untilDone(road, 'the new loan page', () =>
        visible(page.getByText(/^LN-\d+$/).locator('visible=true')),
      );
      // Refused applications are left out by the status. One 503 followed by one success gives 1,
      // while a retry that made a second loan gives 2.
      const created = (await standInRequests(env.apiUrl)).filter(
        (r) => r.method === 'POST' && /\/loans\/?$/.test(r.path) && r.status < 300,
      );
      assert.equal(created.length, 1, 'one loan made, whatever was retried');
      assert.ok(road.seen >= (await failedOn(env, /\/loans\/?$/)), 'every failed apply was shown');
      await finish(env, road, 'loan application');
    },
  },
  {
    timeoutMs: 60_000,
    name: 'faults: an outright checkout, retrying what fails, is charged once',
    async run(env) {
      const road = await openUnderFaults(env, `/marketplace/${BOUGHT_LISTING}`);
      const { page } = road;
      const buy = page.getByRole('button', { name: /^Buy Now/ });
      await untilDone(
        road,
        'the listing page',
        async () => new URL(page.url()).pathname.endsWith('/checkout'),
        async () => {
          // The button may not be there yet when this first runs, and a missing button raises no
          // alert that would start the action again. The repeat option below covers that by
          // running it on quiet turns too.
          if (await visible(buy))
            await buy
              .first()
              .click({ timeout: 5_000 })
              .catch(() => undefined);
        },
        { repeat: true },
      );
      await untilDone(road, 'the checkout', shown(page, 'Payment Details'));
      // The address is filled once and has to survive a failed order, since the retried action
      // does nothing but tap the order button.
      await page.getByLabel('Address', { exact: true }).fill('1 High Street');
      await page.getByLabel('City', { exact: true }).fill('Leeds');
      await page.getByLabel('Postcode', { exact: true }).fill('LS1 1AA');
      const place = page.getByTestId('checkout-place-order');
      await untilDone(
        road,
        'the order',
        () => visible(page.getByText('Payment successful')),
        async () => {
          // This step runs without repeat, so the button is tapped again after an alert but not
          // while a slow payment is still being worked on.
          if (await visible(place)) await place.click({ timeout: 5_000 }).catch(() => undefined);
        },
      );
      await atPath(page, new URL(page.url()).pathname);
      const counts = await finish(env, road, 'checkout');
      // Shows that requests really came under the rule; otherwise the road could pass without
      // having been tested.
      assert.ok(counts.in_scope > 0);
      const requests = await standInRequests(env.apiUrl);
      const confirmed = requests.filter(
        (r) => r.method === 'POST' && /\/payment\/confirm$/.test(r.path) && r.status < 300,
      );
      assert.equal(confirmed.length, 1, 'the payment was confirmed once');
      // The session the app uses is inside the browser, so the request from Node gets a bearer of
      // its own from a new login.
      const bearer = (await session(env)).accessToken;
      const orders = await (
        await fetch(`${env.apiUrl}/api/v1/marketplace/orders?limit=100`, {
          headers: { Authorization: `Bearer ${bearer}` },
        })
      ).json();
      // The listing's id is read from the order itself or, if it is absent there, from a nested
      // listing.
      const forListing = orders.items.filter(
        (o) => (o.listing_id ?? o.listing?.id) === BOUGHT_LISTING,
      );
      assert.equal(
        forListing.length,
        1,
        'one order for the listing: its idempotency key was charged once',
      );
    },
  },
  {
    timeoutMs: 60_000,
    name: 'faults: an evaluation step, the category pick, retried until one draft opens the photo step',
    async run(env) {
      // Every second request fails here: the road is short, and the draft's POST is the second.
      const road = await openUnderFaults(env, '/new-evaluation', {
        rule: { ...FAULT_RULE, failure_every: 2 },
      });
      const { page } = road;
      const pokemon = page.getByRole('button', { name: 'Pokémon', exact: true });
      await untilDone(road, 'the category step', () => visible(pokemon));
      // Remembers how long the log is before the pick, so that the slice below looks at later
      // requests alone.
      const before = (await standInRequests(env.apiUrl)).length;
      await untilDone(
        road,
        'the category pick',
        async () => new URL(page.url()).pathname === '/new-evaluation/upload',
        async () => {
          // Once the upload step is open, an alert that is answered late does not lead to another
          // tap on the category.
          if (new URL(page.url()).pathname === '/new-evaluation') {
            await pokemon.click({ timeout: TIMEOUT_MS }).catch(() => undefined);
          }
        },
      );
      const drafts = (await standInRequests(env.apiUrl))
        .slice(before)
        .filter((r) => r.method === 'POST' && /\/evaluations\/$/.test(r.path) && r.status < 300);
      assert.equal(drafts.length, 1, 'one draft made for the pick, however often it was retried');
      const counts = await finish(env, road, 'an evaluation step');
      // Without this check a run in which the rule happened to hit nothing would pass and prove
      // nothing about retries.
      assert.ok(counts.failed >= 1, 'the road met at least one injected failure');
    },
  },
];
