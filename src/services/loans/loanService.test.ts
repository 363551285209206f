/*
 * Checks what the loan calls put on the wire and hand back, by pointing the shared `apiClient` at
 * a local server before the first test. That server answers raw bytes for label and PDF paths, a
 * 404 for the id "missing", and otherwise a JSON echo of the method and path it saw. Tests then
 * compare the newest entry of `server.received` with the expected request, so a call must be
 * awaited before it is inspected. The recorded requests pile up over the whole file, which is why
 * no test relies on an absolute count.
 */
import { apiClient } from '@/services/apiClient';

import {
  httpAdapter,
  sendJson,
  startLoopbackServer,
  type LoopbackServer,
} from '../../../test/loopback';
import defaultService, { LOAN_ENDPOINTS, loanService } from '.';

/**
 * Contains bytes that are not valid UTF-8, such as 0xff, so a body decoded as text on the way
 * would no longer match.
 */
const PNG_BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff]);
/**
 * With latin1 each \x escape becomes exactly one byte; the default UTF-8 would turn \xe2 into two.
 */
const PDF_BYTES = Buffer.from('%PDF-1.4\n%\xe2\xe3\n', 'latin1');

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer((request, res) => {
    // The query is cut off first so that the `endsWith` checks and the echo see the path alone.
    const path = request.url.split('?')[0]!;
    // Has to come before the general label branch, because this path ends in "/qr" as well and
    // would otherwise be answered with 200.
    if (path.endsWith('/missing/qr')) return sendJson(res, 404, '');
    if (path.endsWith('/qr') || path.endsWith('/agreement/pdf')) {
      res.statusCode = 200;
      res.setHeader('Content-Type', path.endsWith('/qr') ? 'image/png' : 'application/pdf');
      return res.end(path.endsWith('/qr') ? PNG_BYTES : PDF_BYTES);
    }
    return sendJson(res, 200, { answered: `${request.method} ${path}` });
  });
  // The client's defaults can only be set here, once the server is up and its address is known;
  // requests pick them up when they are sent.
  apiClient.defaults.adapter = httpAdapter;
  apiClient.defaults.baseURL = `${server.url}/api/v1`;
});
afterAll(() => server.close());

/**
 * The newest request in the form the table below uses: the "/api/v1" prefix is stripped, the query
 * stays, and an empty body reads as undefined. A GET row therefore expects undefined, while a POST
 * without fields expects {}.
 */
const last = () => {
  const request = server.received.at(-1)!;
  return {
    method: request.method,
    url: request.url.replace(/^\/api\/v1/, ''),
    body: request.body === '' ? undefined : JSON.parse(request.body),
  };
};

// Adding or removing a call means changing this count, a reminder to give the call its own row
// below.
it('is one object of 24 calls, also the default export, beside the path table', () => {
  expect(defaultService).toBe(loanService);
  expect(Object.keys(loanService)).toHaveLength(24);
  expect(LOAN_ENDPOINTS.ROOT).toBe('/loans/');
});

const app = {
  evaluation_id: 'e1',
  ltv_percent: '50.00',
  submission_method: 'in_store' as const,
  location_id: 'b1',
  bank_account_token: 'disb_mock_1',
};
const pay = {
  amount: '60.00',
  payment_method: 'mock' as const,
  payment_type: 'installment' as const,
  idempotency_key: 'pay-l1-1',
};
const urls = { return_url: 'gradedvault://loans', refresh_url: 'gradedvault://loans' };

