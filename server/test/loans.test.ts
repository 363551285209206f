/*
 * Drives loans from eligibility and application through hand-over, agreement, payout and repayment
 * to their end, over real HTTP. One server serves the file; before each case it returns to the
 * seed and the demo collector signs in again, so cases may change seeded loans freely but must not
 * rely on one another. Eligibility supplies the evaluation for a new application, and the control
 * route then moves a loan to the status a case needs. Plain `fetch` replaces the helper where raw
 * bytes, redirects or a broken connection matter.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { SEED_LOAN_IDS } from '../families/loans/seed';
import { BUYER_EMAIL, SEED_IDS } from '../store/seed';
import { expectErrorBody, standInForFile, TestServer } from './harness';

let s: TestServer;
/**
 * Set again before each case, since the reset ends earlier sessions. The helpers below read it
 * when called, so they must not run while the file is still loading.
 */
let token: string;

standInForFile(
  (server) => {
    s = server;
  },
  { signedIn: (t) => ({ token } = t) },
);

/**
 * Amounts travel as text with exactly two decimals: 0.00 and 1900.00 pass, while 1900, 1,900.00
 * and -5.00 do not. Rates in the same form are matched with it too.
 */
const money = expect.stringMatching(/^\d+\.\d{2}$/);
/**
 * The control route lies outside the API prefix and is called without a token, so it acts on a
 * loan whoever owns it.
 */
const advance = (id: string, to: string) => s.post(`/__standin/loans/${id}/advance`, { to });
const loan = async (id: string) => (await s.get(`/loans/${id}`, { token })).body;

/**
 * The shared helper reads answers as text, which would damage a PNG or a PDF, so this one keeps
 * the raw bytes. It also has to write the API prefix and the bearer header itself.
 */
async function bytes(path: string, bearer = token) {
  const res = await fetch(`${s.url}/api/v1${path}`, {
    headers: { authorization: `Bearer ${bearer}` },
  });
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    body: Buffer.from(await res.arrayBuffer()),
  };
}

async function eligible(bearer = token) {
  return (await s.get('/loans/eligibility', { token: bearer })).body;
}

/** Applies against the first eligible evaluation. */
async function applyNew(overrides: Record<string, unknown> = {}, bearer = token) {
  // A user with no eligible evaluation gives undefined here, and the next statement throws before
  // anything is posted. Call this only for someone who can apply.
  const evaluation = (await eligible(bearer)).evaluations[0];
  // Overrides are spread last and so win over the valid defaults. The default branch is that of
  // the first listed evaluation, even when an override names a different evaluation.
  return s.post(
    '/loans/',
    {
      evaluation_id: evaluation.evaluation_id,
      ltv_percent: '52.50',
      submission_method: 'in_store',
      location_id: evaluation.location_id,
      bank_account_token: `disb_mock_${Date.now()}`,
      ...overrides,
    },
    { token: bearer },
  );
}

describe('eligibility', () => {
  it('lists approved evaluations that no loan holds, with LTV bounds', async () => {
    const body = await eligible();
    expect(body).toMatchObject({
      eligible: true,
      min_ltv_percent: '20.00',
      max_ltv_percent: '70.00',
    });
    // The references are sorted because this case is about which evaluations are listed, not their
    // order.
    const refs = body.evaluations.map((e: { reference_id: string }) => e.reference_id).sort();
    // Zoro secured the completed loan and was handed back; Umbreon's listing was withdrawn; the
    // others hold loans, are listed (Jordan) or are sold.
    expect(refs).toEqual(['EV-000109', 'EV-000112', 'EV-000113', 'EV-000150']);
    // The most that can be lent is the value times the item's own upper bound: 60 % of 650.00 is
    // 390.00. This item's bound is tighter than the 70.00 given for the whole answer.
    expect(body.evaluations).toContainEqual({
      evaluation_id: expect.any(String),
      reference_id: 'EV-000109',
      item_name: 'Umbreon VMAX Alt Art',
      estimated_value: '650.00',
      max_loan_amount: '390.00',
      location_id: expect.any(String),
      location_name: 'London Branch',
      min_ltv_percent: '20.00',
      max_ltv_percent: '60.00',
    });
  });

  // Each row removes one condition: the first user is new and has not passed the identity check,
  // and the second has no free evaluation left. The reason has to name the condition that is
  // missing.
  it.each([
    ['without identity verification', 'fresh', /identity verification/],
    ['without an approved evaluation that is free', 'buyer', /approved evaluation/],
  ])('is refused %s, with a reason', async (_case, who, reason) => {
    let bearer: string;
    if (who === 'fresh') {
      bearer = (await s.signUp('no-kyc@example.com')).access_token;
    } else {
      // The buyer's approved cards, as if sold.
      for (const e of s.server.store.state.evaluations) {
        // The server runs in the same process, so a case can edit its store directly. The reset
        // before the next case undoes the change.
        if (e.user_id === SEED_IDS.buyerUser) e.is_consumed = true;
      }
      // The login comes after the edit, but the order of these two does not matter as long as both
      // precede the eligibility call.
      bearer = (await s.login(BUYER_EMAIL)).access_token;
    }
    const body = await eligible(bearer);
    expect(body).toMatchObject({
      eligible: false,
      reason: expect.stringMatching(reason),
      evaluations: [],
    });
  });

  it('an evaluation leaves while a loan holds it and comes back when the loan ends', async () => {
    const { body: created } = await applyNew();
    // Asks the server afresh at each call, so the same helper shows the list both while the loan
    // holds the evaluation and after it ends.
    const ids = async () =>
      (await eligible()).evaluations.map((e: { evaluation_id: string }) => e.evaluation_id);
    expect(await ids()).not.toContain(created.evaluation_id);
    // The evaluation has to be named here, because the default would take the first one still free
    // and the application would go through.
    expectErrorBody(await applyNew({ evaluation_id: created.evaluation_id }), 409);
    await advance(created.id, 'rejected');
    expect(await ids()).toContain(created.evaluation_id);
  });
});

