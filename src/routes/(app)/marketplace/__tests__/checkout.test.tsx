/*
 * Drives the checkout through the rendered app and checks both what the user sees and what was
 * sent. The helpers fill the form and press the button, while created and confirmed filter the
 * recorded requests into order creations and payment confirmations. Most of the cases turn on
 * those two counts: an outright purchase needs a creation and then a confirmation, and a financed
 * one stops after the creation. Faults are switched on between steps, so their place in a test
 * decides which request they hit. The spy on Alert.alert stands in for the dialog and counts how
 * often the user was told something.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { listOrders } from '@/services/marketplace';

import { renderApp } from '../../../../../test/renderApp';
import { setUpSignedInSuite } from '../../../../../test/signedIn';
import { listingId, offerId, recordSentRequests, sentTo } from './marketplaceSeed';

// Jest allows 5 seconds by default, while a single wait for the order page may already take 15.
jest.setTimeout(60_000);

const suite = setUpSignedInSuite();
const sent = recordSentRequests();
/**
 * Without an offer the query is left off altogether, so the screen sees no offerId parameter.
 */
const checkoutUrl = (n: number, offer?: string) =>
  `/(app)/marketplace/${listingId(n)}/checkout${offer ? `?offerId=${offer}` : ''}`;

let alert: jest.SpyInstance;
// A new spy for each test keeps the call counts apart; the checks for exactly one or two alerts
// depend on it.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

/**
 * Waits for the sheet to go before returning. Otherwise a second pick straight after could find
 * the sheet of the first one and look for its option there.
 */
const pick = async (field: RegExp, option: string) => {
  fireEvent.press(screen.getByLabelText(field));
  fireEvent.press(within(await screen.findByTestId('loan-select-sheet')).getByLabelText(option));
  await waitFor(() => expect(screen.queryByTestId('loan-select-sheet')).toBeNull());
};
/**
 * The blanks around the street are deliberate: the expected bodies hold '1 High St', so the form
 * has to trim it before sending.
 */
const fillAddress = () => {
  fireEvent.changeText(screen.getByLabelText('Address'), ' 1 High St ');
  fireEvent.changeText(screen.getByLabelText('City'), 'Leeds');
  fireEvent.changeText(screen.getByLabelText('Postcode'), 'LS1 1AA');
};
/**
 * Looks the button up by its test id because its label changes between Place Order, Retry Order
 * and Retry Payment.
 */
const placeOrder = () => fireEvent.press(screen.getByTestId('checkout-place-order'));
const onOrderPage = () => screen.findByText('Order ID', {}, { timeout: 15_000 });
/**
 * The $ keeps out requests to paths below /orders, so a payment confirmation is not counted as a
 * creation.
 */
const created = () => sentTo(sent, 'POST', /\/marketplace\/orders$/);
const confirmed = () => sentTo(sent, 'POST', /\/payment\/confirm$/);
/**
 * The key starts with the listing id and ends in digits that are not known beforehand, so it is
 * matched by pattern.
 */
const KEY = new RegExp(`^mp-${listingId(14)}-\\d+$`);

