/*
 * Finds a loan by its reference among the first 50 listed, opens its page in the rendered app and
 * waits for two headings.
 */
import { screen } from '@testing-library/react-native';

import { loanService } from '@/services/loans';

import { renderApp } from '../../../../../test/renderApp';
import { setUpSignedInSuite } from '../../../../../test/signedIn';

jest.setTimeout(30_000);

describe('smoke', () => {
  setUpSignedInSuite();
  it('renders the active loan', async () => {
    const list = await loanService.listing({ limit: 50 });
    console.log(list.items?.map((l) => [l.id, l.reference_id, l.status, l.submission_method]));
    const active = list.items?.find((l) => l.reference_id === 'LN-000202');
    // If no listed loan matches, the route ends in `undefined`, and the failure shows at the
    // heading wait below.
    renderApp(`/(app)/loans/${active?.id}`);
    expect(await screen.findByText('Active Loan', {}, { timeout: 10_000 })).toBeTruthy();
    expect(await screen.findByText('Payment History', {}, { timeout: 10_000 })).toBeTruthy();
  });
});
