/*
 * Exercises the loan store through real HTTP requests to a loopback server rather than through a
 * mocked client. A test fills `routes` with scripted answers, calls an action through `store()`,
 * then checks two things: the state the action left and the requests listed in `server.received`.
 * The routes, the server, the shared `apiClient` and the single store instance are common to the
 * tests, so routes, recorded requests and store state are cleared before each one. Answers held
 * back by `held` fix the order of overlapping requests, which is how the stale-answer,
 * double-press and ended-session cases are reached.
 */
import { apiClient } from '@/services/apiClient';
import type { Loan } from '@/services/loans';
import { beginSessionChain, SessionEndedError } from '@/services/sessionChain';

import {
  httpAdapter,
  sendJson,
  startLoopbackServer,
  type LoopbackServer,
  type ReceivedRequest,
} from '../../test/loopback';
import {
  DEFAULT_LOAN_DRAFT,
  newPaymentVisit,
  selectAgreementFor,
  selectOfferFor,
  selectScheduleFor,
  selectTransactionsFor,
  useLoanStore,
} from './loanStore';
import { advanceSessionGeneration } from './authStore';
import { resetUserBoundStores } from './userBoundStores';

// A scripted loan back end: each route answers with a status and body, drops the connection,
// or waits for the test to release it.
type Reply = { status: number; body: unknown } | 'drop';
/**
 * The function form runs once per request, so it can answer by query string or by call count, and
 * it may return a promise that keeps the client waiting.
 */
type Route = Reply | ((request: ReceivedRequest) => Reply | Promise<Reply>);

/**
 * The handler looks a route up when the request arrives. Replacing an entry in the middle of a
 * test therefore changes later requests only; one already being served keeps the route it found.
 */
let routes: Record<string, Route>;
let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer(async (request, res) => {
    // Prefix and query are cut off before the lookup: `/api/v1/loans/?limit=50&offset=50` becomes
    // `/loans/`, so one key serves every page of the list. The trailing slash counts, which keeps
    // the list apart from `/loans/l1`.
    const path = request.url.replace(/^\/api\/v1/, '').split('?')[0]!;
    const route = routes[`${request.method} ${path}`];
    const reply = typeof route === 'function' ? await route(request) : route;
    // Destroying the socket gives the client a failure with no status at all, unlike the answers
    // that carry an error code.
    if (reply === 'drop') return res.socket?.destroy();
    // A path without a route gets a 404 instead of hanging. Some tests lean on this and leave out
    // routes whose failure the store should tolerate.
    if (reply === undefined) return sendJson(res, 404, { message: `No route ${path}` });
    sendJson(res, reply.status, reply.body);
  });
  // This changes the client the store itself uses, so it has to happen before the first action
  // runs. The base URL can only be set here because the server's address is known once it has
  // started.
  apiClient.defaults.adapter = httpAdapter;
  apiClient.defaults.baseURL = `${server.url}/api/v1`;
});
afterAll(() => server.close());

/**
 * Reads the state anew on each call. A snapshot kept from before an action would go on showing the
 * old values, because the store replaces its state object on every change.
 */
const store = () => useLoanStore.getState();
const ok = (body: unknown): Reply => ({ status: 200, body });
const fail = (status: number, message: string): Reply => ({ status, body: { message } });
/**
 * Matches method and exact path with the query ignored, and keeps the order of arrival, so `[0]`
 * is the first such request and the length proves how many were sent.
 */
const sent = (method: string, path: string) =>
  server.received.filter((r) => r.method === method && r.url.split('?')[0] === `/api/v1${path}`);
/**
 * When there is no request or no body, this parses the text `null`, so the assertion fails on a
 * plain comparison rather than on a JSON syntax error.
 */
const bodyOf = (request: ReceivedRequest | undefined) => JSON.parse(request?.body ?? 'null');

/** An answer held back until `release` is called. */
function held(reply: Reply) {
  // The promise executor runs at once, so `release` is assigned before `held` returns; the `!`
  // tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The route waits for the gate and then yields the reply. Once released, the gate stays open, so
  // further requests to the same route are answered without delay.
  return { route: async () => (await gate, reply), release };
}

/**
 * `fields` is spread last, so a test can override the default status or add members such as
 * `evaluation_id`.
 */
const loan = (id: string, fields: Partial<Loan> = {}): Loan => ({
  id,
  reference_id: `REF-${id}`,
  status: 'active',
  ...fields,
});

beforeEach(() => {
  routes = {};
  // The array is emptied in place because it belongs to the server, which goes on pushing into it;
  // the tests read that same array.
  server.received.length = 0;
  store().reset();
});

describe('list', () => {
  it('takes the first page in the server order and clears its busy flags', async () => {
    routes['GET /loans/'] = ok({ items: [loan('a'), loan('b')] });
    // The promise is deliberately not awaited yet: the busy flag must be up as soon as the action
    // is called, before any answer arrives.
    const loading = store().fetchLoans();
    expect(store().isLoading).toBe(true);
    await loading;
    expect(store().loans.map((l) => l.id)).toEqual(['a', 'b']);
    expect(store()).toMatchObject({ isLoading: false, isRefreshing: false, loansError: null });
    // The first page is asked for with a limit and no offset. The paging tests use the missing
    // offset to recognise it.
    expect(sent('GET', '/loans/')[0]?.url).toBe('/api/v1/loans/?limit=50');
  });

  it('refreshes under its own flag', async () => {
    routes['GET /loans/'] = ok({ items: [] });
    const refreshing = store().fetchLoans({ refresh: true });
    // A refresh raises `isRefreshing` and leaves `isLoading` down, so a screen can keep its list
    // visible while reloading.
    expect(store()).toMatchObject({ isRefreshing: true, isLoading: false });
    await refreshing;
    expect(store().isRefreshing).toBe(false);
  });

  it('empties the list for an answer without items', async () => {
    // Seeding an old row shows that an answer lacking `items` really replaces the list; from an
    // empty store the test would pass even if nothing were written.
    useLoanStore.setState({ loans: [loan('old')] });
    routes['GET /loans/'] = ok({});
    await store().fetchLoans();
    expect(store().loans).toEqual([]);
  });

  it('keeps the old list on failure, with the failure as its own', async () => {
    useLoanStore.setState({ loans: [loan('old')] });
    routes['GET /loans/'] = fail(503, 'Loans are resting');
    await store().fetchLoans();
    // A failed list load writes its message twice: to the shared `error` and to `loansError`,
    // which belongs to the list alone. The next test shows why both exist.
    expect(store()).toMatchObject({
      loans: [loan('old')],
      error: 'Loans are resting',
      loansError: 'Loans are resting',
      isLoading: false,
    });
  });

  it('keeps a list failure apart from a failed user action', async () => {
    routes['GET /loans/'] = ok({ items: [loan('a')] });
    routes['POST /loans/a/collateral-consent'] = fail(409, 'Consent already given');
    await store().fetchLoans();
    await expect(store().acceptCollateralConsent('a')).rejects.toThrow('Consent already given');
    // The failed consent fills only `error`. With `loansError` still null, the list does not
    // present itself as failed because of an action taken elsewhere.
    expect(store()).toMatchObject({ error: 'Consent already given', loansError: null });
  });
});

