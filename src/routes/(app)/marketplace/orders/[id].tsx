/*
 * Shows one marketplace order with its facts, its messages and whatever actions its current state
 * permits. The page hook, given the id from the route, supplies the order, the payment
 * configuration and the handlers, so this screen holds no state of its own. Until an order is
 * there, it shows a loader or a failure with a retry. After that, each section is switched on by
 * the order's own fields or by the shared marketplace rules.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton, AppImage, AppLoader, AppLoadFailure, AppText } from '@/components';
import { isTranslationKey, useTranslation, type TranslationKey } from '@/i18n';
import type { Order } from '@/services/marketplace';
import { Height, useTheme, Width } from '@/theme';
import { formatCurrency } from '@/utils/format';
import {
  canCompleteOrderPayment,
  canConfirmReceived,
  canMessageOrder,
  canPayFinanceUpfront,
  isFinanceRejectedOrder,
} from '@/utils/marketplace';
import { marketplaceCheckoutHref } from '@/utils/marketplaceRoutes';
import { toAbsoluteMediaUrl } from '@/utils/media';
import { asText } from '@/utils/text';

import { LoanScreenHeader } from '../../loans/_shared/LoanScreenHeader';
import { orderFacts } from '../_order/orderFacts';
import { useOrderPage } from '../_order/useOrderPage';
import { MarketplaceMessageThread } from '../_shared/MarketplaceMessageThread';
import { MarketplaceMetaRow } from '../_shared/MarketplaceMetaRow';
import { MarketplaceOrderBadge } from '../_shared/MarketplaceStatusBadge';

/**
 * Shows the order's reference, falling back to its id when asText yields nothing for the
 * reference, so the heading still identifies the order.
 */
function HeadBlock({ order }: { order: Order }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View style={styles.head}>
      <View style={styles.headTexts}>
        <AppText color="textSecondary">{t('app.screens.market.order.orderId')}</AppText>
        <AppText font="HeadingSemibold24/36" testID="order-reference">
          {asText(order.reference_id) || asText(order.id)}
        </AppText>
        <MarketplaceOrderBadge status={order.status} />
      </View>
      <View style={[styles.tick, { backgroundColor: colors.successLight }]}>
        <AppText font="BodyBold20/30" color="success">
          ✓
        </AppText>
      </View>
    </View>
  );
}

/**
 * Shows what was bought and the sale price. A missing listing title is replaced by the screen's
 * generic order title, so the row keeps its shape.
 */
function ItemCard({ order }: { order: Order }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // When this gives no address, no image is mounted and the tinted circle stands in for it,
  // keeping the text aligned.
  const image = toAbsoluteMediaUrl(order.listing_image_url);
  return (
    <View style={[styles.card, styles.itemRow, { borderColor: colors.border }]}>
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
      <AppText font="BodySemibold16/24" style={styles.itemTitle} numberOfLines={2}>
        {asText(order.listing_title) || t('app.screens.market.order.title')}
      </AppText>
      <AppText font="BodyBold16/24" color="successText" testID="order-sale-price">
        {formatCurrency(order.sale_price)}
      </AppText>
    </View>
  );
}

