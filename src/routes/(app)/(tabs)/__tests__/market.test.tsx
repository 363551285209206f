import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { login } from '@/services/auth';
import { getAuth } from '@/store/authStore';
import { useMarketStore } from '@/store/marketStore';
import { useProfileStore } from '@/store/profileStore';
import { resetUserBoundStores } from '@/store/userBoundStores';

import { DEMO_PASSWORD, requestLog } from '../../../../../test/authHelpers';
import { renderApp } from '../../../../../test/renderApp';
import { setUpSignedInSuite } from '../../../../../test/signedIn';
import { screenWait } from '../../../../../test/waits';
import {
  listingId,
  recordSentRequests,
  SAM_EMAIL,
  sentTo,
} from '../../marketplace/__tests__/marketplaceSeed';

jest.setTimeout(60_000);

const suite = setUpSignedInSuite();
const sent = recordSentRequests();
const OWN = 'Michael Jordan 1986 Fleer Rookie PSA 8';

/**
 * Keeps just the requests whose path ends in the list address, so an action such as
 * `/marketplace/listings/<id>/submit` is left out. A request without a query becomes `{}`, which
 * lets callers read `query.search` without a check.
 */
const listingQueries = async () =>
  (await requestLog(suite.standIn))
    .filter((entry) => entry.path.endsWith('/marketplace/listings'))
    .map((entry) => entry.query ?? {});

/**
 * Climbs from the title's text to the nearest ancestor that is a card, so `within` can tell one
 * row's buttons from another's. `getByText` throws if the title is absent or shown more than once.
 * The tests call this again for each check rather than keep a node that a re-render may have
 * replaced.
 */
const cardOf = (title: string) => {
  let node = screen.getByText(title).parent;
  while (node && node.props.testID !== 'marketplace-card') node = node.parent;
  if (!node) throw new Error(`no card for ${title}`);
  return node;
};

// The router's fake timers replace the global ones; Node's own module keeps the real clock.
const realTimers: typeof import('timers') = jest.requireActual('timers');

/**
 * Waits in real time for `done`: under fake timers `waitFor` would run out long before a
 * request the stand-in holds back is answered.
 */
