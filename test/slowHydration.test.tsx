/*
 * Checks a start whose stored session is slow to arrive: the mocked keystore queues each read
 * unanswered, the test runs the clock to the hydration limit and lands signed out, then answers
 * the read with a signed-in session and expects home.
 */
import { act, waitFor } from '@testing-library/react-native';

import { AUTH_HYDRATION_LIMIT_MS } from '@/store/authStore';

import { renderApp } from './renderApp';

// A keystore that answers only when the test says so.
jest.mock('@/platform/secureStorage', () => {
  const waiting: ((text: string | null) => void)[] = [];
  return {
    waiting,
    secureStorage: {
      getItem: () => new Promise<string | null>((resolve) => waiting.push(resolve)),
      setItem: async () => {},
      removeItem: async () => {},
    },
  };
});

const answerStoredSession = (text: string) => {
  const { waiting } = require('@/platform/secureStorage');
  // `splice(0)` empties the queue while handing over its resolvers, so a later call would answer
  // just the reads made since.
  for (const resolve of waiting.splice(0)) resolve(text);
};

it('starts signed out once the wait runs out, then moves home when the session arrives', async () => {
  const app = renderApp('/');
  act(() => jest.advanceTimersByTime(AUTH_HYDRATION_LIMIT_MS - 1));
  // Still the plain waiting view under the splash.
  expect(app.getPathname()).toBe('/');

  act(() => jest.advanceTimersByTime(1));
  await waitFor(() => expect(app.getPathname()).toBe('/auth/get-started'));

  await act(async () =>
    answerStoredSession(JSON.stringify({ accessToken: 'a', refreshToken: 'r', isLoggedIn: true })),
  );
  await waitFor(() => expect(app.getPathname()).toBe('/home'));
});
