/*
 * Shows a seller one listing as a page with a picture, a title and three tabs for activity,
 * messages and earnings. The id in the route goes to useSalePage, which returns the listing, its
 * events and its thread as one bundle. The sales come from the market store instead, which the
 * same load refreshes. Until the bundle is there the component returns early with a failure view
 * or a loader, so the code below those returns can count on a listing. The chosen tab is local
 * state and only selects which part of the held data is drawn.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AppButton,
  AppFilters,
  AppImage,
  AppLoader,
  AppLoadFailure,
  AppText,
  type SelectOption,
} from '@/components';
import { useTranslation } from '@/i18n';
import type { ListingActivityEvent } from '@/services/marketplace';
import { useMarketStore } from '@/store/marketStore';
import { Height, useTheme, Width } from '@/theme';
import { formatLoanDate } from '@/utils/format';
import { listingImageUrl } from '@/utils/marketplace';
import { marketplaceListingHref } from '@/utils/marketplaceRoutes';
import { asText } from '@/utils/text';

import { LoanScreenHeader } from '../../loans/_shared/LoanScreenHeader';
import { MarketplaceMessageThread } from '../_shared/MarketplaceMessageThread';
import { MarketplaceMetaRow } from '../_shared/MarketplaceMetaRow';
import { earningsFacts, saleOfListing } from './_sale/saleFacts';
import { useSalePage, type SaleTab } from './_sale/useSalePage';

// An English word of the page itself, not of the string table.
const SYSTEM_ACTOR = 'System';

export default function SellerSaleScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  const { top, bottom } = useSafeAreaInsets();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // Expo Router can hand over a repeated parameter as an array, of which the first entry is used.
  // With no id at all, useSalePage reports a failure at once instead of loading.
  const id = Array.isArray(params.id) ? params.id[0] : params.id;
  // The text is also a dependency of the hook's load, so a change of language fetches the page
  // again.
  const page = useSalePage(id, t('app.screens.market.detail.loadError'));
  const sales = useMarketStore((state) => state.sales);
  const [tab, setTab] = useState<SaleTab>('activity');

  // The values must stay within SaleTab, because onSelect casts the chosen value without checking
  // it.
  const tabs: SelectOption[] = useMemo(
    () => [
      { value: 'activity', label: t('app.screens.market.detail.activity') },
      { value: 'messages', label: t('app.screens.market.detail.messages') },
      { value: 'earnings', label: t('app.screens.market.detail.earnings') },
    ],
    [t],
  );

  // The top inset sits on the frame, which the failure, loading and loaded views share. The bottom
  // inset is added inside the scrolled column, so the last button can scroll clear of the screen
  // edge.
  const frame = [styles.screen, { backgroundColor: colors.background, paddingTop: top }];
  const header = (
    <View style={styles.header}>
      <LoanScreenHeader title={t('app.screens.market.sale.title')} />
    </View>
  );

  // This check has to come before the loading one. During a retry the old failure is still held
  // and loading is true, so the failure view stays up with its button marked as retrying. The
  // other order would swap it for the bare loader.
  if (page.failure !== null && !page.loaded) {
    return (
      <View style={frame}>
        {header}
        <AppLoadFailure message={page.failure} onRetry={page.retry} retrying={page.loading} />
      </View>
    );
  }
  // Also reached when the route changes to another id: the hook ignores a result kept for the
  // previous id, so the old listing is not shown under the new one.
  if (page.loading || !page.loaded) {
    return (
      <View style={frame}>
        <AppLoader />
      </View>
    );
  }

  const { listing, events, messages } = page.loaded;
  const image = listingImageUrl(listing);
  // A listing that has not sold has no row in the sales, and the facts then fall back to the
  // listing's own price.
  const facts = earningsFacts(id ? saleOfListing(sales, id) : undefined, listing);

  // An empty tinted box of the same size stands in for a missing picture, which keeps the title in
  // place. Event keys join the time with the index, because two events may share a time or have
  // none.
  return (
    <View style={frame}>
      {header}
      <ScrollView contentContainerStyle={[styles.column, { paddingBottom: Height(32) + bottom }]}>
        {image ? (
          <AppImage
            testID="sale-picture"
            source={{ uri: image }}
            resizeMode="cover"
            containerStyle={styles.picture}
            style={styles.pictureImage}
          />
        ) : (
          <View
            testID="sale-picture-empty"
            style={[styles.picture, { backgroundColor: colors.mintBadge }]}
          />
        )}
        <AppText font="BodyBold20/30" style={styles.title}>
          {listing.title}
        </AppText>
        <AppFilters
          filters={tabs}
          selected={tab}
          onSelect={(value) => setTab(value as SaleTab)}
          containerStyle={styles.tabs}
        />
        {tab === 'activity'
          ? events.map((event, index) => (
              <ActivityEntry key={`${event.at ?? ''}-${index}`} event={event} />
            ))
          : null}
        {tab === 'messages' ? (
          <MarketplaceMessageThread messages={messages} sending={page.sending} onSend={page.send} />
        ) : null}
        {tab === 'earnings' ? (
          <View
            testID="sale-earnings"
            style={[styles.card, { borderColor: colors.border, backgroundColor: colors.white }]}
          >
            <MarketplaceMetaRow
              label={t('app.screens.market.sale.saleAmount')}
              value={facts.saleAmount}
            />
            <MarketplaceMetaRow
              label={t('app.screens.market.sale.yourEarnings')}
              value={facts.earnings}
            />
            <MarketplaceMetaRow
              label={t('app.screens.market.sale.paymentStatus')}
              value={facts.paymentStatus}
            />
            <MarketplaceMetaRow
              label={t('app.screens.market.sale.settlementDate')}
              value={facts.settlementDate}
            />
          </View>
        ) : null}
        <AppButton
          variant="outline"
          label={t('app.screens.market.sale.openListing')}
          onPress={() => router.push(marketplaceListingHref(listing.id))}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Fills gaps field by field: an event without a title takes the tab's label, one without an actor
 * reads as its date followed by "· System", and one without detail gets no third line.
 */
function ActivityEntry({ event }: { event: ListingActivityEvent }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View testID="sale-activity-entry" style={[styles.entry, { borderLeftColor: colors.primary }]}>
      <AppText font="BodySemibold14/20">
        {asText(event.title) || t('app.screens.market.detail.activity')}
      </AppText>
      <AppText font="BodyRegular12/18" color="textSecondary">
        {`${formatLoanDate(event.at)} · ${asText(event.actor) || SYSTEM_ACTOR}`}
      </AppText>
      {asText(event.detail) ? (
        <AppText font="BodyRegular12/18">{asText(event.detail)}</AppText>
      ) : null}
    </View>
  );
}

/**
 * The picture's negative margin cancels the column's horizontal padding, so the two widths of 20
 * must change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: Width(20) },
  column: { paddingHorizontal: Width(20), paddingTop: Height(8) },
  // Edge to edge: stretched across the column and out over its padding.
  picture: {
    alignSelf: 'stretch',
    marginHorizontal: -Width(20),
    height: Height(240),
    overflow: 'hidden',
  },
  pictureImage: { width: '100%', height: '100%' },
  title: { marginTop: Height(16), marginBottom: Height(12) },
  tabs: { marginBottom: Height(16) },
  card: { borderWidth: 1, borderRadius: Width(16), padding: Width(16), marginBottom: Height(16) },
  entry: { borderLeftWidth: 3, paddingLeft: Width(12), marginBottom: Height(14) },
});
