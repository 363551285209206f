import { screen } from '@testing-library/react-native';

import { getAuth } from '@/store/authStore';

import { appRouteFiles, renderApp } from './renderApp';

beforeEach(() => {
  // Outside act: the persisted store's setState returns a promise.
  getAuth().setLoggedIn(true);
});

it('registers every screen and layout and none of the modules beside them', () => {
  const files = appRouteFiles();
  expect(files).toHaveLength(56);
  expect(files.filter((f) => f.includes('/_shared/') || f.includes('/_app-tab-bar/'))).toEqual([]);
});

describe('paths', () => {
  it.each([
    ['/market', 'Marketplace'],
    ['/(app)/(tabs)/market', 'Marketplace'],
    ['/(app)/loans', 'Loan & Credits'],
    ['/(app)/new-evaluation', 'Select Vault Category'],
  ])('%s opens %s', async (url, title) => {
    renderApp(url);
    expect(await screen.findByText(title)).toBeTruthy();
  });
});
