// The user's own listings: creating one, and each row's submit, withdraw and reload.
import { errorMessage, isOutcomeUnknown } from '@/services/apiClient';
import {
  createListing as createListingCall,
  getListing,
  submitListing,
  withdrawListing,
  type Listing,
} from '@/services/marketplace';
import { beginSessionChain, isSessionEnded, type SessionChain } from '@/services/sessionChain';
import { runGuarded, type BusyFlag } from '@/utils/busyGuard';

import { marketAnswers, type MarketSlice } from './marketKit';
import type { OwnListingsActions, OwnListingsState } from './types';

/**
 * Creates listings and runs submit, withdraw and reload on single rows of the user's list. Submit
 * and withdraw go through one guarded path that holds a busy mark per row, sends through a session
 * chain and swaps the answered listing into its place. The shared answer clock keeps answers that
 * arrive after a store reset out of the state, though callers still receive them.
 */
export const initialOwnListingsState = (): OwnListingsState => ({
  isMutating: false,
  mutatingListingIds: [],
});

export const createOwnListingsSlice: MarketSlice<OwnListingsState & OwnListingsActions> = (
  set,
  get,
) => {
  // One row's busy flag: rows run side by side, each at most one call at a time.
  function rowBusyFlag(listingId: string): BusyFlag {
    // Begun with the press, so a call that finishes after a reset cannot alter the busy marks of
    // whoever uses the store next.
    const current = marketAnswers.begin();
    return {
      isBusy: () => get().mutatingListingIds.includes(listingId),
      setBusy: (busy) => {
        if (!current()) return;
        // Removing the id first keeps it from being listed twice. With l0 and l1 running, the end
        // of l0 leaves [l1], so isMutating stays true until l1 ends too.
        const others = get().mutatingListingIds.filter((id) => id !== listingId);
        const ids = busy ? [...others, listingId] : others;
        set({ mutatingListingIds: ids, isMutating: ids.length > 0 });
      },
    };
  }

  function replaceMyListing(listing: Listing) {
    // The row keeps its position; a listing that is not held is not added.
    set({ myListings: get().myListings.map((row) => (row.id === listing.id ? listing : row)) });
  }

  async function mutateMyListing(
    listingId: string,
    call: (id: string) => Promise<Listing>,
    fallback: string,
    chain: SessionChain = beginSessionChain(),
  ): Promise<Listing | undefined> {
    const current = marketAnswers.begin();
    return runGuarded(rowBusyFlag(listingId), async () => {
      // Cleared inside the guard, so a press ignored because its row is busy leaves the shown
      // error alone.
      set({ error: null });
      try {
        const updated = await chain.send(() => call(listingId));
        if (current()) replaceMyListing(updated);
        return updated;
      } catch (failure) {
        // An unknown outcome is settled by the caller's reload, never shown in raw words.
        const refused = !isSessionEnded(failure) && !isOutcomeUnknown(failure);
        if (current() && refused) set({ error: errorMessage(failure, fallback) });
        throw failure;
      }
    });
  }

  return {
    ...initialOwnListingsState(),

    createListing: async (request) => {
      const current = marketAnswers.begin();
      set({ isLoading: true, error: null });
      try {
        const listing = await createListingCall(request);
        if (current()) {
          const state = get();
          // Rows and totals grow together, because paging compares the two: 50 rows of 120 become
          // 51 of 121.
          set({
            listings: [listing, ...state.listings],
            myListings: [listing, ...state.myListings],
            total: state.total + 1,
            myListingsTotal: state.myListingsTotal + 1,
          });
        }
        return listing;
      } catch (failure) {
        if (current()) set({ error: errorMessage(failure, 'Failed to create listing') });
        throw failure;
      } finally {
        if (current()) set({ isLoading: false });
      }
    },

    submitMyListing: (listingId, chain) =>
      mutateMyListing(listingId, submitListing, 'Failed to submit listing', chain),

    withdrawMyListing: (listingId, chain) =>
      mutateMyListing(listingId, withdrawListing, 'Failed to withdraw listing', chain),

    // Takes no busy mark and writes no error line; a failed read goes to the caller as a
    // rejection.
    reloadMyListing: async (listingId, chain = beginSessionChain()) => {
      const current = marketAnswers.begin();
      const listing = await chain.send(() => getListing(listingId));
      if (current()) replaceMyListing(listing);
      return listing;
    },
  };
};
