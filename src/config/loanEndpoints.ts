/*
 * Holds the loan request paths, as fixed strings or as functions that put ids through seg. An id
 * seg refuses throws here, before any path is returned.
 */
import { seg } from './pathSegment';

type Id = string | number;

export const LOAN_ENDPOINTS = {
  ROOT: '/loans/',
  ELIGIBILITY: '/loans/eligibility',
  PAYMENT_CONFIG: '/loans/payment-config',
  STRIPE_CONNECT_ACCOUNT: '/loans/stripe-connect/account',
  STRIPE_CONNECT_STATUS: '/loans/stripe-connect/status',
  byId: (id: Id) => `/loans/${seg(id)}`,
  dashboard: (id: Id) => `/loans/${seg(id)}/dashboard`,
  offer: (id: Id) => `/loans/${seg(id)}/offer`,
  accept: (id: Id) => `/loans/${seg(id)}/accept`,
  // Not the same as collateralConsentDecline, whose path has "collateral-consent" before
  // "decline".
  decline: (id: Id) => `/loans/${seg(id)}/decline`,
  agreement: (id: Id) => `/loans/${seg(id)}/agreement`,
  // Answers raw PDF bytes, not JSON.
  agreementPdf: (id: Id) => `/loans/${seg(id)}/agreement/pdf`,
  schedule: (id: Id) => `/loans/${seg(id)}/schedule`,
  transactions: (id: Id) => `/loans/${seg(id)}/transactions`,
  // Initiate and confirm name only the loan; the path does not say which payment is meant.
  initiatePayment: (id: Id) => `/loans/${seg(id)}/payments/initiate`,
  confirmPayment: (id: Id) => `/loans/${seg(id)}/payments/confirm`,
  // The loan id comes first: ("l-1", "r_2") gives "/loans/l-1/receipts/r_2".
  receipt: (id: Id, receiptId: Id) => `/loans/${seg(id)}/receipts/${seg(receiptId)}`,
  itemSubmitted: (id: Id) => `/loans/${seg(id)}/item-submitted`,
  postalInstructions: (id: Id) => `/loans/${seg(id)}/postal-instructions`,
  // Answers raw PNG bytes, not JSON.
  qr: (id: Id) => `/loans/${seg(id)}/qr`,
  collateralConsent: (id: Id) => `/loans/${seg(id)}/collateral-consent`,
  collateralConsentDecline: (id: Id) => `/loans/${seg(id)}/collateral-consent/decline`,
  requestReturn: (id: Id) => `/loans/${seg(id)}/request-return`,
} as const;