describe('application', () => {
  it('creates an applied loan with no offer yet, first in the list', async () => {
    // Chosen by reference and not by position, because the principal and the item name checked
    // below belong to this one evaluation.
    const evaluation = (await eligible()).evaluations.find(
      (e: { reference_id: string }) => e.reference_id === 'EV-000150',
    );
    const res = await applyNew({ evaluation_id: evaluation.evaluation_id });
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({
      id: expect.any(String),
      // After the six seeded loans and the five that finance the collector's seeded orders.
      reference_id: 'LN-000212',
      status: 'applied',
      principal: '630.00', // 52.50 % of 1200.00
      ltv_percent: '52.50',
      current_balance: null,
      interest_rate_apr: null,
      item_return_status: 'not_required',
      item_verification_status: 'not_submitted',
      collateral_consent_status: null,
      marketplace_finance: false,
      bookings: [],
      evaluation: { item_name: 'Roronoa Zoro Alt Art' },
    });
    const list = await s.get('/loans/?limit=50', { token });
    // The total is the eleven seeded loans plus the one just created, and the limit of 50 keeps
    // them on one page.
    expect(list.body).toMatchObject({ total: 12, offset: 0, limit: 50 });
    expect(list.body.items[0].id).toBe(res.body.id);
    expectErrorBody(await s.get(`/loans/${res.body.id}/offer`, { token }), 404);
  });

  // Each row spoils one field of an otherwise valid application. The bounds are missed by a
  // hundredth, at 70.01 and 19.99, while 50.125 lies inside them and so can be refused only for
  // its form.
  it.each([
    ['an LTV above the item bound', { ltv_percent: '70.01' }, 422],
    ['an LTV below the bound', { ltv_percent: '19.99' }, 422],
    ['an LTV in hexadecimal', { ltv_percent: '0x10' }, 422],
    ['an LTV with three decimals', { ltv_percent: '50.125' }, 422],
    ['another method', { submission_method: 'courier' }, 422],
    ['no payout token', { bank_account_token: '' }, 422],
    ['an unknown evaluation', { evaluation_id: 'nope' }, 404],
  ])('refuses %s', async (_case, overrides, status) => {
    expectErrorBody(await applyNew(overrides), status);
  });

  it.each([
    ['posting to a drop-off-only branch', 'Edinburgh Counter', 'postal'],
    ['dropping off at a postal-only branch', 'Bristol Receiving Centre', 'in_store'],
    ['a closed branch', 'Leeds Branch (closed)', 'in_store'],
  ])('refuses %s', async (_case, branch, method) => {
    // Branches are looked up by name in the server's own store, since their ids are not written
    // out in this file. The evaluation stays valid, so the refusal concerns the pairing of branch
    // and method.
    const locations = s.server.store.state.locations;
    const location = locations.find((l) => l.name === branch);
    expectErrorBody(await applyNew({ location_id: location?.id, submission_method: method }), 422);
  });

  it('pages the list with offset and limit', async () => {
    const first = (await s.get('/loans/?offset=0&limit=8', { token })).body;
    const rest = (await s.get('/loans/?offset=8&limit=8', { token })).body;
    expect(first).toMatchObject({ total: 11, offset: 0, limit: 8 });
    expect(rest.items).toHaveLength(3);
    const ids = [...first.items, ...rest.items].map((l: { id: string }) => l.id);
    // Eight and three distinct ids make eleven, which shows that the pages neither overlap nor
    // leave a loan out. A limit of 0 is then an error, not an empty page.
    expect(new Set(ids).size).toBe(11);
    expectErrorBody(await s.get('/loans/?limit=0', { token }), 422);
  });
});

