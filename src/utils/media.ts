// Media addresses and QR labels: which addresses an image view may load, and how bytes and
// paths become something it can load.
import { API_HOST } from '@/config/env';

import { parseWebAddress } from './origin';

const WEB_ADDRESS = /^https?:\/\//i;
const MEDIA_PASS_THROUGH = /^(?:https?:\/\/|data:)/i;
// "/qr" at the end of the address or right before its query.
const QR_ENDPOINT = /\/qr(?:\?|$)/i;
const DATA_IMAGE = /^data:image\//i;
// Schemes under which the app's own picks (camera, library, document picker) arrive.
const DEVICE_PICK = /^(?:file|content|ph|assets-library|blob):/i;

// A multiple of 3 bytes, so that no chunk but the last one ends in padding.
const BASE64_CHUNK = 32766;

/** An absolute web address that is not one of the server's authenticated "/qr" endpoints. */
export function isPublicImageUrl(url: string | null | undefined): boolean {
  if (typeof url !== 'string' || url === '') return false;
  return WEB_ADDRESS.test(url) && !QR_ENDPOINT.test(url);
}

function apiHostBase(): string {
  return API_HOST.replace(/\/+$/, '');
}

/** A media path on the API host made absolute; web and data addresses unchanged. */
export function toAbsoluteMediaUrl(url: string | null | undefined): string | null {
  if (typeof url !== 'string' || url === '') return null;
  if (MEDIA_PASS_THROUGH.test(url)) return url;
  if (url.startsWith('/')) return `${apiHostBase()}${url}`;
  return url;
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64Of(bytes: Uint8Array): string {
  // Encoded a chunk at a time, so a large label never builds one unbounded intermediate.
  const pieces: string[] = [];
  for (let start = 0; start < bytes.length; start += BASE64_CHUNK) {
    const chunk = bytes.subarray(start, Math.min(start + BASE64_CHUNK, bytes.length));
    let text = '';
    for (let i = 0; i < chunk.length; i += 3) {
      const a = chunk[i] ?? 0;
      const b = chunk[i + 1];
      const c = chunk[i + 2];
      const triple = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
      text += BASE64_ALPHABET[(triple >> 18) & 63];
      text += BASE64_ALPHABET[(triple >> 12) & 63];
      text += b === undefined ? '=' : BASE64_ALPHABET[(triple >> 6) & 63];
      text += c === undefined ? '=' : BASE64_ALPHABET[triple & 63];
    }
    pieces.push(text);
  }
  return pieces.join('');
}

/** Raw bytes as a base64 data URI. */
export function arrayBufferToDataUri(
  bytes: ArrayBuffer | ArrayBufferView,
  type: string = 'image/png',
): string {
  const view = ArrayBuffer.isView(bytes)
    ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)
    : new Uint8Array(bytes);
  const prefix = type && type !== 'image/png' ? `data:${type};base64,` : 'data:image/png;base64,';
  return prefix + base64Of(view);
}

/**
 * The address an image view may load for an address the server gave, or null when it must
 * not be loaded: data:image as it is, host-relative paths on the API host, and absolute
 * addresses `parseWebAddress` accepts, as the parser wrote them out (so the image view loads
 * exactly what was judged). Anything else (javascript:, file:, a stranger's http) is refused.
 */
export function safeImageSource(url: string | null | undefined): string | null {
  if (typeof url !== 'string') return null;
  const address = url.trim();
  if (address === '') return null;
  if (DATA_IMAGE.test(address)) return address;
  if (address.startsWith('/')) {
    // Still on the API host once parsed, whatever the path holds.
    const onApiHost = parseWebAddress(`${apiHostBase()}${address}`);
    const apiHost = parseWebAddress(API_HOST);
    return onApiHost !== null && apiHost !== null && onApiHost.host === apiHost.host
      ? onApiHost.href
      : null;
  }
  return parseWebAddress(address)?.href ?? null;
}

// The pictures bundled with the app, as `require` gave them: a number on Android, an object
// with a host-relative `uri` on web, which must not be read as a server's path.
const BUNDLED_IMAGES = new Set<unknown>();

/** Marks a `require`d picture as the app's own, so image views take it as it is. */
export function bundledImage<T>(source: T): T {
  BUNDLED_IMAGES.add(source);
  return source;
}

export function isBundledImage(source: unknown): boolean {
  return typeof source === 'number' || BUNDLED_IMAGES.has(source);
}

/**
 * For the app's own photos on this device (camera, library or file picks): their local
 * schemes, or whatever a server address may be.
 */
export function deviceImageSource(uri: string | null | undefined): string | null {
  if (typeof uri !== 'string' || uri.trim() === '') return null;
  if (DEVICE_PICK.test(uri.trim())) return uri.trim();
  return safeImageSource(uri);
}
