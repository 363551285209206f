import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loanService } from '@/services/loans';
import { useLoanStore } from '@/store/loanStore';
import { formatCurrency } from '@/utils/format';

import { requestLog } from '../../../../../test/authHelpers';
import { renderApp } from '../../../../../test/renderApp';
import { setUpSignedInSuite } from '../../../../../test/signedIn';
import {
  alertMock,
  alertsShown,
  FIND,
  paymentControls,
  pressAlertButton,
  SEED_LOANS,
} from './loanKit';

jest.setTimeout(40_000);

const PAY_URL = `/(app)/loans/${SEED_LOANS.active}/payment`;
const amountField = () => screen.getByTestId('loan-payment-amount');
const confirmDisabled = () =>
  screen.getByTestId('loan-payment-confirm').props.accessibilityState?.disabled === true;
const initiates = async (suite: ReturnType<typeof setUpSignedInSuite>) =>
  (await requestLog(suite.standIn)).filter((r) => r.path.endsWith('/payments/initiate'));

async function openPayment() {
  renderApp(PAY_URL);
  await screen.findByRole('header', { name: 'Make Payment' }, FIND);
  await waitFor(() => expect(useLoanStore.getState().paymentConfig).not.toBeNull(), FIND);
}

describe('the payment screen on the stand-in', () => {
  const suite = setUpSignedInSuite();
  beforeEach(() => alertMock.mockClear());
  afterEach(() => suite.standIn.control('POST', 'config', { payment_provider: 'mock' }));

  it('prefills what is due, pays it once, and the loan page shows it in history and balance', async () => {
    const before = await loanService.byId(SEED_LOANS.active);
    renderApp(`/(app)/loans/${SEED_LOANS.active}`);
    fireEvent.press(await screen.findByText('Make Payment', {}, FIND));
    await screen.findByRole('header', { name: 'Make Payment' }, FIND);
    const due = String(before.next_payment_amount);
    await waitFor(() => expect(amountField().props.value).toBe(due), FIND);
    await waitFor(() => expect(confirmDisabled()).toBe(false), FIND);
    fireEvent.press(screen.getByText('Confirm Payment'));
    await waitFor(
      () =>
        expect(alertsShown()).toContainEqual([
          'Payment Successful',
          'Your payment has been received.',
        ]),
      FIND,
    );
    expect(await initiates(suite)).toHaveLength(1);
    pressAlertButton('Payment Successful', 'Done');

    const after = await act(() => loanService.byId(SEED_LOANS.active));
    expect(Number(after.current_balance)).toBeLessThan(Number(before.current_balance));
    expect(await screen.findByRole('header', { name: 'Active Loan' }, FIND)).toBeTruthy();
    await waitFor(
      () => expect(screen.getByText(formatCurrency(after.current_balance))).toBeTruthy(),
      FIND,
    );
    const history = await act(() => loanService.transactions(SEED_LOANS.active));
    const receipt = history.find((t) => String(t.amount) === due)?.receipt_number;
    expect(receipt).toBeTruthy();
    expect(await screen.findByText(receipt!, {}, FIND)).toBeTruthy();
  });

  it('a lost confirm answer retried charges once', async () => {
    const before = await loanService.transactions(SEED_LOANS.active);
    await paymentControls(suite, { drop_next_answer: 'confirm' });
    await openPayment();
    fireEvent.changeText(amountField(), '25');
    fireEvent.press(screen.getByText('Confirm Payment'));
    await waitFor(() => expect(alertsShown().at(-1)?.[0]).toBe('Make Payment'), FIND);
    // The stand-in did apply it; the retry only confirms under the same key.
    fireEvent.press(screen.getByText('Confirm Payment'));
    await waitFor(() => expect(alertsShown().at(-1)?.[0]).toBe('Payment Successful'), FIND);
    const after = await act(() => loanService.transactions(SEED_LOANS.active));
    expect(after.length - before.length).toBe(1);
    expect(await initiates(suite)).toHaveLength(1);
  });

  it('a lost initiate answer retried repeats the same key and charges once', async () => {
    const before = await loanService.transactions(SEED_LOANS.active);
    await paymentControls(suite, { drop_next_answer: 'initiate' });
    await openPayment();
    fireEvent.changeText(amountField(), '30');
    fireEvent.press(screen.getByText('Confirm Payment'));
    await waitFor(() => expect(alertsShown().at(-1)?.[0]).toBe('Make Payment'), FIND);
    const key = useLoanStore.getState().paymentIntents[SEED_LOANS.active]?.idempotencyKey;
    expect(key).toMatch(/^pay-/);
    fireEvent.press(screen.getByText('Confirm Payment'));
    await waitFor(() => expect(alertsShown().at(-1)?.[0]).toBe('Payment Successful'), FIND);
    const after = await act(() => loanService.transactions(SEED_LOANS.active));
    expect(after.length - before.length).toBe(1);
  });

  it.each([
    ['pending', 'Payment Pending'],
    ['failed', 'Payment Declined'],
  ])('a confirm answering %s says so, not success', async (status, title) => {
    await paymentControls(suite, { next_confirm: status });
    await openPayment();
    fireEvent.changeText(amountField(), '10');
    fireEvent.press(screen.getByText('Confirm Payment'));
    await waitFor(() => expect(alertsShown().at(-1)?.[0]).toBe(title), FIND);
    expect(alertsShown().map(([shown]) => shown)).not.toContain('Payment Successful');
  });

  it('checks the amount and the type picks', async () => {
    await openPayment();
    await waitFor(() => expect(confirmDisabled()).toBe(false), FIND);
    fireEvent.changeText(amountField(), '');
    expect(confirmDisabled()).toBe(true);
    fireEvent.changeText(amountField(), '12,50');
    expect(confirmDisabled()).toBe(true);
    fireEvent.changeText(amountField(), '12.5');
    expect(confirmDisabled()).toBe(false);

    const loan = useLoanStore.getState().selectedLoan!;
    fireEvent.press(screen.getByLabelText('Payment Type, Installment'));
    fireEvent.press(await screen.findByLabelText('Repay in Full', {}, FIND));
    await waitFor(() =>
      expect(amountField().props.value).toBe(Number(loan.current_balance).toFixed(2)),
    );
    fireEvent.press(screen.getByLabelText('Payment Type, Repay in Full'));
    fireEvent.press(await screen.findByLabelText('Installment', {}, FIND));
    await waitFor(() => expect(amountField().props.value).toBe(String(loan.next_payment_amount)));
  });

  it('while the payment configuration cannot be had, nothing can be sent', async () => {
    await suite.faults({ paths: ['/loans/payment-config'], failure_rate: 1, failure_status: 503 });
    renderApp(PAY_URL);
    expect(await screen.findByText('Try again', {}, FIND)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Make Payment' })).toBeTruthy();
    expect(confirmDisabled()).toBe(true);
    await suite.faults({ clear: true });
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(confirmDisabled()).toBe(false), FIND);
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('a loan that is not payable shows the form with Confirm disabled', async () => {
    renderApp(`/(app)/loans/${SEED_LOANS.completed}/payment`);
    await screen.findByText('LN-000201', {}, FIND);
    await waitFor(() => expect(useLoanStore.getState().paymentConfig).not.toBeNull(), FIND);
    expect(confirmDisabled()).toBe(true);
  });

  it('under the live provider offers the card first, keeps the mock method chosen, and refuses the card here', async () => {
    await suite.standIn.control('POST', 'config', { payment_provider: 'stripe' });
    await openPayment();
    expect(screen.getByLabelText('Payment Method, Mock Provider')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Payment Method, Mock Provider'));
    const labels = (await screen.findAllByTestId('loan-select-sheet', FIND))
      .at(-1)!
      .findAll(
        (node) =>
          typeof node.props.accessibilityLabel === 'string' &&
          node.props.accessibilityRole === 'button',
      )
      .map((node) => node.props.accessibilityLabel);
    expect([...new Set(labels)]).toEqual(['Card (Stripe)', 'Mock Provider']);
    fireEvent.press(screen.getByLabelText('Card (Stripe)'));
    await waitFor(() => expect(confirmDisabled()).toBe(false), FIND);
    fireEvent.press(screen.getByText('Confirm Payment'));
    expect(alertsShown().at(-1)).toEqual([
      'Make Payment',
      'Live card entry requires Stripe native SDK. Use Mock Provider for repayments in this build.',
    ]);
    expect(await initiates(suite)).toHaveLength(0);
  });
});
