/*
 * Checks both sides of waiting while the router's fake clock is on: a late answer is still found,
 * and a wait for a text that does not come still rejects.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { listingId } from '../src/routes/(app)/marketplace/__tests__/marketplaceSeed';
import { renderApp } from './renderApp';
import { setUpSignedInSuite } from './signedIn';

jest.setTimeout(30_000);

const suite = setUpSignedInSuite();

// A loaded machine, played by the stand-in: every answer takes 1.5 s of real time.
describe('waiting under the router fake clock', () => {
  it('finds what a slow answer draws', async () => {
    await suite.faults({ latency_ms: 1_500, paths: ['/marketplace/listings/*'] });
    renderApp(`/(app)/marketplace/${listingId(1)}`);
    // Modern fake timers put `clock` on setTimeout, legacy ones make it a mock function; with
    // neither, the find below would prove nothing about the fake clock.
    expect(jest.isMockFunction(setTimeout) || 'clock' in setTimeout).toBe(true);
    expect(await screen.findByText('Michael Jordan 1986 Fleer Rookie PSA 8')).toBeTruthy();
  });

  it('still fails a wait that no answer meets, once the answers are in', async () => {
    renderApp(`/(app)/marketplace/${listingId(1)}`);
    await expect(
      waitFor(() => expect(screen.getByText('No such text')).toBeTruthy(), { timeout: 3_000 }),
    ).rejects.toThrow('No such text');
  });
});
