/*
 * Checks the cards on a loan's page against hand-made loan records, and then the QR preload of
 * `useHandOver` by itself. `showLoan` puts a record in the store, opens its page and waits for
 * loading to end, so a card test names just the fields that differ from `FINANCE`. The two finance
 * payment calls are mocks whose answers a test holds back, gives or fails to step through a
 * payment. The preload test replaces two store functions and renders the hook inside
 * `ModalProvider`, and the original functions are put back afterwards.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import { ModalProvider } from '@/components/ModalContext';
import type { Loan } from '@/services/loans';
import { confirmFinanceUpfrontPayment, startFinanceUpfrontPayment } from '@/services/marketplace';
import type { Order } from '@/services/marketplace/types';
import { useLoanStore } from '@/store/loanStore';

import { renderApp } from '../../../../../test/renderApp';
import { setUpSignedInSuite } from '../../../../../test/signedIn';
import { useHandOver } from '../_detail/useHandOver';
import { alertMock, alertsShown, FIND } from './loanKit';

jest.setTimeout(40_000);

// The finance calls are recorded: the stand-in has no marketplace orders for these loans.
jest.mock('@/services/marketplace/marketplaceApi', () => ({
  ...jest.requireActual('@/services/marketplace/marketplaceApi'),
  startFinanceUpfrontPayment: jest.fn(),
  confirmFinanceUpfrontPayment: jest.fn(),
}));
/**
 * The functions are imported through `@/services/marketplace`, so the mock of `marketplaceApi`
 * reaches them only as long as that module passes them on. The cast is for types alone.
 */
const start = startFinanceUpfrontPayment as jest.MockedFunction<typeof startFinanceUpfrontPayment>;
const confirm = confirmFinanceUpfrontPayment as jest.MockedFunction<
  typeof confirmFinanceUpfrontPayment
>;

/**
 * The starting point is an approved loan with consent given and £400 due but unpaid, which is the
 * state that shows the upfront card. Tests change one or two fields from here.
 */
const FINANCE: Loan = {
  id: 'fx-finance',
  reference_id: 'LN-FX1',
  status: 'approved',
  principal: '600.00',
  marketplace_finance: true,
  marketplace_listing_title: 'Pikachu PSA 10',
  marketplace_order_id: 'ord-1',
  marketplace_upfront_amount: '400.00',
  collateral_consent_status: 'accepted',
};

/** Shows `loan` on its page; the stand-in does not know it, so the store keeps this record. */
async function showLoan(fields: Partial<Loan>) {
  const loan = { ...FINANCE, ...fields };
  // The record must be in the store before the page renders, because the server cannot supply it.
  useLoanStore.setState({ selectedLoan: loan });
  renderApp(`/(app)/loans/${loan.id}`);
  await screen.findByText(loan.reference_id ?? '', {}, FIND);
  // The page's own load of this unknown id has to end first, or the checks could run while the
  // store is still changing.
  await waitFor(() => expect(useLoanStore.getState().isLoading).toBe(false), FIND);
}

