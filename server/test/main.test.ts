/*
 * Runs the server's entry point as a real child process and checks what it prints, how it answers
 * a signal and which code it exits with. `run` gathers both output streams in memory, and
 * `listeningUrl` and `printed` poll that text until the wanted line shows up. Where a server is
 * expected to come up, the test asks for port 0, so the system picks a free port and the real URL
 * has to be read from the output. Those tests finish by sending SIGTERM and awaiting the exit, so
 * that no child outlives them.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { LISTENING_PREFIX } from '../app';
import { TestServer } from './harness';

const ROOT = path.resolve(__dirname, '../..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

interface Run {
  child: ChildProcess;
  /**
   * A function, not a string: each call returns what has been collected up to that moment, which
   * is what the polling relies on.
   */
  stdout: () => string;
  stderr: () => string;
  /**
   * Resolves to null when a signal ended the process, so a check for a number also proves that it
   * exited by itself.
   */
  exit: Promise<number | null>;
}

function run(args: string[], env: Record<string, string> = {}): Run {
  // Entries in `env` are spread last and win over inherited variables of the same name.
  const child = spawn(TSX, ['server/main.ts', ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout?.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (err += d.toString()));
  // The listener is attached straight after the spawn, so an early exit is kept in the promise and
  // can be awaited later.
  const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, stdout: () => out, stderr: () => err, exit };
}

async function listeningUrl(r: Run): Promise<string> {
  // Gives up after 400 waits of 50 ms. That is below the 30 s Jest limit, so a failed start ends
  // with the child's stderr rather than a bare timeout.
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

/** The output once it holds `text`: the banner's lines follow the listening line. */
async function printed(r: Run, text: string): Promise<string> {
  // On running out of time this returns whatever was printed, and the caller's assertion then
  // fails showing the real text.
  for (let waited = 0; waited < 5_000 && !r.stdout().includes(text); waited += 50) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return r.stdout();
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

  it('prints the demo sign-in, and one line per request only when verbose; errors always', async () => {
    const lines = (r: Run, path: string) =>
      r
        .stdout()
        .split('\n')
        .filter((l) => l.includes(path));
    const quiet = run(['--port', '0']);
    const loud = run(['--port', '0', '--verbose']);
    try {
      const [quietUrl, loudUrl] = await Promise.all([listeningUrl(quiet), listeningUrl(loud)]);
      expect(await printed(quiet, 'Demo sign-in')).toContain(
        'Demo sign-in: collector@gradedvault.test / Vault#2024',
      );
      for (const url of [quietUrl, loudUrl]) {
        await fetch(`${url}/api/v1/auth/captcha-config`);
        // A failure rate of 1 makes the next `/users/me` request fail for certain, giving each
        // server one good and one failed answer to log.
        await fetch(`${url}/__standin/faults`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ failure_rate: 1, failure_status: 503, paths: ['/users/me'] }),
        });
        await fetch(`${url}/api/v1/users/me`);
      }
      // The log line is written once the answer has gone out.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(lines(quiet, '/auth/captcha-config')).toEqual([]);
      expect(lines(loud, '/auth/captcha-config')).toHaveLength(1);
      expect(lines(quiet, '/users/me')).toEqual([
        expect.stringMatching(/^GET \/api\/v1\/users\/me 503 /),
      ]);
      expect(lines(loud, '/users/me')).toHaveLength(1);
    } finally {
      quiet.child.kill('SIGTERM');
      loud.child.kill('SIGTERM');
      await Promise.all([quiet.exit, loud.exit]);
    }
  });

  it('does not echo a demo password the user chose', async () => {
    const r = run(['--port', '0', '--demo-password', 'Another#Pass1']);
    try {
      await listeningUrl(r);
      expect(await printed(r, 'Demo sign-in')).toContain(
        'Demo sign-in: collector@gradedvault.test / (the one set with',
      );
      // Checked after the sign-in line has arrived; before that, the absence of the password would
      // prove nothing.
      expect(r.stdout()).not.toContain('Another#Pass1');
    } finally {
      r.child.kill('SIGTERM');
      await r.exit;
    }
  });

  it('fails clearly on a busy port', async () => {
    const busy = await TestServer.start();
    try {
      // The other server holds this port until `finally`, so the child has to end by itself and
      // needs no signal.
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
    // Code 2 sets a bad setting apart from a busy port, which exits with 1.
    expect(await r.exit).toBe(2);
    expect(r.stderr()).toMatch(/STANDIN_ACCESS_TOKEN_TTL/);
  });
});
