// `npm run bench`: how the Market tab copes with a long marketplace. Starts the stand-in and the
// web export in Chromium, then measures with 20 and with 2000 active listings:
// - the time from opening the tab to the first painted listing (median of warm runs, the two
//   sizes alternating);
// - for 2000, a scroll to the end until every page is loaded: the most rows mounted at once and
//   the request-to-paint time of the first and the last page;
// - how many list requests a nine-letter search typed at 100 ms a key sends.
// A benchmark, not a test: it prints figures and the goals beside them, and fails only when
// something cannot be measured at all.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { startStaticServer } from '../e2e/staticServer.mjs';
import { DEMO } from '../e2e/support.mjs';
import {
  CHROMIUM_ARGS,
  exportWeb,
  findChromium,
  freePort,
  startStandIn,
  stopProcess,
} from './lib/webHarness.mjs';

const SIZES = [20, 2000];
const WARM_RUNS = 5;
const SEARCH_TEXT = 'charizard';
const KEY_DELAY_MS = 100;
const CARD = '[data-testid="marketplace-card"]';
const LIST = '[data-testid="market-list"]';
const WAIT_MS = 30_000;

const log = (...parts) => console.log('[bench]', ...parts);
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function control(apiUrl, method, path, body) {
  const response = await fetch(`${apiUrl}/__standin${path}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!response.ok)
    throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** Resets the stand-in with enough extra listings that `total` are active. */
async function seedActiveListings(apiUrl, total) {
  await control(apiUrl, 'POST', '/reset');
  const base = await activeCount(apiUrl);
  await control(apiUrl, 'POST', '/reset', { extra_listings: Math.max(0, total - base) });
  return activeCount(apiUrl);
}

async function session(apiUrl) {
  const response = await fetch(`${apiUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: DEMO.username, password: DEMO.password }).toString(),
  });
  const tokens = await response.json();
  return { accessToken: tokens.access_token, refreshToken: tokens.refresh_token, isLoggedIn: true };
}

async function activeCount(apiUrl) {
  const { accessToken } = await session(apiUrl);
  const response = await fetch(`${apiUrl}/api/v1/marketplace/listings?offset=0&limit=1`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return (await response.json()).total;
}

async function openMarket(browser, env) {
  const context = await browser.newContext({ viewport: { width: 393, height: 852 } });
  const record = await session(env.apiUrl);
  await context.addInitScript((stored) => {
    localStorage.setItem('auth-session', JSON.stringify(stored));
  }, record);
  const page = await context.newPage();
  return { context, page };
}

/** Milliseconds from navigation start to the first painted listing card. */
async function timeToFirstListing(browser, env) {
  const { context, page } = await openMarket(browser, env);
  try {
    await page.goto(`${env.webUrl}/market`);
    await page.waitForSelector(CARD, { timeout: WAIT_MS }).catch(async (error) => {
      await page.screenshot({ path: join(tmpdir(), 'gradedvault-bench-failed.png') });
      throw error;
    });
    return await page.evaluate(
      () =>
        new Promise((resolve) =>
          requestAnimationFrame(() => resolve(Math.round(performance.now()))),
        ),
    );
  } finally {
    await context.close();
  }
}

/** Scrolls the list to its end until no further page arrives. */
async function scrollToEnd(browser, env) {
  const { context, page } = await openMarket(browser, env);
  const pages = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/marketplace/listings') && !url.searchParams.get('search')) {
      pages.push({ offset: Number(url.searchParams.get('offset')), sentAt: Date.now() });
    }
  });
  try {
    await page.goto(`${env.webUrl}/market`);
    await page.waitForSelector(CARD, { timeout: WAIT_MS });
    const firstPaint = Date.now();
    let mostMounted = 0;
    let lastPaint = firstPaint;
    let idleRounds = 0;
    let seenPages = pages.length;
    while (idleRounds < 6) {
      await page.evaluate((selector) => {
        const list = document.querySelector(selector);
        const scroller = [list, ...(list?.querySelectorAll('*') ?? [])].find(
          (node) => node.scrollHeight > node.clientHeight + 10,
        );
        if (scroller) scroller.scrollTop = scroller.scrollHeight;
      }, LIST);
      await page.waitForTimeout(250);
      mostMounted = Math.max(mostMounted, await page.locator(CARD).count());
      if (pages.length > seenPages) {
        seenPages = pages.length;
        lastPaint = Date.now();
        idleRounds = 0;
      } else {
        idleRounds += 1;
      }
    }
    const first = pages[0];
    const last = pages[pages.length - 1];
    return {
      pagesLoaded: pages.length,
      mostMounted,
      firstPageMs: first ? firstPaint - first.sentAt : NaN,
      // The last page's rows are painted by the scroll round that saw it arrive.
      lastPageMs: last ? lastPaint - last.sentAt : NaN,
    };
  } finally {
    await context.close();
  }
}

