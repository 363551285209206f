import { setTimeout as realDelay } from 'node:timers/promises';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';
import { Alert } from 'react-native';

import { apiClient } from '@/services/apiClient';
import { signIn } from '@/store/accountFlows';
import { getAuth } from '@/store/authStore';
import { logOutOfApp } from '@/store/logOut';
import { useMarketStore } from '@/store/marketStore';
import { enterApp } from '@/store/session';

import {
  listingId,
  offerId,
  orderId,
  SAM_EMAIL,
  unpaidOrder,
} from '../src/routes/(app)/marketplace/__tests__/marketplaceSeed';
import { httpAdapter } from './loopback';
import { renderApp } from './renderApp';
import { requestsInFlight } from './requestsInFlight';
import { setUpSignedInSuite } from './signedIn';
import type { LoggedRequest } from './standInSession';

// A marketplace action (or a page's load) whose first answer is held while its user logs out
// and the next one signs in: when that answer lands, nothing more goes out for the first
// user's records, nothing is shown and nothing moves.

jest.setTimeout(60_000);

// A bound only: the row lets the held request go once the second user is in, so the log-out
// and the next sign-in always come first, however slowly they run.
const HELD_MS = 20_000;
const SAM = { username: SAM_EMAIL, password: 'Vault#2024' };

const suite = setUpSignedInSuite();

interface Sent {
  method: string;
  path: string;
  bearer: string | undefined;
}
let sent: Sent[] = [];
let alert: jest.SpyInstance;

beforeEach(() => {
  sent = [];
  apiClient.defaults.adapter = (config: InternalAxiosRequestConfig) => {
    sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      path: config.url ?? '',
      bearer: config.headers.get('Authorization') as string | undefined,
    });
    return httpAdapter(config);
  };
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

const enabled = async (testId: string) => {
  await waitFor(() => expect(screen.getByTestId(testId)).toBeEnabled());
  fireEvent.press(screen.getByTestId(testId));
};

const typeInSheet = async (amount: string) => {
  const sheet = await screen.findByTestId('offer-sheet');
  fireEvent.changeText(within(sheet).getByLabelText(/amount/), amount);
  fireEvent.press(within(sheet).getByTestId('offer-sheet-submit'));
};

const sendInThread = (placeholder: string, text: string) => {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  fireEvent.press(screen.getByTestId('marketplace-message-send'));
};

const unpaidOrderId = async () => (await unpaidOrder()).id;

interface Row {
  name: string;
  /** Arranges the records and gives the page to open. */
  page: () => Promise<string>;
  /** The request held, "METHOD /path"; a page's own load when there is no press. */
  held: (id: string) => string;
  /** The first user's records: nothing may go out for them once the log-out is done. */
  records: (id: string) => RegExp;
  /** Waits for the page, then presses the action. */
  press?: () => Promise<void>;
  /** Opens what the press needs, once the page shows; its loads are not the chain's. */
  ready?: () => Promise<void>;
  /** The press's own request, its answer lost, when the request held is the reload after it. */
  lost?: (id: string) => string;
  /** Faults beside the hold (only the second request on a shared address held). */
  sharedAddress?: boolean;
}

const L1 = listingId(1);
const L2 = listingId(2); // sold to Sam: the seller's sale page
const L6 = listingId(6);
const O3 = orderId(3);
const O7 = orderId(7);
const listingRecords = (listing: string) => () =>
  new RegExp(`^/marketplace/(listings/${listing}|offers/)`);
const orderRecords = (id: string) => new RegExp(`^/marketplace/orders/${id}`);

