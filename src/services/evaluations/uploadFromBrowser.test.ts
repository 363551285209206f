import { Blob as NodeBlob, resolveObjectURL } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

import { PNG } from 'pngjs';

import { connectStandIn, dataUriOf, photoPng, withBrowserBlob } from '../../../test/standInSession';

import { createEvaluation, getEvaluation, uploadEvaluationImage } from '.';

// The browser's own part builder: a picked blob: or data: address becomes a Blob part.
jest.mock('@/platform/uploadFile', () => require('@/platform/uploadFile.web'));
jest.setTimeout(30_000);

connectStandIn();
withBrowserBlob();

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});

/** A blob: address of `bytes` with no type of its own, as a browser pick gives it. */
function blobPick(bytes: Buffer, tail: string): string {
  const registered = NodeURL.createObjectURL(new NodeBlob([bytes], { type: '' }));
  // The browser reads its own blob: addresses; Node keeps them in its blob registry.
  global.fetch = (async () => ({
    blob: async () => resolveObjectURL(registered),
  })) as unknown as typeof fetch;
  return `${registered}/${tail}`;
}

/** The bytes the stand-in serves for the photo now at `position`. */
async function storedPhoto(evaluationId: string, position: number): Promise<Buffer> {
  const image = (await getEvaluation(evaluationId)).images.find(
    (i) => (i as { position?: number }).position === position,
  );
  const nodeAxios = require('axios/dist/node/axios.cjs');
  const { data } = await nodeAxios.get(image?.url, { responseType: 'arraybuffer' });
  return Buffer.from(data);
}

const draft = async () => (await createEvaluation({ category: 'pokemon' })).id;

it.each([
  [
    'a blob: pick with a capitalised PNG name and a query',
    (b: Buffer) => blobPick(b, 'Card.PNG?x=1'),
  ],
  ['a blob: pick without an extension', (b: Buffer) => blobPick(b, '3c0f-41aa')],
  ['a data: pick, decoded without a fetch', (b: Buffer) => dataUriOf(b)],
])('uploads %s as the photo’s own bytes, judged valid', async (_, pick) => {
  const id = await draft();
  const bytes = photoPng(6);
  const answer = await uploadEvaluationImage(id, pick(bytes), 6);
  expect(answer).toMatchObject({ validation_status: 'valid', counterfeit_suspected: false });
  expect((await storedPhoto(id, 6)).equals(bytes)).toBe(true);
});

it('sends the name the address gives as the part’s file name', async () => {
  const id = await draft();
  // The stand-in suspects a counterfeit by the part's file name alone.
  const answer = await uploadEvaluationImage(
    id,
    blobPick(photoPng(2), 'counterfeit-front.png?size=large'),
    2,
  );
  expect(answer).toMatchObject({ validation_status: 'valid', counterfeit_suspected: true });
});

it('gets the verdict in the answer for a photo that cannot be assessed', async () => {
  const id = await draft();
  const flat = new PNG({ width: 160, height: 220 });
  flat.data.fill(200);
  const answer = await uploadEvaluationImage(id, dataUriOf(PNG.sync.write(flat)), 0);
  expect(answer).toMatchObject({
    validation_status: 'invalid',
    requires_reupload: true,
    validation_message: expect.stringMatching(/blank/),
  });
});
