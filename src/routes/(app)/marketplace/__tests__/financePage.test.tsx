/*
 * Checks the finance page in three situations: a normal load, how-it-works lists in unusual
 * shapes, and a failed load. The page mixes fixed text with numbered rows from the server, so the
 * number labels such as "01" tell whether server rows arrived. The service function is wrapped in
 * a mock that calls the real one unless a test queues its own answer.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getFinanceInfo } from '@/services/marketplace';

import { renderApp } from '../../../../../test/renderApp';
import { setUpSignedInSuite } from '../../../../../test/signedIn';

jest.setTimeout(60_000);

// The stand-in answers by default; a test may hand the page a body in another form.
jest.mock('@/services/marketplace', () => {
  // Only getFinanceInfo is replaced; the other exports stay real. The mock runs the actual
  // function by default, so the tests that queue nothing still send the request.
  const actual = jest.requireActual('@/services/marketplace');
  return { ...actual, getFinanceInfo: jest.fn(actual.getFinanceInfo) };
});

const suite = setUpSignedInSuite();

describe('the finance information page', () => {
  it("shows the fixed split with the server's numbered rows and leads to the listings", async () => {
    const app = renderApp('/(app)/marketplace/finance');
    // Both lists have a row "01", and findByText would throw on two matches, so the plural query
    // is needed.
    expect((await screen.findAllByText('01', {}, { timeout: 15_000 })).length).toBeGreaterThan(0);
    for (const text of [
      '40%',
      '60%',
      'Pay upfront',
      'Platform finance',
      'How it works',
      'Eligibility',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Both lists number from "01".
    expect(screen.getAllByText('01')).toHaveLength(2);
    fireEvent.press(screen.getByText('Browse eligible listings'));
    await waitFor(() => expect(app.getPathname()).toBe('/market'));
  });

  it.each([
    ['an {items} envelope', { items: ['Pick a listing'] }, ['01']],
    ['a bare list', ['Pick a listing', 'Pay 40%'], ['01', '02']],
    ['text', 'Pick a listing', []],
    ['null', null, []],
  ])('reads a how-it-works list sent as %s like any marketplace list', async (_, rows, numbers) => {
    // Holds for one call only; a later call goes to the real function again. The casts let shapes
    // through that the declared type does not allow. A bare list of two gives 01 and 02, followed
    // by the eligibility row's 01, while text or null gives no how-it-works rows.
    jest.mocked(getFinanceInfo).mockResolvedValueOnce({
      summary: 'Finance summary',
      how_it_works: rows as never,
      eligibility: { items: ['Over 18'] } as never,
    });
    renderApp('/(app)/marketplace/finance');
    expect(await screen.findByText('Finance summary', {}, { timeout: 15_000 })).toBeTruthy();
    expect(screen.getByText('Over 18')).toBeTruthy();
    // The eligibility row is "01" too.
    expect(screen.getAllByText(/^\d\d$/).map((row) => row.props.children)).toEqual([
      ...numbers,
      '01',
    ]);
  });

  it('keeps the fixed parts under a failed load, with its retry', async () => {
    await suite.faults({ paths: ['/marketplace/finance-info'], failure_rate: 1 });
    renderApp('/(app)/marketplace/finance');
    expect(await screen.findByText('Try again')).toBeTruthy();
    expect(screen.getByText(/You can request any finance amount between 40% and 60%/)).toBeTruthy();
    expect(screen.getByText('How it works')).toBeTruthy();
    // The heading above is fixed text, but its rows come from the server, so no number may appear
    // until the retry succeeds.
    expect(screen.queryByText('01')).toBeNull();
    await suite.faults({ clear: true });
    fireEvent.press(screen.getByText('Try again'));
    expect((await screen.findAllByText('01')).length).toBeGreaterThan(0);
    expect(screen.queryByText('Try again')).toBeNull();
  });
});