describe('paging', () => {
  // Builds rows with consecutive ids: `page(45, 5)` gives `l45` to `l49`.
  const page = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => loan(`l${from + i}`));

  it('asks for the next offset while the total is above what was read, de-duplicating', async () => {
    routes['GET /loans/'] = (request) => {
      const offset = new URL(request.url, server.url).searchParams.get('offset');
      if (offset === null) return ok({ items: page(0, 50), total: 120 });
      // The second page overlaps the first: `l45` to `l49` come again, followed by `l50` to `l94`.
      // Of its 50 rows 45 are new, so 95 distinct loans are held afterwards.
      if (offset === '50') return ok({ items: [...page(45, 5), ...page(50, 45)], total: 120 });
      return ok({ items: page(95, 25), total: 120 });
    };
    await store().fetchLoans();
    expect(store()).toMatchObject({ hasMoreLoans: true, loansTotal: 120 });
    await store().fetchMoreLoans();
    await store().fetchMoreLoans();
    const ids = store().loans.map((l) => l.id);
    expect(ids).toHaveLength(120);
    expect(new Set(ids).size).toBe(120);
    // The third request asks for offset 100, though only 95 distinct loans are held by then. The
    // offset counts rows the server has handed out, duplicates included; counting distinct loans
    // would ask for 95 and drift from the server's numbering.
    expect(sent('GET', '/loans/').map((r) => r.url)).toEqual([
      '/api/v1/loans/?limit=50',
      '/api/v1/loans/?limit=50&offset=50',
      '/api/v1/loans/?limit=50&offset=100',
    ]);
    expect(store().hasMoreLoans).toBe(false);
    // With no more pages expected, the call returns without a request, so the count stays at 3.
    await store().fetchMoreLoans();
    expect(sent('GET', '/loans/')).toHaveLength(3);
  });

  it('stops at a page that adds no new loan, whatever the total says', async () => {
    // The route gives the same 50 rows whatever the offset. The second page adds nothing, and
    // paging must end there: trusting the total of 500 would have the list ask for more without
    // end.
    routes['GET /loans/'] = ok({ items: page(0, 50), total: 500 });
    await store().fetchLoans();
    await store().fetchMoreLoans();
    expect(store()).toMatchObject({ hasMoreLoans: false });
    expect(store().loans).toHaveLength(50);
  });

  it('asks for no more pages without a total', async () => {
    // The page is full at 50 rows, yet without a total it is not taken as a sign that more exist.
    routes['GET /loans/'] = ok({ items: page(0, 50) });
    await store().fetchLoans();
    await store().fetchMoreLoans();
    expect(store().hasMoreLoans).toBe(false);
    expect(sent('GET', '/loans/')).toHaveLength(1);
  });

  it('sends one page request at a time and restarts from the first page on reload', async () => {
    routes['GET /loans/'] = ok({ items: page(0, 50), total: 200 });
    await store().fetchLoans();
    const late = held(ok({ items: page(50, 50), total: 200 }));
    routes['GET /loans/'] = late.route;
    const more = store().fetchMoreLoans();
    // The second call resolves at once because a page is already on its way. If it sent its own
    // request, both would ask for offset 50.
    await store().fetchMoreLoans();
    expect(store().isLoadingMore).toBe(true);

    // A focus reload starts over; the page still on its way belongs to the old list.
    routes['GET /loans/'] = ok({ items: page(0, 50), total: 200 });
    await store().fetchLoans();
    late.release();
    await more;
    expect(store().loans).toHaveLength(50);
    // The offset is back at 50, not 100: the late page neither added its rows nor moved the
    // position from which the next page is read.
    expect(store()).toMatchObject({ loansNextOffset: 50, isLoadingMore: false });
    expect(sent('GET', '/loans/').filter((r) => r.url.includes('offset'))).toHaveLength(1);
  });
});

describe('newest list load', () => {
  /** Resolves once the back end has received `count` list requests. */
  const listRequests = async (count: number) => {
    // Polls until the server has seen the requests, since calling an action does not mean its
    // request has arrived. Without this wait a newer request could overtake the older one and take
    // the answer meant for it. There is no limit here; the test runner's own time-out ends a wait
    // that cannot succeed.
    while (sent('GET', '/loans/').length < count) await new Promise((r) => setTimeout(r, 5));
  };

  it('drops the answer of an older load that lands after a newer one', async () => {
    const older = held(ok({ items: [loan('older')], total: 1 }));
    let calls = 0;
    // Only the first request gets the held answer; later ones are answered at once, so the newer
    // load finishes before the older.
    routes['GET /loans/'] = () =>
      ++calls === 1 ? older.route() : ok({ items: [loan('newer')], total: 1 });
    const first = store().fetchLoans();
    await listRequests(1);
    await store().fetchLoans({ refresh: true });
    older.release();
    await first;
    expect(store().loans.map((l) => l.id)).toEqual(['newer']);
    // The older load raised `isLoading` and the newer one `isRefreshing`. Both must be down at the
    // end, even though the older answer was thrown away.
    expect(store()).toMatchObject({ isLoading: false, isRefreshing: false });
  });

  it('drops a page still on its way when the list loads again', async () => {
    const late = held(ok({ items: [loan('late')], total: 3 }));
    routes['GET /loans/'] = (request) =>
      new URL(request.url, server.url).searchParams.has('offset')
        ? late.route()
        : ok({ items: [loan('a'), loan('b')], total: 3 });
    await store().fetchLoans();
    const more = store().fetchMoreLoans();
    await listRequests(2);
    await store().fetchLoans();
    late.release();
    await more;
    expect(store().loans.map((l) => l.id)).toEqual(['a', 'b']);
    // The reload read 2 rows of a total of 3, so more remain and the next offset is 2. Had the
    // late page been counted, the offset would have moved past a row that is not in the list.
    expect(store()).toMatchObject({ hasMoreLoans: true, loansNextOffset: 2, isLoadingMore: false });
  });
});