describe('the consent, return and finance cards', () => {
  setUpSignedInSuite();
  beforeEach(() => {
    alertMock.mockClear();
    // `mockReset` drops implementations as well as recorded calls, so the never-ending promise of
    // one test cannot hold up another.
    start.mockReset();
    confirm.mockReset();
  });

  it('a finance loan awaiting consent: the banner, its order link and the finance wording', async () => {
    await showLoan({ collateral_consent_status: 'pending' });
    expect(screen.getByText('Marketplace Buy Now, Pay Later')).toBeTruthy();
    expect(screen.getByText('This loan is linked to Pikachu PSA 10.')).toBeTruthy();
    expect(screen.getByText('Open marketplace order')).toBeTruthy();
    expect(
      screen.getByText(/Your marketplace finance request LN-FX1 has been approved/),
    ).toBeTruthy();
    expect(screen.queryByTestId('loan-upfront-card')).toBeNull();
  });

  // A fee of '0.00' still gets the fee clause; the clause goes only when the field is absent.
  // Whole amounts are written without pence, so '400.00' reads £400.
  it.each([
    ['no fee', {}, 'Please pay your approved upfront amount of £400. Once'],
    [
      'a fee reading zero',
      { marketplace_drop_off_fee: '0.00' },
      'of £400 (including the 3% drop-off fee of £0). Once',
    ],
    [
      'a fee',
      { marketplace_drop_off_fee: '12.00' },
      'of £400 (including the 3% drop-off fee of £12). Once',
    ],
  ])('the upfront card with %s', async (_, fields, text) => {
    await showLoan(fields);
    // Brackets and dots are escaped so that they match literally, and a pattern is used because
    // the text is part of a longer sentence.
    expect(screen.getByText(new RegExp(text.replace(/[().]/g, '\\$&')))).toBeTruthy();
    expect(screen.getByText(/automatically send £600 to the seller/)).toBeTruthy();
  });

  it('pays the upfront amount once per press with the order’s constant key, busy meanwhile', async () => {
    let answer: (order: Order) => void = () => undefined;
    // Keeps the payment start unanswered and hands its `resolve` to the test, so the second press
    // lands while the first is still under way.
    start.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    confirm.mockResolvedValue({ id: 'ord-1' } as Order);
    await showLoan({});
    fireEvent.press(screen.getByText('Pay approved upfront amount'));
    fireEvent.press(screen.getByLabelText('Pay approved upfront amount'));
    expect(start).toHaveBeenCalledTimes(1);
    // The key is built from the order id alone, so a repeated press names the same payment instead
    // of a new one.
    expect(start).toHaveBeenCalledWith('ord-1', {
      payment_method: 'mock',
      idempotency_key: 'mp-finance-upfront-ord-1',
    });
    // The reference from the start's answer is what the confirm call must carry.
    await act(async () => answer({ id: 'ord-1', gateway_reference: 'gw-9' } as Order));
    await waitFor(() =>
      expect(confirm).toHaveBeenCalledWith('ord-1', { gateway_reference: 'gw-9' }),
    );

    // A press while `isPaying` is set would be ignored like the second one above, so the failing
    // attempt waits for it to clear.
    await waitFor(() => expect(useLoanStore.getState().isPaying).toBe(false), FIND);
    start.mockRejectedValueOnce(new Error('Card declined'));
    fireEvent.press(screen.getByLabelText('Pay approved upfront amount'));
    await waitFor(() => expect(alertsShown().at(-1)).toEqual(['Loan', 'Card declined']), FIND);
    expect(start.mock.calls.map((call) => call[1].idempotency_key)).toEqual([
      'mp-finance-upfront-ord-1',
      'mp-finance-upfront-ord-1',
    ]);
  });

  it('once paid: the paid text and no button, even without an order', async () => {
    await showLoan({
      marketplace_order_id: null,
      marketplace_upfront_paid_at: '2027-01-01T10:00:00Z',
    });
    expect(screen.getByText(/Upfront payment received/)).toBeTruthy();
    expect(screen.queryByText('Pay approved upfront amount')).toBeNull();
    expect(screen.queryByText('Open marketplace order')).toBeNull();
  });

  it.each([
    ['rejected', true],
    ['cancelled', false],
  ])('a declined finance request in %s: the declined card shows: %p', async (status, shown) => {
    // Both statuses get the declined title, but only 'rejected' gets the card.
    await showLoan({ status });
    expect(screen.getByRole('header', { name: 'Finance request declined' })).toBeTruthy();
    expect(screen.queryByTestId('loan-finance-declined') !== null).toBe(shown);
  });

  // Columns are the return status, whether the card shows and whether its collect button shows. A
  // missing status still shows the card; the button waits for 'return_offered'.
  it.each([
    [undefined, true, false],
    ['not_required', false, false],
    ['returned', false, false],
    ['return_requested', true, false],
    ['return_offered', true, true],
  ])('the item-return card for %p: card %p, button %p', async (status, card, button) => {
    await showLoan({
      id: 'fx-ended',
      reference_id: 'LN-FX2',
      status: 'cancelled',
      marketplace_finance: false,
      item_return_status: status,
    });
    expect(screen.queryByText('Item Return / Collection') !== null).toBe(card);
    expect(screen.queryByText('I want to collect my item') !== null).toBe(button);
  });
});

describe('the QR preload', () => {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ModalProvider>{children}</ModalProvider>
  );

  // Taken while the tests are being collected, before any of them replaces the two functions.
  const held = useLoanStore.getState();
  afterEach(() =>
    act(() =>
      useLoanStore.setState({
        fetchLoanQrDataUri: held.fetchLoanQrDataUri,
        fetchPostalInstructions: held.fetchPostalInstructions,
      }),
    ),
  );

  it('is abandoned when the loan record changes before it answers', async () => {
    const answers: ((uri: string | null) => void)[] = [];
    useLoanStore.setState({
      fetchPostalInstructions: async () => null,
      fetchLoanQrDataUri: () => new Promise((resolve) => answers.push(resolve)),
    });
    // Without a `qr_image_url` on the record, the hook has to ask the store for the QR.
    const first: Loan = { id: 'L1', submission_method: 'postal', qr_image_url: null };
    const { result, rerender } = renderHook(({ loan }: { loan: Loan }) => useHandOver('L1', loan), {
      wrapper,
      initialProps: { loan: first },
    });
    await waitFor(() => expect(answers).toHaveLength(1));
    // Each completed load brings a new record of the same loan.
    rerender({ loan: { ...first, postal_status: 'submitted' } });
    await waitFor(() => expect(answers).toHaveLength(2));
    // The first request answers after the second has been sent. Its image belongs to the replaced
    // record, so it must not be kept even though the loan id is the same.
    await act(async () => answers[0]!('data:image/png;base64,OLD'));
    expect(result.current.loadedQrFor('L1')).toBeNull();
    await act(async () => answers[1]!('data:image/png;base64,NEW'));
    expect(result.current.loadedQrFor('L1')).toBe('data:image/png;base64,NEW');
  });
});