async function inRealTime(done: () => boolean, ms = 15_000) {
  // `waited` counts the 20 ms pauses, not the time spent rendering, so the real limit is somewhat
  // longer than `ms`. With the default 15,000 it throws when `waited` reaches 15,020, after 751
  // pauses.
  for (let waited = 0; !done(); waited += 20) {
    if (waited > ms) throw new Error(`not done within ${ms} ms`);
    // The pause runs inside `act` so that state updates caused by an answer arriving meanwhile are
    // applied before `done` is asked again.
    await act(() => new Promise((resolve) => realTimers.setTimeout(resolve, 20)));
  }
}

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
    // Three changes with no wait between them stand for fast typing. The press on Pokemon has
    // already produced its own request, so the search must carry that category along.
    fireEvent.changeText(screen.getByTestId('market-search'), 'C');
    fireEvent.changeText(screen.getByTestId('market-search'), 'Ch');
    fireEvent.changeText(screen.getByTestId('market-search'), 'Cha');
    await screen.findByText('Charizard VMAX Rainbow Rare PSA 10');
    await waitFor(async () => {
      const searches = (await listingQueries()).filter((query) => query.search);
      // Comparing the whole filtered array makes a request for "C" or "Ch" fail the test, as well
      // as a second one for "Cha".
      expect(searches).toEqual([expect.objectContaining({ search: 'Cha', category: 'pokemon' })]);
    });
    // The search field stays while its list loads.
    expect(screen.getByTestId('market-search')).toBeTruthy();
  });

  it('offers Buy on other sellers’ listings only once the profile is known', async () => {
    await openMarket();
    // Without this wait, a missing Buy on the user's own card could just mean that the profile had
    // not loaded yet. After it, the missing button has to come from ownership.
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
    // The fault has to be in place before the app renders, because the first load is the one that
    // must fail. It is cleared before Try again is pressed, so the retry can succeed.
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
    // The spy captures the dialog's arguments, which lets the test check the wording and then run
    // the confirming button's handler itself.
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
    // The optional chaining means a missing destructive button does not throw here; it shows up
    // below, when "Withdrawn" never appears.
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

  it("takes a declined offer's buttons away even when the reload of offers fails", async () => {
    await openMarket();
    fireEvent.press(screen.getByText('My Listings'));
    await screen.findByText(OWN);
    fireEvent.press(screen.getByText('Offers Received'));
    await screen.findAllByText('Decline');
    // The list is virtualised: count once every offer row is drawn (a seeded one is already
    // rejected), so the numbers below compare like with like.
    await waitFor(() => expect(screen.queryAllByText('Rejected').length).toBeGreaterThan(0));
    const before = screen.getAllByText('Decline').length;
    const rejectedBefore = screen.getAllByText('Rejected').length;
    // Set only once the offers are drawn, so their first load succeeds and later requests below
    // `/marketplace/listings/` fail.
    await suite.faults({ paths: ['/marketplace/listings/*'], failure_rate: 1 });
    fireEvent.press(screen.getAllByText('Decline')[0]!);
    await waitFor(() => expect(sentTo(sent, 'POST', /\/reject$/)).toHaveLength(1));
    // The row has to change from the result of the decline itself. With three open offers and one
    // rejected, for example, the screen must end with two Decline buttons, two Accept buttons and
    // two "Rejected" labels.
    await waitFor(() => expect(screen.getAllByText('Rejected')).toHaveLength(rejectedBefore + 1));
    await waitFor(() => {
      expect(screen.queryAllByText('Decline')).toHaveLength(before - 1);
      expect(screen.queryAllByText('Accept')).toHaveLength(before - 1);
    });
    // Counted again at the end, so that a decline sent a second time after the failed reload would
    // be noticed.
    expect(sentTo(sent, 'POST', /\/reject$/)).toHaveLength(1);
  });

  it("sends a Submit on a second row while the first row's call runs", async () => {
    // Switches to another account before anything is rendered: the new tokens go in first, then
    // the stores tied to a user are emptied, so the Market tab loads this account's listings.
    getAuth().setTokens(await login({ username: SAM_EMAIL, password: DEMO_PASSWORD }));
    resetUserBoundStores();
    const first = 'Roronoa Zoro Manga Rare PSA 10';
    const second = 'Draft: Psyduck Promo';
    await openMarket();
    fireEvent.press(screen.getByText('My Listings'));
    await screen.findByText(first);
    // The delay names listing 10's submit path alone, so the second row's call is answered without
    // it and the two calls overlap.
    await suite.faults({
      paths: [`/marketplace/listings/${listingId(10)}/submit`],
      latency_ms: 4_000, // long enough to outlast the second row's call on a loaded machine
    });
    const submits = () => sentTo(sent, 'POST', /\/submit$/).map((r) => r.url);
    fireEvent.press(within(cardOf(first)).getByText('Submit for approval'));
    // Waiting for the flag makes sure the first call is under way before the second row is
    // pressed.
    await waitFor(() => expect(useMarketStore.getState().isMutating).toBe(true));
    // The first row shows its own busy state; the second stays free to press.
    expect(within(cardOf(first)).queryByText('Submit for approval')).toBeNull();
    fireEvent.press(within(cardOf(second)).getByText('Submit for approval'));
    // Sent while the first is still held (a cold, loaded run may take more than a second).
    await waitFor(
      () =>
        expect(submits()).toEqual([
          `/marketplace/listings/${listingId(10)}/submit`,
          `/marketplace/listings/${listingId(13)}/submit`,
        ]),
      screenWait,
    );
    // Still true after the second request went out, which shows that the first had not finished
    // and the two really overlapped.
    expect(useMarketStore.getState().isMutating).toBe(true);
    await waitFor(
      async () =>
        expect(
          (await requestLog(suite.standIn)).map((entry) => entry.path.replace(/^\/api\/v1/, '')),
        ).toContain(`/marketplace/listings/${listingId(13)}/submit`),
      screenWait,
    );
    // Lets the held call finish inside the test, then checks that completing both led to no third
    // submit.
    await inRealTime(() => !useMarketStore.getState().isMutating);
    expect(submits()).toHaveLength(2);
  });
});
