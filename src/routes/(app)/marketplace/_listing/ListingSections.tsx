/*
 * Draws the parts of a listing's page: the price with its monthly teaser, the table of facts, the
 * finance banner and the card of offers. The components fetch nothing and keep no state; they take
 * the listing or offers as props and report presses through callbacks. Which offers and buttons
 * appear depends on whether the viewer is the owner and on the checks shared with other
 * marketplace screens. Wording for statuses and sources goes through useLabel, which copes with
 * values that have no translation.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppButton, AppText } from '@/components';
import { isTranslationKey, useTranslation, type TranslationKey } from '@/i18n';
import type { Listing, ListingOffer } from '@/services/marketplace';
import { Height, useTheme, Width } from '@/theme';
import { formatCurrency } from '@/utils/format';
import { formatLoanDate } from '@/utils/loans';
import {
  canCheckoutOffer,
  canDecideOffer,
  offerStatusLabelKey,
  previewFinanceSplit,
  sourceLabelKey,
} from '@/utils/marketplace';
import { penceToDecimal, toMoneyPence } from '@/utils/money';
import { asText } from '@/utils/text';

import { MarketplaceMetaRow } from '../_shared/MarketplaceMetaRow';

/**
 * These two belong together: the teaser divides the share financed at this percentage by this
 * number of months.
 */
const FINANCE_TEASER_PERCENT = 60;
const FINANCE_TEASER_MONTHS = 3;

/** The monthly teaser: the largest financed share spread over three months, in pence. */
export function financeTeaser(price: Listing['price']): string {
  // The division is done on pence, so the result is rounded once, to a whole penny. A financed
  // amount of 100.00 is 10000 pence, a third of that is 3333.33, and the teaser shows 3333 pence a
  // month. Three such payments may therefore miss the financed amount by a penny.
  const financed = toMoneyPence(previewFinanceSplit(price, FINANCE_TEASER_PERCENT).financeAmount);
  return penceToDecimal(Math.round(financed / FINANCE_TEASER_MONTHS));
}

/**
 * Returns a lookup for keys computed from server data. A key that the translations do not hold
 * gives the caller's fallback in place of a raw key on the screen.
 */
function useLabel() {
  const { t } = useTranslation();
  // Labels of the status and source tables take no placeholders.
  const plain = t as (key: TranslationKey) => string;
  return (key: string, fallback: string) => (isTranslationKey(key) ? plain(key) : fallback);
}

/**
 * The teaser needs finance_eligible to be exactly true, so a listing that leaves the flag out or
 * null shows the asking price alone.
 */