const rows: Row[] = [
  {
    name: 'the order page: Pay approved upfront amount (start, then confirm)',
    page: async () => O7,
    held: (id) => `POST /marketplace/orders/${id}/finance/upfront-payment`,
    records: orderRecords,
    press: () => enabled('order-pay-upfront'),
  },
  {
    name: 'the order page: Complete payment (confirm, then the order again)',
    page: unpaidOrderId,
    held: (id) => `POST /marketplace/orders/${id}/payment/confirm`,
    records: orderRecords,
    press: () => enabled('order-complete-payment'),
  },
  {
    name: 'the order page: Confirm Received',
    page: async () => {
      await suite.standIn.control('POST', `orders/${O3}/advance`, { to: 'delivered' });
      return O3;
    },
    held: (id) => `POST /marketplace/orders/${id}/confirm-received`,
    records: orderRecords,
    press: () => enabled('order-confirm-received'),
  },
  {
    name: 'the order page: a message',
    page: async () => O3,
    held: (id) => `POST /marketplace/orders/${id}/messages`,
    records: orderRecords,
    press: async () => {
      await screen.findByTestId('marketplace-message-thread');
      sendInThread('Write a message here…', 'Is it on its way?');
    },
  },
  {
    name: 'the order page: its load (the order, then its thread)',
    page: async () => O3,
    held: (id) => `GET /marketplace/orders/${id}`,
    records: orderRecords,
  },
  {
    name: 'the listing page: its load (the listing, then its offers and thread)',
    page: async () => L1,
    held: (id) => `GET /marketplace/listings/${id}`,
    records: listingRecords(L1),
  },
  {
    name: 'the listing page: Make an Offer (the offer, then the listing again)',
    page: async () => L6,
    held: (id) => `POST /marketplace/listings/${id}/offers`,
    records: listingRecords(L6),
    press: async () => {
      fireEvent.press(await screen.findByText('Make an Offer'));
      await typeInSheet('1000');
    },
  },
  ...(['Accept', 'Decline'] as const).map((button) => ({
    name: `the listing page: ${button} (the decision, then the offers and the listing again)`,
    page: async () => L1,
    held: () =>
      `POST /marketplace/offers/${offerId(1)}/${button === 'Accept' ? 'accept' : 'reject'}`,
    records: listingRecords(L1),
    press: async () => {
      fireEvent.press(await screen.findByText(button));
    },
  })),
  {
    name: 'the listing page: a counter (the counter, then the offers and the listing again)',
    page: async () => L1,
    held: () => `POST /marketplace/offers/${offerId(1)}/counter`,
    records: listingRecords(L1),
    press: async () => {
      fireEvent.press(await screen.findByText('Counter'));
      await typeInSheet('2600');
    },
  },
  {
    name: "the listing page: the owner's message",
    page: async () => L1,
    held: (id) => `POST /marketplace/listings/${id}/messages`,
    records: listingRecords(L1),
    press: async () => {
      await screen.findByTestId('marketplace-message-thread');
      sendInThread('Write a message…', 'Still available.');
    },
  },
  ...(['Accept', 'Decline'] as const).flatMap((button): Row[] => {
    const decision = `POST /marketplace/offers/${offerId(1)}/${button === 'Accept' ? 'accept' : 'reject'}`;
    const press = async () => {
      fireEvent.press(within(screen.getByTestId(`market-offer-${offerId(1)}`)).getByText(button));
    };
    const ready = async () => {
      fireEvent.press(await screen.findByText('My Listings'));
      fireEvent.press(await screen.findByText('Offers Received'));
      await screen.findByTestId(`market-offer-${offerId(1)}`);
    };
    return [
      {
        name: `the Market tab: ${button} on an offer row (the decision, then the offers)`,
        page: async () => L1,
        held: () => decision,
        records: listingRecords(L1),
        ready,
        press,
      },
      {
        name: `the Market tab: ${button} on an offer row, its answer lost (then the offers reloaded)`,
        page: async () => L1,
        held: (id) => `GET /marketplace/listings/${id}/offers`,
        lost: () => decision,
        records: listingRecords(L1),
        ready,
        press,
      },
    ];
  }),
  {
    name: 'the sale page: its load (the listing and its activity, then its thread)',
    page: async () => L2,
    held: (id) => `GET /marketplace/listings/${id}`,
    records: listingRecords(L2),
  },
  ...[false, true].map((lost): Row => ({
    name: lost
      ? 'the sale page: a message, its answer lost (then the thread reloaded)'
      : 'the sale page: a message',
    page: async () => L2,
    held: (id) => `${lost ? 'GET' : 'POST'} /marketplace/listings/${id}/messages`,
    ...(lost
      ? { lost: (id: string) => `POST /marketplace/listings/${id}/messages`, sharedAddress: true }
      : {}),
    records: listingRecords(L2),
    ready: async () => {
      fireEvent.press(screen.getByText('Messages'));
      await screen.findByTestId('marketplace-message-thread');
    },
    press: async () => sendInThread('Write a message…', 'Enjoy it!'),
  })),
  {
    name: 'the checkout: Place Order (the order, then its payment)',
    page: async () => listingId(14),
    held: () => 'POST /marketplace/orders',
    records: () => /^\/marketplace\/orders/,
    press: async () => {
      await screen.findByTestId('checkout-place-order');
      fireEvent.changeText(screen.getByLabelText('Address'), '1 High St');
      fireEvent.changeText(screen.getByLabelText('City'), 'Leeds');
      fireEvent.changeText(screen.getByLabelText('Postcode'), 'LS1 1AA');
      await enabled('checkout-place-order');
    },
  },
];

