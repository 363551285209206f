/*
 * Draws the rows of the market list, one component for each sort of record, with a press on a row
 * opening a page through an href helper. Rows that only show something work from their props
 * alone. The two that change something, an own listing and an offer, hand useSentAction a send
 * step and a confirm step; confirm reloads and compares a status, so a lost answer can still be
 * settled. Both steps go through the market store, read at the moment of the call rather than at
 * the last draw.
 */
import { useRouter } from 'expo-router';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppButton, AppText } from '@/components';
import { isTranslationKey, useTranslation, type TranslationKey } from '@/i18n';
import { showAlert } from '@/platform/alert';
import type { Sale } from '@/services/dashboard/dashboardApi';
import type { Listing, ListingOffer, Order } from '@/services/marketplace';
import { useMarketStore } from '@/store/marketStore';
import { useSentAction } from '@/store/sentActions';
import { Height, useTheme, Width } from '@/theme';
import { formatCurrency } from '@/utils/format';
import { textOf } from '@/utils/text';
import {
  canBuyListing,
  canDecideOffer,
  canSubmitListing,
  canWithdrawListing,
  listingImageUrl,
  offerStatusLabelKey,
} from '@/utils/marketplace';
import {
  marketplaceCheckoutHref,
  marketplaceListingHref,
  marketplaceOrderHref,
  marketplaceSaleHref,
} from '@/utils/marketplaceRoutes';

import {
  MarketplaceListingBadge,
  MarketplaceOrderBadge,
} from '../../../marketplace/_shared/MarketplaceStatusBadge';
import { MarketplaceCard } from '../../_shared/MarketplaceCard';

/**
 * An empty grade is passed over as well as a missing one: with no grade and the category 'sports'
 * the label is 'sports', and with neither the card gets null.
 */
const evaluationLabelOf = (listing: Listing) => listing.grade || listing.category || null;

/**
 * Draws a listing as a buyer sees it. A press on the card opens the listing page, while buying
 * goes straight to checkout. When buyable is false the buy control is hidden and its handler left
 * out too, so both props have to follow the same flag.
 */
export function BrowseListingRow({ listing, userId }: { listing: Listing; userId: string | null }) {
  const router = useRouter();
  const { t } = useTranslation();
  // Buy waits for the profile: until it is known, an own listing could not be told apart.
  const buyable = userId !== null && canBuyListing(listing, userId);
  return (
    <MarketplaceCard
      title={listing.title}
      price={formatCurrency(listing.price)}
      image={listingImageUrl(listing)}
      evaluationLabel={evaluationLabelOf(listing)}
      financeLabel={listing.finance_eligible ? t('app.screens.market.financeChip') : null}
      buyLabel={t('app.screens.market.buy')}
      hideBuy={!buyable}
      onBuy={buyable ? () => router.push(marketplaceCheckoutHref(listing.id)) : undefined}
      onPress={() => router.push(marketplaceListingHref(listing.id))}
    />
  );
}

// What each seller action leaves the listing as: how a reload tells that it was done.
const MY_LISTING_ACTIONS = {
  submit: { status: 'awaiting_approval', send: 'submitMyListing' },
  withdraw: { status: 'withdrawn', send: 'withdrawMyListing' },
} as const;

/**
 * Draws one of the user's own listings with its submit and withdraw buttons. canSubmitListing and
 * canWithdrawListing pick the buttons from the listing itself, so a listing that comes back with a
 * new status changes them without any state kept in this row.
 */
