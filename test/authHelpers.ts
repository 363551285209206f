import { apiClient } from '@/services/apiClient';

import { httpAdapter } from './loopback';
import type { StandIn } from './standIn';

// Node's own axios build: real HTTP under jest, outside the app's client and session.
const nodeAxios = require('axios/dist/node/axios.cjs');

export const DEMO_EMAIL = 'collector@gradedvault.test';
export const DEMO_PASSWORD = 'Vault#2024';

/** Points the app's API client at the stand-in. */
export function connectApp(standIn: StandIn): void {
  apiClient.defaults.adapter = httpAdapter;
  apiClient.defaults.baseURL = `${standIn.url}/api/v1`;
}

/** The latest code the stand-in "mailed" to an address for a purpose. */
export async function latestCode(
  standIn: StandIn,
  email: string,
  purpose: 'register' | 'reset-password' = 'register',
): Promise<string> {
  const mail = await standIn.control<{ purpose: string; code: string }[]>(
    'GET',
    `outbox?email=${encodeURIComponent(email)}`,
  );
  const code = mail.filter((m) => m.purpose === purpose).at(-1)?.code;
  if (!code) throw new Error(`no ${purpose} code for ${email}`);
  return code;
}

/** A token as the captcha page gets one once the person has passed it. */
export async function captchaToken(standIn: StandIn): Promise<string> {
  return (await nodeAxios.post(`${standIn.url}/turnstile/token`)).data.token;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query?: Record<string, string | string[]>;
  status: number;
}

export async function requestLog(standIn: StandIn): Promise<LoggedRequest[]> {
  return (await standIn.control<{ items: LoggedRequest[] }>('GET', 'requests')).items;
}
