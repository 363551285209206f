import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { setTimeout as sleep } from 'node:timers/promises';

import { loanService } from '@/services/loans';
import { useLoanStore } from '@/store/loanStore';
import { formatCurrency } from '@/utils/format';

import { requestLog } from '../../../../../test/authHelpers';
import { renderApp } from '../../../../../test/renderApp';
import { setUpSignedInSuite } from '../../../../../test/signedIn';
import { recordSentRequests, sentTo } from '../../marketplace/__tests__/marketplaceSeed';
import {
  alertMock,
  alertsShown,
  FIND,
  loseNextAnswer,
  paymentControls,
  pressAlertButton,
  SEED_LOANS,
} from './loanKit';

jest.setTimeout(40_000);

const LOAN_URL = `/(app)/loans/${SEED_LOANS.active}`;
const PAY_URL = `${LOAN_URL}/payment`;
const INITIATE = `POST /loans/${SEED_LOANS.active}/payments/initiate`;
const CONFIRM = `POST /loans/${SEED_LOANS.active}/payments/confirm`;
const AMOUNT_HINT = 'Enter an amount such as 60 or 60.50.';
/**
 * Compared as a whole with the last alert, so title and body must both match.
 */
const NOT_CONFIRMED = [
  'Payment not confirmed',
  "We could not confirm this payment. It may have gone through. Press Confirm Payment again to check and finish this same payment; you will not be charged twice. The loan's payment history shows the result.",
];
const amountField = () => screen.getByTestId('loan-payment-amount');
/**
 * A button without an accessibility state counts as enabled, while a missing button throws instead
 * of reading as disabled.
 */
const confirmDisabled = () =>
  screen.getByTestId('loan-payment-confirm').props.accessibilityState?.disabled === true;
const initiates = async (suite: ReturnType<typeof setUpSignedInSuite>) =>
  (await requestLog(suite.standIn)).filter((r) => r.path.endsWith('/payments/initiate'));
// Inside act: the screens' own answers that land meanwhile are applied as part of the wait.
const history = () => act(() => loanService.transactions(SEED_LOANS.active));
/** The payments the stand-in recorded since `before` was read. */
const madeSince = async (before: { id: string }[]) =>
  (await history()).filter((t) => !before.some((held) => held.id === t.id));
/**
 * Undefined until an alert has been shown, hence the `?.` where callers read its title.
 */
const lastAlert = () => alertsShown().at(-1);
const successes = () => alertsShown().filter(([title]) => title === 'Payment Successful');

/**
 * Waiting for the payment configuration matters: Confirm stays disabled without it, so a press
 * made on the header alone could do nothing.
 */
async function openPayment() {
  renderApp(PAY_URL);
  await screen.findByRole('header', { name: 'Make Payment' }, FIND);
  await waitFor(() => expect(useLoanStore.getState().paymentConfig).not.toBeNull(), FIND);
}

