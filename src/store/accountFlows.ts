import {
  forgotPassword,
  login,
  register,
  registerFinalize,
  resendOtp,
  resetPassword,
  verifyEmail,
} from '@/services/auth';
import type { LoginCredentials } from '@/services/auth/authApi';
import { isOutcomeUnknown } from '@/services/apiClient';
import { runGuarded, storeBusyFlag, type BusyFlag } from '@/utils/busyGuard';

import { getAuth, useAuthStore } from './authStore';

// The account screens' requests. Each runs under the session's one busy flag `isLoading`:
// a second press while one runs sends nothing and resolves to undefined. A failure lowers
// the flag and reaches the caller, which reports it. Navigation stays with the screens.
// A step whose answer never came back may still have been carried out: those steps resolve
// to 'not-confirmed' instead of failing, and the screens say so.

/** The account screens' one busy flag. */
export const accountBusy: BusyFlag = storeBusyFlag(useAuthStore, 'isLoading');

export function runAccountAction<T>(action: () => Promise<T>): Promise<T | undefined> {
  return runGuarded(accountBusy, action);
}

const withCaptcha = (captchaToken: string | undefined) =>
  captchaToken ? { captcha_token: captchaToken } : {};

/** Login; on success the server's pair is the session. */
export const signIn = (credentials: LoginCredentials) =>
  runAccountAction(async () => {
    const session = getAuth();
    // A new sign-in starts clean: no token of an abandoned flow may travel with it or
    // outlive it.
    session.clearTokens();
    session.setTokens(await login(credentials));
    return true as const;
  });

/** Registers, then opens the sign-up road's pending flow for the code screen. */
export const startRegistration = (
  details: { fullName: string; email: string },
  captchaToken?: string,
) =>
  runAccountAction(async () => {
    await register({
      full_name: details.fullName,
      email: details.email,
      ...withCaptcha(captchaToken),
    });
    const session = getAuth();
    // The new registration owns the road from here: tokens an abandoned flow left behind
    // must not be paired with it.
    session.clearTokens();
    session.setPendingEmail(details.email);
    session.setOtpPurpose('register');
    session.setPendingPasswords(null);
    return true as const;
  });

/** Asks for a reset code, then opens the reset road's pending flow. */
export const requestPasswordReset = (email: string, captchaToken?: string) =>
  runAccountAction(async () => {
    await forgotPassword({ email, ...withCaptcha(captchaToken) });
    const session = getAuth();
    // The reset road must not run on a session left by an earlier, abandoned flow.
    session.clearTokens();
    session.setPendingEmail(email);
    session.setOtpPurpose('reset-password');
    session.setPendingPasswords(null);
    return true as const;
  });

/** Sends the pending road's code again; without a pending e-mail nothing is sent. */
export const resendCode = (captchaToken?: string) =>
  runAccountAction(async () => {
    const { pendingEmail, otpPurpose } = getAuth();
    if (!pendingEmail) return undefined;
    const body = { email: pendingEmail, ...withCaptcha(captchaToken) };
    // The code's token stays: on the sign-up road it is the session until a password is set.
    await (otpPurpose === 'reset-password' ? forgotPassword(body) : resendOtp(body));
    return true as const;
  });

/** Where the sign-up road goes after a verified code. */
export type VerifiedEmailNext = 'create-password' | 'verify-identity';

/** A step that may have been carried out although its answer was lost. */
export type NotConfirmed = 'not-confirmed';

/**
 * Checks the sign-up code and stores what the answer brings. A lost answer is not confirmed:
 * the server may have spent the code on it.
 */
export const verifyEmailCode = (code: string) =>
  runAccountAction(async (): Promise<VerifiedEmailNext | NotConfirmed | undefined> => {
    const email = getAuth().pendingEmail;
    if (!email) return undefined;
    let answer: Awaited<ReturnType<typeof verifyEmail>>;
    try {
      answer = await verifyEmail({ email, otp: code });
    } catch (failure) {
      if (isOutcomeUnknown(failure)) return 'not-confirmed';
      throw failure;
    }
    const session = getAuth();
    if (answer.set_password_required) {
      // Only the access token: the refresh token comes with the password.
      session.setTokens({ access_token: answer.access_token, token_type: answer.token_type });
      return 'create-password';
    }
    if (answer.access_token) {
      // Always stored, so that a new access token is never paired with an older account's
      // refresh token; the refresh token is replaced only when the answer brings one.
      session.setTokens({
        access_token: answer.access_token,
        token_type: answer.token_type,
        ...(answer.refresh_token ? { refresh_token: answer.refresh_token } : {}),
      });
    }
    return 'verify-identity';
  });

/**
 * Sets the sign-up password; the answer's pair becomes the session. When the answer is lost
 * the account may exist already: a login with the pending e-mail and this password tells, and
 * its pair becomes the session instead.
 */
export const finalizeRegistration = (password: string, confirmPassword: string) =>
  runAccountAction(async (): Promise<'created' | NotConfirmed> => {
    try {
      getAuth().setTokens(await registerFinalize({ password, confirm_password: confirmPassword }));
      return 'created';
    } catch (failure) {
      if (!isOutcomeUnknown(failure)) throw failure;
    }
    return (await signInToNewAccount(password)) ? 'created' : 'not-confirmed';
  });

async function signInToNewAccount(password: string): Promise<boolean> {
  const { pendingEmail, captchaConfig } = getAuth();
  // A captcha-guarded login needs a token this screen does not have.
  if (!pendingEmail || captchaConfig?.enabled === true) return false;
  try {
    const tokens = await login({ username: pendingEmail, password });
    const session = getAuth();
    // The code's token belongs to the registration the login has just proven finished.
    session.clearTokens();
    session.setTokens(tokens);
    return true;
  } catch {
    return false;
  }
}

/**
 * Resets the password with the code and the pending pair, then closes the reset road. A lost
 * answer leaves the road open: the reset may have happened, or a new code may finish it.
 */
export const confirmPasswordReset = (code: string) =>
  runAccountAction(async (): Promise<true | NotConfirmed | undefined> => {
    const { pendingEmail, pendingNewPassword, pendingConfirmPassword } = getAuth();
    if (!pendingEmail || !pendingNewPassword || !pendingConfirmPassword) return undefined;
    try {
      await resetPassword({
        email: pendingEmail,
        otp: code,
        new_password: pendingNewPassword,
        confirm_password: pendingConfirmPassword,
      });
    } catch (failure) {
      if (isOutcomeUnknown(failure)) return 'not-confirmed';
      throw failure;
    }
    getAuth().clearPendingAuthFlow();
    return true as const;
  });
