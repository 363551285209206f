// First: the router's test kit installs gesture-handler's jest mocks, which must precede any
// import of gesture-handler itself.
import 'expo-router/testing-library';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { router } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { setTimeout as realDelay } from 'node:timers/promises';

import { keepPdfDocument } from '@/platform/documentFiles';
import { loanService, type Loan } from '@/services/loans';
import { signIn } from '@/store/accountFlows';
import { useLoanStore } from '@/store/loanStore';
import { enterApp } from '@/store/session';

import {
  alertMock,
  alertsShown,
  FIND,
  nextWeekday,
  pickDate,
  pressAlertButton,
  SEED_LOANS,
} from '../src/routes/(app)/loans/__tests__/loanKit';
import { requestLog, type LoggedRequest } from './authHelpers';
import { renderApp } from './renderApp';
import { settleRequests } from './requestsInFlight';
import { setUpSignedInSuite, type SignedInSuite } from './signedIn';

// The browser page must not open in any row. The bare mock records calls, so the test can assert
// that there were none.
jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed' })),
}));

jest.setTimeout(40_000);

const SAM = { username: 'sam.patel@gradedvault.test', password: 'Vault#2024' };
// A bound only: the row lets the held request go once the second user is in, so the log-out
// and the next sign-in always come first, however slowly they run.
const HELD_MS = 20_000;

/**
 * jest.mocked changes only the type. Both functions must already be mocks, or the clearing in
 * beforeEach would throw.
 */
const openBrowser = jest.mocked(WebBrowser.openAuthSessionAsync);
const keepMock = jest.mocked(keepPdfDocument);

/**
 * What the row functions get to work with. The loans are read again before each row, so a row can
 * look up ids that are not fixed in the seed.
 */
interface Ctx {
  suite: SignedInSuite;
  /** The demo collector's loans, as the stand-in holds them at the start. */
  loans: Loan[];
}

/**
 * One chain as data. The test calls open, then held, then press, and uses firstUsers only on the
 * log at the end. In held, the path sets the fault and the request is the text looked for in the
 * log.
 */
interface ChainRow {
  name: string;
  /** The path whose first request is held ("/loans/…"), and that request as logged. */
  held: (ctx: Ctx) => { path: string; request: string };
  /** Opens the screen and gets it ready for the press. */
  open(ctx: Ctx): Promise<void>;
  /** Starts the chain. */
  press(ctx: Ctx): void;
  /** Any request after the log-out that matches this belongs to the first user's chain. */
  firstUsers: (ctx: Ctx) => RegExp;
  /** Set for the row only (the live payout provider). */
  provider?: 'stripe';
}

/**
 * The ending keeps one id from matching a longer one: for id 'a1' it accepts '/loans/a1' and
 * '/loans/a1/accept' but not '/loans/a12'.
 */
const loanPath = (id: string) => new RegExp(`^/loans/${id}(/|$)`);
/**
 * Finds the loan by its state, not by id: marketplace finance, approved, with the collateral
 * consent accepted. If no loan fits, the first property read from the result throws and the row
 * fails.
 */
const upfrontLoan = (ctx: Ctx) =>
  ctx.loans.find(
    (l) =>
      l.marketplace_finance === true &&
      l.status === 'approved' &&
      l.collateral_consent_status === 'accepted',
  )!;
const press = (text: string) => fireEvent.press(screen.getByText(text));
const pressLabel = (label: string) => fireEvent.press(screen.getByLabelText(label));

/**
 * Returns only when the evaluation field is there and the branch field no longer says it is
 * loading, so the form's first loads are not mistaken for the chain.
 */
async function openForm() {
  renderApp('/(app)/loans/new');
  await screen.findByText('Apply for new loan', {}, FIND);
  await screen.findByLabelText(/^Evaluation, /, {}, FIND);
  await waitFor(() => expect(screen.queryByLabelText(/branch, Loading\.\.\.$/)).toBeNull(), FIND);
}

/**
 * Needs the form from openForm. It searches inside the sheet, so the same card name elsewhere on
 * the page cannot be pressed, and waits for the sheet to close before ticking the terms. The last
 * wait proves the form is complete: the apply button must report disabled as exactly false.
 */
