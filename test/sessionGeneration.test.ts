import { signOut } from '@react-native-firebase/auth';
import type { InternalAxiosRequestConfig } from 'axios';
import { router } from 'expo-router';

import { showAlert } from '@/platform/alert';
import { apiClient } from '@/services/apiClient';
import { signIn } from '@/store/accountFlows';
import { AUTH_STORAGE_KEY, getAuth } from '@/store/authStore';
import { useHomeStore } from '@/store/homeStore';
import { logOutOfApp } from '@/store/logOut';
import { useProfileStore } from '@/store/profileStore';
import { enterApp } from '@/store/session';

import { delay, httpAdapter } from './loopback';
import { setUpSignedInSuite } from './signedIn';

// Only the stores' effects count here; the session helpers' navigation is recorded.
jest.mock('expo-router', () => ({
  router: { canDismiss: () => false, dismissAll: jest.fn(), replace: jest.fn() },
}));

jest.setTimeout(30_000);

type StorageMock = typeof import('@/platform/__mocks__/secureStorage');
/**
 * The raw storage is read to check the persisted session apart from the in-memory state.
 */
const { memoryStore }: StorageMock = require('@/platform/secureStorage');

const SAM = { username: 'sam.patel@gradedvault.test', password: 'Vault#2024' };
/**
 * The log-out has to fall inside this window, or the refresh would already be answered while its
 * own session was still open.
 */
const REFRESH_HELD_MS = 600;

/** One attempt that left the client: its path, bearer, body and, once answered, the answer. */
interface Attempt {
  url: string;
  bearer: string | undefined;
  body: unknown;
  /**
   * Stays undefined while the attempt is in flight, which is what the tests poll; -1 means it
   * failed without any HTTP response.
   */
  status?: number;
  answer?: Record<string, unknown>;
}
let sent: Attempt[] = [];

/**
 * A request body reaches the adapter already serialized, so it is turned back into an object for
 * comparing; undefined or text that is not JSON passes through as it is.
 */
const parsed = (data: unknown) => {
  try {
    return typeof data === 'string' ? JSON.parse(data) : data;
  } catch {
    return data;
  }
};

const suite = setUpSignedInSuite();

// Runs after the suite's own beforeEach, since hooks run in the order they are registered.
beforeEach(() => {
  sent = [];
  jest.clearAllMocks();
  apiClient.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    const attempt: Attempt = {
      url: config.url ?? '',
      bearer: config.headers.get('Authorization') as string | undefined,
      body: parsed(config.data),
    };
    // Recorded before the answer is awaited, so a held request counts as sent at once, and a retry
    // gets an entry of its own.
    sent.push(attempt);
    try {
      const response = await httpAdapter(config);
      attempt.status = response.status;
      attempt.answer = parsed(response.data);
      return response;
    } catch (failure) {
      attempt.status = (failure as { response?: { status: number } }).response?.status ?? -1;
      // Rethrown so that the client's own 401 handling still sees the failure.
      throw failure;
    }
  };
});

const refreshes = () => sent.filter((a) => a.url === '/auth/refresh');

async function until(condition: () => boolean, what: string): Promise<void> {
  // Ten seconds is below the 30-second test timeout, so a stuck wait fails with its own message.
  const deadline = Date.now() + 10_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await delay(10);
  }
}

/** The dashboard refuses the first `times` requests, and the refresh is held back. */
const holdRefresh = (times: number, extra: object = {}) =>
  suite.faults({
    paths: ['/auth/refresh'],
    latency_ms: REFRESH_HELD_MS,
    unauthorized_paths: ['/dashboard/summary'],
    unauthorized_times: times,
    ...extra,
  });

/** The collector's dashboard load hits a 401 and starts a refresh; the refresh is out. */
async function collectorLoadRefreshing(): Promise<{ load: Promise<void> }> {
  const load = useHomeStore.getState().fetchSummary();
  await until(() => refreshes().length === 1, 'the refresh to go out');
  // Wrapped in an object because an async function that returned the bare promise would make its
  // caller wait for the load itself, and so for the held refresh.
  return { load };
}

