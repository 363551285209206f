// Browser cases of a collateral loan's life on the stand-in: the hand-over in store and by
// post, the offer signed, consent, disbursement and repayments.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import {
  apiLogin,
  atPath,
  DEMO,
  eventually,
  openSignedIn,
  recordDialogs,
  SECOND_DEMO,
  standInRequests,
  swipeAcross,
  tab,
  TIMEOUT_MS,
} from './support.mjs';

/**
 * seedLoanId(2) gives 000000c1-0000-4000-8000-000000000002: the number is padded to the twelve
 * digits of the last group.
 */
const seedLoanId = (n) => `000000c1-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * Two cases pay on the active loan, so neither may assume it has no earlier payments.
 */
const LOANS = {
  active: seedLoanId(2),
  appliedPostal: seedLoanId(5),
  appliedInStore: seedLoanId(6),
};

async function control(apiUrl, path, body) {
  const response = await fetch(`${apiUrl}/__standin${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.ok(response.ok, `POST /__standin${path} answered ${response.status}`);
  return response.json();
}

// Long enough for the log-out and the next sign-in to go first.
const HELD_INITIATE_MS = 6_000;

const advanceLoan = (apiUrl, id, to) => control(apiUrl, `/loans/${id}/advance`, { to });

/** The loan's payments as the stand-in holds them, read with the demo collector's token. */
async function transactions(apiUrl, id) {
  // Each call logs in afresh through the API, so the reading does not depend on the browser's
  // session or on what the page shows.
  const tokens = await (await apiLogin(apiUrl, DEMO.username, DEMO.password)).json();
  const response = await fetch(`${apiUrl}/api/v1/loans/${id}/transactions`, {
    headers: { Authorization: `Bearer ${tokens.access_token}` },
  });
  assert.equal(response.status, 200);
  return response.json();
}

