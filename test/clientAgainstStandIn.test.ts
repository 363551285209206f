import { waitFor } from '@testing-library/react-native';

import { USER_ENDPOINTS } from '@/config';
import { LOAN_ENDPOINTS } from '@/config/loanEndpoints';
import { InvalidPathIdError } from '@/config/pathSegment';
import { apiClient } from '@/services/apiClient';
import { login } from '@/services/auth';
import { markNotificationRead } from '@/services/user';
import { getAuth, waitForAuthHydration } from '@/store/authStore';
// Hands the client the log-out that a refused refresh token runs, as the app does at start.
import '@/store/logOut';

import { delay, httpAdapter } from './loopback';
import { startStandIn, type StandIn } from './standIn';

jest.setTimeout(30_000);

jest.mock('expo-router', () => ({
  router: { canDismiss: () => false, dismissAll: jest.fn(), replace: jest.fn() },
}));

let standIn: StandIn;

beforeAll(async () => {
  // The short access-token lifetime lets the first test reach a real expiry by waiting.
  standIn = await startStandIn(['--access-token-ttl', '1']);
  apiClient.defaults.adapter = httpAdapter;
  apiClient.defaults.baseURL = `${standIn.url}/api/v1`;
  await waitForAuthHydration();
});
afterAll(() => standIn.stop());
// Without this, the delayed refresh set up by the first test would also slow the later ones.
afterEach(() => standIn.control('DELETE', 'faults'));

interface LoggedRequest {
  method: string;
  path: string;
  status: number;
}

const requests = async () =>
  (await standIn.control<{ items: LoggedRequest[] }>('GET', 'requests')).items;

it('logs in, lets the access token expire, refreshes once and retries every request', async () => {
  const tokens = await login({ username: 'collector@gradedvault.test', password: 'Vault#2024' });
  getAuth().setTokens(tokens);
  const me = await apiClient.get(USER_ENDPOINTS.ME);
  expect(me.data).toMatchObject({ email: 'collector@gradedvault.test' });
  const firstRefreshToken = getAuth().refreshToken;

  // Outlasts the lifetime of 1 given at start, so the three requests below go out with an expired
  // token.
  await delay(1300);
  await standIn.control('DELETE', 'requests');
  // A slow refresh, so that every request has failed before it answers; one that failed after
  // it would rightly start a refresh of its own.
  await standIn.control('POST', 'faults', { latency_ms: 300, paths: ['/auth/refresh'] });
  const answers = await Promise.all([
    apiClient.get(USER_ENDPOINTS.ME),
    apiClient.get('/notifications/unread-count'),
    apiClient.get('/dashboard/summary'),
  ]);

  expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
  const log = await requests();
  // Three requests were refused but a single refresh was sent: they shared it, and each was then
  // retried.
  expect(log.filter((r) => r.path.endsWith('/auth/refresh'))).toHaveLength(1);
  expect(log.filter((r) => r.status === 401)).toHaveLength(3);
  // The stand-in rotates refresh tokens; the session took the new pair.
  expect(getAuth().refreshToken).not.toBe(firstRefreshToken);
  expect(getAuth().accessToken).not.toBe(tokens.access_token);
});

it('fails with the server message when the refresh token is no longer valid, and ends the session', async () => {
  getAuth().setTokens({ access_token: 'unknown', refresh_token: 'revoked' });
  const failure = await apiClient.get(USER_ENDPOINTS.ME).then(
    () => new Error('unexpected success'),
    (e: Error) => e,
  );
  // The stand-in's own words, not the transport's "Request failed with status code 401".
  expect(failure.message).not.toMatch(/status code/);
  expect(failure.message.length).toBeGreaterThan(0);
  // The session may be cleared after the request has already rejected, so the check polls.
  await waitFor(() => expect(getAuth()).toMatchObject({ accessToken: null, refreshToken: null }));
});

describe('ids that would climb the request path', () => {
  it.each(['.', '..', ''])(
    '%j reaches no request: nothing is sent and the error says why',
    async (id) => {
      // A fresh login rules out missing tokens as the reason that nothing reaches the server.
      getAuth().setTokens(
        await login({ username: 'collector@gradedvault.test', password: 'Vault#2024' }),
      );
      await standIn.control('DELETE', 'requests');
      await expect(markNotificationRead(id)).rejects.toThrow(
        `Invalid id for a request path: "${id}"`,
      );
      // The same for a money action's path, built before anything is sent.
      await expect((async () => apiClient.post(LOAN_ENDPOINTS.accept(id), {}))()).rejects.toThrow(
        InvalidPathIdError,
      );
      expect(await requests()).toEqual([]);
    },
  );

  // Each id holds a character that could end or split the path segment: a slash, a backslash, a
  // question mark, a hash or a line break. Expecting InvalidPathIdError keeps an error answer from
  // the server from passing for the refusal.
  it.each(['5/../../users/me', '5\\..\\users', '5?x=1', '5#x', '5\r\nX-Injected: 1'])(
    'an id holding %j is refused before anything is sent',
    async (id) => {
      await standIn.control('DELETE', 'requests');
      await expect(markNotificationRead(id)).rejects.toThrow(InvalidPathIdError);
      expect(await requests()).toEqual([]);
    },
  );
});
