/*
 * Confirms a finished listing run and reports any photos that did not make it. Everything shown
 * comes from the wizard store: the created listing, the typed details as a fallback, and the list
 * of failed images. Without a listing it redirects to step one. Retrying photos leaves the seller
 * on this screen, while the closing button empties the store and goes to the market tab.
 */
import { Redirect, useRouter } from 'expo-router';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton, AppText } from '@/components';
import { useTranslation } from '@/i18n';
import { useListingWizardStore } from '@/store/listingWizardStore';
import { Height, useTheme, Width } from '@/theme';
import { formatCurrency } from '@/utils/format';
import { marketplaceListHref } from '@/utils/marketplaceRoutes';

import { MarketplaceMetaRow } from '../_shared/MarketplaceMetaRow';
import { Thumbnail, WizardFrame, wizardStyles } from './_wizard/WizardParts';
import { listingSummary } from './_wizard/wizardRules';

export default function ListItemSuccess() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  const listing = useListingWizardStore((state) => state.listing);
  const details = useListingWizardStore((state) => state.details);
  const evaluationImage = useListingWizardStore((state) => state.evaluationImage);
  // Each entry carries its own message and two flags used below: retryable decides whether sending
  // again is offered, and unconfirmed marks an upload whose outcome is not known.
  const failedImages = useListingWizardStore((state) => state.failedImages);
  // Drives the retry button's spinner; it is the same store flag that the photos step shows while
  // submitting.
  const isSubmitting = useListingWizardStore((state) => state.isSubmitting);

  // Nothing was listed in this run (a link straight here, or after a reset): never confirm it.
  if (!listing) return <Redirect href={marketplaceListHref} />;

  // The created listing's values win and the typed ones fill the gaps. A price that is missing or
  // converts to 0 gives way to the typed price, and a grade absent from both becomes a dash. This
  // must stay below the redirect, which guarantees that the listing exists.
  const summary = listingSummary(listing, details, evaluationImage);
  // The server's reasons for the photos it refused; sending those again would not help.
  const refusals = [
    ...new Set(failedImages.filter((image) => !image.retryable).map((image) => image.message)),
  ];
  // Counts only definite failures. With three entries, one of them unconfirmed, this is 2: the
  // count shows 2 and, as 2 is less than 3, the not-confirmed notice shows as well. If all are
  // unconfirmed it is 0 and only the notice appears.
  const failedCount = failedImages.filter((image) => !image.unconfirmed).length;
  // One text serves both the asking price row and the row for what the seller receives; nothing is
  // deducted between them on this screen.
  const price = formatCurrency(summary.price);
  // Ends the run, so the next listing does not start with this one's data, and replaces the route
  // so that going back does not return to this confirmation.
  const goBack = () => {
    useListingWizardStore.getState().reset();
    router.replace('/(app)/(tabs)/market');
  };

  // The header's back button is hidden because the run is over. The photo card stays while any
  // entry is left in failedImages, but its retry button needs at least one retryable entry.
  // Refusal messages can serve as React keys because the Set above has removed repeats.
  return (
    <WizardFrame title={t('app.screens.market.list.title')} showBack={false}>
      <View style={styles.status}>
        <View style={styles.statusText}>
          <AppText font="BodyRegular14/20" color="textSecondary">
            {t('app.screens.market.list.successTitle')}
          </AppText>
          <AppText font="HeadingSemibold24/36" color="successText">
            {t('app.screens.market.list.successStatus')}
          </AppText>
        </View>
        <View style={[styles.badge, { backgroundColor: colors.successLight }]}>
          <AppText font="BodyBold20/30" color="success">
            ✓
          </AppText>
        </View>
      </View>
      <View style={styles.item}>
        <Thumbnail image={summary.image} />
        <AppText font="BodySemibold16/24" style={styles.itemTitle} numberOfLines={2}>
          {summary.title}
        </AppText>
      </View>
      {failedImages.length > 0 ? (
        <View
          testID="failed-photos"
          accessibilityRole="alert"
          style={[wizardStyles.card, { borderColor: colors.error }]}
        >
          {failedCount > 0 ? (
            <AppText color="error" style={wizardStyles.body}>
              {t('app.screens.market.list.photosFailed', { count: failedCount })}
            </AppText>
          ) : null}
          {failedCount < failedImages.length ? (
            // A lost answer that the listing, read back, did not show: it may be there.
            <AppText color="error" style={wizardStyles.body}>
              {t('common.notConfirmed.message')}
            </AppText>
          ) : null}
          {refusals.map((message) => (
            <AppText key={message} color="error" style={wizardStyles.body}>
              {message}
            </AppText>
          ))}
          {failedImages.some((image) => image.retryable) ? (
            <AppButton
              variant="outline"
              label={t('app.screens.market.list.retryPhotos')}
              loading={isSubmitting}
              onPress={() => void useListingWizardStore.getState().retryFailedImages()}
            />
          ) : null}
        </View>
      ) : null}
      <View
        style={[wizardStyles.card, { borderColor: colors.border, backgroundColor: colors.white }]}
      >
        <MarketplaceMetaRow label={t('app.screens.market.detail.grade')} value={summary.grade} />
        <MarketplaceMetaRow label={t('app.screens.market.list.askingPrice')} value={price} />
        <MarketplaceMetaRow label={t('app.screens.market.list.youReceive')} value={price} />
        <MarketplaceMetaRow
          label={t('app.screens.market.list.listingType')}
          value={
            summary.listingType === 'offers'
              ? t('app.screens.market.list.offers')
              : t('app.screens.market.list.fixed')
          }
        />
      </View>
      <AppButton label={t('app.screens.market.list.goMarketplace')} onPress={goBack} />
    </WizardFrame>
  );
}

/**
 * The badge's radius is half its side, 24 of 48, which makes it a circle.
 */
const styles = StyleSheet.create({
  status: { flexDirection: 'row', alignItems: 'center', marginBottom: Height(20) },
  statusText: { flex: 1 },
  badge: {
    width: Width(48),
    height: Width(48),
    borderRadius: Width(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  item: { flexDirection: 'row', alignItems: 'center', marginBottom: Height(16) },
  itemTitle: { flex: 1, marginLeft: Width(12) },
});
