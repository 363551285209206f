import { MARKET_SEED_IDS } from '../families/marketplace/seed';
import { expectErrorBody, standInForFile, TestServer } from './harness';

// The financed purchase across the two families: the marketplace's order and the loan family's
// loan, each read and driven through its own endpoints.

let s: TestServer;
let demo: string;
let sam: string;

// The callbacks fill the variables above, so s, demo and sam are usable only inside tests and
// hooks, not while the describe blocks are being collected. The harness's "buyer" token goes into
// sam, who is the seller of the listing used here; demo does the buying.
standInForFile(
  (server) => {
    s = server;
  },
  { signedIn: (t) => ({ token: demo, buyer: sam } = t), buyer: true },
);

const MEWTWO = MARKET_SEED_IDS.listing(6); // Sam's, active, 1180.00, finance-eligible
/**
 * Matches a string with exactly two decimals, such as "35.40". Null, a number or "35.4" fails.
 */
const money = expect.stringMatching(/^\d+\.\d{2}$/);

type Placed = { id: string; loan_id: string };

/**
 * Never reset, so every order placed through the helper gets a fresh idempotency key (ending in 1,
 * then 2, and so on) and cannot be answered as a repeat of an earlier one.
 */
let keyCount = 0;
/**
 * Places the order as demo, at 50 % finance unless told otherwise. Entries in extra are spread
 * last, so they replace the defaults, as the drop-off test does with fulfilment_method.
 */
const placeFinanced = async (
  percent = '50',
  extra: Record<string, unknown> = {},
): Promise<Placed> => {
  const res = await s.post(
    '/marketplace/orders',
    {
      listing_id: MEWTWO,
      payment_type: 'finance',
      fulfilment_method: 'post',
      after_purchase_option: 'take_item',
      finance_percent: percent,
      delivery_address_line1: '1 High Street',
      delivery_city: 'York',
      delivery_postcode: 'YO1 7HH',
      idempotency_key: `mp-${MEWTWO}-${(keyCount += 1)}`,
      ...extra,
    },
    { token: demo },
  );
  // Checked here so that a refused placement fails at once, before a test goes on with undefined
  // ids.
  expect(res.status).toBe(201);
  return res.body as Placed;
};
/**
 * Gives only the body, with no status check. Where the status matters, or another user must ask,
 * the tests call s.get directly.
 */
const loan = async (id: string) => (await s.get(`/loans/${id}`, { token: demo })).body;
const order = async (id: string) =>
  (await s.get(`/marketplace/orders/${id}`, { token: demo })).body;
const listing = async () => (await s.get(`/marketplace/listings/${MEWTWO}`, { token: demo })).body;
/**
 * Depends on the order id alone, so paying the same order twice sends the same key. The
 * repeat-payment check relies on this.
 */
const upfrontKey = (orderId: string) => `mp-finance-upfront-${orderId}`;

/** The upfront payment as the loan page makes it: start, then confirm its reference. */
async function payUpfront(orderId: string, method = 'mock') {
  const start = await s.post(
    `/marketplace/orders/${orderId}/finance/upfront-payment`,
    { payment_method: method, idempotency_key: upfrontKey(orderId) },
    { token: demo },
  );
  // A refused start is returned as it stands, so callers can assert its 409 or 422. Otherwise the
  // caller gets the confirm reply, whose body carries the order's status and upfront_paid_at.
  if (start.status !== 200) return start;
  return s.post(
    `/marketplace/orders/${orderId}/finance/upfront-payment/confirm`,
    { gateway_reference: start.body.gateway_reference },
    { token: demo },
  );
}

