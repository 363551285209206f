/*
 * Checks the captcha from both ends: the account calls that demand a token, and the page that
 * produces one. A table of guarded calls runs each of them through the same cases, with the
 * captcha off, then on with missing, fresh, spent and expired tokens. The last block fetches the
 * page, runs its script in a small fake browser, and uses the posted token for a real login, which
 * joins the two ends.
 */
import { runInNewContext } from 'node:vm';

import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  expectErrorBody,
  sleep,
  standInForFile,
  TestServer,
  type Answer,
} from './harness';

let s: TestServer;
standInForFile((server) => {
  s = server;
});

// The four guarded calls, each with a body that passes once the captcha is satisfied.
const GUARDED: [string, (token?: string) => Promise<Answer>][] = [
  [
    'register',
    (t) =>
      s.post('/auth/register', {
        full_name: 'Ann Smith',
        email: 'ann@example.com',
        captcha_token: t,
      }),
  ],
  ['resend-otp', (t) => s.post('/auth/resend-otp', { email: 'ann@example.com', captcha_token: t })],
  [
    'login',
    (t) =>
      s.post('/auth/login', undefined, {
        form: { username: DEMO_EMAIL, password: DEMO_PASSWORD, ...(t ? { captcha_token: t } : {}) },
      }),
  ],
  [
    'forgot-password',
    (t) => s.post('/auth/forgot-password', { email: DEMO_EMAIL, captcha_token: t }),
  ],
];

describe('captcha configuration', () => {
  it('is off by default and follows the runtime switch', async () => {
    expect((await s.get('/auth/captcha-config')).body).toEqual({
      enabled: false,
      provider: 'turnstile',
      site_key: expect.any(String),
    });
    await s.configure({ captcha_enabled: true });
    expect((await s.get('/auth/captcha-config')).body.enabled).toBe(true);
  });
});

// Each table row becomes its own block: the name fills the title and the function sends the
// request, with or without a token.
describe.each(GUARDED)('guarded call %s', (_, send) => {
  it('needs no token while the captcha is off', async () => {
    expect((await send()).status).toBeLessThan(300);
  });

  describe('with the captcha on', () => {
    // Returns the promise so that the switch is on before the test sends anything.
    beforeEach(() => s.configure({ captcha_enabled: true }));

    it('refuses a missing or made-up token', async () => {
      expectErrorBody(await send(), 400, /Captcha/);
      expectErrorBody(await send('ct_made-up'), 400, /Captcha/);
    });

    it('accepts a fresh token once only', async () => {
      const token = await s.captchaToken();
      expect((await send(token)).status).toBeLessThan(300);
      // The message has to mention the captcha, since a repeated call could also be refused for
      // reasons of its own, such as an address already in use.
      expectErrorBody(await send(token), 400, /Captcha/);
    });

    it('refuses an expired token', async () => {
      // Must come before the token is minted, so that the token gets the 0.2 s lifetime; the 300
      // ms wait then outlasts it.
      await s.configure({ captcha_token_ttl_seconds: 0.2 });
      const token = await s.captchaToken();
      await sleep(300);
      expectErrorBody(await send(token), 400, /Captcha/);
    });
  });
});

describe('the unguarded account calls', () => {
  it('never ask for a captcha', async () => {
    // Registration is itself guarded, so it has to happen before the captcha is switched on.
    await s.post('/auth/register', { full_name: 'Ann Smith', email: 'ann@example.com' });
    await s.configure({ captcha_enabled: true });
    const verified = await s.post('/auth/verify-email', {
      email: 'ann@example.com',
      otp: await s.latestCode('ann@example.com'),
    });
    expect(verified.status).toBe(200);
  });
});

describe('captcha page', () => {
  it('is a small HTML page with a policy that allows only its own inline code', async () => {
    const res = await fetch(`${s.url}/turnstile?theme=light&size=normal`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const csp = res.headers.get('content-security-policy') ?? '';
    // The nonce from the header must reappear on the script tag below, otherwise a browser would
    // refuse to run the page's own script.
    const nonce = /script-src 'nonce-([^']+)'/.exec(csp)?.[1];
    expect(nonce).toBeTruthy();
    // Everything is forbidden unless another directive allows it; connect-src 'self' is what lets
    // the script call back to its own server.
    expect(csp).toContain("default-src 'none'");
    expect(csp).toContain("connect-src 'self'");
    const html = await res.text();
    expect(html).toContain(`<script nonce="${nonce}">`);
  });

  it.each([
    ['normal', 'height: 65px'],
    ['compact', 'height: 120px'],
  ])('fits the %s size', async (size, height) => {
    const html = await (await fetch(`${s.url}/turnstile?size=${size}`)).text();
    expect(html).toContain(height);
  });

  it.each(['click', 'auto', 'error', 'expire'])('carries the %s mode', async (mode) => {
    await s.configure({ captcha_mode: mode });
    const html = await (await fetch(`${s.url}/turnstile`)).text();
    expect(html).toContain(`var MODE = "${mode}"`);
  });

  it('answers 503 when the captcha service is made unavailable', async () => {
    await s.configure({ captcha_mode: 'unavailable' });
    expectErrorBody(await s.get('/turnstile'), 503);
  });

  it('mints distinct tokens', async () => {
    const [a, b] = await Promise.all([s.captchaToken(), s.captchaToken()]);
    expect(a).not.toBe(b);
  });
});

