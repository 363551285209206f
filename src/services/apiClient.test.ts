/*
 * Runs the real client against a local HTTP server and checks token refresh, request encoding and
 * error texts. A wrapped adapter logs what the client sends and which requests come back 401,
 * while the server logs refresh calls and counts refused item requests. Both sides share
 * module-level state that is reset before each test; a test then adjusts the scenario, tokens or
 * accepted token before it sends anything.
 */
import type { InternalAxiosRequestConfig } from 'axios';

import {
  delay,
  httpAdapter,
  sendJson,
  startLoopbackServer,
  type LoopbackServer,
} from '../../test/loopback';
import { apiClient, installTokenAccess, messageFromErrorBody, type AuthTokens } from './apiClient';

const session: { access: string | null; refresh: string | null | undefined } = {
  access: null,
  refresh: null,
};
/**
 * Recorded separately from the session, so a test can prove that nothing was stored rather than
 * that the values merely look unchanged.
 */
let setTokensCalls: AuthTokens[] = [];

// The getters read the session at call time, so a test can change a token between requests without
// installing access again.
installTokenAccess({
  getAccessToken: () => session.access,
  getRefreshToken: () => session.refresh,
  setTokens: (tokens) => {
    setTokensCalls.push(tokens);
    session.access = tokens.access_token;
    // An absent refresh token keeps the stored one; an explicit null clears it.
    if ('refresh_token' in tokens) session.refresh = tokens.refresh_token ?? null;
  },
  // A constant generation means a refresh here always belongs to the current session.
  getGeneration: () => 0,
});

/** What left the client, in order: path and bearer of each attempt. */
let sent: { url: string; bearer: string | undefined }[] = [];
/** Requests that came back 401, in the order the client saw them. */
let failed401: string[] = [];

// The adapter runs after the request interceptor, so the bearer logged is the one really sent.
// Refresh calls and re-sent requests pass through here too.
apiClient.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
  const bearer = config.headers.get('Authorization') as string | undefined;
  sent.push({ url: config.url ?? '', bearer });
  try {
    return await httpAdapter(config);
  } catch (error) {
    if ((error as { response?: { status?: number } }).response?.status === 401) {
      failed401.push(config.url ?? '');
    }
    // Rethrown so that the client's own 401 handling still takes place.
    throw error;
  }
};

/**
 * Describes how the server answers a refresh. The wait count must not exceed the item requests
 * that will be refused, or the refresh never gets its answer.
 */
interface RefreshScenario {
  /** How many first attempts must have been refused before the refresh answers. */
  waitFor401s: number;
  status: number;
  body: unknown;
}

let server: LoopbackServer;
let refreshCalls: { body: unknown; authorization: string | undefined }[];
let refused: number;
let scenario: RefreshScenario;
let acceptedToken: string;

beforeAll(async () => {
  server = await startLoopbackServer(async (req, res) => {
    const path = req.url.replace(/\?.*$/, '');
    if (path === '/api/v1/auth/refresh') {
      refreshCalls.push({ body: JSON.parse(req.body), authorization: req.headers.authorization });
      // Answer only once every first attempt has been refused, so that all of them queue.
      while (refused < scenario.waitFor401s) await delay(5);
      // The count rises before the 401 travels back, so this pause lets the last refusal reach the
      // client and queue before the refresh answers.
      await delay(50);
      return sendJson(res, scenario.status, scenario.body);
    }
    // These paths refuse whatever token is sent, which lets tests show that a 401 alone does not
    // start a refresh.
    if (path === '/api/v1/auth/login' || path === '/api/v1/auth/kyc/status') {
      return sendJson(res, 401, { error: { message: 'Invalid credentials' } });
    }
    const item = /^\/api\/v1\/items\/(\d+)$/.exec(path);
    if (item) {
      if (req.headers.authorization === `Bearer ${acceptedToken}`) {
        return sendJson(res, 200, { n: Number(item[1]) });
      }
      // Counts refused re-sends as well as first attempts.
      refused += 1;
      return sendJson(res, 401, { error: { message: `Token expired for item ${item[1]}` } });
    }
    // Reports the request as it arrived, so tests can check the encoded query, content type and
    // raw body.
    if (path === '/api/v1/echo') {
      return sendJson(res, 200, {
        url: req.url,
        contentType: req.headers['content-type'] ?? null,
        body: req.body,
      });
    }
    // The path gives the status and the query gives the raw body: /fail/502?body=%3Chtml%3E
    // answers 502 with <html>, still labelled as JSON.
    const fail = /^\/api\/v1\/fail\/(\d+)$/.exec(path);
    if (fail) {
      res.statusCode = Number(fail[1]);
      res.setHeader('Content-Type', 'application/json');
      return res.end(
        decodeURIComponent(new URL(req.url, server.url).searchParams.get('body') ?? ''),
      );
    }
    sendJson(res, 404, { error: { message: 'Not found' } });
  });
  // Set only now because the server's address is known once it has started.
  apiClient.defaults.baseURL = `${server.url}/api/v1`;
});

