/*
 * Turns each loan action into one HTTP request on the shared `apiClient` and resolves to the
 * response body alone. An entry of `loanService` takes its path from `LOAN_ENDPOINTS`, then hands
 * it to `get`, `getBytes` or `post`, which differ in how they send and read the body. Nothing is
 * cached, retried or checked here, so failures reach the caller as rejections.
 */
import { LOAN_ENDPOINTS } from '@/config';
import { apiClient } from '@/services/apiClient';

import type { ItemSubmittedRequest, PostalInstructions } from '@/services/evaluations';

import type {
  Loan,
  LoanAgreement,
  LoanApplication,
  LoanEligibility,
  LoanInstallment,
  LoanListAnswer,
  LoanListParams,
  LoanOffer,
  LoanPaymentConfirmRequest,
  LoanPaymentConfirmation,
  LoanPaymentInitiation,
  LoanPaymentRequest,
  LoanTransaction,
  PaymentConfig,
  StripeConnectAccount,
  StripeConnectStatus,
  StripeConnectUrls,
} from './types';

type Id = string | number;

/**
 * T is only the caller's claim about the answer; nothing compares the data with it at run time.
 */
async function get<T>(path: string, params?: object): Promise<T> {
  const { data } = await apiClient.get<T>(path, params ? { params } : undefined);
  return data;
}

// The two label and document calls answer bytes, not JSON.
async function getBytes(path: string): Promise<ArrayBuffer> {
  // Without this response type axios would decode the body as text, which damages binary data.
  const { data } = await apiClient.get<ArrayBuffer>(path, { responseType: 'arraybuffer' });
  return data;
}

// An empty body is sent as {} so that the server always receives a JSON object.
async function post<T>(path: string, body: object = {}): Promise<T> {
  // The default stands in for undefined only; a null body would get past it, so callers that
  // accept null replace it themselves.
  const { data } = await apiClient.post<T>(path, body);
  return data;
}

// Each call is async, so a refused id (see seg) rejects like any other failure.
export const loanService = {
  eligibility: async () => get<LoanEligibility>(LOAN_ENDPOINTS.ELIGIBILITY),
  paymentConfig: async () => get<PaymentConfig>(LOAN_ENDPOINTS.PAYMENT_CONFIG),
  createStripeConnectAccount: async (body: StripeConnectUrls) =>
    post<StripeConnectAccount>(LOAN_ENDPOINTS.STRIPE_CONNECT_ACCOUNT, body),
  stripeConnectStatus: async () => get<StripeConnectStatus>(LOAN_ENDPOINTS.STRIPE_CONNECT_STATUS),
  apply: async (application: LoanApplication) => post<Loan>(LOAN_ENDPOINTS.ROOT, application),
  // Sends a single page as asked: { limit: 50, offset: 100 } becomes "?limit=50&offset=100", and
  // no parameters means no query.
  listing: async (params: LoanListParams = {}) => get<LoanListAnswer>(LOAN_ENDPOINTS.ROOT, params),
  byId: async (id: Id) => get<Loan>(LOAN_ENDPOINTS.byId(id)),
  dashboard: async (id: Id) => get<unknown>(LOAN_ENDPOINTS.dashboard(id)),
  offer: async (id: Id) => get<LoanOffer>(LOAN_ENDPOINTS.offer(id)),
  accept: async (id: Id, body: object) => post<Loan>(LOAN_ENDPOINTS.accept(id), body),
  // Null is accepted here and becomes {}, which the default in `post` would not do.
  decline: async (id: Id, body?: object | null) =>
    post<Loan>(LOAN_ENDPOINTS.decline(id), body ?? {}),
  agreement: async (id: Id) => get<LoanAgreement>(LOAN_ENDPOINTS.agreement(id)),
  agreementPdf: async (id: Id) => getBytes(LOAN_ENDPOINTS.agreementPdf(id)),
  schedule: async (id: Id) => get<LoanInstallment[]>(LOAN_ENDPOINTS.schedule(id)),
  transactions: async (id: Id) => get<LoanTransaction[]>(LOAN_ENDPOINTS.transactions(id)),
  // The body goes out as given, so the caller supplies the `idempotency_key` and decides when to
  // reuse it.
  initiatePayment: async (id: Id, body: LoanPaymentRequest) =>
    post<LoanPaymentInitiation>(LOAN_ENDPOINTS.initiatePayment(id), body),
  confirmPayment: async (id: Id, body: LoanPaymentConfirmRequest) =>
    post<LoanPaymentConfirmation>(LOAN_ENDPOINTS.confirmPayment(id), body),
  receipt: async (id: Id, receiptId: Id) => get<unknown>(LOAN_ENDPOINTS.receipt(id, receiptId)),
  markItemSubmitted: async (id: Id, body: ItemSubmittedRequest) =>
    post<Loan>(LOAN_ENDPOINTS.itemSubmitted(id), body),
  postalInstructions: async (id: Id) =>
    get<PostalInstructions>(LOAN_ENDPOINTS.postalInstructions(id)),
  qr: async (id: Id) => getBytes(LOAN_ENDPOINTS.qr(id)),
  acceptCollateralConsent: async (id: Id) => post<Loan>(LOAN_ENDPOINTS.collateralConsent(id)),
  declineCollateralConsent: async (id: Id) =>
    post<Loan>(LOAN_ENDPOINTS.collateralConsentDecline(id)),
  // An empty note is still a note: '' is sent as { note: '' }, while undefined and null leave the
  // field out.
  requestReturn: async (id: Id, note?: string | null) =>
    post<Loan>(
      LOAN_ENDPOINTS.requestReturn(id),
      note === undefined || note === null ? {} : { note },
    ),
};

/**
 * Derived from the object, so a new call is part of the type at once.
 */
export type LoanService = typeof loanService;

export default loanService;
