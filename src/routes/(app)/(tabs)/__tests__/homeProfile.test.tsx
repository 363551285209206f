import { signOut } from '@react-native-firebase/auth';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
// The router's fake timers hold setTimeout; the stand-in's clock is real.
import { setTimeout as realDelay } from 'node:timers/promises';

import { clearAccountFiles } from '@/platform/accountFiles';
import { showAlert } from '@/platform/alert';
import type { DashboardSummary } from '@/services/dashboard/dashboardApi';
import type { User } from '@/services/user/userApi';
import { signIn } from '@/store/accountFlows';
import { getAuth } from '@/store/authStore';
import { useHomeStore } from '@/store/homeStore';
import { useMarketStore } from '@/store/marketStore';
import { useProfileStore } from '@/store/profileStore';
import { enterApp } from '@/store/session';

import { requestLog } from '../../../../../test/authHelpers';
import { renderApp } from '../../../../../test/renderApp';
import { settleRequests } from '../../../../../test/requestsInFlight';
import { setUpSignedInSuite } from '../../../../../test/signedIn';
import {
  activeListingsSubtitle,
  evaluationsSubtitle,
  greetingName,
  hasUnread,
} from '../home/_home/homeDerived';

jest.setTimeout(30_000);

/**
 * The store is read when the function is called, so the table of cases can hold these functions
 * before any test has run.
 */
const refreshHome = () => useHomeStore.getState().refreshHome();
const fetchListings = () => useMarketStore.getState().fetchListings();

describe('home figures', () => {
  const summary = (fields: object) => fields as DashboardSummary;
  const user = (full_name: string) => ({ id: 'u', full_name, email: '', avatar_url: null }) as User;

  // The summary's name comes before the profile's, and an empty one falls through to the profile.
  // In the last case a leading space yields the fallback `there`, not `Leading`.
  it.each<[DashboardSummary | null, User | null, string]>([
    [null, null, 'there'],
    [summary({ user: { full_name: '' } }), user('Ann Lee'), 'Ann'],
    [summary({ user: { full_name: 'Sam Patel' } }), user('Ann Lee'), 'Sam'],
    [summary({ user: { full_name: ' Leading' } }), null, 'there'],
  ])('greets %j with %j as %s', (held, profile, name) => {
    expect(greetingName(held, profile)).toBe(name);
  });

  // A total of 0 gives no subtitle even with 2 under review, and a missing review count is written
  // as 0.
  it.each([
    [{ total: 0, under_review: 2 }, null],
    [{ total: 3 }, '0 under review · 3 total'],
    [{ total: 3, under_review: 1 }, '1 under review · 3 total'],
  ])('writes evaluations %j as %j', (evaluations, text) => {
    expect(evaluationsSubtitle(summary({ overview: { evaluations } }))).toBe(text);
  });

  it('writes one active listing and the unread dot plainly', () => {
    expect(
      activeListingsSubtitle(summary({ overview: { items_for_sale: { active_listings: 1 } } })),
    ).toBe('1 active listings');
    expect(activeListingsSubtitle(summary({}))).toBeNull();
    expect(hasUnread(summary({ notifications: { unread_count: 0 } }))).toBe(false);
    expect(hasUnread(summary({}))).toBe(false);
  });
});

