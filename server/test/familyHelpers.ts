import { request } from 'node:http';

import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { cardPng } from '../lib/png';
import { sleep, type Answer, type TestServer } from './harness';

/** A card photo the stand-in judges valid. */
export const goodPhoto = (shade = 90) =>
  cardPng(160, 220, [shade, 40, 200 - shade], [230, 230, 235]);

/** A flat PNG of one colour: "blank". */
export function flatPng(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  png.data.fill(200);
  return PNG.sync.write(png);
}

/** Bytes from the server, with no parsing. */
export async function fetchBytes(s: TestServer, path: string, token?: string) {
  const url = path.startsWith('http') ? path : `${s.url}${path}`;
  const res = await fetch(url, { headers: token ? { authorization: `Bearer ${token}` } : {} });
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    body: Buffer.from(await res.arrayBuffer()),
  };
}

/** What a phone camera would read off the label. */
export function decodeQr(png: Buffer): string | null {
  const image = PNG.sync.read(png);
  return jsQR(Uint8ClampedArray.from(image.data), image.width, image.height)?.data ?? null;
}

export async function uploadPhoto(
  s: TestServer,
  token: string,
  evaluationId: string,
  position: number | string,
  bytes: Buffer = goodPhoto(),
  fileName = `card-${position}.png`,
  field = 'file',
) {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)], { type: 'image/png' }), fileName);
  return s.call('POST', `/evaluations/${evaluationId}/images?position=${position}`, undefined, {
    token,
    body: form,
  });
}

/** A draft of `category` with a valid photo in all eight positions. */
export async function readyDraft(s: TestServer, token: string, category = 'pokemon') {
  const created = await s.post('/evaluations/', { category }, { token });
  const id = created.body.id as string;
  for (let p = 0; p < 8; p += 1) await uploadPhoto(s, token, id, p, goodPhoto(p * 20));
  return { id, reference_id: created.body.reference_id as string };
}

/** The branches by name, as the API lists them. */
/** A slot as GET /locations/{id}/slots lists it. */
export interface Slot {
  slot_start: string;
  slot_end: string;
  available: boolean;
  blocked: boolean;
}

export async function branches(s: TestServer) {
  const { body } = await s.get('/locations/');
  const byName = (name: string) => {
    const found = (body.items as { id: string; name: string }[]).find((l) =>
      l.name.startsWith(name),
    );
    if (!found) throw new Error(`no branch ${name}`);
    return found.id;
  };
  return {
    london: byName('London'),
    manchester: byName('Manchester'),
    edinburgh: byName('Edinburgh'),
    bristol: byName('Bristol'),
    leeds: byName('Leeds'),
  };
}

/** The London calendar day `days` from now, as "YYYY-MM-DD". */
export const londonDay = (days: number, from = Date.now()) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/London' }).format(
    new Date(from + days * 86_400_000),
  );

/** The first London weekday (Mon–Fri) at least `days` ahead. */
export function nextWeekday(days = 1): string {
  for (let d = days; ; d += 1) {
    const text = londonDay(d);
    const weekday = new Date(`${text}T12:00:00Z`).getUTCDay();
    if (weekday >= 1 && weekday <= 5) return text;
  }
}

export const finalizeBody = (location_id: string, overrides: Record<string, unknown> = {}) => ({
  submission_method: 'postal',
  estimated_value: '250',
  consignment_requested: false,
  location_id,
  ...overrides,
});

/**
 * A multipart upload sent in two halves: it resolves once the server is handling the request
 * (the first half sent, the request counted), and `finish()` sends the rest and gives the answer.
 * Form fields go before the file.
 */
export async function slowUpload(
  s: TestServer,
  path: string,
  token: string,
  file: Buffer,
  fields: Record<string, string> = {},
) {
  const boundary = 'slow-upload-boundary';
  const head = Buffer.from(
    [
      ...Object.entries(fields).map(
        ([name, value]) =>
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="late.png"\r\n`,
      'Content-Type: image/png\r\n\r\n',
    ].join(''),
  );
  const body = Buffer.concat([head, file, Buffer.from(`\r\n--${boundary}--\r\n`)]);
  const half = head.length + Math.floor(file.length / 2);
  // Every API request is counted as it comes in, faults set or not: the handler is then waiting.
  const counted = async () => (await s.get('/__standin/faults/counts')).body.in_scope as number;
  const before = await counted();
  let req!: ReturnType<typeof request>;
  const answer = new Promise<Answer>((resolve, reject) => {
    req = request(
      `${s.url}/api/v1${path}`,
      {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': String(body.length),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: text === '' ? undefined : JSON.parse(text),
            headers: new Headers(),
          }),
        );
      },
    );
    req.on('error', reject);
  });
  req.write(body.subarray(0, half));
  while ((await counted()) === before) await sleep(5);
  return {
    finish: () => {
      req.end(body.subarray(half));
      return answer;
    },
  };
}

/** Whether any file the stand-in serves holds these bytes. */
export const mediaHolds = (s: TestServer, bytes: Buffer) =>
  [...s.server.store.state.media.values()].some((file) => file.body.equals(bytes));
