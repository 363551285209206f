import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { useProfileStore } from '@/store/profileStore';

import { requestLog } from '../../../../../test/authHelpers';
import { renderApp } from '../../../../../test/renderApp';
import { setUpSignedInSuite } from '../../../../../test/signedIn';

const suite = setUpSignedInSuite();
const OWN = 'Michael Jordan 1986 Fleer Rookie PSA 8';

const listingQueries = async () =>
  (await requestLog(suite.standIn))
    .filter((entry) => entry.path.endsWith('/marketplace/listings'))
    .map((entry) => entry.query ?? {});

const cardOf = (title: string) => {
  let node = screen.getByText(title).parent;
  while (node && node.props.testID !== 'marketplace-card') node = node.parent;
  if (!node) throw new Error(`no card for ${title}`);
  return node;
};

async function openMarket() {
  renderApp('/(app)/(tabs)/market');
  await screen.findAllByTestId('marketplace-card');
}

describe('Browse All', () => {
  it('loads by category and sends one search after the typing stops', async () => {
    await openMarket();
    fireEvent.press(screen.getByText('Pokemon'));
    await waitFor(async () =>
      expect(await listingQueries()).toContainEqual(
        expect.objectContaining({ category: 'pokemon' }),
      ),
    );
    fireEvent.changeText(screen.getByTestId('market-search'), 'C');
    fireEvent.changeText(screen.getByTestId('market-search'), 'Ch');
    fireEvent.changeText(screen.getByTestId('market-search'), 'Cha');
    await screen.findByText('Charizard VMAX Rainbow Rare PSA 10');
    await waitFor(async () => {
      const searches = (await listingQueries()).filter((query) => query.search);
      expect(searches).toEqual([expect.objectContaining({ search: 'Cha', category: 'pokemon' })]);
    });
    // The search field stays while its list loads.
    expect(screen.getByTestId('market-search')).toBeTruthy();
  });

  it('offers Buy on other sellers’ listings only once the profile is known', async () => {
    await openMarket();
    await waitFor(() => expect(useProfileStore.getState().user).not.toBeNull());
    fireEvent.changeText(screen.getByTestId('market-search'), 'Jordan');
    await screen.findByText(OWN);
    expect(within(cardOf(OWN)).queryByText('Buy')).toBeNull();
    fireEvent.changeText(screen.getByTestId('market-search'), 'Charizard');
    const other = await screen.findByText('Charizard VMAX Rainbow Rare PSA 10');
    expect(other).toBeTruthy();
    expect(within(cardOf('Charizard VMAX Rainbow Rare PSA 10')).getByText('Buy')).toBeTruthy();
  });

  it('shows the load failure with a retry instead of an empty list', async () => {
    await suite.faults({ paths: ['/marketplace/listings'], failure_rate: 1, failure_status: 503 });
    renderApp('/(app)/(tabs)/market');
    expect(await screen.findByText('Try again')).toBeTruthy();
    expect(screen.queryByText('No listings available')).toBeNull();
    await suite.faults({ clear: true });
    fireEvent.press(screen.getByText('Try again'));
    expect((await screen.findAllByTestId('marketplace-card')).length).toBeGreaterThan(0);
  });
});

describe('My Listings', () => {
  it('withdraws a listing after the confirmation and shows its new status', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    await openMarket();
    fireEvent.press(screen.getByText('My Listings'));
    await screen.findByText(OWN);
    fireEvent.press(within(cardOf(OWN)).getByText('Withdraw'));
    const [title, message, buttons] = alert.mock.calls.at(-1)!;
    expect([title, message]).toEqual([
      'Withdraw listing?',
      'This listing will no longer be available to buyers.',
    ]);
    act(() => buttons?.find((button) => button.style === 'destructive')?.onPress?.());
    await waitFor(() => expect(within(cardOf(OWN)).getByText('Withdrawn')).toBeTruthy());
    alert.mockRestore();
  });

  it('lists the offers received and accepts one', async () => {
    await openMarket();
    fireEvent.press(screen.getByText('My Listings'));
    await screen.findByText(OWN);
    fireEvent.press(screen.getByText('Offers Received'));
    const accept = await screen.findAllByText('Accept');
    fireEvent.press(accept[0]!);
    await screen.findByText('Accepted');
    const accepts = (await requestLog(suite.standIn)).filter((entry) =>
      entry.path.endsWith('/accept'),
    );
    expect(accepts).toHaveLength(1);
  });
});
