/*
 * Renders the app at a given address and checks which screen, pathname and segments come out. One
 * test reads the list of route files without rendering. The others go through renderApp and wait
 * on screen text or on the pathname, since the first screen settles asynchronously. Each test
 * starts signed in, and the table of unknown addresses sets the login state again for its own row.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { getAuth } from '@/store/authStore';
import { useLoanStore } from '@/store/loanStore';

import { appRouteFiles, renderApp } from './renderApp';

beforeEach(() => {
  // Outside act: the persisted store's setState returns a promise.
  getAuth().setLoggedIn(true);
});

it('registers every screen and layout and none of the modules beside them', () => {
  const files = appRouteFiles();
  // An exact count, so adding or removing a route file fails here until the number is changed with
  // it.
  expect(files).toHaveLength(57);
  expect(files).toContain('./+not-found.tsx');
  expect(files.filter((f) => /\/_(shared|app-tab-bar)\//.test(f))).toEqual([]);
});

describe('paths', () => {
  it('opens the market tab with and without its groups', async () => {
    const grouped = renderApp('/(app)/(tabs)/market');
    expect(await screen.findByText('Marketplace')).toBeTruthy();
    const where = [grouped.getPathname(), grouped.getSegments()];
    // Unmounted before the second render, so that the title found next can only come from the tree
    // opened at the bare address.
    grouped.unmount();

    const bare = renderApp('/market');
    expect(await screen.findByText('Marketplace')).toBeTruthy();
    expect([bare.getPathname(), bare.getSegments()]).toEqual(where);
  });

  it.each([
    ['/(app)/loans', 'Loan & Credits'],
    ['/(app)/new-evaluation', 'Select Vault Category'],
    ['/(app)/marketplace/list', 'List Item for Sale'],
    ['/(app)/evaluations/e1', 'Evaluation Detail'],
    ['/(app)/marketplace/m1/checkout', 'Checkout'],
  ])('%s opens %s', async (url, title) => {
    renderApp(url);
    expect(await screen.findByText(title)).toBeTruthy();
  });

  it('hands a dynamic segment to its screen as text', async () => {
    const app = renderApp('/(app)/(tabs)/home');
    await screen.findByText('Welcome Back!');
    // The store outlives the test, so its real loader is kept here and put back in the finally
    // block even when an expectation fails.
    const held = useLoanStore.getState().fetchLoanDetailBundle;
    const load = jest.fn(async (_id: string) => null);
    useLoanStore.setState({ fetchLoanDetailBundle: load });
    try {
      // The id goes in as the number 42; the loader and the search params must both see the string
      // '42'.
      act(() => router.push({ pathname: '/(app)/loans/[id]', params: { id: 42 } }));
      await waitFor(() => expect(load).toHaveBeenCalledWith('42'));
      expect(app.getSearchParams()).toEqual({ id: '42' });
      // The stub loads nothing, so the screen ends on its load failure; that answer is awaited.
      expect(await screen.findByTestId('app-load-failure-retry')).toBeTruthy();
    } finally {
      // Off the screen first: a new loader would make the mounted screen load again.
      app.unmount();
      useLoanStore.setState({ fetchLoanDetailBundle: held });
    }
  });

  // Modules beside the screens stay unreachable; like any unknown address they lead to the start.
  it.each([
    ['/(app)/(tabs)/_app-tab-bar', true, '/home'],
    ['/(app)/(tabs)/_app-tab-bar/PlusButton', true, '/home'],
    ['/(app)/(tabs)/_shared/OverviewCard', true, '/home'],
    ['/(app)/loans/_shared/LoanStatusBadge', true, '/home'],
    ['/(app)/marketplace/_shared/MarketplaceMetaRow', true, '/home'],
    ['/no/such/page', true, '/home'],
    ['/auth/_shared/CodeBoxes', false, '/auth/get-started'],
    ['/no/such/page', false, '/auth/get-started'],
  ])(
    '%s (signed in: %s) opens no screen of its own but the start, %s',
    async (url, signedIn, start) => {
      getAuth().setLoggedIn(signedIn);
      const app = renderApp(url);
      // The wait comes first: the two absence checks below mean something only once the redirect
      // has ended.
      await waitFor(() => expect(app.getPathname()).toBe(start));
      expect(screen.queryByText('Unmatched Route')).toBeNull();
      expect(screen.queryByText('Sitemap')).toBeNull();
    },
  );
});
