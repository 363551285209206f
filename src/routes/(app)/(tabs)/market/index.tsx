/*
 * Shows the market tab as one FlatList whose rows change with the chosen tab, sub-tab, filter and
 * search text. useMarketTab holds those choices and starts the loads; the lists themselves are
 * read from the market store, turned into tagged rows, and drawn by the component their tag
 * selects. The hook's choices and setters are also spread into the header, so a choice made there
 * comes back as new rows.
 */
import React, { useCallback, useMemo, useRef } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenTitle } from '@/components/useScreenTitle';
import { MarketSvg } from '@/assets';
import { AppEmptyState, AppLoader, AppLoadFailure } from '@/components';
import { useTranslation, type TranslationKey } from '@/i18n';
import type { Sale } from '@/services/dashboard/dashboardApi';
import type { Listing, ListingOffer, Order } from '@/services/marketplace';
import { useMarketStore } from '@/store/marketStore';
import { Height, useTheme, Width } from '@/theme';
import { rowKey } from '@/utils/fields';

import { MarketHeader } from './_market/MarketHeader';
import { BrowseListingRow, OfferRow, OrderRow, OwnListingRow, SaleRow } from './_market/MarketRows';
import { filterListings, filterOrders, useMarketTab } from './_market/useMarketTab';

// A failure while drawing stays inside this route; the tab bar and the rest of the app stay.
export { ScreenErrorBoundary as ErrorBoundary } from '@/routes/_shared/ScreenErrorBoundary';

/**
 * The kind fixes which fields a row carries, which lets the switch in renderItem read item.offer
 * without a check. A new kind needs a branch there and a place in rows that builds it.
 */
type Row =
  | { kind: 'browse'; key: string; listing: Listing }
  | { kind: 'own'; key: string; listing: Listing }
  | { kind: 'offer'; key: string; listing: Listing; offer: ListingOffer }
  | { kind: 'sale'; key: string; sale: Sale }
  | { kind: 'order'; key: string; order: Order };

/**
 * Each pair is the message, then the description. "satisfies" checks the texts as translation keys
 * while keeping the literal names that emptyKey indexes by.
 */
const EMPTY_TEXTS = {
  browse: ['app.screens.market.empty', 'app.screens.market.emptyDescription'],
  items: ['app.screens.market.emptyListings', 'app.screens.market.emptyListingsDescription'],
  offers: ['app.screens.market.emptyOffers', 'app.screens.market.emptyOffersDescription'],
  sales: ['app.screens.market.emptySales', 'app.screens.market.emptySalesDescription'],
  orders: ['app.screens.market.emptyOrders', 'app.screens.market.emptyOrdersDescription'],
} as const satisfies Record<string, readonly [TranslationKey, TranslationKey]>;

