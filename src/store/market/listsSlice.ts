// The three paged lists: the marketplace's listings, the user's own listings, the user's orders.
import { errorMessage } from '@/services/apiClient';
import {
  listListings,
  listMyListings,
  listOrders,
  type Listing,
  type ListQuery,
  type Order,
  type PagedList,
} from '@/services/marketplace';

import type { StillCurrent } from '../staleAnswers';
import { marketAnswers, type MarketSlice } from './marketKit';
import type { ListKind, ListsActions, ListsState, LoadOptions, MarketState } from './types';

export const MARKET_PAGE_SIZE = 50;

export const initialListsState = (): ListsState => ({
  listings: [],
  total: 0,
  selectedCategory: null,
  search: '',
  myListings: [],
  myListingsTotal: 0,
  orders: [],
  ordersTotal: 0,
  isLoadingMore: false,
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
// each list's newest first page, so that only the newest load of a list writes its answer.
const firstPages: Partial<Record<ListKind, StillCurrent>> = {};
const queries: Record<ListKind, ListQuery> = { listings: {}, myListings: {}, orders: {} };
const exhausted: Record<ListKind, boolean> = { listings: false, myListings: false, orders: false };

/** The store's reset: every list's query and end forgotten. */
export function resetPaging(): void {
  for (const kind of Object.keys(queries) as ListKind[]) {
    queries[kind] = {};
    exhausted[kind] = false;
  }
}

/** Whether a further page of a list may be asked for: nothing loading, and the server has more. */
function mayLoadMore(state: MarketState, kind: ListKind): boolean {
  const held = state[kind].length;
  if (state.isLoading || state.isLoadingMore || exhausted[kind]) return false;
  return held > 0 && held < state[TOTAL_FIELD[kind]];
}

export const createListsSlice: MarketSlice<ListsState & ListsActions> = (set, get) => {
  async function loadFirstPage(kind: ListKind, query: ListQuery, options?: LoadOptions) {
    const current = marketAnswers.latest(kind);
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

  return {
    ...initialListsState(),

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
      const current = marketAnswers.begin();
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
  };
};
