/*
 * Simulates an identity check whose review moves forward by polling instead of by time. Issuing an
 * SDK token opens an applicant on the user record, submitting with that token makes the review
 * pending, and status polls count up until the configured decision is applied. All progress lives
 * in the user's kyc object, and the token map only links a submission back to its user.
 */
import type { StandInContext } from '../../context';
import { badRequest } from '../../lib/http-error';
import { randomToken } from '../../lib/random';
import type { UserRecord } from '../../store/state';

/**
 * 30 minutes is 1,800,000 ms; the response divides by 1000 and reports 1800 seconds.
 */
const SDK_TOKEN_TTL_MS = 30 * 60 * 1000;

export function issueSdkToken(ctx: StandInContext, user: UserRecord) {
  const { state } = ctx.store;
  // A first start, or a new attempt after a rejection, opens a fresh applicant.
  if (user.kyc.status === 'not_started' || user.kyc.status === 'rejected') {
    // Only these two states are reset. A pending or approved user still receives a token but keeps
    // the current progress.
    user.kyc = { status: 'init', polls_since_submit: 0, submitted_at: null, reviewed_at: null };
  }
  const token = randomToken('sdk', 24);
  state.sdkTokens.set(token, { user_id: user.id, expires_at: Date.now() + SDK_TOKEN_TTL_MS });
  return { sdk_token: token, user_id: user.id, expires_in: SDK_TOKEN_TTL_MS / 1000 };
}

/**
 * With a threshold of 2, submission (0) and the first poll (1) stay pending and the second poll
 * decides. A threshold of 0 decides during the submission itself.
 */
function decideIfDue(ctx: StandInContext, user: UserRecord): void {
  const { config } = ctx.store;
  if (user.kyc.status !== 'pending') return;
  if (user.kyc.polls_since_submit < config.kyc_decision_after_polls) return;
  user.kyc.status = config.kyc_decision;
  user.kyc.reviewed_at = new Date().toISOString();
}

/** What the vendor would report to the back end once the applicant has sent documents. */
export function submitKyc(ctx: StandInContext, sdkToken: unknown) {
  const { state } = ctx.store;
  // The token is looked up but not removed, so it can submit again until it expires.
  const record = typeof sdkToken === 'string' ? state.sdkTokens.get(sdkToken) : undefined;
  const user = record && state.users.find((u) => u.id === record.user_id);
  if (!record || record.expires_at <= Date.now() || !user) {
    throw badRequest('Unknown or expired SDK token');
  }
  // Approval is final here, and a further submission just returns it. From any other state the
  // review restarts with its poll count at zero.
  if (user.kyc.status !== 'approved') {
    user.kyc = {
      status: 'pending',
      polls_since_submit: 0,
      submitted_at: new Date().toISOString(),
      reviewed_at: null,
    };
    decideIfDue(ctx, user);
  }
  return { status: user.kyc.status };
}

/** One status poll; polls are what move a pending review towards its decision. */
export function pollKycStatus(ctx: StandInContext, user: UserRecord) {
  // Counting comes before deciding, so the poll that reaches the threshold already returns the
  // outcome.
  if (user.kyc.status === 'pending') {
    user.kyc.polls_since_submit += 1;
    decideIfDue(ctx, user);
  }
  switch (user.kyc.status) {
    case 'approved':
      return { status: 'approved', review_result: 'GREEN', message: '', reject_reason: '' };
    case 'rejected':
      return {
        status: 'rejected',
        review_result: 'RED',
        message: 'We could not verify your identity.',
        reject_reason: 'The document photo was unreadable. Please try again.',
      };
    case 'pending':
      return {
        status: 'pending',
        review_result: null,
        message: 'Your documents are being reviewed.',
        reject_reason: '',
      };
    // Covers a user who has not submitted yet, such as not_started or init.
    default:
      return { status: user.kyc.status, review_result: null, message: '', reject_reason: '' };
  }
}