export default function MarketScreen() {
  const { t } = useTranslation();
  useScreenTitle(t('app.tabs.market'));
  const { colors } = useTheme();
  const { top, bottom } = useSafeAreaInsets();
  const listRef = useRef<FlatList<Row>>(null);
  // Has to keep its identity between draws: the focus effect in useMarketTab depends on it, so a
  // new function each time would run that effect, and its load, again. The ref is null until the
  // list is mounted, hence the optional call.
  const scrollToTop = useCallback(
    () => listRef.current?.scrollToOffset({ offset: 0, animated: false }),
    [],
  );
  const market = useMarketTab(scrollToTop);

  const listings = useMarketStore((state) => state.listings);
  const myListings = useMarketStore((state) => state.myListings);
  const orders = useMarketStore((state) => state.orders);
  const sales = useMarketStore((state) => state.sales);
  const listingOffers = useMarketStore((state) => state.listingOffers);
  const isLoading = useMarketStore((state) => state.isLoading);
  const isRefreshing = useMarketStore((state) => state.isRefreshing);
  const isLoadingMore = useMarketStore((state) => state.isLoadingMore);
  const error = useMarketStore((state) => state.error);

  const { tab, sellerTab, orderFilter, searchText, userId } = market;
  // The seller sub-tab names double as keys of EMPTY_TEXTS, so 'myListings' with 'sales' picks the
  // sales texts.
  const emptyKey = tab === 'browse' ? 'browse' : tab === 'myOrders' ? 'orders' : sellerTab;

  // Narrows by the text as typed, not the debounced one, so the rows held already shrink at each
  // keystroke before the load goes out. Own listings, offers and sales are not narrowed by the
  // text.
  const rows = useMemo<Row[]>(() => {
    if (tab === 'browse') {
      return filterListings(listings, searchText).map((listing, index) => ({
        kind: 'browse',
        key: `b-${rowKey(listing.id, index)}`,
        listing,
      }));
    }
    if (tab === 'myOrders') {
      return filterOrders(orders, orderFilter, searchText).map((order, index) => ({
        kind: 'order',
        key: `o-${rowKey(order.id, index)}`,
        order,
      }));
    }
    if (sellerTab === 'items') {
      return myListings.map((listing, index) => ({
        kind: 'own',
        key: `m-${rowKey(listing.id, index)}`,
        listing,
      }));
    }
    if (sellerTab === 'offers') {
      // A listing whose offers have not been loaded adds no rows. Two listings with two offers and
      // none give two rows, each carrying its own listing.
      return myListings.flatMap((listing, place) =>
        (listingOffers[listing.id] ?? []).map((offer, index) => ({
          kind: 'offer' as const,
          key: `f-${rowKey(listing.id, place)}-${rowKey(offer.id, index)}`,
          listing,
          offer,
        })),
      );
    }
    // The index keeps keys apart when two sales share an id: without an order id, listing 7 in
    // third place becomes 's-7-2'.
    return sales.map((sale, index) => ({
      kind: 'sale',
      key: `s-${sale.order_id ?? sale.listing_id}-${index}`,
      sale,
    }));
  }, [listingOffers, listings, myListings, orderFilter, orders, sales, searchText, sellerTab, tab]);

  // Depends on userId so that the list gets a new function, and redraws its rows, once the profile
  // arrives; browse rows need it to offer buying.
  const renderItem = useCallback(
    ({ item }: { item: Row }) => {
      switch (item.kind) {
        case 'browse':
          return <BrowseListingRow listing={item.listing} userId={userId} />;
        case 'own':
          return <OwnListingRow listing={item.listing} />;
        case 'offer':
          return <OfferRow listing={item.listing} offer={item.offer} />;
        case 'sale':
          return <SaleRow sale={item.sale} />;
        case 'order':
          return <OrderRow order={item.order} />;
      }
    },
    [userId],
  );

  // Without rows, a failed load offers its retry; above rows still held, a line says it failed.
  const failedWithoutRows = error !== null && rows.length === 0;
  // The order matters: a load under way hides an earlier error, and the empty texts appear only
  // when nothing is loading and nothing failed.
  const listEmpty = isLoading ? (
    <AppLoader />
  ) : failedWithoutRows ? (
    <AppLoadFailure message={error} onRetry={() => void market.load()} />
  ) : (
    <AppEmptyState
      Icon={MarketSvg}
      variant="compact"
      iconColor="#D97706"
      iconBackground="#FFF1E0"
      message={t(EMPTY_TEXTS[emptyKey][0])}
      description={t(EMPTY_TEXTS[emptyKey][1])}
    />
  );

  // The header's error line is the opposite of failedWithoutRows, so a failure is not told twice.
  // The footer's fixed height plus the bottom inset lets the last row scroll clear of the floating
  // tab bar. More rows are asked for once the end is within half a visible length.
  return (
    <View style={[styles.screen, { paddingTop: top, backgroundColor: colors.backgroundSecondary }]}>
      <FlatList
        ref={listRef}
        testID="market-list"
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={<MarketHeader {...market} showErrorLine={!failedWithoutRows} />}
        ListEmptyComponent={listEmpty}
        ListFooterComponent={
          <View style={{ height: Height(150) + bottom }}>
            {isLoadingMore ? <AppLoader /> : null}
          </View>
        }
        onEndReached={market.loadMore}
        onEndReachedThreshold={0.5}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={() => void market.load({ refresh: true })}
          />
        }
      />
    </View>
  );
}

/**
 * Kept outside the screen, since a component created during a draw would be a new type each time
 * and have its views mounted afresh.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: Width(16) },
  separator: { height: Height(12) },
});
