import type { StandInContext } from '../../context';
import { badRequest } from '../../lib/http-error';
import { randomToken } from '../../lib/random';

export function mintCaptchaToken(ctx: StandInContext): { token: string; expires_in: number } {
  const { state, config } = ctx.store;
  const now = Date.now();
  for (const [t, expiresAt] of state.captchaTokens)
    if (expiresAt <= now) state.captchaTokens.delete(t);
  const token = randomToken('ct', 24);
  state.captchaTokens.set(token, now + config.captcha_token_ttl_seconds * 1000);
  return { token, expires_in: config.captcha_token_ttl_seconds };
}

/**
 * Guards a request while the captcha is on. The token is spent on first sight, even if the
 * request then fails, as the real provider's verification does.
 */
export function requireCaptcha(ctx: StandInContext, token: unknown): void {
  const { state, config } = ctx.store;
  if (!config.captcha_enabled) return;
  if (typeof token !== 'string' || token === '') throw badRequest('Captcha verification required');
  const expiresAt = state.captchaTokens.get(token);
  state.captchaTokens.delete(token);
  if (expiresAt === undefined || expiresAt <= Date.now()) {
    throw badRequest('Captcha verification failed. Please try again.');
  }
}
