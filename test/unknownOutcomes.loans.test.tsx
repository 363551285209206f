// First: the router's test kit installs gesture-handler's jest mocks, which must precede any
// import of gesture-handler itself.
import 'expo-router/testing-library';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { loanService, type Loan } from '@/services/loans';
import { useLoanStore } from '@/store/loanStore';

import {
  alertMock,
  alertsShown,
  FIND,
  nextWeekday,
  pickDate,
  SEED_LOANS,
} from '../src/routes/(app)/loans/__tests__/loanKit';
import { requestLog, type LoggedRequest } from './authHelpers';
import { renderApp } from './renderApp';
import { settleRequests } from './requestsInFlight';
import { setUpSignedInSuite, type SignedInSuite } from './signedIn';

// The cases here render the app, wait on several screens in turn and then let requests settle,
// which can outlast Jest's default of five seconds per test.
jest.setTimeout(40_000);

/**
 * Title and message are kept as a pair, the shape the entries of alertsShown() have. Comparing
 * with [NOT_CONFIRMED] therefore also proves that this was the only alert so far.
 */
const NOT_CONFIRMED = [
  'Not confirmed',
  'We could not confirm that this went through. It may have been done. Check below, or try again.',
];
// The stand-in's and the client's words for an answer that never came: never shown as a failure.
const RAW = /Gateway timeout|Injected failure|Network Error|Request failed with status code/;
/**
 * Spread into a faults() call beside `paths`, so that requests on those paths are refused with a
 * 503 before they are carried out. A lost answer is different: the action is carried out and
 * logged as 504.
 */
const UNAVAILABLE = { failure_rate: 1, failure_status: 503 };

/**
 * Only a leading prefix is cut: "/api/v1/loans/" becomes "/loans/", and a path without the prefix
 * stays as it is.
 */
const apiPath = (entry: LoggedRequest) => entry.path.replace(/^\/api\/v1/, '');
/**
 * Gives the same "POST /loans/" form that `lost_answer_paths` takes, so one string in a row both
 * sets the fault and finds its log entries.
 */
const logged = (entry: LoggedRequest) => `${entry.method} ${apiPath(entry)}`;
/** The requests logged since the test began that match `request` ("POST /loans/"). */
const answered = async (suite: SignedInSuite, request: string) =>
  (await requestLog(suite.standIn)).filter((e) => logged(e) === request);
// Inside act: the screens' own answers that land meanwhile are applied as part of the wait.
const loanNow = (id: string) => act(() => loanService.byId(id));
/**
 * One page of up to 50 loans is read, and an answer without `items` counts as no loans.
 * Comparisons made with it cover only what that page holds.
 */
const loansNow = async () => (await act(() => loanService.listing({ limit: 50 }))).items ?? [];

/**
 * Looks at the three places where an error can surface: the alerts, the rendered tree and the loan
 * store. It judges the moment it is called and waits for nothing, so callers first wait for the
 * outcome they expect.
 */
function expectNoRawText() {
  // Filtering before comparing with an empty list makes a failure print the offending alerts
  // instead of a bare false.
  expect(alertsShown().filter(([title, message]) => RAW.test(`${title} ${message}`))).toEqual([]);
  expect(screen.queryByText(RAW)).toBeNull();
  // The matcher needs a string, so a store without an error is read as ''.
  expect(useLoanStore.getState().error ?? '').not.toMatch(RAW);
}

/**
 * Leaves the form one press away from sending: branches loaded, an evaluation chosen, the terms
 * ticked and the button enabled. The waits between the presses matter, because a press made while
 * the sheet is still open or a field still loading may not count.
 */
