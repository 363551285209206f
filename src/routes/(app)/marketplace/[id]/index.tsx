/*
 * Shows one listing and decides from who is looking which actions appear. useListingPage loads the
 * bundle of listing, offers and messages together with the user's id, and useListingActions gets
 * the listing, the offers and two callbacks into the page, so that a decision on an offer can
 * update what is shown. An owner sees the message thread and a notice, while a buyer may get the
 * offer and buy buttons. Buying leads to the checkout route, with an offer id when it starts from
 * an offer and without one when it starts from Buy Now.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton, AppLoader, AppLoadFailure, AppText } from '@/components';
import { useTranslation } from '@/i18n';
import { Height, useTheme, Width } from '@/theme';
import { formatCurrency } from '@/utils/format';
import {
  canBuyListing,
  canOfferOnListing,
  isListingOwner,
  listingGalleryUrls,
} from '@/utils/marketplace';
import { marketplaceCheckoutHref, marketplaceFinanceHref } from '@/utils/marketplaceRoutes';
import { asText } from '@/utils/text';

import { LoanScreenHeader } from '../../loans/_shared/LoanScreenHeader';
import { ListingGallery } from '../_listing/ListingGallery';
import { FinanceBanner, ListingFacts, OffersCard, PriceRow } from '../_listing/ListingSections';
import { useListingActions } from '../_listing/useListingActions';
import { useListingPage } from '../_listing/useListingPage';
import { MarketplaceMessageThread } from '../_shared/MarketplaceMessageThread';

export default function ListingDetailScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { top, bottom } = useSafeAreaInsets();
  const router = useRouter();
  const { id } = useLocalSearchParams<{ id?: string }>();
  const page = useListingPage(id);
  const listing = page.bundle?.listing ?? null;
  // The memo keeps the same array between renders until the listing object changes. This hook and
  // the next one run before the early return below, because React needs the same hooks in the same
  // order on each render; that is why both accept a null listing.
  const urls = useMemo(() => listingGalleryUrls(listing), [listing]);
  const actions = useListingActions(id, listing, {
    reload: page.reload,
    offers: page.bundle?.offers ?? [],
    markOfferDecided: page.markOfferDecided,
  });

  const header = <LoanScreenHeader title={t('app.screens.market.detail.title')} />;

  // The error is shown only once loading has ended; until then the loader stays. With a listing at
  // hand page.error is not read here, so an error that arrives later does not replace the content.
  if (!listing) {
    return (
      <View
        style={[styles.screen, { paddingTop: top + Height(8), backgroundColor: colors.background }]}
      >
        {header}
        {page.error && !page.loading ? (
          <AppLoadFailure message={page.error} onRetry={page.retry} retrying={page.retrying} />
        ) : (
          <View style={styles.centre}>
            <AppLoader />
          </View>
        )}
      </View>
    );
  }

  // Example: someone opens their own listing before the profile has arrived. owner is false, but
  // profileLoaded is false too, so buyer is false and no offer or buy button flashes up.
  const owner = isListingOwner(listing, page.userId);
  // Until the profile is known nobody owns anything, so a buyer's actions wait for it.
  const buyer = page.profileLoaded && !owner;

  // The gallery is keyed by listing id, so another listing starts with a new gallery instead of
  // the old one's state. The finance banner needs finance_eligible to be exactly true; a missing
  // or null value hides it. OffersCard is rendered for owner and buyer alike and gets the owner
  // flag to tell them apart. The offer and buy buttons each need both the buyer check and their
  // own rule for this listing.
  return (
    <View
      style={[styles.screen, { paddingTop: top + Height(8), backgroundColor: colors.background }]}
    >
      {header}
      <ScrollView
        contentContainerStyle={{ paddingBottom: bottom + Height(24) }}
        showsVerticalScrollIndicator={false}
      >
        <ListingGallery key={listing.id} urls={urls} />
        <AppText font="BodyBold20/30">{asText(listing.title)}</AppText>
        {asText(listing.description) ? (
          <AppText color="textSecondary" style={styles.gap}>
            {asText(listing.description)}
          </AppText>
        ) : null}
        <PriceRow listing={listing} />
        <ListingFacts listing={listing} />
        {listing.finance_eligible === true ? (
          <FinanceBanner onPress={() => router.push(marketplaceFinanceHref)} />
        ) : null}
        {owner ? (
          <AppText color="textSecondary" style={styles.gap}>
            {t('app.screens.market.detail.ownListing')}
          </AppText>
        ) : null}
        <OffersCard
          offers={page.bundle?.offers ?? []}
          owner={owner}
          deciding={actions.deciding}
          onAccept={(offer) => void actions.decide(offer, 'accept')}
          onDecline={(offer) => void actions.decide(offer, 'decline')}
          onCounter={(offer) => actions.showOfferSheet('counter', offer)}
          onCheckout={(offer) => router.push(marketplaceCheckoutHref(listing.id, offer.id))}
        />
        {owner ? (
          <MarketplaceMessageThread
            messages={page.bundle?.messages ?? []}
            sending={page.sending}
            onSend={page.sendMessage}
          />
        ) : null}
        {buyer && canOfferOnListing(listing, page.userId) ? (
          <AppButton
            testID="listing-make-offer"
            label={t('app.screens.market.detail.makeOffer')}
            variant="outline"
            onPress={() => actions.showOfferSheet('create')}
            style={styles.gap}
          />
        ) : null}
        {buyer && canBuyListing(listing, page.userId) ? (
          <AppButton
            testID="listing-buy-now"
            label={`${t('app.screens.market.buyNow')} — ${formatCurrency(listing.price)}`}
            onPress={() => router.push(marketplaceCheckoutHref(listing.id))}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: Width(16) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { marginBottom: Height(12) },
});
