import { deflateSync } from 'node:zlib';

import type { FastifyReply } from 'fastify';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = readonly [number, number, number];

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A PNG from filtered scanlines (each row: filter byte 0, then the pixels). */
function encodePng(width: number, height: number, colourType: 0 | 2, rows: Buffer[]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = colourType; // 0 greyscale, 2 truecolour
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A black-and-white picture of a square matrix, each cell `scale` pixels, with a white margin. */
export function matrixPng(
  size: number,
  dark: (x: number, y: number) => boolean,
  scale: number,
  margin: number,
): Buffer {
  const side = (size + margin * 2) * scale;
  const rows: Buffer[] = [];
  for (let y = 0; y < side; y += 1) {
    const row = Buffer.alloc(1 + side, 255);
    row[0] = 0;
    const my = Math.floor(y / scale) - margin;
    if (my >= 0 && my < size) {
      for (let x = 0; x < side; x += 1) {
        const mx = Math.floor(x / scale) - margin;
        if (mx >= 0 && mx < size && dark(mx, my)) row[1 + x] = 0;
      }
    }
    rows.push(row);
  }
  return encodePng(side, side, 0, rows);
}

/**
 * A small placeholder picture: a card face with a frame and a lighter band, enough for image
 * views to have something real to decode.
 */
export function cardPng(width: number, height: number, face: Rgb, frame: Rgb): Buffer {
  const border = Math.max(2, Math.round(width / 16));
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      const onFrame = x < border || y < border || x >= width - border || y >= height - border;
      const inBand = y > height * 0.62 && y < height * 0.8;
      const colour = onFrame ? frame : face;
      const lift = inBand && !onFrame ? 40 : 0;
      row[1 + x * 3] = Math.min(255, colour[0] + lift);
      row[2 + x * 3] = Math.min(255, colour[1] + lift);
      row[3 + x * 3] = Math.min(255, colour[2] + lift);
    }
    rows.push(row);
  }
  return encodePng(width, height, 2, rows);
}

/** Recognises the picture formats accepted for uploads by their first bytes. */
export function sniffImageType(bytes: Buffer): 'image/png' | 'image/jpeg' | 'image/webp' | null {
  if (bytes.subarray(0, 8).equals(PNG_SIGNATURE)) {
    return 'image/png';
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (
    bytes.subarray(0, 4).toString('ascii') === 'RIFF' &&
    bytes.subarray(8, 12).toString('ascii') === 'WEBP'
  ) {
    return 'image/webp';
  }
  return null;
}

/** A generated picture (a QR label): never cached, never sniffed as anything else. */
export async function sendPng(reply: FastifyReply, png: Buffer) {
  return reply
    .type('image/png')
    .header('Cache-Control', 'no-store')
    .header('X-Content-Type-Options', 'nosniff')
    .send(png);
}
