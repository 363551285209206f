import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loanService, type Loan } from '@/services/loans';

import { requestLog } from '../../../../../test/authHelpers';
import { renderApp } from '../../../../../test/renderApp';
import { setUpSignedInSuite } from '../../../../../test/signedIn';
import { alertMock, alertsShown, FIND } from './loanKit';

jest.setTimeout(40_000);

/** The seeded finance loan in the stage `match` picks. */
async function financeLoan(match: (loan: Loan) => boolean): Promise<Loan> {
  const loans = (await loanService.listing({ limit: 50 })).items ?? [];
  const found = loans.find((loan) => loan.marketplace_finance === true && match(loan));
  if (!found) throw new Error('no such seeded finance loan');
  return found;
}

describe('marketplace-finance loans on the stand-in', () => {
  const suite = setUpSignedInSuite();
  beforeEach(() => alertMock.mockClear());

  it('consented with its upfront part due: the fee clause, paid once, then payable', async () => {
    const loan = await financeLoan(
      (l) => l.status === 'approved' && l.collateral_consent_status === 'accepted',
    );
    renderApp(`/(app)/loans/${loan.id}`);
    expect(await screen.findByText('Marketplace Buy Now, Pay Later', {}, FIND)).toBeTruthy();
    expect(screen.getByText(/\(including the 3% drop-off fee of £[\d,.]+\)\. Once/)).toBeTruthy();
    fireEvent.press(screen.getByText('Pay approved upfront amount'));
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
