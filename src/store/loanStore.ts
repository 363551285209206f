// The loans store: one hook over slices by concern (src/store/loans/), so every screen reads and
// changes loans through the same names.
import { create } from 'zustand';

import type {
  Loan,
  LoanAgreement,
  LoanInstallment,
  LoanOffer,
  LoanTransaction,
} from '@/services/loans';

import { createApplicationSlice, initialApplicationState } from './loans/applicationSlice';
import { createDetailSlice, initialDetailState } from './loans/detailSlice';
import { createHandOverSlice } from './loans/handOverSlice';
import { createListSlice, initialListState } from './loans/listSlice';
import { loanAnswers } from './loans/loanKit';
import { createPaymentSlice, initialPaymentState } from './loans/paymentSlice';
import type {
  LoanState,
  LoanStore,
  PaymentIntent,
  SharedActions,
  SharedState,
} from './loans/types';
import { registerUserBoundStore } from './userBoundStores';

export { DEFAULT_LOAN_DRAFT } from './loans/applicationSlice';
export { LOANS_PAGE_SIZE } from './loans/listSlice';
export { moveToFront } from './loans/loanKit';
export { INVALID_PAYMENT_AMOUNT_MESSAGE, newPaymentVisit } from './loans/paymentSlice';
export type {
  LoanActions,
  LoanDraft,
  LoanPaymentInput,
  LoanState,
  LoanStore,
  PaymentIntent,
} from './loans/types';

const initialSharedState = (): SharedState => ({
  isLoading: false,
  isSubmitting: false,
  error: null,
});

const initialState = (): LoanState => ({
  ...initialSharedState(),
  ...initialListState(),
  ...initialDetailState(),
  ...initialApplicationState(),
  ...initialPaymentState(),
});

export const useLoanStore = create<LoanStore>()((set, get, store) => {
  const shared: SharedState & SharedActions = {
    ...initialSharedState(),
    clearError: () => set({ error: null }),
    reset: () => {
      // Answers of calls started before the reset change nothing.
      loanAnswers.retire();
      set(initialState());
    },
  };
  return {
    ...shared,
    ...createListSlice(set, get, store),
    ...createDetailSlice(set, get, store),
    ...createApplicationSlice(set, get, store),
    ...createPaymentSlice(set, get, store),
    ...createHandOverSlice(set, get, store),
  };
});

registerUserBoundStore(() => useLoanStore.getState().reset());

// Selectors that show a loan's data only under its own id: a screen for loan B never shows the
// offer, agreement, schedule or history still held for loan A.
const NO_INSTALLMENTS: LoanInstallment[] = [];
const NO_TRANSACTIONS: LoanTransaction[] = [];

export const selectLoanFor =
  (id: string | null | undefined) =>
  (state: LoanState): Loan | null =>
    state.selectedLoan && state.selectedLoan.id === id ? state.selectedLoan : null;

export const selectOfferFor =
  (id: string | null | undefined) =>
  (state: LoanState): LoanOffer | null =>
    id && state.offerLoanId === id ? state.offer : null;

export const selectAgreementFor =
  (id: string | null | undefined) =>
  (state: LoanState): LoanAgreement | null =>
    id && state.agreementLoanId === id ? state.agreement : null;

export const selectScheduleFor =
  (id: string | null | undefined) =>
  (state: LoanState): LoanInstallment[] =>
    id && state.scheduleLoanId === id ? state.schedule : NO_INSTALLMENTS;

export const selectTransactionsFor =
  (id: string | null | undefined) =>
  (state: LoanState): LoanTransaction[] =>
    id && state.transactionsLoanId === id ? state.transactions : NO_TRANSACTIONS;

/** The intent held for a visit of the payment screen. */
export const selectPaymentIntentFor =
  (visit: string | null | undefined) =>
  (state: LoanState): PaymentIntent | null =>
    (visit ? state.paymentIntents[visit] : undefined) ?? null;
