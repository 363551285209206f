import {
  AxiosHeaders,
  create,
  isAxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { API_BASE_URL, AUTH_ENDPOINTS, MULTIPART_ENDPOINTS } from '@/config';
import { showLog } from '@/utils/showLog';

export { API_BASE_URL } from '@/config';
export { showLog } from '@/utils/showLog';
export { errorMessage } from '@/utils/errorMessage';

export const REQUEST_TIMEOUT_MS = 500_000;

/** The token pair of login, sign-up and refresh answers. */
export interface AuthTokens {
  access_token: string;
  refresh_token?: string | null;
  token_type?: string;
}

/** An answer the app keeps or passes on whole, without reading its fields. */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [field: string]: JsonValue };

/** The failed answer's body, as far as the client reads it. */
export interface ApiErrorBody {
  error?: { message?: unknown } | null;
  message?: unknown;
}

/** A list answer; a missing `items` counts as an empty list. */
export interface ItemsEnvelope<T> {
  items?: T[];
}

/** How the client reaches the session without importing the session store. */
export interface TokenAccess {
  getAccessToken(): string | null | undefined;
  getRefreshToken(): string | null | undefined;
  /**
   * Stores a refresh's answer; it leaves the session's generation as it is, unless the session
   * was changed elsewhere meanwhile and is taken up instead of the answer.
   */
  setTokens(tokens: AuthTokens): void;
  /**
   * The session's generation: it moves on at log-out and at every sign-in, never by a
   * refresh. A refresh only counts for the generation that started it.
   */
  getGeneration(): number;
}

/** Every failure of a request reaches callers as this error; they read its message. */
export class ApiError extends Error {
  readonly status: number | undefined;

