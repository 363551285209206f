import { request } from 'node:http';

import { MALFORMED_BODY } from '../http/observe';
import { DEMO_EMAIL, expectErrorBody, standInForFile, TestServer } from './harness';

let s: TestServer;
// This call is not awaited, so `s` is read only inside tests and the functions they call, not
// while the describe bodies and tables are being built.
standInForFile((server) => {
  s = server;
});

describe('paths and error bodies', () => {
  // Slashes count here: the notifications collection is served with its trailing slash and
  // `/users/me` without one. A known path with an unsupported method gets the same 404 as an
  // unknown path, not a 405.
  it.each([
    ['GET', '/api/v1/notifications', 'the family root without its slash'],
    ['GET', '/api/v1/users/me/', 'a sub-resource with a slash'],
    ['GET', '/api/v1/nothing-here', 'an unknown path'],
    ['DELETE', '/api/v1/users/me', 'a known path with another method'],
  ])('%s %s (%s) is a 404 with an error body, not a redirect', async (method, path) => {
    const res = await s.call(method, path);
    expectErrorBody(res, 404, /No such endpoint/);
    expect(res.headers.get('location')).toBeNull();
  });

  it('refuses a body that is not JSON', async () => {
    // The JSON stops after the colon, so parsing itself fails. That is a 400, while readable JSON
    // with unacceptable values gets a 422 in the tests further down.
    const res = await s.call('POST', '/auth/register', undefined, {
      headers: { 'content-type': 'application/json' },
      body: '{"email": ',
    });
    expectErrorBody(res, 400, 'The request body is not valid JSON');
  });

  it('accepts an empty body sent as JSON', async () => {
    const { access_token: token } = await s.login();
    // Zero bytes are not valid JSON, so a parser run on the empty body would throw. The JSON
    // content type alone must not lead to a 400.
    const res = await s.call('POST', '/auth/kyc', undefined, {
      token,
      headers: { 'content-type': 'application/json' },
    });
    expect(res.status).toBe(200);
  });

  it('refuses an unsupported content type with an error body', async () => {
    const res = await s.call('POST', '/auth/register', undefined, {
      headers: { 'content-type': 'text/xml' },
      body: '<a/>',
    });
    expectErrorBody(res, 415);
  });
});

