import { create } from 'zustand';

import { errorMessage, isOutcomeUnknown } from '@/services/apiClient';
import { getDashboardSales, getListingsSummary } from '@/services/dashboard';
import type { ListingsSummary, Sale } from '@/services/dashboard/dashboardApi';
import {
  acceptOffer,
  counterOffer,
  createListing as createListingCall,
  getListing,
  listListingOffers,
  listListings,
  listMyListings,
  listOrders,
  purchaseListing as purchaseListingCall,
  rejectOffer,
  submitListing,
  withdrawListing,
  type Listing,
  type ListingCreateRequest,
  type ListingOffer,
  type ListQuery,
  type Order,
  type OrderPaymentType,
  type PagedList,
} from '@/services/marketplace';
import { beginSessionChain, isSessionEnded, type SessionChain } from '@/services/sessionChain';
import { runGuarded, type BusyFlag } from '@/utils/busyGuard';
import { withOfferDecided, type OfferDecisionKind } from '@/utils/marketplace';

import { createAnswerClock, type StillCurrent } from './staleAnswers';
import { registerUserBoundStore } from './userBoundStores';

export const MARKET_PAGE_SIZE = 50;

type LoadOptions = { refresh?: boolean };

/** The three paged lists of the store; each holds every page loaded so far. */
type ListKind = 'listings' | 'myListings' | 'orders';

export interface MarketState {
  listings: Listing[];
  total: number;
  selectedCategory: string | null;
  search: string;
  myListings: Listing[];
  myListingsTotal: number;
  orders: Order[];
  ordersTotal: number;
  sales: Sale[];
  listingsSummary: ListingsSummary | null;
  listingOffers: Record<string, ListingOffer[]>;
  isLoading: boolean;
  isRefreshing: boolean;
  /** A further page of one of the lists is loading. */
  isLoadingMore: boolean;
  isPurchasing: boolean;
  /** A submit or withdraw is running on some row. */
  isMutating: boolean;
  /** The own listings whose submit or withdraw is running. */
  mutatingListingIds: string[];
  error: string | null;
}

export interface MarketActions {
  fetchListings(
    category?: string | null,
    search?: string | null,
    options?: LoadOptions,
  ): Promise<void>;
  fetchMyListings(options?: LoadOptions): Promise<void>;
  fetchOrders(options?: LoadOptions): Promise<void>;
  /** The next page of a list, when the server holds more rows than are loaded. */
  fetchMore(kind: ListKind): Promise<void>;
  fetchSales(): Promise<void>;
  fetchListingsSummary(): Promise<void>;
  fetchSellerHome(options?: LoadOptions): Promise<void>;
  fetchListingOffers(listingId: string): Promise<ListingOffer[]>;
  createListing(request: ListingCreateRequest): Promise<Listing>;
  /** Sent through `chain` when given (the screen's action holds one), else a chain of its own. */
  submitMyListing(listingId: string, chain?: SessionChain): Promise<Listing | undefined>;
  withdrawMyListing(listingId: string, chain?: SessionChain): Promise<Listing | undefined>;
  /** Reads one own listing again and puts it in its row: how a lost answer is settled. */
  reloadMyListing(listingId: string, chain?: SessionChain): Promise<Listing>;
  /**
   * The three offer decisions: the decision, then the listing's offers reloaded, both through
   * `chain` (the screen's, else one taken here). A session that ends on the way fails the
   * decision with SessionEndedError, or, once the decision is made, skips the reload.
   */
  acceptListingOffer(listingId: string, offerId: string, chain?: SessionChain): Promise<unknown>;
  rejectListingOffer(listingId: string, offerId: string, chain?: SessionChain): Promise<unknown>;
  counterListingOffer(
    listingId: string,
    offerId: string,
    amount: string,
    chain?: SessionChain,
  ): Promise<unknown>;
  purchaseListing(listingId: string, paymentType?: OrderPaymentType): Promise<unknown>;
  clearError(): void;
  reset(): void;
}

export type MarketStore = MarketState & MarketActions;

const initialState = (): MarketState => ({
  listings: [],
  total: 0,
  selectedCategory: null,
  search: '',
  myListings: [],
  myListingsTotal: 0,
  orders: [],
  ordersTotal: 0,
  sales: [],
  listingsSummary: null,
  listingOffers: {},
  isLoading: false,
  isRefreshing: false,
  isLoadingMore: false,
  isPurchasing: false,
  isMutating: false,
  mutatingListingIds: [],
  error: null,
});

const TOTAL_FIELD = {
  listings: 'total',
  myListings: 'myListingsTotal',
  orders: 'ordersTotal',
} as const;

