import { waitFor } from '@testing-library/react-native';
import { join } from 'node:path';

import { apiClient } from '@/services/apiClient';
import { useAuthStore } from '@/store/authStore';

import { renderApp } from './renderApp';

const ROUTES = join(__dirname, '..', 'src', 'routes');
const sent = jest.fn();

beforeAll(() => {
  apiClient.defaults.adapter = async (config) => {
    sent(config.url);
    return { data: {}, status: 200, statusText: 'OK', headers: {}, config };
  };
});

beforeEach(async () => {
  await useAuthStore.persist.rehydrate();
  useAuthStore.setState({ accessToken: null, refreshToken: null, isLoggedIn: false });
  sent.mockClear();
});

// Every screen and layout inside the signed-in group is watched for a single render.
const GROUP_FILES = [
  '(app)/(tabs)/_layout',
  '(app)/(tabs)/home/index',
  '(app)/loans/_layout',
  '(app)/loans/[id]/index',
  '(app)/marketplace/_layout',
  '(app)/marketplace/list/index',
];

it.each([
  '/(app)/(tabs)/home',
  '/home',
  '/(app)/loans/1',
  '/(app)/marketplace/list?evaluationId=e1',
])('a signed-out link to %s never draws a screen of the group', async (url) => {
  const renders = GROUP_FILES.map((file) => jest.spyOn(require(join(ROUTES, file)), 'default'));
  const app = renderApp(url);
  await waitFor(() => expect(app.getPathname()).toBe('/auth/get-started'));
  for (const render of renders) expect(render).not.toHaveBeenCalled();
  expect(app.queryByText('Welcome Back!')).toBeNull();
  // The signed-out area asks for its captcha switch; nothing of the signed-in area is asked.
  expect(sent.mock.calls.filter(([path]) => !String(path).startsWith('/auth/'))).toEqual([]);
  renders.forEach((render) => render.mockRestore());
});

it('the same link signed in does draw the screen', async () => {
  useAuthStore.setState({ accessToken: 'a', refreshToken: 'r', isLoggedIn: true });
  const home = jest.spyOn(require(join(ROUTES, '(app)/(tabs)/home/index')), 'default');
  const app = renderApp('/(app)/(tabs)/home');
  await waitFor(() => expect(app.getPathname()).toBe('/home'));
  expect(home).toHaveBeenCalled();
  // Its loads (answered at once here) are awaited, not left to land after the test.
  expect(await app.findByText('Welcome Back!')).toBeTruthy();
  home.mockRestore();
});
