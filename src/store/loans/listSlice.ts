// The hub's list of loans, paged.
import { errorMessage } from '@/services/apiClient';
import { loanService, type Loan, type LoanListAnswer } from '@/services/loans';
import { runGuarded } from '@/utils/busyGuard';
import { asList } from '@/utils/fields';

import type { StillCurrent } from '../staleAnswers';
import { loanAnswers, loanKit, type LoanSlice } from './loanKit';
import type { ListActions, ListState } from './types';

/** Loans asked for per page of the hub's list. */
export const LOANS_PAGE_SIZE = 50;

/**
 * A null total means unknown, not zero. With hasMoreLoans false, fetchMoreLoans does nothing until
 * a first page has arrived.
 */
export const initialListState = (): ListState => ({
  loans: [],
  loansTotal: null,
  loansNextOffset: 0,
  hasMoreLoans: false,
  isLoadingMore: false,
  isRefreshing: false,
  loansError: null,
});

/**
 * Keeps the first of each id and drops ids already held: with a held, the loans a, b, b give just
 * b. The held set is copied, so the caller's set is not changed.
 */
function distinctById(loans: readonly Loan[], held: ReadonlySet<string> = new Set()): Loan[] {
  const seen = new Set(held);
  return loans.filter((loan) => {
    if (seen.has(loan.id)) return false;
    seen.add(loan.id);
    return true;
  });
}

/**
 * A missing, negative or non-finite total becomes null, which fetchLoans takes as no further
 * pages.
 */
function totalOf(answer: LoanListAnswer | null | undefined): number | null {
  const total = answer?.total;
  return typeof total === 'number' && Number.isFinite(total) && total >= 0 ? total : null;
}

export const createListSlice: LoanSlice<ListState & ListActions> = (set, get) => {
  const { writer, flag } = loanKit(set, get);
  // The newest list load: a page still on its way once a newer load starts changes nothing.
  let listLoad: StillCurrent = loanAnswers.begin();

  return {
    ...initialListState(),

    fetchLoans: async ({ refresh = false } = {}) => {
      const put = writer(loanAnswers.begin());
      const newest = loanAnswers.latest('list');
      listLoad = newest;
      // isLoadingMore must be cleared here: a page request overtaken by this load loses its right
      // to write, so it can no longer lower the flag itself.
      put({ [refresh ? 'isRefreshing' : 'isLoading']: true, isLoadingMore: false, error: null });
      try {
        const answer = await loanService.listing({ limit: LOANS_PAGE_SIZE });
        if (!newest()) return;
        const page = asList(answer?.items);
        const total = totalOf(answer);
        put({
          loans: distinctById(page),
          loansTotal: total,
          loansNextOffset: page.length,
          hasMoreLoans: page.length > 0 && total !== null && total > page.length,
          loansError: null,
        });
      } catch (failure) {
        const message = errorMessage(failure, 'Failed to load loans');
        // The loans already shown stay. loansError outlasts error, which other actions clear,
        // until a list load succeeds or the store is reset.
        put({ error: message, loansError: message });
      } finally {
        put({ isLoading: false, isRefreshing: false });
      }
    },

    fetchMoreLoans: async () => {
      const state = get();
      if (!state.hasMoreLoans || state.isLoading || state.isRefreshing) return;
      // Captured before any waiting, so a list load that starts later makes this page stale.
      const list = listLoad;
      const current = loanAnswers.begin();
      const still = () => list() && current();
      const put = writer(still);
      const offset = state.loansNextOffset;
      await runGuarded(flag('isLoadingMore', still), async () => {
        try {
          const answer = await loanService.listing({ limit: LOANS_PAGE_SIZE, offset });
          const page = asList(answer?.items);
          put((held) => {
            // Compares with the list as it is when the answer arrives, since moveToFront may have
            // added a loan during the request.
            const fresh = distinctById(page, new Set(held.loans.map((loan) => loan.id)));
            const total = totalOf(answer) ?? held.loansTotal;
            // From offset 50, a page of 30 moves this to 80; with a total of 80 the paging ends.
            const nextOffset = offset + page.length;
            return {
              loans: [...held.loans, ...fresh],
              loansTotal: total,
              loansNextOffset: nextOffset,
              // A page that adds nothing new ends the paging, whatever the total says.
              hasMoreLoans: fresh.length > 0 && total !== null && total > nextOffset,
            };
          });
        } catch (failure) {
          // The offset and hasMoreLoans stay unchanged, so another call asks for the same page
          // again.
          put({ error: errorMessage(failure, 'Failed to load loans') });
        }
      });
    },
  };
};
