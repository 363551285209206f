import { PNG } from 'pngjs';

import type { ImageVerdict } from './types';

/** Shortest side, in pixels, a photo must have to be judged at all. */
export const MIN_PHOTO_SIDE = 100;
/** A PNG whose channels never spread more than this is taken for a blank picture. */
const BLANK_SPREAD = 8;

export type PhotoType = 'image/png' | 'image/jpeg' | 'image/webp' | 'image/heic';

export const PHOTO_EXTENSIONS: Record<PhotoType, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

export interface PhotoVerdict {
  type: PhotoType | null;
  validation_status: ImageVerdict;
  validation_message: string | null;
  counterfeit_suspected: boolean;
}

function sniff(bytes: Buffer): PhotoType | null {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  const ascii = (from: number, to: number) => bytes.subarray(from, to).toString('latin1');
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  if (ascii(4, 8) === 'ftyp' && ['heic', 'heix', 'mif1', 'msf1', 'hevc'].includes(ascii(8, 12))) {
    return 'image/heic';
  }
  return null;
}

/** Width and height from the header, where the format makes that cheap; null when unknown. */
function dimensions(bytes: Buffer, type: PhotoType): { width: number; height: number } | null {
  if (type === 'image/png' && bytes.length >= 24) {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (type === 'image/jpeg') {
    let at = 2;
    while (at + 9 < bytes.length) {
      if (bytes[at] !== 0xff) return null;
      const marker = bytes[at + 1] ?? 0;
      const length = bytes.readUInt16BE(at + 2);
      // Start-of-frame markers, except the DHT/JPG/DAC ones that share the range.
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
        return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
      }
      at += 2 + length;
    }
    return null;
  }
  if (type === 'image/webp' && bytes.length >= 30) {
    const chunk = bytes.subarray(12, 16).toString('latin1');
    if (chunk === 'VP8X') {
      return { width: 1 + bytes.readUIntLE(24, 3), height: 1 + bytes.readUIntLE(27, 3) };
    }
    if (chunk === 'VP8 ') {
      return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
    }
    if (chunk === 'VP8L') {
      const bits = bytes.readUInt32LE(21);
      return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >> 14) & 0x3fff) };
    }
  }
  return null;
}

function looksBlank(bytes: Buffer): boolean {
  let png: PNG;
  try {
    png = PNG.sync.read(bytes);
  } catch {
    return false;
  }
  const { data } = png;
  const low = [255, 255, 255];
  const high = [0, 0, 0];
  // Every 7th pixel is plenty to tell a flat picture from a photo.
  for (let i = 0; i < data.length; i += 4 * 7) {
    for (let c = 0; c < 3; c += 1) {
      const v = data[i + c] ?? 0;
      if (v < (low[c] ?? 0)) low[c] = v;
      if (v > (high[c] ?? 0)) high[c] = v;
    }
  }
  return [0, 1, 2].every((c) => (high[c] ?? 0) - (low[c] ?? 0) <= BLANK_SPREAD);
}

const invalid = (type: PhotoType | null, message: string): PhotoVerdict => ({
  type,
  validation_status: 'invalid',
  validation_message: message,
  counterfeit_suspected: false,
});

/**
 * The stand-in's photo check, decided at upload (the app never asks again):
 * - not a PNG, JPEG, WebP or HEIC picture: invalid;
 * - a side shorter than MIN_PHOTO_SIDE pixels (PNG, JPEG and WebP headers): invalid;
 * - a PNG of one flat colour: invalid (blank);
 * - a file name containing "counterfeit": valid, with `counterfeit_suspected`;
 * - otherwise valid.
 */
export function judgePhoto(bytes: Buffer, fileName: string): PhotoVerdict {
  const type = sniff(bytes);
  if (!type) return invalid(null, 'This file is not a photo. Please upload a JPEG, PNG or HEIC.');
  const size = dimensions(bytes, type);
  if (size && (size.width < MIN_PHOTO_SIDE || size.height < MIN_PHOTO_SIDE)) {
    return invalid(type, 'The photo is too small to assess. Please retake it closer to the card.');
  }
  if (type === 'image/png' && looksBlank(bytes)) {
    return invalid(type, 'The photo looks blank. Please retake it with the card in view.');
  }
  return {
    type,
    validation_status: 'valid',
    validation_message: null,
    counterfeit_suspected: /counterfeit/i.test(fileName),
  };
}
