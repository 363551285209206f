import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { errorMessage } from '@/services/apiClient';
import {
  confirmOrderPayment,
  createOrder,
  getListing,
  listListingOffers,
  type Listing,
  type ListingOffer,
  type OrderPaymentType,
} from '@/services/marketplace';
import { useLoanStore } from '@/store/loanStore';
import { useProfileStore } from '@/store/profileStore';
import { useBusyGuard } from '@/utils/busyGuard';
import { canCheckoutOffer, createOrderIdempotencyKey } from '@/utils/marketplace';
import { marketplaceOrderHref } from '@/utils/marketplaceRoutes';

import { requireRecord } from '../_shared/requireRecord';
import { useLatestLoad } from '../_shared/useLatestLoad';
import {
  buildOrderRequest,
  checkoutRefusal,
  initialCheckoutForm,
  type CheckoutForm,
} from './checkoutForm';

interface Loaded {
  listing: Listing | null;
  /** The accepted offer being checked out, when the route names one. */
  offer: ListingOffer | null;
  loading: boolean;
  retrying: boolean;
  error: string | null;
}

interface CreatedOrder {
  id: string;
  gatewayReference: string | null;
  paymentType: OrderPaymentType;
}

/**
 * The checkout's visit: the listing (and the accepted offer it buys), the form, one idempotency
 * key for every attempt, and the order once created, which later attempts only finish.
 */
export function useCheckout(id: string | undefined, offerId: string | null) {
  const { t } = useTranslation();
  const router = useRouter();
  const begin = useLatestLoad();
  const userId = useProfileStore((state) => state.user?.id ?? null);
  const paymentConfig = useLoanStore((state) => state.paymentConfig);
  const paymentConfigError = useLoanStore((state) => state.paymentConfigError);
  const [loaded, setLoaded] = useState<Loaded>({
    listing: null,
    offer: null,
    loading: true,
    retrying: false,
    error: null,
  });
  const [form, setForm] = useState<CheckoutForm>(initialCheckoutForm);
  // The page is keyed by the route's id, so this is made once per visit of one listing.
  const [idempotencyKey] = useState(() => createOrderIdempotencyKey(id ?? ''));
  const createdRef = useRef<CreatedOrder | null>(null);
  const [created, setCreated] = useState<CreatedOrder | null>(null);
  const placing = useBusyGuard();

  const load = useCallback(() => {
    if (!id) return;
    const current = begin();
    void useLoanStore.getState().fetchPaymentConfig();
    if (!useProfileStore.getState().user) void useProfileStore.getState().fetchProfile();
    void Promise.all([
      getListing(id).then(requireRecord),
      offerId ? listListingOffers(id) : null,
    ]).then(
      ([listing, offers]) => {
        if (!current()) return;
        const offer = offers?.find((row) => row.id === offerId) ?? null;
        const offerRefused = offerId !== null && !canCheckoutOffer(offer);
        setLoaded({
          listing,
          offer,
          loading: false,
          retrying: false,
          error: offerRefused ? t('app.screens.market.checkout.offerUnavailable') : null,
        });
        if (listing.finance_eligible !== true) {
          setForm((previous) => ({ ...previous, paymentType: 'outright' }));
        }
      },
      (failure: unknown) => {
        if (!current()) return;
        setLoaded({
          listing: null,
          offer: null,
          loading: false,
          retrying: false,
          error: errorMessage(failure, t('app.screens.market.detail.loadError')),
        });
      },
    );
  }, [begin, id, offerId, t]);

  useEffect(load, [load]);

  const retry = useCallback(() => {
    setLoaded((previous) => ({ ...previous, retrying: true }));
    load();
  }, [load]);

  const update = useCallback((changes: Partial<CheckoutForm>) => {
    // Once an order exists the form only finishes it, so no choice can be silently dropped.
    if (createdRef.current) return;
    setForm((previous) => ({ ...previous, ...changes }));
  }, []);

  const placeOrder = () =>
    placing.run(async () => {
      const { listing } = loaded;
      if (!listing || !id || loaded.error) return;
      const title = t('app.screens.market.checkout.title');
      let order = createdRef.current;
      if (!order) {
        const refusal = checkoutRefusal(form, listing, userId, paymentConfig?.provider ?? null);
        if (refusal) {
          if (refusal === 'app.screens.market.checkout.profileUnknown') {
            void useProfileStore.getState().fetchProfile();
          }
          showAlert(title, t(refusal));
          return;
        }
      }
      try {
        if (!order) {
          const answer = await createOrder(
            buildOrderRequest(form, listing, offerId, idempotencyKey),
          );
          order = {
            id: answer.id,
            gatewayReference: answer.gateway_reference || null,
            paymentType: form.paymentType,
          };
          createdRef.current = order;
          setCreated(order);
          if (order.paymentType === 'finance') {
            router.replace(marketplaceOrderHref(order.id));
            return;
          }
        }
        if (order.paymentType === 'outright' && order.gatewayReference) {
          await confirmOrderPayment(order.id, { gateway_reference: order.gatewayReference });
        }
        router.replace(marketplaceOrderHref(order.id));
      } catch (failure) {
        showAlert(title, errorMessage(failure, t('app.screens.market.purchaseError')));
      }
    });

  return {
    ...loaded,
    form,
    update,
    created: created !== null,
    placing: placing.busy,
    placeOrder,
    paymentConfig,
    paymentConfigError,
    retryPaymentConfig: () => void useLoanStore.getState().fetchPaymentConfig(),
    retry,
  };
}
