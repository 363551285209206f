import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { keepPdfDocument } from '@/platform/documentFiles';
import { loanService } from '@/services/loans';
import { useLoanStore } from '@/store/loanStore';
import { useProfileStore } from '@/store/profileStore';

import { requestLog } from '../../../../../test/authHelpers';
import { renderApp } from '../../../../../test/renderApp';
import { setUpSignedInSuite } from '../../../../../test/signedIn';
import { advanceLoan, alertMock, alertsShown, FIND, pressAlertButton, SEED_LOANS } from './loanKit';

jest.setTimeout(40_000);

const keepMock = keepPdfDocument as jest.MockedFunction<typeof keepPdfDocument>;
const OFFER_URL = `/(app)/loans/${SEED_LOANS.offered}/offer`;
/**
 * Counts acceptances as the server received them, so a doubled request shows up even if the screen
 * looks right.
 */
const accepts = async (suite: ReturnType<typeof setUpSignedInSuite>) =>
  (await requestLog(suite.standIn)).filter(
    (r) => r.method === 'POST' && r.path.endsWith('/accept'),
  );

describe('offer, agreement and disbursed screens on the stand-in', () => {
  const suite = setUpSignedInSuite();
  beforeEach(() => {
    alertMock.mockClear();
    keepMock.mockClear();
  });

  it('shows the offer’s terms, the borrower and the preview, then accepts and signs', async () => {
    // The borrower's name comes from the profile store, so it is set here to a known value.
    useProfileStore.setState({
      user: { id: 'u', full_name: 'Alex Morgan', email: '', avatar_url: null },
    });
    // The expected figures are read from the server, so the checks follow the seed. A rate of
    // 12.5, for example, would have to show as "APR 12.50%".
    const offer = await loanService.offer(SEED_LOANS.offered);
    renderApp(OFFER_URL);
    expect(await screen.findByRole('header', { name: 'Loan Offer' }, FIND)).toBeTruthy();
    expect(await screen.findByText('LN-000204', {}, FIND)).toBeTruthy();
    expect(screen.getByText('Borrower: Alex Morgan')).toBeTruthy();
    expect(
      screen.getByText(new RegExp(`APR ${Number(offer.interest_rate_apr).toFixed(2)}%`)),
    ).toBeTruthy();
    expect(screen.getAllByText(/^Installment \d+$/)).toHaveLength(
      offer.schedule_preview?.length ?? 0,
    );
    // The agreement preview is cut short and ends in three dots; `getByText` also fails if more
    // than one text does.
    expect(screen.getByText(/\.\.\.$/)).toBeTruthy();

    fireEvent.press(screen.getByText('Accept & Sign'));
    expect(await screen.findByRole('header', { name: 'Loan Agreement' }, FIND)).toBeTruthy();
    // The button on the offer screen just opens the agreement. This second one, under the same
    // label, sends the acceptance.
    fireEvent.press(await screen.findByText('Accept & Sign', {}, FIND));
    // The server's status 'signed' is worded "Accepted" on the loan page. The anchors keep longer
    // texts containing the word from matching.
    expect(await screen.findByText(/^Accepted$/, {}, FIND)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Loan' })).toBeTruthy();
    expect(await accepts(suite)).toHaveLength(1);
    expect((await act(() => loanService.byId(SEED_LOANS.offered))).status).toBe('signed');
  });

  it('the agreement opened without accept mode is read-only', async () => {
    renderApp(`/(app)/loans/agreement?loanId=${SEED_LOANS.offered}`);
    await screen.findByText('LN-000204', {}, FIND);
    expect(screen.queryByText('Accept & Sign')).toBeNull();
  });

  it('accept mode for a loan without an offer shows no Accept, even while an offered loan is held', async () => {
    // Puts a loan that could be accepted into the store first, so a screen that used whatever loan
    // is held would show its button.
    await useLoanStore.getState().fetchLoan(SEED_LOANS.offered);
    // The delay keeps this loan's answer away long enough to look at the screen while the other
    // loan is still held.
    await suite.faults({ paths: [`/loans/${SEED_LOANS.appliedPostal}`], latency_ms: 1_500 });
    renderApp(`/(app)/loans/agreement?loanId=${SEED_LOANS.appliedPostal}&mode=accept`);
    // The held offered loan is another loan's: only the loader until this loan arrives.
    expect(await screen.findByTestId('loan-screen-loading', {}, FIND)).toBeTruthy();
    expect(screen.queryByText('Accept & Sign')).toBeNull();
    // A request of our own, held as long as the screen's, outlasts it in real time.
    await act(() => loanService.byId(SEED_LOANS.appliedPostal));
    expect(await screen.findByText('Agreement not generated yet.', {}, FIND)).toBeTruthy();
    expect(screen.queryByText('Accept & Sign')).toBeNull();
  });

  it('accept mode offers no Accept while the loan’s agreement text is not there', async () => {
    // A loan the server no longer answers for: the store keeps its record, and no text comes.
    useLoanStore.setState({
      selectedLoan: {
        id: 'fx-offered',
        reference_id: 'LN-FX',
        status: 'offered',
        agreement_text: null,
      },
    });
    renderApp('/(app)/loans/agreement?loanId=fx-offered&mode=accept');
    expect(await screen.findByText('LN-FX', {}, FIND)).toBeTruthy();
    // Waits for the load to end, so the missing button is not just a sign of a page still loading.
    await waitFor(() => expect(useLoanStore.getState().isLoading).toBe(false), FIND);
    expect(screen.getByText('Agreement not generated yet.')).toBeTruthy();
    expect(screen.queryByText('Accept & Sign')).toBeNull();
  });

  it('keeps the agreement PDF under the loan’s reference and says so only once kept', async () => {
    renderApp(OFFER_URL);
    fireEvent.press(await screen.findByText('Download Pdf', {}, FIND));
    await waitFor(() => expect(keepMock).toHaveBeenCalledTimes(1), FIND);
    const [bytes, name] = keepMock.mock.calls[0]!;
    // A PDF begins with these five characters, which shows that the document's bytes arrived and
    // not, say, an error body.
    expect(new TextDecoder().decode(new Uint8Array(bytes).slice(0, 5))).toBe('%PDF-');
    expect(name).toBe('LN-000204-agreement');
    await waitFor(() =>
      expect(alertsShown()).toContainEqual([
        'Download Pdf',
        'Your loan agreement PDF was requested successfully.',
      ]),
    );

    // The second download fails at the keeping step, after the first succeeded. Its alert must
    // carry the error's message, and the count of success alerts must stay at one.
    keepMock.mockRejectedValueOnce(new Error('Sharing is not available on this device.'));
    fireEvent.press(screen.getByText('Download Pdf'));
    await waitFor(() =>
      expect(alertsShown().at(-1)).toEqual([
        'Download Pdf',
        'Sharing is not available on this device.',
      ]),
    );
    expect(alertsShown().filter(([, message]) => message?.includes('successfully'))).toHaveLength(
      1,
    );
  });

  it('declining asks first and leads to the hub', async () => {
    renderApp(OFFER_URL);
    fireEvent.press(await screen.findByText('Decline', {}, FIND));
    expect(alertsShown().at(-1)).toEqual([
      'Decline Offer',
      'Are you sure you want to decline this loan offer?',
    ]);
    // The alert is a mock, so its button is pressed by calling the recorded handler; the offer
    // stays open until then.
    pressAlertButton('Decline Offer', 'Decline');
    expect(await screen.findByText('Loan & Credits', {}, FIND)).toBeTruthy();
    expect((await act(() => loanService.byId(SEED_LOANS.offered))).status).toBe('rejected');
    // The confirmation is the only alert: a successful decline leads away without another message.
    expect(alertsShown()).toHaveLength(1);
  });

  it('a loan without an offer shows the unavailable view with View Details', async () => {
    renderApp(`/(app)/loans/${SEED_LOANS.appliedPostal}/offer`);
    expect(await screen.findByText('View Details', {}, FIND)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Loan Offer' })).toBeTruthy();
    expect(screen.queryByText('Accept & Sign')).toBeNull();
  });

  it('the disbursed screen shows the accepted wording, then the disbursed one', async () => {
    const url = `/(app)/loans/disbursed?loanId=${SEED_LOANS.consentPending}`;
    renderApp(url);
    expect(await screen.findByText('Offer Accepted!', {}, FIND)).toBeTruthy();
    expect(screen.getByText('LN-000203')).toBeTruthy();
    expect(screen.getByText('Accepted Date')).toBeTruthy();
    // Changes the loan on the server alone. The open screen learns of it through the store's
    // `fetchLoan` that follows.
    await advanceLoan(suite, SEED_LOANS.consentPending, 'disbursed');
    await act(() => useLoanStore.getState().fetchLoan(SEED_LOANS.consentPending));
    expect(await screen.findByText('Loan Disbursed!', {}, FIND)).toBeTruthy();
    expect(screen.getByText('Bank Transfer Initiated')).toBeTruthy();
    expect(screen.getByText('Disbursed Date')).toBeTruthy();
    fireEvent.press(screen.getByText('Continue'));
    expect(await screen.findByRole('header', { name: 'Active Loan' }, FIND)).toBeTruthy();
  });

  it('the disbursed screen without a loan id shows empty values and leads to the hub', async () => {
    // Leaves an active loan in the store, which the screen must not borrow when its route names
    // none.
    await useLoanStore.getState().fetchLoan(SEED_LOANS.active);
    renderApp('/(app)/loans/disbursed');
    expect(await screen.findByText('Offer Accepted!', {}, FIND)).toBeTruthy();
    // Four values have nothing to show and fall back to a dash, and the held loan's reference must
    // not be among the texts.
    expect(screen.getAllByText('\u2014')).toHaveLength(4);
    expect(screen.queryByText('LN-000202')).toBeNull();
  });
});
