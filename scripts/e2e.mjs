// Browser tests: export the web build against a stand-in back end on a free loopback port,
// serve it, drive Debian's chromium with playwright-core, and stop everything started here.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { accountCases } from '../e2e/accounts.mjs';
import { cases as shellCases } from '../e2e/cases.mjs';
import { identityDocumentCases } from '../e2e/identityDocuments.mjs';
import { sellingCases } from '../e2e/marketplaceSelling.mjs';
import { startStaticServer } from '../e2e/staticServer.mjs';
import { resetStandIn } from '../e2e/support.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
const RESULTS_DIR = join(ARTIFACTS, 'results');
const STAND_IN_START_MS = 20_000;
const CASE_TIMEOUT_MS = 30_000;
const LISTENING_PREFIX = 'Stand-in back end listening on ';

const log = (...parts) => console.log('[e2e]', ...parts);

// E2E_ONLY=text runs only the cases whose name contains it, for working on one road.
const only = process.env.E2E_ONLY?.toLowerCase();
const cases = [...shellCases, ...accountCases, ...identityDocumentCases, ...sellingCases].filter(
  (testCase) => !only || testCase.name.toLowerCase().includes(only),
);

function findChromium() {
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

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Settings the bundle inlines: the stand-in's address, the rest from .env or its example. */
function buildSettings(apiUrl) {
  const settings = {};
  for (const file of ['.env.example', '.env']) {
    const path = join(ROOT, file);
    if (!existsSync(path)) continue;
    for (const line of readFileSync(path, 'utf8').split(/\r?\n/)) {
      const match = /^\s*(EXPO_PUBLIC_[A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
      if (match) settings[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
    }
  }
  return { ...settings, EXPO_PUBLIC_API_HOST: apiUrl };
}

function exportWeb(apiUrl, exportDir) {
  // --clear: Metro caches inlined settings, and the port changes on every run.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', exportDir],
    {
      cwd: ROOT,
      env: { ...process.env, ...buildSettings(apiUrl), CI: '1' },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    throw new Error(`web export failed:\n${result.stdout}\n${result.stderr}`);
  }
}

function startStandIn(port) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join('server', 'main.ts'), '--port', String(port)],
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
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-in exited with ${code}:\n${output}`));
    });
  });
  return { child, ready };
}

function stopProcess(child) {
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

function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** What each open page of a failed case showed, to read beside its stack. */
async function saveFailureShots(context, dir, name) {
  const slug = name.replace(/[^a-z0-9]+/gi, '-').slice(0, 60);
  for (const [index, page] of context.pages().entries()) {
    await page
      .screenshot({ path: join(dir, `FAILED-${slug}-${index}.png`), timeout: 5_000 })
      .catch(() => undefined);
  }
}

async function runCases(browser, env) {
  let failures = 0;
  for (const testCase of cases) {
    const context = await browser.newContext({ viewport: { width: 393, height: 852 } });
    const errors = [];
    const started = Date.now();
    try {
      // Every case starts from the seed, whatever the one before it left behind.
      await resetStandIn(env.apiUrl);
      await withTimeout(
        testCase.run({
          ...env,
          newPage: async () => {
            const page = await context.newPage();
            page.on('pageerror', (error) => errors.push(error.message));
            return page;
          },
        }),
        CASE_TIMEOUT_MS,
        testCase.name,
      );
      if (errors.length > 0) throw new Error(`uncaught page errors:\n${errors.join('\n')}`);
      log(`ok   ${testCase.name} (${Date.now() - started} ms)`);
    } catch (error) {
      failures += 1;
      log(`FAIL ${testCase.name}\n${error instanceof Error ? error.stack : error}`);
      await saveFailureShots(context, env.resultsDir, testCase.name);
    } finally {
      await context.close();
    }
  }
  return failures;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(
      '[e2e] Chromium was not found (looked for CHROMIUM_PATH, then chromium and ' +
        'chromium-browser on PATH). Install it, e.g. `apt-get install -y chromium`, or set ' +
        'CHROMIUM_PATH. Nothing was run.',
    );
    return 2;
  }

  if (cases.length === 0) {
    console.error(`[e2e] No case name contains "${only}". Nothing was run.`);
    return 2;
  }

  const started = Date.now();
  const [apiPort, webPort] = [await freePort(), await freePort()];
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  // A fresh folder, so that no screenshot of an earlier run passes for this one's.
  rmSync(RESULTS_DIR, { recursive: true, force: true });
  mkdirSync(RESULTS_DIR, { recursive: true });
  // Outside the tree, so that the bundle never meets the linters or git.
  const exportDir = mkdtempSync(join(tmpdir(), 'gradedvault-e2e-'));

  let standIn;
  let web;
  let browserServer;
  let browser;
  try {
    log(`exporting the web build against ${apiUrl}`);
    exportWeb(apiUrl, exportDir);
    log(`exported in ${Math.round((Date.now() - started) / 1000)} s`);

    standIn = startStandIn(apiPort);
    const listening = await standIn.ready;
    web = await startStaticServer(exportDir, webPort);
    log(`stand-in at ${listening}, app at ${web.url}`);

    // A browser server, so that its process (and pid) is ours to stop.
    browserServer = await chromium.launchServer({
      executablePath,
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        // A test-pattern camera, granted without a prompt: the camera screens can be walked.
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    });
    browser = await chromium.connect(browserServer.wsEndpoint());
    const failures = await runCases(browser, {
      apiUrl,
      webUrl: web.url,
      resultsDir: RESULTS_DIR,
    });
    log(
      `${cases.length - failures} passed, ${failures} failed in ` +
        `${Math.round((Date.now() - started) / 1000)} s; screenshots in ${RESULTS_DIR}`,
    );
    return failures === 0 ? 0 : 1;
  } finally {
    await browser?.close().catch(() => undefined);
    const browserProcess = browserServer?.process();
    await browserServer?.close().catch(() => undefined);
    await stopProcess(browserProcess);
    await web?.close();
    await stopProcess(standIn?.child);
    rmSync(exportDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error('[e2e]', error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
