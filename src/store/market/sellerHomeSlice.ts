// The seller's home: the own listings, the summary of them and the sales, loaded together.
import { errorMessage } from '@/services/apiClient';
import { getDashboardSales, getListingsSummary } from '@/services/dashboard';

import { marketAnswers, type MarketSlice } from './marketKit';
import type { SellerHomeActions, SellerHomeState } from './types';

/**
 * Loads the sales and the listings summary, and joins both with the first page of the user's own
 * listings for one screen. The parts run side by side and each stores its own answer or failure.
 */
export const initialSellerHomeState = (): SellerHomeState => ({
  sales: [],
  listingsSummary: null,
});

export const createSellerHomeSlice: MarketSlice<SellerHomeState & SellerHomeActions> = (
  set,
  get,
) => ({
  ...initialSellerHomeState(),

  fetchSales: async () => {
    const current = marketAnswers.begin();
    try {
      const sales = await getDashboardSales();
      // An answer that is not an array is stored as no sales, so readers can rely on a list.
      if (current()) set({ sales: Array.isArray(sales) ? sales : [] });
    } catch (failure) {
      if (current()) set({ error: errorMessage(failure, 'Failed to load sales') });
    }
  },

  fetchListingsSummary: async () => {
    const current = marketAnswers.begin();
    try {
      const listingsSummary = await getListingsSummary();
      if (current()) set({ listingsSummary });
    } catch (failure) {
      if (current()) {
        set({ error: errorMessage(failure, 'Failed to load seller summary') });
      }
    }
  },

  fetchSellerHome: async (options) => {
    const current = marketAnswers.begin();
    const { myListings, listingsSummary } = get();
    // Either part counts as data: with a summary held but no listings, a plain load raises no flag
    // here.
    const hasData = myListings.length > 0 || listingsSummary !== null;
    set({
      ...(options?.refresh ? { isRefreshing: true } : hasData ? {} : { isLoading: true }),
      error: null,
    });
    // Each of the three catches its own failure, so one failing part does not stop the others or
    // skip the line below. They share one error line, where a later failure replaces an earlier
    // one.
    await Promise.all([
      get().fetchMyListings(options),
      get().fetchListingsSummary(),
      get().fetchSales(),
    ]);
    if (current()) set({ isLoading: false, isRefreshing: false });
  },
});
