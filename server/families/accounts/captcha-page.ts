/*
 * Serves a small human-check widget and the endpoint that mints its token. The GET handler reads
 * the configured mode, narrows the query to known themes and sizes, and renders one self-contained
 * HTML page under a strict content security policy. The script in that page then plays out the
 * mode: it either reports a failure or an expiry, or posts to the token route and hands the token
 * to its host. The nonce ties the halves together, since the same value must appear in the
 * response header and on the page's style and script tags.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { StandInContext } from '../../context';
import { fieldsOf } from '../../lib/body';
import { HttpError } from '../../lib/http-error';
import { mintCaptchaToken } from './captcha';
import type { CaptchaMode } from '../../settings';

/**
 * Both paths are registered without a version prefix. The page's script fetches the token path as
 * an absolute path on its own origin, so mounting these routes under a prefix would break that
 * request.
 */
export const TURNSTILE_PATH = '/turnstile';
export const TURNSTILE_TOKEN_PATH = '/turnstile/token';

/** How long the page waits before reporting on its own in the modes that need no click. */
const SELF_REPORT_DELAY_MS = 500;
/**
 * In these two lists a value that is missing or misspelt falls back to light and normal. The auto
 * theme is accepted but drawn with the light palette, because only dark switches the colours.
 */
const THEMES = ['light', 'dark', 'auto'];
const SIZES = ['normal', 'compact', 'flexible'];

// Frames may come only from the loopback dev servers; the app's web view loads it top-level.
const FRAME_ANCESTORS = "'self' http://localhost:* http://127.0.0.1:*";

/**
 * The mode and nonce are written into the markup, while theme and size only select between fixed
 * CSS values.
 */
interface PageOptions {
  theme: string;
  size: string;
  mode: CaptchaMode;
  nonce: string;
}

/**
 * Takes unknown because a query value may be absent or repeated as an array; anything but an
 * exact, case-sensitive match yields the fallback, so "Dark" gives light.
 */
function choice(value: unknown, allowed: string[], fallback: string): string {
  return typeof value === 'string' && allowed.includes(value) ? value : fallback;
}

/**
 * Pure string building with no access to the store. For example, size compact gives a 150px by
 * 120px column, while flexible gives a full-width row 65px high.
 */