export function OwnListingRow({ listing }: { listing: Listing }) {
  const router = useRouter();
  const { t } = useTranslation();
  const { busy: pressed, run } = useSentAction();
  // The store's own mark outlives this row, so a row drawn again keeps its busy state.
  const running = useMarketStore((state) => state.mutatingListingIds.includes(listing.id));
  // Both buttons read this one flag: a submit under way disables withdraw, and a withdrawal under
  // way shows submit as loading.
  const busy = pressed || running;

  // A lost answer (or a 409 on the press after one) reloads the listing: its status decides.
  const act = (kind: keyof typeof MY_LISTING_ACTIONS) => {
    // One lookup gives both halves of an action, so they cannot drift apart: 'withdraw' sends
    // through withdrawMyListing and counts as done at the status 'withdrawn'.
    const { status, send } = MY_LISTING_ACTIONS[kind];
    void run({
      key: kind,
      title: t('app.screens.market.title'),
      fallback: t('app.screens.market.actionFailed'),
      // The store method is looked up by the name in the table. The table's "as const" keeps that
      // name a literal type; as a plain string it could not index the store.
      send: (chain) => useMarketStore.getState()[send](listing.id, chain),
      // Only the exact status of this action counts. After a submit, a reload that says
      // 'awaiting_approval' gives true, while 'withdrawn' gives false although the listing did
      // change.
      confirm: async (chain) =>
        (await useMarketStore.getState().reloadMyListing(listing.id, chain)).status === status,
      // The test for undefined relies on the store methods answering with a value when they
      // succeed; one that resolved to nothing would look as if the reload had settled it.
      onDone: (answer) => {
        // Settled by the reload: a refusal the same press met first no longer stands.
        if (answer === undefined) useMarketStore.getState().clearError();
      },
    });
  };

  // Withdrawing asks first: act runs only from the destructive button, and cancel has no handler,
  // so it leaves the listing as it was. Submit has no such question and is sent from its press.
  const confirmWithdraw = () =>
    showAlert(
      t('app.screens.market.withdrawConfirmTitle'),
      t('app.screens.market.withdrawConfirmMessage'),
      [
        { text: t('common.buttons.cancel'), style: 'cancel' },
        {
          text: t('app.screens.market.actions.withdraw'),
          style: 'destructive',
          onPress: () => act('withdraw'),
        },
      ],
    );

  return (
    <MarketplaceCard
      title={listing.title}
      price={formatCurrency(listing.price)}
      image={listingImageUrl(listing)}
      evaluationLabel={evaluationLabelOf(listing)}
      hideBuy
      onPress={() => router.push(marketplaceListingHref(listing.id))}
      footer={
        <View style={styles.footer}>
          <MarketplaceListingBadge listing={listing} />
          <View style={styles.buttons}>
            {canSubmitListing(listing) ? (
              <AppButton
                label={t('app.screens.market.actions.submit')}
                loading={busy}
                onPress={() => act('submit')}
                style={styles.button}
              />
            ) : null}
            {canWithdrawListing(listing) ? (
              <AppButton
                label={t('app.screens.market.actions.withdraw')}
                variant="outline"
                disabled={busy}
                onPress={confirmWithdraw}
                style={styles.button}
              />
            ) : null}
          </View>
        </View>
      }
    />
  );
}

// What an offer decision leaves the offer as: how a reload of the offers tells it was made.
const DECIDED = { accept: 'accepted', reject: 'rejected' } as const;

/**
 * Draws one offer together with the listing it was made on, since the store calls need both ids.
 * While canDecideOffer holds, the row shows accept, counter and decline; otherwise the offer's
 * status stands in their place. Counter sends nothing from here: it opens the listing page, as a
 * press on the text above does.
 */
