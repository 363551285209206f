// What the browser tests and the benchmark share: the system's Chromium, free ports, a web
// export against a given API, the stand-in as a child process, and stopping what was started.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const STAND_IN_START_MS = 20_000;
const LISTENING_PREFIX = 'Stand-in back end listening on ';

/**
 * A set CHROMIUM_PATH is final: if nothing exists there the result is null, with no fallback to
 * PATH. Otherwise the first PATH folder holding either name wins, and within one folder chromium
 * comes before chromium-browser.
 */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/** Flags without which Chromium's background traffic meets this machine's closed network. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system choose. The number is handed out only once the probe has closed, so
    // the caller can bind it, but nothing reserves it from then on.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Settings the bundle inlines: the stand-in's address, the rest from .env or its example. */
export function buildSettings(apiUrl) {
  const settings = {};
  // The order matters: .env is read second, so its values replace those of the example, key by
  // key.
  for (const file of ['.env.example', '.env']) {
    const path = join(ROOT, file);
    if (!existsSync(path)) continue;
    for (const line of readFileSync(path, 'utf8').split(/\r?\n/)) {
      const match = /^\s*(EXPO_PUBLIC_[A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
      // Strips one pair of matching quotes, so "abc" becomes abc, while a value quoted on one side
      // only stays as written.
      if (match) settings[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
    }
  }
  return { ...settings, EXPO_PUBLIC_API_HOST: apiUrl };
}

export function exportWeb(apiUrl, exportDir) {
  // --clear: Metro caches inlined settings, and the port changes on every run.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', exportDir],
    { cwd: ROOT, env: { ...process.env, ...buildSettings(apiUrl), CI: '1' }, encoding: 'utf8' },
  );
  // Also catches a run that never started or was killed, where status is null.
  if (result.status !== 0) {
    throw new Error(`web export failed:\n${result.stdout}\n${result.stderr}`);
  }
}

/**
 * Returns at once with the child beside the promise, so the caller can stop the process even when
 * ready rejects; the timeout itself does not kill it.
 */
export function startStandIn(port, extraArgs = []) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join('server', 'main.ts'), '--port', String(port), ...extraArgs],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const ready = new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`stand-in did not start:\n${output}`)),
      STAND_IN_START_MS,
    );
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const line = output.split('\n').find((l) => l.startsWith(LISTENING_PREFIX));
      if (line) {
        clearTimeout(timer);
        resolve(line.slice(LISTENING_PREFIX.length).trim());
      }
    });
    child.stderr.on('data', (chunk) => (output += chunk));
    // Matters only before the address is announced; once ready has settled, this rejection has no
    // effect.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-in exited with ${code}:\n${output}`));
    });
  });
  return { child, ready };
}

export function stopProcess(child) {
  // A child ended by a signal keeps exitCode null, so both fields are checked. Waiting on one that
  // has already ended would hang, as its exit event does not come again.
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => {
      try {
        process.kill(child.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }, 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    process.kill(child.pid, 'SIGTERM');
  });
}
