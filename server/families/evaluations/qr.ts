import QRCode from 'qrcode';

import { matrixPng } from '../../lib/png';

const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 500;
/** Pixels per module and quiet-zone width in modules (the standard asks for four). */
const MODULE_PIXELS = 8;
const QUIET_ZONE = 4;

/**
 * A QR label as PNG bytes that encode `text` (a reference such as "EV-000101"), with medium
 * error correction and a full quiet zone, so a phone camera reads a printed or on-screen label.
 * The symbol comes from `qrcode`; the pixels are drawn here, which is many times quicker than
 * the library's own PNG writer.
 */
export function qrPng(text: string): Buffer {
  let png = cache.get(text);
  if (!png) {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    png = matrixPng(modules.size, (x, y) => Boolean(modules.get(y, x)), MODULE_PIXELS, QUIET_ZONE);
    if (cache.size >= CACHE_LIMIT) cache.clear();
    cache.set(text, png);
  }
  return png;
}
