/*
 * Draws the blocks of a marketplace checkout: the item with its price, who keeps it, how it is
 * handed over and how it is paid for. The three form sections hold no state of their own; they
 * read `form`, report a choice through `update` and show it once the parent passes the new form
 * back. Earlier choices steer later blocks: keeping the item in custody removes the fulfilment
 * block, and possession and fulfilment together decide whether a drop-off fee appears. Fees and
 * finance amounts are worked out again on each render from the `price` passed in.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppImage, AppInput, AppText } from '@/components';
import { useTranslation } from '@/i18n';
import type { Listing, ListingOffer } from '@/services/marketplace';
import type { PaymentProvider } from '@/services/loans/types';
import { Height, useTheme, Width } from '@/theme';
import { formatCurrency } from '@/utils/format';
import {
  FINANCE_MAX_PERCENT,
  FINANCE_MIN_PERCENT,
  listingImageUrl,
  previewDropOffFee,
  previewFinanceSplit,
  showsAddressFields,
  showsCollectionFields,
  showsDropOffFee,
} from '@/utils/marketplace';

import { LoanSelectField } from '../../loans/_shared/LoanSelectField';
import { MarketplaceMetaRow } from '../_shared/MarketplaceMetaRow';
import { MarketplacePercentSlider } from '../_shared/MarketplacePercentSlider';
import type { CheckoutForm } from './checkoutForm';

/**
 * Shared by the three form sections, which are fully controlled: if the parent ignores an
 * `update`, the old value stays on screen.
 */
type FormProps = {
  form: CheckoutForm;
  /**
   * Gets only the field that changed, so the parent has to merge it into the form. Picking
   * collection after post, for instance, sends just `{ fulfilment: 'collection' }` and says
   * nothing about an address already typed in.
   */
  update: (changes: Partial<CheckoutForm>) => void;
  /** An order exists: the choices are shown, not changed. */
  locked: boolean;
};

/**
 * A hook, since the colours come from the theme, so it must be called on each render of a
 * component and never behind a condition. `ItemCard` may call it inside its JSX because it has no
 * earlier return.
 */
const useCardStyle = () => {
  const { colors } = useTheme();
  return [styles.card, { borderColor: colors.border, backgroundColor: colors.white }];
};

/**
 * An offer takes the place of the listing price as the headline amount. With a price of 100 and an
 * offer of 80 the top shows 80, and the rows below show both the asking price of 100 and the offer
 * of 80; without an offer the top shows 100 and those rows are left out. The small line above the
 * title uses the grade, then the category, and an empty grade also falls through to the category.
 */
