import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { StandInContext } from '../../context';
import { fieldsOf } from '../../lib/body';
import { unprocessable } from '../../lib/http-error';
import { requestOrigin } from '../accounts/users';
import type { UserRecord } from '../../store/state';
import type { OnboardingSession, PayoutAccountRecord } from './records';
import type { LoanWorld } from './service';

export const ONBOARDING_PATH = '/connect/onboarding';
/** The app's own link scheme, the only non-web place onboarding may send the user back to. */
export const APP_SCHEME = 'gradedvault:';
const SESSION_TTL_MS = 30 * 60 * 1000;
const LOOPBACK_HOST = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/**
 * Onboarding ends in a redirect, so a return address from a request must be one the app could own
 * (its own scheme, or a loopback web address while it runs in a browser): never an outside site.
 */
export function isAppReturnUrl(value: unknown): value is string {
  if (typeof value !== 'string' || value.length > 2000) return false;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (url.protocol === APP_SCHEME) return true;
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOST.test(url.hostname)
  );
}

export const accountOf = (world: LoanWorld, user: UserRecord) =>
  world.state.loanFamily.payoutAccounts.find((a) => a.user_id === user.id);

export function payoutStatus(account: PayoutAccountRecord | undefined) {
  if (!account) return { payouts_enabled: false, details_submitted: false };
  return {
    account_id: account.account_id,
    payouts_enabled: account.payouts_enabled,
    details_submitted: account.details_submitted,
  };
}

/** Creates the user's payout account, or answers the one they have, with a fresh onboarding link. */
export function createPayoutAccount(
  world: LoanWorld,
  user: UserRecord,
  body: unknown,
  now = Date.now(),
) {
  const fields = fieldsOf(body);
  if (!isAppReturnUrl(fields.return_url) || !isAppReturnUrl(fields.refresh_url)) {
    throw unprocessable('return_url and refresh_url must be links back into the app');
  }
  let account = accountOf(world, user);
  if (!account) {
    const mock = world.config.payment_provider !== 'stripe';
    account = {
      account_id: `${mock ? 'acct_mock_' : 'acct_'}${randomBytes(8).toString('hex')}`,
      user_id: user.id,
      provider: mock ? 'mock' : 'stripe',
      // A mock account has nothing to set up.
      payouts_enabled: mock,
      details_submitted: mock,
      created_at: new Date(now).toISOString(),
      sessions: [],
    };
    world.state.loanFamily.payoutAccounts.push(account);
  }
  const session: OnboardingSession = {
    token: randomBytes(24).toString('base64url'),
    return_url: fields.return_url,
    refresh_url: fields.refresh_url,
    expires_at: now + SESSION_TTL_MS,
    used: false,
  };
  account.sessions.push(session);
  return { account, session };
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(title: string, body: string) {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;background:#f4f5fb;margin:0;padding:24px;color:#1d1f3a}
main{max-width:420px;margin:40px auto;background:#fff;border-radius:16px;padding:24px;box-shadow:0 2px 12px #0001}
h1{font-size:20px;margin:0 0 12px}p{line-height:1.5}
button{width:100%;padding:14px;border:0;border-radius:10px;background:#2b2f8a;color:#fff;font-size:16px;cursor:pointer}
dl{display:grid;grid-template-columns:auto 1fr;gap:6px 12px}dt{color:#666}
</style></head><body><main>${body}</main></body></html>`;
}

function findSession(world: LoanWorld, token: string) {
  for (const account of world.state.loanFamily.payoutAccounts) {
    const session = account.sessions.find((s) => s.token === token);
    if (session) return { account, session };
  }
  return null;
}

function sendPage(reply: FastifyReply, status: number, html: string) {
  return (
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      // No form-action rule: it would also block the redirect back into the app.
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(html)
  );
}

/** The payout provider's onboarding, as the stand-in plays it: one page, one button. */
export async function onboardingRoutes(app: FastifyInstance, ctx: StandInContext) {
  const world = () => ({ state: ctx.store.state, config: ctx.store.config });

  app.get<{ Params: { token: string } }>(`${ONBOARDING_PATH}/:token`, async (request, reply) => {
    const found = findSession(world(), request.params.token);
    if (!found) {
      return sendPage(reply, 404, page('Link not found', '<h1>This set-up link is not valid</h1>'));
    }
    const { account, session } = found;
    // A spent or stale link sends the user to fetch a new one, as the provider does.
    if (session.used || session.expires_at < Date.now()) {
      return reply.redirect(session.refresh_url, 303);
    }
    const user = ctx.store.state.users.find((u) => u.id === account.user_id);
    const action = `${ONBOARDING_PATH}/${encodeURIComponent(session.token)}/finish`;
    return sendPage(
      reply,
      200,
      page(
        'Set up payouts',
        `<h1>Set up payouts</h1>
<p>The stand-in payout provider needs nothing more from you.</p>
<dl><dt>Account</dt><dd>${escapeHtml(account.account_id)}</dd>
<dt>Name</dt><dd>${escapeHtml(user?.full_name ?? '')}</dd></dl>
<form method="post" action="${escapeHtml(action)}"><button type="submit">Finish set-up</button></form>`,
      ),
    );
  });

  app.post<{ Params: { token: string } }>(
    `${ONBOARDING_PATH}/:token/finish`,
    async (request, reply) => {
      const found = findSession(world(), request.params.token);
      if (!found) {
        return sendPage(
          reply,
          404,
          page('Link not found', '<h1>This set-up link is not valid</h1>'),
        );
      }
      const { account, session } = found;
      if (session.used || session.expires_at < Date.now()) {
        return reply.redirect(session.refresh_url, 303);
      }
      session.used = true;
      account.details_submitted = true;
      account.payouts_enabled = true;
      // Checked again here: only an address that passed the check when the link was made is used.
      if (!isAppReturnUrl(session.return_url)) {
        return sendPage(
          reply,
          200,
          page('Done', '<h1>Payouts are ready</h1><p>Return to the app.</p>'),
        );
      }
      return reply.redirect(session.return_url, 303);
    },
  );
}

export const onboardingUrl = (origin: string, session: OnboardingSession) =>
  `${origin}${ONBOARDING_PATH}/${encodeURIComponent(session.token)}`;

export { requestOrigin };