describe('the seeded loans', () => {
  // These rows pin the starting state of each seeded loan that later cases build on. Only the
  // listed fields are compared, so a loan may carry others without failing here.
  it.each([
    [
      'applied in store',
      SEED_LOAN_IDS.appliedInStore,
      { status: 'applied', submission_method: 'in_store', bookings: [] },
    ],
    [
      'applied by post',
      SEED_LOAN_IDS.appliedPostal,
      { status: 'applied', postal_status: 'not_submitted' },
    ],
    [
      'offered, with its agreement',
      SEED_LOAN_IDS.offered,
      { status: 'offered', agreement_text: expect.stringContaining('LN-') },
    ],
    [
      'approved, consent pending',
      SEED_LOAN_IDS.consentPending,
      { status: 'approved', collateral_consent_status: 'pending' },
    ],
    [
      'active',
      SEED_LOAN_IDS.active,
      { status: 'active', current_balance: money, next_payment_amount: money },
    ],
    [
      'completed, item returned',
      SEED_LOAN_IDS.completed,
      { status: 'completed', current_balance: '0.00', item_return_status: 'returned' },
    ],
  ])('%s', async (_name, id, expected) => {
    expect(await loan(id)).toMatchObject(expected);
  });

  it('the active loan has a schedule with a paid first instalment and its payment', async () => {
    const schedule = (await s.get(`/loans/${SEED_LOAN_IDS.active}/schedule`, { token })).body;
    expect(Array.isArray(schedule)).toBe(true);
    expect(schedule[0]).toMatchObject({ sequence: 1, status: 'paid', scheduled_payment: money });
    expect(schedule[1]).toMatchObject({ sequence: 2, status: 'pending', paid_principal: '0.00' });
    const transactions = (await s.get(`/loans/${SEED_LOAN_IDS.active}/transactions`, { token }))
      .body;
    // The whole list is compared, so the paid instalment must have left exactly one transaction,
    // and its amount must equal what the first row of the schedule asked for.
    expect(transactions).toEqual([
      {
        id: expect.any(String),
        type: 'installment',
        occurred_at: expect.any(String),
        amount: schedule[0].scheduled_payment,
        receipt_number: expect.stringMatching(/^RC-/),
        payment_id: expect.any(String),
      },
    ]);
  });
});

