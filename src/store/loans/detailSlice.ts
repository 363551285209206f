// One loan's page: the loan, its repayment schedule and its transaction history.
import { loanService, type LoanInstallment, type LoanTransaction } from '@/services/loans';
import { SessionEndedError } from '@/services/sessionChain';

import { loanKit, moveToFront, via, type LoanSlice } from './loanKit';
import type { DetailActions, DetailState } from './types';

/**
 * Each list travels with the id of the loan it was loaded for, and the selectors compare that id
 * before showing it. Write a list and its id together, or one loan's rows could appear under
 * another.
 */
export const initialDetailState = (): DetailState => ({
  selectedLoan: null,
  transactions: [],
  transactionsLoanId: null,
  schedule: [],
  scheduleLoanId: null,
});

/**
 * Anything but an array becomes an empty list, so readers can always iterate. The items themselves
 * are only cast, not checked.
 */
const listOf = <T>(answer: unknown): T[] => (Array.isArray(answer) ? (answer as T[]) : []);

export const createDetailSlice: LoanSlice<DetailState & DetailActions> = (set, get) => {
  const { load, quiet } = loanKit(set, get);

  return {
    ...initialDetailState(),

    fetchLoan: (id, chain) =>
      load(
        'Failed to load loan',
        async (put) => {
          const loan = await via(chain)(() => loanService.byId(id));
          // The fresh copy replaces the one in the list and moves to the front; a loan the list
          // did not hold is added.
          put((state) => ({ selectedLoan: loan, loans: moveToFront(state.loans, loan) }));
          return loan;
        },
        undefined,
        chain,
      ),

    // Other slices call this through get() after a change to a loan. Since load catches failures,
    // they receive null rather than a rejection.
    fetchLoanDetailBundle: (id, chain) =>
      load(
        'Failed to load loan details',
        async (put) => {
          const send = via(chain);
          // A failed loan request ends the load at once; the other two only count as empty.
          const [loan, schedule, transactions] = await Promise.all([
            send(() => loanService.byId(id)),
            send(() => loanService.schedule(id)).then(listOf<LoanInstallment>, () => []),
            send(() => loanService.transactions(id)).then(listOf<LoanTransaction>, () => []),
          ]);
          // One of the lists may have been dropped only because the session ended meanwhile.
          if (chain && !chain.holds()) throw new SessionEndedError();
          // One write for the loan, both lists and their ids, so no reader sees the new loan
          // beside the old loan's rows. If the loan request failed, this is never reached and the
          // earlier data stays.
          put((state) => ({
            selectedLoan: loan,
            loans: moveToFront(state.loans, loan),
            schedule,
            scheduleLoanId: id,
            transactions,
            transactionsLoanId: id,
          }));
          return loan;
        },
        undefined,
        chain,
      ),

    // A failure stores an empty history under this id, replacing even rows loaded earlier for the
    // same loan. The promise resolves with nothing either way, so callers must read the store.
    fetchTransactions: async (id) => {
      await quiet(
        'Failed to load transactions',
        async (put) => {
          const transactions = listOf<LoanTransaction>(await loanService.transactions(id));
          put({ transactions, transactionsLoanId: id });
        },
        () => ({ transactions: [], transactionsLoanId: id }),
      );
    },

    // Follows the same rule as the transactions but with its own id, so the two lists may belong
    // to different loans for a while.
    fetchSchedule: async (id) => {
      await quiet(
        'Failed to load schedule',
        async (put) => {
          const schedule = listOf<LoanInstallment>(await loanService.schedule(id));
          put({ schedule, scheduleLoanId: id });
        },
        () => ({ schedule: [], scheduleLoanId: id }),
      );
    },

    // The offer and agreement are the selected loan's too: they go with it.
    clearSelected: () =>
      set({
        selectedLoan: null,
        transactions: [],
        transactionsLoanId: null,
        schedule: [],
        scheduleLoanId: null,
        offer: null,
        offerLoanId: null,
        agreement: null,
        agreementLoanId: null,
      }),
  };
};