describe('moved to the front', () => {
  // Runs after the outer hook has reset the store, so each case starts from a, b, c in that order.
  beforeEach(() => useLoanStore.setState({ loans: [loan('a'), loan('b'), loan('c')] }));

  // These actions update the list as well as the selected loan. The detail bundle also asks for a
  // schedule and transactions, which have no route here and answer 404; the loan is moved to the
  // front all the same.
  it.each([
    ['fetchLoan', () => store().fetchLoan('b'), 'GET /loans/b'],
    ['fetchLoanDetailBundle', () => store().fetchLoanDetailBundle('b'), 'GET /loans/b'],
    ['acceptOffer', () => store().acceptOffer('b'), 'POST /loans/b/accept'],
    ['declineOffer', () => store().declineOffer('b'), 'POST /loans/b/decline'],
  ])('%s puts its loan first, replacing the older copy', async (_, action, route) => {
    routes[route] = ok(loan('b', { status: 'signed' }));
    await action();
    expect(store().loans.map((l) => [l.id, l.status])).toEqual([
      ['b', 'signed'],
      ['a', 'active'],
      ['c', 'active'],
    ]);
    expect(store().selectedLoan).toEqual(loan('b', { status: 'signed' }));
  });

  it('puts a new application first', async () => {
    routes['POST /loans/'] = ok(loan('n', { status: 'applied' }));
    const created = await store().submitApplication({
      evaluation_id: 'e1',
      ltv_percent: '50.00',
      submission_method: 'in_store',
      location_id: 'b1',
      bank_account_token: 'disb_mock_1',
    });
    // The new loan is put ahead of the three already held, so the list grows to four without a
    // reload.
    expect(created?.id).toBe('n');
    expect(store().loans.map((l) => l.id)).toEqual(['n', 'a', 'b', 'c']);
  });

  // In contrast to the actions above, these write their answer to `selectedLoan` only. The row in
  // the list keeps both its place and its old status until the list is loaded again.
  it.each([
    [
      'markItemSubmitted',
      () => store().markItemSubmitted('b', '2025-03-05'),
      'POST /loans/b/item-submitted',
    ],
    [
      'acceptCollateralConsent',
      () => store().acceptCollateralConsent('b'),
      'POST /loans/b/collateral-consent',
    ],
    [
      'declineCollateralConsent',
      () => store().declineCollateralConsent('b'),
      'POST /loans/b/collateral-consent/decline',
    ],
    ['requestReturn', () => store().requestReturn('b'), 'POST /loans/b/request-return'],
  ])('%s changes only the selected loan', async (_, action, route) => {
    routes[route] = ok(loan('b', { status: 'approved' }));
    await action();
    expect(store().selectedLoan?.status).toBe('approved');
    expect(store().loans.map((l) => [l.id, l.status])).toEqual([
      ['a', 'active'],
      ['b', 'active'],
      ['c', 'active'],
    ]);
  });
});

describe('user actions', () => {
  it.each([
    ['without extra fields', undefined, { accepted: true }],
    [
      'with a signature',
      { signature_data: 'accepted_via_mobile_app' },
      { accepted: true, signature_data: 'accepted_via_mobile_app' },
    ],
  ])('acceptOffer %s sends %j', async (_, extra, body) => {
    routes['POST /loans/l1/accept'] = ok(loan('l1'));
    await store().acceptOffer('l1', extra);
    expect(bodyOf(sent('POST', '/loans/l1/accept')[0])).toEqual(body);
  });

  // An empty reason is left out of the body just as a missing one is, so the server does not
  // receive `reason: ""`.
  it.each([
    [undefined, {}],
    ['', {}],
    ['Too dear', { reason: 'Too dear' }],
  ])('declineOffer with reason %j sends %j', async (reason, body) => {
    routes['POST /loans/l1/decline'] = ok(loan('l1', { status: 'rejected' }));
    await store().declineOffer('l1', reason);
    expect(bodyOf(sent('POST', '/loans/l1/decline')[0])).toEqual(body);
  });

  it('passes a failure on with the server message, clearing its flag', async () => {
    routes['POST /loans/'] = fail(422, 'Evaluation already pledged');
    // The empty body is cast past the type check because the route refuses whatever it receives;
    // only the failure path matters here.
    const submitting = store().submitApplication({} as never);
    expect(store().isSubmitting).toBe(true);
    await expect(submitting).rejects.toThrow('Evaluation already pledged');
    expect(store()).toMatchObject({ isSubmitting: false, error: 'Evaluation already pledged' });
  });

  it('sends a second action while one runs not at all', async () => {
    const slow = held(ok(loan('l1')));
    routes['POST /loans/l1/collateral-consent'] = slow.route;
    const first = store().acceptCollateralConsent('l1');
    // The second call resolves to undefined rather than failing, so a caller must read undefined
    // as "nothing was sent", not as success.
    await expect(store().acceptCollateralConsent('l1')).resolves.toBeUndefined();
    slow.release();
    await first;
    expect(sent('POST', '/loans/l1/collateral-consent')).toHaveLength(1);
  });

  it('books an appointment and reloads the loan page', async () => {
    routes['POST /bookings/'] = ok({ id: 'bk1', status: 'booked' });
    // The booking is followed by a reload of the loan named in `loan_id`, through the same three
    // requests the loan page uses. The next test leaves the id out and sees a single POST.
    routes['GET /loans/l1'] = ok(loan('l1', { bookings: [] }));
    routes['GET /loans/l1/schedule'] = ok([]);
    routes['GET /loans/l1/transactions'] = ok([]);
    const request = { loan_id: 'l1', slot_start: 'S', slot_end: 'E', location_id: 'b1' };
    await expect(store().bookAppointment(request)).resolves.toMatchObject({ id: 'bk1' });
    expect(bodyOf(sent('POST', '/bookings/')[0])).toEqual(request);
    expect(sent('GET', '/loans/l1')).toHaveLength(1);
    expect(store()).toMatchObject({ isSubmitting: false, isLoading: false });
  });

  it('books without a loan id and reloads nothing', async () => {
    routes['POST /bookings/'] = ok({ id: 'bk2' });
    await store().bookAppointment({ slot_start: 'S', slot_end: 'E', location_id: 'b1' });
    expect(server.received.map((r) => r.method + ' ' + r.url)).toEqual(['POST /api/v1/bookings/']);
  });
});

