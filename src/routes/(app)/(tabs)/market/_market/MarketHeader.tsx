/*
 * Draws the top of the market list: title, tab chips, search field, and then controls that depend
 * on the tab. Browse gets categories, a finance banner and the listing button; the user's own
 * listings get sales figures, seller chips and the same button; orders get their status filters.
 * Choices and typed text belong to the caller and travel back through setters, while figures and
 * the error text are read straight from the market store.
 */
import { useRouter } from 'expo-router';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppButton, AppFilters, AppSearch, AppText } from '@/components';
import { useTranslation } from '@/i18n';
import type { OrderFilter } from '@/services/marketplace';
import { ORDER_FILTERS } from '@/services/marketplace/types';
import { useListingWizardStore } from '@/store/listingWizardStore';
import { useMarketStore } from '@/store/marketStore';
import { Height, LightColors, Width } from '@/theme';
import { asCount } from '@/utils/fields';
import { formatCurrency } from '@/utils/format';
import { marketplaceFinanceHref, marketplaceListHref } from '@/utils/marketplaceRoutes';

import type { MarketCategory, MarketTab, SellerTab } from './useMarketTab';

/**
 * Each value comes paired with its setter, and all of them are needed whichever tab is open.
 * Typing reports through setSearchText on each change; submitSearch runs only when the keyboard's
 * search key is pressed.
 */
export interface MarketHeaderProps {
  tab: MarketTab;
  setTab: (tab: MarketTab) => void;
  sellerTab: SellerTab;
  setSellerTab: (tab: SellerTab) => void;
  category: MarketCategory;
  setCategory: (category: MarketCategory) => void;
  orderFilter: OrderFilter;
  setOrderFilter: (filter: OrderFilter) => void;
  searchText: string;
  setSearchText: (text: string) => void;
  submitSearch: () => void;
  /** The error line shows above rows still held; with none, the failure view shows instead. */
  showErrorLine: boolean;
}

/**
 * Array order is chip order. Each value also ends a translation key, such as
 * app.screens.market.tabs.myOrders, so a new value needs its own string as well as a place in the
 * type.
 */
const TABS: MarketTab[] = ['browse', 'myListings', 'myOrders'];
const SELLER_TABS: SellerTab[] = ['items', 'offers', 'sales'];
const CATEGORIES: MarketCategory[] = ['all', 'pokemon', 'one_piece', 'sports'];

/**
 * Used under both the browse and the own-listings tab, so the two buttons start the wizard in the
 * same way.
 */
function ListItemButton() {
  const router = useRouter();
  const { t } = useTranslation();
  return (
    <AppButton
      label={t('app.screens.market.listItemForSale')}
      onPress={() => {
        // Runs before the push, so choices held from an earlier listing are cleared by the time
        // the wizard first draws.
        useListingWizardStore.getState().reset();
        router.push(marketplaceListHref);
      }}
      style={styles.block}
    />
  );
}

/**
 * Kept apart from MarketHeader so that its store subscriptions exist only while the own-listings
 * tab is open.
 */
