// Applying for a loan: eligibility, the draft being filled in, then the offer and its agreement.
import { loanService } from '@/services/loans';

import { loanKit, type LoanSlice } from './loanKit';
import type { ApplicationActions, ApplicationState, LoanDraft } from './types';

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
  const { load, quiet, changeLoan } = loanKit(set, get);

  return {
    ...initialApplicationState(),

    fetchEligibility: () =>
      load(
        'Failed to load eligibility',
        async (put) => {
          const eligibility = await loanService.eligibility();
          put({ eligibility, eligibilityError: null });
          return eligibility;
        },
        (message) => ({ eligibility: null, eligibilityError: message }),
      ),

    setDraft: (fields) => set((state) => ({ draft: { ...state.draft, ...fields } })),
    resetDraft: () => set({ draft: { ...DEFAULT_LOAN_DRAFT } }),

    submitApplication: (application) =>
      changeLoan('Failed to submit application', () => loanService.apply(application), true),

    fetchOffer: (id) => {
      // Another loan's offer and agreement must never show under this loan's id.
      const held = get();
      if (held.offerLoanId !== id || held.agreementLoanId !== id) {
        set({
          ...(held.offerLoanId !== id ? { offer: null, offerLoanId: null } : {}),
          ...(held.agreementLoanId !== id ? { agreement: null, agreementLoanId: null } : {}),
        });
      }
      return load(
        'Failed to load offer',
        async (put) => {
          const loan = await loanService.byId(id);
          put({ selectedLoan: loan });
          const [offer, agreement] = await Promise.all([
            loanService.offer(id),
            loanService.agreement(id).catch(() => null),
          ]);
          put({ offer, offerLoanId: id, agreement, agreementLoanId: id });
          return offer;
        },
        () => ({ offer: null, offerLoanId: id }),
      );
    },

    fetchAgreement: (id) =>
      quiet('Failed to load agreement', async (put) => {
        const agreement = await loanService.agreement(id);
        put({ agreement, agreementLoanId: id });
        return agreement;
      }),

    downloadAgreementPdf: (id) => loanService.agreementPdf(id),

    acceptOffer: (id, extra = {}) =>
      changeLoan(
        'Failed to accept offer',
        () => loanService.accept(id, { accepted: true, ...extra }),
        true,
      ),

    declineOffer: (id, reason) =>
      changeLoan(
        'Failed to decline offer',
        () => loanService.decline(id, reason ? { reason } : {}),
        true,
      ),
  };
};
