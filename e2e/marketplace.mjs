// The marketplace roads in the browser: an outright purchase followed to delivery, an offer
// accepted by its seller and checked out at its amount, and a financed purchase paid up front.
import assert from 'node:assert/strict';

import {
  apiLogin,
  atPath,
  DEMO,
  openSignedIn,
  recordDialogs,
  SECOND_DEMO,
  shot,
  standInRequests,
  TIMEOUT_MS,
} from './support.mjs';

// The stand-in's seeded records, by their number in its seed.
const seedId = (kind, n) =>
  `${kind.toString(16).padStart(8, '0')}-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
/**
 * The number is written in hex: listing(14) ends in 00000000000e and listing(16) in 000000000010,
 * both starting with 000000d1.
 */
const listing = (n) => seedId(0xd1, n);
const offer = (n) => seedId(0xd4, n);

/**
 * Without the exact match, "Counter" would also find "Send Counter", and a click on a locator with
 * several matches throws.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });

/** The offers of a listing as its owner sees them on the stand-in. */
async function offersOf(env, listingId, user = DEMO) {
  // Signs in through the API for a token of its own, so the session stored in the browser is
  // neither read nor replaced.
  const tokens = await (await apiLogin(env.apiUrl, user.username, user.password)).json();
  const answer = await fetch(`${env.apiUrl}/api/v1/marketplace/listings/${listingId}/offers`, {
    headers: { Authorization: `Bearer ${tokens.access_token}` },
  });
  return (await answer.json()).items;
}

/**
 * Takes the path with its leading slash. A refused control fails here by name, rather than later
 * as a screen that never changes.
 */
async function control(env, path, body) {
  const response = await fetch(`${env.apiUrl}/__standin${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.ok(response.ok, `POST /__standin${path} answered ${response.status}`);
  return response.json();
}

/** Signs the browser in as `user` and opens `path` afresh, as after a new login. */
async function switchUser(page, env, user, path) {
  const tokens = await (await apiLogin(env.apiUrl, user.username, user.password)).json();
  // The function runs inside the page and cannot see variables of this module, so the session is
  // handed over as an argument.
  await page.evaluate(
    (session) => {
      // Storage belongs to the origin of the open page, so the page must already be on the web app
      // when a user is switched.
      localStorage.setItem('auth-session', JSON.stringify(session));
    },
    { accessToken: tokens.access_token, refreshToken: tokens.refresh_token, isLoggedIn: true },
  );
  // A full load, so the app starts again and reads the session just stored instead of going on
  // with the one in memory.
  await page.goto(env.webUrl + path);
}

/**
 * The field's button is found by the start of its name, so what follows the label, such as the
 * current choice, does not matter. The label goes into the pattern unescaped and must hold no
 * special characters.
 */
async function pick(page, field, option) {
  await page.getByRole('button', { name: new RegExp(`^${field}`) }).click();
  // The option is looked for inside the sheet only, since a button outside it may carry the same
  // text.
  await page
    .getByTestId('loan-select-sheet')
    .getByRole('button', { name: option, exact: true })
    .click();
  // A sheet still closing could catch the next click, so the choice counts as made only once it is
  // hidden.
  await page.getByTestId('loan-select-sheet').waitFor({ state: 'hidden', timeout: TIMEOUT_MS });
}

async function fillAddress(page) {
  await page.getByLabel('Address', { exact: true }).fill('1 High Street');
  await page.getByLabel('City', { exact: true }).fill('Leeds');
  await page.getByLabel('Postcode', { exact: true }).fill('LS1 1AA');
}

/** Places the order from a filled checkout and waits for the order page; gives its id. */
async function placeOrder(page) {
  // The click waits until the button is enabled: that is, until the provider is known.
  await page.getByTestId('checkout-place-order').click({ timeout: TIMEOUT_MS });
  // The pattern takes exactly one segment after /orders/, so the checkout's own address does not
  // end the wait.
  await page.waitForURL((url) => /^\/marketplace\/orders\/[^/]+$/.test(url.pathname), {
    timeout: TIMEOUT_MS,
  });
  // The address can change before the page has drawn, so a piece of the order itself is awaited
  // too.
  await page.getByText('Order ID').waitFor({ timeout: TIMEOUT_MS });
  // For /marketplace/orders/abc the split gives "", "marketplace", "orders", "abc", and the last
  // one is the id.
  return new URL(page.url()).pathname.split('/').at(-1);
}

/**
 * Compared word for word with the dialog, which puts the title "Checkout" and an empty line before
 * it.
 */
const NOT_CONFIRMED =
  'We could not confirm your order. It may have been placed. Press Retry Order to check and finish this same order; you will not be charged twice.';

