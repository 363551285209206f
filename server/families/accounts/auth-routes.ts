/*
 * Takes an account from sign-up through e-mail verification and choosing a password to login,
 * password reset, token refresh and the identity check. The handlers validate their input, then
 * change the user records and tokens held in the shared store. A user's status decides which calls
 * are open: it starts as pending_verification and becomes active, passing through
 * verified_no_password when the configuration asks for a separate password step. Codes are sent by
 * one call and consumed by a later one under the same purpose, 'register' or 'reset-password'.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { StandInContext } from '../../context';
import { fieldsOf, requiredEmail, requiredText, type Fields } from '../../lib/body';
import { badRequest, conflict, HttpError, unauthorized, unprocessable } from '../../lib/http-error';
import { hashPassword, passwordProblem, verifyPassword } from '../../lib/passwords';
import { requireCaptcha } from './captcha';
import { consumeCode, INVALID_CODE_MESSAGE, sendCode } from './codes';
import { issueSdkToken, pollKycStatus } from './kyc';
import {
  authenticate,
  bearerToken,
  issueAccessToken,
  issueTokens,
  revokeUserTokens,
  rotateRefreshToken,
  TOKEN_TYPE,
} from './sessions';
import { findUserByEmail } from './users';

export const CAPTCHA_SITE_KEY = 'standin-turnstile-site-key';
const BAD_CREDENTIALS = 'Incorrect email or password';
// The sign-up form allows two names of up to 50 characters each, joined by one blank.
const MAX_NAME_LENGTH = 101;

// Compared against when the account does not exist, so a miss costs as long as a hit.
let decoyHash: Promise<string> | null = null;
/**
 * Keeps the promise rather than the hash, so the hashing runs once even when several logins need
 * it at the same time.
 */
const decoy = () => (decoyHash ??= hashPassword('decoy password that never matches'));

/**
 * The password's field name varies by caller, but the confirmation is read from confirm_password
 * for both. A value that is not a string counts as empty. The password's own problem is reported
 * first, then a missing confirmation, then a mismatch.
 */
function newPassword(fields: Fields, name: string): string {
  const password = typeof fields[name] === 'string' ? (fields[name] as string) : '';
  const confirm = typeof fields.confirm_password === 'string' ? fields.confirm_password : '';
  const problem = passwordProblem(password);
  if (problem) throw unprocessable(problem);
  if (confirm === '') throw unprocessable('Please confirm your password');
  if (password !== confirm) throw unprocessable('Passwords must match');
  return password;
}