async function fillForm() {
  fireEvent.press(screen.getByLabelText(/^Evaluation, /));
  const sheet = within(await screen.findByTestId('loan-select-sheet', {}, FIND));
  fireEvent.press(sheet.getByLabelText(/^Umbreon VMAX Alt Art/));
  await waitFor(() => expect(screen.queryByTestId('loan-select-sheet')).toBeNull(), FIND);
  fireEvent.press(screen.getByTestId('loan-terms-checkbox'));
  await waitFor(
    () => expect(screen.getByTestId('loan-apply').props.accessibilityState?.disabled).toBe(false),
    FIND,
  );
}

/**
 * In each row, open ends with a wait for the control or state the press depends on; pressing too
 * early would start no chain, and the row would then time out waiting for its request.
 */
const ROWS: ChainRow[] = [
  {
    name: 'the repayment (initiate, then confirm)',
    held: () => {
      const path = `/loans/${SEED_LOANS.active}/payments/initiate`;
      return { path, request: `POST ${path}` };
    },
    async open() {
      renderApp(`/(app)/loans/${SEED_LOANS.active}/payment`);
      await screen.findByRole('header', { name: 'Make Payment' }, FIND);
      await waitFor(
        () =>
          expect(
            screen.getByTestId('loan-payment-confirm').props.accessibilityState?.disabled,
          ).toBe(false),
        FIND,
      );
    },
    press: () => press('Confirm Payment'),
    firstUsers: () => loanPath(SEED_LOANS.active),
  },
  {
    name: 'the upfront payment from the loan page (start, then confirm)',
    held: (ctx) => {
      const path = `/marketplace/orders/${upfrontLoan(ctx).marketplace_order_id}/finance/upfront-payment`;
      return { path, request: `POST ${path}` };
    },
    async open(ctx) {
      renderApp(`/(app)/loans/${upfrontLoan(ctx).id}`);
      await screen.findByText('Pay approved upfront amount', {}, FIND);
    },
    press: () => pressLabel('Pay approved upfront amount'),
    // The chain touches two records, the loan and its marketplace order, so a follow-up to either
    // one counts against it.
    firstUsers: (ctx) => {
      const loan = upfrontLoan(ctx);
      return new RegExp(`^/(loans/${loan.id}|marketplace/orders/${loan.marketplace_order_id})`);
    },
  },
  {
    name: 'the loan application',
    held: () => ({ path: '/loans/', request: 'POST /loans/' }),
    async open() {
      await openForm();
      await fillForm();
    },
    press: () => fireEvent.press(screen.getByTestId('loan-apply')),
    // Broader than one loan, as the new loan has no id until the held answer arrives.
    firstUsers: () => /^\/loans\//,
  },
  {
    name: 'the payout set-up (account, the onboarding page, then the status)',
    provider: 'stripe',
    held: () => {
      const path = '/loans/stripe-connect/account';
      return { path, request: `POST ${path}` };
    },
    async open() {
      await openForm();
      await screen.findByText('Set up Stripe Connect', {}, FIND);
    },
    // The account request is held, so the onboarding page, which comes next, must never open; the
    // browser mock checks that.
    press: () => press('Set up Stripe Connect'),
    firstUsers: () => /^\/loans\/stripe-connect\//,
  },
  {
    name: 'Accept & Sign (then the loan page)',
    held: () => {
      const path = `/loans/${SEED_LOANS.offered}/accept`;
      return { path, request: `POST ${path}` };
    },
    async open() {
      renderApp(`/(app)/loans/agreement?loanId=${SEED_LOANS.offered}&mode=accept`);
      await screen.findByText('Accept & Sign', {}, FIND);
      // The agreement's own load must be over before the hold is set, and the store's loading flag
      // is what tells.
      await waitFor(() => expect(useLoanStore.getState().isLoading).toBe(false), FIND);
    },
    press: () => press('Accept & Sign'),
    firstUsers: () => loanPath(SEED_LOANS.offered),
  },
  {
    name: 'the agreement PDF (then the kept file)',
    held: () => {
      const path = `/loans/${SEED_LOANS.offered}/agreement/pdf`;
      return { path, request: `GET ${path}` };
    },
    async open() {
      renderApp(`/(app)/loans/${SEED_LOANS.offered}/offer`);
      await screen.findByText('Download Pdf', {}, FIND);
    },
    press: () => press('Download Pdf'),
    // Covers any later request for this loan. The file itself leaves no trace in the log, so
    // keepMock is checked as well.
    firstUsers: () => loanPath(SEED_LOANS.offered),
  },
  {
    name: 'declining the offer (then the hub)',
    held: () => {
      const path = `/loans/${SEED_LOANS.offered}/decline`;
      return { path, request: `POST ${path}` };
    },
    async open() {
      renderApp(`/(app)/loans/${SEED_LOANS.offered}/offer`);
      await screen.findByText('Decline', {}, FIND);
    },
    // Two presses: the screen's button, then the button of the same name in the 'Decline Offer'
    // alert. That alert is shown before the log-out, so it falls outside the alerts counted later.
    press: () => {
      press('Decline');
      pressAlertButton('Decline Offer', 'Decline');
    },
    firstUsers: () => loanPath(SEED_LOANS.offered),
  },
  {
    name: 'the collateral consent',
    held: () => {
      const path = `/loans/${SEED_LOANS.consentPending}/collateral-consent`;
      return { path, request: `POST ${path}` };
    },
    async open() {
      renderApp(`/(app)/loans/${SEED_LOANS.consentPending}`);
      await screen.findByText('I Accept — Retain item as collateral', {}, FIND);
    },
    press: () => press('I Accept — Retain item as collateral'),
    firstUsers: () => loanPath(SEED_LOANS.consentPending),
  },
  {
    name: 'the in-store appointment (booking, then the loan reloaded)',
    held: () => ({ path: '/bookings/', request: 'POST /bookings/' }),
    async open() {
      renderApp(`/(app)/loans/${SEED_LOANS.appliedInStore}`);
      await screen.findByText(
        'Book an in-store appointment to drop off your physical item.',
        {},
        FIND,
      );
      await pickDate(nextWeekday());
      const tiles = await screen.findAllByTestId('loan-slot-tile', FIND);
      // Takes the first tile not marked disabled. If the day has no free slot there is nothing to
      // press, and the row fails here.
      fireEvent.press(tiles.find((tile) => !tile.props.accessibilityState?.disabled)!);
    },
    press: () => press('Book Appointment'),
    // The booking is followed by a reload of the loan, so both addresses belong to the chain.
    firstUsers: () => new RegExp(`^/(loans/${SEED_LOANS.appliedInStore}|bookings/)`),
  },
];

