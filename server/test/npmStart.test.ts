/*
 * Runs the real start script as a child process and checks what it prints and how it exits when
 * its port is taken or malformed. A server opened before the tests holds a port for the whole
 * file, and the busy-port cases aim the script at it through the environment or the command line.
 * It is closed once the tests are done.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

/** `npm start`'s script, run until it exits on its own. */
function start(args: string[], env: Record<string, string> = {}) {
  const child = spawn(process.execPath, ['scripts/start.mjs', ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr.on('data', (d: Buffer) => (output += d.toString()));
  // Never rejects: a failing script is a normal result here, and code is null if a signal ended
  // it.
  return new Promise<{ code: number | null; output: string }>((resolve) =>
    child.on('exit', (code) => resolve({ code, output })),
  );
}

let busy: Server;
let busyPort: number;
beforeAll(async () => {
  busy = createServer();
  // Port 0 lets the system pick a free port, so the number is known only after listening.
  await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
  busyPort = (busy.address() as { port: number }).port;
});
afterAll(() => new Promise((resolve) => busy.close(resolve)));

jest.setTimeout(30_000);

describe('npm start on a busy port', () => {
  // Each row builds its arguments in a function because the table is evaluated before beforeAll
  // has set busyPort.
  it.each([
    [
      'the port of EXPO_PUBLIC_API_HOST',
      () => [[], { EXPO_PUBLIC_API_HOST: `http://127.0.0.1:${busyPort}` }],
    ],
    ['the port given with --api-port', () => [['--api-port', String(busyPort)], {}]],
  ] as const)(
    '%s: says so, and how to choose another, before starting anything',
    async (_, setup) => {
      const [args, env] = setup() as [string[], Record<string, string>];
      const { code, output } = await start(args, env);
      expect(code).toBe(1);
      expect(output).toContain(`Port ${busyPort} (the port of EXPO_PUBLIC_API_HOST`);
      expect(output).toContain(`npm start -- --api-port ${busyPort + 1}`);
      expect(output).toContain(`EXPO_PUBLIC_API_HOST=http://127.0.0.1:${busyPort + 1}`);
      expect(output).not.toContain('Stand-in back end listening');
    },
  );

  it('refuses a port that is not a number', async () => {
    const { code, output } = await start(['--api-port', 'high']);
    // A malformed argument exits with 2, a busy port with 1.
    expect(code).toBe(2);
    expect(output).toContain('--api-port needs a port number');
  });
});
