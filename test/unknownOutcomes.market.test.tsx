/*
 * Drives marketplace pages of the rendered app through two tables of actions, and checks the
 * screen, the alerts, the server's records and the number of requests sent. One shared body per
 * table calls a row's functions in a fixed order: `page` gives the address, the app is rendered
 * and left to settle, the fault is set, `act` presses, then `shows` and `holds` are checked. The
 * second table also makes the reload fail, so its body checks what was kept, clears the faults and
 * presses again. The fault must follow the settling, or the page's own loading could meet it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import {
  getOrder,
  listListingMessages,
  listListingOffers,
  listOrderMessages,
} from '@/services/marketplace';

import {
  listingId,
  offerId,
  orderId,
  recordSentRequests,
  sentTo,
  unpaidOrder,
} from '../src/routes/(app)/marketplace/__tests__/marketplaceSeed';
import { renderApp } from './renderApp';
import { requestsInFlight } from './requestsInFlight';
import { setUpSignedInSuite } from './signedIn';

// A marketplace action carried out by the stand-in while its answer was lost (504 after it
// was applied): the page reloads what it shows and goes on as after a success, and when the
// reload fails too it says so in its own words, keeps what was typed, and the next press finds
// the action done.

jest.setTimeout(60_000);

const suite = setUpSignedInSuite();
const sent = recordSentRequests();

/**
 * Assigned anew before each test, because restoring the spy afterwards puts the real Alert.alert
 * back.
 */