  constructor(message: string, status?: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

/**
 * Whether a failed money call may still have been carried out: no answer (transport failure,
 * time-out), a server fault (5xx), a time-out or rate limit a gateway answered (408, 429), or a
 * status the call does not expect. Any other 4xx is the back end refusing the request, and a
 * failure that is not the client's (an id refused before sending) never left the app.
 */
export function isOutcomeUnknown(failure: unknown): boolean {
  if (!(failure instanceof ApiError)) return false;
  const status = failure.status;
  if (status === undefined) return true;
  return status >= 500 || status === 408 || status === 429 || status < 400;
}

export const MISSING_ACCESS_TOKEN_MESSAGE = 'The server did not return an access token.';

/** An answer that would sign the user in must carry a usable access token. */
export function hasAccessToken(answer: unknown): answer is AuthTokens {
  const token = (answer as { access_token?: unknown } | null | undefined)?.access_token;
  return typeof token === 'string' && token.length > 0;
}

type RetriableConfig = InternalAxiosRequestConfig & { _retry?: boolean; _generation?: number };

interface Subscriber {
  config: RetriableConfig;
  error: ApiError;
  resolve: (response: AxiosResponse) => void;
  reject: (error: unknown) => void;
}

/** One refresh call and the requests of its generation waiting on it. */
interface Refresh {
  generation: number;
  refreshSubscribers: Subscriber[];
}

let tokenAccess: TokenAccess | null = null;
let endSession: (() => void) | null = null;
// The refresh of the current generation, if one runs; an older one may still be out, but
// nothing new waits on it.
let refreshInFlight: Refresh | null = null;

export function installTokenAccess(access: TokenAccess): void {
  tokenAccess = access;
}

/** The session's generation now; undefined before the session store has installed its access. */
export function currentSessionGeneration(): number | undefined {
  return tokenAccess?.getGeneration();
}

/** What to do when the server refuses the current session's refresh token. */
export function installSessionEnd(handler: () => void): void {
  endSession = handler;
}

/** A refresh answered with these means the refresh token is no longer valid. */
const REFUSED_REFRESH_STATUSES = [401, 403];

export const apiClient = create({ baseURL: API_BASE_URL, timeout: REQUEST_TIMEOUT_MS });

/** The server's message when it gave one, else the transport's own text. */
export function messageFromErrorBody(body: unknown, transportMessage: string): string {
  const record = body !== null && typeof body === 'object' ? (body as ApiErrorBody) : undefined;
  const nested = record?.error;
  const hasNested =
    nested !== null &&
    typeof nested === 'object' &&
    'message' in nested &&
    nested.message !== null &&
    nested.message !== undefined;
  const chosen = hasNested ? nested.message : record?.message;
  return typeof chosen === 'string' && chosen.length > 0 ? chosen : transportMessage;
}

function isFormData(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

function toFormData(body: Record<string, unknown>): FormData {
  const form = new FormData();
  const append = (name: string, value: unknown) => {
    // A part needs a value; empty members are left out as they are from JSON.
    if (value === undefined || value === null) return;
    form.append(name, (typeof value === 'object' ? value : String(value)) as string);
  };
  for (const [name, value] of Object.entries(body)) {
    if (Array.isArray(value)) value.forEach((element) => append(name, element));
    else append(name, value);
  }
  return form;
}

function prepareRequest(config: RetriableConfig): RetriableConfig {
  const headers = AxiosHeaders.from(config.headers);
  config.headers = headers;
  const accessToken = tokenAccess?.getAccessToken();
  // The request belongs to the session it was sent for; a refresh of a later one is not its.
  config._generation = tokenAccess?.getGeneration();
  const bearer = typeof accessToken === 'string' && accessToken.length > 0;
  showLog('Api Request', config.url, config.baseURL, { bearer });

  if (bearer) headers.set('Authorization', `Bearer ${accessToken}`);
  else headers.delete('Authorization');

  const body: unknown = config.data;
  if (isFormData(body)) {
    // The transport writes the multipart type with its boundary.
    headers.delete('Content-Type');
  } else if (
    config.url !== undefined &&
    MULTIPART_ENDPOINTS.includes(config.url) &&
    body !== null &&
    typeof body === 'object'
  ) {
    config.data = toFormData(body as Record<string, unknown>);
    headers.delete('Content-Type');
  } else if (!headers.has('Content-Type')) {
    headers.set('Content-Type', 'application/json');
  }
  return config;
}

apiClient.interceptors.request.use((config: RetriableConfig) => {
  try {
    return prepareRequest(config);
  } catch (failure) {
    throw new ApiError(failure instanceof Error ? failure.message : String(failure));
  }
});

function toApiError(failure: unknown): ApiError {
  if (failure instanceof ApiError) return failure;
  if (isAxiosError(failure)) {
    return new ApiError(
      messageFromErrorBody(failure.response?.data, failure.message),
      failure.response?.status,
    );
  }
  return new ApiError(failure instanceof Error ? failure.message : String(failure));
}

function withBearer(config: RetriableConfig, accessToken: string): RetriableConfig {
  const headers = AxiosHeaders.from(config.headers);
  headers.set('Authorization', `Bearer ${accessToken}`);
  config.headers = headers;
  return config;
}

function resend(subscriber: Subscriber, accessToken: string): void {
  apiClient
    .request(withBearer(subscriber.config, accessToken))
    .then(subscriber.resolve, subscriber.reject);
}

/**
 * Settles the requests that waited on a refresh: re-sent with the new access token, or, without
 * one, each failed with the 401 it received itself.
 */
function notifyRefreshSubscribers(waiting: Subscriber[], accessToken: string | null): void {
  for (const subscriber of waiting) {
    if (accessToken) resend(subscriber, accessToken);
    else subscriber.reject(subscriber.error);
  }
}

function isNeverRefreshed(path: string, config: RetriableConfig): boolean {
  // The refresh call itself lives under "auth", so it can never start another refresh.
  return (
    config._retry === true || path.includes('logout') || path.replace(/^\/+/, '').startsWith('auth')
  );
}

async function onResponseError(failure: unknown): Promise<AxiosResponse> {
  const error = toApiError(failure);
  const config = isAxiosError(failure)
    ? (failure.config as RetriableConfig | undefined)
    : undefined;
  const response = isAxiosError(failure) ? failure.response : undefined;
  const path = response ? (config?.url ?? '') : '';
  showLog('Api Error', path, error.status, error.message);

  if (error.status !== 401 || !config || isNeverRefreshed(path, config)) throw error;

  const access = tokenAccess;
  const generation = config._generation;
  // Sent for a session that has since ended or changed hands: never re-sent with any token.
  if (!access || generation === undefined || generation !== access.getGeneration()) throw error;

  const refreshToken = access.getRefreshToken();
  if (!refreshToken) throw error;

  if (refreshInFlight?.generation === generation) {
    const waitingOn = refreshInFlight;
    return new Promise<AxiosResponse>((resolve, reject) => {
      waitingOn.refreshSubscribers.push({ config, error, resolve, reject });
    });
  }

  config._retry = true;
  const refresh: Refresh = { generation, refreshSubscribers: [] };
  refreshInFlight = refresh;
  const finish = () => {
    if (refreshInFlight === refresh) refreshInFlight = null;
    const waiting = refresh.refreshSubscribers;
    refresh.refreshSubscribers = [];
    return waiting;
  };
  const stillCurrent = () => access.getGeneration() === generation;

  let tokens: AuthTokens;
  try {
    // Marked as well as under "auth": the refresh call must never wait on itself.
    const answer = await apiClient.post<unknown>(
      AUTH_ENDPOINTS.REFRESH,
      { refresh_token: refreshToken },
      { _retry: true } as RetriableConfig,
    );
    if (!hasAccessToken(answer.data)) throw new ApiError(MISSING_ACCESS_TOKEN_MESSAGE);
    tokens = answer.data;
  } catch (failure) {
    notifyRefreshSubscribers(finish(), null);
    const status = failure instanceof ApiError ? failure.status : undefined;
    // A refused refresh token ends the session it belongs to; any other failure leaves it.
    if (stillCurrent() && status !== undefined && REFUSED_REFRESH_STATUSES.includes(status)) {
      endSession?.();
    }
    throw error;
  }

  const waiting = finish();
  if (!stillCurrent()) {
    // Logged out or signed in anew meanwhile: the answer belongs to nobody now.
    notifyRefreshSubscribers(waiting, null);
    throw error;
  }
  access.setTokens(tokens);
  if (!stillCurrent()) {
    // Storing gave way to a session stored elsewhere meanwhile (another browser tab's).
    notifyRefreshSubscribers(waiting, null);
    throw error;
  }
  notifyRefreshSubscribers(waiting, tokens.access_token);
  return apiClient.request(withBearer(config, tokens.access_token));
}

apiClient.interceptors.response.use((response) => {
  showLog('Api Response', response.config.url, response.config.params);
  return response;
}, onResponseError);
