import { startServer, type BuildOptions, type StandInServer } from '../app';
import { BUYER_EMAIL, DEMO_EMAIL } from '../store/seed';

export const DEMO_PASSWORD = 'Vault#2024';
export { DEMO_EMAIL };

export interface Answer<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

interface CallOptions {
  token?: string;
  form?: Record<string, string>;
  headers?: Record<string, string>;
  body?: BodyInit;
}

/** A stand-in on a free loopback port, with small helpers over real HTTP. */
export class TestServer {
  private constructor(readonly server: StandInServer) {}

  static async start(options: BuildOptions = {}): Promise<TestServer> {
    return new TestServer(
      await startServer({ port: 0, log: () => {}, demoPassword: DEMO_PASSWORD, ...options }),
    );
  }

  get url() {
    return this.server.url;
  }

  close() {
    return this.server.close();
  }

  async call<T = any>(
    method: string,
    path: string,
    json?: unknown,
    options: CallOptions = {},
  ): Promise<Answer<T>> {
    const headers: Record<string, string> = { ...options.headers };
    let body: BodyInit | undefined = options.body;
    if (options.form) {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      body = new URLSearchParams(options.form).toString();
    } else if (json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(json);
    }
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    const outsideApi = ['/api/', '/__standin/', '/turnstile', '/media/'].some((p) =>
      path.startsWith(p),
    );
    const url = outsideApi ? path : `/api/v1${path}`;
    const res = await fetch(`${this.url}${url}`, { method, headers, body });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = text === '' ? undefined : JSON.parse(text);
    } catch {
      // left as text: some answers are HTML or deliberately broken
    }
    return { status: res.status, body: parsed as T, headers: res.headers };
  }

  get = <T = any>(path: string, options?: CallOptions) =>
    this.call<T>('GET', path, undefined, options);
  post = <T = any>(path: string, json?: unknown, options?: CallOptions) =>
    this.call<T>('POST', path, json, options);
  put = <T = any>(path: string, json?: unknown, options?: CallOptions) =>
    this.call<T>('PUT', path, json, options);

  reset() {
    return this.post('/__standin/reset');
  }

  configure(config: Record<string, unknown>) {
    return this.post('/__standin/config', config);
  }

  async login(email = DEMO_EMAIL, password = DEMO_PASSWORD) {
    const res = await this.post('/auth/login', undefined, { form: { username: email, password } });
    if (res.status !== 200) throw new Error(`login failed: ${JSON.stringify(res.body)}`);
    return res.body as { access_token: string; refresh_token: string; token_type: string };
  }

  /** The latest code mailed to an address for a purpose. */
  async latestCode(email: string, purpose = 'register'): Promise<string> {
    const { body } = await this.get(`/__standin/outbox?email=${encodeURIComponent(email)}`);
    const mine = (body as { purpose: string; code: string }[]).filter((m) => m.purpose === purpose);
    const last = mine[mine.length - 1];
    if (!last) throw new Error(`no ${purpose} code for ${email}`);
    return last.code;
  }

  async captchaToken(): Promise<string> {
    const res = await this.post('/turnstile/token');
    return (res.body as { token: string }).token;
  }

  /** Registers and verifies a new account, ending with a full token pair. */
  async signUp(email: string, password = 'N3w#collector') {
    await this.post('/auth/register', { full_name: 'Jo Tester', email });
    const verified = await this.post('/auth/verify-email', {
      email,
      otp: await this.latestCode(email),
    });
    const final = await this.post(
      '/auth/register/finalize',
      { password, confirm_password: password },
      { token: verified.body.access_token },
    );
    return final.body as { access_token: string; refresh_token: string };
  }
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Every failed answer carries a non-empty message in the same shape. */
export function expectErrorBody(answer: Answer, status: number, message?: string | RegExp) {
  expect(answer.status).toBe(status);
  expect(answer.body).toEqual({ error: { message: expect.any(String) } });
  expect(answer.body.error.message.length).toBeGreaterThan(0);
  if (message !== undefined) expect(answer.body.error.message).toMatch(message);
}

export interface SeededSessions {
  /** The demo collector's access token. */
  token: string;
  /** The buyer's (Sam's) access token, when asked for; else "". */
  buyer: string;
}

/**
 * One stand-in for a test file. `started` receives it once it listens (and may prepare what
 * the file reads once); before each case it is back at the seed, which also ends every session,
 * and `signedIn` receives fresh tokens.
 */
export function standInForFile(
  started: (s: TestServer) => void | Promise<void>,
  options: {
    build?: BuildOptions;
    signedIn?: (sessions: SeededSessions) => void;
    buyer?: boolean;
  } = {},
) {
  let server: TestServer;
  beforeAll(async () => {
    server = await TestServer.start(options.build);
    await started(server);
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.reset();
    if (!options.signedIn) return;
    const token = (await server.login()).access_token;
    const buyer = options.buyer ? (await server.login(BUYER_EMAIL)).access_token : '';
    options.signedIn({ token, buyer });
  });
}
