import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { LISTENING_PREFIX } from '../app';
import { TestServer } from './harness';

const ROOT = path.resolve(__dirname, '../..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

interface Run {
  child: ChildProcess;
  stdout: () => string;
  stderr: () => string;
  exit: Promise<number | null>;
}

function run(args: string[], env: Record<string, string> = {}): Run {
  const child = spawn(TSX, ['server/main.ts', ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout?.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (err += d.toString()));
  const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, stdout: () => out, stderr: () => err, exit };
}

async function listeningUrl(r: Run): Promise<string> {
  for (let waited = 0; waited < 20_000; waited += 50) {
    const line = r
      .stdout()
      .split('\n')
      .find((l) => l.startsWith(LISTENING_PREFIX));
    if (line) return line.slice(LISTENING_PREFIX.length).trim();
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`never listened: ${r.stderr()}`);
}

jest.setTimeout(30_000);

describe('npm run server', () => {
  it('prints where it listens, serves, and stops cleanly on SIGTERM', async () => {
    const r = run(['--port', '0', '--captcha']);
    const url = await listeningUrl(r);
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const config = await (await fetch(`${url}/api/v1/auth/captcha-config`)).json();
    expect(config.enabled).toBe(true);
    r.child.kill('SIGTERM');
    expect(await r.exit).toBe(0);
  });

  it('fails clearly on a busy port', async () => {
    const busy = await TestServer.start();
    try {
      const r = run(['--port', String(busy.server.port)]);
      expect(await r.exit).toBe(1);
      expect(r.stderr()).toMatch(/already in use/);
      expect(r.stdout()).not.toContain(LISTENING_PREFIX);
    } finally {
      await busy.close();
    }
  });

  it('fails clearly on a bad setting', async () => {
    const r = run([], { STANDIN_ACCESS_TOKEN_TTL: 'soon' });
    expect(await r.exit).toBe(2);
    expect(r.stderr()).toMatch(/STANDIN_ACCESS_TOKEN_TTL/);
  });
});
