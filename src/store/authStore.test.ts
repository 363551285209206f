/*
 * Exercises the session store together with the API client against an in-memory keystore and a
 * loopback HTTP server. A test calls `startApp`, which seeds the keystore and loads new copies of
 * the modules, so that reading the stored record starts over. It then acts through `getAuth()`,
 * before or after hydration has finished, and compares the state in memory or the record in the
 * keystore. The captcha answer and request counter are shared by the tests and set back before
 * each one.
 */
import {
  delay,
  httpAdapter,
  sendJson,
  startLoopbackServer,
  type LoopbackServer,
} from '../../test/loopback';

type StoreModule = typeof import('./authStore');
type StorageMock = typeof import('@/platform/__mocks__/secureStorage');
type ClientModule = typeof import('@/services/apiClient');

/** A fresh process: new store, new client, the keystore seeded before the store reads it. */
function startApp(
  stored?: unknown,
  readDelayMs = 0,
): { store: StoreModule; storage: StorageMock; client: ClientModule } {
  // `isolateModules` runs its callback synchronously, so this is assigned before the return; the
  // `!` tells the compiler what it cannot work out itself.
  let modules!: { store: StoreModule; storage: StorageMock; client: ClientModule };
  // The modules required in here share one registry: the keystore seeded below is the one the
  // store reads, and the client set up below is the one the store lends its tokens to.
  jest.isolateModules(() => {
    const storage: StorageMock = require('@/platform/secureStorage');
    storage.memoryStore.clear();
    if (stored !== undefined) {
      // A string goes in as it is, so a test can seed text that is not JSON; other values are
      // serialised first.
      storage.memoryStore.set(
        'auth-session',
        typeof stored === 'string' ? stored : JSON.stringify(stored),
      );
    }
    storage.setReadDelay(readDelayMs);
    const client: ClientModule = require('@/services/apiClient');
    client.apiClient.defaults.adapter = httpAdapter;
    client.apiClient.defaults.baseURL = `${server.url}/api/v1`;
    // The store is loaded last because `persist` starts reading as soon as the store is created:
    // the seed and the read delay must be in place by then.
    modules = { store: require('./authStore'), storage, client };
  });
  return modules;
}

/**
 * With no record this gives null instead of making `JSON.parse` throw.
 */
const stored = (storage: StorageMock) =>
  JSON.parse(storage.memoryStore.get('auth-session') ?? 'null');

let server: LoopbackServer;
let captchaAnswer: { status: number; body: unknown };
let captchaRequests = 0;

beforeAll(async () => {
  server = await startLoopbackServer(async (req, res) => {
    // The request is counted on arrival, before the pause, and `captchaAnswer` is read after it,
    // so a test must set its answer before asking.
    if (req.url === '/api/v1/auth/captcha-config') {
      captchaRequests += 1;
      await delay(20);
      return sendJson(res, captchaAnswer.status, captchaAnswer.body);
    }
    sendJson(res, 404, { error: { message: 'Not found' } });
  });
});
afterAll(() => server.close());
beforeEach(() => {
  captchaRequests = 0;
  captchaAnswer = { status: 200, body: { enabled: true, provider: 'turnstile', site_key: 'site' } };
});
// Runs after a failed test too, so fake timers cannot leak into the next test and stall its real
// delays.
afterEach(() => jest.useRealTimers());