describe('the order body per possession, fulfilment and payment type', () => {
  it.each([
    {
      name: 'post, outright with the mock provider',
      // Nothing is picked here, so this row also pins the defaults: outright payment, delivery by
      // post and taking the item.
      choose: async () => fillAddress(),
      body: {
        payment_type: 'outright',
        fulfilment_method: 'post',
        after_purchase_option: 'take_item',
        delivery_address_line1: '1 High St',
        delivery_city: 'Leeds',
        delivery_postcode: 'LS1 1AA',
        delivery_country: 'GB',
        payment_method: 'mock',
      },
      confirms: 1,
    },
    {
      name: 'collection from the branch, outright',
      // No address is filled in and none is expected in the body. The location id may be any
      // string, since the test does not choose a branch itself.
      choose: async () => pick(/^Fulfilment/, 'Collect from branch'),
      body: {
        payment_type: 'outright',
        fulfilment_method: 'collection',
        after_purchase_option: 'take_item',
        collection_location_id: expect.any(String),
        payment_method: 'mock',
      },
      confirms: 1,
    },
    {
      name: 'drop-off, financed',
      choose: async () => {
        await pick(/^Fulfilment/, 'Drop-off delivery');
        expect(
          within(screen.getByTestId('checkout-drop-off-fee')).getByText('£26.70'),
        ).toBeTruthy();
        fillAddress();
        await pick(/^Pay with/, 'Finance (Buy now, pay monthly)');
        // 0.48 × 890 = 427.20 and 890 − 427.20 = 462.80. The two add up to the item price, which
        // shows that the £26.70 fee is in neither of them.
        const card = screen.getByTestId('checkout-finance-card');
        // 48 % of £890 financed, the rest up front; the fee is its own row.
        expect(within(card).getByText('£427.20')).toBeTruthy();
        expect(within(card).getByText('£462.80')).toBeTruthy();
        expect(within(card).getByText('£26.70')).toBeTruthy();
      },
      body: {
        payment_type: 'finance',
        fulfilment_method: 'drop_off',
        after_purchase_option: 'take_item',
        finance_percent: '48',
        delivery_address_line1: '1 High St',
        delivery_city: 'Leeds',
        delivery_postcode: 'LS1 1AA',
        delivery_country: 'GB',
      },
      confirms: 0,
    },
    {
      name: 'kept in custody, financed, after choosing drop-off',
      // Drop-off is chosen first on purpose. Switching to custody must take away the address
      // fields and the fee, and the body must carry the custody method instead of the earlier
      // drop_off.
      choose: async () => {
        await pick(/^Fulfilment/, 'Drop-off delivery');
        await pick(/^Item possession/, 'No. Keep it with the platform for future loans');
        expect(screen.getByTestId('checkout-custody-card')).toBeTruthy();
        expect(screen.queryByLabelText('Address')).toBeNull();
        expect(screen.queryByTestId('checkout-drop-off-fee')).toBeNull();
        await pick(/^Pay with/, 'Finance (Buy now, pay monthly)');
      },
      body: {
        payment_type: 'finance',
        fulfilment_method: 'orrvik_custody',
        after_purchase_option: 'keep_in_custody',
        finance_percent: '48',
      },
      confirms: 0,
    },
  ])('$name', async ({ choose, body, confirms }) => {
    renderApp(checkoutUrl(14));
    await screen.findByText('Payment Details');
    // The button stays disabled until the payment configuration has loaded, so a press before this
    // point would send nothing.
    await waitFor(() => expect(screen.getByTestId('checkout-place-order')).toBeEnabled());
    await choose();
    placeOrder();
    await onOrderPage();
    // Comparing the whole list proves two things at once: exactly one order was created, and its
    // body has no further defined fields, such as an address on a collection.
    expect(created().map((r) => r.data)).toEqual([
      { listing_id: listingId(14), ...body, idempotency_key: expect.stringMatching(KEY) },
    ]);
    expect(confirmed()).toHaveLength(confirms);
  });
});

const NOT_CONFIRMED =
  'We could not confirm your order. It may have been placed. Press Retry Order to check and finish this same order; you will not be charged twice.';
const PAYMENT_NOT_CONFIRMED =
  'We could not confirm your payment. It may have gone through. Press Retry Payment to check and finish this same payment; you will not be charged twice.';

/** Presses a picker and, if it opens, chooses the option: what a user trying to change it does. */
const tryPick = async (field: RegExp, option: string) => {
  fireEvent.press(screen.getByLabelText(field));
  // queryByTestId returns null at once instead of failing, so a locked picker that opens nothing
  // simply ends the helper. That the choice did not change is left for the caller to prove.
  const sheet = screen.queryByTestId('loan-select-sheet');
  if (!sheet) return;
  fireEvent.press(within(sheet).getByLabelText(option));
  await waitFor(() => expect(screen.queryByTestId('loan-select-sheet')).toBeNull());
};

/** The stand-in's own orders of this listing, as the buyer's order list gives them. */
const ordersOf = async (listing: string) =>
  (await act(() => listOrders({ offset: 0, limit: 50 }))).items.filter(
    (o) => o.listing_id === listing,
  );

