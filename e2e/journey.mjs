// The whole journey of one new collector, as a chain of cases that share its account (they run
// in order in one process and keep the stand-in's state), then the second demo user who must see
// none of it.
import assert from 'node:assert/strict';

import {
  apiLogin,
  atPath,
  configureStandIn,
  enterCode,
  expectHome,
  mailedCode,
  noisePng,
  openSignedIn,
  recordDialogs,
  SECOND_DEMO,
  shot,
  standInRequests,
  swipeAcross,
  tab,
  TIMEOUT_MS,
} from './support.mjs';
import { submitPostalEvaluation } from './evaluation.mjs';

/**
 * Typed into both fields at sign-up and used again for each later login of the account, through
 * user and token.
 */
const PASSWORD = 'Graded#Slab7';
/**
 * The Home tab greets by first name. The last case tells the two users apart by it, so this and
 * SECOND_NAME must differ.
 */
const FIRST_NAME = 'Journey';
const SECOND_NAME = 'Sam';
/**
 * Later cases find the listing by this text, in the API's answer and on the Home tab, so no other
 * listing should carry the same title.
 */
const LISTING_TITLE = 'Journey Charizard PSA 9';
// The stand-in's seeded listing 14: another seller's, bought outright.
const BOUGHT_LISTING = '000000d1-0000-4000-8000-00000000000e';

/** What the chain carries from case to case: the account and what it made. */
const journey = { email: '', evaluations: [], loanId: '', listingId: '', orderId: '' };

const button = (page, name) => page.getByRole('button', { name, exact: true });
/**
 * A function rather than a constant, because the email is still empty when the module loads and is
 * set by the first case.
 */
const user = () => ({ username: journey.email, password: PASSWORD });

/** Opens a picker field by its label once it is enabled, and takes the sheet's first option. */
async function pickFirst(page, fieldLabel) {
  // Disabled fields do not match, so the click below waits until the field can be used.
  const field = page
    .getByRole('button', { name: new RegExp(`^${fieldLabel}, `) })
    .and(page.locator(':not([aria-disabled="true"])'));
  await field.click({ timeout: TIMEOUT_MS });
  const sheet = page.getByTestId('loan-select-sheet');
  await sheet.getByRole('button').first().click({ timeout: TIMEOUT_MS });
  // The sheet has the same test id for each field. Waiting until it is gone keeps the next pick
  // from tapping an option in the one that is just closing.
  await sheet.waitFor({ state: 'detached', timeout: TIMEOUT_MS });
}

async function api(env, method, path, body, token) {
  const headers = token ? { Authorization: `Bearer ${token}` } : {};
  let payload;
  // A form is passed on without a Content-Type, since fetch adds one with the boundary that
  // separates the parts. Setting it by hand would leave the boundary out.
  if (body instanceof FormData) payload = body;
  else if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  const response = await fetch(`${env.apiUrl}${path}`, { method, headers, body: payload });
  // The body is read as text before the status is checked, so that a refusal can quote its first
  // 300 characters.
  const text = await response.text();
  assert.ok(response.ok, `${method} ${path} answered ${response.status}: ${text.slice(0, 300)}`);
  return text ? JSON.parse(text) : null;
}

/**
 * Logs in anew on each call, so a case does not depend on a token from an earlier one still being
 * valid.
 */
async function token(env) {
  const response = await apiLogin(env.apiUrl, journey.email, PASSWORD);
  assert.equal(response.status, 200, 'the new account logs in');
  return (await response.json()).access_token;
}

/** A draft with eight photos, finalized for a branch, approved by the stand-in's reviewers. */
async function approvedEvaluation(env, bearer, seed) {
  const created = await api(env, 'POST', '/api/v1/evaluations/', { category: 'pokemon' }, bearer);
  for (let position = 0; position < 8; position += 1) {
    const form = new FormData();
    // Gives each photo a number of its own: seed 2 yields 17 to 24, and seed 1 would yield 9 to
    // 16, so evaluations with different seeds share none.
    const bytes = new Uint8Array(noisePng(seed * 8 + position + 1));
    form.append('file', new Blob([bytes], { type: 'image/png' }), `card-${position}.png`);
    await api(
      env,
      'POST',
      `/api/v1/evaluations/${created.id}/images?position=${position}`,
      form,
      bearer,
    );
  }
  const branches = await api(env, 'GET', '/api/v1/locations/');
  await api(
    env,
    'POST',
    `/api/v1/evaluations/${created.id}/finalize`,
    {
      submission_method: 'postal',
      estimated_value: '250',
      consignment_requested: false,
      location_id: branches.items[0].id,
    },
    bearer,
  );
  // Approval comes after the photos and finalize, which puts the evaluation through the same steps
  // as a collector's. The control call carries no bearer.
  await api(env, 'POST', `/__standin/evaluations/${created.id}/advance`, { to: 'approved' });
  return { id: created.id, reference: created.reference_id };
}