describe('the state machine through the admin advance', () => {
  it('runs a postal loan from application to completion, the hand-over included', async () => {
    const { body: created } = await applyNew({ submission_method: 'postal' });
    const toOffered = await advance(created.id, 'offered');
    // The path names each status entered on the way, the target included but not the starting one,
    // which was applied.
    expect(toOffered.body.path).toEqual(['pending_review', 'pending_approval', 'offered']);
    // Nobody reported the parcel in this case. Passing through the hand-over fills in the postal
    // status, the submission time and the verification as if it had arrived.
    expect(toOffered.body.loan).toMatchObject({
      postal_status: 'verified',
      item_submitted_at: expect.any(String),
      item_verification_status: 'verified',
    });

    const offer = (await s.get(`/loans/${created.id}/offer`, { token })).body;
    expect(offer).toMatchObject({
      principal: created.principal,
      interest_rate_apr: money,
      term_months: expect.any(Number),
      monthly_payment: money,
      ltv_percent: '52.50',
      interest_type: 'reducing_balance',
    });
    // The preview has one row for each month of the term, so its length follows the offer and is
    // not fixed here.
    expect(offer.schedule_preview).toHaveLength(offer.term_months);
    const agreement = (await s.get(`/loans/${created.id}/agreement`, { token })).body;
    expect(agreement).toMatchObject({ reference_id: created.reference_id });
    expect(agreement.agreement_text).toContain(created.reference_id);

    const accepted = await s.post(
      `/loans/${created.id}/accept`,
      { accepted: true, signature_data: 'accepted_via_mobile_app' },
      { token },
    );
    expect(accepted.body.status).toBe('signed');
    // The loan is already signed, so a second acceptance conflicts with its status and is not
    // quietly repeated, unlike a repeated payment confirmation.
    expectErrorBody(
      await s.post(`/loans/${created.id}/accept`, { accepted: true }, { token }),
      409,
    );

    // Approval is what opens the collateral consent. The consent is therefore given after this
    // step and before the loan is paid out.
    expect((await advance(created.id, 'approved')).body.loan).toMatchObject({
      status: 'approved',
      collateral_consent_status: 'pending',
    });
    const consent = await s.post(`/loans/${created.id}/collateral-consent`, {}, { token });
    expect(consent.body.collateral_consent_status).toBe('accepted');

    const disbursed = (await advance(created.id, 'disbursed')).body.loan;
    expect(disbursed).toMatchObject({
      status: 'disbursed',
      disbursed_at: expect.any(String),
      current_balance: money,
      next_due_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    // The path starts at active because the loan stands at disbursed. Completion clears the
    // balance and offers the item back, but leaves the return itself to a later step.
    expect((await advance(created.id, 'completed')).body).toMatchObject({
      path: ['active', 'completed'],
      loan: { status: 'completed', current_balance: '0.00', item_return_status: 'return_offered' },
    });
  });

  it('books the drop-off when it skips an in-store hand-over', async () => {
    const { body: created } = await applyNew();
    const { body } = await advance(created.id, 'pending_review');
    // An in-store loan needs an appointment for its hand-over, so skipping ahead creates one
    // already completed. The list holds that booking and no other.
    expect(body.loan.bookings).toEqual([
      expect.objectContaining({ status: 'completed', location_name: expect.any(String) }),
    ]);
  });

  it('walks the missed-payment states to default, adding late fees', async () => {
    const { body } = await advance(SEED_LOAN_IDS.active, 'defaulted');
    expect(body.path).toEqual([
      'payment_due',
      'payment_missed',
      'one_month_missed',
      'two_months_missed',
      'three_months_missed',
      'defaulted',
    ]);
    // Four times the 12.00 that a single missed instalment adds in a later case, which matches the
    // four missed statuses on the path: 4 × 12.00 = 48.00.
    expect(body.loan.late_fees_accrued).toBe('48.00');
  });

  // The rows cover moves backwards, a move out of an ended loan and a jump to draft. Draft answers
  // 409 and not 422, so it is a known status that simply cannot be reached from here.
  it.each([
    [SEED_LOAN_IDS.active, 'applied'],
    [SEED_LOAN_IDS.completed, 'active'],
    [SEED_LOAN_IDS.appliedInStore, 'draft'],
    [SEED_LOAN_IDS.offered, 'pending_review'],
  ])('refuses to move %s back or out of reach to %s', async (id, to) => {
    const before = await loan(id);
    expectErrorBody(await advance(id, to), 409);
    // Comparing the whole loan with its earlier copy shows that a refused move leaves nothing half
    // done.
    expect(await loan(id)).toEqual(before);
  });

  it('refuses a status that does not exist, and an unknown loan', async () => {
    expectErrorBody(await advance(SEED_LOAN_IDS.active, 'paid_off'), 422);
    expectErrorBody(await advance('missing', 'active'), 404);
  });

  it('a declined offer ends the loan, offers the item back and frees the evaluation', async () => {
    const declined = await s.post(`/loans/${SEED_LOAN_IDS.offered}/decline`, {}, { token });
    expect(declined.body).toMatchObject({
      status: 'rejected',
      current_balance: '0.00',
      item_return_status: 'return_offered',
    });
    const refs = (await eligible()).evaluations.map(
      (e: { reference_id: string }) => e.reference_id,
    );
    // The declined loan held this evaluation, which is why it is absent from the list that the
    // first eligibility case expects.
    expect(refs).toContain('EV-000152');
  });

  it('a declined consent cancels the loan; the return is requested, then handed back', async () => {
    const id = SEED_LOAN_IDS.consentPending;
    const declined = await s.post(`/loans/${id}/collateral-consent/decline`, {}, { token });
    expect(declined.body).toMatchObject({
      status: 'cancelled',
      item_return_status: 'return_offered',
    });
    // Declining ends the loan, so consent can no longer be given afterwards. The same holds for
    // the return, which can be requested once and conflicts the second time.
    expectErrorBody(await s.post(`/loans/${id}/collateral-consent`, {}, { token }), 409);
    const requested = await s.post(`/loans/${id}/request-return`, {}, { token });
    expect(requested.body.item_return_status).toBe('return_requested');
    expectErrorBody(await s.post(`/loans/${id}/request-return`, {}, { token }), 409);
    // The collector can only ask for the item; the step to returned is made through the control
    // route, standing for the branch handing it over.
    const returned = await s.post(`/__standin/loans/${id}/item-return`, { to: 'returned' });
    expect(returned.body.item_return_status).toBe('returned');
  });
});

describe('hand-over', () => {
  const postal = SEED_LOAN_IDS.appliedPostal;

  it('gives postal instructions and takes one report that the item was posted', async () => {
    const instructions = (await s.get(`/loans/${postal}/postal-instructions`, { token })).body;
    expect(instructions).toMatchObject({
      reference_id: 'LN-000205',
      item_name: 'Shivan Dragon',
      full_name: 'Alex Morgan',
      location_name: 'Bristol Receiving Centre',
      mailing_address: expect.stringContaining('BS2 0JX'),
      branch_postcode: 'BS2 0JX',
      postal_status: 'not_submitted',
      item_submitted_at: null,
      qr_image_url: expect.stringMatching(/\/loans\/.+\/qr$/),
    });
    expect(instructions.next_steps[0]).toMatch(/^1\. /);
    // The app draws the steps on pages without the address: they name it themselves.
    expect(instructions.next_steps.join('\n')).not.toMatch(/\b(above|below|this)\b/);
    expect(instructions.next_steps).toContainEqual(
      `4. Send it by a tracked and insured service to ${instructions.mailing_address}.`,
    );

    // Gives the UTC calendar day a number of days from now, so the dates stay valid whenever the
    // tests run.
    const day = (offset: number) =>
      new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
    // One date is in the wrong format, one too far ahead and one in the past. These refusals must
    // leave the loan unreported, or the valid date that follows would meet a conflict.
    for (const date of ['03/01/2027', day(120), day(-5)]) {
      const refused = await s.post(
        `/loans/${postal}/item-submitted`,
        { estimated_receipt_date: date },
        { token },
      );
      expectErrorBody(refused, 422);
    }
    const posted = await s.post(
      `/loans/${postal}/item-submitted`,
      { estimated_receipt_date: day(3) },
      { token },
    );
    expect(posted.body).toMatchObject({
      postal_status: 'submitted',
      item_verification_status: 'submitted',
      item_submitted_at: expect.any(String),
    });
    const again = await s.post(
      `/loans/${postal}/item-submitted`,
      { estimated_receipt_date: day(3) },
      { token },
    );
    // The date is as good as the first time, so the conflict comes from the report already made.
    expectErrorBody(again, 409);
  });

  it('refuses postal steps for an in-store loan', async () => {
    const inStore = SEED_LOAN_IDS.appliedInStore;
    expectErrorBody(await s.get(`/loans/${inStore}/postal-instructions`, { token }), 422);
    // A date this far ahead would earn a postal loan a 422, as the case above shows for 120 days.
    // The 409 here means the loan's hand-over method is judged before the date.
    expectErrorBody(
      await s.post(
        `/loans/${inStore}/item-submitted`,
        { estimated_receipt_date: '2099-01-01' },
        { token },
      ),
      409,
    );
  });

  it('serves the loan QR as a PNG that decodes to the loan', async () => {
    const qr = await bytes(`/loans/${postal}/qr`);
    expect(qr.status).toBe(200);
    expect(qr.type).toBe('image/png');
    const png = PNG.sync.read(qr.body);
    // The decoder wants the raw pixels as a clamped array with the width and height, which is why
    // the PNG is unpacked first. It gives null when it finds no code, hence the optional access
    // below.
    const decoded = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    expect(decoded?.data).toBe(`GRADEDVAULT-LOAN:LN-000205:${postal}`);
  });

  it('serves the agreement as a real PDF once offered', async () => {
    const pdf = await bytes(`/loans/${SEED_LOAN_IDS.offered}/agreement/pdf`);
    expect(pdf.status).toBe(200);
    expect(pdf.type).toBe('application/pdf');
    // Latin-1 turns each byte into exactly one character, so positions in this string equal byte
    // offsets in the file. With UTF-8 the offsets checked below could drift.
    const text = pdf.body.toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
    // The cross-reference offsets point at the objects they name.
    const xref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
    // The first entry of the table is the fixed one for object 0, and the ten digits on the next
    // line are the offset of object 1. If the pattern does not match, the offset is NaN, the slice
    // is empty and the check fails.
    const firstObject = Number(/\n0000000000 65535 f \n(\d{10})/.exec(text)?.[1]);
    expect(text.slice(firstObject, firstObject + 7)).toBe('1 0 obj');
    // The title is searched for as a text-drawing instruction, which works only while the page
    // content is written uncompressed.
    expect(text).toContain('(Collateral Loan Agreement LN-000204) Tj');
    expect((await bytes(`/loans/${SEED_LOAN_IDS.appliedPostal}/agreement/pdf`)).status).toBe(404);
  });
});

describe('repayments', () => {
  const id = SEED_LOAN_IDS.active;
  let keyCount = 0;
  // The counter keeps keys apart even when two are made within the same millisecond.
  const key = () => `pay-${id}-${Date.now()}-${(keyCount += 1)}`;
  const initiate = (body: Record<string, unknown>) =>
    s.post(`/loans/${id}/payments/initiate`, body, { token });
  const confirm = (gateway_reference: string) =>
    s.post(`/loans/${id}/payments/confirm`, { gateway_reference }, { token });
  // The default key is made anew at each call, so two calls are two separate payments. To repeat a
  // payment, send the same returned object again, as the next case does.
  const payment = (amount: string, k = key()) => ({
    amount,
    payment_method: 'mock',
    payment_type: 'partial_settlement',
    idempotency_key: k,
  });

  it('applies a confirmed payment once, whatever is repeated', async () => {
    const before = await loan(id);
    const body = payment('60.00');
    const first = await initiate(body);
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({
      gateway_reference: expect.stringMatching(/^mock_gw_/),
      status: 'pending',
    });
    // The same key with the same details answers the payment already made, with 200 in place of
    // 201. The same key with another amount is a conflict, since it can no longer mean the same
    // payment.
    const again = await initiate(body);
    expect(again.status).toBe(200);
    expect(again.body.gateway_reference).toBe(first.body.gateway_reference);
    expectErrorBody(await initiate({ ...body, amount: '61.00' }), 409);

    const confirmed = await confirm(first.body.gateway_reference);
    expect(confirmed.status).toBe(200);
    expect(confirmed.body.status).toBe('succeeded');
    // A repeated confirmation succeeds again but must not take the money again; the balance and
    // the transaction count below prove it.
    const repeated = await confirm(first.body.gateway_reference);
    expect(repeated.status).toBe(200);
    expect(repeated.body.status).toBe('succeeded');

    const after = await loan(id);
    // Subtracting decimals as floating-point numbers can leave a tiny remainder, so the difference
    // is compared to within half a penny.
    expect(Number(before.current_balance) - Number(after.current_balance)).toBeCloseTo(60, 2);
    expect(Number(after.total_paid) - Number(before.total_paid)).toBeCloseTo(60, 2);
    const transactions = (await s.get(`/loans/${id}/transactions`, { token })).body;
    // One transaction was seeded and one is new. A payment applied twice would make three. The
    // newest comes first, so index 0 is the receipt for the 60.00.
    expect(transactions).toHaveLength(2);
    const receipt = await s.get(`/loans/${id}/receipts/${transactions[0].receipt_number}`, {
      token,
    });
    expect(receipt.body).toMatchObject({ amount: '60.00', balance_after: after.current_balance });
  });

  it('pays interest before principal and settles a row in full', async () => {
    const schedule = (await s.get(`/loans/${id}/schedule`, { token })).body;
    // The first row is already paid in the seed, so index 1 is the next one due. Paying exactly
    // its scheduled amount has to cover both its interest and its principal.
    const due = schedule[1];
    const res = await initiate({ ...payment(due.scheduled_payment), payment_type: 'installment' });
    await confirm(res.body.gateway_reference);
    const after = (await s.get(`/loans/${id}/schedule`, { token })).body[1];
    expect(after).toMatchObject({
      status: 'paid',
      paid_interest: due.interest_due,
      paid_principal: due.principal_due,
    });
  });

  // The columns are the control, the first answer and the second. The control holds for one
  // confirmation only: the unfinished statuses go on to succeed, while a failed payment stays
  // failed when confirmed again.
  it.each([
    ['pending', 'pending', 'succeeded'],
    ['processing', 'processing', 'succeeded'],
    ['requires_action', 'requires_action', 'succeeded'],
    ['failed', 'failed', 'failed'],
  ])('the confirm control makes the next confirm answer %s', async (control, first, second) => {
    await s.post('/__standin/loans/payment-controls', { next_confirm: control });
    const before = await loan(id);
    const started = await initiate(payment('25.00'));
    expect((await confirm(started.body.gateway_reference)).body.status).toBe(first);
    // Read between the two confirmations, because the second may take the money. None of the four
    // first answers may have changed the balance.
    expect((await loan(id)).current_balance).toBe(before.current_balance);
    expect((await confirm(started.body.gateway_reference)).body.status).toBe(second);
  });

  // The refused values are a capital letter, an empty word, a number and a word of 41 letters.
  it.each([['Processing'], [''], [42], ['a'.repeat(41)]])(
    'the confirm control refuses %j as a status word',
    async (word) => {
      const res = await s.post('/__standin/loans/payment-controls', { next_confirm: word });
      expect(res.status).toBe(422);
    },
  );

  it('a confirm whose answer is lost has still been applied, and its retry charges nothing more', async () => {
    const before = await loan(id);
    const started = await initiate(payment('40.00'));
    // Set after the payment is started and named for the confirm step, so it is the confirmation's
    // answer that gets lost.
    await s.post('/__standin/loans/payment-controls', { drop_next_answer: 'confirm' });
    // `fetch` rejects when the connection breaks, not on an error status, so this shows that no
    // answer arrived at all. The payment has nevertheless been applied by then.
    await expect(
      fetch(`${s.url}/api/v1/loans/${id}/payments/confirm`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ gateway_reference: started.body.gateway_reference }),
      }),
    ).rejects.toThrow();
    const retried = await confirm(started.body.gateway_reference);
    expect(retried.body.status).toBe('succeeded');
    const after = await loan(id);
    // A retry that charged again would show a difference of 80.00 here instead of 40.00.
    expect(Number(before.current_balance) - Number(after.current_balance)).toBeCloseTo(40, 2);
  });

  it('a full settlement completes the loan and offers the item back', async () => {
    const { current_balance } = await loan(id);
    // The amount is the balance just read. A settlement has to cover all of it, and one that falls
    // short is refused in a later case.
    const started = await initiate({
      ...payment(current_balance),
      payment_type: 'full_settlement',
    });
    const done = await confirm(started.body.gateway_reference);
    expect(done.body.loan).toMatchObject({
      status: 'completed',
      current_balance: '0.00',
      next_payment_amount: '0.00',
      item_return_status: 'return_offered',
    });
    // Even a small payment is refused once the loan is completed, because of its status and not
    // because of the amount.
    expectErrorBody(await initiate(payment('1.00')), 409);
  });

  describe('current_balance is what settles the loan today', () => {
    type Row = Record<
      | 'status'
      | 'due_date'
      | 'scheduled_payment'
      | 'principal_due'
      | 'interest_due'
      | 'late_fee_due'
      | 'paid_principal'
      | 'paid_interest'
      | 'paid_late_fee',
      string
    >;
    // Sums are done in whole pence so that they compare exactly. Rounding is needed because 0.29
    // times 100 gives 28.999999999999996 in floating point.
    const pence = (text: string) => Math.round(Number(text) * 100);
    const sumOf = (rows: Row[], pick: (r: Row) => number) =>
      rows.reduce((total, r) => total + pick(r), 0);
    const DAY = 24 * 3600 * 1000;
    /** Principal and fees still owed, interest of fallen-due months, the running month's share by days. */
    async function expectedSettlement(interestDueNow: (row: Row, index: number) => boolean) {
      const l = await loan(id);
      const schedule: Row[] = (await s.get(`/loans/${id}/schedule`, { token })).body;
      const today = new Date().toISOString().slice(0, 10);
      // Both dates are plain days, which are parsed as midnight UTC, so their distance is a whole
      // number of days with no shift for summer time.
      const days = (from: string, to: string) =>
        Math.round((Date.parse(to) - Date.parse(from)) / DAY);
      let total = 0;
      schedule.forEach((row, index) => {
        if (row.status === 'paid') return;
        total += pence(row.principal_due) - pence(row.paid_principal);
        total += pence(row.late_fee_due) - pence(row.paid_late_fee);
        // A month runs from the previous row's due date to its own. The first row has no row
        // before it, so its month starts on the day the loan was paid out.
        const start = schedule[index - 1]?.due_date ?? l.disbursed_at.slice(0, 10);
        // The caller says which rows owe their whole interest. Otherwise a month that has not
        // begun owes nothing, and the running one owes its share by days: with 3000 pence of
        // interest and 12 of 30 days gone, 1200 pence.
        const earned = interestDueNow(row, index)
          ? pence(row.interest_due)
          : start > today
            ? 0
            : Math.round(
                (pence(row.interest_due) * days(start, today)) / days(start, row.due_date),
              );
        // Interest paid ahead of time can exceed what has been earned. It then counts as nothing
        // owed for that row and does not lower the rest of the total.
        total += Math.max(0, earned - pence(row.paid_interest));
      });
      const open = schedule.filter((r) => r.status !== 'paid');
      // What would be left if all the open instalments were paid as planned, future interest
      // included. It serves as the higher figure that settling today must stay below.
      const planned =
        sumOf(open, (r) => pence(r.scheduled_payment)) -
        sumOf(
          open,
          (r) => pence(r.paid_principal) + pence(r.paid_interest) + pence(r.paid_late_fee),
        );
      return { l, total, planned };
    }

    it('owes the principal left and the interest earned to the day, not the months to come', async () => {
      // No instalment has fallen due unpaid on the seeded loan, so no row is charged its whole
      // interest and only the running month's share is added.
      const { l, total, planned } = await expectedSettlement(() => false);
      expect(pence(l.current_balance)).toBe(total);
      expect(total).toBeLessThan(planned);
      // The Home card and the next instalment read the same figures.
      const home = (await s.get('/dashboard/active-loan', { token })).body;
      expect(home.balance).toBe(l.current_balance);
    });

    it('a missed instalment owes its whole interest and its late fee', async () => {
      await advance(id, 'payment_missed');
      // The loan is advanced first because this helper reads the loan and its schedule itself.
      // Overdue rows now owe their full interest, and their late fee comes in through the row.
      const { l, total } = await expectedSettlement((row) => row.status === 'overdue');
      expect(l.late_fees_accrued).toBe('12.00');
      expect(pence(l.current_balance)).toBe(total);
    });

    it('repaying in full pays that figure and no more, and clears every row', async () => {
      const { current_balance, total_paid } = await loan(id);
      const started = await initiate({
        ...payment(current_balance),
        payment_type: 'full_settlement',
      });
      await confirm(started.body.gateway_reference);
      const after = await loan(id);
      expect(after).toMatchObject({ status: 'completed', current_balance: '0.00' });
      // The collector pays the balance shown and nothing on top, so the rise in the total paid
      // must match it to the penny.
      expect(pence(after.total_paid) - pence(total_paid)).toBe(pence(current_balance));
      const schedule: Row[] = (await s.get(`/loans/${id}/schedule`, { token })).body;
      // Rows for months still to come are closed as well, although their planned interest was
      // never charged.
      expect(schedule.every((r) => r.status === 'paid')).toBe(true);
    });
  });

  it.each([
    ['a zero amount', { amount: '0.00' }, 422],
    ['an amount in exponent form', { amount: '1e3' }, 422],
    ['a decimal comma', { amount: '12,50' }, 422],
    ['no idempotency key', { idempotency_key: '' }, 422],
    ['an unknown type', { payment_type: 'tip' }, 422],
    ['the card method without the live provider', { payment_method: 'card' }, 422],
    ['more than the balance', { amount: '99999.00' }, 422],
    ['a settlement short of the balance', { payment_type: 'full_settlement' }, 422],
  ])('refuses %s', async (_case, overrides, status) => {
    // The base is a valid partial payment of 10.00, and each row overrides one field. That amount
    // is well short of the balance, which is what makes the full settlement row fail.
    expectErrorBody(await initiate({ ...payment('10.00'), ...overrides }), status);
  });

  it('refuses payments on a loan that is not paid out', async () => {
    const res = await s.post(
      `/loans/${SEED_LOAN_IDS.consentPending}/payments/initiate`,
      payment('10.00'),
      { token },
    );
    // The loan is approved but its money has not gone out, so there is nothing to repay yet and
    // the status is what conflicts.
    expectErrorBody(res, 409);
  });

  it('under the live provider the mock method is refused', async () => {
    // The setting lasts for this case only: later cases expect the mock provider again after the
    // reset.
    await s.configure({ payment_provider: 'stripe' });
    expect((await s.get('/loans/payment-config', { token })).body.provider).toBe('stripe');
    expectErrorBody(await initiate(payment('10.00')), 422);
    const card = await initiate({ ...payment('10.00'), payment_method: 'card' });
    // The prefix shows which provider issued the reference; under the mock one it begins with
    // mock_gw_.
    expect(card.body.gateway_reference).toMatch(/^pi_/);
  });
});