describe('loan page bundle and offer', () => {
  it('counts a failed schedule or history as empty, keyed by its loan', async () => {
    routes['GET /loans/l1'] = ok(loan('l1'));
    // Only the loan request decides whether the bundle succeeded. A failing schedule turns into an
    // empty list and leaves `error` null, so the page still opens.
    routes['GET /loans/l1/schedule'] = fail(500, 'no schedule');
    routes['GET /loans/l1/transactions'] = ok([{ id: 't1', amount: '60.00' }]);
    await store().fetchLoanDetailBundle('l1');
    expect(store()).toMatchObject({
      selectedLoan: loan('l1'),
      schedule: [],
      transactions: [{ id: 't1', amount: '60.00' }],
      error: null,
    });
    expect(selectTransactionsFor('l1')(store())).toHaveLength(1);
    // Transactions are held for `l1`, so asking for those of `l2` gives an empty list. The
    // selectors compare the loan id stored beside the data, which keeps one loan's figures off
    // another's page.
    expect(selectTransactionsFor('l2')(store())).toEqual([]);
  });

  it('keeps all three on a failed loan request', async () => {
    routes['GET /loans/l1'] = ok(loan('l1'));
    routes['GET /loans/l1/schedule'] = ok([{ sequence: 1 }]);
    routes['GET /loans/l1/transactions'] = ok([]);
    await store().fetchLoanDetailBundle('l1');
    routes['GET /loans/l2'] = fail(404, 'Loan not found');
    // Schedule and transactions of `l2` do arrive, but they are discarded because the loan itself
    // failed. Writing them would put another loan's figures beside `l1`, which is still selected.
    routes['GET /loans/l2/schedule'] = ok([{ sequence: 9 }]);
    routes['GET /loans/l2/transactions'] = ok([]);
    await store().fetchLoanDetailBundle('l2');
    expect(store()).toMatchObject({
      selectedLoan: loan('l1'),
      schedule: [{ sequence: 1 }],
      scheduleLoanId: 'l1',
      error: 'Loan not found',
      isLoading: false,
    });
    expect(selectScheduleFor('l2')(store())).toEqual([]);
  });

  it("clears another loan's offer and agreement before loading this one's", async () => {
    routes['GET /loans/a'] = ok(loan('a', { status: 'offered' }));
    routes['GET /loans/a/offer'] = ok({ principal: 500 });
    routes['GET /loans/a/agreement'] = ok({ agreement_text: 'A terms' });
    await store().fetchOffer('a');
    expect(selectAgreementFor('a')(store())).toEqual({ agreement_text: 'A terms' });

    // Holding back the loan request leaves time to look at the state in between: the offer and
    // agreement of `a` are gone before anything about `b` is known.
    const slow = held(ok(loan('b', { status: 'offered' })));
    routes['GET /loans/b'] = slow.route;
    routes['GET /loans/b/offer'] = ok({ principal: 900 });
    routes['GET /loans/b/agreement'] = fail(404, 'Not generated');
    const loading = store().fetchOffer('b');
    expect(store()).toMatchObject({ offer: null, agreement: null });
    slow.release();
    await expect(loading).resolves.toEqual({ principal: 900 });
    // The agreement answered 404, yet `error` is null: a missing agreement is accepted, while a
    // missing offer, in the next test, is reported.
    expect(store()).toMatchObject({ offer: { principal: 900 }, agreement: null, error: null });
    expect(selectOfferFor('b')(store())).toEqual({ principal: 900 });
    expect(selectOfferFor('a')(store())).toBeNull();
  });

  it('keeps the loan but no offer when the offer fails', async () => {
    // The seeded agreement is keyed to `l1`, the loan being loaded, so it is not cleared as
    // another loan's. It must also survive the failed offer: the text "new" from the server is not
    // stored.
    useLoanStore.setState({ agreement: { agreement_text: 'kept' }, agreementLoanId: 'l1' });
    routes['GET /loans/l1'] = ok(loan('l1', { status: 'offered' }));
    routes['GET /loans/l1/offer'] = fail(404, 'No offer yet');
    routes['GET /loans/l1/agreement'] = ok({ agreement_text: 'new' });
    await expect(store().fetchOffer('l1')).resolves.toBeNull();
    expect(store()).toMatchObject({
      selectedLoan: { id: 'l1' },
      offer: null,
      agreement: { agreement_text: 'kept' },
      error: 'No offer yet',
    });
    // The offer screen's loan is not moved in the list.
    expect(store().loans).toEqual([]);
  });

  it('asks for neither offer nor agreement when the loan fails', async () => {
    routes['GET /loans/l1'] = fail(500, 'down');
    await store().fetchOffer('l1');
    // The loan is requested first and the other two only after it succeeds, so a failed loan costs
    // one request.
    expect(sent('GET', '/loans/l1/offer')).toHaveLength(0);
    expect(sent('GET', '/loans/l1/agreement')).toHaveLength(0);
  });

  it('turns the QR bytes into a PNG data URI, or null on failure', async () => {
    routes['GET /loans/l1/qr'] = ok('AB');
    const uri = await store().fetchLoanQrDataUri('l1');
    // The test server sends JSON, so the bytes on the wire are the letters AB with their quotation
    // marks. The expected Base64 covers those four characters, which proves the bytes are encoded
    // as received and not parsed first.
    expect(uri).toBe(`data:image/png;base64,${Buffer.from('"AB"').toString('base64')}`);
    await expect(store().fetchLoanQrDataUri('l2')).resolves.toBeNull();
    expect(store().error).toBe('Request failed with status code 404');
  });
});

describe('payment configuration, eligibility and payouts', () => {
  it('holds the provider it was given', async () => {
    routes['GET /loans/payment-config'] = ok({ provider: 'stripe' });
    await expect(store().fetchPaymentConfig()).resolves.toEqual({ provider: 'stripe' });
    expect(store()).toMatchObject({
      paymentConfig: { provider: 'stripe' },
      paymentConfigError: null,
    });
  });

  it.each([
    ['a failed load', fail(500, 'Config unavailable'), 'Config unavailable'],
    [
      'an answer without a known provider',
      ok({ provider: 'paypal' }),
      'Failed to load payment config',
    ],
  ])('leaves the provider unknown after %s, never mock', async (_, reply, message) => {
    // A provider is already held before the load. Both rows must wipe it: a failed answer and an
    // unrecognised provider count alike as unknown, so no payment goes on with an old or assumed
    // provider.
    useLoanStore.setState({ paymentConfig: { provider: 'stripe' } });
    routes['GET /loans/payment-config'] = reply;
    await expect(store().fetchPaymentConfig()).resolves.toBeNull();
    expect(store()).toMatchObject({
      paymentConfig: null,
      paymentConfigError: message,
      error: message,
    });
  });

  it('keeps the account id learned from creating it when the status has none', async () => {
    routes['POST /loans/stripe-connect/account'] = ok({
      account_id: 'acct_live_1',
      onboarding_url: 'https://connect.example/onboard',
    });
    // This answer carries no account id. The one learned from the creation call must stay, so the
    // status load may overwrite the id only when it brings one.
    routes['GET /loans/stripe-connect/status'] = ok({ payouts_enabled: false });
    const urls = { return_url: 'gradedvault://loans', refresh_url: 'gradedvault://loans' };
    await store().createConnectAccount(urls);
    expect(bodyOf(sent('POST', '/loans/stripe-connect/account')[0])).toEqual(urls);
    await store().fetchConnectStatus();
    expect(store()).toMatchObject({
      connectAccountId: 'acct_live_1',
      connectStatus: { payouts_enabled: false },
    });
  });

  it('drops the status but not the account id when the status load fails', async () => {
    useLoanStore.setState({ connectAccountId: 'acct_1', connectStatus: { payouts_enabled: true } });
    routes['GET /loans/stripe-connect/status'] = fail(502, 'Provider down');
    await expect(store().fetchConnectStatus()).resolves.toBeNull();
    expect(store()).toMatchObject({ connectStatus: null, connectAccountId: 'acct_1' });
  });

  it('keeps an eligibility failure as its own', async () => {
    routes['GET /loans/eligibility'] = fail(500, 'Eligibility down');
    await store().fetchEligibility();
    expect(store()).toMatchObject({
      eligibility: null,
      eligibilityError: 'Eligibility down',
      loansError: null,
    });
    // A later success clears the earlier failure, so the message does not outlive its cause.
    routes['GET /loans/eligibility'] = ok({ eligible: true, evaluations: [] });
    await store().fetchEligibility();
    expect(store()).toMatchObject({ eligibility: { eligible: true }, eligibilityError: null });
  });
});

