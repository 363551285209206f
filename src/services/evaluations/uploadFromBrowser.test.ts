import { Blob as NodeBlob, resolveObjectURL } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

import { connectFakeApi } from '../../../test/fakeApi';

import { uploadEvaluationImage } from '.';

// The browser's own part builder: a picked blob: or data: address becomes a Blob part.
jest.mock('@/platform/uploadFile', () => require('@/platform/uploadFile.web'));

const { api } = connectFakeApi();

// Text bytes, so the fake back end's text log keeps them exact.
const BYTES = Buffer.from('front photo bytes');

interface Part {
  headers: string;
  content: Buffer;
}

function partsOf(body: Buffer, contentType: string): Part[] {
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1];
  if (!boundary) throw new Error(`no boundary in ${contentType}`);
  const text = body.toString('latin1');
  return text
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      const [headers = '', ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      return {
        headers,
        content: Buffer.from(rest.join('\r\n\r\n').replace(/\r\n$/, ''), 'latin1'),
      };
    });
}

let realFetch: typeof fetch;
let RealBlob: typeof Blob;
beforeAll(() => {
  realFetch = global.fetch;
  // A browser's own Blob (jest-expo's is React Native's, which needs a native module).
  RealBlob = global.Blob;
  global.Blob = NodeBlob as unknown as typeof Blob;
});
afterAll(() => {
  global.fetch = realFetch;
  global.Blob = RealBlob;
});

function capture() {
  const seen = { body: Buffer.alloc(0), contentType: '' };
  api().on('POST', '/evaluations/e1/images', (request) => {
    seen.contentType = String(request.headers['content-type']);
    seen.body = Buffer.from(request.body, 'utf8');
    return { body: { image_id: 'i1', url: '/media/i1.png', validation_status: 'valid' } };
  });
  return seen;
}

function expectOnePart(seen: ReturnType<typeof capture>, name: string, type: string) {
  expect(api().requests[0]?.query).toEqual({ position: '6' });
  expect(seen.contentType).toMatch(/^multipart\/form-data; boundary=/);
  const parts = partsOf(seen.body, seen.contentType);
  expect(parts).toHaveLength(1);
  expect(parts[0]?.headers).toContain(
    `Content-Disposition: form-data; name="file"; filename="${name}"`,
  );
  expect(parts[0]?.headers).toContain(`Content-Type: ${type}`);
  expect(parts[0]?.content.equals(BYTES)).toBe(true);
}

it.each([
  ['a capitalised PNG with a query', 'Card.PNG?x=1', 'Card.PNG', 'image/png'],
  ['a capitalised HEIC name', 'back.HEIC', 'back.HEIC', 'image/heic'],
  ['no extension', '3c0f-41aa', 'image-6.jpg', 'image/jpeg'],
])('sends a blob: pick with %s as one Blob part "file"', async (_, tail, name, type) => {
  const seen = capture();
  // The picked blob has no type of its own; the part gets the one the name gives.
  const registered = NodeURL.createObjectURL(new NodeBlob([BYTES], { type: '' }));
  // The browser reads its own blob: addresses; Node keeps them in its blob registry.
  global.fetch = (async () => ({
    blob: async () => resolveObjectURL(registered),
  })) as unknown as typeof fetch;

  const answer = await uploadEvaluationImage('e1', `${registered}/${tail}`, 6);

  expect(answer).toMatchObject({ image_id: 'i1', validation_status: 'valid' });
  expectOnePart(seen, name, type);
});

it('sends a data: pick decoded, under the name made from its position', async () => {
  const seen = capture();
  global.fetch = (() => {
    throw new Error('a data: address needs no fetch');
  }) as unknown as typeof fetch;
  await uploadEvaluationImage('e1', `data:image/png;base64,${BYTES.toString('base64')}`, 6);
  expectOnePart(seen, 'image-6.jpg', 'image/jpeg');
});
