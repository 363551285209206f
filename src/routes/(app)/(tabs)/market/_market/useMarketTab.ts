import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';

import type { Listing, Order, OrderFilter } from '@/services/marketplace';
import { useMarketStore } from '@/store/marketStore';
import { useProfileStore } from '@/store/profileStore';
import { useSessionHolds } from '@/store/session';
import { matchesOrderFilter } from '@/utils/marketplace';
import { textOf } from '@/utils/text';

export type MarketTab = 'browse' | 'myListings' | 'myOrders';
export type SellerTab = 'items' | 'offers' | 'sales';
export type MarketCategory = 'all' | 'pokemon' | 'one_piece' | 'sports';

/** The list loads this long after the last keystroke; the submit key loads at once. */
export const SEARCH_DEBOUNCE_MS = 300;

const matchesText = (needle: string, ...fields: unknown[]) =>
  needle === '' || fields.some((field) => textOf(field).toLowerCase().includes(needle));

/** Listings narrowed by the typed text, as the server has narrowed them already. */
export function filterListings(listings: Listing[], search: string): Listing[] {
  const needle = search.trim().toLowerCase();
  return listings.filter((listing) => matchesText(needle, listing.title, listing.description));
}

export function filterOrders(orders: Order[], filter: OrderFilter, search: string): Order[] {
  const needle = search.trim().toLowerCase();
  return orders.filter(
    (order) =>
      matchesOrderFilter(order, filter) &&
      matchesText(needle, order.listing_title, order.reference_id),
  );
}

/** The Market tab's choices, its loads and the offer preload, kept out of the route body. */
export function useMarketTab(scrollToTop: () => void) {
  const [tab, setTab] = useState<MarketTab>('browse');
  const [sellerTab, setSellerTab] = useState<SellerTab>('items');
  const [category, setCategory] = useState<MarketCategory>('all');
  const [orderFilter, setOrderFilter] = useState<OrderFilter>('all');
  const [searchText, setSearchText] = useState('');
  const [debouncedSearch, setDebouncedSearch] = useState('');

  const sessionHolds = useSessionHolds();
  const userId = useProfileStore((state) => state.user?.id ?? null);
  const profileLoaded = useProfileStore((state) => state.user !== null);
  const myListings = useMarketStore((state) => state.myListings);
  const listingOffers = useMarketStore((state) => state.listingOffers);
  const actions = useMarketStore(
    useShallow((state) => ({
      fetchListings: state.fetchListings,
      fetchSellerHome: state.fetchSellerHome,
      fetchOrders: state.fetchOrders,
      fetchListingOffers: state.fetchListingOffers,
      fetchMore: state.fetchMore,
    })),
  );

  useEffect(() => {
    const timer = setTimeout(() => setDebouncedSearch(searchText), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [searchText]);

  const load = useCallback(
    (options?: { refresh?: boolean }, search = debouncedSearch) => {
      if (tab === 'browse') {
        const text = search.trim();
        return actions.fetchListings(category === 'all' ? null : category, text || null, options);
      }
      if (tab === 'myListings') return actions.fetchSellerHome(options);
      return actions.fetchOrders(options);
    },
    [actions, category, debouncedSearch, tab],
  );

  useFocusEffect(
    useCallback(() => {
      const frame = requestAnimationFrame(scrollToTop);
      // Log-out empties the held user and the lists, which runs this again: load nothing then.
      if (sessionHolds()) {
        if (!userId) void useProfileStore.getState().fetchProfile();
        void load();
      }
      return () => cancelAnimationFrame(frame);
    }, [load, scrollToTop, sessionHolds, userId]),
  );

  const submitSearch = useCallback(() => {
    setDebouncedSearch(searchText);
    // The debounced text may already equal it, in which case no effect reloads.
    if (searchText === debouncedSearch) void load(undefined, searchText);
  }, [debouncedSearch, load, searchText]);

  const loadMore = useCallback(() => {
    if (tab === 'browse') void actions.fetchMore('listings');
    else if (tab === 'myOrders') void actions.fetchMore('orders');
    else if (sellerTab === 'items') void actions.fetchMore('myListings');
  }, [actions, sellerTab, tab]);

  // Offers of own listings that have some, or of all of them on the offers sub-tab. A listing
  // whose offers are on the way is not asked for twice; a failure leaves it to ask again.
  const requested = useRef(new Set<string>());
  useEffect(() => {
    if (tab !== 'myListings') return;
    for (const listing of myListings) {
      const wanted = sellerTab === 'offers' || (listing.offers_count ?? 0) > 0;
      if (!wanted || listingOffers[listing.id] || requested.current.has(listing.id)) continue;
      requested.current.add(listing.id);
      actions
        .fetchListingOffers(listing.id)
        .catch(() => undefined)
        .finally(() => requested.current.delete(listing.id));
    }
  }, [actions, listingOffers, myListings, sellerTab, tab]);

  return useMemo(
    () => ({
      tab,
      setTab,
      sellerTab,
      setSellerTab,
      category,
      setCategory,
      orderFilter,
      setOrderFilter,
      searchText,
      setSearchText,
      submitSearch,
      load,
      loadMore,
      userId,
      profileLoaded,
    }),
    [
      category,
      load,
      loadMore,
      orderFilter,
      profileLoaded,
      searchText,
      sellerTab,
      submitSearch,
      tab,
      userId,
    ],
  );
}