afterAll(() => server.close());

// By default the stored token differs from the accepted one, so the first item request gets a 401
// and a successful refresh follows.
beforeEach(() => {
  session.access = 'expired';
  session.refresh = 'refresh-1';
  setTokensCalls = [];
  sent = [];
  failed401 = [];
  refreshCalls = [];
  refused = 0;
  acceptedToken = 'fresh';
  scenario = {
    waitFor401s: 0,
    status: 200,
    body: { access_token: 'fresh', refresh_token: 'refresh-2', token_type: 'bearer' },
  };
});

const getItem = (n: number) => apiClient.get<{ n: number }>(`/items/${n}`);

describe('token refresh on 401', () => {
  it.each([3, 50])(
    '%i concurrent 401s share one refresh and every caller gets its own answer',
    async (count) => {
      scenario.waitFor401s = count;
      const answers = await Promise.all(Array.from({ length: count }, (_, i) => getItem(i)));

      // Item i answers with its own number, so answers handed to the wrong caller would show up
      // here.
      expect(answers.map((a) => a.data.n)).toEqual(Array.from({ length: count }, (_, i) => i));
      expect(refreshCalls).toHaveLength(1);
      // The refresh passes through the request interceptor like other calls, which is why it
      // carries the expired bearer.
      expect(refreshCalls[0]).toEqual({
        body: { refresh_token: 'refresh-1' },
        authorization: 'Bearer expired',
      });
      // Waiting requests go again first, in the order they failed; the one that started the
      // refresh goes last.
      const resent = sent.filter((s) => s.bearer === 'Bearer fresh').map((s) => s.url);
      // If items 0, 1 and 2 failed in that order, the re-sends are 1, 2, 0: the client settles its
      // queue before repeating the request that started the refresh.
      expect(resent).toEqual([...failed401.slice(1), failed401[0]]);
      expect(session).toEqual({ access: 'fresh', refresh: 'refresh-2' });
    },
  );

  it('fails each caller with its own 401 message when the refresh fails, leaving the session', async () => {
    // A 401 on refresh would call the session-end handler, but none is installed here, so the
    // tokens stay put.
    scenario = {
      waitFor401s: 3,
      status: 401,
      body: { error: { message: 'Refresh token revoked' } },
    };
    const results = await Promise.allSettled([getItem(1), getItem(2), getItem(3)]);

    expect(
      results.map((r) => (r.status === 'rejected' ? (r.reason as Error).message : 'ok')),
    ).toEqual(['Token expired for item 1', 'Token expired for item 2', 'Token expired for item 3']);
    expect(refreshCalls).toHaveLength(1);
    expect(setTokensCalls).toEqual([]);
    expect(session).toEqual({ access: 'expired', refresh: 'refresh-1' });
  });

  it.each([
    ['a 5xx', 503, { error: { message: 'Down' } }],
    ['no access_token', 200, { refresh_token: 'refresh-2' }],
    ['an empty access_token', 200, { access_token: '', refresh_token: 'refresh-2' }],
  ])('treats a refresh answer with %s as a failed refresh', async (_label, status, body) => {
    // The two 200 rows fail because the client requires a non-empty access token. The caller still
    // sees the item's own 401, not the refresh's error.
    scenario = { waitFor401s: 1, status, body };
    await expect(getItem(7)).rejects.toThrow('Token expired for item 7');
    expect(setTokensCalls).toEqual([]);
    expect(session.access).toBe('expired');
  });

  it('keeps the stored refresh token when the answer carries none, and uses it next time', async () => {
    scenario.body = { access_token: 'fresh', token_type: 'bearer' };
    await getItem(1);
    expect(session).toEqual({ access: 'fresh', refresh: 'refresh-1' });

    // Makes the token just stored stale, which forces a second refresh; that one must send
    // 'refresh-1' again.
    acceptedToken = 'fresher';
    scenario.body = { access_token: 'fresher' };
    await getItem(2);
    expect(refreshCalls.map((c) => c.body)).toEqual([
      { refresh_token: 'refresh-1' },
      { refresh_token: 'refresh-1' },
    ]);
  });

  it('does not refresh twice for the request that started a refresh', async () => {
    // No token the server hands out matches, so the re-sent request is refused too. Its retry mark
    // stops a second round, leaving three sends in all.
    acceptedToken = 'never';
    await expect(getItem(4)).rejects.toThrow('Token expired for item 4');
    expect(refreshCalls).toHaveLength(1);
    expect(sent.map((s) => s.url)).toEqual(['/items/4', '/auth/refresh', '/items/4']);
  });

  // The last column counts requests to the refresh path. It is 1 in the third row because the call
  // under test is itself that request.
  it.each([
    ['a login', () => apiClient.post('/auth/login', 'username=a&password=b'), 0],
    ['an identity-check status', () => apiClient.get('/auth/kyc/status'), 0],
    ['the refresh call itself', () => apiClient.post('/auth/refresh', { refresh_token: 'x' }), 1],
  ])('never refreshes for %s', async (_label, call, refreshRequests) => {
    // Only the refresh row uses this answer; the server refuses the other two paths by itself.
    scenario = { waitFor401s: 0, status: 401, body: { error: { message: 'Invalid credentials' } } };
    await expect(call()).rejects.toThrow('Invalid credentials');
    expect(sent.filter((s) => s.url === '/auth/refresh')).toHaveLength(refreshRequests);
    expect(sent).toHaveLength(1);
  });

  it('fails at once without a refresh token', async () => {
    session.refresh = null;
    await expect(getItem(9)).rejects.toThrow('Token expired for item 9');
    expect(refreshCalls).toHaveLength(0);
  });
});