async function openForm() {
  renderApp('/(app)/loans/new');
  await screen.findByText('Apply for new loan', {}, FIND);
  await screen.findByLabelText(/^Evaluation, /, {}, FIND);
  // The branch field's label ends in "Loading..." until its options have arrived.
  await waitFor(() => expect(screen.queryByLabelText(/branch, Loading\.\.\.$/)).toBeNull(), FIND);
  fireEvent.press(screen.getByLabelText(/^Evaluation, /));
  // The search is limited to the sheet, so the press lands on the option and not on a field of the
  // form behind it.
  const sheet = within(await screen.findByTestId('loan-select-sheet', {}, FIND));
  fireEvent.press(sheet.getByLabelText(/^Umbreon VMAX Alt Art/));
  await waitFor(() => expect(screen.queryByTestId('loan-select-sheet')).toBeNull(), FIND);
  fireEvent.press(screen.getByTestId('loan-terms-checkbox'));
  await waitFor(() => expect(applyEnabled()).toBe(true), FIND);
}

/**
 * Comparing with `true` means that a button with no accessibility state, or with no `disabled` in
 * it, counts as enabled.
 */
const applyEnabled = () =>
  screen.getByTestId('loan-apply').props.accessibilityState?.disabled !== true;
/** The loans the collector holds now that `before` did not. */
const newLoans = async (before: Loan[]) =>
  (await loansNow()).filter((loan) => !before.some((held) => held.id === loan.id));

/**
 * Stops with a day and a slot chosen but nothing booked, so the caller can set its fault before
 * pressing Book Appointment.
 */
async function openBooking() {
  renderApp(`/(app)/loans/${SEED_LOANS.appliedInStore}`);
  await screen.findByText('Book an in-store appointment to drop off your physical item.', {}, FIND);
  await pickDate(nextWeekday());
  const tiles = await screen.findAllByTestId('loan-slot-tile', FIND);
  // Takes the first slot that is not disabled. With no free slot `find` gives undefined and the
  // press throws, so the test stops here and not at a later, less telling check.
  fireEvent.press(tiles.find((tile) => !tile.props.accessibilityState?.disabled)!);
}
const chosenTiles = () =>
  screen.queryAllByTestId('loan-slot-tile').filter((t) => t.props.accessibilityState?.selected);
/**
 * Counts only bookings in these two states, so one in another state does not hide or fake a double
 * booking. String() lets a missing status compare as plain text and drop out.
 */
const liveBookings = async () =>
  ((await loanNow(SEED_LOANS.appliedInStore)).bookings ?? []).filter((b) =>
    ['booked', 'completed'].includes(String(b.status)),
  );