describe('makePayment', () => {
  const payment = {
    amount: '60.00',
    payment_method: 'mock' as const,
    payment_type: 'installment' as const,
  };

  // Sets up a payment that succeeds from start to finish; a test then replaces only the route
  // whose behaviour it is about.
  beforeEach(() => {
    routes['POST /loans/l1/payments/initiate'] = ok({ gateway_reference: 'gw_1' });
    routes['POST /loans/l1/payments/confirm'] = ok({ status: 'succeeded' });
    routes['GET /loans/l1'] = ok(loan('l1', { current_balance: '940.00' }));
    routes['GET /loans/l1/schedule'] = ok([]);
    routes['GET /loans/l1/transactions'] = ok([{ id: 't1' }]);
  });

  const initiations = () => sent('POST', '/loans/l1/payments/initiate').map(bodyOf);
  const confirmations = () => sent('POST', '/loans/l1/payments/confirm').map(bodyOf);
  const keys = () => initiations().map((body) => body.idempotency_key);
  // Tests that expect two different generated keys wait here between payments, so that the keys
  // are not made in the same instant.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 2));
  // A visit has to be opened in the store before paying under it. An unfinished payment is then
  // kept in `paymentIntents` under the visit's id, not under the loan's.
  const openVisit = () => {
    const visit = newPaymentVisit('l1');
    store().openPaymentVisit(visit);
    return visit;
  };

  it('initiates, confirms, reloads the loan page and gives the confirm answer', async () => {
    const paying = store().makePayment('l1', payment);
    expect(store().isPaying).toBe(true);
    await expect(paying).resolves.toEqual({ status: 'succeeded' });
    const [initiate] = initiations();
    // The whole body is compared, so an additional field, such as a payment token nobody gave,
    // would fail the test.
    expect(initiate).toEqual({
      amount: '60.00',
      payment_method: 'mock',
      payment_type: 'installment',
      idempotency_key: expect.stringMatching(/^pay-l1-\d{13}$/),
    });
    expect(confirmations()).toEqual([{ gateway_reference: 'gw_1' }]);
    expect(store()).toMatchObject({
      isPaying: false,
      selectedLoan: { current_balance: '940.00' },
      transactions: [{ id: 't1' }],
      paymentIntents: {},
    });
  });

  it('confirms with an empty object when the initiate answer has no reference', async () => {
    routes['POST /loans/l1/payments/initiate'] = ok({});
    await store().makePayment('l1', payment);
    expect(confirmations()).toEqual([{}]);
  });

  // Amounts are trimmed and written with two decimals before sending: `.5` goes out as `0.50` and
  // `1200` as `1200.00`.
  it.each([
    [' 12.50 ', '12.50'],
    ['12.5', '12.50'],
    ['.5', '0.50'],
    ['1200', '1200.00'],
  ])('sends the typed amount %j as %j', async (typed, amount) => {
    await store().makePayment('l1', { ...payment, amount: typed });
    expect(initiations()[0]).toMatchObject({ amount });
  });

  // Anything but a plain positive amount is refused rather than interpreted: `1,200` has a
  // separator, `2.675` a third decimal, and `0` is readable but not payable. The refusal comes
  // before the first request and leaves no intent behind.
  it.each(['1,200', '12,50', '0x10', '2.675', '1e3', '-5', '0', '', 'abc'])(
    'refuses the typed amount %j without sending anything',
    async (typed) => {
      const visit = openVisit();
      await expect(store().makePayment('l1', { ...payment, amount: typed }, visit)).rejects.toThrow(
        'Enter a valid payment amount',
      );
      expect(server.received).toHaveLength(0);
      expect(store()).toMatchObject({
        isPaying: false,
        error: 'Enter a valid payment amount',
        paymentIntents: {},
      });
    },
  );

  it('uses the caller key and sends a payment token only when given', async () => {
    await store().makePayment('l1', {
      ...payment,
      idempotency_key: 'screen-key',
      payment_token: 'tok_1',
    });
    expect(initiations()[0]).toMatchObject({
      idempotency_key: 'screen-key',
      payment_token: 'tok_1',
    });
    await store().makePayment('l1', payment);
    expect(initiations()[1]).not.toHaveProperty('payment_token');
  });

  // A payment that succeeded is no longer held, so paying again in the same visit is a new payment
  // with a new key, not a repeat of the first.
  it('starts a new intent after a success, in the same visit too', async () => {
    const visit = openVisit();
    await store().makePayment('l1', payment, visit);
    await tick();
    await store().makePayment('l1', payment, visit);
    const [first, second] = keys();
    expect(first).not.toBe(second);
  });

  // In these four cases the payment may have gone through although its answer did not say so. The
  // intent is therefore kept as `unknown`, and the next press sends only the confirm again, with
  // the reference `gw_1`. Starting over with a new initiate could charge twice.
  it.each([
    ['a dropped connection', 'drop' as const],
    ['a 5xx answer', fail(503, 'Gateway busy')],
    ['a 408 answer', fail(408, 'Timed out')],
    ['a 429 answer', fail(429, 'Slow down')],
  ])(
    'after %s of the confirm, the next press of the visit confirms the same intent',
    async (_, reply) => {
      const visit = openVisit();
      routes['POST /loans/l1/payments/confirm'] = reply;
      await expect(store().makePayment('l1', payment, visit)).rejects.toThrow();
      expect(store().paymentIntents[visit]).toMatchObject({
        state: 'unknown',
        initiation: { gateway_reference: 'gw_1' },
      });
      expect(sent('GET', '/loans/l1')).toHaveLength(0);

      routes['POST /loans/l1/payments/confirm'] = ok({ status: 'succeeded' });
      await expect(store().makePayment('l1', payment, visit)).resolves.toEqual({
        status: 'succeeded',
      });
      expect(initiations()).toHaveLength(1);
      expect(confirmations()).toEqual([
        { gateway_reference: 'gw_1' },
        { gateway_reference: 'gw_1' },
      ]);
      expect(store().paymentIntents).toEqual({});
    },
  );

  it('after a time-out of the initiate, repeats it under the same key', async () => {
    const visit = openVisit();
    const timeout = apiClient.defaults.timeout;
    // The time-out is shortened on the shared client, so `finally` must put it back even when the
    // assertion fails; otherwise later tests would run with 100 ms. Releasing the held route there
    // also lets the server finish its pending handler.
    apiClient.defaults.timeout = 100;
    const late = held(ok({ gateway_reference: 'gw_late' }));
    routes['POST /loans/l1/payments/initiate'] = late.route;
    try {
      await expect(store().makePayment('l1', payment, visit)).rejects.toThrow(/timeout/i);
    } finally {
      apiClient.defaults.timeout = timeout;
      late.release();
    }
    routes['POST /loans/l1/payments/initiate'] = ok({ gateway_reference: 'gw_1' });
    await store().makePayment('l1', payment, visit);
    const [first, second] = keys();
    // No reference was received, so the initiate itself has to be repeated. The unchanged key is
    // what lets the server recognise it as the same payment.
    expect(second).toBe(first);
  });

  // A 402 is a definite no, so nothing is held and the next press starts from the beginning. Both
  // rows end with two initiates under different keys and a last confirm for `gw_2`; keeping the
  // old intent would send the refused `gw_1` again.
  it.each([
    ['the confirm', 'POST /loans/l1/payments/confirm'],
    ['the initiate', 'POST /loans/l1/payments/initiate'],
  ])('after a 4xx refusal of %s, the next press starts a new intent', async (_, route) => {
    const visit = openVisit();
    routes[route] = fail(402, 'Card declined');
    await expect(store().makePayment('l1', payment, visit)).rejects.toThrow('Card declined');
    expect(store()).toMatchObject({ error: 'Card declined', isPaying: false, paymentIntents: {} });

    routes['POST /loans/l1/payments/initiate'] = ok({ gateway_reference: 'gw_2' });
    routes['POST /loans/l1/payments/confirm'] = ok({ status: 'succeeded' });
    await tick();
    await store().makePayment('l1', payment, visit);
    expect(new Set(keys()).size).toBe(keys().length);
    expect(confirmations().at(-1)).toEqual({ gateway_reference: 'gw_2' });
  });

  // These statuses are neither success nor failure. The call resolves with the answer, but the
  // intent stays as `pending`, so a second press gives one initiate and two confirms in total.
  it.each(['pending', 'processing', 'requires_action', 'applied'])(
    'keeps a payment answered %j as the same intent and hands its answer over',
    async (status) => {
      const visit = openVisit();
      routes['POST /loans/l1/payments/confirm'] = ok({ status });
      await expect(store().makePayment('l1', payment, visit)).resolves.toEqual({ status });
      expect(store().paymentIntents[visit]).toMatchObject({ state: 'pending' });
      await store().makePayment('l1', payment, visit);
      expect(initiations()).toHaveLength(1);
      expect(confirmations()).toHaveLength(2);
    },
  );

  it('repeats the held intent of a visit as it was, whatever figures the next call gives', async () => {
    const visit = openVisit();
    routes['POST /loans/l1/payments/confirm'] = fail(500, 'down');
    await expect(store().makePayment('l1', payment, visit)).rejects.toThrow();
    await expect(
      store().makePayment(
        'l1',
        { amount: '61', payment_type: 'partial_settlement', payment_method: 'card' },
        visit,
      ),
    ).rejects.toThrow();
    // An empty amount would normally be refused with a validation message. Failing with "down"
    // instead shows that the held intent is taken up before the new figures are looked at.
    await expect(store().makePayment('l1', { ...payment, amount: '' }, visit)).rejects.toThrow(
      'down',
    );
    expect(initiations()).toHaveLength(1);
    expect(confirmations()).toHaveLength(3);
    // Three presses gave one initiate and three confirms, and the held amount is still `60.00`,
    // not the `61` of the second call.
    expect(store().paymentIntents[visit]).toMatchObject({ amount: '60.00', state: 'unknown' });
  });

  it('holds nothing without a visit: each call is its own intent', async () => {
    routes['POST /loans/l1/payments/confirm'] = fail(500, 'down');
    await expect(store().makePayment('l1', payment)).rejects.toThrow();
    await tick();
    await expect(store().makePayment('l1', payment)).rejects.toThrow();
    // Without a visit there is no id to keep the intent under, so the second call cannot resume
    // the first and goes out under its own key.
    expect(store().paymentIntents).toEqual({});
    expect(new Set(keys()).size).toBe(2);
  });

  it('a new visit of the same loan, same figures, is a new intent under a new key', async () => {
    const first = openVisit();
    routes['POST /loans/l1/payments/confirm'] = fail(504, 'Gateway timeout');
    await expect(store().makePayment('l1', payment, first)).rejects.toThrow();
    // Ending the visit lets go of the unknown payment. A later visit to the same loan gets a
    // different id and so cannot pick it up by accident.
    store().endPaymentVisit(first);
    expect(store().paymentIntents).toEqual({});

    routes['POST /loans/l1/payments/confirm'] = ok({ status: 'succeeded' });
    const second = openVisit();
    expect(second).not.toBe(first);
    await tick();
    await store().makePayment('l1', payment, second);
    expect(initiations()).toHaveLength(2);
    expect(new Set(keys()).size).toBe(2);
  });

  it('a visit that ends while its payment runs: the late answer holds nothing and writes no error', async () => {
    const visit = openVisit();
    const slow = held(fail(504, 'Gateway timeout'));
    routes['POST /loans/l1/payments/confirm'] = slow.route;
    // The loan is selected so that the reload at the end has a page to serve; the reload depends
    // on this loan still being shown.
    useLoanStore.setState({ selectedLoan: loan('l1') });
    const paying = store().makePayment('l1', payment, visit);
    // Gives the initiate time to finish and the confirm time to reach its held route, so the visit
    // ends while the confirm is running.
    await new Promise((resolve) => setTimeout(resolve, 20));
    store().endPaymentVisit(visit);
    slow.release();
    await expect(paying).rejects.toThrow();
    expect(store()).toMatchObject({ paymentIntents: {}, error: null, isPaying: false });
    // The loan page still shows this loan: it is reloaded, so it shows what happened.
    expect(sent('GET', '/loans/l1')).toHaveLength(1);
  });

  it('sends one payment for two quick presses', async () => {
    const slow = held(ok({ gateway_reference: 'gw_1' }));
    routes['POST /loans/l1/payments/initiate'] = slow.route;
    const first = store().makePayment('l1', payment);
    await expect(store().makePayment('l1', payment)).resolves.toBeUndefined();
    slow.release();
    await first;
    expect(initiations()).toHaveLength(1);
  });

  it('hands over a refused payment with its reason as the error, and starts afresh next time', async () => {
    const visit = openVisit();
    // A refused payment can arrive with status 200. The promise then resolves with the answer
    // instead of failing, `failure_reason` becomes the error, and the intent is dropped.
    routes['POST /loans/l1/payments/confirm'] = ok({
      status: 'failed',
      failure_reason: 'Declined',
    });
    await expect(store().makePayment('l1', payment, visit)).resolves.toMatchObject({
      status: 'failed',
    });
    expect(store()).toMatchObject({ error: 'Declined', paymentIntents: {}, isPaying: false });
  });

  it('still counts the payment as made when the reload fails', async () => {
    routes['GET /loans/l1'] = fail(500, 'reload failed');
    // The money has moved by the time the reload fails, so the call must still resolve as
    // succeeded. Rejecting would invite a second payment; the reload's message appears in `error`
    // instead.
    await expect(store().makePayment('l1', payment)).resolves.toEqual({ status: 'succeeded' });
    expect(store()).toMatchObject({ error: 'reload failed', isPaying: false });
  });
});

