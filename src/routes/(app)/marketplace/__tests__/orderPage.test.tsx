import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderApp } from '../../../../../test/renderApp';
import { setUpSignedInSuite } from '../../../../../test/signedIn';
import { listingId, orderId, recordSentRequests, sentTo, unpaidOrder } from './marketplaceSeed';

// Replaces Jest's five-second default for the tests and hooks here, since a test may render the
// whole app and wait on several requests in turn.
jest.setTimeout(60_000);

const suite = setUpSignedInSuite();
/**
 * Called at the top level because it registers `beforeAll`, `beforeEach` and `afterAll` itself.
 * The log is emptied in place, so this one reference stays valid in each test.
 */
const sent = recordSentRequests();
/**
 * `orderUrl(3)` ends in `000000d3-0000-4000-8000-000000000003`: the kind and the number are
 * written in hex and padded to 8 and 12 digits.
 */
const orderUrl = (n: number) => `/(app)/marketplace/orders/${orderId(n)}`;

let alert: jest.SpyInstance;
beforeEach(() => {
  // The empty implementation keeps a dialog from opening while still recording its arguments.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

/**
 * Finds the row that holds a label, so a value can be checked beside its own label and not just
 * somewhere in the facts.
 */
const factsRow = (label: string) => {
  const facts = screen.getByTestId('order-facts');
  let node: ReactTestInstance | null = within(facts).getByText(label);
  // Climbs from the label to the nearest element laid out as a row. Styles may be arrays or
  // absent, hence the flatten and the `?.`.
  while (node && StyleSheet.flatten(node.props.style)?.flexDirection !== 'row') node = node.parent;
  // Reached when the label exists but has no row above it; a missing label already throws in
  // `getByText`.
  if (!node) throw new Error(`no facts row ${label}`);
  return node;
};

describe('what an order shows in each status', () => {
  // `rows` pairs a facts label with the value in the same row, `shown` texts must appear at least
  // once anywhere, and `hidden` texts nowhere. Strings match the full text, so the badge "Finance
  // request under review" does not count as "Finance request".
  it.each([
    {
      name: 'dispatched by post',
      n: 3,
      badge: 'Dispatched',
      rows: { Fulfilment: 'Post to me', 'Collection date': '—' },
      shown: ['Messages', 'View Listings'],
      hidden: [
        'Finance request',
        'Confirm Received',
        'Continue to Loans',
        'Pay approved upfront amount',
      ],
    },
    {
      name: 'a finance request under review, collected from the branch',
      n: 4,
      badge: 'Finance request under review',
      rows: {
        'Finance request': '50%',
        'Upfront paid': 'Not paid',
        'Booked collection': 'Not booked yet',
      },
      shown: ['Continue to Loans', 'Preferred collection'],
      hidden: ['Messages', 'Pay approved upfront amount', 'Collection date', 'Payment successful'],
    },
    {
      name: 'approved finance waiting for its upfront payment',
      n: 7,
      badge: 'Upfront payment required',
      rows: { 'Upfront paid': 'Not paid', Fulfilment: 'Drop-off delivery' },
      shown: ['Pay approved upfront amount', 'Messages', 'Drop-off fee', 'Drop-off appointment'],
      hidden: ['Continue to Loans', 'Buy Outright Instead'],
    },
    {
      name: 'a declined finance request',
      n: 9,
      badge: 'Finance request declined',
      rows: {},
      shown: ['Buy Outright Instead'],
      hidden: ['Messages', 'Continue to Loans', 'Pay approved upfront amount'],
    },
    {
      name: 'completed in custody',
      n: 5,
      badge: 'Completed',
      rows: { Fulfilment: 'Keep in custody', 'After purchase': 'keep_in_custody' },
      shown: ['Messages'],
      hidden: ['Finance request', 'Confirm Received'],
    },
  ])('$name', async ({ n, badge, rows, shown, hidden }) => {
    renderApp(orderUrl(n));
    // Waits on "Order ID" because the "Order Confirmed" header is also there when the load has
    // failed, so it cannot show that the order arrived.
    expect(await screen.findByText('Order ID')).toBeTruthy();
    expect(screen.getByText('Order Confirmed')).toBeTruthy();
    // The same wording may stand in more than one place, where `getByText` would throw.
    expect(screen.getAllByText(badge).length).toBeGreaterThan(0);
    for (const [label, value] of Object.entries(rows)) {
      expect(within(factsRow(label)).getByText(value)).toBeTruthy();
    }
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('shows the load failure under its header, then the order on retry', async () => {
    // Set before rendering so that it meets the page's first load; a rate of 1 fails each request
    // to this path until cleared.
    await suite.faults({ paths: [`/marketplace/orders/${orderId(3)}`], failure_rate: 1 });
    renderApp(orderUrl(3));
    expect(await screen.findByText('Try again')).toBeTruthy();
    expect(screen.getByText('Order Confirmed')).toBeTruthy();
    // Cleared before the press, or the retry would fail as well.
    await suite.faults({ clear: true });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Order ID')).toBeTruthy();
  });
});

describe('an order link whose id no request may carry', () => {
  // The ids are percent-encoded to get through the route. Decoded, `o%3F1` is `o?1`, which in a
  // request path would end at `o` and turn the rest into a query.
  it.each([
    ['holds a query mark', 'o%3F1'],
    ['holds a fragment mark', 'o%231'],
    ['holds a backslash', 'o%5C1'],
    ['holds a control character', 'o%011'],
  ])('one that %s shows the ordinary load failure and sends nothing', async (_, id) => {
    renderApp(`/(app)/marketplace/orders/${id}`);
    expect(await screen.findByText('Could not load this order.')).toBeTruthy();
    expect(screen.queryByText(/Invalid id/)).toBeNull();
    // The log is written by a request interceptor, so an empty result means that the id was
    // refused before the client began sending.
    expect(sentTo(sent, 'GET', /\/marketplace\/orders\//)).toEqual([]);
  });
});

describe('order actions', () => {
  it('confirms receipt once and redraws from the answer', async () => {
    // The seeded order 3 is only dispatched and offers no "Confirm Received"; moving it to
    // delivered brings the button up.
    await suite.standIn.control('POST', `orders/${orderId(3)}/advance`, { to: 'delivered' });
    renderApp(orderUrl(3));
    const button = await screen.findByText('Confirm Received');
    fireEvent.press(button);
    // The second press comes before the first answer can arrive, and the single POST expected
    // below shows that it is ignored.
    fireEvent.press(button);
    await waitFor(() => expect(screen.queryByTestId('order-confirm-received')).toBeNull());
    expect(screen.getAllByText('Completed').length).toBeGreaterThan(0);
    expect(sentTo(sent, 'POST', /confirm-received$/)).toHaveLength(1);
  });

  // After a 500 the outcome is unknown, so the alert says that the payment may have gone through
  // and invites another press. A 409 is a plain refusal, titled with the button's label.
  it.each([
    [
      500,
      'Payment not confirmed',
      'We could not confirm the upfront payment. It may have gone through. Press Pay approved upfront amount again to check and finish it; you will not be charged twice.',
    ],
    [409, 'Pay approved upfront amount', 'Injected failure'],
  ])(
    'pays the approved upfront amount with the order key, also on the retry after a %i',
    async (status, title, message) => {
      renderApp(orderUrl(7));
      await screen.findByText('Order ID');
      await waitFor(() => expect(screen.getByTestId('order-pay-upfront')).toBeEnabled());
      // Only the confirm step fails. The start of the payment still succeeds, which leaves it
      // begun but unconfirmed.
      await suite.faults({
        paths: [`/marketplace/orders/${orderId(7)}/finance/upfront-payment/confirm`],
        failure_rate: 1,
        failure_status: status,
      });
      fireEvent.press(screen.getByTestId('order-pay-upfront'));
      await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message, undefined));
      await suite.faults({ clear: true });
      fireEvent.press(screen.getByTestId('order-pay-upfront'));
      expect(await screen.findByText('Payment successful')).toBeTruthy();
      expect(screen.queryByTestId('order-pay-upfront')).toBeNull();
      expect(within(factsRow('Upfront paid')).queryByText('Not paid')).toBeNull();
      // The `$` leaves out the `/upfront-payment/confirm` calls, so just the two starts are
      // compared.
      const starts = sentTo(sent, 'POST', /upfront-payment$/).map((r) => r.data);
      // The key is built from the order id alone, so the retry repeats it and can be matched to
      // the first attempt.
      expect(starts).toEqual([
        { payment_method: 'mock', idempotency_key: `mp-finance-upfront-${orderId(7)}` },
        { payment_method: 'mock', idempotency_key: `mp-finance-upfront-${orderId(7)}` },
      ]);
    },
  );

  // The last column is the exact number of alerts. A null provider stands for a payment config
  // that fails to load, which disables the button instead of raising an alert.
  it.each([
    ['stripe', 'the refusal', 1],
    [null, 'a disabled button with the retry', 0],
  ])(
    'under the %p provider the upfront payment gets %s and sends nothing',
    async (provider, _what, alerts) => {
      if (provider) await suite.standIn.control('POST', 'config', { payment_provider: provider });
      else await suite.faults({ paths: ['/loans/payment-config'], failure_rate: 1 });
      renderApp(orderUrl(7));
      await screen.findByText('Order ID');
      if (provider) {
        await waitFor(() => expect(screen.getByTestId('order-pay-upfront')).toBeEnabled());
        fireEvent.press(screen.getByTestId('order-pay-upfront'));
        await waitFor(() =>
          expect(alert).toHaveBeenCalledWith(
            'Checkout',
            'Card payments are not available in this build. Use the mock provider or retry later.',
            undefined,
          ),
        );
      } else {
        expect(await screen.findByText('Try again')).toBeTruthy();
        expect(screen.getByTestId('order-pay-upfront')).toBeDisabled();
      }
      expect(alert).toHaveBeenCalledTimes(alerts);
      expect(sentTo(sent, 'POST', /upfront-payment$/)).toEqual([]);
      await suite.standIn.control('POST', 'config', { payment_provider: 'mock' });
    },
  );

  describe('an outright order left waiting for its payment', () => {
    it('is paid once with its reference, however often the button is pressed', async () => {
      const order = await unpaidOrder();
      // `toEqual` treats an undefined property as a missing one, so without this check a confirm
      // sent without a reference could pass below.
      expect(order.gateway_reference).toBeTruthy();
      renderApp(`/(app)/marketplace/orders/${order.id}`);
      await screen.findByText('Order ID');
      await waitFor(() => expect(screen.getByTestId('order-complete-payment')).toBeEnabled());
      expect(screen.getByText('Complete payment')).toBeTruthy();
      fireEvent.press(screen.getByTestId('order-complete-payment'));
      fireEvent.press(screen.getByTestId('order-complete-payment'));
      expect(await screen.findByText('Payment successful')).toBeTruthy();
      expect(screen.queryByTestId('order-complete-payment')).toBeNull();
      expect(sentTo(sent, 'POST', /\/payment\/confirm$/).map((r) => [r.url, r.data])).toEqual([
        [
          `/marketplace/orders/${order.id}/payment/confirm`,
          { gateway_reference: order.gateway_reference },
        ],
      ]);
      expect(alert).not.toHaveBeenCalled();
    });

    it('under the "stripe" provider is refused and sends nothing', async () => {
      const order = await unpaidOrder();
      // Switched after the order is created, as that order uses the mock payment method, and
      // before the page renders and reads the provider.
      await suite.standIn.control('POST', 'config', { payment_provider: 'stripe' });
      renderApp(`/(app)/marketplace/orders/${order.id}`);
      await screen.findByText('Order ID');
      await waitFor(() => expect(screen.getByTestId('order-complete-payment')).toBeEnabled());
      fireEvent.press(screen.getByTestId('order-complete-payment'));
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith(
          'Checkout',
          'Card payments are not available in this build. Use the mock provider or retry later.',
          undefined,
        ),
      );
      expect(sentTo(sent, 'POST', /\/payment\/confirm$/)).toEqual([]);
      await suite.standIn.control('POST', 'config', { payment_provider: 'mock' });
    });
  });

  // Order 4 may land on any page below `/loans/`, while order 9 must reach the checkout of listing
  // 27 exactly. The route group `(app)` is not part of the pathname.
  it.each([
    [4, 'Continue to Loans', /^\/loans\/.+/],
    [9, 'Buy Outright Instead', new RegExp(`^/marketplace/${listingId(27)}/checkout$`)],
  ])('order %p leads on with %s', async (n, button, path) => {
    const app = renderApp(orderUrl(n));
    fireEvent.press(await screen.findByText(button));
    await waitFor(() => expect(app.getPathname()).toMatch(path));
  });
});
