/*
 * Checks the dashboard endpoints against the seeded data: the summary, listings, sales, portfolio
 * and active loan, first for the demo collector and then for a new account. One server and one
 * token are set up before all tests and shared, so exact totals hold only while no test leaves
 * changes behind. The active loan tests do change loans, and they reset the server and renew the
 * token after each test.
 */
import { expectErrorBody, TestServer } from './harness';

let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await TestServer.start();
  token = (await s.login()).access_token;
});
afterAll(() => s.close());

/**
 * Matches amounts sent as text with exactly two decimals, such as `14270.00`. A number, a minus
 * sign or a thousands comma fails.
 */
const money = expect.stringMatching(/^\d+\.\d{2}$/);

describe('dashboard for the demo collector', () => {
  it('summary: every sub-record present and every figure non-trivial', async () => {
    const { body } = await s.get('/dashboard/summary', { token });
    // `toEqual` also fails on unexpected extra fields, so this fixes the full shape of the
    // summary.
    expect(body).toEqual({
      user: { id: expect.any(String), full_name: 'Alex Morgan' },
      portfolio: { total_value: money, currency: 'GBP', item_count: expect.any(Number) },
      notifications: { unread_count: 3 },
      overview: {
        active_loan: expect.objectContaining({ exists: true, balance: money }),
        evaluations: { total: expect.any(Number), submitted: 3, under_review: 1 },
        items_for_sale: { active_listings: 2, total_value: money },
      },
    });
    expect(Number(body.portfolio.total_value)).toBeGreaterThan(0);
    // Drafts, approved and declined evaluations count in the total too, so it must exceed the two
    // waiting groups together.
    expect(body.overview.evaluations.total).toBeGreaterThan(
      body.overview.evaluations.submitted + body.overview.evaluations.under_review,
    );
  });

  it('portfolio is what the collector still owns: approved and not sold', async () => {
    // The figures add up as 3800 + 2500 + 650 + 400 + 1750 = 9100, and 9100 + 5170 = 14270.
    const { body } = await s.get('/dashboard/summary', { token });
    // Charizard 3800 (on loan) + Jordan 2500 + Umbreon 650 + Gengar 400 + Kobe 1750 + the five
    // other loans' collateral 5170; the two sold cards are gone.
    expect(body.portfolio.total_value).toBe('14270.00');
  });

  it('listings summary with earnings and the most recent first', async () => {
    const { body } = await s.get('/dashboard/listings-summary', { token });
    expect(body).toMatchObject({
      active_listings: 2,
      sold_listings: 2,
      // The two sales at their full prices (1450 + 520): no commission is taken.
      seller_earnings: '1970.00',
    });
    expect(body.recent[0]).toEqual(
      expect.objectContaining({ id: expect.any(String), title: expect.any(String), price: money }),
    );
    // Only items still for sale: the sold and withdrawn ones are not offered to anyone.
    expect(body.recent).toHaveLength(body.active_listings);
    // A listing in `grace` is still for sale and counts towards `active_listings`.
    for (const listing of body.recent) expect(listing.status).toMatch(/^(active|grace)$/);
    // The dates are compared as text, which gives time order only while they all share one ISO
    // format.
    const dates = body.recent.map((l: { created_at: string }) => l.created_at);
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('sales as {items} with every field the app reads', async () => {
    const { body } = await s.get('/dashboard/sales', { token });
    expect(body.items).toHaveLength(2);
    for (const sale of body.items) {
      expect(sale).toEqual(
        expect.objectContaining({
          listing_id: expect.any(String),
          order_id: expect.any(String),
          reference_id: expect.stringMatching(/^ORD-/),
          title: expect.any(String),
          buyer_name: 'Sam Patel',
          sale_price: money,
          seller_earnings: money,
          payment_status: expect.stringMatching(/^(paid|settled)$/),
          status: expect.any(String),
        }),
      );
      // The seller receives the sale price: the stand-in takes no commission.
      expect(sale.seller_earnings).toBe(sale.sale_price);
    }
    expect(body.items.some((sale: { settled_at: string | null }) => sale.settled_at)).toBe(true);
  });

  // The five evaluation counts add up to 18. The consignment earnings of 1450.00 are one of the
  // two sales above; the other was not consigned.
  it.each([
    ['/dashboard/active-loan', { exists: true, currency: 'GBP' }],
    [
      '/dashboard/evaluations-summary',
      { draft: 1, submitted: 3, under_review: 1, approved: 12, declined: 1 },
    ],
    ['/dashboard/consignments-summary', { total: 1, sold: 1, earnings: '1450.00' }],
    ['/dashboard/portfolio?period=30d', { period: '30d', total_value: '14270.00' }],
  ])('%s', async (path, expected) => {
    expect((await s.get(path, { token })).body).toMatchObject(expected);
  });

  it('portfolio series ends at the current value and defaults to 30 days', async () => {
    const { body } = await s.get('/dashboard/portfolio', { token });
    expect(body.period).toBe('30d');
    // The chart and the headline figure must agree, so the last point equals the total.
    expect(body.points.at(-1).value).toBe(body.total_value);
    expectErrorBody(await s.get('/dashboard/portfolio?period=5y', { token }), 422);
  });

  describe('active loan', () => {
    // A reset also ends every session.
    afterEach(async () => {
      await s.reset();
      token = (await s.login()).access_token;
    });
    const activeLoan = async () => (await s.get('/dashboard/active-loan', { token })).body;

    it('is the first payable loan, newest first, with its balance and next payment', async () => {
      const before = await activeLoan();
      expect(before).toMatchObject({
        exists: true,
        status: 'active',
        reference_id: 'LN-000202',
        next_payment_amount: money,
        next_due_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      });
      // The Home card's balance is the loan page's: what settles the loan today.
      const shown = (await s.get(`/loans/${before.loan_id}`, { token })).body;
      expect(before.balance).toBe(shown.current_balance);
      expect(before.next_payment_amount).toBe(shown.next_payment_amount);
      // The loan waiting for consent is newer; once paid out it comes first.
      const { body: loans } = await s.get('/loans/?status=approved', { token });
      const newer = loans.items[0];
      await s.post(`/__standin/loans/${newer.id}/advance`, { to: 'disbursed' });
      expect(await activeLoan()).toMatchObject({
        exists: true,
        loan_id: newer.id,
        status: 'disbursed',
      });
    });

    it('is absent once no loan takes payments', async () => {
      // The ordinary loan, then the one that financed a purchase.
      for (let loan = await activeLoan(); loan.exists; loan = await activeLoan()) {
        const done = await s.post(`/__standin/loans/${loan.loan_id}/advance`, { to: 'completed' });
        expect(done.status).toBe(200);
      }
      const { body } = await s.get('/dashboard/summary', { token });
      // Balance and currency stay present without a loan, so a client can show zero without a
      // special case.
      expect(body.overview.active_loan).toEqual({
        exists: false,
        balance: '0.00',
        currency: 'GBP',
      });
    });
  });

  it('a new collector sees zeros, not missing records', async () => {
    const fresh = await s.signUp('empty@example.com');
    const { body } = await s.get('/dashboard/summary', { token: fresh.access_token });
    expect(body).toMatchObject({
      portfolio: { total_value: '0.00' },
      notifications: { unread_count: 0 },
      overview: {
        active_loan: { exists: false },
        evaluations: { total: 0, under_review: 0 },
        items_for_sale: { active_listings: 0 },
      },
    });
    expect((await s.get('/dashboard/sales', { token: fresh.access_token })).body).toEqual({
      items: [],
    });
  });
});