// Columns are the title, the HTTP method, the address below the base, the body and the call. The
// call is wrapped in a function because the table is built before `beforeAll` has pointed the
// client at the server.
it.each<[string, string, string, unknown, () => Promise<unknown>]>([
  ['eligibility', 'GET', '/loans/eligibility', undefined, () => loanService.eligibility()],
  ['paymentConfig', 'GET', '/loans/payment-config', undefined, () => loanService.paymentConfig()],
  [
    'createStripeConnectAccount',
    'POST',
    '/loans/stripe-connect/account',
    urls,
    () => loanService.createStripeConnectAccount(urls),
  ],
  [
    'stripeConnectStatus',
    'GET',
    '/loans/stripe-connect/status',
    undefined,
    () => loanService.stripeConnectStatus(),
  ],
  ['apply', 'POST', '/loans/', app, () => loanService.apply(app)],
  ['listing', 'GET', '/loans/?limit=50', undefined, () => loanService.listing({ limit: 50 })],
  [
    'listing a later page',
    'GET',
    '/loans/?limit=50&offset=100',
    undefined,
    () => loanService.listing({ limit: 50, offset: 100 }),
  ],
  ['byId', 'GET', '/loans/l1', undefined, () => loanService.byId('l1')],
  ['dashboard', 'GET', '/loans/l1/dashboard', undefined, () => loanService.dashboard('l1')],
  ['offer', 'GET', '/loans/l1/offer', undefined, () => loanService.offer('l1')],
  [
    'accept',
    'POST',
    '/loans/l1/accept',
    { accepted: true, signature_data: 'x' },
    () => loanService.accept('l1', { accepted: true, signature_data: 'x' }),
  ],
  ['decline without a body', 'POST', '/loans/l1/decline', {}, () => loanService.decline('l1')],
  [
    'decline with a reason',
    'POST',
    '/loans/l1/decline',
    { reason: 'too dear' },
    () => loanService.decline('l1', { reason: 'too dear' }),
  ],
  ['agreement', 'GET', '/loans/l1/agreement', undefined, () => loanService.agreement('l1')],
  ['schedule', 'GET', '/loans/l1/schedule', undefined, () => loanService.schedule('l1')],
  [
    'transactions',
    'GET',
    '/loans/l1/transactions',
    undefined,
    () => loanService.transactions('l1'),
  ],
  [
    'initiatePayment',
    'POST',
    '/loans/l1/payments/initiate',
    pay,
    () => loanService.initiatePayment('l1', pay),
  ],
  [
    'confirmPayment',
    'POST',
    '/loans/l1/payments/confirm',
    { gateway_reference: 'gw_1' },
    () => loanService.confirmPayment('l1', { gateway_reference: 'gw_1' }),
  ],
  [
    'confirmPayment without a reference',
    'POST',
    '/loans/l1/payments/confirm',
    {},
    () => loanService.confirmPayment('l1', {}),
  ],
  ['receipt', 'GET', '/loans/l1/receipts/r%202', undefined, () => loanService.receipt('l1', 'r 2')],
  [
    'markItemSubmitted',
    'POST',
    '/loans/l1/item-submitted',
    { estimated_receipt_date: '2025-03-05' },
    () => loanService.markItemSubmitted('l1', { estimated_receipt_date: '2025-03-05' }),
  ],
  [
    'postalInstructions',
    'GET',
    '/loans/l1/postal-instructions',
    undefined,
    () => loanService.postalInstructions('l1'),
  ],
  [
    'acceptCollateralConsent',
    'POST',
    '/loans/l1/collateral-consent',
    {},
    () => loanService.acceptCollateralConsent('l1'),
  ],
  [
    'declineCollateralConsent',
    'POST',
    '/loans/l1/collateral-consent/decline',
    {},
    () => loanService.declineCollateralConsent('l1'),
  ],
  [
    'requestReturn without a note',
    'POST',
    '/loans/l1/request-return',
    {},
    () => loanService.requestReturn('l1'),
  ],
  [
    'requestReturn with a null note',
    'POST',
    '/loans/l1/request-return',
    {},
    () => loanService.requestReturn('l1', null),
  ],
  [
    'requestReturn with an empty note',
    'POST',
    '/loans/l1/request-return',
    { note: '' },
    () => loanService.requestReturn('l1', ''),
  ],
])('%s sends %s %s', async (_, method, url, body, call) => {
  const answer = await call();
  // The address is compared as exact text, so the order of the query fields and the escaping count
  // too: the receipt id "r 2" must arrive as "r%202".
  expect(last()).toEqual({ method, url, body });
  // Shows that the caller gets the response body itself and not the whole axios response. The echo
  // has no query, so "/loans/?limit=50" is expected back as "GET /api/v1/loans/".
  expect(answer).toEqual({ answered: `${method} /api/v1${url.split('?')[0]}` });
});

it('leaves absent fields out of a body rather than sending null', async () => {
  await loanService.initiatePayment('l1', { ...pay, payment_token: undefined });
  // Looks at the raw text because JSON drops a key whose value is undefined, while a null would
  // still show up under its name.
  expect(server.received.at(-1)!.body).not.toContain('payment_token');
});

it.each([
  ['qr', () => loanService.qr('l1'), PNG_BYTES],
  ['agreementPdf', () => loanService.agreementPdf('l1'), PDF_BYTES],
])('%s completes with the raw bytes, not parsed JSON', async (_, call, bytes) => {
  const answer = await call();
  expect(Buffer.from(answer as ArrayBuffer)).toEqual(bytes);
});

it('fails a bytes call with the transport text, its body being bytes too', async () => {
  await expect(loanService.qr('missing')).rejects.toThrow('Request failed with status code 404');
});

it.each([
  ['a blank', '7 x', '/loans/7%20x'],
  ['an ordinary id', 'ln-7AbC', '/loans/ln-7AbC'],
])('keeps an id with %s inside its own segment', async (_, id, url) => {
  await loanService.byId(id);
  expect(last().url).toBe(url);
});

// Each of these would change which path is addressed if it were pasted in: ".." climbs a level,
// "7/accept" adds a segment, "?" starts a query and "#" cuts off the rest.
it.each(['', '.', '..', '7/accept', '7?admin=1', '7#x'])(
  'refuses the id %j before anything is sent',
  async (id) => {
    // Earlier tests have already filled the list, so only an unchanged length proves that nothing
    // went out.
    const before = server.received.length;
    await expect(loanService.offer(id)).rejects.toThrow('Invalid id for a request path');
    expect(server.received).toHaveLength(before);
  },
);
