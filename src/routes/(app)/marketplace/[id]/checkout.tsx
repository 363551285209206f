/*
 * Turns a listing id and an optional offer id from the route into a purchase form. useCheckout
 * supplies the listing, the form values, the lock, the payment configuration and the order
 * handler, and the screen passes form, update and locked on to the sections. While there is no
 * listing, or when the hook reports an error, a loader, a refusal or a load failure takes the
 * place of the form. One button serves the first attempt and both kinds of retry through the same
 * handler, and only its label tells them apart.
 */
import { useLocalSearchParams } from 'expo-router';
import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton, AppLoader, AppLoadFailure, AppText } from '@/components';
import { useTranslation } from '@/i18n';
import { Height, useTheme, Width } from '@/theme';

import { LoanScreenHeader } from '../../loans/_shared/LoanScreenHeader';
import {
  FulfilmentSection,
  ItemCard,
  PaymentSection,
  PossessionSection,
} from '../_checkout/CheckoutSections';
import { useCheckout } from '../_checkout/useCheckout';

/**
 * Holds the hook state of one visit. CheckoutScreen resets that state by changing the key, which
 * unmounts this component and mounts a new one.
 */
function Checkout({ id, offerId }: { id: string | undefined; offerId: string | null }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { top, bottom } = useSafeAreaInsets();
  const checkout = useCheckout(id, offerId);
  const { listing, form, update, locked } = checkout;
  const screenStyle = [
    styles.screen,
    { paddingTop: top + Height(8), backgroundColor: colors.background },
  ];
  const header = <LoanScreenHeader title={t('app.screens.market.checkout.title')} />;

  // Past this guard listing is set and there is no error, which the price below relies on. Inside
  // it, an error without a listing is a failed load and gets a retry, and neither of the two means
  // the load is still under way.
  if (!listing || checkout.error) {
    return (
      <View style={screenStyle}>
        {header}
        {checkout.error && listing ? (
          // The listing loaded but the offer cannot be bought: a retry cannot change that.
          <View testID="checkout-offer-refused" accessibilityRole="alert" style={styles.centre}>
            <AppText font="BodyMedium16/24" color="error" align="center">
              {checkout.error}
            </AppText>
          </View>
        ) : checkout.error ? (
          <AppLoadFailure
            message={checkout.error}
            onRetry={checkout.retry}
            retrying={checkout.retrying}
          />
        ) : (
          <View style={styles.centre}>
            <AppLoader />
          </View>
        )}
      </View>
    );
  }

  // An accepted offer is bought at its amount, so the previews use that amount.
  const price = checkout.offer ? checkout.offer.amount : listing.price;
  // Null both while the configuration is missing and when it names no provider. The button below
  // tests paymentConfig itself, so a loaded configuration without a provider still enables it.
  const provider = checkout.paymentConfig?.provider ?? null;

  // The button label tests created before outcomeUnknown, so once an order is known to exist it
  // offers a payment retry even if both are set.
  return (
    <KeyboardAvoidingView
      style={screenStyle}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      {header}
      <ScrollView
        contentContainerStyle={{ paddingBottom: bottom + Height(24) }}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <ItemCard listing={listing} offer={checkout.offer} />
        <PossessionSection form={form} update={update} locked={locked} />
        <FulfilmentSection
          form={form}
          update={update}
          locked={locked}
          listing={listing}
          price={price}
        />
        <PaymentSection
          form={form}
          update={update}
          locked={locked}
          listing={listing}
          price={price}
          provider={provider}
        />
        {checkout.paymentConfig === null && checkout.paymentConfigError ? (
          <AppLoadFailure
            message={checkout.paymentConfigError}
            onRetry={checkout.retryPaymentConfig}
          />
        ) : null}
        {checkout.outcomeUnknown ? (
          <AppText color="error" testID="checkout-outcome-unknown" style={styles.note}>
            {t('app.screens.market.checkout.orderNotConfirmed')}
          </AppText>
        ) : null}
        <AppButton
          testID="checkout-place-order"
          label={t(
            checkout.created
              ? 'app.screens.market.checkout.retryPayment'
              : checkout.outcomeUnknown
                ? 'app.screens.market.checkout.retryOrder'
                : 'app.screens.market.checkout.placeOrder',
          )}
          onPress={checkout.handlePlaceOrder}
          loading={checkout.placing}
          // The provider decides what may be sent; until it is known nothing is.
          disabled={checkout.paymentConfig === null}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export default function CheckoutScreen() {
  // An empty offerId in the URL counts as no offer: || turns '' into null, where ?? would keep it.
  const { id, offerId } = useLocalSearchParams<{ id?: string; offerId?: string }>();
  // A new listing id is a new visit: new form, new idempotency key, no order yet.
  return <Checkout key={id ?? ''} id={id} offerId={offerId || null} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: Width(16) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { marginBottom: Height(12) },
});
