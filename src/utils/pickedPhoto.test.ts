/*
 * Checks how a picked file is judged from its size and first bytes, and how the browser reader
 * gets those two facts from a data: address. The judging cases use hand-built heads, while the
 * reader cases encode known bytes and expect their size and beginning back.
 */
import { readPickedFile } from '@/platform/photoFiles.web';

import { isPhotoHead, MAX_PHOTO_BYTES, photoRefusal } from './pickedPhoto';

/**
 * Text is spread into character codes, so a signature can mix both forms: `bytes(0x89, 'PNG')`
 * gives 0x89, 0x50, 0x4e, 0x47.
 */
const bytes = (...values: (number | string)[]) =>
  Uint8Array.from(
    values.flatMap((value) =>
      typeof value === 'string' ? [...value].map((char) => char.charCodeAt(0)) : [value],
    ),
  );

describe('isPhotoHead', () => {
  // HEIC and MP4 both hold "ftyp" at bytes 4 to 8, so only the brand at 8 to 12 tells them apart.
  it.each([
    ['PNG', bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a), true],
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), true],
    ['WebP', bytes('RIFF', 0, 0, 0, 0, 'WEBP'), true],
    ['HEIC', bytes(0, 0, 0, 24, 'ftypheic'), true],
    ['an MP4 (ftyp, not a HEIF brand)', bytes(0, 0, 0, 24, 'ftypisom'), false],
    ['GIF', bytes('GIF89a'), false],
    ['text', bytes('hello there'), false],
    ['nothing', bytes(), false],
  ])('%s', (_what, head, photo) => {
    expect(isPhotoHead(head)).toBe(photo);
  });
});

describe('photoRefusal', () => {
  const png = bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a);
  // The limit itself is allowed. The head is judged before the size, so the oversized PDF gives
  // 'notAPhoto'.
  it.each([
    ['a photo of exactly 10 MB', { bytes: MAX_PHOTO_BYTES, head: png }, null],
    ['a photo one byte over', { bytes: MAX_PHOTO_BYTES + 1, head: png }, 'tooLarge'],
    ['a photo whose size is not known', { bytes: null, head: png }, null],
    [
      'a large file that is no photo',
      { bytes: MAX_PHOTO_BYTES * 2, head: bytes('%PDF') },
      'notAPhoto',
    ],
    ['a file the device could not read', null, null],
  ])('%s', (_what, facts, refusal) => {
    expect(photoRefusal(facts)).toBe(refusal);
  });
});

describe('readPickedFile in a browser', () => {
  it.each([
    ['base64, padded twice', Buffer.from([0x89, 0x50, 0x4e, 0x47])],
    ['base64, padded once', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1])],
    ['base64, unpadded', Buffer.alloc(40_000, 7)],
  ])(
    'reads the size and head of a data: address (%s) without decoding it all',
    async (_how, body) => {
      const facts = await readPickedFile(`data:image/png;base64,${body.toString('base64')}`);
      // Padding must not be counted: 4 bytes become 8 characters, two of them "=", and 8 × 3 / 4 -
      // 2 is 4.
      expect(facts?.bytes).toBe(body.length);
      expect(Buffer.from(facts!.head)).toEqual(body.subarray(0, 16));
    },
  );

  // The size counts decoded bytes: "notes%20here" has 12 characters but gives 10.
  it('reads a plain data: address as its text', async () => {
    const facts = await readPickedFile('data:text/plain,notes%20here');
    expect(facts).toEqual({ bytes: 10, head: new TextEncoder().encode('notes here') });
  });
});