describe('a finance order opens its loan', () => {
  it('with the split, the order and the listing, for the buyer only', async () => {
    const placed = await placeFinanced('48', { fulfilment_method: 'drop_off' });
    // 1180.00 at 48 % = 566.40 financed; 613.60 + the 35.40 drop-off fee up front.
    expect(await order(placed.id)).toMatchObject({
      status: 'finance_pending',
      finance_amount: '566.40',
      upfront_amount: '649.00',
      drop_off_fee: '35.40',
    });
    // The principal is the financed part, 566.40, not the price of 1180.00, and ltv_percent is the
    // chosen 48 with two decimals. The evaluation has a name but a null id, and the balance stays
    // null while the loan awaits review.
    expect(await loan(placed.loan_id)).toMatchObject({
      id: placed.loan_id,
      reference_id: expect.stringMatching(/^LN-\d{6}$/),
      status: 'pending_review',
      principal: '566.40',
      ltv_percent: '48.00',
      current_balance: null,
      collateral_consent_status: null,
      item_return_status: 'not_required',
      evaluation: { id: null, item_name: 'Mewtwo Base Set Holo PSA 9' },
      marketplace_finance: true,
      marketplace_order_id: placed.id,
      marketplace_listing_title: 'Mewtwo Base Set Holo PSA 9',
      marketplace_finance_amount: '566.40',
      marketplace_upfront_amount: '649.00',
      marketplace_drop_off_fee: '35.40',
      marketplace_upfront_paid_at: null,
    });
    const mine = (await s.get('/loans/?limit=50', { token: demo })).body.items;
    // The new loan must come first in the buyer's list, ahead of the seeded ones.
    expect(mine[0].id).toBe(placed.loan_id);
    // The seller sees the order, never the buyer's loan.
    expect((await s.get(`/marketplace/orders/${placed.id}`, { token: sam })).status).toBe(200);
    // A 404, not a 403: the seller is not even told that the loan exists.
    expectErrorBody(await s.get(`/loans/${placed.loan_id}`, { token: sam }), 404);
  });

  it('needs no hand-over: the vault already holds the item', async () => {
    const placed = await placeFinanced();
    expectErrorBody(
      await s.post(
        `/loans/${placed.loan_id}/item-submitted`,
        { estimated_receipt_date: new Date().toISOString().slice(0, 10) },
        { token: demo },
      ),
      409,
    );
    const tomorrow = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
    // The slot is a well-formed half hour tomorrow at the loan's own location, and the message
    // must mention the vault, so a 409 for some other reason does not pass.
    expectErrorBody(
      await s.post(
        '/bookings/',
        {
          loan_id: placed.loan_id,
          slot_start: `${tomorrow}T10:00:00.000Z`,
          slot_end: `${tomorrow}T10:30:00.000Z`,
          location_id: (await loan(placed.loan_id)).location_id,
        },
        { token: demo },
      ),
      409,
      /vault/,
    );
    // The advance control is held to the same rule: a finance loan cannot be moved to "offered".
    expectErrorBody(
      await s.post(`/__standin/loans/${placed.loan_id}/advance`, { to: 'offered' }),
      409,
    );
  });
});

