import type { InternalAxiosRequestConfig } from 'axios';
import { router } from 'expo-router';

import { apiClient, type AuthTokens } from '@/services/apiClient';
import { login } from '@/services/auth';
import { AUTH_STORAGE_KEY, getAuth } from '@/store/authStore';
import { useProfileStore } from '@/store/profileStore';
import '@/store/otherTabs';

import { DEMO_EMAIL } from '../../test/authHelpers';
import { delay, httpAdapter } from '../../test/loopback';
import { setUpSignedInSuite } from '../../test/signedIn';

// This tab is the app; the other tab is played by writing the shared localStorage as that
// tab's store would, and by the 'storage' event the browser sends this tab for it.
jest.mock('expo-router', () => ({
  router: { canDismiss: () => false, dismissAll: jest.fn(), replace: jest.fn() },
}));

jest.setTimeout(30_000);

const SAM = { username: 'sam.patel@gradedvault.test', password: 'Vault#2024' };
const HELD_MS = 400;

interface Record3 {
  accessToken: string | null;
  refreshToken: string | null;
  isLoggedIn: boolean;
}

const SIGNED_OUT: Record3 = { accessToken: null, refreshToken: null, isLoggedIn: false };
const recordOf = (tokens: AuthTokens, isLoggedIn = true): Record3 => ({
  accessToken: tokens.access_token,
  refreshToken: tokens.refresh_token ?? null,
  isLoggedIn,
});

const stored = (): unknown => JSON.parse(localStorage.getItem(AUTH_STORAGE_KEY) ?? 'null');
const mine = () => {
  const { accessToken, refreshToken, isLoggedIn } = getAuth();
  return { accessToken, refreshToken, isLoggedIn };
};

const pending: { key: string; oldValue: string | null; newValue: string }[] = [];

/** The other tab stores a record; the browser tells this tab at once, or when `announce()`d. */
function otherTabStores(record: Record3, { told = true } = {}) {
  const oldValue = localStorage.getItem(AUTH_STORAGE_KEY);
  const newValue = JSON.stringify(record);
  localStorage.setItem(AUTH_STORAGE_KEY, newValue);
  pending.push({ key: AUTH_STORAGE_KEY, oldValue, newValue });
  if (told) announce();
}

function announce() {
  for (const change of pending.splice(0)) {
    window.dispatchEvent(new StorageEvent('storage', { ...change, storageArea: localStorage }));
  }
}

/** The other tab logs out, then the second user signs in there (its store's three writes). */
async function otherTabSwitchesToSam(options?: { told?: boolean }): Promise<Record3> {
  otherTabStores(SIGNED_OUT, options);
  const sam = await login(SAM);
  otherTabStores(recordOf(sam, false), options);
  otherTabStores(recordOf(sam), options);
  return recordOf(sam);
}

/** The other tab refreshes the session both tabs hold. */
async function otherTabRefreshes(options?: { told?: boolean }): Promise<Record3> {
  const answer = await apiClient.post<AuthTokens>('/auth/refresh', {
    refresh_token: getAuth().refreshToken,
  });
  const record = recordOf(answer.data);
  otherTabStores(record, options);
  return record;
}

async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await delay(10);
  }
}

const suite = setUpSignedInSuite();

/** One request this tab's client sent: its path, bearer and, once answered, status and body. */
interface Attempt {
  url: string;
  bearer: string | undefined;
  status?: number;
  answer?: { access_token?: string };
}
let sent: Attempt[] = [];
const refreshes = () => sent.filter((a) => a.url === '/auth/refresh');

beforeEach(() => {
  jest.clearAllMocks();
  pending.length = 0;
  sent = [];
  window.alert = jest.fn();
  apiClient.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    const attempt: Attempt = {
      url: config.url ?? '',
      bearer: config.headers.get('Authorization') as string | undefined,
    };
    sent.push(attempt);
    try {
      const response = await httpAdapter(config);
      attempt.status = response.status;
      attempt.answer =
        typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
      return response;
    } catch (failure) {
      attempt.status = (failure as { response?: { status: number } }).response?.status ?? -1;
      throw failure;
    }
  };
});