let alert: jest.SpyInstance;
beforeEach(() => {
  // The empty implementation keeps a real dialog from opening while the title and message are
  // still recorded.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Restoring also drops the recorded calls, which the checks for no alert, or exactly one, depend
// on.
afterEach(() => alert.mockRestore());

const L1 = listingId(1);
const L2 = listingId(2); // sold to Sam: the seller's sale page
const L6 = listingId(6);
const O1 = offerId(1);
const O3 = orderId(3);
const O7 = orderId(7);

/**
 * Title and message in the order of Alert.alert's parameters, so the pair can be spread into the
 * expected call.
 */
const NOT_CONFIRMED = [
  'Not confirmed',
  'We could not confirm that this went through. It may have been done. Check below, or try again.',
];
/**
 * The two payment actions have their own texts, naming the button to press again. The `again` step
 * of their rows presses that same button.
 */
const PAYMENT_NOT_CONFIRMED = [
  'Payment not confirmed',
  'We could not confirm your payment. It may have gone through. Press Complete payment to check and finish this same payment; you will not be charged twice.',
];
const UPFRONT_NOT_CONFIRMED = [
  'Payment not confirmed',
  'We could not confirm the upfront payment. It may have gone through. Press Pay approved upfront amount again to check and finish it; you will not be charged twice.',
];

/** The answer to the action is lost once; the reload's path, when given, answers 503. */
const loseAnswer = (lost: string, reloadFails?: { path: string; every?: number }) =>
  suite.faults({
    lost_answer_paths: [lost],
    lost_answer_times: 1,
    ...(reloadFails
      ? reloadFails.every
        ? { paths: [reloadFails.path], failure_every: reloadFails.every, failure_status: 503 }
        : { paths: [reloadFails.path], failure_rate: 1, failure_status: 503 }
      : {}),
  });

/**
 * Waits for the button to be enabled first, since a press fired at a disabled one is dropped
 * without an error and the test would fail later for no visible reason.
 */
const press = async (testId: string) => {
  await waitFor(() => expect(screen.getByTestId(testId)).toBeEnabled());
  fireEvent.press(screen.getByTestId(testId));
};

/**
 * Serves first offers, counters and second attempts alike. On a sheet that stayed open, the new
 * text replaces the amount typed before.
 */
const submitOffer = async (amount: string) => {
  const sheet = await screen.findByTestId('offer-sheet');
  fireEvent.changeText(within(sheet).getByLabelText(/amount/), amount);
  fireEvent.press(within(sheet).getByTestId('offer-sheet-submit'));
};

/**
 * The placeholder is passed in because the order page words it differently from the listing and
 * sale pages. Finding the thread first ensures that the input and the send button are there.
 */
const writeMessage = async (placeholder: string, text: string) => {
  await screen.findByTestId('marketplace-message-thread');
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  fireEvent.press(screen.getByTestId('marketplace-message-send'));
};

/**
 * A function and not a stored element, so that each use finds the row as currently rendered.
 */
const offerRow = () => screen.getByTestId(`listing-offer-${O1}`);
// The same offer as a row of the Market tab's Offers Received.
const marketOfferRow = () => screen.getByTestId(`market-offer-${O1}`);
/**
 * Returns a function that fits a row's `shows`. It takes a getter, so each retry of waitFor looks
 * up the row afresh; the getter throws when the row is missing, so the offer must stay listed
 * while its buttons go.
 */
const buttonsGoneFrom = (row: () => ReturnType<typeof screen.getByTestId>) => () =>
  waitFor(() => {
    // All three must be absent within one attempt, not merely the button that was pressed.
    for (const button of ['Accept', 'Counter', 'Decline'])
      expect(within(row()).queryByText(button)).toBeNull();
  });
const decisionButtonsGone = buttonsGoneFrom(offerRow);
/**
 * An offer that is not listed gives undefined, and the callers' `?.status` then fails the
 * comparison instead of throwing.
 */
const offerOf = async (listing: string, id: string) =>
  (await listListingOffers(listing)).find((offer) => offer.id === id);

/**
 * Looked up when a test runs and not while the tables are built, so the order belongs to the
 * running test's records.
 */
const unpaidOrderId = async () => (await unpaidOrder()).id;

const listingPage = (id: string) => async () => `/(app)/marketplace/${id}`;
const marketTab = async () => '/(app)/(tabs)/market';
const salePage = (id: string) => async () => `/(app)/marketplace/sales/${id}`;
/**
 * Takes a known id or a function that finds one. The function is called only when the test body
 * calls `page`.
 */
const orderPage = (id: string | (() => Promise<string>)) => async () =>
  `/(app)/marketplace/orders/${typeof id === 'string' ? id : await id()}`;
/**
 * Takes the last segment: "/(app)/marketplace/orders/abc" gives "abc". Splitting a string yields
 * at least one part, so the '' only satisfies the type.
 */
const orderIdOf = (url: string) => url.split('/').at(-1) ?? '';

/** The page as loaded, the profile too, with nothing more on its way. */
async function pageSettled(url: string) {
  // The kind of page is told from its address, and for each kind something is awaited that shows
  // its content has arrived.
  if (url.includes('/orders/')) {
    await screen.findByText('Order ID');
  } else if (url.endsWith('/market')) {
    // The offer rows sit two presses deep, under My Listings and then Offers Received. Opening
    // them here lets the rows of the tables press Accept or Decline straight away.
    fireEvent.press(await screen.findByText('My Listings'));
    fireEvent.press(await screen.findByText('Offers Received'));
    await screen.findByTestId(`market-offer-${O1}`);
  } else if (url.includes('/sales/')) {
    await screen.findByText('Item Detail');
    // The sale page's thread is behind this tab, and writeMessage expects to find it open.
    fireEvent.press(screen.getByText('Messages'));
  } else {
    await screen.findByTestId('listing-gallery');
  }
  // Visible content does not mean that loading has ended. A late request could meet the fault set
  // next, or shift the count where only the second request on a path is to fail.
  await waitFor(() => expect(requestsInFlight()).toBe(0));
}

/** No failure in raw transport words, anywhere. */
function expectNoRawText() {
  // Joining covers title and message in one check; an undefined argument joins as an empty string.
  for (const call of alert.mock.calls) expect(call.join(' ')).not.toMatch(/Gateway|status code/);
  expect(screen.queryByText(/Gateway timeout|Request failed|Network Error/)).toBeNull();
}

/**
 * The steps of one action, run in the order they are declared. `lost` and `holds` receive the
 * address because an order's id may be known only after `page` has run.
 */
interface Row {
  name: string;
  /** Arranges the records and gives the page's address. */
  page: () => Promise<string>;
  /** The request whose answer is lost, "METHOD /path". */
  lost: (url: string) => string;
  /** Waits for the page and presses the action. */
  act: () => Promise<void>;
  /** What the user sees once it settled: as after a success. */
  shows: () => Promise<void>;
  /** What the stand-in holds: the action done once. */
  holds: (url: string) => Promise<void>;
}

/**
 * Checks count this exact text both on screen and among the stored messages, so a message sent or
 * drawn twice shows up as 2.
 */
const MESSAGE = 'Is it still available?';

const doneRows: Row[] = [
  {
    name: 'Make an Offer: the sheet closes and "Offer Sent!" shows the amount held',
    page: listingPage(L6),
    lost: () => `POST /marketplace/listings/${L6}/offers`,
    act: async () => {
      fireEvent.press(await screen.findByText('Make an Offer'));
      await submitOffer('1000');
    },
    // One amount has three forms here: "1000" is typed, "£1,000" is shown and "1000.00" is what
    // the server holds.
    shows: async () => {
      const sentSheet = await screen.findByTestId('offer-sent-sheet');
      expect(within(sentSheet).getByText('£1,000')).toBeTruthy();
      expect(screen.queryByTestId('offer-sheet')).toBeNull();
    },
    holds: async () => {
      const pending = (await listListingOffers(L6)).filter((offer) => offer.status === 'pending');
      // Comparing the whole list proves that there is one pending offer, and so that the offer was
      // not made twice.
      expect(pending.map((offer) => offer.amount)).toEqual(['1000.00']);
    },
  },
  {
    name: 'a counter: the sheet closes and the offer is shown countered',
    page: listingPage(L1),
    lost: () => `POST /marketplace/offers/${O1}/counter`,
    act: async () => {
      fireEvent.press(await screen.findByText('Counter'));
      await submitOffer('2600');
    },
    shows: async () => {
      await waitFor(() => expect(screen.queryByTestId('offer-sheet')).toBeNull());
      await decisionButtonsGone();
    },
    // A counter leaves two traces: the original offer becomes countered and a new one of 2600.00
    // joins the list. Exactly one of that amount means the counter was carried out once.
    holds: async () => {
      const offers = await listListingOffers(L1);
      expect(offers.find((offer) => offer.id === O1)?.status).toBe('countered');
      expect(offers.filter((offer) => offer.amount === '2600.00')).toHaveLength(1);
    },
  },
  ...(
    [
      ['Accept', 'accept', 'accepted'],
      ['Decline', 'reject', 'rejected'],
    ] as const
  ).map(([button, path, status]): Row => ({
    name: `${button}: the offer's buttons go`,
    page: listingPage(L1),
    // The button's word and the address can differ: Decline goes to /reject and ends as
    // "rejected", while Accept goes to /accept and ends as "accepted".
    lost: () => `POST /marketplace/offers/${O1}/${path}`,
    act: async () => {
      // The button is sought inside this offer's row, as another offer on the page may carry the
      // same word.
      fireEvent.press(
        await within(await screen.findByTestId(`listing-offer-${O1}`)).findByText(button),
      );
    },
    shows: decisionButtonsGone,
    holds: async () => expect((await offerOf(L1, O1))?.status).toBe(status),
  })),
  ...(
    [
      ['Accept', 'accept', 'accepted'],
      ['Decline', 'reject', 'rejected'],
    ] as const
  ).map(([button, path, status]): Row => ({
    name: `${button} on a Market tab offer row: its buttons go`,
    page: marketTab,
    lost: () => `POST /marketplace/offers/${O1}/${path}`,
    // Needs no wait of its own, because pageSettled has already opened the tab and found this row.
    act: async () => fireEvent.press(within(marketOfferRow()).getByText(button)),
    shows: buttonsGoneFrom(marketOfferRow),
    holds: async () => expect((await offerOf(L1, O1))?.status).toBe(status),
  })),
  {
    name: "the sale page's message: it shows once",
    page: salePage(L2),
    lost: () => `POST /marketplace/listings/${L2}/messages`,
    act: () => writeMessage('Write a message…', MESSAGE),
    shows: async () => {
      // A locally added copy next to the reloaded one would give 2 and fail. Text still in the
      // input is not counted here, since getAllByText reads text elements and not input values.
      await waitFor(() => expect(screen.getAllByText(MESSAGE)).toHaveLength(1));
      // An emptied input tells the user that the message went out; the lost answer must not leave
      // the text behind.
      expect(screen.getByPlaceholderText('Write a message…').props.value).toBe('');
    },
    holds: async () =>
      expect((await listListingMessages(L2)).filter((m) => m.body === MESSAGE)).toHaveLength(1),
  },
  {
    name: "the owner's message: it shows once",
    page: listingPage(L1),
    lost: () => `POST /marketplace/listings/${L1}/messages`,
    act: () => writeMessage('Write a message…', MESSAGE),
    shows: async () => {
      await waitFor(() => expect(screen.getAllByText(MESSAGE)).toHaveLength(1));
      expect(screen.getByPlaceholderText('Write a message…').props.value).toBe('');
    },
    holds: async () =>
      expect((await listListingMessages(L1)).filter((m) => m.body === MESSAGE)).toHaveLength(1),
  },
  {
    name: "an order's message: it shows once",
    page: orderPage(O3),
    lost: () => `POST /marketplace/orders/${O3}/messages`,
    act: () => writeMessage('Write a message here…', MESSAGE),
    shows: async () => {
      await waitFor(() => expect(screen.getAllByText(MESSAGE)).toHaveLength(1));
      expect(screen.getByPlaceholderText('Write a message here…').props.value).toBe('');
    },
    holds: async () =>
      expect((await listOrderMessages(O3)).filter((m) => m.body === MESSAGE)).toHaveLength(1),
  },
  {
    name: 'Complete payment: the order shows paid',
    page: orderPage(unpaidOrderId),
    // The order is found at run time, so its id is read back from the page's address.
    lost: (url) => `POST /marketplace/orders/${orderIdOf(url)}/payment/confirm`,
    act: () => press('order-complete-payment'),
    shows: async () => {
      expect(await screen.findByText('Payment successful')).toBeTruthy();
      expect(screen.queryByTestId('order-complete-payment')).toBeNull();
    },
    holds: async (url) => expect((await getOrder(orderIdOf(url))).paid_at).toBeTruthy(),
  },
  {
    name: 'Confirm Received: the order shows completed',
    page: async () => {
      // Moves the order to delivered before the page opens, so that the page offers Confirm
      // Received.
      await suite.standIn.control('POST', `orders/${O3}/advance`, { to: 'delivered' });
      return orderPage(O3)();
    },
    lost: () => `POST /marketplace/orders/${O3}/confirm-received`,
    act: () => press('order-confirm-received'),
    shows: async () => {
      await waitFor(() => expect(screen.queryByTestId('order-confirm-received')).toBeNull());
      // The word may stand in more than one place on the page, so one occurrence or more is
      // enough.
      expect(screen.getAllByText('Completed').length).toBeGreaterThan(0);
    },
    holds: async () => expect((await getOrder(O3)).status).toBe('completed'),
  },
  {
    name: 'Pay approved upfront amount: the order shows the upfront paid',
    page: orderPage(O7),
    lost: () => `POST /marketplace/orders/${O7}/finance/upfront-payment/confirm`,
    act: () => press('order-pay-upfront'),
    shows: async () => {
      expect(await screen.findByText('Payment successful')).toBeTruthy();
      expect(screen.queryByTestId('order-pay-upfront')).toBeNull();
    },
    holds: async () => expect((await getOrder(O7)).upfront_paid_at).toBeTruthy(),
  },
];

/**
 * Two small splitters for the "METHOD /path" form: "POST /a/b" gives "POST" and "/a/b".
 */
const [method, pathOf] = [
  (lost: string) => lost.split(' ')[0]!,
  (lost: string) => lost.split(' ')[1]!,
];
/**
 * The pattern is anchored at both ends, so a longer address that merely contains the path is not
 * counted. Dots and question marks are escaped to match themselves: "/a.b" becomes "^/a\.b$".
 */
const sentOf = (lost: string) =>
  sentTo(sent, method(lost), new RegExp(`^${pathOf(lost).replace(/[.?]/g, '\\$&')}$`));

describe('an answer lost after the action was carried out', () => {
  // Only the action's answer is lost here, so the reload works and the user should notice nothing.
  it.each(doneRows)('$name', async (row) => {
    const url = await row.page();
    renderApp(url);
    await pageSettled(url);
    // Taken from the address before the action, as the action may lead to another screen.
    const lost = row.lost(url);
    await loseAnswer(lost);
    await row.act();
    await row.shows();
    // No alert at all is allowed: after a successful reload even a mild warning would be wrong.
    expect(alert).not.toHaveBeenCalled();
    expectNoRawText();
    // Asks the server only after the screen has settled. These reads are not POSTs, so they do not
    // disturb the count of sends that follows.
    await row.holds(url);
    // Sent once; what the screen now offers sends nothing the stand-in would refuse as done.
    expect(sentOf(lost)).toHaveLength(1);
  });
});

/**
 * The same steps as in Row, plus a failing reload, a check of what was kept, and a second press.
 * `shows` and `holds` describe the state after that second press.
 */
interface FailingReloadRow {
  name: string;
  page: () => Promise<string>;
  lost: (url: string) => string;
  /** The reload's path that answers 503 (every n-th request on it, when it is the action's too). */
  reload: (url: string) => { path: string; every?: number };
  act: () => Promise<void>;
  /** The not-confirmed text, and what stays as the user left it. */
  notConfirmed: string[];
  kept: () => void;
  /** The next press, once the reload can answer. */
  again: () => Promise<void>;
  shows: () => Promise<void>;
  holds: (url: string) => Promise<void>;
  /** How often the action went out: the second a 409 that the reload read as done, or none. */
  sends: number;
}

const failingReloadRows: FailingReloadRow[] = [
  {
    name: 'Make an Offer: the sheet keeps the amount; the next press (a 409) shows the offer held',
    page: listingPage(L6),
    lost: () => `POST /marketplace/listings/${L6}/offers`,
    // The listing is what this page reloads, while the offer is posted to /offers beneath it. The
    // paths differ, so the reload can fail throughout without touching the offer.
    reload: () => ({ path: `/marketplace/listings/${L6}` }),
    act: async () => {
      fireEvent.press(await screen.findByText('Make an Offer'));
      await submitOffer('1000');
    },
    notConfirmed: NOT_CONFIRMED,
    // Read from the input's value, which shows that the sheet is still open with the amount in it.
    kept: () => expect(screen.getByDisplayValue('1000')).toBeTruthy(),
    // Typed again as something else: the server's amount is the one shown.
    again: () => submitOffer('1100'),
    shows: async () => {
      const sentSheet = await screen.findByTestId('offer-sent-sheet');
      expect(within(sentSheet).getByText('£1,000')).toBeTruthy();
      expect(within(sentSheet).queryByText('£1,100')).toBeNull();
    },
    // The 1100 of the second attempt must leave no trace: the list still holds the first offer
    // alone.
    holds: async () => {
      const pending = (await listListingOffers(L6)).filter((offer) => offer.status === 'pending');
      expect(pending.map((offer) => offer.amount)).toEqual(['1000.00']);
    },
    sends: 2,
  },
  {
    name: 'Accept: the buttons stay; the next press (a 409) takes them away',
    page: listingPage(L1),
    lost: () => `POST /marketplace/offers/${O1}/accept`,
    reload: () => ({ path: `/marketplace/listings/${L1}` }),
    act: async () => {
      fireEvent.press(
        await within(await screen.findByTestId(`listing-offer-${O1}`)).findByText('Accept'),
      );
    },
    notConfirmed: NOT_CONFIRMED,
    kept: () => expect(within(offerRow()).getByText('Accept')).toBeTruthy(),
    again: async () => {
      // The button may be disabled while the first press is still being dealt with, and pressing
      // too early would do nothing.
      await waitFor(() => expect(within(offerRow()).getByText('Accept')).toBeEnabled());
      fireEvent.press(within(offerRow()).getByText('Accept'));
    },
    shows: decisionButtonsGone,
    holds: async () => expect((await offerOf(L1, O1))?.status).toBe('accepted'),
    sends: 2,
  },
  ...(
    [
      ['Accept', 'accept', 'accepted'],
      ['Decline', 'reject', 'rejected'],
    ] as const
  ).map(([button, path, status]): FailingReloadRow => ({
    name: `${button} on a Market tab offer row: the buttons stay; the next press (a 409) takes them away`,
    page: marketTab,
    lost: () => `POST /marketplace/offers/${O1}/${path}`,
    // The Market tab reads the listing's offers again and not the listing itself, so the failing
    // path differs from that of the listing page's row.
    reload: () => ({ path: `/marketplace/listings/${L1}/offers` }),
    act: async () => fireEvent.press(within(marketOfferRow()).getByText(button)),
    notConfirmed: NOT_CONFIRMED,
    kept: () => expect(within(marketOfferRow()).getByText(button)).toBeTruthy(),
    again: async () => {
      await waitFor(() => expect(within(marketOfferRow()).getByText(button)).toBeEnabled());
      fireEvent.press(within(marketOfferRow()).getByText(button));
    },
    shows: buttonsGoneFrom(marketOfferRow),
    holds: async () => expect((await offerOf(L1, O1))?.status).toBe(status),
    sends: 2,
  })),
  {
    name: "the sale page's message: the text stays; sent again, the thread is looked at first",
    page: salePage(L2),
    lost: () => `POST /marketplace/listings/${L2}/messages`,
    // The send and the reload share this address. The first request, the POST, is carried out with
    // its answer lost; the second, the reload, gets the 503. Failing all of them would refuse the
    // message itself.
    reload: () => ({ path: `/marketplace/listings/${L2}/messages`, every: 2 }),
    act: () => writeMessage('Write a message…', MESSAGE),
    notConfirmed: NOT_CONFIRMED,
    kept: () => expect(screen.getByPlaceholderText('Write a message…').props.value).toBe(MESSAGE),
    // Nothing is typed again: the press sends the text that was kept. The thread is read first and
    // already holds the message, so the draft is cleared without a second POST and `sends` is 1.
    again: async () => {
      await waitFor(() => expect(screen.getByTestId('marketplace-message-send')).toBeEnabled());
      fireEvent.press(screen.getByTestId('marketplace-message-send'));
    },
    shows: async () => {
      await waitFor(() => expect(screen.getAllByText(MESSAGE)).toHaveLength(1));
      expect(screen.getByPlaceholderText('Write a message…').props.value).toBe('');
    },
    holds: async () =>
      expect((await listListingMessages(L2)).filter((m) => m.body === MESSAGE)).toHaveLength(1),
    sends: 1,
  },
  {
    name: "an order's message: the text stays; sent again, the thread is looked at first",
    page: orderPage(O3),
    lost: () => `POST /marketplace/orders/${O3}/messages`,
    // The thread's address takes the send and the reload: the second request there fails.
    reload: () => ({ path: `/marketplace/orders/${O3}/messages`, every: 2 }),
    act: () => writeMessage('Write a message here…', MESSAGE),
    notConfirmed: NOT_CONFIRMED,
    kept: () =>
      expect(screen.getByPlaceholderText('Write a message here…').props.value).toBe(MESSAGE),
    again: async () => {
      await waitFor(() => expect(screen.getByTestId('marketplace-message-send')).toBeEnabled());
      fireEvent.press(screen.getByTestId('marketplace-message-send'));
    },
    shows: async () => {
      await waitFor(() => expect(screen.getAllByText(MESSAGE)).toHaveLength(1));
      expect(screen.getByPlaceholderText('Write a message here…').props.value).toBe('');
    },
    holds: async () =>
      expect((await listOrderMessages(O3)).filter((m) => m.body === MESSAGE)).toHaveLength(1),
    sends: 1,
  },
  {
    name: 'Complete payment: its own text; the next press finishes the same payment',
    page: orderPage(unpaidOrderId),
    lost: (url) => `POST /marketplace/orders/${orderIdOf(url)}/payment/confirm`,
    // The order is reloaded from its own address, above the /payment/confirm that the action uses,
    // so the payment is still carried out.
    reload: (url) => ({ path: `/marketplace/orders/${orderIdOf(url)}` }),
    act: () => press('order-complete-payment'),
    notConfirmed: PAYMENT_NOT_CONFIRMED,
    kept: () => expect(screen.getByTestId('order-complete-payment')).toBeTruthy(),
    // Here the confirm request goes out again and the order ends up paid, hence a `sends` of 2.
    // The upfront payment below settles without a second confirm.
    again: () => press('order-complete-payment'),
    shows: async () => {
      expect(await screen.findByText('Payment successful')).toBeTruthy();
      expect(screen.queryByTestId('order-complete-payment')).toBeNull();
    },
    holds: async (url) => expect((await getOrder(orderIdOf(url))).paid_at).toBeTruthy(),
    sends: 2,
  },
  {
    name: 'Pay approved upfront amount: its own text; the next press finishes the same payment',
    page: orderPage(O7),
    lost: () => `POST /marketplace/orders/${O7}/finance/upfront-payment/confirm`,
    reload: () => ({ path: `/marketplace/orders/${O7}` }),
    act: () => press('order-pay-upfront'),
    notConfirmed: UPFRONT_NOT_CONFIRMED,
    // The button must remain, because the alert's text tells the user to press it again.
    kept: () => expect(screen.getByTestId('order-pay-upfront')).toBeTruthy(),
    again: () => press('order-pay-upfront'),
    shows: async () => {
      expect(await screen.findByText('Payment successful')).toBeTruthy();
      expect(screen.queryByTestId('order-pay-upfront')).toBeNull();
    },
    holds: async () => expect((await getOrder(O7)).upfront_paid_at).toBeTruthy(),
    // The next press's start answers the order paid, so no second confirm goes out.
    sends: 1,
  },
];

describe('an answer lost, and the reload failing too', () => {
  it.each(failingReloadRows)('$name', async (row) => {
    const url = await row.page();
    renderApp(url);
    await pageSettled(url);
    const lost = row.lost(url);
    // The lost answer and the failing reload are set in one call, so both are in place before the
    // action is pressed.
    await loseAnswer(lost, row.reload(url));
    await row.act();
    // Alert.alert takes buttons as its third argument, and undefined states that none are given.
    await waitFor(() => expect(alert).toHaveBeenCalledWith(...row.notConfirmed, undefined));
    // Checked while the faults are still set, so a later successful reload cannot be what restored
    // the screen.
    row.kept();

    // Without this the second press would meet the failing reload again and could not settle.
    await suite.faults({ clear: true });
    await row.again();
    await row.shows();
    // One call in total: the warning from the first press, and nothing added by the second.
    expect(alert).toHaveBeenCalledTimes(1);
    expectNoRawText();
    await row.holds(url);
    // The first send is included, so 2 means that the second press sent the action again and 1
    // that it found the action done beforehand.
    expect(sentOf(lost)).toHaveLength(row.sends);
  });
});
