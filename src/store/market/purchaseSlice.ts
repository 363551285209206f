// Buying a listing outright or on finance.
import { errorMessage } from '@/services/apiClient';
import { purchaseListing as purchaseListingCall } from '@/services/marketplace';
import { runGuarded, type BusyFlag } from '@/utils/busyGuard';

import { marketAnswers, type MarketSlice } from './marketKit';
import type { PurchaseActions, PurchaseState } from './types';

/**
 * Buys a listing that the browse list holds, at the price held there, and marks its row sold once
 * the server answers. One busy flag covers the whole store, so a second purchase is not sent while
 * one runs, even for another listing.
 */
export const initialPurchaseState = (): PurchaseState => ({
  isPurchasing: false,
});

export const createPurchaseSlice: MarketSlice<PurchaseState & PurchaseActions> = (set, get) => {
  // The send's busy flag; after a reset it no longer touches the next user's flags.
  function purchasingFlag(): BusyFlag {
    const current = marketAnswers.begin();
    return {
      isBusy: () => get().isPurchasing,
      setBusy: (busy) => {
        if (current()) set({ isPurchasing: busy });
      },
    };
  }

  return {
    ...initialPurchaseState(),

    purchaseListing: async (listingId, paymentType = 'outright') => {
      const listing = get().listings.find((row) => row.id === listingId);
      // Thrown before the guard, so neither the busy flag nor the error line changes.
      if (!listing) throw new Error('Listing not found');
      const current = marketAnswers.begin();
      return runGuarded(purchasingFlag(), async () => {
        set({ error: null });
        try {
          const answer = await purchaseListingCall(listingId, {
            listing_id: listingId,
            amount: listing.price,
            payment_type: paymentType,
          });
          // The list is read again because it may have been reloaded or paged during the call; if
          // the row is gone, nothing changes.
          if (current()) {
            set({
              listings: get().listings.map((row) =>
                row.id === listingId ? { ...row, status: 'sold' } : row,
              ),
            });
          }
          return answer;
        } catch (failure) {
          if (current()) set({ error: errorMessage(failure, 'Failed to purchase listing') });
          // Passed on as well as shown, so the caller can tell a failed purchase from a finished
          // one.
          throw failure;
        }
      });
    },
  };
};
