/*
 * Checks the repayment form's rules as tables: when a payment may be sent, when the amount counts
 * as unreadable, what the field is prefilled with, how picking a type changes the typed text, and
 * which methods are offered. The last table covers how the loan service reads a confirm answer.
 * Method labels come from the real translator, so changing those texts breaks the tests.
 */
import { translator } from '@/i18n';
import {
  paymentOutcome,
  type Loan,
  type LoanInstallment,
  type PaymentConfig,
} from '@/services/loans';

import {
  isAmountUnreadable,
  isPaymentValid,
  paymentMethodOptions,
  paymentPrefill,
  typedAmountAfterTypePick,
  type PaymentFormInput,
} from './paymentForm';

const t = translator.t as unknown as Parameters<typeof paymentMethodOptions>[1];
const active = { id: 'L1', status: 'active' } as Loan;
const mock: PaymentConfig = { provider: 'mock' };

describe('when a payment may be sent', () => {
  // Valid as it stands, so a row that expects false fails on the one field it changes.
  const base: PaymentFormInput = {
    amount: '60.00',
    type: 'installment',
    method: 'mock',
    loan: active,
    config: mock,
  };
  it.each<[string, Partial<PaymentFormInput>, boolean]>([
    ['a plain amount', {}, true],
    ['a whole amount with blanks', { amount: ' 12 ' }, true],
    ['one decimal', { amount: '12.5' }, true],
    ['empty', { amount: '' }, false],
    ['only blanks', { amount: '   ' }, false],
    ['zero', { amount: '0.00' }, false],
    ['a decimal comma', { amount: '12,50' }, false],
    ['grouped thousands', { amount: '1,200' }, false],
    ['an exponent', { amount: '1e3' }, false],
    ['negative', { amount: '-5' }, false],
    ['three decimals', { amount: '1.005' }, false],
    ['no loan', { loan: null }, false],
    ['a completed loan', { loan: { id: 'L1', status: 'completed' } as Loan }, false],
    ['an unknown provider', { config: null }, false],
    ['no method', { method: null }, false],
  ])('%s', (_, change, valid) => {
    expect(isPaymentValid({ ...base, ...change })).toBe(valid);
  });
});

describe('when the amount field says what to type', () => {
  // Blank text and '0' are readable here although neither can be sent: this flag reports only text
  // the money reader refuses, not an amount too small to pay.
  it.each<[string, boolean]>([
    ['60', false],
    ['60.50', false],
    [' 12 ', false],
    ['0', false],
    ['', false],
    ['   ', false],
    ['1,000', true],
    ['-5', true],
    ['10.123', true],
    ['12,50', true],
    ['£50', true],
    ['1e3', true],
  ])('%j: %s', (amount, unreadable) => {
    expect(isAmountUnreadable(amount)).toBe(unreadable);
  });
});

describe('the prefill', () => {
  const row = (fields: Partial<LoanInstallment>): LoanInstallment => ({ sequence: 1, ...fields });
  // The first row nets what was already paid: 100 - 30 - 5 - 5 = 60. Paid and waived rows are
  // passed over, after which the loan's next payment amount wins over its monthly payment, 45.5
  // over 99.
  it.each<[string, Partial<Loan>, LoanInstallment[], string]>([
    [
      'what is left of the next instalment',
      {},
      [
        row({
          scheduled_payment: '100',
          paid_principal: '30',
          paid_interest: '5',
          paid_late_fee: '5',
        }),
      ],
      '60.00',
    ],
    [
      'the next payment amount once all rows are settled',
      { next_payment_amount: '45.5', monthly_payment: '99' },
      [row({ status: 'paid' }), row({ status: 'waived' })],
      '45.50',
    ],
    ['else the monthly payment', { monthly_payment: 83.3333 }, [row({ status: 'paid' })], '83.33'],
    ['else zero', {}, [row({ status: 'paid' })], '0.00'],
  ])('%s', (_, fields, schedule, expected) => {
    expect(paymentPrefill({ ...active, ...fields }, schedule)).toBe(expected);
  });
});

describe('picking a payment type', () => {
  // A null result drops the typed text so the prefill shows again. The text "0" counts as a
  // balance and gives 0.00, whereas a missing balance leaves the typed 12 alone.
  it.each([
    ['full with a balance', 'full_settlement', { current_balance: 250.5 }, '12', '250.50'],
    ['full with balance text "0"', 'full_settlement', { current_balance: '0' }, '12', '0.00'],
    ['full without a balance', 'full_settlement', {}, '12', '12'],
    ['instalment brings the prefill back', 'installment', { current_balance: '9' }, '12', null],
    ['partial keeps what was typed', 'partial_settlement', { current_balance: '9' }, '12', '12'],
  ] as const)('%s', (_, type, fields, typed, after) => {
    expect(typedAmountAfterTypePick(type, { ...active, ...fields }, typed)).toBe(after);
  });
});

describe('the methods on offer', () => {
  // An unknown provider still lists the mock method, but isPaymentValid refuses to send while the
  // config is null.
  it.each([
    [null, ['Mock Provider']],
    [mock, ['Mock Provider']],
    [{ provider: 'stripe' } as PaymentConfig, ['Card (Stripe)', 'Mock Provider']],
  ])('under %j', (config, labels) => {
    expect(paymentMethodOptions(config, t).map((o) => o.label)).toEqual(labels);
  });
});

describe('reading the confirm answer', () => {
  // A missing or null status reads as success, while statuses such as 'processing' or 'applied'
  // read as pending rather than as paid or failed.
  it.each([
    [{}, 'succeeded'],
    [{ status: null }, 'succeeded'],
    [{ status: 'succeeded' }, 'succeeded'],
    [{ status: 'pending' }, 'pending'],
    [{ status: 'failed' }, 'failed'],
    [{ status: 'processing' }, 'pending'],
    [{ status: 'requires_action' }, 'pending'],
    [{ status: 'applied' }, 'pending'],
  ])('%j is %s', (answer, outcome) => {
    expect(paymentOutcome(answer)).toBe(outcome);
  });
});
