import QRCode from 'qrcode';

const cache = new Map<string, Promise<Buffer>>();
const CACHE_LIMIT = 500;

/**
 * A QR label as PNG bytes that encode `text` (a reference such as "EV-000101"): medium error
 * correction and a four-module quiet zone, so a phone camera reads a printed or on-screen label.
 */
export function qrPng(text: string): Promise<Buffer> {
  let png = cache.get(text);
  if (!png) {
    if (cache.size >= CACHE_LIMIT) cache.clear();
    png = QRCode.toBuffer(text, {
      type: 'png',
      errorCorrectionLevel: 'M',
      margin: 4,
      width: 320,
      color: { dark: '#000000', light: '#ffffff' },
    });
    cache.set(text, png);
    png.catch(() => cache.delete(text));
  }
  return png;
}