describe('a chain whose session ends while a step is on its way', () => {
  const payment = { amount: '60.00', payment_method: 'mock', payment_type: 'installment' } as const;
  const request = { loan_id: 'l1', slot_start: 'S', slot_end: 'E', location_id: 'b1' };

  it.each<{
    name: string;
    held: string;
    routes: Record<string, Reply>;
    run: () => Promise<unknown>;
  }>([
    {
      name: 'the repayment sends no confirm and no reload',
      held: 'POST /loans/l1/payments/initiate',
      routes: { 'POST /loans/l1/payments/confirm': ok({ status: 'succeeded' }) },
      run: () => store().makePayment('l1', payment),
    },
    {
      name: 'the upfront payment sends no confirm and no reload',
      held: 'POST /marketplace/orders/o1/finance/upfront-payment',
      routes: {},
      run: () => store().payFinanceUpfront('l1', 'o1'),
    },
    {
      name: 'the booking sends no reload',
      held: 'POST /bookings/',
      routes: {},
      run: () => store().bookAppointment(request),
    },
  ])('$name, writes nothing and fails as ended', async ({ held: path, routes: more, run }) => {
    // One answer serves all three rows: the booking reads an `id`, the repayment a
    // `gateway_reference`. It is a success, so only the ended session can stop the next step.
    const slow = held(ok({ id: 'x', gateway_reference: 'gw_1' }));
    Object.assign(routes, more, { [path]: slow.route });
    useLoanStore.setState({ selectedLoan: loan('l1', { current_balance: '1000.00' }) });
    const running = run();
    // The request must be at the server before the session ends. Ended earlier, the chain would
    // send nothing and the expected single request would be missing.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // This is not undone between tests; later tests begin their chains in the session that is then
    // current.
    advanceSessionGeneration();
    slow.release();
    await expect(running).rejects.toBeInstanceOf(SessionEndedError);
    expect(server.received.map((r) => `${r.method} ${r.url.replace('/api/v1', '')}`)).toEqual([
      path,
    ]);
    expect(store()).toMatchObject({ error: null, paymentIntents: {} });
    // The balance is still the seeded `1000.00`, so neither the late answer nor a reload touched
    // the selected loan.
    expect(store().selectedLoan?.current_balance).toBe('1000.00');
  });

  it('the offer asks for neither offer nor agreement once the loan lands too late', async () => {
    const slow = held(ok(loan('l1', { status: 'offered' })));
    routes['GET /loans/l1'] = slow.route;
    const loading = store().fetchOffer('l1');
    await new Promise((resolve) => setTimeout(resolve, 20));
    advanceSessionGeneration();
    slow.release();
    // A load that outlives its session resolves to null, whereas the payments and the booking
    // above reject with `SessionEndedError`. The next test shows the same split for a chain that
    // had ended before it was used.
    await expect(loading).resolves.toBeNull();
    expect(sent('GET', '/loans/l1/offer')).toHaveLength(0);
    expect(store()).toMatchObject({ selectedLoan: null, error: null });
  });

  it('a chain taken before the session ended sends nothing at all', async () => {
    const chain = beginSessionChain();
    advanceSessionGeneration();
    await expect(store().acceptCollateralConsent('l1', chain)).rejects.toBeInstanceOf(
      SessionEndedError,
    );
    await expect(store().fetchLoanDetailBundle('l1', chain)).resolves.toBeNull();
    expect(server.received).toEqual([]);
    expect(store()).toMatchObject({ error: null, isSubmitting: false });
  });
});

