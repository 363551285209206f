import { useCallback, useEffect, useState } from 'react';

import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { errorMessage, isOutcomeUnknown } from '@/services/apiClient';
import {
  confirmOrderPayment,
  confirmOrderReceived,
  getOrder,
  listOrderMessages,
  payFinanceUpfront,
  sendOrderMessage,
  type MarketplaceMessage,
  type Order,
} from '@/services/marketplace';
import { useLoanStore } from '@/store/loanStore';
import { useBusyGuard } from '@/utils/busyGuard';
import { canMessageOrder } from '@/utils/marketplace';

import { requireRecord } from '../_shared/requireRecord';
import { useLatestLoad } from '../_shared/useLatestLoad';
import { withSentMessage } from '../_shared/threadMessages';

export interface OrderBundle {
  order: Order;
  messages: MarketplaceMessage[];
}

/** The order and, in the statuses whose thread is open, its messages. */
export async function fetchOrderBundle(orderId: string): Promise<OrderBundle> {
  const order = requireRecord(await getOrder(orderId));
  const messages = canMessageOrder(order) ? await listOrderMessages(orderId) : [];
  return { order, messages };
}

interface PageState {
  bundle: OrderBundle | null;
  loading: boolean;
  retrying: boolean;
  error: string | null;
}

export function useOrderPage(id: string | undefined) {
  const { t } = useTranslation();
  const begin = useLatestLoad();
  const paymentConfig = useLoanStore((state) => state.paymentConfig);
  const paymentConfigError = useLoanStore((state) => state.paymentConfigError);
  const [state, setState] = useState<PageState>({
    bundle: null,
    loading: true,
    retrying: false,
    error: null,
  });
  const [sending, setSending] = useState(false);
  const action = useBusyGuard();

  const load = useCallback(() => {
    if (!id) return;
    const current = begin();
    void useLoanStore.getState().fetchPaymentConfig();
    void fetchOrderBundle(id).then(
      (bundle) => {
        if (current()) setState({ bundle, loading: false, retrying: false, error: null });
      },
      (failure: unknown) => {
        if (!current()) return;
        const error = errorMessage(failure, t('app.screens.market.order.loadError'));
        setState((previous) => ({ ...previous, loading: false, retrying: false, error }));
      },
    );
  }, [begin, id, t]);

  useEffect(load, [load]);

  const retry = useCallback(() => {
    setState((previous) => ({ ...previous, retrying: true }));
    load();
  }, [load]);

  const showOrder = (order: Order) =>
    setState((previous) =>
      previous.bundle ? { ...previous, bundle: { ...previous.bundle, order } } : previous,
    );

  const failed = (failure: unknown) =>
    showAlert(
      t('app.screens.market.order.title'),
      errorMessage(failure, t('app.screens.market.actionFailed')),
    );

  const handleConfirmReceived = () =>
    action.run(async () => {
      if (!id) return;
      try {
        showOrder(await confirmOrderReceived(id));
      } catch (failure) {
        failed(failure);
      }
    });

  // Whether this provider's payments can be made in the app; under "stripe" it says they cannot.
  // An unknown provider keeps the buttons disabled; this guards a press that raced the change.
  const mayPayHere = () => {
    if (paymentConfig === null) return false;
    if (paymentConfig.provider !== 'stripe') return true;
    showAlert(
      t('app.screens.market.checkout.title'),
      t('app.screens.market.checkout.stripeUnavailable'),
    );
    return false;
  };

  const handlePayUpfront = () =>
    action.run(async () => {
      if (!id || !mayPayHere()) return;
      try {
        showOrder(await payFinanceUpfront(id));
      } catch (failure) {
        if (isOutcomeUnknown(failure)) {
          showAlert(
            t('app.screens.market.order.title'),
            t('app.screens.market.loan.upfrontNotConfirmed'),
          );
        } else failed(failure);
      }
    });

  // An outright order left unpaid (a checkout left early, a confirmation that failed) is paid
  // with the reference its checkout got; the reloaded order then shows what happened.
  const handleCompletePayment = () =>
    action.run(async () => {
      const reference = state.bundle?.order.gateway_reference;
      if (!id || !reference || !mayPayHere()) return;
      try {
        await confirmOrderPayment(id, { gateway_reference: reference });
      } catch (failure) {
        failed(failure);
      }
      const current = begin();
      try {
        const bundle = await fetchOrderBundle(id);
        if (current()) setState({ bundle, loading: false, retrying: false, error: null });
      } catch {
        // The order shown stays; its page can be opened again to see the outcome.
      }
    });

  const sendMessage = useCallback(
    async (body: string) => {
      if (!id) return;
      setSending(true);
      try {
        const message = await sendOrderMessage(id, { body });
        setState((previous) => withSentMessage(previous, message));
      } finally {
        setSending(false);
      }
    },
    [id],
  );

  return {
    ...state,
    busy: action.busy,
    sending,
    sendMessage,
    handleConfirmReceived,
    handlePayUpfront,
    handleCompletePayment,
    paymentConfig,
    paymentConfigError,
    retryPaymentConfig: () => void useLoanStore.getState().fetchPaymentConfig(),
    retry,
  };
}