export default function OrderDetailScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { top, bottom } = useSafeAreaInsets();
  const router = useRouter();
  // The type allows for a missing id, which goes to the page hook unchanged; this screen does not
  // check for it.
  const { id } = useLocalSearchParams<{ id?: string }>();
  const page = useOrderPage(id);
  // Null until a bundle has arrived. The body below tests this instead of the loading flag, so an
  // order already held stays on screen while something is being fetched again.
  const order = page.bundle?.order ?? null;
  // Shared by the waiting view and the full page. The top inset is added here, above the header,
  // while the bottom one goes into the scroll content so that the last button can scroll clear of
  // the screen's edge.
  const screenStyle = [
    styles.screen,
    { paddingTop: top + Height(8), backgroundColor: colors.background },
  ];
  // Built before the branch so that the title, and whatever the header offers, is there during
  // loading and after a failure too.
  const header = <LoanScreenHeader title={t('app.screens.market.order.title')} />;

  // With no order, the failure appears only when there is an error and no load is running; any
  // other combination shows the loader. With an order in hand, page.error is not shown at all.
  // Past this point the order is known to be non-null.
  if (!order) {
    return (
      <View style={screenStyle}>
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

  // Texts of the fulfilment table take no placeholders; an unknown method shows as sent.
  const plain = t as (key: TranslationKey) => string;
  // The lookup handed to orderFacts translates a known key. For an unknown one it returns the
  // fallback the caller gave, or a dash if none was given, so a raw key is not displayed. The
  // resulting pairs use their label as the React key, so labels must differ within one order.
  const facts = orderFacts(order, (key, fallback = '—') =>
    isTranslationKey(key) ? plain(key) : fallback,
  );
  // Either sign is enough: an order whose upfront part is paid shows the success banner even while
  // its status is something other than 'paid'.
  const paid = order.status === 'paid' || !!order.upfront_paid_at;
  // Decides both whether the upfront button is shown and whether a failed load of the payment
  // configuration is reported next to it.
  const payable = canPayFinanceUpfront(order);
  // Judged separately from the upfront payment, with its own button and handler, though both wait
  // for the same payment configuration.
  const completable = canCompleteOrderPayment(order);

  // A payment button stays disabled while the configuration is null; the retry panel joins it only
  // once loading that configuration has reported an error. Confirming receipt and both payments
  // share page.busy, so whichever of these buttons are visible show as loading together. A
  // finance-rejected order can be bought outright only if it still names a listing. The fallbacks
  // inside the press handlers are there for the type checker, which does not carry the surrounding
  // null checks on order fields into a callback.
  return (
    <View style={screenStyle}>
      {header}
      <ScrollView
        contentContainerStyle={{ paddingBottom: bottom + Height(24) }}
        showsVerticalScrollIndicator={false}
      >
        <HeadBlock order={order} />
        <ItemCard order={order} />
        {isFinanceRejectedOrder(order) ? (
          <View
            style={[
              styles.card,
              { backgroundColor: colors.errorLight, borderColor: colors.errorLight },
            ]}
          >
            <AppText font="BodySemibold16/24" color="error">
              {t('app.screens.market.order.financeRejectedTitle')}
            </AppText>
            <AppText>
              {order.rejection_reason || t('app.screens.market.order.financeRejectedBody')}
            </AppText>
          </View>
        ) : null}
        <View testID="order-facts" style={[styles.card, { borderColor: colors.border }]}>
          {facts.map(([label, value]) => (
            <MarketplaceMetaRow key={label} label={label} value={value} />
          ))}
        </View>
        {paid ? (
          <View style={[styles.banner, { backgroundColor: colors.successLight }]}>
            <AppText font="BodySemibold14/20" color="successText">
              {t('app.screens.market.order.paymentSuccessful')}
            </AppText>
          </View>
        ) : null}
        {canMessageOrder(order) ? (
          <MarketplaceMessageThread
            title={t('app.screens.market.order.messages')}
            emptyLabel={t('app.screens.market.order.noMessages')}
            placeholder={t('app.screens.market.order.writeMessage')}
            messages={page.bundle?.messages ?? []}
            sending={page.sending}
            onSend={page.sendMessage}
          />
        ) : null}
        {canConfirmReceived(order) ? (
          <AppButton
            testID="order-confirm-received"
            label={t('app.screens.market.order.confirmReceived')}
            onPress={page.handleConfirmReceived}
            loading={page.busy}
            style={styles.gap}
          />
        ) : null}
        {order.status === 'finance_pending' && order.loan_id ? (
          <AppButton
            label={t('app.screens.market.order.continueLoans')}
            onPress={() =>
              router.push({ pathname: '/(app)/loans/[id]', params: { id: order.loan_id ?? '' } })
            }
            style={styles.gap}
          />
        ) : null}
        {payable && page.paymentConfig === null && page.paymentConfigError ? (
          <AppLoadFailure message={page.paymentConfigError} onRetry={page.retryPaymentConfig} />
        ) : null}
        {payable ? (
          <AppButton
            testID="order-pay-upfront"
            label={t('app.screens.market.order.payUpfront')}
            onPress={page.handlePayUpfront}
            loading={page.busy}
            // The provider decides how to pay; until it is known nothing is sent.
            disabled={page.paymentConfig === null}
            style={styles.gap}
          />
        ) : null}
        {completable && page.paymentConfig === null && page.paymentConfigError ? (
          <AppLoadFailure message={page.paymentConfigError} onRetry={page.retryPaymentConfig} />
        ) : null}
        {completable ? (
          <AppButton
            testID="order-complete-payment"
            label={t('app.screens.market.order.completePayment')}
            onPress={page.handleCompletePayment}
            loading={page.busy}
            disabled={page.paymentConfig === null}
            style={styles.gap}
          />
        ) : null}
        {isFinanceRejectedOrder(order) && order.listing_id ? (
          <AppButton
            label={t('app.screens.market.order.buyOutright')}
            onPress={() => router.push(marketplaceCheckoutHref(order.listing_id ?? ''))}
            style={styles.gap}
          />
        ) : null}
        <AppButton
          label={t('app.screens.market.order.viewListings')}
          variant="outline"
          onPress={() => router.replace('/(app)/(tabs)/market')}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The tick and the thumbnail are circles because their radius, 24, is half their side, 48. The
 * thumbnail also needs its hidden overflow, since the image inside fills the whole square.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: Width(16) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: Height(16) },
  headTexts: { flex: 1, gap: Height(4) },
  tick: {
    width: Width(48),
    height: Width(48),
    borderRadius: Width(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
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
  itemTitle: { flex: 1, marginRight: Width(8) },
  banner: { borderRadius: Width(12), padding: Width(12), marginBottom: Height(16) },
  gap: { marginBottom: Height(12) },
});
