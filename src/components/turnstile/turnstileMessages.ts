// What the captcha page may say.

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