describe('an outcome the app cannot know', () => {
  it.each<[string, Reply, () => Promise<unknown>]>([
    [
      'an application answered 504',
      fail(504, 'Gateway timeout'),
      () => store().submitApplication({} as never),
    ],
    ['a consent whose connection dropped', 'drop', () => store().acceptCollateralConsent('l1')],
    [
      'a repayment answered 503',
      fail(503, 'Service unavailable'),
      () =>
        store().makePayment('l1', {
          amount: '10.00',
          payment_method: 'mock',
          payment_type: 'installment',
        }),
    ],
  ])('%s leaves no raw words in error', async (_, reply, run) => {
    // Every path gets the same reply so that one body serves all rows; each row uses only one of
    // them.
    for (const path of ['POST /loans/', 'POST /loans/l1/collateral-consent']) routes[path] = reply;
    routes['POST /loans/l1/payments/initiate'] = reply;
    await expect(run()).rejects.toThrow();
    // The promise rejects but `error` stays null: a gateway's text would read like a refusal,
    // although the action may have taken effect. Telling the user is left to the caller.
    expect(store()).toMatchObject({ error: null, isSubmitting: false, isPaying: false });
  });
});

describe('settling an application whose answer was lost', () => {
  const eligibility = (...ids: string[]) =>
    ok({ eligible: true, evaluations: ids.map((evaluation_id) => ({ evaluation_id })) });
  // A function, not a constant: describe bodies run before the tests do, so a chain made here once
  // would already have ended when the tests above moved the session on.
  const chain = () => beginSessionChain();

  // After the name, the columns are the loans now listed, the ids held before applying, the
  // evaluations still offered, and the result. A loan counts as the lost one only if its id is new
  // and its evaluation is `e1`. Failing that, `e1` still being offered gives null, and `e1` being
  // gone gives `noLongerEligible`.
  it.each<[string, Loan[], ReadonlySet<string> | null, string[], string | null]>([
    [
      'a loan the list did not hold',
      [loan('new', { evaluation_id: 'e1' }), loan('old')],
      new Set(['old']),
      [],
      'new',
    ],
    [
      'a new loan on another evaluation is not it',
      [loan('other', { evaluation_id: 'e2' })],
      new Set(),
      ['e1'],
      null,
    ],
    ['no new loan, the card still offered', [loan('old')], new Set(['old']), ['e1'], null],
    ['no new loan, the card taken', [loan('old')], new Set(['old']), [], 'noLongerEligible'],
    ['no earlier list: no loan can be named', [loan('new')], null, [], 'noLongerEligible'],
  ])('%s', async (_, items, before, offered, expected) => {
    routes['GET /loans/'] = ok({ items });
    routes['GET /loans/eligibility'] = eligibility(...offered);
    const settled = await store().settleApplication('e1', before, chain());
    // The result can be a loan, a string or null. Since `typeof null` is also "object", null needs
    // its own check before `id` is read.
    expect(typeof settled === 'object' && settled !== null ? settled.id : settled).toBe(expected);
    if (expected && expected !== 'noLongerEligible') {
      expect(store().selectedLoan?.id).toBe(expected);
      expect(store().loans[0]?.id).toBe(expected);
    }
  });

  it('fails when a reload fails, and the earlier list is read without being stored', async () => {
    routes['GET /loans/'] = fail(503, 'Service unavailable');
    routes['GET /loans/eligibility'] = eligibility('e1');
    await expect(store().settleApplication('e1', new Set(), chain())).rejects.toThrow();
    // A failed read gives null, not an empty list. The difference matters to `settleApplication`:
    // an empty set would make every listed loan look new, while null lets none be named.
    await expect(store().listLoanIds()).resolves.toBeNull();
    routes['GET /loans/'] = ok({ items: [loan('a'), loan('b')] });
    await expect(store().listLoanIds()).resolves.toEqual(['a', 'b']);
    expect(store().loans).toEqual([]);
  });
});