/** The buyer's orders as the stand-in holds them. */
async function ordersOf(env, user = DEMO) {
  const tokens = await (await apiLogin(env.apiUrl, user.username, user.password)).json();
  const answer = await fetch(`${env.apiUrl}/api/v1/marketplace/orders?limit=100`, {
    headers: { Authorization: `Bearer ${tokens.access_token}` },
  });
  return (await answer.json()).items;
}

/**
 * Counts only requests answered below 300. One whose answer was lost is logged as 504 and left
 * out, even though the server carried it out.
 */
const wentThrough = async (env, method, pattern) =>
  (await standInRequests(env.apiUrl)).filter(
    (r) => r.method === method && pattern.test(r.path) && r.status < 300,
  );

export const marketplaceCases = [
  {
    name: 'marketplace: buy a listing outright by post and confirm it received once delivered',
    async run(env) {
      const page = await openSignedIn(env, `/marketplace/${listing(14)}`);
      const dialogs = recordDialogs(page);
      // The price is part of the exact name, so a changed seed price fails here and not at the
      // checkout.
      await button(page, 'Buy Now — £890').click();
      await atPath(page, `/marketplace/${listing(14)}/checkout`);
      await page.getByText('Payment Details').waitFor({ timeout: TIMEOUT_MS });
      await fillAddress(page);
      const orderId = await placeOrder(page);
      // Exactly one: a second confirmation would mean the same order was paid for twice.
      assert.equal((await wentThrough(env, 'POST', /\/payment\/confirm$/)).length, 1);
      await page.getByText('Payment successful').waitFor({ timeout: TIMEOUT_MS });

      // The order moves on at the server, behind the page's back, so the reload below is needed
      // before the button for a delivered order is looked for.
      await control(env, `/orders/${orderId}/advance`, { to: 'delivered' });
      await page.reload();
      await button(page, 'Confirm Received').click();
      // Hidden copies of the text are dropped before the first is taken; otherwise the wait could
      // hang on one that never shows.
      await page
        .getByText('Completed', { exact: true })
        .locator('visible=true')
        .first()
        .waitFor({ timeout: TIMEOUT_MS });
      // Once received, the order must not offer to be confirmed again.
      await button(page, 'Confirm Received').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
      await shot(page, env, 'marketplace-order-received');
      assert.deepEqual(dialogs.texts, []);
    },
  },
  {
    name: 'marketplace: an offer accepted by its seller is checked out at its amount',
    async run(env) {
      const page = await openSignedIn(env, `/marketplace/${listing(1)}`);
      const dialogs = recordDialogs(page);
      // First, as a seller: counter one of the seeded offers on the collector's own listing.
      await button(page, 'Counter').first().click();
      // The locator is looked up anew at each use, so the same one serves the counter sheet here
      // and the offer sheet on the other listing.
      const sheet = page.getByTestId('offer-sheet');
      await sheet.getByLabel('Your counter amount').fill('2600');
      await button(page, 'Send Counter').click();
      await sheet.waitFor({ state: 'hidden', timeout: TIMEOUT_MS });

      // As a buyer: an offer on the second collector's listing.
      await page.goto(`${env.webUrl}/marketplace/${listing(6)}`);
      await button(page, 'Make an Offer').waitFor({ timeout: TIMEOUT_MS });
      await shot(page, env, 'marketplace-listing');
      await button(page, 'Make an Offer').click();
      await sheet.getByLabel('Your offer amount').fill('1000');
      await button(page, 'Submit Offer').click();
      await page.getByText('Offer Sent!').waitFor({ timeout: TIMEOUT_MS });
      await button(page, 'Done').click();

      // The seller accepts it.
      await switchUser(page, env, SECOND_DEMO, `/marketplace/${listing(6)}`);
      // The owner's notice proves that the switch of user took effect before anything is accepted.
      await page
        .getByText('This is your listing. You cannot buy or offer on it.')
        .waitFor({ timeout: TIMEOUT_MS });
      // The new offer's id is not known here, so its row is found by the amount. Inside this case
      // the name hides the module's offer() helper.
      const offer = page.locator('[data-testid^="listing-offer-"]').filter({ hasText: '£1,000' });
      await offer.getByRole('button', { name: 'Accept', exact: true }).click();
      await offer
        .getByRole('button', { name: 'Accept', exact: true })
        .waitFor({ state: 'detached', timeout: TIMEOUT_MS });

      // Back as the buyer: check out the accepted offer.
      await switchUser(page, env, DEMO, `/marketplace/${listing(6)}`);
      const accepted = page
        .locator('[data-testid^="listing-offer-"]')
        .filter({ hasText: '£1,000' });
      await accepted.getByRole('button', { name: 'Checkout accepted offer' }).click();
      await page.getByText('Checking out accepted offer').waitFor({ timeout: TIMEOUT_MS });
      // The price is checked before the order is placed, and again on the order page, so a fall
      // back to the asking price is caught on either side.
      assert.equal(await page.getByTestId('checkout-item-price').textContent(), '£1,000');
      await fillAddress(page);
      await placeOrder(page);
      // Charged at the offer's amount, not the asking price of £1,180.
      const charged = page.getByTestId('order-sale-price');
      await charged.waitFor({ timeout: TIMEOUT_MS });
      assert.equal(await charged.textContent(), '£1,000');
      await shot(page, env, 'marketplace-offer-order');
      assert.deepEqual(dialogs.texts, []);
    },
  },
  {
    name: 'marketplace: a purchase financed at 50 % links to its loan and is paid up front from the order',
    async run(env) {
      const page = await openSignedIn(env, `/marketplace/${listing(16)}/checkout`);
      const dialogs = recordDialogs(page);
      await page.getByText('Payment Details').waitFor({ timeout: TIMEOUT_MS });
      await fillAddress(page);
      await pick(page, 'Pay with', 'Finance (Buy now, pay monthly)');
      const slider = page.getByTestId('marketplace-percent-slider');
      // The box is measured in viewport coordinates and the mouse clicks in the same ones, so the
      // slider must be scrolled into view before it is measured.
      await slider.scrollIntoViewIfNeeded();
      const box = await slider.boundingBox();
      assert.ok(box, 'the slider is laid out');
      // Clicks the middle of the slider: with x = 20 and a width of 300 that is 170. The label
      // awaited next confirms that this point means 50 %.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      // Placing the order before the label has changed could send the share that was set earlier.
      await page
        .getByTestId('checkout-finance-percent')
        .filter({ hasText: '50%' })
        .waitFor({ timeout: TIMEOUT_MS });
      const orderId = await placeOrder(page);
      await page
        .getByText('Finance request under review')
        .locator('visible=true')
        .first()
        .waitFor({ timeout: TIMEOUT_MS });
      // Nothing may be paid while the finance request is still under review.
      assert.equal((await wentThrough(env, 'POST', /\/payment\/confirm$/)).length, 0);

      await button(page, 'Continue to Loans').click();
      await page.waitForURL((url) => /^\/loans\/[^/]+$/.test(url.pathname), {
        timeout: TIMEOUT_MS,
      });
      // The loan was made along with the order, and its id is read from the address the order's
      // button led to.
      const loanId = new URL(page.url()).pathname.split('/').at(-1);
      // The loan page's consent is not built yet: the stand-in's loan control gives it.
      await control(env, `/loans/${loanId}/advance`, { to: 'approved', consent: 'accepted' });

      // Opened by a full load, so the order is fetched again and shows the approval given behind
      // the page.
      await page.goto(`${env.webUrl}/marketplace/orders/${orderId}`);
      await button(page, 'Pay approved upfront amount').click();
      await page.getByText('Payment successful').waitFor({ timeout: TIMEOUT_MS });
      await button(page, 'Pay approved upfront amount').waitFor({
        state: 'detached',
        timeout: TIMEOUT_MS,
      });
      const starts = await wentThrough(env, 'POST', /\/finance\/upfront-payment$/);
      // One start that went through: the upfront amount was asked for once.
      assert.equal(starts.length, 1);
      await shot(page, env, 'marketplace-finance-paid');
      assert.deepEqual(dialogs.texts, []);
    },
  },
  {
    name: 'marketplace: a checkout whose create answer is lost finishes the one order the server made',
    timeoutMs: 60_000,
    async run(env) {
      // Each road names the listing, the payment type to pick, the text its order page must show
      // and the state the server must hold afterwards.
      const roads = [
        {
          n: 14,
          type: 'Pay Outright',
          other: 'Finance (Buy now, pay monthly)',
          told: 'Payment successful',
          state: { payment_type: 'outright', status: 'paid' },
        },
        {
          n: 16,
          type: 'Finance (Buy now, pay monthly)',
          other: 'Pay Outright',
          told: 'Finance request under review',
          state: { payment_type: 'finance', status: 'finance_pending' },
        },
      ];
      const page = await openSignedIn(env, `/marketplace/${listing(14)}/checkout`);
      const dialogs = recordDialogs(page);
      for (const [index, road] of roads.entries()) {
        // The first road's checkout is already open from the sign-in; only the later ones need to
        // be opened.
        if (index > 0) await page.goto(`${env.webUrl}/marketplace/${listing(road.n)}/checkout`);
        await page.getByText('Payment Details').waitFor({ timeout: TIMEOUT_MS });
        await fillAddress(page);
        // Picked on both roads, so neither leans on which type the form starts with.
        await pick(page, 'Pay with', road.type);
        // Only one answer is lost: the first press creates the order without the page learning of
        // it, and the retry gets its answer. The fault is set anew for each road, as the one
        // before has been used up.
        await control(env, '/faults', {
          lost_answer_paths: ['POST /marketplace/orders'],
          lost_answer_times: 1,
        });
        await page.getByTestId('checkout-place-order').click({ timeout: TIMEOUT_MS });
        // Each road raises one dialog, so the road's index is also the dialog's: 0 for the
        // outright order, 1 for the financed one.
        assert.equal(await dialogs.next(index), `Checkout\n\n${NOT_CONFIRMED}`);
        await button(page, 'Retry Order').waitFor({ timeout: TIMEOUT_MS });
        // The form holds what was sent: the type cannot be switched, the address not edited.
        await page
          .getByRole('button', { name: /^Pay with/ })
          .click({ force: true, timeout: 2_000 })
          .catch(() => undefined);
        // The forced click may land without effect or time out, and both are accepted above; what
        // counts is that no sheet opened.
        assert.equal(await page.getByTestId('loan-select-sheet').count(), 0);
        assert.equal(await page.getByLabel('City', { exact: true }).isEditable(), false);
        if (index === 0) await shot(page, env, 'marketplace-order-not-confirmed');

        // The retry button keeps the test id of the place-order button, so the same helper presses
        // it.
        const orderId = await placeOrder(page);
        await page
          .getByText(road.told)
          .locator('visible=true')
          .first()
          .waitFor({ timeout: TIMEOUT_MS });
        // Searched by listing and not by order id, so a second order made by the retry would show
        // up here.
        const held = (await ordersOf(env)).filter((o) => o.listing_id === listing(road.n));
        assert.equal(held.length, 1, `one order for listing ${road.n}`);
        assert.equal(held[0].id, orderId);
        assert.deepEqual(
          { payment_type: held[0].payment_type, status: held[0].status },
          road.state,
        );
      }
      // One confirmation, for the outright order; none for the financed one.
      assert.equal((await wentThrough(env, 'POST', /\/payment\/confirm$/)).length, 1);
      // Two roads, two dialogs: one more would mean that a retry had complained as well.
      assert.equal(dialogs.texts.length, roads.length, 'only the two lost answers were told');
    },
  },
  {
    name: 'marketplace: an offer accepted with its answer lost, whose row then shows no live buttons',
    async run(env) {
      const page = await openSignedIn(env, `/marketplace/${listing(1)}`);
      const dialogs = recordDialogs(page);
      const row = page.getByTestId(`listing-offer-${offer(1)}`);
      // The buttons of an offer still open to an answer; none may be left once it is accepted.
      const buttons = ['Accept', 'Counter', 'Decline'];
      await row
        .getByRole('button', { name: 'Accept', exact: true })
        .waitFor({ timeout: TIMEOUT_MS });
      // The rule names this one offer's accept, so the reload that follows it gets its answer as
      // usual.
      await control(env, '/faults', {
        lost_answer_paths: [`POST /marketplace/offers/${offer(1)}/accept`],
        lost_answer_times: 1,
      });
      await row.getByRole('button', { name: 'Accept', exact: true }).click();
      // The reload shows it accepted: the row goes on as after a success, and says nothing.
      for (const name of buttons) {
        await row
          .getByRole('button', { name, exact: true })
          .waitFor({ state: 'detached', timeout: TIMEOUT_MS });
      }
      await shot(page, env, 'marketplace-offer-accepted-answer-lost');
      assert.deepEqual(dialogs.texts, []);
      // Reads the raw log, because wentThrough would drop the very request looked for, the one
      // logged as 504.
      const accepts = (await standInRequests(env.apiUrl)).filter(
        (r) => r.method === 'POST' && r.path.endsWith(`/offers/${offer(1)}/accept`),
      );
      // A single entry also shows that the page did not send the accept again after the lost
      // answer.
      assert.deepEqual(
        accepts.map((r) => r.status),
        [504],
        'one accept, carried out, its answer lost',
      );
      // Asks the server itself, so the missing buttons are known to come from an accepted offer
      // and not from a failed load.
      const held = (await offersOf(env, listing(1))).find((o) => o.id === offer(1));
      assert.equal(held?.status, 'accepted');
      // Opened afresh, the row still offers nothing to press.
      await page.reload();
      // A count does not wait, and a row not yet drawn has no buttons either, so the row must be
      // there first.
      await row.waitFor({ timeout: TIMEOUT_MS });
      for (const name of buttons) {
        assert.equal(await row.getByRole('button', { name, exact: true }).count(), 0);
      }
    },
  },
];
