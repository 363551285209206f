import { useRouter } from 'expo-router';
import { useState } from 'react';

import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { errorMessage } from '@/services/apiClient';
import type { LoanPaymentType, PaymentMethod } from '@/services/loans';
import { selectLoanFor, selectScheduleFor, useLoanStore } from '@/store/loanStore';
import { parseTypedMoney, penceToDecimal } from '@/utils/money';

import {
  DEFAULT_PAYMENT_METHOD,
  DEFAULT_PAYMENT_TYPE,
  isPaymentValid,
  paymentMethodOptions,
  paymentOutcome,
  paymentPrefill,
  paymentTypeOptions,
  typedAmountAfterTypePick,
} from './paymentForm';

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The repayment form of one loan: its fields, options, validity and the send. */
export function usePaymentForm(id: string | undefined) {
  const { t } = useTranslation();
  const router = useRouter();
  const loan = useLoanStore(selectLoanFor(id));
  const schedule = useLoanStore(selectScheduleFor(id));
  const config = useLoanStore((state) => state.paymentConfig);
  const isPaying = useLoanStore((state) => state.isPaying);
  const makePayment = useLoanStore((state) => state.makePayment);

  const [typed, setTyped] = useState<string | null>(null);
  const [type, setType] = useState<LoanPaymentType>(DEFAULT_PAYMENT_TYPE);
  const [method, setMethod] = useState<PaymentMethod>(DEFAULT_PAYMENT_METHOD);

  const prefill = loan ? paymentPrefill(loan, schedule) : '';
  const amount = typed ?? prefill;
  const valid = isPaymentValid({ amount, type, method, loan, config });

  const pickType = (value: string) => {
    const next = value as LoanPaymentType;
    setType(next);
    setTyped((current) => typedAmountAfterTypePick(next, loan, current));
  };

  const confirm = async () => {
    if (!valid || !id) return;
    if (method === 'card' && config?.provider === 'stripe') {
      showAlert(
        t('app.screens.loans.payment.headerTitle'),
        t('app.screens.loans.payment.stripeCardUnavailable'),
      );
      return;
    }
    const pence = parseTypedMoney(amount);
    if (pence === null) return;
    try {
      const confirmation = await makePayment(id, {
        amount: penceToDecimal(pence),
        payment_method: method,
        payment_type: type,
      });
      if (confirmation === undefined) return;
      const outcome = paymentOutcome(confirmation);
      if (outcome === 'succeeded') {
        showAlert(
          t('app.screens.loans.payment.successTitle'),
          t('app.screens.loans.payment.successMessage'),
          [{ text: t('common.buttons.done'), onPress: () => router.back() }],
        );
      } else if (outcome === 'pending') {
        showAlert(
          t('app.screens.loans.payment.pendingTitle'),
          t('app.screens.loans.payment.pendingMessage'),
        );
      } else {
        const reason = confirmation.failure_reason;
        showAlert(
          t('app.screens.loans.payment.declinedTitle'),
          nonEmpty(reason) ? reason : t('app.screens.loans.payment.declinedMessage'),
        );
      }
    } catch (failure) {
      showAlert(
        t('app.screens.loans.payment.headerTitle'),
        errorMessage(failure, t('app.screens.loans.payment.failed')),
      );
    }
  };

  return {
    loan,
    schedule,
    config,
    isPaying,
    prefill,
    amount,
    valid,
    type,
    method,
    typeOptions: paymentTypeOptions(t),
    methodOptions: paymentMethodOptions(config, t),
    setTyped,
    pickType,
    pickMethod: (value: string) => setMethod(value as PaymentMethod),
    confirm,
  };
}
