import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { errorMessage, isOutcomeUnknown } from '@/services/apiClient';
import {
  confirmOrderPayment,
  createOrder,
  getListing,
  listListingOffers,
  type Listing,
  type ListingOffer,
  type Order,
  type OrderCreateRequest,
  type OrderPaymentType,
} from '@/services/marketplace';
import { beginSessionChain, isSessionEnded } from '@/services/sessionChain';
import { useLoanStore } from '@/store/loanStore';
import { useProfileStore } from '@/store/profileStore';
import { useAnswerClock } from '@/store/staleAnswers';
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
  /** The reference to confirm: held only for an outright order that waits for its payment. */
  gatewayReference: string | null;
  paymentType: OrderPaymentType;
}

/** What comes next is read from the order the server holds, not from the form. */
function createdFrom(answer: Order, sentType: OrderPaymentType): CreatedOrder {
  const paymentType =
    answer.payment_type === 'outright' || answer.payment_type === 'finance'
      ? answer.payment_type
      : sentType;
  const waitsForPayment =
    paymentType === 'outright' && answer.status === 'pending_payment' && !!answer.gateway_reference;
  return {
    id: answer.id,
    gatewayReference: waitsForPayment ? (answer.gateway_reference ?? null) : null,
    paymentType,
  };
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
  // The body of a create whose outcome is not known yet: retries send exactly this.
  const sentRef = useRef<OrderCreateRequest | null>(null);
  const [sent, setSent] = useState<OrderCreateRequest | null>(null);
  const [outcomeUnknown, setOutcomeUnknown] = useState(false);
  const placing = useBusyGuard();
  const answers = useAnswerClock();

  const holdSent = (body: OrderCreateRequest | null) => {
    sentRef.current = body;
    setSent(body);
  };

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
    // Once an order may exist the form only finishes it, so no choice can be silently dropped.
    if (createdRef.current || sentRef.current) return;
    setForm((previous) => ({ ...previous, ...changes }));
  }, []);

  const handlePlaceOrder = () =>
    placing.run(async () => {
      const { listing } = loaded;
      if (!listing || !id || loaded.error) return;
      const shown = answers.begin();
      // The order and its payment belong to the session the press began in.
      const chain = beginSessionChain();
      const title = t('app.screens.market.checkout.title');
      let order = createdRef.current;
      let body = sentRef.current;
      if (!order && !body) {
        const refusal = checkoutRefusal(form, listing, userId, paymentConfig?.provider ?? null);
        if (refusal) {
          if (refusal === 'app.screens.market.checkout.profileUnknown') {
            void useProfileStore.getState().fetchProfile();
          }
          showAlert(title, t(refusal));
          return;
        }
        // Locked from the send on: what the server may hold is what the form shows.
        body = buildOrderRequest(form, listing, offerId, idempotencyKey);
        holdSent(body);
      }
      let lost = false;
      let paymentLost = false;
      try {
        if (!order && body) {
          let answer: Order;
          try {
            const sending = body;
            answer = await chain.send(() => createOrder(sending));
          } catch (failure) {
            if (isSessionEnded(failure)) return;
            lost = isOutcomeUnknown(failure);
            // A refusal made nothing, so the form is free again; otherwise the same body goes again.
            if (!lost) holdSent(null);
            if (shown()) setOutcomeUnknown(lost);
            throw failure;
          }
          order = createdFrom(answer, body.payment_type);
          createdRef.current = order;
          holdSent(null);
          if (!shown()) return;
          setCreated(order);
          setOutcomeUnknown(false);
        }
        if (!order) return;
        if (order.gatewayReference) {
          try {
            const { id: orderId, gatewayReference } = order;
            await chain.send(() =>
              confirmOrderPayment(orderId, { gateway_reference: gatewayReference }),
            );
          } catch (failure) {
            // The payment may have been taken; Retry Payment confirms the same reference again.
            paymentLost = isOutcomeUnknown(failure);
            throw failure;
          }
        }
        if (shown()) router.replace(marketplaceOrderHref(order.id));
      } catch (failure) {
        if (!shown() || isSessionEnded(failure)) return;
        showAlert(
          title,
          lost
            ? t('app.screens.market.checkout.orderNotConfirmed')
            : paymentLost
              ? t('app.screens.market.checkout.paymentNotConfirmed')
              : errorMessage(failure, t('app.screens.market.purchaseError')),
        );
      }
    });

  return {
    ...loaded,
    form,
    update,
    created: created !== null,
    /** The form shows what was sent or made and takes no changes. */
    locked: created !== null || sent !== null,
    /** The last create went unanswered: the order may exist. */
    outcomeUnknown,
    placing: placing.busy,
    handlePlaceOrder,
    paymentConfig,
    paymentConfigError,
    retryPaymentConfig: () => void useLoanStore.getState().fetchPaymentConfig(),
    retry,
  };
}