export function PriceRow({ listing }: { listing: Listing }) {
  const { t } = useTranslation();
  return (
    <View style={styles.priceRow}>
      <View>
        <AppText color="textSecondary">{t('app.screens.market.detail.askingPrice')}</AppText>
        <AppText font="HeadingSemibold24/36">{formatCurrency(listing.price)}</AppText>
      </View>
      {listing.finance_eligible === true ? (
        <View style={styles.right}>
          <AppText color="textSecondary">{t('app.screens.market.detail.financeFrom')}</AppText>
          <AppText font="BodyBold18/28" color="successText" testID="listing-finance-teaser">
            {`${formatCurrency(financeTeaser(listing.price))}${t('app.screens.market.detail.perMonth')}`}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

export function ListingFacts({ listing }: { listing: Listing }) {
  const { t } = useTranslation();
  const label = useLabel();
  const { colors } = useTheme();
  // Each pair is a label and its value, and the label also serves as the React key, so two rows
  // must not share a translated label. Grade, certification and category show a dash when their
  // text is empty. A listing_type other than 'offers', a missing one included, reads as buy now.
  const rows: [string, string][] = [
    [t('app.screens.market.detail.grade'), asText(listing.grade) || '—'],
    [t('app.screens.market.detail.certification'), asText(listing.certification_number) || '—'],
    [t('app.screens.market.detail.category'), asText(listing.category) || '—'],
    [
      t('app.screens.market.detail.type'),
      t(
        listing.listing_type === 'offers'
          ? 'app.screens.market.detail.offersType'
          : 'app.screens.market.detail.buyNowType',
      ),
    ],
    [
      t('app.screens.market.detail.seller'),
      label(sourceLabelKey(listing.source), t('app.screens.market.source.other')),
    ],
    [
      t('app.screens.market.detail.finance'),
      t(
        listing.finance_eligible === true
          ? 'app.screens.market.detail.eligible'
          : 'app.screens.market.detail.notEligible',
      ),
    ],
    [t('app.screens.market.detail.ends'), formatLoanDate(listing.ends_at)],
  ];
  return (
    <View style={[styles.card, { borderColor: colors.border, backgroundColor: colors.white }]}>
      {rows.map(([name, value]) => (
        <MarketplaceMetaRow key={name} label={name} value={value} />
      ))}
    </View>
  );
}

/**
 * Holds no route of its own: where the press leads is up to the parent.
 */
export function FinanceBanner({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <Pressable
      testID="listing-finance-banner"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.banner, { backgroundColor: colors.lavenderBackground }]}
    >
      <View style={styles.bannerTexts}>
        <AppText font="BodySemibold16/24">{t('app.screens.market.detail.financeBanner')}</AppText>
        <AppText color="textSecondary">{t('app.screens.market.detail.financeBannerBody')}</AppText>
      </View>
      <AppText font="BodySemibold14/20" color="textLink">
        {t('app.screens.market.learnMore')}
      </AppText>
    </Pressable>
  );
}

/** Which decision on which offer is running, for the spinner on its button. */
export type OfferDecision = { offerId: string; kind: 'accept' | 'decline' } | null;

/**
 * The parent owns the decisions: it runs them from these callbacks and passes the running one back
 * as deciding, null when none is. The card itself does not wait for or record any result.
 */
export type OffersCardProps = {
  offers: ListingOffer[];
  owner: boolean;
  deciding: OfferDecision;
  onAccept: (offer: ListingOffer) => void;
  onDecline: (offer: ListingOffer) => void;
  onCounter: (offer: ListingOffer) => void;
  onCheckout: (offer: ListingOffer) => void;
};

/** The owner sees every offer; a buyer sees their own but the ones the seller countered. */
export function visibleOffers(offers: ListingOffer[], owner: boolean): ListingOffer[] {
  // This matches the exact status 'countered', so an offer without a status stays visible. The
  // owner's list is the very array passed in, not a copy, so callers must not change it in place.
  return owner ? offers : offers.filter((offer) => offer.status !== 'countered');
}

/**
 * The owner gets accept, counter and decline on offers that canDecideOffer lets through; a buyer
 * gets a checkout button on those that pass canCheckoutOffer. Under the amount stands the buyer's
 * name if the offer has one, otherwise its status, shown as received when it has no translation.
 */
export function OffersCard({
  offers,
  owner,
  deciding,
  onAccept,
  onDecline,
  onCounter,
  onCheckout,
}: OffersCardProps) {
  const { t } = useTranslation();
  const label = useLabel();
  const { colors } = useTheme();
  const shown = visibleOffers(offers, owner);
  // Judged on the filtered list, so a buyer whose offers were all countered sees no card at all.
  // The return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (shown.length === 0) return null;
  // One running decision disables the decision buttons of every offer, so a second cannot start
  // beside it. The spinner is narrower: it needs both the offer id and the kind to match.
  const busy = deciding !== null;
  return (
    <View
      testID="listing-offers"
      style={[styles.card, { borderColor: colors.border, backgroundColor: colors.white }]}
    >
      <AppText font="BodySemibold16/24" style={styles.gap}>
        {t(owner ? 'app.screens.market.detail.offers' : 'app.screens.market.detail.myOffers')}
      </AppText>
      {shown.map((offer) => (
        <View key={offer.id} testID={`listing-offer-${offer.id}`} style={styles.offer}>
          <AppText font="BodyBold16/24">{formatCurrency(offer.amount)}</AppText>
          <AppText color="textSecondary" style={styles.gap}>
            {offer.buyer_name || label(offerStatusLabelKey(offer.status), offer.status ?? '')}
          </AppText>
          {owner && canDecideOffer(offer) ? (
            <>
              <AppButton
                label={t('app.screens.market.actions.accept')}
                onPress={() => onAccept(offer)}
                loading={deciding?.offerId === offer.id && deciding.kind === 'accept'}
                disabled={busy}
                style={styles.gap}
              />
              <AppButton
                label={t('app.screens.market.actions.counter')}
                variant="secondary"
                onPress={() => onCounter(offer)}
                disabled={busy}
                style={styles.gap}
              />
              <AppButton
                label={t('app.screens.market.actions.decline')}
                variant="outline"
                onPress={() => onDecline(offer)}
                loading={deciding?.offerId === offer.id && deciding.kind === 'decline'}
                disabled={busy}
              />
            </>
          ) : null}
          {!owner && canCheckoutOffer(offer) ? (
            <AppButton
              label={t('app.screens.market.actions.checkoutOffer')}
              onPress={() => onCheckout(offer)}
            />
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * card is shared by the facts and the offers, so a change to it alters both.
 */
const styles = StyleSheet.create({
  priceRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    marginBottom: Height(16),
  },
  right: { alignItems: 'flex-end' },
  card: { borderWidth: 1, borderRadius: Width(16), padding: Width(16), marginBottom: Height(16) },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Width(16),
    padding: Width(16),
    marginBottom: Height(16),
  },
  bannerTexts: { flex: 1, marginRight: Width(8) },
  gap: { marginBottom: Height(8) },
  offer: { paddingVertical: Height(8) },
});