describe('payout account', () => {
  const link = 'gradedvault://loans';
  const create = (body: unknown = { return_url: link, refresh_url: link }) =>
    s.post('/loans/stripe-connect/account', body, { token });

  it('under the mock provider an account is ready at once', async () => {
    expect((await s.get('/loans/payment-config', { token })).body.provider).toBe('mock');
    // Before an account is created the status is still an answer, with both flags false, and not
    // an error.
    expect((await s.get('/loans/stripe-connect/status', { token })).body).toEqual({
      payouts_enabled: false,
      details_submitted: false,
    });
    const { body } = await create();
    expect(body.account_id).toMatch(/^acct_mock_/);
    expect((await s.get('/loans/stripe-connect/status', { token })).body).toEqual({
      account_id: body.account_id,
      payouts_enabled: true,
      details_submitted: true,
    });
  });

  it('under the live provider onboarding round-trips through the stand-in page', async () => {
    await s.configure({ payment_provider: 'stripe' });
    const { body } = await create({ return_url: link, refresh_url: `${link}?again=1` });
    // The lookahead rejects an id that carries the mock prefix, so this must be an account of the
    // live kind.
    expect(body.account_id).toMatch(/^acct_(?!mock_)/);
    expect(body.onboarding_url.startsWith(`${s.url}/connect/onboarding/`)).toBe(true);
    expect((await s.get('/loans/stripe-connect/status', { token })).body.payouts_enabled).toBe(
      false,
    );
    // The account belongs to the collector but cannot receive money yet, which is a conflict. An
    // account that is not theirs gets 422 at the end of this case.
    expectErrorBody(await applyNew({ bank_account_token: body.account_id }), 409);

    const page = await fetch(body.onboarding_url);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Finish set-up');
    // Redirects are left unfollowed so that the 303 and its target can be read. The target is an
    // app link, which `fetch` could not open anyway.
    const finish = await fetch(`${body.onboarding_url}/finish`, {
      method: 'POST',
      redirect: 'manual',
    });
    expect(finish.status).toBe(303);
    expect(finish.headers.get('location')).toBe(link);
    expect((await s.get('/loans/stripe-connect/status', { token })).body).toEqual({
      account_id: body.account_id,
      payouts_enabled: true,
      details_submitted: true,
    });
    // A spent link sends the user to fetch a new one.
    const reused = await fetch(body.onboarding_url, { redirect: 'manual' });
    // A used link leads to the refresh address and not to the return address, and the query added
    // above is what tells the two apart.
    expect(reused.headers.get('location')).toBe(`${link}?again=1`);

    // Creating again returns the account that exists, so a repeated tap does not leave the
    // collector with two.
    const second = await create();
    expect(second.body.account_id).toBe(body.account_id);
    expect((await applyNew({ bank_account_token: body.account_id })).status).toBe(201);
    expectErrorBody(await applyNew({ bank_account_token: 'acct_someone_else' }), 422);
  });

  it.each([
    ['an outside site', 'https://example.com/loans'],
    ['a script address', 'javascript:alert(1)'],
    ['another app', 'otherapp://loans'],
    ['no address', undefined],
  ])('refuses a return address to %s', async (_case, url) => {
    // The refresh address stays valid, so the refusal can only be about the return address. An
    // undefined one is dropped from the JSON and arrives as a missing field.
    expectErrorBody(await create({ return_url: url, refresh_url: link }), 422);
  });

  it('accepts a loopback web address for the app running in a browser', async () => {
    const local = 'http://localhost:8081/loans';
    expect((await create({ return_url: local, refresh_url: local })).status).toBe(200);
  });

  it('an unknown onboarding link is a plain not-found page', async () => {
    // This page lives outside the API, and the shared helper would put the API prefix in front of
    // its path, so it is fetched directly.
    const res = await fetch(`${s.url}/connect/onboarding/nope`);
    expect(res.status).toBe(404);
  });
});

