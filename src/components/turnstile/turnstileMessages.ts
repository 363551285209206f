// What the captcha page may say, and how the widget tells its page from any other.

export const CAPTCHA_MAX_RETRIES = 5;
export const CAPTCHA_RETRY_DELAY_MS = 2000;
export const CAPTCHA_LOAD_FAILURE = 'Failed to load CAPTCHA';
export const CAPTCHA_DEFAULT_ERROR = 'Turnstile error';

// Layout units, deliberately unscaled: the page draws the widget at these pixel sizes.
export const TURNSTILE_HEIGHT_NORMAL = 65;
export const TURNSTILE_HEIGHT_COMPACT = 120;

export const turnstileHeight = (size: string | undefined) =>
  size === 'compact' ? TURNSTILE_HEIGHT_COMPACT : TURNSTILE_HEIGHT_NORMAL;

export type CaptchaMessage =
  { type: 'verify'; token: string } | { type: 'error'; error: string } | { type: 'expire' };

/** Reads one page message; anything that is not one of the three known messages is null. */
export function parseCaptchaMessage(data: unknown): CaptchaMessage | null {
  if (typeof data !== 'string') return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (message === null || typeof message !== 'object' || Array.isArray(message)) return null;
  const { type, token, error } = message as Record<string, unknown>;
  switch (type) {
    case 'verify':
      return typeof token === 'string' && token !== '' ? { type, token } : null;
    case 'error':
      return { type, error: typeof error === 'string' ? error : CAPTCHA_DEFAULT_ERROR };
    case 'expire':
      return { type };
    default:
      return null;
  }
}

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

/**
 * The origin ("scheme://host[:port]") of an absolute address, or null. Written out by hand:
 * React Native's URL has no `origin`.
 */
export function originOf(address: string | null | undefined): string | null {
  const match =
    /^([a-z][a-z0-9+.-]*:)\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^/:?#]*)(?::(\d*))?(?:[/?#]|$)/i.exec(
      address ?? '',
    );
  if (!match) return null;
  const scheme = (match[1] ?? '').toLowerCase();
  const host = (match[2] ?? '').toLowerCase();
  if (host === '') return null;
  const port = match[3] && match[3] !== DEFAULT_PORTS[scheme] ? `:${match[3]}` : '';
  return `${scheme}//${host}${port}`;
}

export interface NavigationRequest {
  url: string;
  isTopFrame?: boolean;
}

/**
 * The web view may show only the captcha page's own origin at its top level. Frames inside
 * the page (the provider's challenge) may come from anywhere, as the page needs them.
 */
export function isAllowedNavigation(request: NavigationRequest, pageOrigin: string | null) {
  if (request.isTopFrame === false) return true;
  return pageOrigin !== null && originOf(request.url) === pageOrigin;
}