describe('reset', () => {
  it('drops the answer of a list load started before it', async () => {
    const late = held(ok({ items: [loan('previous-user')] }));
    routes['GET /loans/'] = late.route;
    const loading = store().fetchLoans();
    // The reset comes while the load is still open, so the answer finds a cleared store and must
    // not fill it with the previous user's loans.
    store().reset();
    late.release();
    await loading;
    expect(store()).toMatchObject({ loans: [], isLoading: false });
  });

  it('drops late payment configuration, payout status and account id', async () => {
    const config = held(ok({ provider: 'stripe' }));
    const status = held(ok({ account_id: 'acct_prev', payouts_enabled: true }));
    routes['GET /loans/payment-config'] = config.route;
    routes['GET /loans/stripe-connect/status'] = status.route;
    const loads = [store().fetchPaymentConfig(), store().fetchConnectStatus()];
    // Goes through the registry instead of the store's own `reset`, which also proves that the
    // loan store is registered with the other user-bound stores. The pending loads then resolve to
    // null and write nothing, the account id included.
    resetUserBoundStores();
    config.release();
    status.release();
    await expect(Promise.all(loads)).resolves.toEqual([null, null]);
    expect(store()).toMatchObject({
      paymentConfig: null,
      connectStatus: null,
      connectAccountId: null,
    });
  });

  it('returns every member to its start, the draft to its defaults', async () => {
    useLoanStore.setState({
      loans: [loan('a')],
      selectedLoan: loan('a'),
      error: 'x',
      isSubmitting: true,
      draft: { ...DEFAULT_LOAN_DRAFT, ltvPercent: 65 },
      paymentIntents: {
        'a#1': {
          loanId: 'a',
          idempotencyKey: 'k',
          amount: '1.00',
          paymentType: 'installment',
          paymentMethod: 'mock',
          initiation: null,
          state: 'unknown',
        },
      },
    });
    store().reset();
    expect(store()).toMatchObject({
      loans: [],
      selectedLoan: null,
      error: null,
      isSubmitting: false,
      draft: DEFAULT_LOAN_DRAFT,
      paymentIntents: {},
    });
  });

  it('drops a late payment answer without reloading the next account', async () => {
    const slow = held(ok({ gateway_reference: 'gw_1' }));
    routes['POST /loans/l1/payments/initiate'] = slow.route;
    routes['POST /loans/l1/payments/confirm'] = ok({ status: 'applied' });
    const paying = store().makePayment('l1', {
      amount: '5',
      payment_method: 'mock',
      payment_type: 'installment',
    });
    store().reset();
    slow.release();
    // Unlike an ended session, a plain reset does not make the running payment fail: the promise
    // resolves. What must not happen is a reload of the loan or a write into the cleared state.
    await paying;
    expect(sent('GET', '/loans/l1')).toHaveLength(0);
    expect(store()).toMatchObject({ paymentIntents: {}, isPaying: false, selectedLoan: null });
  });
});

describe('draft', () => {
  it('changes only the given fields and resets to the defaults', () => {
    store().setDraft({ evaluationId: 'e1', notes: 'n' });
    // The second call names only `ltvPercent`; `evaluationId` and `notes` from the first must
    // remain, since changes are merged into the draft.
    store().setDraft({ ltvPercent: 60 });
    expect(store().draft).toEqual({
      ...DEFAULT_LOAN_DRAFT,
      evaluationId: 'e1',
      notes: 'n',
      ltvPercent: 60,
    });
    store().resetDraft();
    // The defaults are written out rather than compared with `DEFAULT_LOAN_DRAFT`, so a change to
    // that constant shows up here.
    expect(store().draft).toEqual({
      evaluationId: null,
      evaluationLabel: null,
      estimatedValue: null,
      maxLoanAmount: null,
      evaluationLocationId: null,
      locationId: null,
      locationName: null,
      minLtv: 20,
      maxLtv: 70,
      ltvPercent: 50,
      submissionMethod: 'in_store',
      agreedToTerms: false,
      notes: '',
    });
  });

  it('clears the selected loan with its keyed data', () => {
    useLoanStore.setState({
      selectedLoan: loan('a'),
      schedule: [{ sequence: 1 }],
      scheduleLoanId: 'a',
      offer: {},
      offerLoanId: 'a',
    });
    // The schedule and its loan id are cleared together. An id left behind would make the empty
    // schedule look like one that had been loaded for that loan.
    store().clearSelected();
    expect(store()).toMatchObject({
      selectedLoan: null,
      schedule: [],
      scheduleLoanId: null,
      offer: null,
    });
  });
});