// In these cases the server makes the order but the app never hears of it. The retry must end at
// that same order, whichever payment type was chosen.
describe('a create whose answer is lost', () => {
  it.each([
    {
      name: 'outright: the retry pays the order the server made',
      start: 'Pay Outright',
      other: 'Finance (Buy now, pay monthly)',
      expected: { payment_type: 'outright', status: 'paid' },
      confirms: 1,
    },
    {
      name: 'finance: the retry opens the finance order, paying nothing',
      start: 'Finance (Buy now, pay monthly)',
      other: 'Pay Outright',
      expected: { payment_type: 'finance', status: 'finance_pending' },
      confirms: 0,
    },
  ])('$name', async ({ start, other, expected, confirms }) => {
    const app = renderApp(checkoutUrl(14));
    await screen.findByText('Payment Details');
    await waitFor(() => expect(screen.getByTestId('checkout-place-order')).toBeEnabled());
    fillAddress();
    await pick(/^Pay with/, start);
    // Set only after the form is ready, and for one answer: the first creation loses its reply,
    // while the retry gets one.
    await suite.faults({ lost_answer_paths: ['POST /marketplace/orders'], lost_answer_times: 1 });
    placeOrder();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Checkout', NOT_CONFIRMED, undefined));
    expect(await screen.findByText('Retry Order')).toBeTruthy();
    expect(screen.getByTestId('checkout-outcome-unknown')).toHaveTextContent(NOT_CONFIRMED);
    // What was sent stays on the form until the outcome is known.
    await tryPick(/^Pay with/, other);
    fireEvent.changeText(screen.getByLabelText('City'), 'York');
    expect(screen.getByLabelText('City').props.value).toBe('Leeds');

    placeOrder();
    await onOrderPage();
    // Two creations were sent, so an empty rest here shows that the server made one order out of
    // them.
    const [order, ...more] = await ordersOf(listingId(14));
    expect(more).toEqual([]);
    expect(order).toMatchObject(expected);
    expect(app.getPathname()).toBe(`/marketplace/orders/${order?.id}`);
    const bodies = created().map((r) => r.data);
    expect(bodies).toHaveLength(2);
    // The whole bodies are equal, the idempotency key included. A changed key or field would make
    // the second request a different order.
    expect(bodies[1]).toEqual(bodies[0]);
    expect(confirmed()).toHaveLength(confirms);
    // The one alert is from the lost answer; the successful retry must not raise another.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('frees the form after a refusal, which made nothing', async () => {
    renderApp(checkoutUrl(14));
    await screen.findByText('Payment Details');
    await waitFor(() => expect(screen.getByTestId('checkout-place-order')).toBeEnabled());
    fillAddress();
    // A 422 is a definite answer, unlike a lost one. The server's own message is shown, the button
    // keeps its first label and the form can be edited again.
    await suite.faults({ paths: ['/marketplace/orders'], failure_rate: 1, failure_status: 422 });
    placeOrder();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Checkout', 'Injected failure', undefined),
    );
    expect(screen.getByText('Place Order')).toBeTruthy();
    expect(screen.queryByTestId('checkout-outcome-unknown')).toBeNull();
    // Compared with false instead of true because an editable field may leave the prop undefined.
    expect(screen.getByLabelText('City').props.editable).not.toBe(false);
  });
});