// Screens below the top one stay mounted, hidden: only what shows counts.
const button = (page, name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
/**
 * The value may also be a regular expression, as with the posted date and the LN-0002 check;
 * Playwright then ignores exact and tests the pattern.
 */
const text = (page, value) =>
  page.getByText(value, { exact: true }).filter({ visible: true }).first();
const waitText = (page, value) => text(page, value).waitFor({ timeout: TIMEOUT_MS });

/** A Monday-to-Friday day at least two days ahead, as YYYY-MM-DD: every branch takes drop-offs. */
function weekdayAhead() {
  // From a Thursday, two days ahead is Saturday, and the loop moves on to Monday. setDate carries
  // over month ends. The string is built from local date parts because toISOString would give the
  // UTC day, which can differ from the local one.
  const day = new Date();
  day.setDate(day.getDate() + 2);
  while (day.getDay() === 0 || day.getDay() === 6) day.setDate(day.getDate() + 1);
  const pad = (n) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/**
 * Opens the payment screen and stops short of confirming, so a caller can set a fault or note the
 * amount first. It returns the field's text exactly as it stands; without an amount that is the
 * prefilled instalment.
 */
async function payFromLoanPage(page, id, amount) {
  await button(page, 'Make Payment').click();
  await atPath(page, `/loans/${id}/payment`);
  const field = page.getByTestId('loan-payment-amount');
  // Waiting for the prefill comes before any typing, so that a value arriving late cannot replace
  // the typed one.
  await eventually(async () => (await field.inputValue()) !== '', 'the prefilled amount');
  if (amount) await field.fill(amount);
  return field.inputValue();
}

export const loanCases = [
  {
    name: 'loan life: in-store slot and QR, offer signed, consent, disbursed, an instalment paid',
    timeoutMs: 60_000,
    async run(env) {
      const id = LOANS.appliedInStore;
      const page = await openSignedIn(env, `/loans/${id}`);
      const dialogs = recordDialogs(page);

      // Hand-over in store: a day from tomorrow, a free slot, then the appointment's QR saved.
      await waitText(page, 'Book an in-store appointment to drop off your physical item.');
      await page.getByTestId('app-input-date').click();
      await page.getByTestId('app-input-date-picker').fill(weekdayAhead());
      // Slots marked aria-disabled are left out, and the click takes the first of the others.
      const free = page.locator('[data-testid="loan-slot-tile"]:not([aria-disabled="true"])');
      await free.first().click();
      await button(page, 'Book Appointment').click();
      // The index counts dialogs from the start of the case: 0 is the booking, 1 the QR download,
      // 2 the consent and 3 the payment. A dialog added in between shifts the later ones.
      assert.match(await dialogs.next(0), /^Appointment Booked/);
      await waitText(page, 'Appointment Booked');
      // The download listener is in place before the click, so a quick download is not missed.
      const [download] = await Promise.all([
        page.waitForEvent('download', { timeout: TIMEOUT_MS }),
        button(page, 'Download Appointment QR').click(),
      ]);
      assert.match(download.suggestedFilename(), /^LN-000206-\d+\.png$/);
      // The s flag lets .* run across line breaks between the dialog's title and its message.
      assert.match(await dialogs.next(1), /^Downloaded\b.*QR code downloaded\./s);
      await page.screenshot({ path: join(env.resultsDir, 'loan-appointment.png') });

      // The branch receives the card and the lender makes its offer.
      await advanceLoan(env.apiUrl, id, 'offered');
      await page.reload();
      await button(page, 'Review Offer').click();
      await atPath(page, `/loans/${id}/offer`);
      await waitText(page, 'Loan Agreement');
      await button(page, 'Accept & Sign').click();
      await atPath(page, '/loans/agreement');
      // The offer page and the agreement page each have a button of this name. The path check
      // before this click ensures that it signs the agreement instead of pressing the first button
      // again.
      await button(page, 'Accept & Sign').click();
      await atPath(page, `/loans/${id}`);
      await waitText(page, 'Accepted');

      // Approved: the borrower consents to the card being held.
      await advanceLoan(env.apiUrl, id, 'approved');
      await page.reload();
      await button(page, 'I Accept — Retain item as collateral').click();
      assert.match(await dialogs.next(2), /^Consent recorded/);

      // Paid out.
      await advanceLoan(env.apiUrl, id, 'disbursed');
      await page.goto(`${env.webUrl}/loans/disbursed?loanId=${id}`);
      await waitText(page, 'Loan Disbursed!');
      await waitText(page, 'Bank Transfer Initiated');
      await button(page, 'Continue').click();
      await atPath(page, `/loans/${id}`);
      await waitText(page, 'Active Loan');
      // Kept as plain text: the later check asks only that the metrics differ after the payment,
      // not what the new balance is.
      const balanceBefore = await page.getByTestId('loan-metrics').innerText();

      // The first instalment, then the history and the balance show it.
      const amount = await payFromLoanPage(page, id);
      await button(page, 'Confirm Payment').click();
      assert.match(await dialogs.next(3), /^Payment Successful/);
      await atPath(page, `/loans/${id}`);
      await waitText(page, 'Payment History');
      const payment = (await transactions(env.apiUrl, id)).find((t) => t.amount === amount);
      assert.ok(payment, `a payment of ${amount}`);
      await waitText(page, payment.receipt_number);
      // The history and the metrics may not redraw together, so the balance is polled rather than
      // read once.
      await eventually(
        async () => (await page.getByTestId('loan-metrics').innerText()) !== balanceBefore,
        'the balance after the payment',
      );
      await page.screenshot({ path: join(env.resultsDir, 'loan-paid.png') });
    },
  },
  {
    name: 'loan postal hand-over: instructions, posted, and the postal status',
    async run(env) {
      const id = LOANS.appliedPostal;
      const page = await openSignedIn(env, `/loans/${id}`);
      const dialogs = recordDialogs(page);
      await button(page, 'Show my Postal instructions').click();
      await waitText(page, 'Awaiting postal submission');
      await button(page, 'Close').click();
      // The panel has to be gone before the next press, as the button for that lies on the page
      // beneath it.
      await page.getByTestId('app-modal-panel').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
      await button(page, 'I have posted my item').click();
      await button(page, 'Confirm Posted').click();
      assert.match(await dialogs.next(0), /^Item marked as submitted/);
      await page.getByTestId('app-modal-panel').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
      // The button helper sees visible elements only, so a count of 0 means it no longer shows,
      // whether removed or hidden.
      await eventually(
        async () => (await button(page, 'I have posted my item').count()) === 0,
        'the posted button to go',
      );
      await text(page, /^\d{2}\/\d{2}\/\d{4}$/).waitFor({ timeout: TIMEOUT_MS });
      await button(page, 'Show my Postal instructions').click();
      await waitText(page, 'Posted / awaiting receipt');
      await page.screenshot({ path: join(env.resultsDir, 'loan-posted.png') });
    },
  },
  {
    name: 'loan payment whose confirm answer is lost, then the next instalment: each payment made once',
    timeoutMs: 60_000,
    async run(env) {
      const id = LOANS.active;
      // This snapshot comes before the browser does anything; made() compares ids against it. If
      // the loan held payments a and b and now holds a, b and c, made() returns only c.
      const before = await transactions(env.apiUrl, id);
      const made = async () =>
        (await transactions(env.apiUrl, id)).filter((t) => !before.some((b) => b.id === t.id));
      const page = await openSignedIn(env, `/loans/${id}`);
      const dialogs = recordDialogs(page);

      // The confirm is carried out, then answered 504 as a gateway would.
      const due = await payFromLoanPage(page, id);
      // The fault is limited to one answer, so the first confirm loses its reply and the second,
      // on the next visit, is answered normally.
      await control(env.apiUrl, '/faults', {
        lost_answer_paths: [`POST /loans/${id}/payments/confirm`],
        lost_answer_times: 1,
      });
      await button(page, 'Confirm Payment').click();
      assert.match(await dialogs.next(0), /^Payment not confirmed/);
      assert.match(dialogs.texts[0], /It may have gone through/);
      assert.ok(!/^Payment Successful/.test(dialogs.texts[0]));
      const first = await made();
      assert.deepEqual(
        first.map((t) => t.amount),
        [due],
        'the lost answer’s payment went through',
      );

      // The user leaves; the loan page shows that payment in its history.
      await page.goBack();
      await atPath(page, `/loans/${id}`);
      await waitText(page, first[0].receipt_number);

      // The next instalment, of the same amount, on a new visit: one press, one new payment.
      assert.equal(
        await payFromLoanPage(page, id),
        due,
        'the next instalment is due at the same amount',
      );
      await button(page, 'Confirm Payment').click();
      assert.match(await dialogs.next(1), /^Payment Successful/);
      await atPath(page, `/loans/${id}`);
      const all = await made();
      // Two is the exact total: a resend of the first confirm that paid again would make three,
      // and a second press taken for the first would leave one.
      assert.equal(all.length, 2, 'one payment per visit, none the user was not told of');
      assert.deepEqual(
        all.map((t) => t.amount),
        [due, due],
      );
      for (const t of all) await waitText(page, t.receipt_number);
      assert.equal(dialogs.texts.length, 2);
      await page.screenshot({ path: join(env.resultsDir, 'loan-lost-confirm-next.png') });
    },
  },
  {
    name: 'loans: log out during a held loan payment, sign in as the second user: the payment goes no further',
    timeoutMs: 45_000,
    async run(env) {
      const id = LOANS.active;
      const initiate = `/api/v1/loans/${id}/payments/initiate`;
      const page = await openSignedIn(env, '/home');
      const dialogs = recordDialogs(page);
      const sent = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.startsWith('/api/')) {
          sent.push({ path: url.pathname, authorization: request.headers().authorization });
        }
      });

      // Home, the loans hub, its payment screen: pushed in the app, so going back stays in it.
      await button(page, 'Loans').click();
      await atPath(page, '/loans');
      await button(page, 'Make Payment').click();
      await atPath(page, `/loans/${id}/payment`);
      const field = page.getByTestId('loan-payment-amount');
      await eventually(async () => (await field.inputValue()) !== '', 'the prefilled amount');
      // slice(7) drops the seven characters of "/api/v1", leaving /loans/<id>/payments/initiate,
      // the prefix-free form the fault settings take.
      await control(env.apiUrl, '/faults', {
        paths: [initiate.slice(7)],
        latency_ms: HELD_INITIATE_MS,
      });
      await button(page, 'Confirm Payment').click();
      // Leaving the screen before the request is out would test nothing, so the log-out waits for
      // it.
      await eventually(() => sent.some((r) => r.path === initiate), 'the initiate to go out');

      // Profile, Log Out, then the second demo user signs in, all while the initiate is held.
      await page.goBack();
      await atPath(page, '/loans');
      await page.goBack();
      await atPath(page, '/home');
      await tab(page, 'Profile').click();
      await button(page, 'Log Out').click();
      await atPath(page, '/auth/get-started');
      // These lengths are cut points: slicing from them later leaves only the requests, dialogs
      // and log entries that came after the log-out.
      const loggedOut = sent.length;
      const loggedOutDialogs = dialogs.texts.length;
      const logFrom = (await standInRequests(env.apiUrl)).length;
      await swipeAcross(page, page.getByTestId('app-swipe-track'));
      await atPath(page, '/auth/signup');
      await text(page, 'Login').click();
      await atPath(page, '/auth/login');
      await page.getByTestId('login-email').fill(SECOND_DEMO.username);
      await page.getByTestId('login-password').fill(SECOND_DEMO.password);
      await button(page, 'Sign in').click();
      await atPath(page, '/home');
      await waitText(page, 'Hello Sam');
      const answered = async () =>
        (await standInRequests(env.apiUrl)).slice(logFrom).some((r) => r.path === initiate);
      // Guards the case itself: if signing in took longer than the 6,000 ms hold, the answer would
      // have landed before Sam's session and the checks below would prove nothing.
      assert.equal(await answered(), false, 'the initiate is still held once Sam is signed in');

      // The held answer lands in Sam's session; give a confirm or a reload time to go out.
      await eventually(answered, 'the held initiate to answer', HELD_INITIATE_MS + TIMEOUT_MS);
      await page.waitForTimeout(1_500);
      // Matches the loan's own path and everything beneath it; the closing group stops a longer id
      // with the same beginning from matching.
      const first = new RegExp(`^/api/v1/loans/${id}(/|$)`);
      assert.deepEqual(
        sent.slice(loggedOut).filter((r) => first.test(r.path)),
        [],
        "nothing of the first user's payment went out after the log-out",
      );
      const log = (await standInRequests(env.apiUrl)).slice(logFrom);
      // The one expected entry was sent before the log-out but is logged after the cut point,
      // because its answer was held. A confirm or a reload of the loan would add a second line.
      assert.deepEqual(
        log.filter((r) => first.test(r.path)).map((r) => `${r.method} ${r.path} ${r.status}`),
        [`POST ${initiate} 201`],
        'the stand-in saw only the held initiate for that loan',
      );
      assert.deepEqual(
        log.filter((r) => r.status === 401 || r.status === 404),
        [],
        "no request of Sam's session was refused",
      );
      assert.deepEqual(dialogs.texts.slice(loggedOutDialogs), [], 'Sam is shown no alert');
      assert.equal(new URL(page.url()).pathname, '/home', 'and is taken nowhere');
      // Only visible text counts, so a hidden screen that still holds the first user's loans does
      // not fail this.
      assert.equal(
        await text(page, /LN-0002/).count(),
        0,
        "Home shows none of the first user's loans",
      );
      await page.screenshot({ path: join(env.resultsDir, 'loan-payment-held-over-log-out.png') });
    },
  },
];
