import { beginSessionChain, type SessionChain } from '../sessionChain';
import { confirmFinanceUpfrontPayment, startFinanceUpfrontPayment } from './marketplaceApi';
import type { Order } from './types';

/** One key for every attempt on an order's upfront payment, in any visit of any page. */
export const financeUpfrontKey = (orderId: string) => `mp-finance-upfront-${orderId}`;

/**
 * Pays a financed order's upfront share with the "mock" method: starts it under the order's
 * key, then confirms it when the start answer carries a gateway reference. Gives the last
 * order answer. A repeat after a lost answer is the same payment, never a second one. Both
 * calls belong to the session the payment began in: after a log-out the confirm is not sent.
 */
export async function payFinanceUpfront(
  orderId: string,
  chain: SessionChain = beginSessionChain(),
): Promise<Order> {
  const started = await chain.send(() =>
    startFinanceUpfrontPayment(orderId, {
      payment_method: 'mock',
      idempotency_key: financeUpfrontKey(orderId),
    }),
  );
  const reference = started?.gateway_reference;
  if (typeof reference !== 'string' || reference === '') return started;
  return chain.send(() => confirmFinanceUpfrontPayment(orderId, { gateway_reference: reference }));
}