describe('a payment confirmation whose answer is lost', () => {
  it('says it may have gone through, and Retry Payment finishes that one payment', async () => {
    renderApp(checkoutUrl(14));
    await screen.findByText('Payment Details');
    await waitFor(() => expect(screen.getByTestId('checkout-place-order')).toBeEnabled());
    fillAddress();
    await suite.faults({
      // Only the payment confirmation is a POST under an order.
      lost_answer_paths: ['POST /marketplace/orders/*'],
      lost_answer_times: 1,
    });
    placeOrder();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Checkout', PAYMENT_NOT_CONFIRMED, undefined),
    );
    expect(await screen.findByText('Retry Payment')).toBeTruthy();
    // The same button now repeats only the confirmation. The counts below show it: one creation in
    // all, but two confirmations, the lost one and its repeat.
    placeOrder();
    await onOrderPage();
    const [order, ...more] = await ordersOf(listingId(14));
    expect(more).toEqual([]);
    expect(order).toMatchObject({ payment_type: 'outright', status: 'paid' });
    expect(created()).toHaveLength(1);
    expect(confirmed()).toHaveLength(2);
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

describe('placing', () => {
  it('sends one key across retries, and after the order exists only retries its payment', async () => {
    renderApp(checkoutUrl(14));
    await screen.findByText('Payment Details');
    await waitFor(() => expect(screen.getByTestId('checkout-place-order')).toBeEnabled());
    fillAddress();
    // With no failure_status given, this failure leaves the outcome open: the alert is the
    // not-confirmed text and the button offers Retry Order, in contrast to the 422 case above.
    await suite.faults({ paths: ['/marketplace/orders'], failure_rate: 1 });
    placeOrder();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Checkout', NOT_CONFIRMED, undefined));
    expect(screen.getByText('Retry Order')).toBeTruthy();

    // This pattern covers only paths under an order, so the second creation goes through and its
    // payment confirmation is what fails.
    await suite.faults({ paths: ['/marketplace/orders/*'], failure_rate: 1 });
    placeOrder();
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    // The order exists: the form is locked and the button retries the payment.
    expect(await screen.findByText('Retry Payment')).toBeTruthy();
    expect(screen.getByLabelText('City').props.editable).toBe(false);
    expect(screen.getByLabelText(/^Item possession/)).toBeDisabled();

    await suite.faults({ clear: true });
    placeOrder();
    await onOrderPage();
    // Totals over the three presses: the first creation fails, the second succeeds and its
    // confirmation fails, and the third press sends a confirmation only. That makes two creations
    // with one key and two confirmations.
    const keys = created().map((r) => (r.data as { idempotency_key: string }).idempotency_key);
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(1);
    expect(confirmed()).toHaveLength(2);
  });

  // The amounts follow the offer and not the asking price: 48 % of £1,050 is £504, which leaves
  // £546 up front. Had the listing's £1,180 been used, the financed part would be £566.40.
  it('checks out an accepted offer at its amount', async () => {
    renderApp(checkoutUrl(6, offerId(4)));
    expect(await screen.findByText('Checking out accepted offer')).toBeTruthy();
    expect(screen.getByTestId('checkout-item-price')).toHaveTextContent('£1,050');
    await waitFor(() => expect(screen.getByTestId('checkout-place-order')).toBeEnabled());
    await pick(/^Pay with/, 'Finance (Buy now, pay monthly)');
    const card = screen.getByTestId('checkout-finance-card');
    expect(within(card).getByText('£504')).toBeTruthy();
    expect(within(card).getByText('£546')).toBeTruthy();
    fillAddress();
    placeOrder();
    await onOrderPage();
    expect(created()[0]?.data).toMatchObject({ listing_id: listingId(6), offer_id: offerId(4) });
    expect(await screen.findByText('£1,050')).toBeTruthy();
  });

  // The form is never shown here, so there is no button to press; only the header and the reason
  // remain.
  it('refuses an offer that cannot be checked out before anything is sent', async () => {
    renderApp(checkoutUrl(6, 'no-such-offer'));
    expect(await screen.findByText('This offer can no longer be checked out.')).toBeTruthy();
    expect(screen.getByText('Checkout')).toBeTruthy();
    expect(screen.queryByTestId('checkout-place-order')).toBeNull();
    // A retry would load the same refusal.
    expect(screen.queryByText('Try again')).toBeNull();
  });

  // Unlike a bad offer, these listings do show the form with its button enabled. The refusal comes
  // on the press, as an alert, and must come before a creation is sent.
  it.each([
    [1, 'You cannot purchase your own listing.'],
    [7, 'This listing is no longer available to buy.'],
  ])('refuses listing %p before any request: %s', async (n, why) => {
    renderApp(checkoutUrl(n));
    await screen.findByText('Payment Details');
    await waitFor(() => expect(screen.getByTestId('checkout-place-order')).toBeEnabled());
    fillAddress();
    placeOrder();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Checkout', why, undefined));
    expect(created()).toEqual([]);
  });

  it('keeps Place Order disabled while the payment provider is unknown, with its retry', async () => {
    // Set before rendering, because the configuration is requested as the page loads. The form
    // still appears, so the button can be found and checked as disabled.
    await suite.faults({ paths: ['/loans/payment-config'], failure_rate: 1 });
    renderApp(checkoutUrl(14));
    expect(await screen.findByText('Try again')).toBeTruthy();
    expect(screen.getByTestId('checkout-place-order')).toBeDisabled();
    await suite.faults({ clear: true });
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.getByTestId('checkout-place-order')).toBeEnabled());
    expect(screen.queryByText('Try again')).toBeNull();
  });
});