export function OfferRow({ listing, offer }: { listing: Listing; offer: ListingOffer }) {
  const router = useRouter();
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { busy, run } = useSentAction();
  const statusKey = offerStatusLabelKey(offer.status);
  // Widens t to take a key known only at run time, so it may be called only after isTranslationKey
  // has passed. A status without a known key is shown as its own text with the underscores turned
  // to spaces, so 'on_hold' would read 'on hold'.
  const plain = t as (key: TranslationKey) => string;

  // A lost answer (or a 409 on the press after one) reloads the listing's offers, which the
  // row is drawn from: the offer's status there decides, and its buttons go once it is decided.
  const decide = (decision: keyof typeof DECIDED) =>
    void run({
      key: `${decision}-${offer.id}`,
      title: t('app.screens.market.title'),
      fallback: t('app.screens.market.actionFailed'),
      send: (chain) => {
        const store = useMarketStore.getState();
        // This branch and DECIDED have to agree: 'accept' goes to acceptListingOffer and is
        // confirmed by 'accepted', 'reject' to rejectListingOffer and by 'rejected'.
        return decision === 'accept'
          ? store.acceptListingOffer(listing.id, offer.id, chain)
          : store.rejectListingOffer(listing.id, offer.id, chain);
      },
      // fetchListingOffers is called with the listing id alone, so the chain wraps the call
      // instead of being passed in as for the other store calls. An offer absent from the reloaded
      // list gives false, just as one with another status does.
      confirm: async (chain) =>
        (await chain.send(() => useMarketStore.getState().fetchListingOffers(listing.id))).some(
          (row) => row.id === offer.id && row.status === DECIDED[decision],
        ),
    });

  return (
    <View
      testID={`market-offer-${offer.id}`}
      style={[styles.box, { borderColor: colors.border, backgroundColor: colors.white }]}
    >
      <Pressable
        accessibilityRole="button"
        onPress={() => router.push(marketplaceListingHref(listing.id))}
      >
        <AppText font="BodySemibold16/24">{listing.title}</AppText>
        <AppText color="textSecondary">
          {offer.buyer_name || t('app.screens.market.sellerTabs.offers')}
        </AppText>
        <AppText font="BodyBold16/24">{formatCurrency(offer.amount)}</AppText>
      </Pressable>
      {canDecideOffer(offer) ? (
        <View style={styles.buttons}>
          <AppButton
            label={t('app.screens.market.actions.accept')}
            loading={busy}
            onPress={() => decide('accept')}
            style={styles.button}
          />
          <AppButton
            label={t('app.screens.market.actions.counter')}
            variant="secondary"
            disabled={busy}
            onPress={() => router.push(marketplaceListingHref(listing.id))}
            style={styles.button}
          />
          <AppButton
            label={t('app.screens.market.actions.decline')}
            variant="outline"
            disabled={busy}
            onPress={() => decide('reject')}
            style={styles.button}
          />
        </View>
      ) : (
        <AppText color="textSecondary">
          {isTranslationKey(statusKey) ? plain(statusKey) : textOf(offer.status).replace(/_/g, ' ')}
        </AppText>
      )}
    </View>
  );
}

/**
 * Draws a completed sale, and opens its page by the listing's id, not the order's. The second line
 * prefers the buyer's name to the reference and is left out when both are empty, so it takes up no
 * gap in the box.
 */
export function SaleRow({ sale }: { sale: Sale }) {
  const router = useRouter();
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The amount uses ?? and not ||, so earnings of 0 are shown as 0; only null or undefined
  // earnings fall back to the sale price.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push(marketplaceSaleHref(sale.listing_id))}
      style={[styles.box, { borderColor: colors.border, backgroundColor: colors.white }]}
    >
      <AppText font="BodySemibold16/24">
        {sale.title || t('app.screens.market.sellerTabs.sales')}
      </AppText>
      {sale.buyer_name || sale.reference_id ? (
        <AppText color="textSecondary">{sale.buyer_name || sale.reference_id}</AppText>
      ) : null}
      <AppText font="BodyBold16/24" color="success">
        {formatCurrency(sale.seller_earnings ?? sale.sale_price)}
      </AppText>
    </Pressable>
  );
}

/**
 * Draws an order with its status badge; the whole box opens the order page. The heading takes the
 * first of listing title, reference and a translated word that is not empty.
 */
export function OrderRow({ order }: { order: Order }) {
  const router = useRouter();
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push(marketplaceOrderHref(order.id))}
      style={[styles.box, { borderColor: colors.border, backgroundColor: colors.white }]}
    >
      <View style={styles.orderTop}>
        <AppText font="BodySemibold16/24" style={styles.orderTitle}>
          {order.listing_title || order.reference_id || t('app.screens.market.order.title')}
        </AppText>
        <MarketplaceOrderBadge status={order.status} />
      </View>
      {order.reference_id ? <AppText color="textSecondary">{order.reference_id}</AppText> : null}
      <AppText font="BodyBold16/24">{formatCurrency(order.sale_price)}</AppText>
    </Pressable>
  );
}

/**
 * The box style is shared by the offer, sale and order rows, so a change to it shows in all three.
 * With flex 1 the buttons of a row split its width evenly, and an order's title takes the width
 * its badge leaves, wrapping when long.
 */
const styles = StyleSheet.create({
  footer: { paddingHorizontal: Width(12), paddingBottom: Height(12), gap: Height(8) },
  buttons: { flexDirection: 'row', gap: Width(8), marginTop: Height(8) },
  button: { flex: 1 },
  box: {
    borderWidth: 1,
    borderRadius: Width(16),
    padding: Width(14),
    gap: Height(4),
  },
  orderTop: { flexDirection: 'row', alignItems: 'flex-start', gap: Width(8) },
  orderTitle: { flex: 1 },
});