describe('persisted session', () => {
  it('writes exactly the three persisted fields', async () => {
    const { store, storage } = startApp();
    await store.waitForAuthHydration();
    const auth = store.getAuth();
    auth.setTokens({ access_token: 'a', refresh_token: 'r', token_type: 'bearer' });
    auth.setLoggedIn(true);
    auth.setPendingEmail('collector@example.com');
    auth.setPendingPasswords({ newPassword: 'Secret#123', confirmPassword: 'Secret#123' });
    auth.setSocialUser({
      uid: 'u',
      email: null,
      displayName: null,
      photoURL: null,
      provider: 'google',
      idToken: 'id-token',
    });
    auth.setError('boom');
    // The setters do not wait for the keystore, so one timer turn is left for the writes to
    // finish. `toEqual` then fails on any extra member with a value, such as a pending password.
    await delay(0);
    expect(stored(storage)).toEqual({ accessToken: 'a', refreshToken: 'r', isLoggedIn: true });
  });

  // The seeded record carries two members that are not persisted ones; `readPersisted` picks its
  // three by name, so the e-mail and the error stay at their defaults.
  it('brings back only the persisted fields after a restart', async () => {
    const { store } = startApp({
      accessToken: 'a',
      refreshToken: 'r',
      isLoggedIn: true,
      pendingEmail: 'someone@example.com',
      error: 'stale',
    });
    await store.waitForAuthHydration();
    const auth = store.getAuth();
    expect(auth).toMatchObject({
      accessToken: 'a',
      refreshToken: 'r',
      isLoggedIn: true,
      pendingEmail: null,
      pendingNewPassword: null,
      socialUser: null,
      captchaConfig: null,
      isLoading: false,
      error: null,
    });
  });

  // The three records reach "nothing" by different ways: no text at all, text on which
  // `JSON.parse` throws, and text that parses to a string instead of an object.
  it.each([
    ['nothing stored', undefined],
    ['a record that is not JSON', '{not json'],
    ['a record of the wrong kind', '"just text"'],
  ])('starts signed out with %s, without waiting out the limit', async (_label, record) => {
    const { store } = startApp(record);
    const started = Date.now();
    await store.waitForAuthHydration(2000);
    // The bound lies well under the 2000 ms limit, so a hydration ended by the timer would fail
    // here.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(store.getAuth()).toMatchObject({
      accessToken: null,
      refreshToken: null,
      isLoggedIn: false,
    });
  });

  it('keeps a sign-in made while the stored record was still being read', async () => {
    const { store, storage } = startApp(
      { accessToken: 'old', refreshToken: 'old-r', isLoggedIn: true },
      50,
    );
    // The tokens change before hydration has finished, which marks the session as written in this
    // run. The merge then ignores the old record as a whole, so its `isLoggedIn: true` is not
    // mixed with the new tokens.
    store.getAuth().setTokens({ access_token: 'new', refresh_token: 'new-r' });
    await store.waitForAuthHydration();
    await delay(0);
    expect(store.getAuth()).toMatchObject({
      accessToken: 'new',
      refreshToken: 'new-r',
      isLoggedIn: false,
    });
    expect(stored(storage)).toEqual({
      accessToken: 'new',
      refreshToken: 'new-r',
      isLoggedIn: false,
    });
  });
});

describe('a keystore slower than the start-up wait', () => {
  const session = { accessToken: 'a', refreshToken: 'r', isLoggedIn: true };

  it('writes nothing over the stored session before it has been read back', async () => {
    // The read takes 400 ms and the wait gives up after 50, so what follows runs on the signed-out
    // defaults while the record is still on its way.
    const { store, storage } = startApp(session, 400);
    await store.waitForAuthHydration(50);
    expect(store.getAuth().isLoggedIn).toBe(false);
    // What a signed-out start does meanwhile: the auth area asks for the captcha switch,
    // leaving for get-started clears a session that is not there yet.
    await store.getAuth().loadCaptchaConfig();
    store.getAuth().setLoading(true);
    store.getAuth().setLoading(false);
    // The tokens are already null and `isLoggedIn` false, so this changes no persisted value and
    // does not count as a session written in this run. If it did, the stored session would be
    // dropped on arrival.
    store.getAuth().clearTokens();
    store.getAuth().clearPendingAuthFlow();
    expect(stored(storage)).toEqual(session);

    await delay(450);
    expect(store.useAuthStore.persist.hasHydrated()).toBe(true);
    // The merge lays the record over the current state, so the captcha answer that arrived earlier
    // survives next to the restored session.
    expect(store.getAuth()).toMatchObject({ ...session, captchaConfigLoaded: true });
    expect(stored(storage)).toEqual(session);
  });

  it('stores a sign-in made during the wait once the read is done', async () => {
    const { store, storage } = startApp(session, 300);
    await store.waitForAuthHydration(50);
    // Unlike the signed-out start above, this changes a token, so the write held back now is
    // carried out when the read ends.
    store.getAuth().setTokens({ access_token: 'new', refresh_token: 'new-r' });
    expect(stored(storage)).toEqual(session);
    await delay(350);
    expect(stored(storage)).toEqual({
      accessToken: 'new',
      refreshToken: 'new-r',
      isLoggedIn: false,
    });
  });
});