export async function authRoutes(app: FastifyInstance, ctx: StandInContext) {
  const { store } = ctx;

  app.get('/auth/captcha-config', async () => ({
    enabled: store.config.captcha_enabled,
    provider: 'turnstile',
    site_key: CAPTCHA_SITE_KEY,
  }));

  app.post('/auth/register', async (request, reply) => {
    const fields = fieldsOf(request.body);
    requireCaptcha(ctx, fields.captcha_token);
    const fullName = requiredText(fields, 'full_name', 'Full name').trim();
    if (fullName.length > MAX_NAME_LENGTH) {
      throw unprocessable(`Full name must not exceed ${MAX_NAME_LENGTH} characters`);
    }
    const email = requiredEmail(fields);
    const existing = findUserByEmail(store, email);
    if (existing?.status === 'active') {
      throw conflict('An account with this email already exists');
    }
    // Covers both unfinished states. The record keeps its id and status; only the name is
    // replaced.
    if (existing) {
      // Signing up again before finishing just sends a new code.
      existing.full_name = fullName;
    } else {
      store.state.users.push({
        id: randomUUID(),
        full_name: fullName,
        email,
        phone: null,
        date_of_birth: null,
        password_hash: null,
        status: 'pending_verification',
        avatar_path: null,
        created_at: new Date().toISOString(),
        kyc: {
          status: 'not_started',
          polls_since_submit: 0,
          submitted_at: null,
          reviewed_at: null,
        },
      });
    }
    sendCode(ctx, email, 'register');
    reply.code(201);
    return { message: 'Verification code sent', email };
  });

  app.post('/auth/verify-email', async (request) => {
    const fields = fieldsOf(request.body);
    const email = requiredEmail(fields);
    const otp = requiredText(fields, 'otp', 'Code');
    const user = findUserByEmail(store, email);
    // An unknown address and a finished account get the same answer. A user in
    // verified_no_password may pass, so someone who lost the finalize token can request a new code
    // and verify again.
    if (!user || user.status === 'active') throw badRequest(INVALID_CODE_MESSAGE);
    // The result is not used, so a refused code has to throw here, before the status changes
    // below.
    consumeCode(ctx, email, 'register', otp);

    if (store.config.set_password_required) {
      user.status = 'verified_no_password';
      // Good only for choosing the password; the full pair comes with the finalize answer.
      return {
        set_password_required: true,
        access_token: issueAccessToken(store, user.id, 'finalize'),
        token_type: TOKEN_TYPE,
      };
    }
    // This path leaves password_hash null, so login refuses the account until a password reset
    // sets one.
    user.status = 'active';
    const tokens = issueTokens(store, user.id);
    if (store.config.verify_email_refresh_token) return { set_password_required: false, ...tokens };
    // issueTokens has already stored the refresh token, so it is removed here: the client is not
    // told of it and it must not stay usable.
    store.state.refreshTokens.delete(tokens.refresh_token);
    return {
      set_password_required: false,
      access_token: tokens.access_token,
      token_type: tokens.token_type,
      expires_in: tokens.expires_in,
    };
  });

  app.post('/auth/register/finalize', async (request) => {
    // Expects the 'finalize' token handed out by verify-email, which also identifies the user, so
    // the body carries only the password and its confirmation.
    const user = authenticate(store, request, 'finalize');
    if (user.status !== 'verified_no_password') throw conflict('The password is already set');
    const password = newPassword(fieldsOf(request.body), 'password');
    user.password_hash = await hashPassword(password);
    user.status = 'active';
    // Spends the finalize token before the full pair is issued, so it cannot be presented again.
    const finalizeToken = bearerToken(request);
    if (finalizeToken) store.state.accessTokens.delete(finalizeToken);
    return issueTokens(store, user.id);
  });

  app.post('/auth/resend-otp', async (request) => {
    const fields = fieldsOf(request.body);
    requireCaptcha(ctx, fields.captcha_token);
    const email = requiredEmail(fields);
    const user = findUserByEmail(store, email);
    if (user && user.status !== 'active') sendCode(ctx, email, 'register');
    // The same answer either way, so the call cannot be used to probe for accounts.
    return { message: 'If this address is awaiting verification, a new code has been sent' };
  });

  app.post('/auth/login', async (request) => {
    const type = request.headers['content-type'] ?? '';
    // A prefix test, because the header may carry parameters, as in
    // application/x-www-form-urlencoded; charset=utf-8.
    if (!type.toLowerCase().startsWith('application/x-www-form-urlencoded')) {
      throw new HttpError(415, 'Login expects a form-encoded body');
    }
    const fields = fieldsOf(request.body);
    requireCaptcha(ctx, fields.captcha_token);
    const username = requiredText(fields, 'username', 'Email');
    const password = requiredText(fields, 'password', 'Password');
    const user = findUserByEmail(store, username);
    // Stays false on the decoy path, whose result is ignored, so even typing the decoy password
    // cannot log in. That path also serves accounts that exist but have no password yet.
    let matches = false;
    if (user?.password_hash) matches = await verifyPassword(password, user.password_hash);
    else await verifyPassword(password, await decoy());
    if (!user || !matches || user.status !== 'active') throw unauthorized(BAD_CREDENTIALS);
    return issueTokens(store, user.id);
  });

  app.post('/auth/forgot-password', async (request) => {
    const fields = fieldsOf(request.body);
    requireCaptcha(ctx, fields.captcha_token);
    const email = requiredEmail(fields);
    const user = findUserByEmail(store, email);
    // Accounts in verified_no_password qualify too, since their address is already confirmed.
    if (user && user.status !== 'pending_verification') sendCode(ctx, email, 'reset-password');
    // Identical whether or not the account exists.
    return { message: 'If an account exists for this email, a reset code has been sent' };
  });

  app.post('/auth/reset-password', async (request) => {
    const fields = fieldsOf(request.body);
    const email = requiredEmail(fields);
    const otp = requiredText(fields, 'otp', 'Code');
    // Checked before the code is consumed, so a password that breaks the rules does not use up the
    // code.
    const password = newPassword(fields, 'new_password');
    const user = findUserByEmail(store, email);
    if (!user || user.status === 'pending_verification') throw badRequest(INVALID_CODE_MESSAGE);
    consumeCode(ctx, email, 'reset-password', otp);
    user.password_hash = await hashPassword(password);
    // For a verified_no_password account this completes the sign-up without the finalize call.
    user.status = 'active';
    // Ends the sessions opened under the old password. No new tokens are returned, so the user has
    // to log in again.
    revokeUserTokens(store, user.id);
    return { message: 'Your password has been reset' };
  });

  app.post('/auth/refresh', async (request) => {
    const fields = fieldsOf(request.body);
    const refreshToken = fields.refresh_token;
    // A missing token is answered as unauthorized, not as a validation error like other missing
    // fields.
    if (typeof refreshToken !== 'string' || refreshToken === '') {
      throw unauthorized('Refresh token is required');
    }
    return rotateRefreshToken(store, refreshToken);
  });

  // Both identity-check calls authenticate without the 'finalize' argument and act on the token's
  // user, so no user id is taken from the request.
  app.post('/auth/kyc', async (request) => issueSdkToken(ctx, authenticate(store, request)));

  app.get('/auth/kyc/status', async (request) => pollKycStatus(ctx, authenticate(store, request)));
}