async function searchRequests(browser, env) {
  const { context, page } = await openMarket(browser, env);
  let requests = 0;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/marketplace/listings') && url.searchParams.get('search')) {
      requests += 1;
    }
  });
  try {
    await page.goto(`${env.webUrl}/market`);
    await page.waitForSelector(CARD, { timeout: WAIT_MS });
    await page.getByTestId('market-search').click();
    await page.keyboard.type(SEARCH_TEXT, { delay: KEY_DELAY_MS });
    await page.waitForTimeout(1_000);
    return requests;
  } finally {
    await context.close();
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('[bench] Chromium was not found (CHROMIUM_PATH, chromium or chromium-browser).');
    return 2;
  }
  const [apiPort, webPort] = [await freePort(), await freePort()];
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  const exportDir = mkdtempSync(join(tmpdir(), 'gradedvault-bench-'));
  let standIn;
  let web;
  let browser;
  try {
    log(`exporting the web build against ${apiUrl}`);
    exportWeb(apiUrl, exportDir);
    standIn = startStandIn(apiPort);
    await standIn.ready;
    web = await startStaticServer(exportDir, webPort);
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    const env = { apiUrl, webUrl: web.url };

    const firstPaint = Object.fromEntries(SIZES.map((size) => [size, []]));
    const actual = {};
    for (let run = 0; run <= WARM_RUNS; run += 1) {
      for (const size of SIZES) {
        actual[size] = await seedActiveListings(apiUrl, size);
        const ms = await timeToFirstListing(browser, env);
        // The first round warms the browser's and the server's caches.
        if (run > 0) firstPaint[size].push(ms);
      }
    }
    actual[2000] = await seedActiveListings(apiUrl, 2000);
    const scroll = await scrollToEnd(browser, env);
    const searches = await searchRequests(browser, env);

    const [small, large] = SIZES.map((size) => median(firstPaint[size]));
    const ratio = (a, b) => (a / b).toFixed(2);
    console.log('');
    console.log(`listings (active)             ${actual[20]} / ${actual[2000]}`);
    console.log(
      `first listing painted, median ${small} ms / ${large} ms   ratio ${ratio(large, small)} (goal <= 1.5)`,
    );
    console.log(`pages loaded scrolling 2000   ${scroll.pagesLoaded}`);
    console.log(`most cards mounted at once    ${scroll.mostMounted} (goal < 100)`);
    console.log(
      `page request to paint         first ${scroll.firstPageMs} ms, last ${scroll.lastPageMs} ms   ratio ${ratio(scroll.lastPageMs, scroll.firstPageMs)} (goal <= 1.5)`,
    );
    console.log(`list requests for "${SEARCH_TEXT}"   ${searches} (goal <= 2)`);
    return 0;
  } finally {
    await browser?.close().catch(() => undefined);
    await web?.close();
    await stopProcess(standIn?.child);
    rmSync(exportDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error('[bench]', error instanceof Error ? error.stack : error);
    process.exit(1);
  },
);
