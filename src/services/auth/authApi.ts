import { AUTH_ENDPOINTS, encodeFormComponent } from '@/config/endpoints';
import {
  ApiError,
  apiClient,
  hasAccessToken,
  MISSING_ACCESS_TOKEN_MESSAGE,
  type AuthTokens,
} from '@/services/apiClient';

export type { AuthTokens } from '@/services/apiClient';

/** The server's captcha switch; a captcha is demanded only when `enabled` is the boolean true. */
export interface CaptchaConfig {
  enabled: boolean;
  provider: string;
  site_key: string;
}

/**
 * The e-mail code check's answer. When a password must still be set, it carries the access
 * token that authorises setting it and no refresh token; otherwise either token may be absent.
 */
export type VerifyEmailResult =
  | {
      set_password_required: true;
      access_token: string;
      refresh_token?: null;
      token_type?: string;
    }
  | {
      set_password_required: false;
      access_token?: string | null;
      refresh_token?: string | null;
      token_type?: string;
    };

interface VerifyEmailAnswer {
  set_password_required?: unknown;
  access_token?: unknown;
  refresh_token?: unknown;
  token_type?: unknown;
}

const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value.length > 0 ? value : null;

export interface RegisterBody {
  full_name: string;
  email: string;
  captcha_token?: string;
}

export interface VerifyEmailBody {
  email: string;
  otp: string;
}

export interface RegisterFinalizeBody {
  password: string;
  confirm_password: string;
}

export interface EmailWithCaptchaBody {
  email: string;
  captcha_token?: string;
}

export interface LoginCredentials {
  username: string;
  password: string;
  captcha_token?: string;
}

export interface ResetPasswordBody {
  email: string;
  otp: string;
  new_password: string;
  confirm_password: string;
}

// An answer that should sign the user in but carries no token is a failure, not a session.
function requireTokens<T>(answer: T): T & AuthTokens {
  if (!hasAccessToken(answer)) throw new ApiError(MISSING_ACCESS_TOKEN_MESSAGE);
  return answer as T & AuthTokens;
}

/** The login form body: username, password, then the captcha token when there is one. */
export function encodeLoginForm(credentials: LoginCredentials): string {
  const fields: [string, string][] = [
    ['username', credentials.username],
    ['password', credentials.password],
  ];
  if (credentials.captcha_token) fields.push(['captcha_token', credentials.captcha_token]);
  return fields
    .map(([name, value]) => `${encodeFormComponent(name)}=${encodeFormComponent(value)}`)
    .join('&');
}

export async function getCaptchaConfig(): Promise<CaptchaConfig> {
  return (await apiClient.get<CaptchaConfig>(AUTH_ENDPOINTS.CAPTCHA_CONFIG)).data;
}

export async function register(body: RegisterBody): Promise<void> {
  await apiClient.post(AUTH_ENDPOINTS.REGISTER, body);
}

/** Only the boolean true asks for a password; that answer must carry its access token. */
export async function verifyEmail(body: VerifyEmailBody): Promise<VerifyEmailResult> {
  const answer: VerifyEmailAnswer =
    (await apiClient.post<VerifyEmailAnswer | null>(AUTH_ENDPOINTS.VERIFY_EMAIL, body)).data ?? {};
  const tokenType = typeof answer.token_type === 'string' ? answer.token_type : undefined;
  if (answer.set_password_required === true) {
    const accessToken = textOrNull(answer.access_token);
    if (!accessToken) throw new ApiError(MISSING_ACCESS_TOKEN_MESSAGE);
    return { set_password_required: true, access_token: accessToken, token_type: tokenType };
  }
  return {
    set_password_required: false,
    access_token: textOrNull(answer.access_token),
    refresh_token: textOrNull(answer.refresh_token),
    token_type: tokenType,
  };
}

export async function registerFinalize(body: RegisterFinalizeBody): Promise<AuthTokens> {
  return requireTokens(
    (await apiClient.post<AuthTokens>(AUTH_ENDPOINTS.REGISTER_FINALIZE, body)).data,
  );
}

export async function resendOtp(body: EmailWithCaptchaBody): Promise<void> {
  await apiClient.post(AUTH_ENDPOINTS.RESEND_OTP, body);
}

export async function login(credentials: LoginCredentials): Promise<AuthTokens> {
  const answer = await apiClient.post<AuthTokens>(
    AUTH_ENDPOINTS.LOGIN,
    encodeLoginForm(credentials),
    {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    },
  );
  return requireTokens(answer.data);
}

export async function forgotPassword(body: EmailWithCaptchaBody): Promise<void> {
  await apiClient.post(AUTH_ENDPOINTS.FORGOT_PASSWORD, body);
}

export async function resetPassword(body: ResetPasswordBody): Promise<void> {
  await apiClient.post(AUTH_ENDPOINTS.RESET_PASSWORD, body);
}