describe('a loan action whose answer was lost is told by what the server holds', () => {
  const suite = setUpSignedInSuite();
  // Tests compare the full list of alerts, so calls recorded by an earlier test have to go first.
  beforeEach(() => alertMock.mockClear());
  // Runs after a failed test too, so a fault set halfway through does not reach the next test.
  afterEach(() => suite.faults({ clear: true }));

  describe('the reload shows it done: the screen goes on as after a success', () => {
    it.each<{
      name: string;
      open: () => Promise<unknown>;
      lost: string;
      press: () => void;
      /** What the screen shows once it goes on, and what the stand-in holds then. */
      then: (before: Loan[]) => Promise<void>;
    }>([
      {
        name: 'the loan application opens the new loan',
        open: openForm,
        lost: 'POST /loans/',
        press: () => fireEvent.press(screen.getByTestId('loan-apply')),
        // The new loan's id is not known beforehand. The test waits until the form is left, then
        // takes the one loan missing from `before` and expects the screen to be on that loan's
        // page.
        then: async (before) => {
          await waitFor(() => expect(screen).not.toHavePathname('/loans/new'), FIND);
          const created = await newLoans(before);
          // Exactly one proves the application was not made twice, and makes `created[0]!` below
          // sound.
          expect(created).toHaveLength(1);
          expect(screen).toHavePathname(`/loans/${created[0]!.id}`);
          expect(await screen.findByText(created[0]!.reference_id!, {}, FIND)).toBeTruthy();
          expect(alertsShown()).toEqual([]);
        },
      },
      {
        name: 'Accept & Sign opens the loan page',
        open: async () => {
          renderApp(`/(app)/loans/agreement?loanId=${SEED_LOANS.offered}&mode=accept`);
          await screen.findByText('Accept & Sign', {}, FIND);
        },
        lost: `POST /loans/${SEED_LOANS.offered}/accept`,
        press: () => fireEvent.press(screen.getByText('Accept & Sign')),
        then: async () => {
          await waitFor(() => expect(screen).toHavePathname(`/loans/${SEED_LOANS.offered}`), FIND);
          // Read from the server, since the page address alone would not prove that the signature
          // was recorded.
          expect((await loanNow(SEED_LOANS.offered)).status).toBe('signed');
          expect(alertsShown()).toEqual([]);
        },
      },
      {
        name: 'the collateral consent is recorded',
        open: async () => {
          renderApp(`/(app)/loans/${SEED_LOANS.consentPending}`);
          await screen.findByText('I Accept — Retain item as collateral', {}, FIND);
        },
        lost: `POST /loans/${SEED_LOANS.consentPending}/collateral-consent`,
        press: () => fireEvent.press(screen.getByText('I Accept — Retain item as collateral')),
        then: async () => {
          await waitFor(
            () =>
              expect(alertsShown()).toEqual([
                ['Consent recorded', 'Funds will be disbursed after final admin approval.'],
              ]),
            FIND,
          );
          // The alert alone could come from the press handler; the card disappearing shows that
          // the loan on screen was updated as well.
          await waitFor(() => expect(screen.queryByTestId('loan-consent-card')).toBeNull(), FIND);
          expect((await loanNow(SEED_LOANS.consentPending)).collateral_consent_status).toBe(
            'accepted',
          );
        },
      },
      {
        name: 'the in-store appointment is booked',
        open: openBooking,
        lost: 'POST /bookings/',
        press: () => fireEvent.press(screen.getByText('Book Appointment')),
        then: async () => {
          await waitFor(
            () =>
              expect(alertsShown()).toEqual([
                [
                  'Appointment Booked',
                  'Your in-store appointment is confirmed. Bring your item and this QR to your slot.',
                ],
              ]),
            FIND,
          );
          expect(await screen.findByText('Download Appointment QR', {}, FIND)).toBeTruthy();
          expect(await liveBookings()).toHaveLength(1);
        },
      },
    ])('$name', async ({ open, lost, press, then }) => {
      // Read before the page opens and before a fault is set, as it must show the state prior to
      // the action. It is read for all rows, though only the loan application's `then` uses it.
      const before = await loansNow();
      await open();
      // Set after `open`, so the page's own loading is not disturbed. With a count of 1, a second
      // send of the same request would get its real answer and show up in the log.
      await suite.faults({ lost_answer_paths: [lost], lost_answer_times: 1 });
      press();
      await then(before);
      // Requests still under way could add log entries, so the log is read only once they have
      // ended.
      await settleRequests();
      expectNoRawText();
      // Carried out once, and nothing was sent that the stand-in refused as done already.
      expect((await answered(suite, lost)).map((e) => e.status)).toEqual([504]);
      expect((await requestLog(suite.standIn)).filter((e) => e.status === 409)).toEqual([]);
    });
  });

  describe('the reload fails too: not confirmed, the choices kept, and the next press settles it', () => {
    it('the loan application: its 409 on the next press opens the loan the list did not hold', async () => {
      const before = await loansNow();
      await openForm();
      // The application is carried out, its answer lost, and the list reloaded after it fails.
      await suite.faults({
        lost_answer_paths: ['POST /loans/'],
        lost_answer_times: 1,
        paths: ['/loans/'],
        failure_every: 2,
        failure_status: 503,
      });
      // This press leads to two requests on /loans/. The first, the POST, passes and is carried
      // out, though its answer is lost (504); the second, the list reload, gets the 503. Failing
      // all requests on the path would refuse the application itself.
      fireEvent.press(screen.getByTestId('loan-apply'));
      await waitFor(() => expect(alertsShown()).toEqual([NOT_CONFIRMED]), FIND);
      expect(screen).toHavePathname('/loans/new');
      expect(screen.getByLabelText(/^Evaluation, Umbreon VMAX Alt Art/)).toBeTruthy();
      expect(applyEnabled()).toBe(true);
      expectNoRawText();

      // Both the repeated POST and the list read after it must now get real answers.
      await suite.faults({ clear: true });
      fireEvent.press(screen.getByTestId('loan-apply'));
      await waitFor(() => expect(screen).not.toHavePathname('/loans/new'), FIND);
      const created = await newLoans(before);
      // Still one loan after two presses: the second was answered 409 and created nothing.
      expect(created).toHaveLength(1);
      expect(screen).toHavePathname(`/loans/${created[0]!.id}`);
      await settleRequests();
      expect((await answered(suite, 'POST /loans/')).map((e) => e.status)).toEqual([504, 409]);
      // The alert from the first press is still the only one, so the second press opened the loan
      // without a message.
      expect(alertsShown()).toEqual([NOT_CONFIRMED]);
      expectNoRawText();
    });

    it('the loan application with no earlier list to compare: the hub, since the card is taken', async () => {
      // The list read when the form opens fails: no loan can be named as the new one.
      await suite.faults({ paths: ['/loans/'], ...UNAVAILABLE });
      await openForm();
      // From here the list answers again and only the answer to the POST is lost, so the reload
      // after the press succeeds.
      await suite.faults({
        paths: [],
        failure_rate: 0,
        lost_answer_paths: ['POST /loans/'],
        lost_answer_times: 1,
      });
      fireEvent.press(screen.getByTestId('loan-apply'));
      // Without an earlier list, a loan in the reloaded one cannot be told apart as new, so the
      // expected page is /loans and not that of a particular loan.
      await waitFor(() => expect(screen).toHavePathname('/loans'), FIND);
      expect(await screen.findByText('Loan & Credits', {}, FIND)).toBeTruthy();
      expect(alertsShown()).toEqual([]);
      expectNoRawText();
    });

    it.each<{
      name: string;
      open: () => Promise<unknown>;
      lost: string;
      /** The reload that fails as well. */
      reload: string;
      press: () => void;
      /** What stays for the next press. */
      kept: () => void;
      /** The next press's answer: the 409 of one already done, or the same record again. */
      next: number;
      then: () => Promise<void>;
    }>([
      {
        name: 'Accept & Sign',
        open: async () => {
          renderApp(`/(app)/loans/agreement?loanId=${SEED_LOANS.offered}&mode=accept`);
          await screen.findByText('Accept & Sign', {}, FIND);
        },
        lost: `POST /loans/${SEED_LOANS.offered}/accept`,
        reload: `/loans/${SEED_LOANS.offered}`,
        press: () => fireEvent.press(screen.getByText('Accept & Sign')),
        kept: () => {
          expect(screen).toHavePathname('/loans/agreement');
          expect(screen.getByText('Accept & Sign')).toBeTruthy();
        },
        next: 409,
        then: async () => {
          await waitFor(() => expect(screen).toHavePathname(`/loans/${SEED_LOANS.offered}`), FIND);
          expect((await loanNow(SEED_LOANS.offered)).status).toBe('signed');
        },
      },
      {
        name: 'the collateral consent',
        open: async () => {
          renderApp(`/(app)/loans/${SEED_LOANS.consentPending}`);
          await screen.findByText('I Accept — Retain item as collateral', {}, FIND);
        },
        lost: `POST /loans/${SEED_LOANS.consentPending}/collateral-consent`,
        reload: `/loans/${SEED_LOANS.consentPending}`,
        press: () => fireEvent.press(screen.getByText('I Accept — Retain item as collateral')),
        kept: () => expect(screen.getByTestId('loan-consent-card')).toBeTruthy(),
        next: 409,
        then: async () => {
          await waitFor(
            () =>
              expect(alertsShown().at(-1)).toEqual([
                'Consent recorded',
                'Funds will be disbursed after final admin approval.',
              ]),
            FIND,
          );
          await waitFor(() => expect(screen.queryByTestId('loan-consent-card')).toBeNull(), FIND);
        },
      },
      {
        name: 'the in-store appointment',
        open: openBooking,
        lost: 'POST /bookings/',
        reload: `/loans/${SEED_LOANS.appliedInStore}`,
        press: () => fireEvent.press(screen.getByText('Book Appointment')),
        // The slot has to stay selected, because the next press sends it again without a new
        // choice.
        kept: () => expect(chosenTiles()).toHaveLength(1),
        // The same slot asked for again by the same loan is the booking it already has.
        next: 200,
        then: async () => {
          // The not-confirmed alert is still first in the list, so the newest entry is the one to
          // look at.
          await waitFor(() => expect(alertsShown().at(-1)?.[0]).toBe('Appointment Booked'), FIND);
          expect(await screen.findByText('Download Appointment QR', {}, FIND)).toBeTruthy();
          expect(await liveBookings()).toHaveLength(1);
        },
      },
    ])('$name', async ({ open, lost, reload, press, kept, next, then }) => {
      // The action and its reload have different addresses here, such as /loans/<id>/accept and
      // /loans/<id>. The reload can therefore fail on all its requests while the action still gets
      // through and is carried out.
      await open();
      await suite.faults({
        lost_answer_paths: [lost],
        lost_answer_times: 1,
        paths: [reload],
        ...UNAVAILABLE,
      });
      press();
      await waitFor(() => expect(alertsShown()).toEqual([NOT_CONFIRMED]), FIND);
      // Checked with no further wait: what the user chose must already be in place when the alert
      // appears.
      kept();
      expectNoRawText();

      await suite.faults({ clear: true });
      // The same `press` as before, with nothing filled in again, so it works only if the screen
      // kept the button and the choices.
      press();
      await then();
      await settleRequests();
      // For signing this reads [504, 409], for the appointment [504, 200]: exactly two sends, the
      // first of them carried out.
      expect((await answered(suite, lost)).map((e) => e.status)).toEqual([504, next]);
      expect(alertsShown()[0]).toEqual(NOT_CONFIRMED);
      expectNoRawText();
    });
  });

  // The counterpart to a lost answer: the fault sits on the action's own path, so the consent is
  // refused before it takes effect, while the loan itself can still be reloaded.
  it('a consent refused before it was carried out is not confirmed by the reload; the next press gives it', async () => {
    const path = `/loans/${SEED_LOANS.consentPending}/collateral-consent`;
    renderApp(`/(app)/loans/${SEED_LOANS.consentPending}`);
    await screen.findByText('I Accept — Retain item as collateral', {}, FIND);
    await suite.faults({ paths: [path], ...UNAVAILABLE });
    fireEvent.press(screen.getByText('I Accept — Retain item as collateral'));
    await waitFor(() => expect(alertsShown()).toEqual([NOT_CONFIRMED]), FIND);
    // The fault is still set, but it covers only the consent path, so this read of the loan gets
    // through.
    expect((await loanNow(SEED_LOANS.consentPending)).collateral_consent_status).toBe('pending');
    expectNoRawText();

    await suite.faults({ clear: true });
    fireEvent.press(screen.getByText('I Accept — Retain item as collateral'));
    await waitFor(() => expect(alertsShown().at(-1)?.[0]).toBe('Consent recorded'), FIND);
    // The second answer is 200 and not 409, which shows that the refused first press had recorded
    // nothing.
    expect((await answered(suite, `POST ${path}`)).map((e) => e.status)).toEqual([503, 200]);
  });
});
