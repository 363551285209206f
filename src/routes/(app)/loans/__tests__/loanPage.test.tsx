import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { saveRemoteImageToGallery, MEDIA_PERMISSION_DENIED } from '@/platform/gallery';
import { loanService } from '@/services/loans';
import { useLoanStore } from '@/store/loanStore';

import { renderApp } from '../../../../../test/renderApp';
import { setUpSignedInSuite } from '../../../../../test/signedIn';
import { requestLog } from '../../../../../test/authHelpers';
import {
  alertMock,
  alertsShown,
  FIND,
  nextWeekday,
  pickDate,
  pressAlertButton,
  SEED_LOANS,
} from './loanKit';

jest.setTimeout(40_000);

// The date picker as a plain view whose props the test can call.
jest.mock('@/components/DatePicker', () => {
  // Required inside the factory because Jest moves `jest.mock` above the imports, where an
  // imported `View` would not be ready yet.
  const { View } = require('react-native');
  // `__esModule` makes the default import resolve to this component. It passes on all its props,
  // so the test can find it by test id and call `onValueChange` itself.
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});

const saveMock = saveRemoteImageToGallery as jest.MockedFunction<typeof saveRemoteImageToGallery>;
/**
 * The metrics' texts alternate between label and value, so the even positions are the labels: 16
 * texts give the 8 labels at 0, 2, up to 14. A metric drawn with one text or three would upset the
 * count.
 */
const metricLabels = () =>
  within(screen.getByTestId('loan-metrics'))
    .getAllByText(/./)
    .filter((_, i) => i % 2 === 0)
    .map((node) => node.props.children);