describe('the buyer’s road through the loan page', () => {
  it('approval, consent on the loan, the upfront payment: the order is paid, the loan paid out', async () => {
    const placed = await placeFinanced('50');
    // Paying before approval is refused. The same helper succeeds further down, once approval and
    // consent are both in place.
    expectErrorBody(await payUpfront(placed.id), 409, /approved/);

    await s.post(`/__standin/loans/${placed.loan_id}/advance`, { to: 'approved' });
    expect(await loan(placed.loan_id)).toMatchObject({
      status: 'approved',
      collateral_consent_status: 'pending',
      interest_rate_apr: '0.00',
      term_months: 3,
    });
    // Approval alone does not move the order; it waits until the buyer accepts the consent.
    expect((await order(placed.id)).status).toBe('finance_pending');

    const consent = await s.post(
      `/loans/${placed.loan_id}/collateral-consent`,
      {},
      { token: demo },
    );
    expect(consent.body).toMatchObject({
      status: 'approved',
      collateral_consent_status: 'accepted',
    });
    // Consent leaves the loan at "approved" but moves the order on, and only now is the upfront
    // part due.
    expect(await order(placed.id)).toMatchObject({
      status: 'finance_approved',
      payment_status: 'upfront_due',
    });

    const paid = await payUpfront(placed.id);
    expect(paid.status).toBe(200);
    expect(paid.body).toMatchObject({ status: 'paid', upfront_paid_at: expect.any(String) });
    const after = await loan(placed.loan_id);
    // Confirming the payment pays out the loan in the same step, and both sides must carry the
    // same upfront timestamp. The principal is 50 % of 1180.00, so 590.00.
    expect(after).toMatchObject({
      status: 'disbursed',
      principal: '590.00',
      marketplace_upfront_paid_at: paid.body.upfront_paid_at,
      disbursed_at: expect.any(String),
    });
    // The repayment plan is over the financed part.
    const schedule = (await s.get(`/loans/${placed.loan_id}/schedule`, { token: demo })).body;
    // Each instalment is turned into whole pence before adding, so floating-point error cannot
    // build up. The total must be 59,000 pence, the 590.00 principal.
    const principal = schedule.reduce(
      (sum: number, r: { principal_due: string }) =>
        sum + Math.round(Number(r.principal_due) * 100),
      0,
    );
    expect(principal).toBe(59_000);
    expect((await listing()).status).toBe('sold');

    // From the order page and the loan page alike: the same key, the same order, once.
    const again = await payUpfront(placed.id);
    expect(again.status).toBe(200);
    // An unchanged timestamp shows that the repeat returned the first payment and did not record a
    // second.
    expect(again.body.upfront_paid_at).toBe(paid.body.upfront_paid_at);
    expect((await loan(placed.loan_id)).status).toBe('disbursed');
  });

  it('a declined consent refuses the finance: the order fails and the listing is free again', async () => {
    const placed = await placeFinanced();
    await s.post(`/__standin/loans/${placed.loan_id}/advance`, { to: 'approved' });
    const declined = await s.post(
      `/loans/${placed.loan_id}/collateral-consent/decline`,
      {},
      { token: demo },
    );
    expect(declined.body).toMatchObject({
      status: 'rejected',
      collateral_consent_status: 'declined',
      item_return_status: 'not_required',
    });
    expect(await order(placed.id)).toMatchObject({
      status: 'finance_rejected',
      rejection_reason: expect.stringMatching(/declined/),
    });
    // The refusal must release the reservation, or the outright order below could not be placed on
    // the same listing.
    expect((await listing()).status).toBe('active');
    // A decline is final: consent can no longer be given on the rejected loan.
    expectErrorBody(
      await s.post(`/loans/${placed.loan_id}/collateral-consent`, {}, { token: demo }),
      409,
    );
    // Buy outright instead.
    const outright = await s.post(
      '/marketplace/orders',
      {
        listing_id: MEWTWO,
        payment_type: 'outright',
        fulfilment_method: 'orrvik_custody',
        after_purchase_option: 'keep_in_custody',
        payment_method: 'mock',
        idempotency_key: 'mp-outright-after-refusal',
      },
      { token: demo },
    );
    expect(outright.status).toBe(201);
  });
});

