/**
 * Where a financed order meets the loan family. The marketplace reaches the order's loan only
 * through these two functions; the loan family reaches the order back through the link in the
 * world it is given (financeLink in service.ts).
 */
import {
  approveFinanceLoan,
  cancelFinanceLoan,
  giveConsent,
  openFinanceLoan,
  recordUpfrontPayment,
  rejectFinanceLoan,
  type LoanWorld,
} from '../loans/service';
import type { ListingRecord, OrderRecord } from './records';

export function findFinanceLoan(world: LoanWorld, loanId: string | null) {
  return loanId
    ? world.state.loans.find((l) => l.id === loanId && l.marketplace_finance)
    : undefined;
}

/** Opens the loan that finances a new order, in review, and answers its id. */
export function createFinanceLoan(
  world: LoanWorld,
  order: OrderRecord,
  listing: ListingRecord,
  now = Date.now(),
): string {
  const loan = openFinanceLoan(
    world.state,
    {
      user_id: order.buyer_id,
      order_id: order.id,
      listing_title: listing.title,
      location_id: listing.location_id ?? '',
      location_name: listing.location_name ?? '',
      price: order.sale_price_pence,
      finance: order.finance_amount_pence ?? 0,
      upfront: order.upfront_amount_pence ?? 0,
      drop_off_fee: order.drop_off_fee_pence,
      finance_percent: order.finance_percent ?? 0,
    },
    now,
  );
  return loan.id;
}

export type FinanceLoanChange =
  | { kind: 'approved'; consent: 'pending' | 'accepted' }
  | { kind: 'rejected'; reason: string }
  | { kind: 'upfront_paid' }
  | { kind: 'cancelled' };

/**
 * Moves the order's loan through the loan family's own transitions; answers whether there was
 * a loan to move. The loan's moves tell the order in turn (consent, refusal).
 */
export function updateFinanceLoan(
  world: LoanWorld,
  order: OrderRecord,
  change: FinanceLoanChange,
  now = Date.now(),
): boolean {
  const loan = findFinanceLoan(world, order.loan_id);
  if (!loan) return false;
  switch (change.kind) {
    case 'approved':
      if (loan.status === 'pending_review') approveFinanceLoan(world, loan, now);
      if (change.consent === 'accepted' && loan.collateral_consent_status === 'pending') {
        giveConsent(world, loan, now);
      }
      return true;
    case 'rejected':
      if (loan.status !== 'pending_review' && loan.status !== 'approved') return false;
      rejectFinanceLoan(world, loan, change.reason, now);
      return true;
    case 'cancelled':
      cancelFinanceLoan(world, loan, now);
      return true;
    case 'upfront_paid':
      recordUpfrontPayment(loan, now);
      return true;
  }
}