const FALLBACK = {
  listings: 'Failed to load marketplace',
  myListings: 'Failed to load your listings',
  orders: 'Failed to load orders',
} as const;

const FETCH_PAGE: Record<ListKind, (query: ListQuery) => Promise<PagedList<Listing | Order>>> = {
  listings: listListings,
  myListings: listMyListings,
  orders: listOrders,
};

/** Rows of `page` whose id is not held yet, in order. */
function newRows<T extends { id: string }>(held: readonly T[], page: readonly T[]): T[] {
  const seen = new Set(held.map((row) => row.id));
  return page.filter((row) => {
    if (seen.has(row.id)) return false;
    seen.add(row.id);
    return true;
  });
}

// Paging state outside the store's fields: the query of each list's first page, whether a page
// came back with nothing new (the server's total is then not to be trusted), and the check of
// each list's newest first page, so that only the newest load of a list writes its answer. The
// clock is retired at log-out, so answers of loads still running never reach the next user's store.
const answers = createAnswerClock();
const firstPages: Partial<Record<ListKind, StillCurrent>> = {};
const queries: Record<ListKind, ListQuery> = { listings: {}, myListings: {}, orders: {} };
const exhausted: Record<ListKind, boolean> = { listings: false, myListings: false, orders: false };

/** Whether a further page of a list may be asked for: nothing loading, and the server has more. */
function mayLoadMore(state: MarketState, kind: ListKind): boolean {
  const held = state[kind].length;
  if (state.isLoading || state.isLoadingMore || exhausted[kind]) return false;
  return held > 0 && held < state[TOTAL_FIELD[kind]];
}

