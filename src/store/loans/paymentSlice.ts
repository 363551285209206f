// Paying: the payment provider's set-up, payouts through Stripe Connect, repayments made on a
// visit of the payment screen, and a financed order's upfront share.
import { isOutcomeUnknown } from '@/services/apiClient';
import {
  loanService,
  paymentOutcome,
  type LoanPaymentRequest,
  type PaymentConfig,
} from '@/services/loans';
import { payFinanceUpfront } from '@/services/marketplace';
import { beginSessionChain, isSessionEnded } from '@/services/sessionChain';
import { runGuarded } from '@/utils/busyGuard';
import { parseTypedMoney, penceToDecimal } from '@/utils/money';

import { answersFor, failureNote, loanKit, via, type LoanSlice, type Put } from './loanKit';
import type { LoanPaymentInput, PaymentActions, PaymentIntent, PaymentState } from './types';

export const INVALID_PAYMENT_AMOUNT_MESSAGE = 'Enter a valid payment amount';

export const initialPaymentState = (): PaymentState => ({
  paymentConfig: null,
  paymentConfigError: null,
  connectStatus: null,
  connectAccountId: null,
  paymentIntents: {},
  isPaying: false,
});

const nonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0;

function isPaymentConfig(answer: unknown): answer is PaymentConfig {
  const provider = (answer as { provider?: unknown } | null)?.provider;
  return provider === 'stripe' || provider === 'mock';
}

function paymentRequest(intent: PaymentIntent, token: string | undefined): LoanPaymentRequest {
  return {
    amount: intent.amount,
    payment_method: intent.paymentMethod,
    payment_type: intent.paymentType,
    ...(token ? { payment_token: token } : {}),
    idempotency_key: intent.idempotencyKey,
  };
}

// Visits of the payment screen now shown; a payment whose visit has ended is held no more.
const openVisits = new Set<string>();
let visitCount = 0;

/** A name for a new visit of loan `loanId`'s payment screen, never given before. */
export function newPaymentVisit(loanId: string): string {
  visitCount += 1;
  return `${loanId}#${visitCount}`;
}

/** Holds (or with null drops) the visit's intent, only while that visit is still open. */
function holdIntent(put: Put, visit: string | undefined, intent: PaymentIntent | null) {
  if (!visit || !openVisits.has(visit)) return;
  put((state) => {
    const { [visit]: _dropped, ...others } = state.paymentIntents;
    return { paymentIntents: intent ? { ...others, [visit]: intent } : others };
  });
}