const urlOf = (row: Row, id: string) => {
  if (row.name.startsWith('the Market tab')) return '/(app)/(tabs)/market';
  if (row.name.startsWith('the sale page')) return `/(app)/marketplace/sales/${id}`;
  if (row.name.startsWith('the order page')) return `/(app)/marketplace/orders/${id}`;
  if (row.name.startsWith('the checkout')) return `/(app)/marketplace/${id}/checkout`;
  return `/(app)/marketplace/${id}`;
};

const stripPrefix = (path: string) => path.replace(/^\/api\/v1/, '');

/**
 * How many of the held requests the stand-in has answered (its log takes a request once
 * answered); `inAct` when the test already waits inside act.
 */
async function answeredByStandIn(held: string, inAct = false): Promise<number> {
  const ask = inAct ? suite.standIn.controlFromApp : suite.standIn.control;
  const { items } = await ask<{ items: LoggedRequest[] }>('GET', 'requests');
  return items.filter((r) => `${r.method} ${stripPrefix(r.path)}` === held).length;
}

describe('an action whose session ends before its first answer lands', () => {
  it.each(rows)('$name', async (row) => {
    const id = await row.page();
    const held = row.held(id);
    const records = row.records(id);
    const [method, path] = held.split(' ') as [string, string];
    const isHeld = (r: Sent) => r.method === method && r.path === path;
    const lost = row.lost?.(id);
    const holdIt = () =>
      suite.faults({
        paths: [path],
        latency_ms: HELD_MS,
        ...(lost ? { lost_answer_paths: [lost], lost_answer_times: 1 } : {}),
        ...(row.sharedAddress ? { latency_every: 2 } : {}),
      });

    if (!row.press) await holdIt();
    const app = renderApp(urlOf(row, id));
    if (row.press) {
      await screen.findByText(/Order ID|Item Detail|Place Order|My Listings/);
      if (row.ready) await row.ready();
      // The page's own loads are done before the hold: it is for the press's request alone.
      await waitFor(() => expect(requestsInFlight()).toBe(0));
      if (row.ready) {
        // What the page loaded on its way is not the chain's.
        await suite.standIn.control('DELETE', 'requests');
        sent = [];
      }
      await holdIt();
      await row.press();
    }
    await waitFor(() => expect(sent.some(isHeld)).toBe(true));
    const collectorBearer = `Bearer ${getAuth().accessToken}`;

    const loggedOutAt = sent.length;
    await act(() => logOutOfApp());
    await act(async () => {
      await signIn(SAM);
      enterApp();
    });
    // The second user is signed in before the first one's answer lands.
    expect(await answeredByStandIn(held)).toBe(0);
    await screen.findByText('Hello Sam');
    const pathname = app.getPathname();
    await suite.release();

    // The held answers land; anything that would follow them goes out at once.
    const heldSent = sent.filter(isHeld).length;
    await act(async () => {
      while ((await answeredByStandIn(held, true)) < heldSent) await realDelay(20);
      await realDelay(300);
    });

    const afterLogOut = sent.slice(loggedOutAt);
    expect(afterLogOut.filter((r) => records.test(r.path))).toEqual([]);
    expect(afterLogOut.filter((r) => r.bearer === collectorBearer)).toEqual([]);
    const { items } = await suite.standIn.control<{ items: LoggedRequest[] }>('GET', 'requests');
    const forRecords = items.filter((r) => records.test(stripPrefix(r.path)));
    expect(forRecords).toHaveLength(
      sent.slice(0, loggedOutAt).filter((r) => records.test(r.path)).length,
    );
    // Refused by nobody: the only failure is the answer the stand-in lost on purpose.
    const failed = forRecords.filter((r) => r.status >= 400);
    expect(failed.map((r) => `${r.method} ${stripPrefix(r.path)}`)).toEqual(lost ? [lost] : []);

    expect(alert).not.toHaveBeenCalled();
    expect(app.getPathname()).toBe(pathname);
    expect(screen.getByText('Hello Sam')).toBeTruthy();
    expect(screen.queryByText(/Alex Morgan/)).toBeNull();
    const market = useMarketStore.getState();
    expect(Object.keys(market.listingOffers)).toEqual([]);
    expect(market.orders.map((order) => order.id)).not.toContain(id);
  });
});
