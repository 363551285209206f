import { login } from '@/services/auth';
import { getAuth, waitForAuthHydration } from '@/store/authStore';

import { connectApp, DEMO_EMAIL, DEMO_PASSWORD, requestLog } from '../../test/authHelpers';
import { startStandIn, type StandIn } from '../../test/standIn';
import { useHomeStore } from './homeStore';
import { resetUserBoundStores } from './userBoundStores';

jest.setTimeout(30_000);

let standIn: StandIn;
/**
 * Reads the state afresh on each call; a snapshot taken before a load would go on showing the old
 * values.
 */
const home = () => useHomeStore.getState();
const faults = (body: object) => standIn.control('POST', 'faults', body);

beforeAll(async () => {
  standIn = await startStandIn();
  connectApp(standIn);
  await waitForAuthHydration();
  getAuth().setTokens(await login({ username: DEMO_EMAIL, password: DEMO_PASSWORD }));
});
afterAll(() => standIn.stop());
beforeEach(async () => {
  await faults({ clear: true });
  home().reset();
});

it('raises the loader for the first summary and the refresh spinner afterwards', async () => {
  const first = home().fetchSummary();
  expect(home()).toMatchObject({ isLoading: true, isRefreshing: false });
  await first;
  expect(home().summary).not.toBeNull();
  const second = home().fetchSummary();
  expect(home()).toMatchObject({ isLoading: false, isRefreshing: true });
  await second;
  expect(home()).toMatchObject({ isLoading: false, isRefreshing: false, error: null });
});

it('keeps the held summary when a reload fails, and clears the error on the next', async () => {
  await home().refreshHome();
  const held = home().summary;
  await faults({ paths: ['/dashboard/*'], failure_rate: 1, failure_status: 503 });
  await home().refreshHome();
  // Compares by identity: the failed reload must leave the very same object in place.
  expect(home().summary).toBe(held);
  expect(home().error).toBeTruthy();
  expect(home()).toMatchObject({ isLoading: false, isRefreshing: false });
  await faults({ clear: true });
  const next = home().fetchSummary();
  expect(home().error).toBeNull();
  await next;
});

it('asks for the 30-day portfolio by default', async () => {
  await home().fetchPortfolio();
  const log = await requestLog(standIn);
  expect(log.filter((r) => r.path.endsWith('/dashboard/portfolio')).at(-1)?.query).toEqual({
    period: '30d',
  });
});

it('stores no answer of a load started before log-out', async () => {
  await faults({ latency_ms: 200 });
  const running = home().refreshHome();
  // The added latency keeps the load running here, so its answer arrives only after the reset.
  resetUserBoundStores();
  await running;
  expect(home()).toMatchObject({ summary: null, listingsSummary: null, isLoading: false });
});