export const createPaymentSlice: LoanSlice<PaymentState & PaymentActions> = (set, get) => {
  const { writer, flag, quiet, submit } = loanKit(set, get);

  /** The intent of this press: the visit's held one repeated as it was, else a new one. */
  function intentFor(id: string, payment: LoanPaymentInput, visit: string | undefined) {
    const held = visit ? get().paymentIntents[visit] : undefined;
    if (held && held.loanId === id) return { ...held, state: 'sending' as const };
    const pence = parseTypedMoney(payment.amount);
    if (pence === null || pence <= 0) throw new Error(INVALID_PAYMENT_AMOUNT_MESSAGE);
    return {
      loanId: id,
      idempotencyKey: payment.idempotency_key || `pay-${id}-${Date.now()}`,
      amount: penceToDecimal(pence),
      paymentType: payment.payment_type,
      paymentMethod: payment.payment_method,
      initiation: null,
      state: 'sending' as const,
    };
  }

  return {
    ...initialPaymentState(),

    fetchPaymentConfig: () =>
      // A failure leaves the provider unknown: guessing "mock" would let a live-provider user
      // apply or pay without the live provider's checks.
      quiet(
        'Failed to load payment config',
        async (put) => {
          const answer = await loanService.paymentConfig();
          if (!isPaymentConfig(answer)) throw new Error('Failed to load payment config');
          put({ paymentConfig: answer, paymentConfigError: null });
          return answer;
        },
        (message) => ({ paymentConfig: null, paymentConfigError: message }),
      ),

    fetchConnectStatus: (chain) =>
      quiet(
        'Failed to load Connect status',
        async (put) => {
          const status = await via(chain)(() => loanService.stripeConnectStatus());
          put((state) => ({
            connectStatus: status,
            connectAccountId: nonEmptyText(status?.account_id)
              ? status.account_id
              : state.connectAccountId,
          }));
          return status;
        },
        () => ({ connectStatus: null }),
        chain,
      ),

    createConnectAccount: (urls, chain) =>
      submit(
        'Failed to set up Stripe Connect',
        async (put, own) => {
          const account = await own.send(() => loanService.createStripeConnectAccount(urls));
          put((state) => ({
            connectAccountId: nonEmptyText(account?.account_id)
              ? account.account_id
              : state.connectAccountId,
          }));
          return account;
        },
        chain,
      ),

    openPaymentVisit: (visit) => {
      openVisits.add(visit);
    },

    endPaymentVisit: (visit) => {
      openVisits.delete(visit);
      set((state) => {
        if (!(visit in state.paymentIntents)) return {};
        const { [visit]: _dropped, ...others } = state.paymentIntents;
        return { paymentIntents: others };
      });
    },

    makePayment: (id, payment, visit, chain = beginSessionChain()) => {
      const current = answersFor(chain);
      const put = writer(current);
      // Once the visit has ended its answer is nobody's to show: only the loan is reloaded.
      const shown = () => !visit || openVisits.has(visit);
      return runGuarded(flag('isPaying', current), async () => {
        put({ error: null });
        let intent: PaymentIntent | null = null;
        try {
          const started: PaymentIntent = intentFor(id, payment, visit);
          intent = started;
          holdIntent(put, visit, started);

          if (!started.initiation) {
            const initiation = await chain.send(() =>
              loanService.initiatePayment(id, paymentRequest(started, payment.payment_token)),
            );
            const reference = initiation?.gateway_reference;
            intent = { ...started, initiation: reference ? { gateway_reference: reference } : {} };
            holdIntent(put, visit, intent);
          }
          const initiation = intent.initiation ?? {};
          const confirmation = await chain.send(() => loanService.confirmPayment(id, initiation));
          const outcome = paymentOutcome(confirmation);
          // A pending payment is still this intent; a succeeded or failed one is settled.
          holdIntent(put, visit, outcome === 'pending' ? { ...intent, state: 'pending' } : null);

          if (current() && (shown() || get().selectedLoan?.id === id)) {
            await get().fetchLoanDetailBundle(id, chain);
          }
          // A refused payment answers 200 too; it must not read as made.
          if (outcome === 'failed' && shown()) {
            const reason = confirmation?.failure_reason;
            put({ error: nonEmptyText(reason) ? reason : 'Payment failed' });
          }
          return confirmation;
        } catch (failure) {
          // The session that began it ended: nothing more is sent, held or written.
          if (isSessionEnded(failure)) throw failure;
          // An unanswered call may have been carried out: the next press repeats this intent
          // (same key, or straight to the confirm). A refusal settles it.
          const unknown = intent !== null && isOutcomeUnknown(failure);
          if (intent) holdIntent(put, visit, unknown ? { ...intent, state: 'unknown' } : null);
          const note = failureNote(failure, 'Payment failed');
          if (shown() && note !== null) put({ error: note });
          else if (unknown && current() && get().selectedLoan?.id === id) {
            // The screen is gone; the loan page shows whether it went through.
            await get().fetchLoanDetailBundle(id, chain);
          }
          throw failure;
        }
      });
    },

    payFinanceUpfront: (loanId, orderId, chain = beginSessionChain()) => {
      const current = answersFor(chain);
      const put = writer(current);
      return runGuarded(flag('isPaying', current), async () => {
        put({ error: null });
        try {
          await payFinanceUpfront(orderId, chain);
        } catch (failure) {
          const note = failureNote(failure, 'Failed to pay upfront amount');
          if (note !== null) put({ error: note });
          throw failure;
        }
        if (current()) await get().fetchLoanDetailBundle(loanId, chain);
        return true as const;
      });
    },
  };
};
