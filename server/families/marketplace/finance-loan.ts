/**
 * Where a financed order meets the loan family. The marketplace calls only the functions of
 * this module; until the loan family provides its own, they write a loan record of the app's
 * `Loan` shape into `state.loans` themselves.
 */
import { randomUUID } from 'node:crypto';

import type { StandInState } from '../../store/state';
import type { LoanRecord } from '../loans/records';
import { penceText } from './money';
import type { ListingRecord, OrderRecord } from './records';

const FINANCE_APR = '12.50';
const FINANCE_TERM_MONTHS = 12;

/** The fields of the app's `Loan` that a finance loan carries. */
export interface FinanceLoan {
  id: string;
  user_id: string;
  reference_id: string;
  status: string;
  principal: string;
  current_balance: string | null;
  interest_rate_apr: string;
  interest_type: 'reducing_balance';
  term_months: number;
  monthly_payment: string;
  next_payment_amount: string | null;
  next_due_date: string | null;
  late_fees_accrued: string;
  principal_paid: string;
  total_paid: string;
  ltv_percent: number;
  created_at: string;
  updated_at: string;
  disbursed_at: string | null;
  collateral_label: string;
  evaluation: null;
  submission_method: null;
  location_id: string | null;
  location_name: string | null;
  bookings: [];
  qr_image_url: null;
  postal_status: null;
  item_submitted_at: null;
  item_verification_status: null;
  collateral_consent_status: 'pending' | 'accepted' | null;
  item_return_status: 'not_required';
  agreement_text: string;
  marketplace_finance: true;
  marketplace_listing_title: string;
  marketplace_order_id: string;
  marketplace_upfront_amount: string;
  marketplace_drop_off_fee: string | null;
  marketplace_finance_amount: string;
  marketplace_upfront_paid_at: string | null;
  rejection_reason: string | null;
}

/** Level instalment over the term, in pence. */
function monthlyPayment(principalPence: number): number {
  const r = Number(FINANCE_APR) / 100 / 12;
  const n = FINANCE_TERM_MONTHS;
  return Math.round((principalPence * r) / (1 - (1 + r) ** -n));
}

const loans = (state: StandInState) => state.loans as unknown as FinanceLoan[];

export function findFinanceLoan(state: StandInState, loanId: string | null) {
  return loanId ? loans(state).find((l) => l.id === loanId && l.marketplace_finance) : undefined;
}

/** Creates the loan that finances a new order and answers its id. */
export function createFinanceLoan(
  state: StandInState,
  order: OrderRecord,
  listing: ListingRecord,
  now: string,
): string {
  const finance = order.finance_amount_pence ?? 0;
  const count = state.loans.length + 1;
  const loan: FinanceLoan = {
    id: randomUUID(),
    user_id: order.buyer_id,
    reference_id: `LN-MF${String(count).padStart(5, '0')}`,
    status: 'pending_review',
    principal: penceText(finance),
    current_balance: null,
    interest_rate_apr: FINANCE_APR,
    interest_type: 'reducing_balance',
    term_months: FINANCE_TERM_MONTHS,
    monthly_payment: penceText(monthlyPayment(finance)),
    next_payment_amount: null,
    next_due_date: null,
    late_fees_accrued: '0.00',
    principal_paid: '0.00',
    total_paid: '0.00',
    ltv_percent: order.finance_percent ?? 0,
    created_at: now,
    updated_at: now,
    disbursed_at: null,
    collateral_label: listing.title,
    evaluation: null,
    submission_method: null,
    location_id: listing.location_id,
    location_name: listing.location_name,
    bookings: [],
    qr_image_url: null,
    postal_status: null,
    item_submitted_at: null,
    item_verification_status: null,
    collateral_consent_status: null,
    item_return_status: 'not_required',
    agreement_text:
      `Finance of ${penceText(finance)} GBP towards "${listing.title}" over ` +
      `${FINANCE_TERM_MONTHS} months at ${FINANCE_APR}% APR. The item is held as collateral ` +
      'until the loan is repaid.',
    marketplace_finance: true,
    marketplace_listing_title: listing.title,
    marketplace_order_id: order.id,
    marketplace_upfront_amount: penceText(order.upfront_amount_pence ?? 0),
    marketplace_drop_off_fee:
      order.drop_off_fee_pence > 0 ? penceText(order.drop_off_fee_pence) : null,
    marketplace_finance_amount: penceText(finance),
    marketplace_upfront_paid_at: null,
    rejection_reason: null,
  };
  // The loan family's record type differs until the two are merged.
  state.loans.push(loan as unknown as LoanRecord);
  return loan.id;
}

export type FinanceLoanChange =
  | { kind: 'approved'; consent: 'pending' | 'accepted' }
  | { kind: 'rejected'; reason: string }
  | { kind: 'upfront_paid' }
  | { kind: 'cancelled' };

/** Tells the loan of an order what happened to the order. */
export function updateFinanceLoan(
  state: StandInState,
  order: OrderRecord,
  change: FinanceLoanChange,
  now: string,
): void {
  const loan = findFinanceLoan(state, order.loan_id);
  if (!loan) return;
  loan.updated_at = now;
  switch (change.kind) {
    case 'approved':
      loan.status = 'approved';
      loan.collateral_consent_status = change.consent;
      break;
    case 'rejected':
      loan.status = 'rejected';
      loan.rejection_reason = change.reason;
      break;
    case 'cancelled':
      loan.status = 'cancelled';
      break;
    case 'upfront_paid': {
      loan.marketplace_upfront_paid_at = now;
      // The platform pays the seller and the repayment plan starts.
      loan.status = 'disbursed';
      loan.disbursed_at = now;
      loan.current_balance = loan.principal;
      loan.next_payment_amount = loan.monthly_payment;
      const due = new Date(Date.parse(now) + 30 * 86_400_000);
      loan.next_due_date = due.toISOString().slice(0, 10);
      break;
    }
  }
}
