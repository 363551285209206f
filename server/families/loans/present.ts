/*
 * Shapes stored loan records into the answers the app reads, with whole pence and hundredths of a
 * percent turned into decimal text on the way out. Balances and next payments are not read from a
 * stored field: they are worked out from the loan through the schedule helpers for a given `now`,
 * so an answer holds for that moment. Offers get a freshly planned schedule, while instalments,
 * payments and receipts are copied field by field. The dashboard summary picks one loan from the
 * user's sorted list and uses the same helpers as the full loan view.
 */
import type { StandInState } from '../../store/state';
import { findBookings, publicBooking } from '../bookings/records';
import { toDecimal, toDecimalOrNull } from './money';
import {
  PAYABLE_STATUSES,
  type InstallmentRecord,
  type LoanRecord,
  type OfferRecord,
  type PaymentRecord,
} from './records';
import {
  firstUnsettled,
  nextPaymentOf,
  planInstallments,
  rowScheduled,
  settlementOf,
} from './schedule';

/** The loan's own QR label; not public, so the app fetches it with its token. */
export const loanQrUrl = (origin: string, loan: LoanRecord) =>
  `${origin}/api/v1/loans/${encodeURIComponent(loan.id)}/qr`;

/**
 * Adds in whole pence and starts from 0, so a loan with no schedule yet reports "0.00" rather than
 * null. Two late fees of 250 give 500, shown as "5.00".
 */
const sum = (rows: InstallmentRecord[], pick: (r: InstallmentRecord) => number) =>
  rows.reduce((total, r) => total + pick(r), 0);

/** The loan as the app reads it: money and percents as decimal text. */
export function presentLoan(
  origin: string,
  state: StandInState,
  loan: LoanRecord,
  now = Date.now(),
) {
  // May find nothing. The reference is then null and the item name falls back to the label kept on
  // the loan, which also covers an evaluation whose name is null.
  const evaluation = state.evaluations.find((e) => e.id === loan.evaluation_id);
  const offer = loan.offer;
  const next = firstUnsettled(loan);
  // The same `now` goes in here and into the settlement figure below, so the next payment and the
  // balance describe one moment.
  const nextAmount = nextPaymentOf(loan, now);
  // Separates "not started" from "nothing left". Without a schedule the next payment is null; with
  // one but no next amount it is "0.00". The balance is likewise null before a schedule exists,
  // unless the loan has ended: a cancelled loan that never had a schedule still gets a figure.
  const hasSchedule = loan.schedule.length > 0;
  // Nothing is owed on a loan that ended before or after its money moved.
  const ended = ['completed', 'repaid', 'rejected', 'cancelled'].includes(loan.status);
  // Payments in any other status are left out, so a failed attempt does not raise the total.
  const totalPaid = loan.payments
    .filter((p) => p.status === 'succeeded')
    .reduce((total, p) => total + p.amount, 0);
  // Terms come from the offer, so rate, interest type, term and monthly payment are null until
  // there is one. Principal is the exception: it falls back to the amount on the loan itself.
  return {
    id: loan.id,
    reference_id: loan.reference_id,
    status: loan.status,
    currency: loan.currency,
    evaluation_id: loan.evaluation_id,
    evaluation: {
      id: loan.evaluation_id,
      reference_id: evaluation?.reference_id ?? null,
      item_name: evaluation?.item_name ?? loan.collateral_label,
    },
    collateral_label: loan.collateral_label,
    collateral_value: toDecimal(loan.collateral_value),
    principal: toDecimal(offer?.principal ?? loan.principal),
    // What settles the loan today, so "Repay in Full" pays exactly this.
    current_balance: hasSchedule || ended ? toDecimal(settlementOf(loan, now)) : null,
    interest_rate_apr: offer ? toDecimal(offer.interest_rate_apr) : null,
    interest_type: offer?.interest_type ?? null,
    term_months: offer?.term_months ?? null,
    monthly_payment: offer ? toDecimal(offer.monthly_payment) : null,
    next_payment_amount: nextAmount !== null ? toDecimal(nextAmount) : hasSchedule ? '0.00' : null,
    next_due_date: next?.due_date ?? null,
    late_fees_accrued: toDecimal(sum(loan.schedule, (r) => r.late_fee_due)),
    principal_paid: toDecimal(sum(loan.schedule, (r) => r.paid_principal)),
    total_paid: toDecimal(totalPaid),
    ltv_percent: toDecimal(loan.ltv_percent),
    submission_method: loan.submission_method,
    location_id: loan.location_id,
    location_name: loan.location_name,
    // The booking family holds the hand-over appointments; the loan shows them as it answers them.
    bookings: findBookings(state, { loan_id: loan.id }).map((b) => publicBooking(origin, b)),
    qr_image_url: loanQrUrl(origin, loan),
    postal_status: loan.postal_status,
    item_submitted_at: loan.item_submitted_at,
    estimated_receipt_date: loan.estimated_receipt_date,
    item_received_at: loan.item_received_at,
    item_verification_status: loan.item_verification_status,
    collateral_consent_status: loan.collateral_consent_status,
    item_return_status: loan.item_return_status,
    agreement_text: loan.agreement?.agreement_text ?? null,
    signed_at: loan.agreement?.signed_at ?? null,
    decline_reason: loan.decline_reason,
    created_at: loan.created_at,
    updated_at: loan.updated_at,
    disbursed_at: loan.disbursed_at,
    completed_at: loan.completed_at,
    marketplace_finance: loan.marketplace_finance,
    marketplace_order_id: loan.marketplace_order_id,
    marketplace_listing_title: loan.marketplace_listing_title,
    marketplace_upfront_amount: toDecimalOrNull(loan.marketplace_upfront_amount),
    marketplace_drop_off_fee: toDecimalOrNull(loan.marketplace_drop_off_fee),
    marketplace_finance_amount: toDecimalOrNull(loan.marketplace_finance_amount),
    marketplace_upfront_paid_at: loan.marketplace_upfront_paid_at,
  };
}