describe('Home and Profile tabs on the stand-in', () => {
  const suite = setUpSignedInSuite();

  it('greets the collector and lists the overview from the dashboard', async () => {
    renderApp('/(app)/(tabs)/home');
    expect(await screen.findByText('Hello Alex')).toBeTruthy();
    expect(screen.getByText('Portfolio Value')).toBeTruthy();
    expect(screen.getByText('Active Loan')).toBeTruthy();
    expect(screen.getByText(/under review · \d+ total/)).toBeTruthy();
  });

  it('shows the load failure instead of an empty dashboard, then the figures on retry', async () => {
    // The fault precedes rendering, so Home has no figures to fall back on and must show the
    // failure.
    await suite.faults({ paths: ['/dashboard/summary'], failure_rate: 1, failure_status: 503 });
    renderApp('/(app)/(tabs)/home');
    expect(await screen.findByText('Try again')).toBeTruthy();
    expect(screen.queryByText('No collateral loan active')).toBeNull();
    await suite.faults({ clear: true });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Portfolio Value')).toBeTruthy();
  });

  it('keeps figures already held when a reload fails', async () => {
    renderApp('/(app)/(tabs)/home');
    await screen.findByText('Portfolio Value');
    // Here the fault comes after the figures have arrived, so the failed reload has something to
    // keep.
    await suite.faults({ paths: ['/dashboard/summary'], failure_rate: 1 });
    await act(() => useHomeStore.getState().refreshHome());
    expect(screen.getByText('Portfolio Value')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('shows the collector with the unread count and logs out even when the social sign-out fails', async () => {
    renderApp('/(app)/(tabs)/profile');
    expect(await screen.findByText('Alex Morgan')).toBeTruthy();
    await waitFor(() => expect(useProfileStore.getState().unreadCount).toBeGreaterThanOrEqual(0));
    // Puts data of the old account into the stores, so that the checks after log-out prove it was
    // removed and not merely absent from the start.
    useHomeStore.setState({ summary: { user: {} } as DashboardSummary });
    useMarketStore.setState({ listings: [{ id: 'x', title: 'Left over' }] });

    // Rejects one call, so the log-out under test meets the failure and later sign-outs do not.
    (signOut as jest.Mock).mockRejectedValueOnce(new Error('firebase down'));
    // Forgets earlier calls, so the single call expected below belongs to this log-out.
    (clearAccountFiles as jest.Mock).mockClear();
    fireEvent.press(screen.getByText('Log Out'));
    await waitFor(() => expect(getAuth().isLoggedIn).toBe(false));
    // The account's kept files and the image caches go with it.
    expect(clearAccountFiles).toHaveBeenCalledTimes(1);
    expect(getAuth().accessToken).toBeNull();
    expect(useProfileStore.getState().user).toBeNull();
    expect(useHomeStore.getState().summary).toBeNull();
    expect(useMarketStore.getState().listings).toEqual([]);
    expect(await screen.findByText('Start Experience')).toBeTruthy();
  });

  describe('a refresh the server refuses, while a tab is shown', () => {
    const ENDED = 'Your session has ended. Please sign in again.';
    // Counts GET requests by path since the log was last emptied.
    const sentFor = async (path: RegExp) =>
      (await requestLog(suite.standIn)).filter((r) => r.method === 'GET' && path.test(r.path))
        .length;

    // The tab's own load meets the 401; the refused refresh ends the session, which empties
    // the held user and the lists while the tab is still on screen. The last column counts the
    // loads the reload itself sends (Home's are the summary and the seller summary).
    it.each([
      ['Home', '/(app)/(tabs)/home', 'Portfolio Value', '/dashboard/summary', refreshHome, 2],
      ['Market', '/(app)/(tabs)/market', 'Marketplace', '/marketplace/listings', fetchListings, 1],
    ])('%s starts no load of the signed-in area once it has ended', async (...row) => {
      const [, url, shown, refusedPath, reload, reloadSends] = row;
      renderApp(url);
      expect(await screen.findAllByText(shown)).not.toHaveLength(0);
      // The tab's opening loads, the user's included, must be done before the log is emptied, or
      // they would be counted as sent by the reload.
      await waitFor(() => expect(useProfileStore.getState().user).not.toBeNull());
      await settleRequests();
      await suite.standIn.control('DELETE', 'requests');
      // The refused path answers 401 once, and the refresh that follows is refused too, which ends
      // the session.
      await suite.faults({
        paths: ['/auth/refresh'],
        failure_every: 1,
        failure_status: 401,
        unauthorized_paths: [refusedPath],
        unauthorized_times: 1,
      });

      await act(reload);
      expect(await screen.findByText('Start Experience')).toBeTruthy();
      await waitFor(() => expect(showAlert).toHaveBeenCalledWith(ENDED));
      await settleRequests();
      // Gives a stray load real time to reach the server, because counting at once could miss it.
      await act(() => realDelay(200));

      // One request means the refused load was not sent again after the refresh failed.
      expect(await sentFor(new RegExp(`${refusedPath}$`))).toBe(1);
      expect(await sentFor(/\/users\/me$/)).toBe(0);
      // For Home the two are the reload's own, the refused summary among them, and for Market the
      // one is the refused listing; any higher number would be a load begun after the session
      // ended.
      expect(await sentFor(/\/(dashboard|marketplace|notifications|evaluations|loans)\//)).toBe(
        reloadSends,
      );
      expect(getAuth()).toMatchObject({ accessToken: null, isLoggedIn: false });
    });
  });

  describe('log-out while a profile load is in flight, then sign-in as another account', () => {
    const SAM = { username: 'sam.patel@gradedvault.test', password: 'Vault#2024' };
    // Counts successful answers, not requests, and adds up over the test: the first is the opening
    // profile load, the second and third are the late answer and the next account's, in whichever
    // order they land.
    const answeredProfiles = async () =>
      (await requestLog(suite.standIn)).filter(
        (r) => r.method === 'GET' && r.path.endsWith('/users/me') && r.status === 200,
      ).length;
    // Inside act, so what the answer does in the app is applied as part of the wait.
    const untilAnswered = (count: number) =>
      act(async () => {
        // Polls the server's log with real delays, as there is no event to wait for.
        while ((await answeredProfiles()) < count) await realDelay(20);
        // The stand-in logs an answer as it sends it; let it reach the app.
        await realDelay(100);
      });

    it.each([
      ['before the next sign-in', true],
      ["after the next account's own profile", false],
    ])('drops the late answer when it lands %s', async (_when, landsFirst) => {
      renderApp('/(app)/(tabs)/profile');
      expect(await screen.findByText('Alex Morgan')).toBeTruthy();
      await untilAnswered(1);
      // Set after the first answer, so the delay of 800 ms holds back just the load started next.
      await suite.faults({ paths: ['/users/me'], latency_ms: 800 });
      // `void` drops the promise, so `act` does not wait for the answer and log-out happens while
      // it is in flight.
      act(() => void useProfileStore.getState().fetchProfile());

      fireEvent.press(screen.getByText('Log Out'));
      expect(await screen.findByText('Start Experience')).toBeTruthy();
      // In the first case the late answer lands here, with nobody signed in. In the second the
      // test goes straight on to sign-in.
      if (landsFirst) await untilAnswered(2);
      // Cleared before sign-in so that the next account's own profile is not delayed as well.
      await suite.faults({ clear: true });
      await act(async () => {
        await signIn(SAM);
        enterApp();
      });

      expect(await screen.findByText('Hello Sam')).toBeTruthy();
      await waitFor(() => expect(useProfileStore.getState().user?.email).toBe(SAM.username));
      // Three answers mean the late one has been delivered too; checking the user earlier could
      // pass before it had a chance to overwrite the new account.
      await untilAnswered(3);
      expect(useProfileStore.getState().user).toMatchObject({
        email: SAM.username,
        full_name: 'Sam Patel',
      });
      expect(screen.queryByText(/Alex/)).toBeNull();
    });
  });
});