describe('a refresh under way when the session changes hands', () => {
  it('is not stored after log-out, and nothing waiting on it goes out again', async () => {
    await holdRefresh(1);
    const { load } = await collectorLoadRefreshing();
    const sentBeforeLogOut = sent.length;

    await logOutOfApp();
    await load;
    await until(() => refreshes()[0]?.status !== undefined, 'the refresh to answer');
    // The status is set inside the adapter, before the client handles the answer; this pause gives
    // that handling time to run.
    await delay(50);

    // The refresh did succeed, so the empty session below is not merely the result of a failed
    // one.
    expect(refreshes()[0]).toMatchObject({ status: 200 });
    expect(sent.slice(sentBeforeLogOut)).toEqual([]);
    expect(getAuth()).toMatchObject({ accessToken: null, refreshToken: null, isLoggedIn: false });
    // A missing entry falls back to an empty object and fails here, because the three fields must
    // be present.
    expect(JSON.parse(memoryStore.get(AUTH_STORAGE_KEY) ?? '{}')).toEqual({
      accessToken: null,
      refreshToken: null,
      isLoggedIn: false,
    });
    expect(useHomeStore.getState()).toMatchObject({ summary: null, error: null });
  });

  it("keeps the next user's tokens, and none of their requests carries the previous user's", async () => {
    const collectorAccess = getAuth().accessToken;
    await holdRefresh(1);
    const { load } = await collectorLoadRefreshing();
    await logOutOfApp();
    await signIn(SAM);
    enterApp();
    const sam = { accessToken: getAuth().accessToken, refreshToken: getAuth().refreshToken };
    // Taken after the sign-in, so only requests sent from here on are checked for their bearer.
    const samFrom = sent.length;

    await load;
    await until(() => refreshes()[0]?.status !== undefined, 'the refresh to answer');
    await useProfileStore.getState().fetchProfile();

    const oldAnswer = refreshes()[0]?.answer;
    // Without a real token here, the check on the old answer's bearer would pass while proving
    // nothing.
    expect(oldAnswer?.access_token).toEqual(expect.any(String));
    expect(getAuth()).toMatchObject({ ...sam, isLoggedIn: true });
    const bearers = sent.slice(samFrom).map((a) => a.bearer);
    expect(bearers).not.toContain(`Bearer ${collectorAccess}`);
    expect(bearers).not.toContain(`Bearer ${String(oldAnswer?.access_token)}`);
    expect(useProfileStore.getState().user?.email).toBe(SAM.username);
  });

  it('refreshes a 401 of the next user with their own refresh token, not on the old refresh', async () => {
    const collectorRefresh = getAuth().refreshToken;
    // Two refusals: the first meets the collector's dashboard load, the second the next user's, so
    // each session needs a refresh of its own.
    await holdRefresh(2);
    const { load: collectorLoad } = await collectorLoadRefreshing();
    await logOutOfApp();
    await signIn(SAM);
    enterApp();
    const samRefresh = getAuth().refreshToken;

    await Promise.all([collectorLoad, useHomeStore.getState().fetchSummary()]);

    expect(refreshes().map((a) => a.body)).toEqual([
      { refresh_token: collectorRefresh },
      { refresh_token: samRefresh },
    ]);
    expect(useHomeStore.getState().summary?.user?.full_name).toBe('Sam Patel');
    // Index 1 is the second refresh, the next user's, and its new token is the one kept.
    expect(getAuth().refreshToken).toBe(refreshes()[1]?.answer?.refresh_token);
  });
});

describe('a refresh the server answers with a failure', () => {
  const ENDED = 'Your session has ended. Please sign in again.';

  it.each([
    [401, true],
    [403, true],
    [500, false],
    [429, false],
  ])('answered %i ends the session: %s', async (status, ends) => {
    const before = { accessToken: getAuth().accessToken, refreshToken: getAuth().refreshToken };
    // Three refusals cover the three loads once each, and the 300 ms delay keeps the refresh open
    // while the others join it.
    await suite.faults({
      paths: ['/auth/refresh'],
      latency_ms: 300,
      failure_every: 1,
      failure_status: status,
      unauthorized_paths: ['/dashboard/summary', '/dashboard/listings-summary', '/users/me'],
      unauthorized_times: 3,
    });

    // Three requests refused at once: one waits the refresh out, two queue behind it.
    await Promise.all([
      useHomeStore.getState().refreshHome(),
      useProfileStore.getState().fetchProfile(),
    ]);
    // When the session should survive there is no event to wait for, so a fixed pause gives a
    // wrong alert time to appear.
    if (ends) await until(() => (showAlert as jest.Mock).mock.calls.length > 0, 'the alert');
    else await delay(100);

    expect(refreshes()).toHaveLength(1);
    if (ends) {
      // One alert, although three requests were waiting on the failed refresh.
      expect(showAlert).toHaveBeenCalledTimes(1);
      expect(showAlert).toHaveBeenCalledWith(ENDED);
      expect(signOut).toHaveBeenCalled();
      expect(router.replace).toHaveBeenLastCalledWith('/auth/get-started');
      expect(getAuth()).toMatchObject({ accessToken: null, refreshToken: null, isLoggedIn: false });
      expect(useHomeStore.getState()).toMatchObject({ summary: null, error: null });
    } else {
      expect(showAlert).not.toHaveBeenCalled();
      expect(getAuth()).toMatchObject({ ...before, isLoggedIn: true });
      expect(useProfileStore.getState().error).toBe('Access token expired');
    }
  });

  it("refused after the session changed hands, it leaves the next user's session alone", async () => {
    await holdRefresh(1, { failure_every: 1, failure_status: 401 });
    const { load } = await collectorLoadRefreshing();
    await logOutOfApp();
    await signIn(SAM);
    enterApp();
    const sam = { accessToken: getAuth().accessToken, refreshToken: getAuth().refreshToken };

    await load;
    await until(() => refreshes()[0]?.status !== undefined, 'the refresh to answer');
    await delay(100);

    // Confirms that the refusal really arrived; otherwise the absence of an alert would show
    // nothing.
    expect(refreshes()[0]).toMatchObject({ status: 401 });
    expect(showAlert).not.toHaveBeenCalled();
    expect(getAuth()).toMatchObject({ ...sam, isLoggedIn: true });
  });
});
