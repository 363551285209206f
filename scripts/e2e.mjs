// Browser tests: export the web build against a stand-in back end on a free loopback port,
// serve it, drive Debian's chromium with playwright-core, and stop everything started here.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { accountCases } from '../e2e/accounts.mjs';
import { cases as shellCases } from '../e2e/cases.mjs';
import { evaluationCases } from '../e2e/evaluations.mjs';
import { evaluationCases as newEvaluationCases } from '../e2e/evaluation.mjs';
import { faultCases } from '../e2e/faults.mjs';
import { identityDocumentCases } from '../e2e/identityDocuments.mjs';
import { malformedCases } from '../e2e/malformed.mjs';
import { journeyCases } from '../e2e/journey.mjs';
import { layoutCases } from '../e2e/layout.mjs';
import { loanApplicationCases } from '../e2e/loanApplication.mjs';
import { loanCases } from '../e2e/loans.mjs';
import { marketCases } from '../e2e/market.mjs';
import { marketplaceCases } from '../e2e/marketplace.mjs';
import { sellingCases } from '../e2e/marketplaceSelling.mjs';
import { sessionCases } from '../e2e/session.mjs';
import { startStaticServer } from '../e2e/staticServer.mjs';
import { resetStandIn } from '../e2e/support.mjs';
import {
  CHROMIUM_ARGS,
  exportWeb,
  findChromium,
  freePort,
  ROOT,
  startStandIn,
  stopProcess,
} from './lib/webHarness.mjs';

const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
const RESULTS_DIR = join(ARTIFACTS, 'results');
const CASE_TIMEOUT_MS = 30_000;

const log = (...parts) => console.log('[e2e]', ...parts);

// E2E_ONLY=text runs only the cases whose name contains it, for working on one road.
const only = process.env.E2E_ONLY?.toLowerCase();
const cases = [
  ...shellCases,
  ...accountCases,
  ...identityDocumentCases,
  ...newEvaluationCases,
  ...evaluationCases,
  ...marketCases,
  ...marketplaceCases,
  ...loanApplicationCases,
  ...loanCases,
  ...sellingCases,
  ...sessionCases,
  ...journeyCases,
  ...faultCases,
  ...malformedCases,
  ...layoutCases,
].filter((testCase) => !only || testCase.name.toLowerCase().includes(only));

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
      // Every case starts from the seed, whatever the one before it left behind, except the
      // later links of a chain that shares one account.
      if (!testCase.keepState) await resetStandIn(env.apiUrl);
      await withTimeout(
        testCase.run({
          ...env,
          newPage: async () => {
            const page = await context.newPage();
            page.on('pageerror', (error) => errors.push(error.message));
            return page;
          },
        }),
        // A long road may ask for more, up to a minute.
        Math.min(testCase.timeoutMs ?? CASE_TIMEOUT_MS, 60_000),
        testCase.name,
      );
      if (errors.length > 0) throw new Error(`uncaught page errors:\n${errors.join('\n')}`);
      log(`ok   ${testCase.name} (${Date.now() - started} ms)`);
    } catch (error) {
      failures += 1;
      log(
        `FAIL ${testCase.name} (${Date.now() - started} ms)\n${error instanceof Error ? error.stack : error}`,
      );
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
        ...CHROMIUM_ARGS,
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
