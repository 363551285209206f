import type { LoanStatus, LoanUiStatus } from '@/services/loans/types';

// The server's 21 statuses onto the ten the screens show.
const UI_STATUS_BY_LOAN_STATUS: Readonly<Record<string, LoanUiStatus>> = {
  draft: 'pendingReviews',
  applied: 'pendingReviews',
  pending_review: 'pendingReviews',
  pending_approval: 'pending',
  approved: 'approved',
  offered: 'offered',
  signed: 'accepted',
  offer_accepted: 'accepted',
  disbursed: 'active',
  active: 'active',
  payment_due: 'active',
  payment_missed: 'active',
  overdue: 'active',
  one_month_missed: 'active',
  two_months_missed: 'active',
  three_months_missed: 'defaulted',
  defaulted: 'defaulted',
  completed: 'completed',
  repaid: 'completed',
  rejected: 'rejected',
  cancelled: 'rejected',
};

export function mapLoanStatusToUi(status: LoanStatus | null | undefined): LoanUiStatus {
  if (typeof status !== 'string' || !Object.hasOwn(UI_STATUS_BY_LOAN_STATUS, status)) {
    return 'applied';
  }
  return UI_STATUS_BY_LOAN_STATUS[status] ?? 'applied';
}

/** Statuses that accept repayments ("three_months_missed" shows as Defaulted but still pays). */
export const PAYABLE_LOAN_STATUSES: readonly LoanStatus[] = [
  'active',
  'payment_due',
  'payment_missed',
  'one_month_missed',
  'two_months_missed',
  'three_months_missed',
  'overdue',
  'disbursed',
];

/** Statuses with an offer waiting for the user's answer. */
export const OFFER_REVIEW_STATUSES: readonly LoanStatus[] = ['offered'];

/** Statuses in which the item still has to reach the branch. */
export const PHYSICAL_SUBMISSION_STATUSES: readonly LoanStatus[] = ['applied', 'pending_review'];
