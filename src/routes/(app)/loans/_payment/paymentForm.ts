// The repayment form's rules: its options, the prefill and when it may be sent. Pure, for the
// screen and its tests alike.
import type { SelectOption } from '@/components';
import type { TranslateFn } from '@/i18n';
import type {
  Loan,
  LoanInstallment,
  LoanPaymentType,
  PaymentConfig,
  PaymentMethod,
} from '@/services/loans';
import { getLoanNextPaymentAmount, isPayableLoanStatus, toPaymentPrefill } from '@/utils/loans';
import { parseTypedMoney, toTwoDecimals } from '@/utils/money';

export const DEFAULT_PAYMENT_TYPE: LoanPaymentType = 'installment';
export const DEFAULT_PAYMENT_METHOD: PaymentMethod = 'mock';

export function paymentTypeOptions(t: TranslateFn): SelectOption[] {
  return [
    { value: 'installment', label: t('app.screens.loans.payment.installmentOption') },
    { value: 'full_settlement', label: t('app.screens.loans.payment.fullPayment') },
    { value: 'partial_settlement', label: t('app.screens.loans.payment.partialPayment') },
  ];
}

export function paymentMethodOptions(config: PaymentConfig | null, t: TranslateFn): SelectOption[] {
  const mock = { value: 'mock', label: t('app.screens.loans.payment.mockProvider') };
  return config?.provider === 'stripe'
    ? [{ value: 'card', label: t('app.screens.loans.payment.cardsStripe') }, mock]
    : [mock];
}

/** What is still due on the next instalment, as text the amount field can hold. */
export function paymentPrefill(loan: Loan, schedule: readonly LoanInstallment[]): string {
  return toPaymentPrefill(getLoanNextPaymentAmount(loan, schedule));
}

export interface PaymentFormInput {
  amount: string;
  type: LoanPaymentType | null;
  method: PaymentMethod | null;
  loan: Loan | null;
  config: PaymentConfig | null;
}

/** Sendable: a plain amount above zero, type and method chosen, a payable loan, a known provider. */
/** Typed text the strict money reader refuses (not a blank field), so the form says what to type. */
export const isAmountUnreadable = (amount: string) =>
  amount.trim() !== '' && parseTypedMoney(amount) === null;

export function isPaymentValid({ amount, type, method, loan, config }: PaymentFormInput): boolean {
  if (amount.trim() === '') return false;
  const pence = parseTypedMoney(amount);
  if (pence === null || pence <= 0) return false;
  if (!type || !method) return false;
  return loan !== null && isPayableLoanStatus(loan.status) && config !== null;
}

const isPresent = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== 0;

/**
 * The typed amount after a pick of `type`: the whole balance for "Repay in Full" (when the loan
 * has one), the prefill again for "Installment", else unchanged.
 */
export function typedAmountAfterTypePick(
  type: LoanPaymentType,
  loan: Loan | null,
  typed: string | null,
): string | null {
  if (type === 'full_settlement' && loan && isPresent(loan.current_balance)) {
    return toTwoDecimals(loan.current_balance) ?? typed;
  }
  if (type === 'installment') return null;
  return typed;
}
