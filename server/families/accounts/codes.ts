import type { StandInContext } from '../../context';
import { emailKey } from '../../lib/body';
import { badRequest } from '../../lib/http-error';
import { sixDigitCode } from '../../lib/random';
import type { OutboxMessage } from '../../store/state';

const MAX_FAILED_ATTEMPTS = 5;
export const INVALID_CODE_MESSAGE = 'Invalid or expired code';

/** "Mails" a fresh code; earlier codes of the same purpose stop working. */
export function sendCode(ctx: StandInContext, email: string, purpose: OutboxMessage['purpose']) {
  const { state, config } = ctx.store;
  const key = emailKey(email);
  for (const c of state.codes) if (c.email_key === key && c.purpose === purpose) c.used = true;
  const code = sixDigitCode();
  state.codes.push({
    email_key: key,
    purpose,
    code,
    expires_at: Date.now() + config.otp_ttl_seconds * 1000,
    used: false,
    failed_attempts: 0,
  });
  state.outbox.push({ email: email.trim(), purpose, code, sent_at: new Date().toISOString() });
  ctx.log(`[mail] ${purpose} code for ${email.trim()}: ${code}`);
}

/**
 * Spends a code. A wrong guess counts against the live code so it cannot be brute-forced; a code
 * of the other purpose never matches.
 */
export function consumeCode(
  ctx: StandInContext,
  email: string,
  purpose: OutboxMessage['purpose'],
  code: string,
): void {
  const key = emailKey(email);
  const live = ctx.store.state.codes.find(
    (c) => c.email_key === key && c.purpose === purpose && !c.used && c.expires_at > Date.now(),
  );
  if (!live) throw badRequest(INVALID_CODE_MESSAGE);
  if (live.code !== code.trim()) {
    live.failed_attempts += 1;
    if (live.failed_attempts >= MAX_FAILED_ATTEMPTS) {
      live.used = true;
      throw badRequest('Too many incorrect attempts. Please request a new code.');
    }
    throw badRequest(INVALID_CODE_MESSAGE);
  }
  live.used = true;
}
