import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loanService, type Loan } from '@/services/loans';

import { getOrder } from '@/services/marketplace';

import { requestLog } from '../../../../../test/authHelpers';
import { renderApp } from '../../../../../test/renderApp';
import { setUpSignedInSuite } from '../../../../../test/signedIn';
import { recordSentRequests, sentTo } from '../../marketplace/__tests__/marketplaceSeed';
import { alertMock, alertsShown, FIND, loseNextAnswer } from './loanKit';

jest.setTimeout(40_000);

/** The seeded finance loan in the stage `match` picks. */
async function financeLoan(match: (loan: Loan) => boolean): Promise<Loan> {
  // Reads a single page of up to 50 loans, so a finance loan further down the list would not be
  // found.
  const loans = (await loanService.listing({ limit: 50 })).items ?? [];
  const found = loans.find((loan) => loan.marketplace_finance === true && match(loan));
  // Fails with a plain message when the seed lacks the stage, instead of opening a page for an
  // undefined id.
  if (!found) throw new Error('no such seeded finance loan');
  return found;
}

describe('marketplace-finance loans on the stand-in', () => {
  const suite = setUpSignedInSuite();
  const sent = recordSentRequests();
  beforeEach(() => alertMock.mockClear());
  // Also clears a lost-answer fault that a failing test left unused, which would otherwise hit the
  // next test's payment.
  afterEach(() => suite.faults({ clear: true }));

  it('the upfront payment is one payment under the order’s key, from the loan page and the order page alike', async () => {
    // Consent must already be accepted here; while it is pending the page asks for consent and has
    // no upfront button.
    const loan = await financeLoan(
      (l) => l.status === 'approved' && l.collateral_consent_status === 'accepted',
    );
    const orderId = loan.marketplace_order_id as string;
    renderApp(`/(app)/loans/${loan.id}`);
    await screen.findByText('Pay approved upfront amount', {}, FIND);
    // The start is carried out, its answer lost.
    await loseNextAnswer(suite, `POST /marketplace/orders/${orderId}/finance/upfront-payment`);
    fireEvent.press(screen.getByLabelText('Pay approved upfront amount'));
    await waitFor(
      () =>
        expect(alertsShown().at(-1)).toEqual([
          'Loan',
          'We could not confirm the upfront payment. It may have gone through. Press Pay approved upfront amount again to check and finish it; you will not be charged twice.',
        ]),
      FIND,
    );
    // The server has carried out the start, but without a confirm the app must not claim the
    // payment was received.
    expect(screen.queryByText(/Upfront payment received/)).toBeNull();

    // The user goes to the order and pays there.
    fireEvent.press(screen.getByText('Open marketplace order'));
    // The order page needs the button enabled first, as a press on a disabled button does nothing.
    await waitFor(() => expect(screen.getByTestId('order-pay-upfront')).toBeEnabled(), FIND);
    fireEvent.press(screen.getByTestId('order-pay-upfront'));
    expect(await screen.findByText('Payment successful', {}, FIND)).toBeTruthy();

    // A recorded body may be a JSON string or still an object, so both are brought to objects
    // before comparing.
    const keys = sentTo(sent, 'POST', /finance\/upfront-payment$/).map(
      (r) => (typeof r.data === 'string' ? JSON.parse(r.data) : r.data) as object,
    );
    // One body came from the loan page and one from the order page. The equal keys are what let
    // the server treat them as one payment.
    expect(keys).toEqual([
      { payment_method: 'mock', idempotency_key: `mp-finance-upfront-${orderId}` },
      { payment_method: 'mock', idempotency_key: `mp-finance-upfront-${orderId}` },
    ]);
    // The first attempt stopped at its lost answer, so just the second one got as far as
    // confirming.
    expect(sentTo(sent, 'POST', /finance\/upfront-payment\/confirm$/)).toHaveLength(1);
    expect((await act(() => getOrder(orderId))).upfront_paid_at).toBeTruthy();
    expect(alertsShown()).toHaveLength(1);
  });

  it('consented with its upfront part due: the fee clause, paid once, then payable', async () => {
    const loan = await financeLoan(
      (l) => l.status === 'approved' && l.collateral_consent_status === 'accepted',
    );
    renderApp(`/(app)/loans/${loan.id}`);
    expect(await screen.findByText('Marketplace Buy Now, Pay Later', {}, FIND)).toBeTruthy();
    // The fee comes from the seed, so the pattern accepts any amount but insists on the clause
    // itself.
    expect(screen.getByText(/\(including the 3% drop-off fee of £[\d,.]+\)\. Once/)).toBeTruthy();
    fireEvent.press(screen.getByText('Pay approved upfront amount'));
    // A second press straight after the first must not start another payment; the server's log is
    // checked for that below.
    fireEvent.press(screen.getByLabelText('Pay approved upfront amount'));
    // The back end pays out once it has the upfront part: the loan reloads as payable.
    expect(await screen.findByRole('header', { name: 'Active Loan' }, FIND)).toBeTruthy();
    expect(screen.queryByText('Pay approved upfront amount')).toBeNull();
    expect(screen.getByText('Make Payment')).toBeTruthy();
    const starts = (await requestLog(suite.standIn)).filter(
      (r) => r.method === 'POST' && r.path.endsWith('/finance/upfront-payment'),
    );
    expect(starts).toHaveLength(1);
    expect(alertsShown()).toEqual([]);
  });

  it('approved with consent pending: the finance wording, then consent recorded', async () => {
    const loan = await financeLoan(
      (l) => l.status === 'approved' && l.collateral_consent_status === 'pending',
    );
    renderApp(`/(app)/loans/${loan.id}`);
    expect(
      await screen.findByText(
        new RegExp(`Your marketplace finance request ${loan.reference_id} has been approved`),
        {},
        FIND,
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('I Accept — Retain item as collateral'));
    await waitFor(() => expect(alertsShown().at(-1)?.[0]).toBe('Consent recorded'), FIND);
    // The upfront button appears on the same page, so the consent has also moved the shown loan on
    // to its next stage.
    expect(await screen.findByText('Pay approved upfront amount', {}, FIND)).toBeTruthy();
  });

  it('refused: the declined title and card, no return card', async () => {
    const loan = await financeLoan((l) => l.status === 'rejected');
    renderApp(`/(app)/loans/${loan.id}`);
    expect(
      await screen.findByRole('header', { name: 'Finance request declined' }, FIND),
    ).toBeTruthy();
    expect(screen.getByText(/This marketplace finance request is closed/)).toBeTruthy();
    expect(screen.queryByText('Item Return / Collection')).toBeNull();
  });
});