export function turnstilePage({ theme, size, mode, nonce }: PageOptions): string {
  const compact = size === 'compact';
  const width = size === 'flexible' ? '100%' : compact ? '150px' : '300px';
  const height = compact ? '120px' : '65px';
  const dark = theme === 'dark';
  // Runs in the browser, so server values are baked in as JSON literals, and the doubled backslash
  // leaves an escape for the browser to decode. Messages go out as JSON text, to the React Native
  // bridge if present, otherwise to the parent frame, so a receiver must parse them. In click mode
  // nothing happens until the box is ticked; other modes also start by themselves after 500 ms. A
  // failed token request enables and clears the box for another try, whereas success leaves it
  // disabled.
  const script = `
(function () {
  var MODE = ${JSON.stringify(mode)};
  var TOKEN_URL = ${JSON.stringify(TURNSTILE_TOKEN_PATH)};
  var box = document.getElementById('check');
  var label = document.getElementById('label');
  function post(message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      window.ReactNativeWebView.postMessage(text);
    } else if (window.parent && window.parent !== window) {
      window.parent.postMessage(text, '*');
    }
    if (window.console) console.log('turnstile stand-in: ' + message.type);
  }
  function show(text, state) {
    label.textContent = text;
    document.body.setAttribute('data-state', state);
  }
  function fail(text) {
    show('Verification failed', 'error');
    post({ type: 'error', error: text });
  }
  function verify() {
    box.disabled = true;
    show('Verifying\\u2026', 'verifying');
    fetch(TOKEN_URL, { method: 'POST' })
      .then(function (res) {
        if (!res.ok) throw new Error('Token request failed (' + res.status + ')');
        return res.json();
      })
      .then(function (body) {
        show('Success!', 'verified');
        post({ type: 'verify', token: body.token });
      })
      .catch(function (err) {
        box.disabled = false;
        box.checked = false;
        fail(err && err.message ? err.message : 'Network error');
      });
  }
  function outcome() {
    if (MODE === 'error') {
      box.checked = false;
      fail('Challenge failed');
    } else if (MODE === 'expire') {
      box.checked = false;
      show('Challenge expired', 'expired');
      post({ type: 'expire' });
    } else {
      verify();
    }
  }
  box.addEventListener('change', function () { if (box.checked) outcome(); });
  if (MODE !== 'click') setTimeout(outcome, ${SELF_REPORT_DELAY_MS});
})();`;
  // Script and style stay inline and carry the nonce; a tag added here without it would be blocked
  // by the policy the route sends.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>Human check</title>
<style nonce="${nonce}">
  html, body { margin: 0; padding: 0; background: transparent; overflow: hidden; }
  body { font: 14px/1.3 -apple-system, system-ui, Roboto, "Segoe UI", sans-serif; }
  .widget {
    box-sizing: border-box; width: ${width}; height: ${height}; display: flex;
    flex-direction: ${compact ? 'column' : 'row'}; align-items: center;
    justify-content: ${compact ? 'center' : 'space-between'}; gap: 8px; padding: 0 12px;
    border: 1px solid ${dark ? '#4a4a4a' : '#e0e0e0'}; border-radius: 4px;
    background: ${dark ? '#232323' : '#fafafa'}; color: ${dark ? '#f2f2f2' : '#232323'};
  }
  label { display: flex; align-items: center; gap: 10px; cursor: pointer; }
  input { width: 24px; height: 24px; margin: 0; accent-color: #2b2f8a; cursor: pointer; }
  .brand { font-size: 10px; color: ${dark ? '#9a9a9a' : '#6b6b6b'}; text-align: right; }
  body[data-state="error"] #label { color: #d93025; }
  body[data-state="verified"] #label { color: #1b7a3d; }
</style>
</head>
<body data-state="idle">
<div class="widget" role="group" aria-label="Human check">
  <label><input id="check" type="checkbox" aria-describedby="label"><span id="label">Verify you are human</span></label>
  <div class="brand">Stand-in<br>Turnstile</div>
</div>
<script nonce="${nonce}">${script}</script>
</body>
</html>`;
}

/** The captcha page lives beside the API, not under its version prefix. */
export async function turnstileRoutes(app: FastifyInstance, ctx: StandInContext) {
  app.get(TURNSTILE_PATH, async (request, reply) => {
    // The mode is read on each request, so a changed setting shows on the next page load.
    // Unavailable ends here with a 503 and never reaches the page script.
    const { captcha_mode: mode } = ctx.store.config;
    if (mode === 'unavailable') throw new HttpError(503, 'The captcha service is unavailable');
    const query = fieldsOf(request.query);
    // A fresh nonce for each response; 16 random bytes become 24 base64 characters.
    const nonce = randomBytes(16).toString('base64');
    // Everything is denied by default, so each thing the page uses needs its own entry:
    // connect-src 'self' is what lets the script fetch a token. The no-store header keeps a page
    // and its one-time nonce out of caches.
    reply
      .type('text/html; charset=utf-8')
      .header(
        'Content-Security-Policy',
        [
          "default-src 'none'",
          `script-src 'nonce-${nonce}'`,
          `style-src 'nonce-${nonce}'`,
          "connect-src 'self'",
          "img-src 'self' data:",
          "base-uri 'none'",
          "form-action 'none'",
          `frame-ancestors ${FRAME_ANCESTORS}`,
        ].join('; '),
      )
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      .header('X-Content-Type-Options', 'nosniff');
    return turnstilePage({
      theme: choice(query.theme, THEMES, 'light'),
      size: choice(query.size, SIZES, 'normal'),
      mode,
      nonce,
    });
  });

  // Called by the page once the person has passed the check.
  app.post(TURNSTILE_TOKEN_PATH, async () => mintCaptchaToken(ctx));
}