export const useMarketStore = create<MarketStore>()((set, get) => {
  // A send's busy flag; after a reset it no longer touches the next user's flags.
  function busyFlag(field: 'isPurchasing'): BusyFlag {
    const current = answers.begin();
    return {
      isBusy: () => get()[field],
      setBusy: (busy) => {
        if (current()) set({ [field]: busy });
      },
    };
  }

  async function loadFirstPage(kind: ListKind, query: ListQuery, options?: LoadOptions) {
    const current = answers.latest(kind);
    firstPages[kind] = current;
    queries[kind] = query;
    exhausted[kind] = false;
    const wasEmpty = get()[kind].length === 0;
    set({
      ...(options?.refresh ? { isRefreshing: true } : wasEmpty ? { isLoading: true } : {}),
      error: null,
    });
    try {
      const page = await FETCH_PAGE[kind]({ ...query, offset: 0, limit: MARKET_PAGE_SIZE });
      if (!current()) return;
      set({ [kind]: newRows([], page.items), [TOTAL_FIELD[kind]]: page.total });
    } catch (failure) {
      if (!current()) return;
      set({ error: errorMessage(failure, FALLBACK[kind]) });
    } finally {
      if (current()) set({ isLoading: false, isRefreshing: false });
    }
  }

  // One row's busy flag: rows run side by side, each at most one call at a time.
  function rowBusyFlag(listingId: string): BusyFlag {
    const current = answers.begin();
    return {
      isBusy: () => get().mutatingListingIds.includes(listingId),
      setBusy: (busy) => {
        if (!current()) return;
        const others = get().mutatingListingIds.filter((id) => id !== listingId);
        const ids = busy ? [...others, listingId] : others;
        set({ mutatingListingIds: ids, isMutating: ids.length > 0 });
      },
    };
  }

  async function decideAndReload(
    listingId: string,
    offerId: string,
    kind: OfferDecisionKind,
    decision: () => Promise<unknown>,
    chain: SessionChain = beginSessionChain(),
  ) {
    const current = answers.begin();
    const answer = await chain.send(decision);
    // The decision stands even when the reload fails: its buttons go now, the reload's failure
    // shows as the error line.
    if (!current()) return answer;
    const held = get().listingOffers[listingId];
    if (held) {
      set({
        listingOffers: {
          ...get().listingOffers,
          [listingId]: withOfferDecided(held, offerId, kind),
        },
      });
    }
    try {
      await chain.send(() => get().fetchListingOffers(listingId));
    } catch (failure) {
      if (current() && !isSessionEnded(failure)) {
        set({ error: errorMessage(failure, 'Failed to load offers') });
      }
    }
    return answer;
  }

  function replaceMyListing(listing: Listing) {
    set({ myListings: get().myListings.map((row) => (row.id === listing.id ? listing : row)) });
  }

  async function mutateMyListing(
    listingId: string,
    call: (id: string) => Promise<Listing>,
    fallback: string,
    chain: SessionChain = beginSessionChain(),
  ): Promise<Listing | undefined> {
    const current = answers.begin();
    return runGuarded(rowBusyFlag(listingId), async () => {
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
    ...initialState(),

    fetchListings: async (category = null, search = null, options) => {
      set({ selectedCategory: category, search: search ?? '' });
      await loadFirstPage(
        'listings',
        { ...(category ? { category } : {}), ...(search ? { search } : {}) },
        options,
      );
    },

    fetchMyListings: (options) => loadFirstPage('myListings', {}, options),

    fetchOrders: (options) => loadFirstPage('orders', {}, options),

    fetchMore: async (kind) => {
      if (!mayLoadMore(get(), kind)) return;
      const held = get()[kind] as (Listing | Order)[];
      const current = answers.begin();
      const ofFirstPage = firstPages[kind] ?? current;
      set({ isLoadingMore: true });
      try {
        const page = await FETCH_PAGE[kind]({
          ...queries[kind],
          offset: held.length,
          limit: MARKET_PAGE_SIZE,
        });
        // A newer first page (another query, a refresh) makes this page stale.
        if (!current() || !ofFirstPage()) return;
        const rows = get()[kind] as (Listing | Order)[];
        const added = newRows(rows, page.items);
        if (added.length === 0) exhausted[kind] = true;
        set({ [kind]: [...rows, ...added], [TOTAL_FIELD[kind]]: page.total });
      } catch (failure) {
        if (current() && ofFirstPage()) {
          set({ error: errorMessage(failure, FALLBACK[kind]) });
        }
      } finally {
        if (current()) set({ isLoadingMore: false });
      }
    },

    fetchSales: async () => {
      const current = answers.begin();
      try {
        const sales = await getDashboardSales();
        if (current()) set({ sales: Array.isArray(sales) ? sales : [] });
      } catch (failure) {
        if (current()) set({ error: errorMessage(failure, 'Failed to load sales') });
      }
    },

    fetchListingsSummary: async () => {
      const current = answers.begin();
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
      const current = answers.begin();
      const { myListings, listingsSummary } = get();
      const hasData = myListings.length > 0 || listingsSummary !== null;
      set({
        ...(options?.refresh ? { isRefreshing: true } : hasData ? {} : { isLoading: true }),
        error: null,
      });
      await Promise.all([
        get().fetchMyListings(options),
        get().fetchListingsSummary(),
        get().fetchSales(),
      ]);
      if (current()) set({ isLoading: false, isRefreshing: false });
    },

    fetchListingOffers: async (listingId) => {
      const current = answers.begin();
      const offers = await listListingOffers(listingId);
      if (current()) {
        set({ listingOffers: { ...get().listingOffers, [listingId]: offers } });
      }
      return offers;
    },

    createListing: async (request) => {
      const current = answers.begin();
      set({ isLoading: true, error: null });
      try {
        const listing = await createListingCall(request);
        if (current()) {
          const state = get();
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

    reloadMyListing: async (listingId, chain = beginSessionChain()) => {
      const current = answers.begin();
      const listing = await chain.send(() => getListing(listingId));
      if (current()) replaceMyListing(listing);
      return listing;
    },

    acceptListingOffer: (listingId, offerId, chain) =>
      decideAndReload(listingId, offerId, 'accept', () => acceptOffer(offerId), chain),

    rejectListingOffer: (listingId, offerId, chain) =>
      decideAndReload(listingId, offerId, 'reject', () => rejectOffer(offerId), chain),

    counterListingOffer: (listingId, offerId, amount, chain) =>
      decideAndReload(
        listingId,
        offerId,
        'counter',
        () => counterOffer(offerId, { amount }),
        chain,
      ),

    purchaseListing: async (listingId, paymentType = 'outright') => {
      const listing = get().listings.find((row) => row.id === listingId);
      if (!listing) throw new Error('Listing not found');
      const current = answers.begin();
      return runGuarded(busyFlag('isPurchasing'), async () => {
        set({ error: null });
        try {
          const answer = await purchaseListingCall(listingId, {
            listing_id: listingId,
            amount: listing.price,
            payment_type: paymentType,
          });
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
          throw failure;
        }
      });
    },

    clearError: () => set({ error: null }),

    reset: () => {
      answers.retire();
      for (const kind of Object.keys(queries) as ListKind[]) {
        queries[kind] = {};
        exhausted[kind] = false;
      }
      set(initialState());
    },
  };
});

registerUserBoundStore(() => useMarketStore.getState().reset());
