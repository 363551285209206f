// Applying for a loan: eligibility, the draft being filled in, then the offer and its agreement.
import { loanService, type Loan } from '@/services/loans';
import { beginSessionChain } from '@/services/sessionChain';

import { LOANS_PAGE_SIZE } from './listSlice';
import { answersFor, loanKit, moveToFront, via, type LoanSlice } from './loanKit';
import type { ApplicationActions, ApplicationState, LoanDraft } from './types';

/**
 * Shared template that is copied, never handed out: the initial state and resetDraft both spread
 * it into a new object, since Readonly guards it only at compile time. The starting ltvPercent of
 * 50 lies within the minLtv to maxLtv range of 20 to 70, so keep it there when changing either
 * bound.
 */
export const DEFAULT_LOAN_DRAFT: Readonly<LoanDraft> = {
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
};

/** The evaluation a loan names, when it names one. */
function evaluationOf(loan: Loan): string | null {
  // The loan's own field wins; a missing, non-text or empty one falls through to the nested
  // evaluation. Null means the loan names no evaluation, which settleApplication accepts as a
  // possible match.
  const direct = loan.evaluation_id;
  if (typeof direct === 'string' && direct !== '') return direct;
  const nested = loan.evaluation?.id;
  return typeof nested === 'string' && nested !== '' ? nested : null;
}

export const initialApplicationState = (): ApplicationState => ({
  eligibility: null,
  eligibilityError: null,
  draft: { ...DEFAULT_LOAN_DRAFT },
  offer: null,
  offerLoanId: null,
  agreement: null,
  agreementLoanId: null,
});

export const createApplicationSlice: LoanSlice<ApplicationState & ApplicationActions> = (
  set,
  get,
) => {
  const { load, quiet, changeLoan, writer } = loanKit(set, get);

  return {
    ...initialApplicationState(),

    fetchEligibility: () =>
      load(
        'Failed to load eligibility',
        async (put) => {
          // A failure is kept in eligibilityError as well as in error, because the next load or
          // action clears error but leaves eligibilityError standing.
          const eligibility = await loanService.eligibility();
          put({ eligibility, eligibilityError: null });
          return eligibility;
        },
        (message) => ({ eligibility: null, eligibilityError: message }),
      ),

    // A shallow merge: fields left out keep their values, while a field passed as undefined
    // overwrites the one held.
    setDraft: (fields) => set((state) => ({ draft: { ...state.draft, ...fields } })),
    resetDraft: () => set({ draft: { ...DEFAULT_LOAN_DRAFT } }),

    // The true puts the new loan at the front of the list as well as into selectedLoan.
    submitApplication: (application, chain) =>
      changeLoan('Failed to submit application', () => loanService.apply(application), true, chain),

    // Null means the ids are unknown, after a failed request or a store reset, and differs from an
    // empty list, which says there were no loans. Errors are swallowed, so nothing reaches the
    // store's error field.
    listLoanIds: async () => {
      const current = answersFor();
      try {
        const answer = await loanService.listing({ limit: LOANS_PAGE_SIZE });
        return current() ? (answer?.items ?? []).map((loan) => loan.id) : null;
      } catch {
        return null;
      }
    },

    settleApplication: async (evaluationId, before, chain) => {
      // Only the store write depends on this guard. A failure of either request below rejects to
      // the caller, with no error written here.
      const put = writer(answersFor(chain));
      const [page, eligibility] = await Promise.all([
        chain.send(() => loanService.listing({ limit: LOANS_PAGE_SIZE })),
        chain.send(() => loanService.eligibility()),
      ]);
      // Newest first: a loan on this page that the earlier one did not hold is a new one. Without
      // that earlier page no loan can be told apart as new.
      const created = before
        ? (page?.items ?? []).find((loan) => {
            const named = evaluationOf(loan);
            // With a and b held before and a page of c, b, a, loan c matches if it names this
            // evaluation or none. If c names another evaluation it is passed over, and b and a are
            // ruled out by their ids. An empty set of earlier ids makes every loan on the page
            // count as new.
            return !before.has(loan.id) && (named === null || named === evaluationId);
          })
        : undefined;
      if (created) {
        // Selecting the loan and moving it to the front happen in one write, so the list and the
        // selection agree.
        put((state) => ({ selectedLoan: created, loans: moveToFront(state.loans, created) }));
        return created;
      }
      // No new loan was found, so the evaluation itself decides: still among the eligible ones
      // gives null, gone from them gives 'noLongerEligible'. An answer without evaluations counts
      // as gone.
      const stillOffered = (eligibility?.evaluations ?? []).some(
        (evaluation) => evaluation.evaluation_id === evaluationId,
      );
      return stillOffered ? null : 'noLongerEligible';
    },

    fetchOffer: (id) => {
      // Another loan's offer and agreement must never show under this loan's id.
      const held = get();
      // The two ids are checked separately because fetchAgreement can set the agreement alone. If
      // the offer belongs to loan A and the agreement to loan B, opening B clears only the offer.
      // Reopening the same loan keeps both in view while they reload.
      if (held.offerLoanId !== id || held.agreementLoanId !== id) {
        set({
          ...(held.offerLoanId !== id ? { offer: null, offerLoanId: null } : {}),
          ...(held.agreementLoanId !== id ? { agreement: null, agreementLoanId: null } : {}),
        });
      }
      // The offer and agreement are asked for after the loan's answer: not once its session ended.
      const chain = beginSessionChain();
      return load(
        'Failed to load offer',
        async (put) => {
          const loan = await chain.send(() => loanService.byId(id));
          // Written before the offer is asked for, so the loan can show at once and stays selected
          // even if the offer then fails.
          put({ selectedLoan: loan });
          // A failed agreement request counts as no agreement, while a failed offer request fails
          // the whole load.
          const [offer, agreement] = await Promise.all([
            chain.send(() => loanService.offer(id)),
            chain.send(() => loanService.agreement(id)).catch(() => null),
          ]);
          put({ offer, offerLoanId: id, agreement, agreementLoanId: id });
          return offer;
        },
        () => ({ offer: null, offerLoanId: id }),
        chain,
      );
    },

    // Runs without isLoading. On failure the agreement already held stays, with its own loan id
    // beside it, and the caller gets null.
    fetchAgreement: (id) =>
      quiet('Failed to load agreement', async (put) => {
        const agreement = await loanService.agreement(id);
        put({ agreement, agreementLoanId: id });
        return agreement;
      }),

    // Bypasses the kit's error handling: a failure rejects to the caller and the store stays as it
    // was.
    downloadAgreementPdf: (id, chain) => via(chain)(() => loanService.agreementPdf(id)),

    acceptOffer: (id, extra = {}, chain) =>
      changeLoan(
        'Failed to accept offer',
        () => loanService.accept(id, { accepted: true, ...extra }),
        true,
        chain,
      ),

    // An empty reason is treated like a missing one, and the request body then carries no reason
    // field.
    declineOffer: (id, reason, chain) =>
      changeLoan(
        'Failed to decline offer',
        () => loanService.decline(id, reason ? { reason } : {}),
        true,
        chain,
      ),
  };
};
