import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { showAlert } from '@/platform/alert';
import { loanService } from '@/services/loans';
import { useLoanStore } from '@/store/loanStore';
import { formatCurrency } from '@/utils/format';
import { isPayableLoanStatus } from '@/utils/loans';

import { requestLog } from '../../../../../test/authHelpers';
import { renderApp } from '../../../../../test/renderApp';
import { setUpSignedInSuite } from '../../../../../test/signedIn';

// Jest's default of five seconds is short for tests that cross several screens and wait for server
// answers on each.
jest.setTimeout(30_000);

// The demo collector's seeded loans, newest first (server/README.md).
const LOAN = {
  appliedInStore: '000000c1-0000-4000-8000-000000000006',
  offered: '000000c1-0000-4000-8000-000000000004',
  active: '000000c1-0000-4000-8000-000000000002',
};

// The list's rows in order (the list draws only the first few of them at once).
const rowIds = (): string[] =>
  (screen.getByTestId('loans-hub-list').props.data as { id: string }[]).map((loan) => loan.id);

describe('Loans hub on the stand-in', () => {
  const suite = setUpSignedInSuite();
  let spies: jest.SpyInstance[] = [];
  // A fresh spy still calls the real `listing`, so a test has to chain the answer it wants. The
  // spy is also recorded for `afterEach`.
  const spyOnListing = () => {
    const spy = jest.spyOn(loanService, 'listing');
    spies.push(spy);
    return spy;
  };
  // Restoring here rather than at the end of a test also covers a test that fails halfway, so a
  // replaced `listing` cannot leak into the next one.
  afterEach(() => {
    spies.forEach((spy) => spy.mockRestore());
    spies = [];
  });

  it('sums up the first payable loan, lists every loan and opens each by its status', async () => {
    const app = renderApp('/(app)/loans');
    expect(await screen.findByText('LN-000206')).toBeTruthy();
    expect(screen.getByText('Loan & Credits')).toBeTruthy();
    // Every loan the server counts, in its order.
    expect(rowIds()).toHaveLength(useLoanStore.getState().loansTotal ?? -1);
    expect(rowIds()[0]).toBe(LOAN.appliedInStore);
    // The applied loans come first, but the summary shows the active one.
    const summary = within(screen.getByTestId('loans-hub-summary'));
    expect(summary.getByText('Personal Loan')).toBeTruthy();
    // What settles the loan today, as the server answers it (interest earned to the day).
    const sent = useLoanStore.getState().loans.find((loan) => loan.id === LOAN.active);
    const balance = formatCurrency(sent?.current_balance);
    // The balance grows with daily interest, so anything from £1,700.00 to £1,799.99 passes. The
    // pattern also stops the comparison below from passing on a placeholder when the store has no
    // such loan or balance.
    expect(balance).toMatch(/^£1,7\d\d\.\d\d$/);
    expect(summary.getByTestId('loans-hub-summary-balance').props.children).toBe(balance);
    expect(summary.getByText('Active')).toBeTruthy();

    const row = within(screen.getByTestId(`loan-row-${LOAN.active}`));
    expect(row.getByText(`Bal ${balance}`)).toBeTruthy();

    fireEvent.press(screen.getByTestId(`loan-row-${LOAN.offered}`));
    await waitFor(() => expect(app.getPathname()).toBe(`/loans/${LOAN.offered}/offer`));
    // `router.back()` changes React state from outside an event, hence `act`. Waiting for "All
    // Loans" afterwards makes sure the hub is back before the next press.
    act(() => router.back());
    await screen.findByText('All Loans');

    // The summary's buttons act on the loan it sums up, so this opens the active loan although two
    // others stand above it in the list.
    fireEvent.press(screen.getByText('View Details'));
    await waitFor(() => expect(app.getPathname()).toBe(`/loans/${LOAN.active}`));
    act(() => router.back());
    await screen.findByText('All Loans');

    fireEvent.press(screen.getByText('Make Payment'));
    await waitFor(() => expect(app.getPathname()).toBe(`/loans/${LOAN.active}/payment`));
    act(() => router.back());
    await screen.findByText('All Loans');

    fireEvent.press(screen.getByText('New Loan'));
    await waitFor(() => expect(app.getPathname()).toBe('/loans/new'));
  });

  it('without a payable loan, sums up the first loan and refuses Make Payment with an alert', async () => {
    // The payable loans are completed on the server before the app renders, so the hub's first
    // load already finds none. They are picked by status, not by id, so a further payable loan on
    // this page of 50 would be completed too.
    const { items } = await loanService.listing({ limit: 50 });
    for (const loan of items ?? []) {
      if (isPayableLoanStatus(loan.status)) {
        await suite.standIn.control('POST', `loans/${loan.id}/advance`, { to: 'completed' });
      }
    }
    const app = renderApp('/(app)/loans');
    await screen.findByText('LN-000206');
    const summary = within(screen.getByTestId('loans-hub-summary'));
    expect(summary.getByText('Pending Reviews')).toBeTruthy();
    fireEvent.press(screen.getByText('Make Payment'));
    expect(showAlert).toHaveBeenLastCalledWith(
      'Loan & Credits',
      "You don't have an active loan to make a payment on.",
    );
    expect(app.getPathname()).toBe('/loans');
    fireEvent.press(screen.getByText('View Details'));
    await waitFor(() => expect(app.getPathname()).toBe(`/loans/${LOAN.appliedInStore}`));
  });

  it('names a marketplace-finance loan by its listing, or the plan when it has no title', async () => {
    renderApp('/(app)/loans');
    // A seeded financed purchase.
    expect(await screen.findByText('Exodia the Forbidden One LOB PSA 9')).toBeTruthy();
    expect(screen.getByText('Marketplace BNPL · LN-000207')).toBeTruthy();
    const [first] = useLoanStore.getState().loans;
    // Swaps the list for one untitled finance loan under the mounted screen. The title is an empty
    // string, so the fallback has to cover that as well as a missing title.
    act(() =>
      useLoanStore.setState({
        loans: [{ ...first!, marketplace_finance: true, marketplace_listing_title: '' }],
      }),
    );
    expect(screen.getByText('Marketplace Buy Now, Pay Later')).toBeTruthy();
    expect(screen.getByText('Marketplace BNPL · LN-000206')).toBeTruthy();
  });

  it('shows the load failure with the header instead of "No loans yet", then the loans on retry', async () => {
    await suite.faults({ paths: ['/loans/'], failure_rate: 1, failure_status: 503 });
    renderApp('/(app)/loans');
    expect(await screen.findByText('Try again')).toBeTruthy();
    expect(screen.getByText('Loan & Credits')).toBeTruthy();
    expect(screen.getByTestId('loan-screen-header-back')).toBeTruthy();
    expect(screen.queryByText('No loans yet')).toBeNull();
    expect(screen.queryByText('All Loans')).toBeNull();

    // The fault fails every matching request, so it must be cleared before the press or the retry
    // would fail too.
    await suite.faults({ clear: true });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('LN-000206')).toBeTruthy();
  });

  it('keeps the rows it holds when a reload fails, and shows no failure', async () => {
    renderApp('/(app)/loans');
    await screen.findByText('LN-000206');
    const held = rowIds();
    await suite.faults({ paths: ['/loans/'], failure_rate: 1, failure_status: 503 });
    // `act` waits for the store's promise, so the failed reload has been dealt with before the
    // rows are compared.
    await act(() => useLoanStore.getState().fetchLoans({ refresh: true }));
    expect(rowIds()).toEqual(held);
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('shows the empty state only after a load that answered no loans', async () => {
    // Answers one call only; a second listing request would reach the server and bring the seeded
    // loans back.
    spyOnListing().mockResolvedValueOnce({ items: [], total: 0 });
    renderApp('/(app)/loans');
    expect(await screen.findByText('No loans yet')).toBeTruthy();
    expect(
      screen.getByText('Apply for your first loan against a graded collectible.'),
    ).toBeTruthy();
    expect(screen.getByText('All Loans')).toBeTruthy();
    expect(screen.queryByText('Personal Loan')).toBeNull();
    // With no loan to open, the press must leave the user on the hub.
    fireEvent.press(screen.getByText('View Details'));
    expect(screen.getByText('No loans yet')).toBeTruthy();
  });

  it('pages to the end of the list and starts again from the first page on a pull', async () => {
    // Pages of two, so the seeded loans take several pages.
    const listing = loanService.listing.bind(loanService);
    // `listing` was bound before the spy went in. Calling `loanService.listing` here instead would
    // call this same function without end.
    spyOnListing().mockImplementation((params) => listing({ ...params, limit: 2 }));
    renderApp('/(app)/loans');
    await screen.findByText('LN-000206');
    expect(rowIds()).toHaveLength(2);
    const total = useLoanStore.getState().loansTotal ?? 0;
    expect(total).toBeGreaterThan(4);
    const list = screen.getByTestId('loans-hub-list');
    // With a total of 7, `held` runs 4, 6, 8 and the expected row counts are 4, 6, 7. The bound
    // `total + 2` lets the last, possibly half-filled page be asked for.
    for (let held = 4; held < total + 2; held += 2) {
      await act(async () => list.props.onEndReached({ distanceFromEnd: 0 }));
      await waitFor(() => expect(rowIds()).toHaveLength(Math.min(held, total)));
    }
    // At the end, asking for more sends nothing.
    expect(useLoanStore.getState().hasMoreLoans).toBe(false);
    // A row repeated across two pages would make the set smaller than the total.
    expect(new Set(rowIds()).size).toBe(total);

    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(rowIds()).toHaveLength(2));
    const offsets = (await requestLog(suite.standIn))
      .filter((entry) => entry.method === 'GET' && entry.path === '/api/v1/loans/')
      .map((entry) => Number(entry.query?.offset ?? 0));
    // With a total of 7 this gives offsets 0, 2, 4, 6, and the pull adds one more 0. The exact
    // match also rules out doubled or surplus requests.
    const pages = Array.from({ length: Math.ceil(total / 2) }, (_, page) => page * 2);
    expect(offsets).toEqual([...pages, 0]);
  });
});