describe('the payment screen on the stand-in', () => {
  const suite = setUpSignedInSuite();
  beforeEach(() => alertMock.mockClear());
  // One test switches the provider to stripe; this keeps that setting from outlasting it.
  afterEach(() => suite.standIn.control('POST', 'config', { payment_provider: 'mock' }));

  it('prefills what is due, pays it once, and the loan page shows it in history and balance', async () => {
    const before = await loanService.byId(SEED_LOANS.active);
    renderApp(`/(app)/loans/${SEED_LOANS.active}`);
    fireEvent.press(await screen.findByText('Make Payment', {}, FIND));
    await screen.findByRole('header', { name: 'Make Payment' }, FIND);
    // The field holds text, so the amount is turned into a string before the two are compared.
    const due = String(before.next_payment_amount);
    // The header can stand before the loan's figures are in, so the prefilled value is waited for
    // and not read at once.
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
    // Done is what leads back to the loan page, whose header is awaited below.
    pressAlertButton('Payment Successful', 'Done');

    const after = await act(() => loanService.byId(SEED_LOANS.active));
    // Compared as numbers because text would order wrongly: '900' sorts after '1000'.
    expect(Number(after.current_balance)).toBeLessThan(Number(before.current_balance));
    expect(await screen.findByRole('header', { name: 'Active Loan' }, FIND)).toBeTruthy();
    await waitFor(
      () => expect(screen.getByText(formatCurrency(after.current_balance))).toBeTruthy(),
      FIND,
    );
    // This local list hides the `history` helper for the rest of the test.
    const history = await act(() => loanService.transactions(SEED_LOANS.active));
    const receipt = history.find((t) => String(t.amount) === due)?.receipt_number;
    expect(receipt).toBeTruthy();
    expect(await screen.findByText(receipt!, {}, FIND)).toBeTruthy();
  });

  it('a dropped connection on the confirm says the payment is not confirmed; the retry charges once', async () => {
    const before = await history();
    await paymentControls(suite, { drop_next_answer: 'confirm' });
    await openPayment();
    fireEvent.changeText(amountField(), '25');
    fireEvent.press(screen.getByText('Confirm Payment'));
    await waitFor(() => expect(lastAlert()).toEqual(NOT_CONFIRMED), FIND);
    // The stand-in did apply it; the retry only confirms under the same key.
    fireEvent.press(screen.getByText('Confirm Payment'));
    await waitFor(() => expect(lastAlert()?.[0]).toBe('Payment Successful'), FIND);
    // Two presses, one new transaction: the second confirm settled the existing payment and did
    // not add another.
    expect((await history()).length - before.length).toBe(1);
    // The retry goes straight to confirm, since the initiate of the first press had been answered.
    expect(await initiates(suite)).toHaveLength(1);
  });

  it.each([
    ['pending', 'Payment Pending'],
    ['processing', 'Payment Pending'],
    ['failed', 'Payment Declined'],
  ])('a confirm answering %s says so, not success', async (status, title) => {
    // Sets the outcome of one confirm; a later confirm gets the normal answer again.
    await paymentControls(suite, { next_confirm: status });
    await openPayment();
    fireEvent.changeText(amountField(), '10');
    fireEvent.press(screen.getByText('Confirm Payment'));
    await waitFor(() => expect(alertsShown().at(-1)?.[0]).toBe(title), FIND);
    // Looks through the whole list of alerts, so a success shown before the final alert would fail
    // too.
    expect(alertsShown().map(([shown]) => shown)).not.toContain('Payment Successful');
  });

  it('checks the amount and the type picks', async () => {
    await openPayment();
    // Starts from an enabled button, so that the disabled states below can come from the amount
    // alone.
    await waitFor(() => expect(confirmDisabled()).toBe(false), FIND);
    fireEvent.changeText(amountField(), '');
    expect(confirmDisabled()).toBe(true);
    // An empty field disables Confirm but gives no hint; the hint is kept for text that cannot be
    // read as an amount.
    expect(screen.queryByText(AMOUNT_HINT)).toBeNull();
    // What the strict reader refuses greys the button and says what to type.
    for (const refused of ['1,000', '-5', '10.123', '12,50', '£50']) {
      // Covers a thousands separator, a sign, a third decimal, a decimal comma and a currency
      // symbol. A reader that merely stripped commas would take '12,50' as 1250, a hundred times
      // the amount meant.
      fireEvent.changeText(amountField(), refused);
      expect(confirmDisabled()).toBe(true);
      expect(screen.getByText(AMOUNT_HINT)).toBeTruthy();
    }
    // One decimal is enough, and a valid amount takes the hint away again.
    fireEvent.changeText(amountField(), '12.5');
    expect(confirmDisabled()).toBe(false);
    expect(screen.queryByText(AMOUNT_HINT)).toBeNull();

    const loan = useLoanStore.getState().selectedLoan!;
    fireEvent.press(screen.getByLabelText('Payment Type, Installment'));
    fireEvent.press(await screen.findByLabelText('Repay in Full', {}, FIND));
    // Full repayment fills the balance with two decimals, so 1200 would read '1200.00', while
    // going back to Installment puts in the due amount as the loan gives it.
    await waitFor(() =>
      expect(amountField().props.value).toBe(Number(loan.current_balance).toFixed(2)),
    );
    // The label carries the current choice, so finding it also proves that the first pick took
    // effect.
    fireEvent.press(screen.getByLabelText('Payment Type, Repay in Full'));
    fireEvent.press(await screen.findByLabelText('Installment', {}, FIND));
    await waitFor(() => expect(amountField().props.value).toBe(String(loan.next_payment_amount)));
  });

  it('while the payment configuration cannot be had, nothing can be sent', async () => {
    // A rate of 1 fails every matching request until the fault is cleared, so the screen cannot
    // recover by itself in between.
    await suite.faults({ paths: ['/loans/payment-config'], failure_rate: 1, failure_status: 503 });
    renderApp(PAY_URL);
    expect(await screen.findByText('Try again', {}, FIND)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Make Payment' })).toBeTruthy();
    expect(confirmDisabled()).toBe(true);
    // Cleared before the press, or the retry would meet the same 503.
    await suite.faults({ clear: true });
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(confirmDisabled()).toBe(false), FIND);
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('a loan that is not payable shows the form with Confirm disabled', async () => {
    renderApp(`/(app)/loans/${SEED_LOANS.completed}/payment`);
    await screen.findByText('LN-000201', {}, FIND);
    // With the configuration loaded, the disabled button can no longer be put down to a pending
    // load; it comes from the loan's state.
    await waitFor(() => expect(useLoanStore.getState().paymentConfig).not.toBeNull(), FIND);
    expect(confirmDisabled()).toBe(true);
  });

  it('under the live provider offers the card first, keeps the mock method chosen, and refuses the card here', async () => {
    // Set before the screen opens, because the screen takes the provider from the configuration it
    // loads.
    await suite.standIn.control('POST', 'config', { payment_provider: 'stripe' });
    await openPayment();
    expect(screen.getByLabelText('Payment Method, Mock Provider')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Payment Method, Mock Provider'));
    // The rendered tree can hold one label on several nested nodes. The Set below drops the
    // repeats but keeps first-seen order, so the comparison also checks that the card comes first.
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
    // Read without waiting: the card is refused within the press itself, before a request could go
    // out.
    expect(alertsShown().at(-1)).toEqual([
      'Make Payment',
      'Live card entry requires Stripe native SDK. Use Mock Provider for repayments in this build.',
    ]);
    expect(await initiates(suite)).toHaveLength(0);
  });
});

describe('one payment intent per visit of the payment screen', () => {
  const suite = setUpSignedInSuite();
  const sent = recordSentRequests();
  beforeEach(() => alertMock.mockClear());
  afterEach(() => suite.faults({ clear: true }));

  // The recorded body may be JSON text or already an object, so both forms are read. One key per
  // initiate is returned, in sending order, repeats included.
  const initiateKeys = () =>
    sentTo(sent, 'POST', /\/payments\/initiate$/).map(
      (r) => (typeof r.data === 'string' ? JSON.parse(r.data) : r.data).idempotency_key as string,
    );
  const confirmsSent = () => sentTo(sent, 'POST', /\/payments\/confirm$/).length;

  /** Opens the payment screen from the loan page; gives the prefilled amount. */
  async function visitPayment(): Promise<string> {
    fireEvent.press(await screen.findByText('Make Payment', {}, FIND));
    await screen.findByRole('header', { name: 'Make Payment' }, FIND);
    // An empty amount keeps Confirm disabled, so an enabled button means that the prefilled value
    // is there to return.
    await waitFor(() => expect(confirmDisabled()).toBe(false), FIND);
    return amountField().props.value as string;
  }

  it('a lost confirm answer, then a new visit for the next instalment of the same amount: one new payment under a new key', async () => {
    const before = await history();
    renderApp(LOAN_URL);
    const due = await visitPayment();
    // Armed after the form has loaded and before the press, so it hits the confirm of this
    // payment.
    await loseNextAnswer(suite, CONFIRM);
    fireEvent.press(screen.getByText('Confirm Payment'));
    await waitFor(() => expect(lastAlert()).toEqual(NOT_CONFIRMED), FIND);
    // The payment is on record although its answer was lost, which is what makes the next visit
    // delicate.
    const lost = await madeSince(before);
    expect(lost.map((t) => String(t.amount))).toEqual([due]);

    // The user leaves; the loan page shows the payment that went through.
    await act(async () => router.back());
    expect(await screen.findByRole('header', { name: 'Active Loan' }, FIND)).toBeTruthy();
    // Leaving drops the held intent. If it stayed, the next visit would resume the old payment and
    // the second instalment would not be charged.
    expect(useLoanStore.getState().paymentIntents).toEqual({});
    expect(await screen.findByText(lost[0]!.receipt_number!, {}, FIND)).toBeTruthy();

    // The next instalment is due at the same amount; one press pays it.
    expect(await visitPayment()).toBe(due);
    fireEvent.press(screen.getByText('Confirm Payment'));
    await waitFor(() => expect(lastAlert()?.[0]).toBe('Payment Successful'), FIND);
    const keys = initiateKeys();
    expect(keys).toHaveLength(2);
    // Equal amounts must not lead to an equal key: a repeat under the old key would count as the
    // first payment.
    expect(keys[1]).not.toBe(keys[0]);
    expect((await madeSince(before)).map((t) => String(t.amount))).toEqual([due, due]);
    // The first payment ended in the "not confirmed" alert, so the second accounts for the single
    // success.
    expect(successes()).toHaveLength(1);
  });

  // The last two columns are the initiates and confirms sent over both presses. With the initiate
  // lost, the first press never reaches confirm and the second sends both: 2 and 1. With the
  // confirm lost, the second press repeats just the confirm: 1 and 2.
  it.each([
    ['initiate', INITIATE, 2, 1],
    ['confirm', CONFIRM, 1, 2],
  ])(
    'after a lost %s answer the form stays on the sent figures and the next press repeats that payment',
    async (_, request, initiatesSent, confirms) => {
      const before = await history();
      renderApp(LOAN_URL);
      await visitPayment();
      fireEvent.changeText(amountField(), '25');
      await loseNextAnswer(suite, request);
      fireEvent.press(screen.getByText('Confirm Payment'));
      await waitFor(() => expect(lastAlert()).toEqual(NOT_CONFIRMED), FIND);

      expect(screen.getByTestId('loan-payment-locked')).toHaveTextContent(
        'This payment is not confirmed yet, so its amount, type and method stay as sent until Confirm Payment finishes it.',
      );
      expect(amountField().props.editable).toBe(false);
      // The typed 30 must not get through. The field shows '25.00' and not the '25' typed earlier,
      // because it now displays the amount as sent.
      fireEvent.changeText(amountField(), '30');
      expect(amountField().props.value).toBe('25.00');
      for (const field of ['Payment Type, Installment', 'Payment Method, Mock Provider']) {
        fireEvent.press(screen.getByLabelText(field));
        expect(screen.queryByTestId('loan-select-sheet')).toBeNull();
      }

      fireEvent.press(screen.getByText('Confirm Payment'));
      await waitFor(() => expect(lastAlert()?.[0]).toBe('Payment Successful'), FIND);
      // The distinct keys are counted apart from the requests: a lost initiate gives two requests
      // that share one key.
      expect(new Set(initiateKeys()).size).toBe(1);
      expect(initiateKeys()).toHaveLength(initiatesSent);
      expect(confirmsSent()).toBe(confirms);
      expect((await madeSince(before)).map((t) => String(t.amount))).toEqual(['25.00']);
    },
  );

  it('a confirm answered "processing" keeps the payment: the form says why, and the next press sends no new initiate', async () => {
    const before = await history();
    renderApp(LOAN_URL);
    await visitPayment();
    fireEvent.changeText(amountField(), '10');
    // Holds for the first confirm, so the second press can end in success.
    await paymentControls(suite, { next_confirm: 'processing' });
    fireEvent.press(screen.getByText('Confirm Payment'));
    await waitFor(() => expect(lastAlert()?.[0]).toBe('Payment Pending'), FIND);
    expect(screen.getByTestId('loan-payment-locked')).toHaveTextContent(
      'This payment is still pending, so its amount, type and method stay as sent until it is final. Press Confirm Payment to check it.',
    );
    fireEvent.press(screen.getByText('Confirm Payment'));
    await waitFor(() => expect(lastAlert()?.[0]).toBe('Payment Successful'), FIND);
    expect(initiateKeys()).toHaveLength(1);
    // The second press asks about the same payment again, giving two confirms for one initiate.
    expect(confirmsSent()).toBe(2);
    expect((await history()).length - before.length).toBe(1);
    // A final answer releases the lock.
    expect(screen.queryByTestId('loan-payment-locked')).toBeNull();
  });

  it('a refusal unlocks the form', async () => {
    renderApp(LOAN_URL);
    await visitPayment();
    fireEvent.changeText(amountField(), '25');
    await loseNextAnswer(suite, CONFIRM);
    fireEvent.press(screen.getByText('Confirm Payment'));
    await waitFor(() => expect(lastAlert()).toEqual(NOT_CONFIRMED), FIND);
    // The repeat is refused outright (here: the loan has been closed meanwhile).
    await suite.faults({ paths: ['/loans/*'], failure_rate: 1, failure_status: 409 });
    fireEvent.press(screen.getByText('Confirm Payment'));
    // A 409 is a definite answer, unlike a dropped one, so the app has no open payment left to
    // protect and shows the server's message.
    await waitFor(() => expect(lastAlert()).toEqual(['Make Payment', 'Injected failure']), FIND);
    await suite.faults({ clear: true });
    expect(screen.queryByTestId('loan-payment-locked')).toBeNull();
    fireEvent.changeText(amountField(), '30');
    // Under the lock the field would still read '25.00'; the raw '30' proves that typing works
    // again.
    expect(amountField().props.value).toBe('30');
  });

  it('leaving while the payment runs: its late answer shows nothing, goes nowhere, and the loan page shows the payment', async () => {
    const before = await history();
    renderApp(LOAN_URL);
    await visitPayment();
    fireEvent.changeText(amountField(), '20');
    // The delay is set on confirm alone, so the initiate is answered at its usual speed and the
    // wait below can catch the confirm in flight.
    await suite.faults({
      paths: [`/loans/${SEED_LOANS.active}/payments/confirm`],
      latency_ms: 1500,
    });
    fireEvent.press(screen.getByText('Confirm Payment'));
    // Leaving before the confirm is sent would test an abandoned form and not a payment under way.
    await waitFor(() => expect(confirmsSent()).toBe(1), FIND);
    await act(async () => router.back());
    expect(await screen.findByRole('header', { name: 'Active Loan' }, FIND)).toBeTruthy();
    // The router's tests run on a fake clock; the stand-in's delay is real time.
    await act(() => sleep(1800));
    // The 1800 ms slept exceed the 1500 ms delay, so the late answer has had its chance to show an
    // alert or navigate before the checks below.
    await waitFor(() => expect(useLoanStore.getState().isPaying).toBe(false), FIND);
    const made = await madeSince(before);
    expect(made.map((t) => String(t.amount))).toEqual(['20.00']);
    expect(await screen.findByText(made[0]!.receipt_number!, {}, FIND)).toBeTruthy();
    // Success stays silent too: an alert about a screen the user has left would appear over the
    // loan page.
    expect(alertsShown()).toEqual([]);
    expect(screen.getByRole('header', { name: 'Active Loan' })).toBeTruthy();
    expect(useLoanStore.getState().paymentIntents).toEqual({});
  });
});