export function presentOffer(loan: LoanRecord, offer: OfferRecord) {
  // Planned from the time the offer was made, not the time of reading, so the due dates shown do
  // not drift between two views of the same offer. This plan is only for display and is not saved
  // to the loan.
  const preview = planInstallments(
    offer.principal,
    offer.interest_rate_apr,
    offer.term_months,
    offer.interest_type,
    Date.parse(offer.offered_at),
  );
  // The total adds up the previewed rows instead of multiplying the monthly payment by the term,
  // so it agrees with the rows listed beside it. Three rows of 10000 principal and 500 interest
  // make 31500, shown as "315.00".
  return {
    loan_id: loan.id,
    reference_id: loan.reference_id,
    principal: toDecimal(offer.principal),
    interest_rate_apr: toDecimal(offer.interest_rate_apr),
    interest_type: offer.interest_type,
    term_months: offer.term_months,
    monthly_payment: toDecimal(offer.monthly_payment),
    ltv_percent: toDecimal(offer.ltv_percent),
    total_repayable: toDecimal(preview.reduce((t, r) => t + r.principal + r.interest, 0)),
    offered_at: offer.offered_at,
    expires_at: offer.expires_at,
    schedule_preview: preview.map((r) => ({
      sequence: r.sequence,
      due_date: r.due_date,
      scheduled_payment: toDecimal(r.principal + r.interest),
      principal: toDecimal(r.principal),
      interest: toDecimal(r.interest),
    })),
  };
}

/**
 * Paid amounts are given beside the due ones and are not subtracted from them here, with late fees
 * kept apart from principal and interest.
 */
export const presentInstallment = (row: InstallmentRecord) => ({
  sequence: row.sequence,
  due_date: row.due_date,
  scheduled_payment: toDecimal(rowScheduled(row)),
  principal_due: toDecimal(row.principal_due),
  interest_due: toDecimal(row.interest_due),
  late_fee_due: toDecimal(row.late_fee_due),
  status: row.status,
  paid_principal: toDecimal(row.paid_principal),
  paid_interest: toDecimal(row.paid_interest),
  paid_late_fee: toDecimal(row.paid_late_fee),
  paid_at: row.paid_at,
});

/**
 * Serves payments in any state, hence the failure reason next to the receipt number and
 * confirmation time. The split of the amount is left to the receipt.
 */
export function presentPayment(payment: PaymentRecord) {
  return {
    payment_id: payment.id,
    loan_id: payment.loan_id,
    gateway_reference: payment.gateway_reference,
    idempotency_key: payment.idempotency_key,
    status: payment.status,
    amount: toDecimal(payment.amount),
    payment_type: payment.payment_type,
    payment_method: payment.payment_method,
    failure_reason: payment.failure_reason,
    receipt_number: payment.receipt_number,
    created_at: payment.created_at,
    confirmed_at: payment.confirmed_at,
  };
}

/**
 * The caller must pass a payment that belongs to this loan, since the reference and currency come
 * from the loan and the rest from the payment. The paid time is the confirmation time, not the
 * creation time, and an unrecorded balance stays null.
 */
export function presentReceipt(loan: LoanRecord, payment: PaymentRecord) {
  return {
    receipt_number: payment.receipt_number,
    loan_id: loan.id,
    reference_id: loan.reference_id,
    payment_id: payment.id,
    gateway_reference: payment.gateway_reference,
    amount: toDecimal(payment.amount),
    currency: loan.currency,
    payment_type: payment.payment_type,
    payment_method: payment.payment_method,
    paid_at: payment.confirmed_at,
    allocated: {
      late_fee: toDecimal(payment.allocated.late_fee),
      interest: toDecimal(payment.allocated.interest),
      principal: toDecimal(payment.allocated.principal),
    },
    balance_after: toDecimalOrNull(payment.balance_after),
  };
}

/** A user's loans in the order every list of them uses: newest first. */
export const loansOfUser = (state: StandInState, userId: string) =>
  state.loans
    .filter((l) => l.user_id === userId)
    .sort((a, b) => b.created_at.localeCompare(a.created_at));

/** The home dashboard's loan: the first one that takes repayments, as the app's hub picks it. */
export function dashboardActiveLoan(state: StandInState, userId: string, now = Date.now()) {
  // The list is newest first, so with two payable loans the later one wins. A newer loan in a
  // status that takes no repayments is passed over.
  const loan = loansOfUser(state, userId).find((l) => PAYABLE_STATUSES.includes(l.status));
  // This short form has no loan id or status, so readers must look at `exists` first. The currency
  // is fixed because there is no loan to take it from.
  if (!loan) return { exists: false, balance: '0.00', currency: 'GBP' };
  const next = firstUnsettled(loan);
  const nextAmount = nextPaymentOf(loan, now);
  // Computed once and sent under two names, so both always match. It is what settles the loan at
  // `now`, not the principal still unpaid.
  const balance = toDecimal(settlementOf(loan, now));
  return {
    exists: true,
    loan_id: loan.id,
    reference_id: loan.reference_id,
    status: loan.status,
    principal: toDecimal(loan.principal),
    balance,
    current_balance: balance,
    currency: loan.currency,
    ltv_percent: toDecimal(loan.ltv_percent),
    interest_rate_apr: loan.offer ? toDecimal(loan.offer.interest_rate_apr) : null,
    next_due_date: next?.due_date ?? null,
    next_payment_amount: nextAmount !== null ? toDecimal(nextAmount) : null,
  };
}