describe('ownership', () => {
  let other: string;
  // This hook runs after the one for the whole file, so the login follows the reset. In the other
  // order the reset would end the session before the case used it.
  beforeEach(async () => {
    other = (await s.login(BUYER_EMAIL)).access_token;
  });

  it.each([
    ['GET', ''],
    ['GET', '/schedule'],
    ['GET', '/offer'],
    ['POST', '/accept'],
    ['POST', '/collateral-consent'],
    ['POST', '/payments/initiate'],
  ])('another user cannot %s /loans/{id}%s', async (method, suffix) => {
    // A GET is given no body, since `fetch` refuses one. The POST rows send an empty object and
    // still expect 404, so ownership has to be judged before the contents of the body.
    const res = await s.call(
      method,
      `/loans/${SEED_LOAN_IDS.offered}${suffix}`,
      method === 'POST' ? {} : undefined,
      {
        token: other,
      },
    );
    // The answer is not found and not forbidden, so it does not reveal that a loan with this id
    // exists.
    expectErrorBody(res, 404);
  });

  it('another user gets no bytes and sees none of the loans', async () => {
    expect((await bytes(`/loans/${SEED_LOAN_IDS.offered}/agreement/pdf`, other)).status).toBe(404);
    expect((await bytes(`/loans/${SEED_LOAN_IDS.offered}/qr`, other)).status).toBe(404);
    // The buyer has no loans of their own, so the list is a normal empty page with the default
    // limit and not an error.
    expect((await s.get('/loans/', { token: other })).body).toEqual({
      items: [],
      total: 0,
      offset: 0,
      limit: 50,
    });
  });

  it('without a token nothing is answered', async () => {
    expectErrorBody(await s.get('/loans/'), 401);
    // The id belongs to a real loan, so the 401 shows that the missing token is noticed before any
    // question of who owns it.
    expectErrorBody(await s.get(`/loans/${SEED_LOAN_IDS.active}`), 401);
  });
});
