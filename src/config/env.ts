// Build-time settings. Expo inlines each `process.env.EXPO_PUBLIC_…` read below when the app
// is bundled, so they must stay written out in full.

export interface Settings {
  API_HOST: string;
  API_VERSION: string;
  GOOGLE_WEB_CLIENT_ID: string;
  FIREBASE_PROJECT_ID: string;
}

export type RawSettings = { [K in keyof Settings]: string | undefined };

export function requireEnv(value: string | undefined | null, name: string): string {
  if (typeof value === 'string' && value.length > 0) return value;
  throw new Error(
    `Missing environment variable: ${name}. Copy .env.example to .env and fill it in.`,
  );
}

const LOOPBACK_HOST = /^(localhost|127(?:\.(?:25[0-5]|2[0-4]\d|1?\d?\d)){3}|\[::1\])$/i;
// The Android emulator's alias for the machine it runs on.
const EMULATOR_HOST_ALIAS = '10.0.2.2';

/** Whether an http:// host stays on this machine (or the emulator's view of it). */
export function isLocalHost(host: string): boolean {
  return LOOPBACK_HOST.test(host) || host === EMULATOR_HOST_ALIAS;
}

// Passwords and tokens must not cross a network in the clear: plain http is only for a
// back end on this machine.
export function assertSecureApiHost(apiHost: string): string {
  const match = /^([a-z][a-z0-9+.-]*):\/\/(\[[^\]]*\]|[^/:?#]*)/i.exec(apiHost);
  const scheme = match?.[1]?.toLowerCase();
  const host = match?.[2] ?? '';
  if (scheme === 'https' && host !== '') return apiHost;
  if (scheme === 'http' && isLocalHost(host)) return apiHost;
  throw new Error(
    `API_HOST must be an https:// address, got "${apiHost}". Plain http:// is accepted only ` +
      'for this machine (localhost, 127.0.0.0/8, ::1) or the Android emulator host 10.0.2.2, ' +
      'so that passwords and tokens never cross a network unencrypted.',
  );
}

export function readSettings(raw: RawSettings): Settings {
  // Checked in this order, so the message names the first empty one.
  const API_HOST = requireEnv(raw.API_HOST, 'API_HOST');
  const API_VERSION = requireEnv(raw.API_VERSION, 'API_VERSION');
  const GOOGLE_WEB_CLIENT_ID = requireEnv(raw.GOOGLE_WEB_CLIENT_ID, 'GOOGLE_WEB_CLIENT_ID');
  const FIREBASE_PROJECT_ID = requireEnv(raw.FIREBASE_PROJECT_ID, 'FIREBASE_PROJECT_ID');
  assertSecureApiHost(API_HOST);
  return { API_HOST, API_VERSION, GOOGLE_WEB_CLIENT_ID, FIREBASE_PROJECT_ID };
}

export const settings: Readonly<Settings> = Object.freeze(
  readSettings({
    API_HOST: process.env.EXPO_PUBLIC_API_HOST,
    API_VERSION: process.env.EXPO_PUBLIC_API_VERSION,
    GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
    FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  }),
);

export const API_HOST = settings.API_HOST;
export const API_VERSION = settings.API_VERSION;
export const GOOGLE_WEB_CLIENT_ID = settings.GOOGLE_WEB_CLIENT_ID;
export const FIREBASE_PROJECT_ID = settings.FIREBASE_PROJECT_ID;

export const API_BASE_URL = `${API_HOST}${API_VERSION}`;
export const TURNSTILE_BASE_URL = `${API_HOST}/turnstile`;
