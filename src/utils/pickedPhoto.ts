import type { PickedFileFacts } from '@/platform/photoFiles.types';

/** The largest photo the server takes for a listing (and an evaluation). */
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

export type PhotoRefusal = 'notAPhoto' | 'tooLarge';

const ascii = (head: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...head.subarray(from, to));

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1']);

/** Whether the first bytes are those of a PNG, JPEG, WebP or HEIC picture: what is taken. */
export function isPhotoHead(head: Uint8Array): boolean {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (png.every((byte, i) => head[i] === byte)) return true;
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return true;
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return true;
  return ascii(head, 4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii(head, 8, 12));
}

/**
 * Why a picked file is not taken, or null. A file the device could not read is let through:
 * the server still checks it when it is sent.
 */
export function photoRefusal(facts: PickedFileFacts | null): PhotoRefusal | null {
  if (!facts) return null;
  if (!isPhotoHead(facts.head)) return 'notAPhoto';
  if (facts.bytes !== null && facts.bytes > MAX_PHOTO_BYTES) return 'tooLarge';
  return null;
}
