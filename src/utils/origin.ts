import { isLocalHost } from '@/config/env';

/**
 * An absolute web address the app may open or load, read by the platform's URL parser (the
 * browser's on web, the one the Expo runtime installs on Android), so the host judged here is
 * the host the request goes to: https anywhere; plain http only for this machine or the
 * emulator's alias of it, the same rule the settings apply to the API host. Refused (null):
 * other schemes, no host, user info (`http://127.0.0.1@evil/`), anything the parser rejects.
 */
export function parseWebAddress(address: string | null | undefined): URL | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '' || url.hostname === '') return null;
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && isLocalHost(url.hostname)) return url;
  return null;
}

/** The origin ("scheme://host[:port]") of an address `parseWebAddress` accepts, or null. */
export function originOf(address: string | null | undefined): string | null {
  return parseWebAddress(address)?.origin ?? null;
}