describe('waitForAuthHydration', () => {
  it('completes at the limit when the keystore is slower, and never fails', async () => {
    // Fake timers go in before the app starts, so the limit moves only as the test advances it:
    // 2999 ms leaves the wait open and one more reaches 3000.
    jest.useFakeTimers();
    const { store } = startApp({ accessToken: 'a', refreshToken: 'r', isLoggedIn: true }, 10_000);
    let done = false;
    const waiting = store.waitForAuthHydration(3000).then(() => {
      done = true;
    });
    await jest.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await waiting;
    expect(done).toBe(true);
    // Still signed out: the record has not arrived.
    expect(store.getAuth().isLoggedIn).toBe(false);
  });

  it('completes at once once the record has been read back', async () => {
    const { store } = startApp();
    await store.waitForAuthHydration();
    // Nothing advances the fake clock from here on, so a wait that still relied on its timer would
    // hang.
    jest.useFakeTimers();
    await expect(store.waitForAuthHydration(3000)).resolves.toBeUndefined();
  });
});

describe('token actions', () => {
  // A missing `refresh_token` and a null one differ: `tokenUpdate` tests for the key with `in`, so
  // the first keeps `r1` and the second stores null.
  it.each([
    ['without refresh_token keeps the stored one', { access_token: 'a2' }, 'r1'],
    ['with refresh_token null empties it', { access_token: 'a2', refresh_token: null }, null],
    ['with a new refresh_token replaces it', { access_token: 'a2', refresh_token: 'r2' }, 'r2'],
  ])('setTokens %s and leaves isLoggedIn', async (_label, tokens, refreshToken) => {
    const { store } = startApp({ accessToken: 'a1', refreshToken: 'r1', isLoggedIn: true });
    await store.waitForAuthHydration();
    store.getAuth().setTokens(tokens);
    expect(store.getAuth()).toMatchObject({ accessToken: 'a2', refreshToken, isLoggedIn: true });
  });

  it('clearTokens also signs out', async () => {
    const { store } = startApp({ accessToken: 'a1', refreshToken: 'r1', isLoggedIn: true });
    await store.waitForAuthHydration();
    store.getAuth().clearTokens();
    expect(store.getAuth()).toMatchObject({
      accessToken: null,
      refreshToken: null,
      isLoggedIn: false,
    });
  });

  it('lends its tokens to the API client and takes refreshed ones back', async () => {
    const { store, client } = startApp({ accessToken: 'a1', refreshToken: 'r1', isLoggedIn: true });
    await store.waitForAuthHydration();
    const seen: unknown[] = [];
    // Takes the place of the network and notes the header each request ends up with. The second
    // request carrying `a2` shows that the token is looked up per request.
    client.apiClient.defaults.adapter = async (config) => {
      seen.push(config.headers.get('Authorization'));
      return { data: {}, status: 200, statusText: 'OK', headers: {}, config };
    };
    await client.apiClient.get('/users/me');
    store.getAuth().setTokens({ access_token: 'a2' });
    await client.apiClient.get('/users/me');
    expect(seen).toEqual(['Bearer a1', 'Bearer a2']);
  });
});

describe('loadCaptchaConfig', () => {
  it('shares one request between callers and keeps a successful answer for the run', async () => {
    const { store } = startApp();
    const auth = store.getAuth();
    // Both calls are made before an answer can arrive, so the second gets the first one's promise
    // and hence the very same object. The later third call is answered from the store.
    const [a, b] = await Promise.all([auth.loadCaptchaConfig(), auth.loadCaptchaConfig()]);
    expect(a).toEqual({ enabled: true, provider: 'turnstile', site_key: 'site' });
    expect(b).toBe(a);
    await store.getAuth().loadCaptchaConfig();
    expect(captchaRequests).toBe(1);
    expect(store.getAuth()).toMatchObject({ captchaConfig: a, captchaConfigLoaded: true });
  });

  it('falls back to captcha off after a failure, and asks again next time', async () => {
    captchaAnswer = { status: 503, body: { error: { message: 'Down' } } };
    const { store } = startApp();
    const [a, b] = await Promise.all([
      store.getAuth().loadCaptchaConfig(),
      store.getAuth().loadCaptchaConfig(),
    ]);
    const fallback = { enabled: false, provider: 'turnstile', site_key: '' };
    expect(a).toEqual(fallback);
    expect(b).toEqual(fallback);
    expect(captchaRequests).toBe(1);
    expect(store.getAuth()).toMatchObject({ captchaConfig: fallback, captchaConfigLoaded: false });

    // The failure reset the shared request and left `captchaConfigLoaded` false, so this call goes
    // to the server again and the counter reaches 2.
    captchaAnswer = { status: 200, body: { enabled: true, provider: 'turnstile', site_key: 'k' } };
    await expect(store.getAuth().loadCaptchaConfig()).resolves.toMatchObject({ enabled: true });
    expect(captchaRequests).toBe(2);
  });
});
