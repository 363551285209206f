import type { Loan } from '@/services/loans';
import { OFFER_REVIEW_STATUSES } from '@/utils/loans';

// Route objects of the loan screens, for push and replace.
export const loanDetailHref = (id: string) => ({
  pathname: '/(app)/loans/[id]' as const,
  params: { id },
});

export const loanOfferHref = (id: string) => ({
  pathname: '/(app)/loans/[id]/offer' as const,
  params: { id },
});

export const loanPaymentHref = (id: string) => ({
  pathname: '/(app)/loans/[id]/payment' as const,
  params: { id },
});

export const newLoanHref = '/(app)/loans/new';
export const loanTermsHref = '/(app)/loans/terms';

/** Where a loan opens from the hub: its offer while one waits for review, else its page. */
export function openLoanHref(loan: Pick<Loan, 'id' | 'status'>) {
  const inReview = typeof loan.status === 'string' && OFFER_REVIEW_STATUSES.includes(loan.status);
  return inReview ? loanOfferHref(loan.id) : loanDetailHref(loan.id);
}
