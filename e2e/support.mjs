// Helpers shared by the browser cases: the stand-in's control endpoints, dialogs, and the
// few gestures that need more than a click.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import pngjs from 'pngjs';

const { PNG } = pngjs;

export const DEMO = { username: 'collector@gradedvault.test', password: 'Vault#2024' };
/** The second demo user: a seller with listings, offers made and purchases. */
export const SECOND_DEMO = { username: 'sam.patel@gradedvault.test', password: 'Vault#2024' };
export const TIMEOUT_MS = 15_000;

/** A PNG of noise the stand-in takes for a card photo; each seed gives other bytes. */
export function noisePng(seed, width = 120, height = 160) {
  const png = new PNG({ width, height });
  let state = Math.imul(seed, 2654435761) >>> 0;
  for (let i = 0; i < png.data.length; i += 4) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    png.data[i] = state & 0xff;
    png.data[i + 1] = (state >>> 8) & 0xff;
    png.data[i + 2] = (state >>> 16) & 0xff;
    png.data[i + 3] = 0xff;
  }
  return PNG.sync.write(png);
}
const POLL_MS = 100;

export const atPath = (page, pathname) =>
  page.waitForURL((url) => url.pathname === pathname, { timeout: TIMEOUT_MS });

// The Home tab has quick actions of the same names; only the bar's own buttons count.
export const tab = (page, name) =>
  page.getByTestId('app-tab-bar').getByRole('button', { name, exact: true });

export const shot = (page, env, name) =>
  page.screenshot({ path: join(env.resultsDir, `${name}.png`) });

/** Waits until `read` gives something truthy, by the clock rather than a fixed sleep. */
export async function eventually(read, what, timeoutMs = TIMEOUT_MS) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

async function control(apiUrl, method, path, body) {
  const response = await fetch(`${apiUrl}/__standin${path}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  assert.ok(response.ok, `${method} /__standin${path} answered ${response.status}`);
  return response.json();
}

export const resetStandIn = (apiUrl) => control(apiUrl, 'POST', '/reset');

export const configureStandIn = (apiUrl, patch) => control(apiUrl, 'POST', '/config', patch);

export async function standInRequests(apiUrl) {
  return (await control(apiUrl, 'GET', '/requests')).items;
}

/** The newest code mailed to `email` for `purpose`, once it has been sent. */
export async function mailedCode(apiUrl, email, purpose) {
  const query = new URLSearchParams({ email }).toString();
  const message = await eventually(async () => {
    const outbox = await control(apiUrl, 'GET', `/outbox?${query}`);
    return outbox.filter((m) => m.purpose === purpose).at(-1);
  }, `a ${purpose} code for ${email}`);
  assert.match(message.code, /^\d{6}$/);
  return message.code;
}

/** A six-digit code that is surely not `code`. */
export const otherCode = (code) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

export async function apiLogin(apiUrl, username, password) {
  return fetch(`${apiUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password }).toString(),
  });
}

async function signedInSession(apiUrl, user = DEMO) {
  const response = await apiLogin(apiUrl, user.username, user.password);
  assert.equal(response.status, 200, 'the stand-in accepts the demo login');
  const tokens = await response.json();
  return {
    accessToken: tokens.access_token,
    refreshToken: tokens.refresh_token,
    isLoggedIn: true,
  };
}

/** A page signed in as `user` (the demo collector unless given), opened at `path`. */
export async function openSignedIn(env, path = '/', user = DEMO, viewport = null) {
  const session = await signedInSession(env.apiUrl, user);
  const page = await env.newPage();
  // Before the first load: the app scales to the window it starts in.
  if (viewport) await page.setViewportSize(viewport);
  await page.addInitScript((record) => {
    // Only on the first load, so that a log-out inside a case is not undone by a reload.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('auth-session', JSON.stringify(record));
      sessionStorage.setItem('seeded', '1');
    }
  }, session);
  await page.goto(env.webUrl + path);
  return page;
}

/**
 * Accepts every browser dialog (the web build's alerts) and keeps their texts, so that a case
 * can wait for the one it expects and a road can prove it raised none.
 */
export function recordDialogs(page) {
  const texts = [];
  page.on('dialog', (dialog) => {
    texts.push(dialog.message());
    dialog.accept().catch(() => undefined);
  });
  return {
    texts,
    next: (from) => eventually(() => texts[from], `dialog #${from + 1}`),
  };
}

/** Drags the swipe button's thumb to the far end of its track, as a finger would. */
export async function swipeAcross(page, track) {
  await track.waitFor({ timeout: TIMEOUT_MS });
  const box = await track.boundingBox();
  assert.ok(box, 'the swipe track is laid out');
  const y = box.y + box.height / 2;
  const start = box.x + box.height / 2;
  const end = box.x + box.width - 8;
  await page.mouse.move(start, y);
  await page.mouse.down();
  const steps = 20;
  for (let step = 1; step <= steps; step += 1) {
    await page.mouse.move(start + ((end - start) * step) / steps, y);
  }
  await page.mouse.up();
}

/** Types one digit per box, as a person would. */
export async function enterCode(page, code) {
  for (const [index, digit] of [...code].entries()) {
    await page.getByTestId(`otp-box-${index}`).fill(digit);
  }
}

/** Home with its tab bar: where every finished road ends. */
export async function expectHome(page) {
  await atPath(page, '/home');
  await page.getByText('Welcome Back!').waitFor({ timeout: TIMEOUT_MS });
  for (const name of ['Home', 'Evaluate', 'Market', 'Profile', 'Add']) {
    await tab(page, name).waitFor({ timeout: TIMEOUT_MS });
  }
}