describe('captcha page script', () => {
  // A running page as the tests see it: posted collects the messages to the host in order, and
  // tick acts as the user ticking the box.
  interface Page {
    posted: { text: string; target: string }[];
    tick(): void;
  }

  // Runs the page's own script against a minimal stand-in for the browser.
  async function openPage(host: 'react-native' | 'iframe'): Promise<Page> {
    const html = await (await fetch(`${s.url}/turnstile?theme=light&size=normal`)).text();
    // Cuts the script out of the served page, so the tests run what a browser would get. If none
    // is found, an empty script runs and nothing is posted.
    const script = /<script nonce="[^"]+">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
    const posted: Page['posted'] = [];
    const listeners: Record<string, () => void> = {};
    const box = {
      checked: false,
      disabled: false,
      // Keeps one listener per event type; a second one for the same type would replace the first.
      addEventListener: (type: string, fn: () => void) => (listeners[type] = fn),
    };
    const window: Record<string, unknown> = {};
    if (host === 'react-native') {
      window.ReactNativeWebView = {
        postMessage: (text: string) => posted.push({ text, target: 'rn' }),
      };
      // A page that is not inside a frame is its own parent, and the script has to cope with that
      // while the native bridge is present.
      window.parent = window;
    } else {
      window.parent = {
        postMessage: (text: string, origin: string) =>
          posted.push({ text, target: `parent ${origin}` }),
      };
    }
    // Beyond the language's built-ins the script sees only these names, so a page that starts
    // using another browser feature needs it added here.
    runInNewContext(script, {
      window,
      document: {
        getElementById: (id: string) => (id === 'check' ? box : { textContent: '' }),
        body: { setAttribute: () => {} },
      },
      // The page asks for paths relative to its server, but Node's fetch needs a full address.
      fetch: (url: string, init: RequestInit) => fetch(`${s.url}${url}`, init),
      setTimeout,
      JSON,
      Error,
    });
    return {
      posted,
      tick: () => {
        // The state changes before the event fires, as in a browser, so a handler that reads
        // checked sees true.
        box.checked = true;
        listeners.change?.();
      },
    };
  }

  async function firstMessage(page: Page) {
    // The script may post only after a request of its own, so this polls every 20 ms, for up to
    // 150 rounds or about 3 seconds, and then fails with a clear error.
    for (let waited = 0; waited < 3000 && page.posted.length === 0; waited += 20) await sleep(20);
    const first = page.posted[0];
    if (!first) throw new Error('the page posted nothing');
    return { ...first, message: JSON.parse(first.text) };
  }

  it.each([
    ['react-native', 'rn'],
    ['iframe', 'parent *'],
  ] as const)(
    'in a %s host, a tick posts a token that opens a guarded call',
    async (host, target) => {
      // With the captcha off the login would succeed without any token and prove nothing.
      await s.configure({ captcha_enabled: true });
      const page = await openPage(host);
      expect(page.posted).toEqual([]);
      page.tick();
      const { message, target: to } = await firstMessage(page);
      expect(to).toBe(target);
      expect(message).toEqual({ type: 'verify', token: expect.stringMatching(/.+/) });
      const login = await s.post('/auth/login', undefined, {
        form: { username: DEMO_EMAIL, password: DEMO_PASSWORD, captcha_token: message.token },
      });
      expect(login.status).toBe(200);
    },
  );

  it.each([
    ['auto', { type: 'verify', token: expect.any(String) }],
    ['error', { type: 'error', error: expect.stringMatching(/.+/) }],
    ['expire', { type: 'expire' }],
  ])('in %s mode reports by itself', async (mode, expected) => {
    // The mode is written into the page as it is served, so it must be set before the page is
    // opened. No tick follows, because these modes have to report unprompted.
    await s.configure({ captcha_mode: mode });
    const page = await openPage('react-native');
    expect((await firstMessage(page)).message).toEqual(expected);
  });
});
