// The marketplace store: one hook over slices by concern (src/store/market/), so every screen
// reads and changes the marketplace through the same names.
import { create } from 'zustand';

import { createListsSlice, initialListsState, resetPaging } from './market/listsSlice';
import { marketAnswers } from './market/marketKit';
import { createOffersSlice, initialOffersState } from './market/offersSlice';
import { createOwnListingsSlice, initialOwnListingsState } from './market/ownListingsSlice';
import { createPurchaseSlice, initialPurchaseState } from './market/purchaseSlice';
import { createSellerHomeSlice, initialSellerHomeState } from './market/sellerHomeSlice';
import type { MarketState, MarketStore, SharedActions, SharedState } from './market/types';
import { registerUserBoundStore } from './userBoundStores';

export { MARKET_PAGE_SIZE } from './market/listsSlice';
export type { MarketActions, MarketState, MarketStore } from './market/types';

const initialSharedState = (): SharedState => ({
  isLoading: false,
  isRefreshing: false,
  error: null,
});

const initialState = (): MarketState => ({
  ...initialSharedState(),
  ...initialListsState(),
  ...initialSellerHomeState(),
  ...initialOwnListingsState(),
  ...initialOffersState(),
  ...initialPurchaseState(),
});

export const useMarketStore = create<MarketStore>()((set, get, store) => {
  const shared: SharedState & SharedActions = {
    ...initialSharedState(),
    clearError: () => set({ error: null }),
    reset: () => {
      // Answers of loads started before the reset change nothing.
      marketAnswers.retire();
      resetPaging();
      set(initialState());
    },
  };
  return {
    ...shared,
    ...createListsSlice(set, get, store),
    ...createSellerHomeSlice(set, get, store),
    ...createOwnListingsSlice(set, get, store),
    ...createOffersSlice(set, get, store),
    ...createPurchaseSlice(set, get, store),
  };
});

registerUserBoundStore(() => useMarketStore.getState().reset());
