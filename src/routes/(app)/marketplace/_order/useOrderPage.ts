import { useCallback, useEffect } from 'react';

import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { isOutcomeUnknown } from '@/services/apiClient';
import {
  confirmOrderPayment,
  confirmOrderReceived,
  getOrder,
  listOrderMessages,
  payFinanceUpfront,
  type MarketplaceMessage,
  type Order,
} from '@/services/marketplace';
import { beginSessionChain, isSessionEnded, type SessionChain } from '@/services/sessionChain';
import { useLoanStore } from '@/store/loanStore';
import { useSentAction } from '@/store/sentActions';
import { canMessageOrder } from '@/utils/marketplace';

import { requireRecord } from '../_shared/requireRecord';
import { useBundlePage } from '../_shared/useBundlePage';
import { orderThread, useBundleThread } from '../_shared/useMessageSender';

export interface OrderBundle {
  order: Order;
  messages: MarketplaceMessage[];
}

/**
 * The order and, in the statuses whose thread is open, its messages. The thread follows the
 * order's answer, so both calls go out through the session's chain.
 */
export async function fetchOrderBundle(
  orderId: string,
  chain: SessionChain = beginSessionChain(),
): Promise<OrderBundle> {
  const order = requireRecord(await chain.send(() => getOrder(orderId)));
  const messages = canMessageOrder(order) ? await chain.send(() => listOrderMessages(orderId)) : [];
  return { order, messages };
}

/** The order as paid: the upfront share of a financed one, or the whole of an outright one. */
const upfrontPaid = (order: Order | undefined) => !!order?.upfront_paid_at;
const paymentMade = (order: Order | undefined) => !!order?.paid_at || order?.status === 'paid';

export function useOrderPage(id: string | undefined) {
  const { t } = useTranslation();
  const paymentConfig = useLoanStore((state) => state.paymentConfig);
  const paymentConfigError = useLoanStore((state) => state.paymentConfigError);
  const { state, setState, reload, markRetrying } = useBundlePage(
    id,
    fetchOrderBundle,
    t('app.screens.market.order.loadError'),
  );
  // One press at a time over the order's three actions; the thread has its own.
  const action = useSentAction();

  const load = useCallback(() => {
    if (!id) return;
    void useLoanStore.getState().fetchPaymentConfig();
    reload(beginSessionChain()).catch(() => undefined);
  }, [id, reload]);

  useEffect(load, [load]);

  const retry = useCallback(() => {
    markRetrying();
    load();
  }, [load, markRetrying]);

  const showOrder = (order: Order) =>
    setState((previous) =>
      previous.bundle ? { ...previous, bundle: { ...previous.bundle, order } } : previous,
    );

  const fallback = t('app.screens.market.actionFailed');

  const handleConfirmReceived = () => {
    if (!id) return;
    void action.run<Order>({
      key: 'received',
      send: () => confirmOrderReceived(id),
      confirm: async (chain) => (await reload(chain))?.order.status === 'completed',
      onDone: (order) => {
        if (order) showOrder(order);
      },
      title: t('app.screens.market.order.confirmReceived'),
      fallback,
    });
  };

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

  const handlePayUpfront = () => {
    if (!id || !mayPayHere()) return;
    void action.run<Order>({
      key: 'upfront',
      send: (chain) => payFinanceUpfront(id, chain),
      confirm: async (chain) => upfrontPaid((await reload(chain))?.order),
      onDone: (order) => {
        if (order) showOrder(order);
      },
      title: t('app.screens.market.order.payUpfront'),
      fallback,
      notConfirmed: {
        title: t('app.screens.market.order.notConfirmedTitle'),
        message: t('app.screens.market.loan.upfrontNotConfirmed'),
      },
    });
  };

  // An outright order left unpaid (a checkout left early, a confirmation that failed) is paid
  // with the reference its checkout got; the reloaded order then shows what happened.
  const handleCompletePayment = () => {
    const reference = state.bundle?.order.gateway_reference;
    if (!id || !reference || !mayPayHere()) return;
    void action.run<Order>({
      key: 'payment',
      send: async (chain) => {
        try {
          return await confirmOrderPayment(id, { gateway_reference: reference });
        } catch (failure) {
          // A refusal may mean the order moved on (paid elsewhere, cancelled): show it as it is.
          if (!isOutcomeUnknown(failure) && !isSessionEnded(failure)) {
            await reload(chain).catch(() => undefined);
          }
          throw failure;
        }
      },
      confirm: async (chain) => paymentMade((await reload(chain))?.order),
      // Paid, the order's thread opens: the page loads it again, else shows the answer.
      onDone: async (order, chain) => {
        if (!order) return;
        try {
          await reload(chain);
        } catch (failure) {
          if (isSessionEnded(failure)) throw failure;
          showOrder(order);
        }
      },
      title: t('app.screens.market.order.completePayment'),
      fallback,
      notConfirmed: {
        title: t('app.screens.market.order.notConfirmedTitle'),
        message: t('app.screens.market.order.paymentNotConfirmed'),
      },
    });
  };

  const { sending, sendMessage } = useBundleThread(id, orderThread, state, setState);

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