describe('the advance controls keep order and loan together', () => {
  // Both controls are called without a user token, unlike the buyer's own endpoints.
  const loanAdvance = (placed: { loan_id: string }, body: Record<string, unknown>) =>
    s.post(`/__standin/loans/${placed.loan_id}/advance`, body);
  const orderAdvance = (placed: { id: string }, body: Record<string, unknown>) =>
    s.post(`/__standin/orders/${placed.id}/advance`, body);

  // Each row holds a title, the action, the loan fields expected afterwards and the order status
  // expected. The action is a function because the order it acts on is placed only when the row
  // runs. Every row starts from a fresh order in finance_pending, so a jump straight to
  // "disbursed" or "paid" must also fill in the steps between, such as the upfront timestamp.
  it.each([
    [
      'loan: approved',
      (p: Placed) => loanAdvance(p, { to: 'approved' }),
      { status: 'approved', collateral_consent_status: 'pending' },
      'finance_pending',
    ],
    [
      'loan: approved with consent',
      (p: Placed) => loanAdvance(p, { to: 'approved', consent: 'accepted' }),
      { status: 'approved', collateral_consent_status: 'accepted' },
      'finance_approved',
    ],
    [
      'loan: disbursed',
      (p: Placed) => loanAdvance(p, { to: 'disbursed' }),
      { status: 'disbursed', marketplace_upfront_paid_at: expect.any(String) },
      'paid',
    ],
    ['loan: active', (p: Placed) => loanAdvance(p, { to: 'active' }), { status: 'active' }, 'paid'],
    [
      'loan: rejected',
      (p: Placed) => loanAdvance(p, { to: 'rejected' }),
      { status: 'rejected' },
      'finance_rejected',
    ],
    [
      'order: finance_approved',
      (p: Placed) => orderAdvance(p, { to: 'finance_approved' }),
      { status: 'approved', collateral_consent_status: 'accepted' },
      'finance_approved',
    ],
    [
      'order: paid',
      (p: Placed) => orderAdvance(p, { to: 'paid' }),
      { status: 'disbursed', marketplace_upfront_paid_at: expect.any(String) },
      'paid',
    ],
    [
      'order: finance_rejected',
      (p: Placed) =>
        orderAdvance(p, { to: 'finance_rejected', reason: 'Affordability check failed' }),
      { status: 'rejected', decline_reason: 'Affordability check failed' },
      'finance_rejected',
    ],
    [
      'order: cancelled',
      (p: Placed) => orderAdvance(p, { to: 'cancelled' }),
      { status: 'cancelled' },
      'cancelled',
    ],
  ])('%s', async (_case, act, expectedLoan, expectedOrder) => {
    const placed = await placeFinanced();
    expect((await act(placed)).status).toBe(200);
    expect(await loan(placed.loan_id)).toMatchObject(expectedLoan);
    expect((await order(placed.id)).status).toBe(expectedOrder);
    const sold = expectedOrder === 'paid';
    const free = ['finance_rejected', 'cancelled'].includes(expectedOrder);
    // The listing follows the order: "paid" gives sold, "finance_rejected" or "cancelled" gives
    // active, and the two states still under way, finance_pending and finance_approved, keep it
    // reserved.
    expect((await listing()).status).toBe(sold ? 'sold' : free ? 'active' : 'reserved');
  });

  it('the order’s refusal reason reaches the loan, and the loan’s reaches the order', async () => {
    const viaLoan = await placeFinanced();
    await s.post(`/__standin/loans/${viaLoan.loan_id}/advance`, { to: 'rejected' });
    // The loan is rejected without a reason in the request, so the order must show whatever reason
    // the loan ended up with. The table's "order: finance_rejected" row covers the other
    // direction.
    expect((await order(viaLoan.id)).rejection_reason).toBe(
      (await loan(viaLoan.loan_id)).decline_reason,
    );
  });

  it.each([
    ['a loan once paid out cannot be rejected', { to: 'rejected' }],
    ['consent is not asked twice', { to: 'approved', consent: 'accepted' }],
  ])('%s', async (_case, body) => {
    const placed = await placeFinanced();
    // Paying through the order control also disburses the loan, which puts it past both approval
    // and rejection.
    await s.post(`/__standin/orders/${placed.id}/advance`, { to: 'paid' });
    expectErrorBody(await s.post(`/__standin/loans/${placed.loan_id}/advance`, body), 409);
    expect((await order(placed.id)).status).toBe('paid');
  });

  it('a paid financed order is not refunded past its loan', async () => {
    const placed = await placeFinanced();
    await s.post(`/__standin/orders/${placed.id}/advance`, { to: 'paid' });
    expectErrorBody(
      await s.post(`/__standin/orders/${placed.id}/advance`, { to: 'refunded' }),
      409,
    );
    // The refused refund must leave the loan paid out as before.
    expect((await loan(placed.loan_id)).status).toBe('disbursed');
  });

  it('refuses a consent other than accepted', async () => {
    const placed = await placeFinanced();
    expectErrorBody(
      await s.post(`/__standin/loans/${placed.loan_id}/advance`, {
        to: 'approved',
        consent: 'maybe',
      }),
      422,
    );
    // The bad consent value is refused before the approval takes effect, so no half-done advance
    // is left behind.
    expect((await loan(placed.loan_id)).status).toBe('pending_review');
  });
});