describe('another tab changes the stored session', () => {
  it('a log-out there logs this tab out; the sign-in that follows moves it to that session', async () => {
    await useProfileStore.getState().fetchProfile();
    otherTabStores(SIGNED_OUT);
    await until(() => !getAuth().isLoggedIn, 'the log-out');
    await until(() => jest.mocked(router.replace).mock.calls.length > 0, 'the way out');
    expect(router.replace).toHaveBeenLastCalledWith('/auth/get-started');
    expect(mine()).toEqual(SIGNED_OUT);
    expect(useProfileStore.getState().user).toBeNull();

    const sam = await login(SAM);
    otherTabStores(recordOf(sam, false));
    otherTabStores(recordOf(sam));
    await until(() => getAuth().isLoggedIn, 'the sign-in');
    expect(router.replace).toHaveBeenLastCalledWith('/(app)/(tabs)/home');
    expect(mine()).toEqual(recordOf(sam));
    // Taken up, never written back.
    expect(stored()).toEqual(recordOf(sam));
    await useProfileStore.getState().fetchProfile();
    expect(useProfileStore.getState().user?.email).toBe(SAM.username);
    expect(window.alert).not.toHaveBeenCalled();
  });

  it("this tab's own changes meanwhile never put its session back over that tab's", async () => {
    otherTabStores(SIGNED_OUT, { told: false });
    // Any change of the session store here, before the news arrives (a busy flag).
    getAuth().setLoading(true);
    getAuth().setLoading(false);
    await delay(0);
    expect(stored()).toEqual(SIGNED_OUT);
    announce();
    await until(() => !getAuth().isLoggedIn, 'the log-out');
    expect(stored()).toEqual(SIGNED_OUT);
  });

  it('an answer this tab awaited for the previous session changes nothing', async () => {
    await suite.faults({ paths: ['/users/me'], latency_ms: HELD_MS });
    const load = useProfileStore.getState().fetchProfile();
    const sam = await otherTabSwitchesToSam();
    await load;
    expect(mine()).toEqual(sam);
    expect(useProfileStore.getState().user).toBeNull();
  });

  it('its refresh of the session both hold is taken up, and this tab carries on', async () => {
    await suite.faults({ paths: ['/users/me'], latency_ms: HELD_MS });
    const load = useProfileStore.getState().fetchProfile();
    const refreshed = await otherTabRefreshes();
    await until(() => getAuth().accessToken === refreshed.accessToken, 'the new tokens');
    await load;
    expect(mine()).toEqual(refreshed);
    expect(stored()).toEqual(refreshed);
    expect(useProfileStore.getState().user?.email).toBe(DEMO_EMAIL);
    expect(router.replace).not.toHaveBeenCalled();
  });
});

describe("this tab's refresh, when the other tab changed the session first", () => {
  /** The next profile load is refused once, and this tab's refresh is held. */
  const refusedOnceWithRefreshHeld = (extra: object = {}) =>
    suite.faults({
      paths: ['/auth/refresh'],
      latency_ms: HELD_MS,
      unauthorized_paths: ['/users/me'],
      unauthorized_times: 1,
      ...extra,
    });

  it('is not stored over a log-out and sign-in there that this tab has not heard of yet', async () => {
    await refusedOnceWithRefreshHeld();
    const load = useProfileStore.getState().fetchProfile();
    await until(() => refreshes().length === 1, 'the refresh to go out');
    const sam = await otherTabSwitchesToSam({ told: false });
    await load;
    await until(() => refreshes()[0]?.status !== undefined, 'the refresh to answer');

    const answered = refreshes()[0]!;
    expect(answered.status).toBe(200);
    expect(stored()).toEqual(sam);
    expect(mine()).toEqual(sam);
    // The request that waited is not sent again on the previous session's refreshed token.
    const profileBearers = sent.filter((a) => a.url === '/users/me').map((a) => a.bearer);
    expect(profileBearers).toHaveLength(1);
    expect(profileBearers).not.toContain(`Bearer ${answered.answer?.access_token}`);
    expect(useProfileStore.getState().user).toBeNull();
    announce();
    await delay(20);
    expect(mine()).toEqual(sam);
    expect(window.alert).not.toHaveBeenCalled();
  });

  it('refused because that tab refreshed first, it takes up that refresh instead of logging out', async () => {
    await refusedOnceWithRefreshHeld();
    const load = useProfileStore.getState().fetchProfile();
    await until(() => refreshes().length === 1, 'the refresh to go out');
    // That tab's refresh gets in first and spends the token this tab is refreshing with.
    await suite.faults({ paths: [], latency_ms: 0 });
    const refreshed = await otherTabRefreshes({ told: false });
    await load;
    await until(() => refreshes().every((a) => a.status !== undefined), 'the answers');

    // This tab's refresh went out first and was refused: that tab's had spent its token.
    expect(refreshes().map((a) => a.status)).toEqual([401, 200]);
    expect(window.alert).not.toHaveBeenCalled();
    expect(mine()).toEqual(refreshed);
    expect(stored()).toEqual(refreshed);
  });
});
