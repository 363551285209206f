import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '../../../../../test/renderApp';
import { setUpSignedInSuite } from '../../../../../test/signedIn';

jest.setTimeout(60_000);

const suite = setUpSignedInSuite();

describe('the finance information page', () => {
  it("shows the fixed split with the server's numbered rows and leads to the listings", async () => {
    const app = renderApp('/(app)/marketplace/finance');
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

  it('keeps the fixed parts under a failed load, with its retry', async () => {
    await suite.faults({ paths: ['/marketplace/finance-info'], failure_rate: 1 });
    renderApp('/(app)/marketplace/finance');
    expect(await screen.findByText('Try again')).toBeTruthy();
    expect(screen.getByText(/You can request any finance amount between 40% and 60%/)).toBeTruthy();
    expect(screen.getByText('How it works')).toBeTruthy();
    expect(screen.queryByText('01')).toBeNull();
    await suite.faults({ clear: true });
    fireEvent.press(screen.getByText('Try again'));
    expect((await screen.findAllByText('01')).length).toBeGreaterThan(0);
    expect(screen.queryByText('Try again')).toBeNull();
  });
});