describe('requests', () => {
  it('sends no Authorization header without an access token', async () => {
    session.access = null;
    await apiClient.get('/echo');
    expect(server.received.at(-1)?.headers.authorization).toBeUndefined();
  });

  it.each([
    ['JSON', () => apiClient.post('/echo', { a: 1 }), /^application\/json/],
    [
      'a form-encoded login',
      () =>
        apiClient.post('/echo', 'username=a', {
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        }),
      /^application\/x-www-form-urlencoded$/,
    ],
    [
      'form data',
      () => {
        // The JSON type is set wrongly on purpose: the client must drop it so that the transport
        // can write the multipart type with its boundary.
        const form = new FormData();
        form.append('avatar', 'bytes');
        return apiClient.post('/echo', form, { headers: { 'Content-Type': 'application/json' } });
      },
      /^multipart\/form-data; boundary=/,
    ],
  ])('sends %s with its own content type', async (_label, call, contentType) => {
    const { data } = await call();
    expect(data.contentType).toMatch(contentType);
  });

  it('leaves out query parameters without a value and keeps the order of the rest', async () => {
    const { data } = await apiClient.get('/echo', {
      params: { status: 'active', category: undefined, q: null, limit: 50, offset: 0 },
    });
    // The offset of 0 stays, so only null and undefined are dropped, not falsy values in general.
    expect(data.url).toBe('/api/v1/echo?status=active&limit=50&offset=0');
  });

  it('writes null members and drops undefined ones from a JSON body', async () => {
    const { data } = await apiClient.post('/echo', { a: null, b: undefined, c: 'x' });
    expect(JSON.parse(data.body)).toEqual({ a: null, c: 'x' });
  });

  it('turns an object body for an upload path into form data, one part per array element', async () => {
    let captured: unknown;
    const { adapter } = apiClient.defaults;
    // Replaces the adapter to catch the body after the client has converted it, without sending
    // it.
    apiClient.defaults.adapter = async (config) => {
      captured = config.data;
      return { data: {}, status: 200, statusText: 'OK', headers: {}, config };
    };
    try {
      await apiClient.post('/app/upload-file', { tag: ['a', 'b', 'c'], name: 'card' });
    } finally {
      // Restored even when the request fails, or later tests would get this canned answer instead
      // of reaching the server.
      apiClient.defaults.adapter = adapter;
    }
    expect(captured).toBeInstanceOf(FormData);
    const form = captured as FormData;
    expect(form.getAll('tag')).toEqual(['a', 'b', 'c']);
    expect(form.getAll('name')).toEqual(['card']);
  });
});

describe('error messages', () => {
  // A null in the last column means the transport's text is expected. A null or missing nested
  // message falls through to the top-level one, but an empty string counts as chosen and goes
  // straight to the transport text.
  it.each([
    ['error.message over message', { error: { message: 'Nested' }, message: 'Top' }, 'Nested'],
    ['message alone', { message: 'Top' }, 'Top'],
    ['message when error.message is null', { error: { message: null }, message: 'Top' }, 'Top'],
    ['message when error has no message', { error: {}, message: 'Top' }, 'Top'],
    ['message when error is not an object', { error: 'oops', message: 'Top' }, 'Top'],
    ['transport text for an empty error.message', { error: { message: '' }, message: 'Top' }, null],
    ['transport text for a non-text message', { message: 42 }, null],
    ['transport text for an empty body', {}, null],
    ['transport text for no body', undefined, null],
  ])('chooses %s', async (_label, body, expected) => {
    // This is the text axios gives a 500, so one expected value serves both the direct call and
    // the full round trip.
    const transport = 'Request failed with status code 500';
    expect(messageFromErrorBody(body, transport)).toBe(expected ?? transport);
    await expect(
      apiClient.get(`/fail/500?body=${encodeURIComponent(JSON.stringify(body) ?? '')}`),
    ).rejects.toThrow(expected ?? transport);
  });

  it('keeps the transport text for a body that is not JSON', async () => {
    // The body stays a plain string because it does not parse as JSON, so it has no message field
    // to read.
    await expect(apiClient.get('/fail/502?body=%3Chtml%3E')).rejects.toThrow(
      'Request failed with status code 502',
    );
  });
});