export function ItemCard({ listing, offer }: { listing: Listing; offer: ListingOffer | null }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Without an image the round tinted background is still drawn, so the row keeps its layout.
  const image = listingImageUrl(listing);
  return (
    <View style={useCardStyle()}>
      <View style={styles.itemRow}>
        <View style={[styles.thumb, { backgroundColor: colors.mintBadge }]}>
          {image ? (
            <AppImage
              source={{ uri: image }}
              resizeMode="cover"
              containerStyle={styles.thumbImage}
              style={styles.thumbImage}
            />
          ) : null}
        </View>
        <View style={styles.itemTexts}>
          <AppText font="BodyRegular12/18" color="textSecondary">
            {listing.grade || listing.category || ''}
          </AppText>
          <AppText font="BodySemibold16/24" numberOfLines={2}>
            {listing.title}
          </AppText>
        </View>
        <AppText font="BodyBold16/24" testID="checkout-item-price">
          {formatCurrency(offer ? offer.amount : listing.price)}
        </AppText>
      </View>
      {offer ? (
        <View style={styles.offerRows}>
          <AppText font="BodySemibold14/20" color="successText">
            {t('app.screens.market.checkout.offerCheckout')}
          </AppText>
          <MarketplaceMetaRow
            label={t('app.screens.market.detail.askingPrice')}
            value={formatCurrency(listing.price)}
          />
          <MarketplaceMetaRow
            label={t('app.screens.market.checkout.offerAmount')}
            value={formatCurrency(offer.amount)}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Pairs of translation key endings, title first and body second, shown in this order. The title
 * key doubles as the React key and so must stay unique. `as const` types each entry as a fixed
 * pair of literals instead of a loose string array.
 */
const CUSTODY_ROWS = [
  ['custodySecure', 'custodySecureBody'],
  ['custodyLoan', 'custodyLoanBody'],
  ['custodyResale', 'custodyResaleBody'],
  ['custodyDelivery', 'custodyDeliveryBody'],
] as const;

/**
 * The select and the form name the custody choice differently: `keep_custody` in the options,
 * `keep_in_custody` in the form. It is translated in both directions, and a value other than the
 * custody one becomes `take_item`. Changing one spelling alone would make the select jump back to
 * taking the item.
 */
export function PossessionSection({ form, update, locked }: FormProps) {
  const { t } = useTranslation();
  // Read up here although the card is drawn only for custody, because a hook may not sit inside
  // that condition.
  const cardStyle = useCardStyle();
  return (
    <>
      <LoanSelectField
        label={t('app.screens.market.checkout.itemPossession')}
        placeholder={t('app.screens.market.checkout.possessionQuestion')}
        options={[
          { value: 'take_item', label: t('app.screens.market.checkout.takeItem') },
          { value: 'keep_custody', label: t('app.screens.market.checkout.keepCustody') },
        ]}
        selectedValue={form.possession === 'keep_in_custody' ? 'keep_custody' : 'take_item'}
        onSelect={(value) =>
          update({ possession: value === 'keep_custody' ? 'keep_in_custody' : 'take_item' })
        }
        disabled={locked}
      />
      {form.possession === 'keep_in_custody' ? (
        <View style={cardStyle} testID="checkout-custody-card">
          {CUSTODY_ROWS.map(([label, body]) => (
            <MarketplaceMetaRow
              key={label}
              label={t(`app.screens.market.checkout.${label}`)}
              value={t(`app.screens.market.checkout.${body}`)}
            />
          ))}
        </View>
      ) : null}
    </>
  );
}

/**
 * The fee is based on `price`, not on `listing.price`, so the caller decides which amount counts.
 * The branch field is read-only whether or not the form is locked, as it comes from the listing:
 * its location name, else the location id, else blank. `onSelect` receives a general value, so
 * whatever is neither `collection` nor `drop_off` is stored as `post`.
 */
export function FulfilmentSection({
  form,
  update,
  locked,
  listing,
  price,
}: FormProps & { listing: Listing; price: Listing['price'] }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Must stay below the hooks above, or their number would change when the possession changes and
  // React would fail. Nothing is reset here: the fulfilment chosen earlier stays in the form while
  // the block is hidden.
  if (form.possession === 'keep_in_custody') return null;
  // The fee, the address and the collection fields are three separate checks, not one switch, so
  // the helpers decide which of them appear together for a choice.
  const { possession, fulfilment } = form;
  return (
    <>
      <LoanSelectField
        label={t('app.screens.market.checkout.fulfilment')}
        placeholder={t('app.screens.market.checkout.method')}
        options={[
          { value: 'post', label: t('app.screens.market.fulfilment.post') },
          { value: 'collection', label: t('app.screens.market.fulfilment.collection') },
          { value: 'drop_off', label: t('app.screens.market.fulfilment.drop_off') },
        ]}
        selectedValue={fulfilment}
        onSelect={(value) =>
          update({ fulfilment: value === 'collection' || value === 'drop_off' ? value : 'post' })
        }
        disabled={locked}
      />
      {showsDropOffFee(possession, fulfilment) ? (
        <View
          testID="checkout-drop-off-fee"
          style={[
            styles.card,
            { backgroundColor: colors.warningLight, borderColor: colors.warningLight },
          ]}
        >
          <View style={styles.feeRow}>
            <AppText font="BodySemibold14/20">
              {t('app.screens.market.checkout.dropOffFee')}
            </AppText>
            <AppText font="BodyBold16/24" color="error">
              {formatCurrency(previewDropOffFee(price))}
            </AppText>
          </View>
          <AppText font="BodyRegular12/18" color="textSecondary">
            {t('app.screens.market.checkout.dropOffFeeBody')}
          </AppText>
        </View>
      ) : null}
      {showsAddressFields(possession, fulfilment) ? (
        <>
          <AppInput
            label={t('app.screens.market.checkout.address')}
            value={form.addressLine}
            onChangeText={(addressLine) => update({ addressLine })}
            editable={!locked}
          />
          <AppInput
            label={t('app.screens.market.checkout.city')}
            value={form.city}
            onChangeText={(city) => update({ city })}
            editable={!locked}
          />
          <AppInput
            label={t('app.screens.market.checkout.postcode')}
            value={form.postcode}
            onChangeText={(postcode) => update({ postcode })}
            editable={!locked}
          />
          <AppInput
            label={t('app.screens.market.checkout.country')}
            value={form.country}
            onChangeText={(country) => update({ country })}
            editable={!locked}
          />
        </>
      ) : null}
      {showsCollectionFields(possession, fulfilment) ? (
        <>
          <AppInput
            label={t('app.screens.market.checkout.branch')}
            value={listing.location_name || listing.location_id || ''}
            editable={false}
          />
          <AppInput
            mode="date"
            label={t('app.screens.market.checkout.preferredDate')}
            date={form.preferredDate}
            onDateChange={(preferredDate) => update({ preferredDate })}
            editable={!locked}
          />
          <AppInput
            label={t('app.screens.market.checkout.preferredTime')}
            placeholder={t('app.screens.market.checkout.noPreference')}
            value={form.preferredTime}
            onChangeText={(preferredTime) => update({ preferredTime })}
            editable={!locked}
          />
          <AppText font="BodyRegular12/18" color="textSecondary" style={styles.gap}>
            {t('app.screens.market.checkout.collectionNote')}
          </AppText>
        </>
      ) : null}
    </>
  );
}

/**
 * Finance is offered only when `finance_eligible` is exactly `true`; a null or missing flag counts
 * as not eligible. Card is offered only under `stripe`, so a provider that is still null leaves
 * mock as the single method. The finance card is drawn for any payment type other than `outright`.
 * Its slider is given no disabled flag, so a locked form blocks touches through `pointerEvents` on
 * the wrapper instead.
 */
export function PaymentSection({
  form,
  update,
  locked,
  listing,
  price,
  provider,
}: FormProps & { listing: Listing; price: Listing['price']; provider: PaymentProvider | null }) {
  const { t } = useTranslation();
  // Needed only by the finance card, yet called on each render to keep the order of hooks the same
  // when the payment type changes.
  const cardStyle = useCardStyle();
  // Recomputed on each render, so moving the slider changes `financePercent` in the form and both
  // amounts follow. It is given only the price and the percentage; a drop-off fee plays no part in
  // it and gets its own row in the card.
  const split = previewFinanceSplit(price, form.financePercent);
  // This text and the next serve as both label and placeholder of their select.
  const payWith = t('app.screens.market.checkout.payWith');
  const method = t('app.screens.market.checkout.paymentMethod');
  return (
    <>
      <AppText font="BodySemibold18/28" style={styles.gap}>
        {t('app.screens.market.checkout.paymentDetails')}
      </AppText>
      <LoanSelectField
        label={payWith}
        placeholder={payWith}
        options={[
          { value: 'outright', label: t('app.screens.market.checkout.outright') },
          ...(listing.finance_eligible === true
            ? [{ value: 'finance', label: t('app.screens.market.checkout.finance') }]
            : []),
        ]}
        selectedValue={form.paymentType}
        onSelect={(value) => update({ paymentType: value === 'finance' ? 'finance' : 'outright' })}
        disabled={locked}
      />
      {form.paymentType === 'outright' ? (
        <LoanSelectField
          label={method}
          placeholder={method}
          options={[
            ...(provider === 'stripe'
              ? [{ value: 'card', label: t('app.screens.market.checkout.card') }]
              : []),
            { value: 'mock', label: t('app.screens.market.checkout.mock') },
          ]}
          selectedValue={form.paymentMethod}
          onSelect={(value) => update({ paymentMethod: value === 'card' ? 'card' : 'mock' })}
          disabled={locked}
        />
      ) : (
        <View style={cardStyle} testID="checkout-finance-card">
          <AppText style={styles.gap}>{t('app.screens.market.checkout.financeQuestion')}</AppText>
          <View style={styles.sliderLabels}>
            <AppText font="BodyRegular12/18" color="textSecondary">
              {t('app.screens.market.checkout.minUpfront')}
            </AppText>
            <AppText font="BodyBold16/24" testID="checkout-finance-percent">
              {`${form.financePercent}%`}
            </AppText>
            <AppText font="BodyRegular12/18" color="textSecondary">
              {t('app.screens.market.checkout.maxFinance')}
            </AppText>
          </View>
          <View pointerEvents={locked ? 'none' : 'auto'} style={styles.gap}>
            <MarketplacePercentSlider
              min={FINANCE_MIN_PERCENT}
              max={FINANCE_MAX_PERCENT}
              value={form.financePercent}
              onChange={(financePercent) => update({ financePercent })}
            />
          </View>
          <MarketplaceMetaRow
            label={t('app.screens.market.checkout.payUpfront')}
            value={formatCurrency(split.upfrontAmount)}
          />
          <MarketplaceMetaRow
            label={t('app.screens.market.checkout.financeAmount')}
            value={formatCurrency(split.financeAmount)}
          />
          {showsDropOffFee(form.possession, form.fulfilment) ? (
            <MarketplaceMetaRow
              label={t('app.screens.market.checkout.dropOffFee')}
              value={formatCurrency(previewDropOffFee(price))}
            />
          ) : null}
        </View>
      )}
    </>
  );
}

/**
 * `card` sets no colours, so each user adds its own: the theme border and white, or the warning
 * tint for the fee. The thumb takes its height from `Width` too, which keeps it square on any
 * screen shape, and a radius of 24, half of 48, makes it a circle that `overflow` cuts the image
 * to. `flex: 1` on `itemTexts` gives the title the spare width and keeps the price at the right
 * edge.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: Width(16), padding: Width(16), marginBottom: Height(16) },
  itemRow: { flexDirection: 'row', alignItems: 'center' },
  thumb: {
    width: Width(48),
    height: Width(48),
    borderRadius: Width(24),
    overflow: 'hidden',
    marginRight: Width(12),
  },
  thumbImage: { width: '100%', height: '100%' },
  itemTexts: { flex: 1, marginRight: Width(8) },
  offerRows: { marginTop: Height(12) },
  feeRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: Height(8) },
  gap: { marginBottom: Height(12) },
  sliderLabels: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: Height(8),
  },
});