describe('CORS', () => {
  // Sends the OPTIONS request a browser makes before a cross-origin PUT with a token and a JSON
  // body. Node's `fetch` enforces no CORS policy, so a test can set `origin` freely and read the
  // answer even when the origin is not allowed.
  const preflight = (origin: string) =>
    fetch(`${s.url}/api/v1/users/me`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  it.each([
    'http://localhost:8081',
    'http://127.0.0.1:19006',
    'http://127.4.5.6:3000',
    'http://[::1]:8080',
  ])('allows the loopback origin %s with its headers', async (origin) => {
    const res = await preflight(origin);
    expect(res.status).toBe(204);
    // The origin is echoed exactly; a `*` would fail here.
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    expect(res.headers.get('access-control-allow-headers')).toMatch(
      /^Authorization, ?Content-Type$/,
    );
  });

  // Each value fails a different shortcut: the first has the right host but the https scheme, the
  // third begins with `localhost` yet is another host, and `null` is the literal text browsers
  // send for an opaque origin.
  it.each(['https://localhost:8081', 'http://example.com', 'http://localhost.evil.com', 'null'])(
    'does not allow %s',
    async (origin) => {
      const res = await preflight(origin);
      // The missing header is what makes a browser block the call, so the status is left
      // unchecked.
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});

describe('control endpoints answer only this machine', () => {
  // Takes the path from the server root and the headers as given, so each test decides the origin
  // and the content type itself.
  const send = (method: string, path: string, headers: Record<string, string>, body?: string) =>
    fetch(`${s.url}${path}`, { method, headers, body });

  it.each([
    ['GET', '/__standin/config', 'http://example.com'],
    ['POST', '/__standin/reset', 'http://localhost.evil.com'],
    ['DELETE', '/__standin/requests', 'https://localhost:8081'],
    ['POST', '/__standin/faults', 'null'],
  ])('%s %s from %s is refused', async (method, path, origin) => {
    // The 7 is a marker. Both the refused body, which carries 0, and a reset would turn it into 0,
    // so reading 7 afterwards proves the request had no effect.
    await s.post('/__standin/faults', { latency_ms: 7 });
    // `fetch` throws when a GET has a body, so only the POST cases carry one.
    const res = await send(
      method,
      path,
      { origin, 'content-type': 'application/json' },
      method === 'POST' ? '{"latency_ms":0}' : undefined,
    );
    expect(res.status).toBe(403);
    expect((await s.get('/__standin/faults')).body.latency_ms).toBe(7);
  });

  // These are the three content types a browser may post to another origin without a preflight, so
  // the CORS answer alone would not stop them. The server has to refuse them by type.
  it.each([
    ['text/plain', '{"latency_ms":9}'],
    ['application/x-www-form-urlencoded', 'latency_ms=9'],
    [
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="latency_ms"\r\n\r\n9\r\n--x--',
    ],
  ])('a POST body sent as %s is refused', async (type, body) => {
    const res = await send('POST', '/__standin/faults', { 'content-type': type }, body);
    expect(res.status).toBe(415);
    expect((await s.get('/__standin/faults')).body.latency_ms).toBe(0);
  });

  // The first three rows have no fourth element, so `type` falls back to `application/json`. The
  // last row shows that a charset parameter does not spoil the match.
  it.each([
    ['no Origin and a JSON body', {}, '{"latency_ms":9}'],
    ['a loopback origin', { origin: 'http://127.0.0.1:19006' }, '{"latency_ms":9}'],
    ['another loopback port', { origin: 'http://localhost:8081' }, '{"latency_ms":9}'],
    [
      'a JSON type with its charset',
      { origin: 'http://[::1]:3000' },
      '{"latency_ms":9}',
      'application/json; charset=utf-8',
    ],
  ])('a request with %s is served', async (_, headers, body, type = 'application/json') => {
    const res = await send('POST', '/__standin/faults', { ...headers, 'content-type': type }, body);
    expect(res.status).toBe(200);
    expect((await s.get('/__standin/faults')).body.latency_ms).toBe(9);
  });

  // The content type rule applies to requests that bring a body. An empty reset passes both as
  // `text/plain` and with no type named, and the latency goes from 9 back to 0.
  it('a POST without a body keeps working, whatever type it names', async () => {
    await s.post('/__standin/faults', { latency_ms: 9 });
    expect((await send('POST', '/__standin/reset', { 'content-type': 'text/plain' })).status).toBe(
      200,
    );
    expect((await send('POST', '/__standin/reset', {})).status).toBe(200);
    expect((await s.get('/__standin/faults')).body.latency_ms).toBe(0);
  });

  // The counterpart of the refusals above: the same foreign origin and form type are accepted on
  // an API path, because those rules guard control paths only.
  it('the API itself still takes a form from any origin', async () => {
    const res = await send(
      'POST',
      '/api/v1/auth/login',
      { origin: 'http://example.com', 'content-type': 'application/x-www-form-urlencoded' },
      new URLSearchParams({ username: DEMO_EMAIL, password: 'Vault#2024' }).toString(),
    );
    expect(res.status).toBe(200);
  });
});

describe('every spelling of a control path is a control path', () => {
  /** Over node's own client, which sends the path exactly as spelled. */
  const raw = (method: string, path: string, headers: Record<string, string>, body = '') =>
    new Promise<number>((resolve, reject) => {
      const req = request(`${s.url}${path}`, { method, headers }, (res) => {
        // An unread response stays paused and never emits `end`, which would leave the promise
        // pending.
        res.resume();
        // `statusCode` is optional in node's types; the fallback 0 matches no status expected
        // below.
        res.on('end', () => resolve(res.statusCode ?? 0));
      });
      req.on('error', reject);
      req.end(body);
    });
  // Each header set breaks exactly one rule: `foreign` has the right type but a foreign origin,
  // `form` names no origin but has the wrong type. That is why the first must give 403 and the
  // second 415.
  const foreign = { origin: 'http://evil.example', 'content-type': 'application/json' };
  const form = { 'content-type': 'application/x-www-form-urlencoded' };

  // [spelling, its "/__standin" prefix, whether the router reaches the control routes with it]
  const SPELLINGS: [string, string, boolean][] = [
    ['upper-case escapes', '/%5F%5Fstandin', true],
    ['lower-case escapes', '/%5f%5fstandin', true],
    ['escapes of both cases', '/%5f%5Fstandin', true],
    ['one escape and one underscore', '/_%5Fstandin', true],
    ['an escaped letter', '/__stand%69n', true],
    ['a doubled leading slash', '//__standin', false],
  ];

  // `%5F` is an escaped underscore and `%69` an escaped `i`, so the escaped spellings decode to
  // `/__standin`. A guard that compared the raw text would miss them while the router still
  // matched. The doubled slash reaches no route, yet the same refusals come first.
  it.each(SPELLINGS)(
    '%s (%s): a foreign origin is refused with 403 and a form body with 415, unlogged',
    async (_, prefix) => {
      await s.post('/__standin/faults', { latency_ms: 7 });
      expect(await raw('POST', `${prefix}/faults`, foreign, '{"latency_ms":0}')).toBe(403);
      expect(await raw('POST', `${prefix}/faults`, form, 'latency_ms=0')).toBe(415);
      // Sent with an empty body, so this shows that the origin is checked even when there is no
      // content type to object to.
      expect(await raw('POST', `${prefix}/reset`, foreign)).toBe(403);
      expect((await s.get('/__standin/faults')).body.latency_ms).toBe(7);
      expect((await s.get('/__standin/requests')).body.items).toEqual([]);
    },
  );

  it.each(SPELLINGS)(
    '%s (%s): from this machine it is answered as before (a doubled slash reaches no route), and not logged as an API call',
    async (_, prefix, routed) => {
      // With no origin and no body neither rule applies, so the router decides: 200 for the
      // escaped spellings, 404 for the doubled slash.
      expect(await raw('GET', `${prefix}/health`, {})).toBe(routed ? 200 : 404);
      expect((await s.get('/__standin/requests')).body.items).toEqual([]);
    },
  );

  it('an evaluation is not moved on by a form sent to an escaped spelling', async () => {
    // Read straight from the server's memory, so no sign-in is needed to find a submitted
    // evaluation.
    const [id] = s.server.store.state.evaluations
      .filter((e) => e.status === 'submitted')
      .map((e) => e.id);
    const path = `/%5f%5fstandin/evaluations/${id}/advance`;
    expect(await raw('POST', path, form, 'to=under_review')).toBe(415);
    expect(await raw('POST', path, foreign, '{"to":"under_review"}')).toBe(403);
    // Looked up again by id instead of through an object kept from before, so a replaced record
    // would be noticed as well.
    expect(s.server.store.state.evaluations.find((e) => e.id === id)?.status).toBe('submitted');
  });
});

describe('a request held by an added latency', () => {
  it('goes on at once when released, and only the held ones are counted', async () => {
    // Fault paths are written without the `/api/v1` prefix that the request itself carries. Twenty
    // seconds is far beyond the limit checked below, so only a release can let the request finish
    // in time.
    await s.post('/__standin/faults', { paths: ['/auth/captcha-config'], latency_ms: 20_000 });
    const started = Date.now();
    // Deliberately not awaited: awaiting here would sit out the whole latency before the release
    // could be sent.
    const held = fetch(`${s.url}/api/v1/auth/captcha-config`);
    // A release sent before the server holds the request would find nothing and answer 0.
    await waitForDelayed(1);
    expect((await s.post('/__standin/faults/release', {})).body).toEqual({ released: 1 });
    expect((await held).status).toBe(200);
    expect(Date.now() - started).toBeLessThan(5_000);
    // The request has already gone on, so a second release must not count it again.
    expect((await s.post('/__standin/faults/release', {})).body).toEqual({ released: 0 });
    await s.post('/__standin/faults', { clear: true });
  });
});

/**
 * Polls the fault counter up to 200 times with 10 ms pauses, so it gives up after roughly two
 * seconds. Throwing then gives a clear cause instead of a confusing release count.
 */
async function waitForDelayed(count: number) {
  for (let tries = 0; tries < 200; tries += 1) {
    if ((await s.get('/__standin/faults/counts')).body.delayed >= count) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('the request was never held');
}

describe('reset', () => {
  it('restores the seed, the start-up settings and forgets sessions and mail', async () => {
    // The steps before the reset each disturb a different part of the state: a session, the unread
    // count, an account with its mail, the config and the faults. The checks after it look at
    // these in turn.
    const { access_token: token } = await s.login();
    await s.put('/notifications/read-all', undefined, { token });
    await s.post('/auth/register', { full_name: 'Ann Smith', email: 'ann@example.com' });
    await s.configure({ captcha_enabled: true });
    await s.post('/__standin/faults', { latency_ms: 5 });

    await s.reset();

    expect((await s.get('/__standin/config')).body.captcha_enabled).toBe(false);
    expect((await s.get('/__standin/faults')).body.latency_ms).toBe(0);
    expect((await s.get('/__standin/outbox')).body).toEqual([]);
    // The old token must be dead, so the unread count, back at 3 after everything was marked read,
    // is fetched with a new one.
    expectErrorBody(await s.get('/users/me', { token }), 401);
    const fresh = (await s.login()).access_token;
    expect((await s.get('/notifications/unread-count', { token: fresh })).body.unread_count).toBe(
      3,
    );
    expectErrorBody(
      await s.post('/auth/login', undefined, {
        form: { username: 'ann@example.com', password: 'x' },
      }),
      401,
    );
  });

  it('seeds one reset with extra listings, and the next reset without them', async () => {
    // Signs in for every count because a reset ends the sessions. `limit=1` keeps the page small,
    // and `total` still counts all the listings.
    const token = async () => (await s.login()).access_token;
    const total = async () =>
      (await s.get('/marketplace/listings?limit=1', { token: await token() })).body.total;
    const base = await total();
    expect((await s.post('/__standin/reset', { extra_listings: 40 })).status).toBe(200);
    expect(await total()).toBe(base + 40);
    await s.reset();
    expect(await total()).toBe(base);
    expectErrorBody(await s.post('/__standin/reset', { extra_listings: -1 }), 422);
  });
});

describe('runtime config', () => {
  // Only two settings are sent. Finding `captcha_enabled` in the answer shows that the whole
  // config comes back, not just the patch.
  it('applies a partial update and answers the whole config', async () => {
    const res = await s.configure({ kyc_decision: 'rejected', access_token_ttl_seconds: 30 });
    expect(res.body).toMatchObject({
      kyc_decision: 'rejected',
      access_token_ttl_seconds: 30,
      captcha_enabled: false,
    });
  });

  // One broken rule per row: text for a boolean, a value outside the choices, a negative count, a
  // zero lifetime and an unknown key. The message has to point at the setting concerned.
  it.each([
    [{ captcha_enabled: 'true' }, /captcha_enabled/],
    [{ captcha_mode: 'sometimes' }, /captcha_mode/],
    [{ kyc_decision_after_polls: -1 }, /kyc_decision_after_polls/],
    [{ access_token_ttl_seconds: 0 }, /access_token_ttl_seconds/],
    [{ colour: 'blue' }, /Unknown setting/],
  ])('refuses %j and changes nothing', async (patch, message) => {
    expectErrorBody(await s.configure(patch), 422, message);
    // `click` is the starting value, which the `sometimes` row tries to replace.
    expect((await s.get('/__standin/config')).body.captcha_mode).toBe('click');
  });
});

describe('request log', () => {
  it('records method, path, query, status and duration of API calls only', async () => {
    // Sent without a token, so the entry also shows that refused calls are logged. The exact
    // one-item list proves that neither the outbox call nor reading the log adds an entry.
    await s.get('/notifications/?offset=0&limit=50');
    await s.get('/__standin/outbox');
    const { body } = await s.get('/__standin/requests');
    expect(body.items).toEqual([
      {
        method: 'GET',
        path: '/api/v1/notifications/',
        query: { offset: '0', limit: '50' },
        status: 401,
        duration_ms: expect.any(Number),
        at: expect.any(String),
      },
    ]);
  });

  it('holds no bodies', async () => {
    await s.post('/auth/login', undefined, {
      form: { username: DEMO_EMAIL, password: 'Secret#123' },
    });
    const { body } = await s.get('/__standin/requests');
    // The whole log is searched as text, so the password would be found in whatever field it had
    // ended up.
    expect(JSON.stringify(body)).not.toContain('Secret');
  });
});

describe('faults', () => {
  let token: string;
  // Signing in comes before any fault is set; with a failure rate of 1 the login would fail too.
  beforeEach(async () => {
    token = (await s.login()).access_token;
  });
  // Settings are merged: what a call leaves out keeps its value, which the later `malformed_kinds`
  // call depends on.
  const faults = (body: Record<string, unknown>) => s.post('/__standin/faults', body);

  it('fails every request at a failure rate of 1, with the chosen status, until cleared', async () => {
    await faults({ failure_rate: 1, failure_status: 503 });
    expectErrorBody(await s.get('/users/me', { token }), 503);
    // Control endpoints stay reachable, so the fault can always be lifted.
    expect((await faults({ clear: true })).status).toBe(200);
    expect((await s.get('/users/me', { token })).status).toBe(200);
  });

  it('can be limited to chosen paths', async () => {
    await faults({ failure_rate: 1, paths: ['/auth/kyc/status'] });
    // No `failure_status` was chosen, so the default of 500 applies.
    expectErrorBody(await s.get('/auth/kyc/status', { token }), 500);
    expect((await s.get('/users/me', { token })).status).toBe(200);
  });

  it('adds latency', async () => {
    await faults({ latency_ms: 150 });
    const started = Date.now();
    await s.get('/users/me', { token });
    // The 10 ms of slack allows for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('sends bodies that are not JSON', async () => {
    await faults({ malformed_rate: 1 });
    // Status and content type still promise JSON, so a client can find the damage only by parsing.
    // The last line makes sure the constant itself really cannot be parsed.
    const res = await s.get('/users/me', { token });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/application\/json/);
    expect(res.body).toBe(MALFORMED_BODY);
    expect(() => JSON.parse(MALFORMED_BODY)).toThrow();
  });

  it('sends wrong types in named fields at any depth, the kinds in turn, and leaves the rest', async () => {
    await faults({
      malformed_rate: 1,
      malformed_mode: 'types',
      malformed_fields: ['full_name', 'title'],
    });
    const me = await s.get('/users/me', { token });
    expect(me.status).toBe(200);
    expect(me.body).toMatchObject({ full_name: 4711, email: DEMO_EMAIL });
    const listings = await s.get('/marketplace/listings', { token });
    const titles = (listings.body as { items: { title: unknown; id: unknown }[] }).items.map(
      (item) => item.title,
    );
    // The kinds go round field by field: number, object, null. The titles begin with the number
    // again although `/users/me` has already used it, and `id`, which was not named, keeps its
    // type.
    expect(titles.slice(0, 3)).toEqual([4711, { stand_in: expect.any(String) }, null]);
    expect(typeof (listings.body as { items: { id: unknown }[] }).items[0]?.id).toBe('string');

    // Rate, mode and field names stay as set above; only the list of kinds changes, so `full_name`
    // takes the first new kind, an array.
    await faults({ malformed_kinds: ['array', 'boolean'] });
    expect((await s.get('/users/me', { token })).body).toMatchObject({ full_name: ['stand-in'] });
  });

  it('forces 401s on chosen paths, a set number of times', async () => {
    // The two paths share one allowance. `/users/me` uses the first 401 and `/dashboard/summary`
    // the second; the unread count in between matches no path and uses none, so the last call
    // succeeds.
    await faults({ unauthorized_paths: ['/users/me', '/dashboard/*'], unauthorized_times: 2 });
    expectErrorBody(await s.get('/users/me', { token }), 401);
    expect((await s.get('/notifications/unread-count', { token })).status).toBe(200);
    expectErrorBody(await s.get('/dashboard/summary', { token }), 401);
    expect((await s.get('/users/me', { token })).status).toBe(200);
  });

  it('carries out a request and then loses its answer, for one method if named', async () => {
    // The entry names PUT, so the GET passes and leaves the single loss unspent. The PUT answers
    // 504 although the name was saved, and the next PUT is answered normally.
    await faults({ lost_answer_paths: ['PUT /users/me'], lost_answer_times: 1 });
    expect((await s.get('/users/me', { token })).status).toBe(200);
    expectErrorBody(await s.put('/users/me', { full_name: 'Lost Answer' }, { token }), 504);
    expect((await s.get('/users/me', { token })).body).toMatchObject({ full_name: 'Lost Answer' });
    expect((await s.put('/users/me', { full_name: 'Kept Answer' }, { token })).status).toBe(200);
  });

  it('fails every N-th request and delays every M-th, the same way each run, and counts them', async () => {
    const run = async () => {
      // Setting the faults again must restart the counting; otherwise the second run would report
      // 12 calls in scope and differ from the first.
      await faults({ failure_every: 3, latency_every: 2, latency_ms: 60 });
      const statuses: number[] = [];
      const slow: boolean[] = [];
      for (let i = 0; i < 6; i += 1) {
        const started = Date.now();
        statuses.push((await s.get('/users/me', { token })).status);
        // The delay is 60 ms; 55 leaves room for timer rounding.
        slow.push(Date.now() - started >= 55);
      }
      return { statuses, slow, counts: (await s.get('/__standin/faults/counts')).body };
    };
    const first = await run();
    // Over six calls, every third fails (3 and 6) and every second is slow (2, 4 and 6), which
    // gives the counts 2 and 3. Call 6 is both, so a failing call is delayed as well.
    expect(first.statuses).toEqual([200, 200, 500, 200, 200, 500]);
    expect(first.slow).toEqual([false, true, false, true, false, true]);
    expect(first.counts).toEqual({ in_scope: 6, failed: 2, delayed: 3 });
    expect(await run()).toEqual(first);
  });

  // Some rows hinge on a detail: `types` mode needs field names with it, paths come as a list and
  // start with a slash even after a method, and the list of kinds may not be empty.
  it.each([
    [{ failure_every: 1.5 }],
    [{ latency_every: -1 }],
    [{ failure_rate: 2 }],
    [{ failure_status: 200 }],
    [{ unauthorized_paths: 'users/me' }],
    [{ lost_answer_paths: ['POST users/me'] }],
    [{ lost_answer_times: -1 }],
    [{ malformed_mode: 'shuffle' }],
    [{ malformed_mode: 'types' }],
    [{ malformed_fields: 'title' }],
    [{ malformed_kinds: [] }],
    [{ malformed_kinds: ['string'] }],
    [{ flakiness: 1 }],
  ])('refuses %j', async (body) => {
    expectErrorBody(await faults(body), 422);
  });
});
