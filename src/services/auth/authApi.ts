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

export interface VerifyEmailResult {
  set_password_required: boolean;
  access_token: string;
  refresh_token?: string | null;
  token_type?: string;
}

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

export async function register(body: RegisterBody): Promise<unknown> {
  return (await apiClient.post(AUTH_ENDPOINTS.REGISTER, body)).data;
}

export async function verifyEmail(body: VerifyEmailBody): Promise<VerifyEmailResult> {
  return (await apiClient.post<VerifyEmailResult>(AUTH_ENDPOINTS.VERIFY_EMAIL, body)).data;
}

export async function registerFinalize(body: RegisterFinalizeBody): Promise<AuthTokens> {
  return requireTokens(
    (await apiClient.post<AuthTokens>(AUTH_ENDPOINTS.REGISTER_FINALIZE, body)).data,
  );
}

export async function resendOtp(body: EmailWithCaptchaBody): Promise<unknown> {
  return (await apiClient.post(AUTH_ENDPOINTS.RESEND_OTP, body)).data;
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

export async function forgotPassword(body: EmailWithCaptchaBody): Promise<unknown> {
  return (await apiClient.post(AUTH_ENDPOINTS.FORGOT_PASSWORD, body)).data;
}

export async function resetPassword(body: ResetPasswordBody): Promise<unknown> {
  return (await apiClient.post(AUTH_ENDPOINTS.RESET_PASSWORD, body)).data;
}