describe('under the live payment provider', () => {
  // Returns the promise, so the provider is switched before each test body starts.
  beforeEach(() => s.configure({ payment_provider: 'stripe' }));

  it('refuses the mock method for an outright order and takes a card', async () => {
    const body = {
      listing_id: MEWTWO,
      payment_type: 'outright',
      fulfilment_method: 'orrvik_custody',
      after_purchase_option: 'keep_in_custody',
    };
    expectErrorBody(
      await s.post(
        '/marketplace/orders',
        { ...body, payment_method: 'mock', idempotency_key: 'mp-live-1' },
        { token: demo },
      ),
      422,
      /mock/,
    );
    // The refused order must not reserve the listing, since the card order below needs it active.
    expect((await listing()).status).toBe('active');
    const card = await s.post(
      '/marketplace/orders',
      { ...body, payment_method: 'card', idempotency_key: 'mp-live-2' },
      { token: demo },
    );
    expect(card.status).toBe(201);
    expect(card.body.gateway_reference).toMatch(/^pi_/);
  });

  it('refuses the mock method for the upfront payment, as the loan page sends it', async () => {
    const placed = await placeFinanced();
    // This control also sets the consent to accepted, so the payment method is the only thing left
    // to refuse.
    await s.post(`/__standin/orders/${placed.id}/advance`, { to: 'finance_approved' });
    expectErrorBody(await payUpfront(placed.id, 'mock'), 422, /mock/);
    expect(await order(placed.id)).toMatchObject({
      status: 'finance_approved',
      upfront_paid_at: null,
    });
    // The card attempt sends the same idempotency key as the refused mock one, so a refusal must
    // not use up the key.
    expect((await payUpfront(placed.id, 'card')).body.status).toBe('paid');
  });

  it('under the mock provider a card is refused', async () => {
    // Overrides the provider set by beforeEach, for this test alone.
    await s.configure({ payment_provider: 'mock' });
    const placed = await placeFinanced();
    await s.post(`/__standin/orders/${placed.id}/advance`, { to: 'finance_approved' });
    expectErrorBody(await payUpfront(placed.id, 'card'), 422, /Card/);
  });
});

describe('the seeded finance orders', () => {
  it('give the demo collector a finance loan in each stage the loan page shows, each with its order', async () => {
    const loans = (await s.get('/loans/?limit=50', { token: demo })).body.items.filter(
      (l: { marketplace_finance: boolean }) => l.marketplace_finance,
    );
    const pairs = await Promise.all(
      loans.map(async (l: Record<string, unknown>) => {
        const o = await order(l.marketplace_order_id as string);
        // Checks the link from both ends: the order was found through the loan, and it must point
        // back to that same loan.
        expect(o.loan_id).toBe(l.id);
        return [
          l.status,
          l.collateral_consent_status,
          Boolean(l.marketplace_upfront_paid_at),
          o.status,
        ];
      }),
    );
    expect(pairs).toEqual(
      expect.arrayContaining([
        ['pending_review', null, false, 'finance_pending'],
        ['approved', 'pending', false, 'finance_pending'],
        ['approved', 'accepted', false, 'finance_approved'],
        ['active', 'accepted', true, 'paid'],
        ['rejected', null, false, 'finance_rejected'],
      ]),
    );
    // arrayContaining ignores order and allows extras, so the length check is what rules out a
    // sixth finance loan.
    expect(pairs).toHaveLength(5);
    // The one with its upfront part due shows the drop-off fee clause.
    const due = loans.find(
      (l: { collateral_consent_status: string; marketplace_upfront_paid_at: string | null }) =>
        l.collateral_consent_status === 'accepted' && !l.marketplace_upfront_paid_at,
    );
    expect(due.marketplace_drop_off_fee).toEqual(money);
  });

  it('its first payable loan, the dashboard’s, is the ordinary one with the payment reminder', async () => {
    const active = (await s.get('/dashboard/active-loan', { token: demo })).body;
    expect(active).toMatchObject({ exists: true, reference_id: 'LN-000202' });
  });

  it('the listed Jordan is held, the withdrawn Umbreon is free to list or borrow against', () => {
    // Reads the server's store directly, not through the API.
    const evaluations = s.server.store.state.evaluations;
    const byRef = (ref: string) => evaluations.find((e) => e.reference_id === ref);
    // If an evaluation were absent, the optional chaining would give undefined, which fails
    // toBe(true) and toBe(false) alike.
    expect(byRef('EV-000102')?.is_consumed).toBe(true);
    expect(byRef('EV-000109')?.is_consumed).toBe(false);
  });
});
