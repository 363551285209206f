/*
 * Runs tables of inputs through the functions of `./media`, pinning which addresses an image view
 * may load and how bytes become a data URI. Expected results for host-relative paths are built
 * from the same `API_HOST` setting the module reads, so the tables hold whichever host is
 * configured. One case replaces that setting in a separate module registry, because the copy
 * imported here is already bound to the real one. Server addresses and the device's own picks have
 * separate tables, since the second kind allows local schemes that the first refuses.
 */
import { API_HOST } from '@/config/env';

import {
  arrayBufferToDataUri,
  deviceImageSource,
  isPublicImageUrl,
  safeImageSource,
  toAbsoluteMediaUrl,
} from './media';

/**
 * Each expected path brings its own leading slash, so a setting ending in "/" would otherwise put
 * "//media" into the expected text.
 */
const HOST = API_HOST.replace(/\/+$/, '');

describe('isPublicImageUrl', () => {
  // "/qr" counts only at the end or right before "?", in either case: "/loans/7/QR" is refused,
  // while "/qr-codes/a.png" and "/qr/EV-1.png" pass because other characters follow it.
  // Host-relative paths fail for want of a scheme.
  it.each<[string | null | undefined, boolean]>([
    ['https://media.example/loans/7/qr', false],
    ['https://media.example/loans/7/qr?size=2', false],
    ['https://media.example/loans/7/QR', false],
    ['https://media.example/qr-codes/a.png', true],
    ['https://media.example/qr/EV-1.png', true],
    ['HTTPS://MEDIA.EXAMPLE/A.PNG', true],
    ['http://127.0.0.1:4000/media/a.png', true],
    ['/api/v1/evaluations/1/qr', false],
    ['/media/a.png', false],
    ['data:image/png;base64,AAAA', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%p gives %p', (url, expected) => {
    expect(isPublicImageUrl(url)).toBe(expected);
  });
});

describe('toAbsoluteMediaUrl', () => {
  // A bare "media/a.png" has neither a scheme nor a leading slash, so it comes back unchanged and
  // still relative. `safeImageSource` gives null for the same text.
  it.each<[string | null | undefined, string | null]>([
    ['/media/a.png', `${HOST}/media/a.png`],
    ['media/a.png', 'media/a.png'],
    ['DATA:image/png;base64,AAAA', 'DATA:image/png;base64,AAAA'],
    ['HTTP://cdn.example/a.png', 'HTTP://cdn.example/a.png'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p gives %p', (url, expected) => {
    expect(toAbsoluteMediaUrl(url)).toBe(expected);
  });

  it('cuts every trailing slash of the API host', () => {
    // The fresh registry makes the `require` below evaluate the module again under the mocked
    // host; the copy imported at the top keeps the real one.
    jest.isolateModules(() => {
      // `doMock` is not hoisted, so it has to run before the `require`. The other settings stay
      // real because `./origin` takes `isLocalHost` from the same module.
      jest.doMock('@/config/env', () => ({
        ...jest.requireActual('@/config/env'),
        API_HOST: 'https://api.example//',
      }));
      const media: typeof import('./media') = require('./media');
      expect(media.toAbsoluteMediaUrl('/media/a.png')).toBe('https://api.example/media/a.png');
      expect(media.safeImageSource('/media/a.png')).toBe('https://api.example/media/a.png');
    });
  });
});

describe('arrayBufferToDataUri', () => {
  // Worked case: 0xff is 11111111, which splits into 111111 (63, "/") and 110000 (48, "w"), and
  // the two missing bytes become "==".
  it.each<[string, Uint8Array, string | undefined, string]>([
    ['no bytes', new Uint8Array(0), undefined, 'data:image/png;base64,'],
    ['one byte, padded twice', Uint8Array.from([0xff]), undefined, 'data:image/png;base64,/w=='],
    [
      'two bytes, padded once',
      Uint8Array.from([0x4d, 0x61]),
      'image/jpeg',
      'data:image/jpeg;base64,TWE=',
    ],
    ['three bytes', Uint8Array.from([0x4d, 0x61, 0x6e]), undefined, 'data:image/png;base64,TWFu'],
  ])('%s', (_, bytes, type, expected) => {
    // Passing the whole `buffer` is right here because each of these arrays owns a buffer holding
    // exactly its own bytes.
    expect(arrayBufferToDataUri(bytes.buffer as ArrayBuffer, type)).toBe(expected);
  });

  // The bytes fill three chunks of 32766 and leave 1703; 1703 is 2 more than a multiple of 3, so
  // the text ends in one "=". A chunk size that is no multiple of 3 would put padding in the
  // middle and fail here.
  it('encodes a label larger than one chunk exactly as Node does', () => {
    // 100 001 bytes: several chunks and a tail that needs padding.
    const bytes = Uint8Array.from({ length: 100_001 }, (_, i) => (i * 7919) % 256);
    const expected = `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`;
    // Compared as a flag: a failure message would print the whole label.
    expect(arrayBufferToDataUri(bytes.buffer as ArrayBuffer) === expected).toBe(true);
    // A Node Buffer (what the HTTP transport hands back) reads the same bytes.
    expect(arrayBufferToDataUri(Buffer.from(bytes)) === expected).toBe(true);
  });
});

describe('safeImageSource', () => {
  it.each<[string, string | null | undefined, string | null]>([
    ['https', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    [
      'https in capitals, as the parser writes it',
      'HTTPS://cdn.example/a.png',
      'https://cdn.example/a.png',
    ],
    ['a data image', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['a host-relative path', '/media/ev/1.jpg', `${HOST}/media/ev/1.jpg`],
    ['http on loopback', 'http://127.0.0.1:4000/media/a.png', 'http://127.0.0.1:4000/media/a.png'],
    ['http on localhost', 'http://localhost/a.png', 'http://localhost/a.png'],
    ['http on the emulator host', 'http://10.0.2.2:4000/a.png', 'http://10.0.2.2:4000/a.png'],
    ['http on IPv6 loopback', 'http://[::1]:4000/a.png', 'http://[::1]:4000/a.png'],
    ['http elsewhere', 'http://cdn.example/a.png', null],
    ['http with loopback as user info', 'http://127.0.0.1@cdn.example/a.png', null],
    ['http on a look-alike host', 'http://127.0.0.1.cdn.example/a.png', null],
    ['javascript', 'javascript:alert(1)', null],
    ['a file', 'file:///data/user/0/app/secret.png', null],
    ['a blob', 'blob:https://app.example/1234', null],
    ['a content URI', 'content://media/external/images/1', null],
    ['a data URI that is no image', 'data:text/html;base64,PHNjcmlwdD4=', null],
    ['a bare relative path', 'media/a.png', null],
    ['https with an empty host, read as the parser does', 'https:///a.png', 'https://a.png/'],
    ['the empty text', '', null],
    ['blanks', '   ', null],
    ['none', null, null],
  ])('%s', (_, url, expected) => {
    expect(safeImageSource(url)).toBe(expected);
  });
});

describe('deviceImageSource', () => {
  // The file, content and blob schemes refused in the table above are accepted here. Whatever has
  // no device scheme falls through to `safeImageSource`, so http to a foreign host is still null.
  it.each<[string, string, string | null]>([
    ['a camera file', 'file:///cache/ImagePicker/a.jpg', 'file:///cache/ImagePicker/a.jpg'],
    ['a content URI', 'content://media/external/images/1', 'content://media/external/images/1'],
    ['a browser pick', 'blob:http://localhost:8081/1234', 'blob:http://localhost:8081/1234'],
    ['an iOS library asset', 'ph://ABC-123', 'ph://ABC-123'],
    ['a server address', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['javascript', 'javascript:alert(1)', null],
    ['http elsewhere', 'http://cdn.example/a.png', null],
  ])('%s', (_, uri, expected) => {
    expect(deviceImageSource(uri)).toBe(expected);
  });
});