function SellerFigures() {
  const { t } = useTranslation();
  const summary = useMarketStore((state) => state.listingsSummary);
  const ownCount = useMarketStore((state) => state.myListings.length);
  const salesCount = useMarketStore((state) => state.sales.length);
  // A count from the summary wins, and the length of the held list stands in when asCount gives
  // null or undefined: with no summary and 3 own listings held, the first figure is 3. As ?? keeps
  // zero, a count of 0 from asCount is shown even if rows are held. Earnings have no such list to
  // count and fall back to 0.
  const figures = [
    [String(asCount(summary?.active_listings) ?? ownCount), t('app.screens.market.stats.items')],
    [formatCurrency(summary?.seller_earnings ?? 0), t('app.screens.market.stats.earnings')],
    [String(asCount(summary?.sold_listings) ?? salesCount), t('app.screens.market.stats.sold')],
  ] as const;
  // The label doubles as the React key, so the three translations must differ from one another.
  return (
    <View style={[styles.figures, styles.block]}>
      {figures.map(([figure, label]) => (
        <View key={label} style={styles.figure}>
          <AppText font="BodyBold20/30" align="center">
            {figure}
          </AppText>
          <AppText font="BodyRegular12/18" color="textSecondary" align="center">
            {label}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * The casts in the onSelect handlers narrow a chip's value back to its union type. They hold
 * because the chips are built from typed arrays of those same values, so keep each filter and its
 * cast on the same list.
 */
export function MarketHeader(props: MarketHeaderProps) {
  const router = useRouter();
  const { t } = useTranslation();
  // The text comes from the store but the caller decides on showing it through showErrorLine. Both
  // must hold, so a null or empty error draws no line even when the flag is true.
  const error = useMarketStore((state) => state.error);
  return (
    <View>
      <AppText font="BodyBold20/30" align="center" style={styles.title}>
        {t('app.screens.market.title')}
      </AppText>
      <AppFilters
        filters={TABS.map((value) => ({ value, label: t(`app.screens.market.tabs.${value}`) }))}
        selected={props.tab}
        onSelect={(value) => props.setTab(value as MarketTab)}
        containerStyle={styles.block}
      />
      <AppSearch
        testID="market-search"
        placeholder={t('app.screens.market.searchPlaceholder')}
        value={props.searchText}
        onChangeText={props.setSearchText}
        onSubmitEditing={props.submitSearch}
        returnKeyType="search"
      />
      {props.tab === 'browse' ? (
        <>
          <AppFilters
            filters={CATEGORIES.map((value) => ({
              value,
              label: t(`app.screens.market.filters.${value}`),
            }))}
            selected={props.category}
            onSelect={(value) => props.setCategory(value as MarketCategory)}
            containerStyle={styles.block}
          />
          <View style={[styles.banner, styles.block]}>
            <View style={styles.bannerTexts}>
              <AppText font="BodySemibold16/24" style={styles.brown}>
                {t('app.screens.market.promoText')}
              </AppText>
              <AppText style={styles.brown}>{t('app.screens.market.promoSubtext')}</AppText>
            </View>
            <Pressable accessibilityRole="link" onPress={() => router.push(marketplaceFinanceHref)}>
              <AppText font="BodySemibold14/20" color="primary" style={styles.underline}>
                {t('app.screens.market.learnMore')}
              </AppText>
            </Pressable>
          </View>
          <ListItemButton />
        </>
      ) : null}
      {props.tab === 'myListings' ? (
        <>
          <SellerFigures />
          <AppFilters
            filters={SELLER_TABS.map((value) => ({
              value,
              label: t(`app.screens.market.sellerTabs.${value}`),
            }))}
            selected={props.sellerTab}
            onSelect={(value) => props.setSellerTab(value as SellerTab)}
            containerStyle={styles.block}
            compact
          />
          <ListItemButton />
        </>
      ) : null}
      {props.tab === 'myOrders' ? (
        <AppFilters
          filters={ORDER_FILTERS.map((value) => ({
            value,
            label: t(`app.screens.market.orderFilters.${value}`),
          }))}
          selected={props.orderFilter}
          onSelect={(value) => props.setOrderFilter(value as OrderFilter)}
          containerStyle={styles.block}
        />
      ) : null}
      {props.showErrorLine && error ? (
        <AppText color="error" align="center" style={styles.block}>
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * StyleSheet.create runs once as the module loads, outside any component, where hooks can't be
 * called; the colours therefore come from the LightColors constant. block gives the stacked
 * controls one shared bottom gap.
 */
const styles = StyleSheet.create({
  title: { marginVertical: Height(12) },
  block: { marginBottom: Height(14) },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: Width(16),
    padding: Width(14),
    backgroundColor: LightColors.accentSoft,
    borderColor: LightColors.accentBorderSoft,
  },
  bannerTexts: { flex: 1 },
  brown: { color: LightColors.accentBrown },
  underline: { textDecorationLine: 'underline' },
  figures: {
    flexDirection: 'row',
    borderRadius: Width(16),
    paddingVertical: Height(14),
    backgroundColor: LightColors.accent,
  },
  figure: { flex: 1 },
});