/**
 * The cases hand over through the journey object: the first sets the email, the second the
 * evaluations, and so on. Run alone, a later one would find these fields empty, and reordering
 * them breaks the chain in the same way.
 */
export const journeyCases = [
  {
    name: 'journey 1/7: a new collector signs up with the mailed code and passes the identity check',
    async run(env) {
      // Set before the sign-up starts, so the decision is already arranged when the identity check
      // at the end of the road asks for it.
      await configureStandIn(env.apiUrl, { kyc_decision: 'approved', kyc_decision_after_polls: 1 });
      // The time in base 36 makes the address new on each run, so it does not meet an account from
      // an earlier one.
      journey.email = `journey.${Date.now().toString(36)}@gradedvault.test`;
      const page = await env.newPage();
      const dialogs = recordDialogs(page);
      await page.goto(env.webUrl + '/');
      await atPath(page, '/auth/get-started');
      await swipeAcross(page, page.getByTestId('app-swipe-track'));
      await atPath(page, '/auth/signup');
      await page.getByTestId('signup-first-name').fill(FIRST_NAME);
      await page.getByTestId('signup-last-name').fill('Tester');
      await page.getByTestId('signup-email').fill(journey.email);
      await button(page, 'Verify Email').click();
      await atPath(page, '/auth/otp');
      // The code is looked up once the code screen is open, that is after the app has asked for
      // the mail.
      await enterCode(page, await mailedCode(env.apiUrl, journey.email, 'register'));
      await button(page, 'Continue').click();
      await atPath(page, '/auth/create-password');
      await page.getByTestId('password').fill(PASSWORD);
      await page.getByTestId('confirm-password').fill(PASSWORD);
      await button(page, 'Sign up').click();
      await atPath(page, '/auth/kyc-verification');
      const check = page.getByRole('dialog', { name: 'Identity check' });
      await check.getByRole('button', { name: 'Submit for review' }).click({ timeout: TIMEOUT_MS });
      // Twice the usual time, because the app reaches Home after the decision on the identity
      // check, which it has to wait for.
      await page.waitForURL((url) => url.pathname === '/home', { timeout: 2 * TIMEOUT_MS });
      await expectHome(page);
      assert.deepEqual(dialogs.texts, [], 'the road raised no alert');
    },
  },
  {
    keepState: true,
    timeoutMs: 60_000,
    name: 'journey 2/7: two evaluations of the new collector (one through the wizard), approved by the stand-in',
    async run(env) {
      const wizard = await openSignedIn(env, '/new-evaluation', user());
      await submitPostalEvaluation(env, wizard);
      const bearer = await token(env);
      const submitted = await api(
        env,
        'GET',
        '/api/v1/evaluations/?tab=submitted',
        undefined,
        bearer,
      );
      // The account is new and has made one evaluation so far, so the first item is the wizard's.
      // This holds because the second evaluation is created further down.
      const made = submitted.items[0];
      assert.ok(made, 'the wizard made an evaluation for the new collector');
      await api(env, 'POST', `/__standin/evaluations/${made.id}/advance`, { to: 'approved' });
      await wizard.close();
      journey.evaluations = [
        // The tab's row names a wizard evaluation by its item, an API-made one by its reference.
        { id: made.id, reference: made.reference_id, label: made.item_name || made.reference_id },
        await approvedEvaluation(env, bearer, 2),
      ];
      const page = await openSignedIn(env, '/evaluate', user());
      for (const { reference, label } of journey.evaluations) {
        // The evaluation made through the API has no label, so its reference is looked for
        // instead.
        await page
          .getByText(label ?? reference)
          .first()
          .waitFor({ timeout: TIMEOUT_MS });
      }
      // count does not wait, so this relies on the rows having appeared in the loop above. The
      // word may also stand elsewhere on the page, hence at least two.
      assert.equal((await page.getByText('Approved', { exact: true }).count()) >= 2, true);
      await shot(page, env, 'journey-evaluations');
    },
  },
  {
    keepState: true,
    name: 'journey 3/7: a loan against the first evaluation through the application screen',
    async run(env) {
      const page = await openSignedIn(env, '/loans/new', user());
      const dialogs = recordDialogs(page);
      await page.getByText('Apply for new loan').first().waitFor({ timeout: TIMEOUT_MS });
      await pickFirst(page, 'Evaluation');
      await pickFirst(page, 'Drop-off branch');
      await page.getByRole('checkbox').click();
      const apply = page.getByTestId('loan-apply');
      // The button is not tapped until it stops being marked as disabled, since the form may still
      // be taking in the choices above.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="loan-apply"]')?.getAttribute('aria-disabled') !==
          'true',
        undefined,
        { timeout: TIMEOUT_MS },
      );
      await apply.click();
      await page.waitForURL((url) => /^\/loans\/(?!new$|terms$)[^/]+$/.test(url.pathname), {
        timeout: TIMEOUT_MS,
      });
      // Splitting /loans/abc at the slashes gives an empty part, loans and abc, so the id is the
      // part at index 2.
      journey.loanId = decodeURIComponent(new URL(page.url()).pathname.split('/')[2]);
      const bearer = await token(env);
      const loan = await api(env, 'GET', `/api/v1/loans/${journey.loanId}`, undefined, bearer);
      // The screen was given its first option, whichever that was, so the loan itself is asked
      // which of the two evaluations it holds.
      const held = journey.evaluations.find((e) => e.id === loan.evaluation_id);
      assert.ok(held, "the loan holds one of the new collector's evaluations");
      // Home is later expected not to say that no loan is active, so the loan is moved on to
      // active here.
      await api(env, 'POST', `/__standin/loans/${journey.loanId}/advance`, { to: 'active' });
      assert.deepEqual(dialogs.texts, [], 'the application raised no alert');
    },
  },
  {
    keepState: true,
    timeoutMs: 60_000,
    name: 'journey 4/7: the other evaluation listed through the listing wizard and approved',
    async run(env) {
      const bearer = await token(env);
      const loan = await api(env, 'GET', `/api/v1/loans/${journey.loanId}`, undefined, bearer);
      // The evaluation held by the loan is left out, which leaves the other one for the listing.
      const other = journey.evaluations.find((e) => e.id !== loan.evaluation_id);
      const page = await openSignedIn(
        env,
        `/marketplace/list?evaluationId=${encodeURIComponent(other.id)}`,
        user(),
      );
      const dialogs = recordDialogs(page);
      // Payouts first (the mock provider needs no onboarding page), then the three steps.
      await button(page, 'Set up Stripe Connect').click({ timeout: TIMEOUT_MS });
      // The notice has to go before Continue is tapped, because the payout setup is finished by
      // then.
      await page.getByText('Set up payouts before listing').waitFor({ state: 'detached' });
      await button(page, 'Continue').click();
      await page.waitForURL((url) => url.pathname === '/marketplace/list/details', {
        timeout: TIMEOUT_MS,
      });
      await page.getByLabel('Listing title').fill(LISTING_TITLE);
      await page.getByLabel('Asking price').fill('450');
      await button(page, 'Continue').click();
      await page.waitForURL((url) => url.pathname === '/marketplace/list/photos', {
        timeout: TIMEOUT_MS,
      });
      await button(page, 'Submit for Approval').click();
      await page.waitForURL((url) => url.pathname === '/marketplace/list/success', {
        timeout: TIMEOUT_MS,
      });
      await page.getByText('Confirmed', { exact: true }).first().waitFor({ timeout: TIMEOUT_MS });
      assert.deepEqual(dialogs.texts, [], 'the wizard raised no alert');
      const mine = await api(env, 'GET', '/api/v1/marketplace/my-listings', undefined, bearer);
      // The wizard's success page gives this case no id, so the listing is found among the
      // account's own by its title.
      const listing = mine.items.find((l) => l.title === LISTING_TITLE);
      assert.ok(listing, 'the wizard made the listing');
      journey.listingId = listing.id;
      await api(env, 'POST', `/__standin/listings/${listing.id}/advance`, { to: 'active' });
      const view = await openSignedIn(env, `/marketplace/${listing.id}`, user());
      await view.getByText(LISTING_TITLE).first().waitFor({ timeout: TIMEOUT_MS });
    },
  },
  {
    keepState: true,
    name: "journey 5/7: the new collector buys another seller's listing outright",
    async run(env) {
      // The purchase uses a seeded listing because the account's own one belongs to the buyer.
      const page = await openSignedIn(env, `/marketplace/${BOUGHT_LISTING}`, user());
      const dialogs = recordDialogs(page);
      await page.getByRole('button', { name: /^Buy Now/ }).click({ timeout: TIMEOUT_MS });
      await atPath(page, `/marketplace/${BOUGHT_LISTING}/checkout`);
      await page.getByText('Payment Details').waitFor({ timeout: TIMEOUT_MS });
      await page.getByLabel('Address', { exact: true }).fill('1 High Street');
      await page.getByLabel('City', { exact: true }).fill('Leeds');
      await page.getByLabel('Postcode', { exact: true }).fill('LS1 1AA');
      await page.getByTestId('checkout-place-order').click({ timeout: TIMEOUT_MS });
      await page.waitForURL((url) => /^\/marketplace\/orders\/[^/]+$/.test(url.pathname), {
        timeout: TIMEOUT_MS,
      });
      await page.getByText('Payment successful').waitFor({ timeout: TIMEOUT_MS });
      // The order's id is the last part of the path, so /marketplace/orders/abc gives abc.
      journey.orderId = new URL(page.url()).pathname.split('/').at(-1);
      const confirms = (await standInRequests(env.apiUrl)).filter(
        (r) => r.method === 'POST' && /\/payment\/confirm$/.test(r.path) && r.status < 300,
      );
      assert.equal(confirms.length, 1, 'paid once');
      assert.deepEqual(dialogs.texts, []);
    },
  },
  {
    keepState: true,
    name: 'journey 6/7: the Home tab shows the loan, the evaluations and the item for sale',
    async run(env) {
      const page = await openSignedIn(env, '/home', user());
      await page.getByText(`Hello ${FIRST_NAME}`).waitFor({ timeout: TIMEOUT_MS });
      await page.getByText('Your Overview').waitFor({ timeout: TIMEOUT_MS });
      // This wait has to come before the checks for empty texts. count answers at once, and on a
      // page that is still loading it would find none of them and prove nothing.
      await page.getByText(LISTING_TITLE).first().waitFor({ timeout: TIMEOUT_MS });
      for (const empty of [
        'No collateral loan active',
        'No evaluations submitted yet',
        'No active listings',
      ]) {
        assert.equal(await page.getByText(empty).count(), 0, `no "${empty}"`);
      }
      await page.getByText('Portfolio Value').waitFor({ timeout: TIMEOUT_MS });
      await shot(page, env, 'journey-home');
    },
  },
  {
    keepState: true,
    name: 'journey 7/7: log out from Profile; the second demo user sees none of it',
    async run(env) {
      const page = await openSignedIn(env, '/profile', user());
      // The recorder is attached for its listener alone; the texts it collects are not read in
      // this case.
      recordDialogs(page);
      await button(page, 'Log Out').click({ timeout: TIMEOUT_MS });
      await page.waitForURL((url) => url.pathname.startsWith('/auth/'), { timeout: TIMEOUT_MS });
      // The second user signs in on the same page and in the same browser storage, so anything the
      // first one left behind could show up.
      await page.goto(env.webUrl + '/auth/login');
      await page.getByTestId('login-email').fill(SECOND_DEMO.username);
      await page.getByTestId('login-password').fill(SECOND_DEMO.password);
      await button(page, 'Sign in').click();
      await expectHome(page);
      await page.getByText('Your Overview').waitFor({ timeout: TIMEOUT_MS });
      await tab(page, 'Home').click();
      await page.getByText(`Hello ${SECOND_NAME}`).waitFor({ timeout: TIMEOUT_MS });
      // Checked after the second user's greeting has appeared, so the absence is not merely that
      // of an unfinished page.
      assert.equal(
        await page.getByText(`Hello ${FIRST_NAME}`).count(),
        0,
        'not greeted as the first user',
      );
      // The new listing is public (Recent in Marketplace may show it); under the user's own items it must not be.
      await page.getByText('Your Items for Sale').waitFor({ timeout: TIMEOUT_MS });
      // The function runs in the browser and gets the title as an argument. It compares heights on
      // the page: with the heading at 900, a card with the title at 500 is ignored and one at 960
      // counts. Without the heading the limit is Infinity and nothing could count, which is why
      // the heading is waited for first.
      const ownBelow = await page.evaluate((title) => {
        const all = [...document.querySelectorAll('div, span')];
        const heading = all.find((el) => el.textContent === 'Your Items for Sale');
        const top = heading?.getBoundingClientRect().top ?? Infinity;
        return all.some((el) => el.textContent === title && el.getBoundingClientRect().top > top);
      }, LISTING_TITLE);
      assert.equal(
        ownBelow,
        false,
        "the first user's listing is not among the second user's items",
      );
      await shot(page, env, 'journey-second-user-home');
      // The token is read from the page's own storage instead of a new login, so the check covers
      // the session the app really uses after the change of user.
      const loans = await (
        await fetch(`${env.apiUrl}/api/v1/loans/?limit=50`, {
          headers: {
            Authorization: `Bearer ${await page.evaluate(() => JSON.parse(localStorage.getItem('auth-session') ?? '{}').accessToken)}`,
          },
        })
      ).json();
      // The loan is compared by the id taken from the address in the third case.
      assert.equal(
        loans.items.some((l) => l.id === journey.loanId),
        false,
        "the first user's loan is not the second user's",
      );
    },
  },
];