const apiPath = (entry: LoggedRequest) => entry.path.replace(/^\/api\/v1/, '');
const logged = (entry: LoggedRequest) => `${entry.method} ${apiPath(entry)}`;

/** Inside act, so what the answer does in the app is applied as part of the wait. */
const untilLogged = (suite: SignedInSuite, request: string, from: number) =>
  act(async () => {
    // Polls the log until the request appears, looking only at entries from the given index on, so
    // an earlier identical request cannot end the wait. After ten seconds it throws with the
    // request's name, which says more than a general timeout.
    const deadline = Date.now() + 10_000;
    while (!(await requestLog(suite.standIn)).slice(from).some((e) => logged(e) === request)) {
      if (Date.now() > deadline) throw new Error(`${request} was never answered`);
      await realDelay(20);
    }
    // The stand-in logs an answer as it sends it; let it reach the app.
    await realDelay(100);
  });

describe('a chain of calls ends with the session that began it', () => {
  const suite = setUpSignedInSuite();
  // The cast hides that loans is still unset; beforeEach fills it, so nothing may read it while
  // the tests are being defined.
  const ctx = { suite } as Ctx;
  let spies: jest.SpyInstance[] = [];

  beforeEach(async () => {
    alertMock.mockClear();
    keepMock.mockClear();
    // A reset also drops any return value set earlier, where the two clears above forget only the
    // calls.
    openBrowser.mockReset();
    // The router's kit links to "yourscheme:"; the stand-in takes only the app's own scheme.
    spies.push(
      jest.spyOn(Linking, 'createURL').mockImplementation((path) => `gradedvault://${path}`),
    );
    ctx.loans = (await loanService.listing({ limit: 50 })).items ?? [];
  });
  // Runs after a failed row too, so a held path or the 'stripe' provider does not leak into the
  // next one.
  afterEach(async () => {
    spies.forEach((made) => made.mockRestore());
    spies = [];
    await suite.faults({ clear: true });
    await suite.standIn.control('POST', 'config', { payment_provider: 'mock' });
  });

  it.each(ROWS.map((row) => [row.name, row] as const))(
    '%s: held over a log-out, nothing more goes out and the next user sees nothing of it',
    async (_name, row) => {
      // Switched before the screen opens, because the form has to load with that provider for its
      // set-up button to appear.
      if (row.provider) {
        await suite.standIn.control('POST', 'config', { payment_provider: row.provider });
      }
      await row.open(ctx);
      const held = row.held(ctx);
      // Set after open and just before the press, so the screen's own loads are not delayed.
      await suite.faults({ paths: [held.path], latency_ms: HELD_MS });
      row.press(ctx);

      // The app's own log-out, from the Profile tab, while the first request is held.
      act(() => router.navigate('/(app)/(tabs)/profile'));
      fireEvent.press(await screen.findByText('Log Out', {}, FIND));
      await screen.findByText('Start Experience', {}, FIND);
      // The log takes a request when it is answered, so the held one is not in it yet. If 30
      // entries are logged here, slice(30) later gives what was answered since, the held request
      // among them.
      const loggedOutAt = (await requestLog(suite.standIn)).length;
      // Alerts are counted, not cleared: those the chain showed before the log-out are allowed,
      // and only later ones fail the row.
      const alertsBefore = alertsShown().length;
      await act(async () => {
        await signIn(SAM);
        enterApp();
      });
      expect(await screen.findByText('Hello Sam', {}, FIND)).toBeTruthy();
      // The held answer is still on its way: it lands in the second user's session.
      expect((await requestLog(suite.standIn)).slice(loggedOutAt).map(logged)).not.toContain(
        held.request,
      );
      // The held answer lands in the second user's session.
      await suite.release();
      await untilLogged(suite, held.request, loggedOutAt);
      await settleRequests();

      // Read before the visit to the loans page further down, whose own requests would match the
      // broader patterns such as '/loans/'.
      const after = (await requestLog(suite.standIn)).slice(loggedOutAt);
      const firstUsers = row.firstUsers(ctx);
      // Exactly one entry must match: none would mean the held request was lost, and two that the
      // chain went on or repeated itself.
      expect(after.filter((e) => firstUsers.test(apiPath(e))).map(logged)).toEqual([held.request]);
      // The stand-in checks ownership: a second-user request for the first one's records is a 404.
      expect(after.filter((e) => e.status === 404 || e.status === 401).map(logged)).toEqual([]);
      expect(alertsShown().slice(alertsBefore)).toEqual([]);
      expect(openBrowser).not.toHaveBeenCalled();
      expect(keepMock).not.toHaveBeenCalled();
      expect(screen).toHavePathname('/home');

      // Nothing of the first user is held, on Home or in the loans.
      const firstIds = new Set(ctx.loans.map((l) => l.id));
      const held2 = useLoanStore.getState();
      expect(held2.selectedLoan).toBeNull();
      expect(held2.paymentIntents).toEqual({});
      expect(screen.queryByText(/LN-0002/)).toBeNull();
      act(() => router.navigate('/(app)/loans'));
      // The second user's list must have finished loading; checked earlier, an empty store would
      // pass without proving anything.
      await waitFor(() => expect(useLoanStore.getState().isLoading).toBe(false), FIND);
      await settleRequests();
      expect(useLoanStore.getState().loans.filter((l) => firstIds.has(l.id))).toEqual([]);
      expect(screen.queryByText(/LN-0002/)).toBeNull();
      expect(alertsShown().slice(alertsBefore)).toEqual([]);
    },
  );
});
