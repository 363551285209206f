// The payment statuses the back end answers a confirm with, read the same way by the store and
// the payment screen.
import type { LoanPaymentConfirmation } from './types';

export type PaymentOutcome = 'succeeded' | 'pending' | 'failed';

/**
 * "succeeded", or no status at all, is a made payment and "failed" a refused one; both are final.
 * Every other word ("pending", "processing", "requires_action", one not known yet) is still
 * pending: the payment may yet go through, so it is kept and asked about again.
 */
export function paymentOutcome(
  confirmation: LoanPaymentConfirmation | null | undefined,
): PaymentOutcome {
  const status = confirmation?.status;
  if (status === undefined || status === null || status === 'succeeded') return 'succeeded';
  if (status === 'failed') return 'failed';
  return 'pending';
}

export const isFinalPaymentOutcome = (outcome: PaymentOutcome) => outcome !== 'pending';