describe('the loan page on the stand-in', () => {
  const suite = setUpSignedInSuite();
  beforeEach(() => {
    alertMock.mockClear();
    saveMock.mockClear();
  });

  // Columns are the case's name, the loan, the header title, texts that must show, texts that must
  // not, and the number of metrics.
  it.each([
    [
      'active',
      SEED_LOANS.active,
      'Active Loan',
      ['View Loan Agreement', 'Make Payment', 'Repayment Schedule', 'Payment History'],
      ['Review Offer', 'Physical Submission Method', 'Collateral consent'],
      8,
    ],
    [
      'offered',
      SEED_LOANS.offered,
      'Loan',
      ['Review Offer'],
      ['Make Payment', 'View Loan Agreement', 'Physical Submission Method'],
      6,
    ],
    [
      'approved with consent pending',
      SEED_LOANS.consentPending,
      'Loan',
      ['Collateral consent', 'I Accept — Retain item as collateral', 'I Do Not Accept'],
      ['Make Payment', 'Review Offer'],
      6,
    ],
    [
      'applied by post',
      SEED_LOANS.appliedPostal,
      'Loan',
      ['Physical Submission Method', 'Postal', 'I have posted my item', 'Download QR Code'],
      ['Make Payment', 'Book Appointment'],
      6,
    ],
    [
      'applied in store',
      SEED_LOANS.appliedInStore,
      'Loan',
      ['Physical Submission Method', 'In-Store', 'Book Appointment'],
      ['I have posted my item', 'Make Payment'],
      6,
    ],
    [
      'completed with its item returned',
      SEED_LOANS.completed,
      'Completed',
      ['Payment History'],
      ['Item Return / Collection', 'Make Payment', 'Review Offer'],
      6,
    ],
  ])('%s: title, sections and metrics', async (_, id, title, shown, hidden, metrics) => {
    renderApp(`/(app)/loans/${id}`);
    expect(await screen.findByRole('header', { name: title }, FIND)).toBeTruthy();
    // The expected texts are awaited before the absent ones are checked; otherwise a section could
    // be missing merely because its data had not arrived.
    for (const text of shown) expect(await screen.findByText(text, {}, FIND)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    expect(metricLabels()).toHaveLength(metrics);
  });

  it('a failed load shows the failure with the header and back arrow, then the loan on retry', async () => {
    // Fails this loan's path alone, so the rest of the app still loads normally.
    await suite.faults({
      paths: [`/loans/${SEED_LOANS.active}`],
      failure_rate: 1,
      failure_status: 503,
    });
    renderApp(`/(app)/loans/${SEED_LOANS.active}`);
    expect(await screen.findByText('Try again', {}, FIND)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Loan' })).toBeTruthy();
    expect(screen.getByTestId('loan-screen-header-back')).toBeTruthy();
    await suite.faults({ clear: true });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Active Loan', {}, FIND)).toBeTruthy();
  });

  it('shows only the route loan’s schedule and history while another loan’s are held', async () => {
    await act(() => useLoanStore.getState().fetchLoanDetailBundle(SEED_LOANS.active));
    // Makes sure there is another loan's history to leak; with an empty one the checks below would
    // prove nothing.
    expect(useLoanStore.getState().transactions.length).toBeGreaterThan(0);
    // The offered loan's own record is already held; the active loan's lists are not its own.
    useLoanStore.setState({
      selectedLoan: { ...(await fetchLoanRecord(SEED_LOANS.offered)) },
    });
    // The offered loan's own bundle is held back, so the active loan's lists are still in the store.
    await suite.faults({ paths: [`/loans/${SEED_LOANS.offered}/schedule`], latency_ms: 2_000 });
    renderApp(`/(app)/loans/${SEED_LOANS.offered}`);
    expect(await screen.findByText('Review Offer', {}, FIND)).toBeTruthy();
    // Shows that the active loan's lists are still in the store at this point, so their absence
    // from the page is due to the loan ids being compared.
    expect(useLoanStore.getState().scheduleLoanId).toBe(SEED_LOANS.active);
    expect(screen.queryByText('Payment History')).toBeNull();
    expect(screen.queryByText('Repayment Schedule')).toBeNull();
  });

  it('postal hand-over: instructions, the posted report, the status and the QR saved', async () => {
    renderApp(`/(app)/loans/${SEED_LOANS.appliedPostal}`);
    fireEvent.press(await screen.findByText('Show my Postal instructions', {}, FIND));
    expect(await screen.findByText('Awaiting postal submission', {}, FIND)).toBeTruthy();
    expect(screen.getByText('From')).toBeTruthy();
    expect(screen.getByText('Post to')).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    // The instructions have a button of the same name, so the next press must wait until they are
    // gone and one button is left.
    await waitFor(() => expect(screen.getAllByText('Download QR Code')).toHaveLength(1), FIND);

    fireEvent.press(screen.getByText('Download QR Code'));
    await waitFor(() => expect(saveMock).toHaveBeenCalledTimes(1), FIND);
    // The image is handed over as a PNG data URI, with the loan's reference as the base of the
    // file name.
    const [image, base] = saveMock.mock.calls[0]!;
    expect(image).toMatch(/^data:image\/png;base64,/);
    expect(base).toBe('LN-000205');
    await waitFor(() =>
      expect(alertsShown()).toContainEqual(['Saved', 'QR code saved to your photo library.']),
    );

    fireEvent.press(screen.getByText('I have posted my item'));
    fireEvent.press(await screen.findByText('Confirm Posted', {}, FIND));
    await waitFor(
      () =>
        expect(alertsShown()).toContainEqual([
          'Item marked as submitted',
          'Thanks — our team will confirm receipt and continue the review.',
        ]),
      FIND,
    );
    // The button goes once the loan shows as posted, and a date appears on the hand-over card in
    // its place.
    await waitFor(() => expect(screen.queryByText('I have posted my item')).toBeNull(), FIND);
    const card = within(screen.getByTestId('loan-hand-over-card'));
    expect(card.getByText(/^\d{2}\/\d{2}\/\d{4}$/)).toBeTruthy();
  });

  it('a refused photo library asks for permission', async () => {
    // The page chooses its wording by this error message, so a refusal gets the permission alert
    // and not a general failure.
    saveMock.mockRejectedValueOnce(new Error(MEDIA_PERMISSION_DENIED));
    renderApp(`/(app)/loans/${SEED_LOANS.appliedPostal}`);
    fireEvent.press(await screen.findByText('Download QR Code', {}, FIND));
    await waitFor(
      () =>
        expect(alertsShown()).toContainEqual([
          'Permission needed',
          'Allow photo library access to download your QR code.',
        ]),
      FIND,
    );
  });

  it('in-store hand-over: slots for a picked day from tomorrow, booking, then the QR saved', async () => {
    renderApp(`/(app)/loans/${SEED_LOANS.appliedInStore}`);
    await screen.findByText(
      'Book an in-store appointment to drop off your physical item.',
      {},
      FIND,
    );
    // Midnight of the next local day. `setDate` carries over the end of a month, so 31 January
    // gives 1 February.
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    tomorrow.setHours(0, 0, 0, 0);
    fireEvent.press(screen.getByTestId('app-input-date'));
    const earliest = screen.getByTestId('app-input-date-picker').props.minimumDate;
    expect(new Date(earliest).getTime()).toBe(tomorrow.getTime());
    // Closes the picker again, because `pickDate` presses the same field to open it.
    fireEvent.press(screen.getByTestId('app-input-date'));

    // Today plus two days, moved past a weekend: on a Thursday that is Saturday, so Monday is
    // used.
    const day = nextWeekday();
    await pickDate(day);
    const tiles = await screen.findAllByTestId('loan-slot-tile', FIND);
    const slotQuery = (await requestLog(suite.standIn)).find((r) =>
      r.path.endsWith('/bookings/available-slots'),
    );
    // The date is put together from local parts, since a UTC conversion could name a neighbouring
    // day in some time zones.
    expect(slotQuery?.query).toMatchObject({
      date: `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`,
      loan_id: SEED_LOANS.appliedInStore,
    });
    // Taken slots are drawn as disabled tiles, so the first enabled one is booked. With none free
    // the press below throws and the test fails.
    const free = tiles.find((tile) => !tile.props.accessibilityState?.disabled)!;
    fireEvent.press(free);
    fireEvent.press(screen.getByText('Book Appointment'));
    await waitFor(
      () =>
        expect(alertsShown()).toContainEqual([
          'Appointment Booked',
          'Your in-store appointment is confirmed. Bring your item and this QR to your slot.',
        ]),
      FIND,
    );
    fireEvent.press(await screen.findByText('Download Appointment QR', {}, FIND));
    await waitFor(() => expect(saveMock).toHaveBeenCalledTimes(1), FIND);
    // The appointment QR is saved under the loan's reference, as the postal one is.
    expect(saveMock.mock.calls[0]![1]).toBe('LN-000206');
  });

  it('consent accepted gives the recorded alert and the card goes', async () => {
    renderApp(`/(app)/loans/${SEED_LOANS.consentPending}`);
    fireEvent.press(await screen.findByText('I Accept — Retain item as collateral', {}, FIND));
    await waitFor(
      () =>
        expect(alertsShown()).toContainEqual([
          'Consent recorded',
          'Funds will be disbursed after final admin approval.',
        ]),
      FIND,
    );
    // Checked without waiting: by the time the alert shows, the card must already be gone.
    expect(screen.queryByText('Collateral consent')).toBeNull();
  });

  it('consent declined asks first, says nothing after, then the item can be collected', async () => {
    renderApp(`/(app)/loans/${SEED_LOANS.consentPending}`);
    fireEvent.press(await screen.findByText('I Do Not Accept', {}, FIND));
    expect(alertsShown().at(-1)).toEqual([
      'Decline collateral consent?',
      'Your physical item will be available for return/collection.',
    ]);
    pressAlertButton('Decline collateral consent?', 'Decline');
    await waitFor(() => expect(screen.queryByText('Collateral consent')).toBeNull(), FIND);
    // Still just the question asked before declining; the decline itself is silent, unlike an
    // acceptance.
    expect(alertsShown()).toHaveLength(1);
    expect(await screen.findByText('Loan Rejected', {}, FIND)).toBeTruthy();
    // A declined consent turns the loan into a rejected one whose item can be collected, on the
    // same page and without reopening it.
    fireEvent.press(await screen.findByText('I want to collect my item', {}, FIND));
    await waitFor(
      () =>
        expect(alertsShown()).toContainEqual([
          'Return requested',
          "We'll contact you with collection details.",
        ]),
      FIND,
    );
  });
});

/**
 * Reads the server's record without touching the store. Standing below the tests is fine, as it is
 * called only when one runs, after the whole module has loaded.
 */
const fetchLoanRecord = (id: string) => loanService.byId(id);
