/*
 * Checks how an image string is read and its file named, then runs the phone's gallery save
 * against recorded doubles. An image takes one of two paths: a data URI is written to a cache
 * file, while an address is downloaded into one, and either way the file's uri is then added to
 * the media library. The recorded files, their operations and the added assets show which path ran
 * and how far it got before a failure.
 */
import * as MediaLibrary from 'expo-media-library';

import { galleryFileName, readGalleryImage } from './gallery.types';

// The real adapter over the two device libraries, whose calls are recorded here.
const files: { name: string; ops: string[] }[] = [];
jest.mock('expo-file-system', () => {
  class File {
    name: string;
    uri: string;
    /**
     * Nothing to replace, so no delete appears in the expected operations.
     */
    exists = false;
    ops: string[] = [];
    constructor(_dir: unknown, name: string) {
      this.name = name;
      this.uri = `file:///cache/${name}`;
      files.push(this);
    }
    delete() {
      this.ops.push('delete');
    }
    create() {
      this.ops.push('create');
    }
    write(content: string, options: { encoding: string }) {
      // Keeps the encoding and the raw text, which shows that the adapter passes base64 on
      // undecoded and leaves decoding to the write.
      this.ops.push(`write:${options.encoding}:${content}`);
    }
    /**
     * Hands back the file it was given, so the asset added afterwards has that cache file's uri.
     */
    static downloadFileAsync = jest.fn(async (url: string, file: File) => {
      file.ops.push(`download:${url}`);
      return file;
    });
  }
  return { File, Paths: { cache: 'cache' } };
});

const { saveRemoteImageToGallery, MEDIA_PERMISSION_DENIED } =
  jest.requireActual<typeof import('./gallery.native')>('./gallery.native');

const request = MediaLibrary.requestPermissionsAsync as jest.Mock;
const addAsset = jest.fn(async (_uri: string) => ({}));

beforeEach(() => {
  files.length = 0;
  // The adapter looks up Asset.create at the time of each call, so replacing the property here is
  // enough even though the module is already loaded.
  (MediaLibrary.Asset as unknown as { create: typeof addAsset }).create = addAsset;
  addAsset.mockClear();
  // Clearing forgets the calls but keeps the mock's implementation; a reset would drop its answer.
  request.mockClear();
});

describe('the file a label is written to', () => {
  // A null base64 means the string is treated as an address. The extension keeps its own spelling
  // in lower case (JPEG gives jpeg, JPG gives jpg) and falls back to png.
  it.each([
    ['a data URI in upper case keeps jpeg', 'DATA:IMAGE/JPEG;BASE64,AAAA', 'AAAA', 'jpeg'],
    ['a webp data URI', 'data:image/webp;base64,QUJD', 'QUJD', 'webp'],
    ['a data URI with no payload is a URL', 'data:image/png;base64,', null, 'png'],
    ['a URL ending in JPG before a query', 'https://m.example/a.JPG?sig=1', null, 'jpg'],
    ['a URL ending in /qr', 'https://m.example/e1/qr', null, 'png'],
    ['an ending that is not last', 'https://m.example/a.webp/x', null, 'png'],
  ])('%s', (_, image, base64, extension) => {
    expect(readGalleryImage(image)).toEqual({ base64, extension });
  });

  it('is named from the base name and the time', () => {
    expect(galleryFileName('EV_1', 'png', 1700000000000)).toBe('EV_1-1700000000000.png');
  });
});

describe('saveRemoteImageToGallery', () => {
  it('asks for write access only and writes nothing when refused', async () => {
    // Refused for one call only. Permission is asked before a file object is made, hence the empty
    // list below.
    request.mockResolvedValueOnce({ status: 'denied', granted: false });
    await expect(saveRemoteImageToGallery('data:image/png;base64,AAAA')).rejects.toThrow(
      MEDIA_PERMISSION_DENIED,
    );
    expect(request).toHaveBeenCalledWith(true);
    expect(files).toEqual([]);
  });

  it('writes a data URI decoded from base64 and adds it as a photo', async () => {
    await saveRemoteImageToGallery('data:image/png;base64,AAAA', 'EV_1');
    expect(files).toHaveLength(1);
    // The digits are the current time in milliseconds, so only their shape can be checked.
    expect(files[0]?.name).toMatch(/^EV_1-\d+\.png$/);
    expect(files[0]?.ops).toEqual(['create', 'write:base64:AAAA']);
    expect(addAsset).toHaveBeenCalledWith(`file:///cache/${files[0]?.name}`);
  });

  // The host put before a relative path is not fixed here, so that row matches a pattern instead
  // of an exact address.
  it.each([
    ['a public address as it is', 'https://m.example/qr.png', 'https://m.example/qr.png'],
    [
      'a host-relative path on the API host',
      '/media/qr.png',
      expect.stringMatching(/^https?:\/\/.+\/media\/qr\.png$/),
    ],
  ])('downloads %s, with the default base name', async (_, image, url) => {
    await saveRemoteImageToGallery(image);
    expect(files[0]?.name).toMatch(/^qr-\d+\.png$/);
    // A single operation: the download fills the file itself, with no create or write before it.
    expect(files[0]?.ops).toEqual([expect.stringMatching(/^download:/)]);
    expect(files[0]?.ops[0]?.slice('download:'.length)).toEqual(url);
    expect(addAsset).toHaveBeenCalledTimes(1);
  });

  // None of these carries base64 data or passes the address check, so the save fails before a file
  // is constructed.
  it.each(['javascript:alert(1)', 'file:///data/secret.png', 'http://m.example/qr.png'])(
    'refuses to fetch %s',
    async (image) => {
      await expect(saveRemoteImageToGallery(image)).rejects.toThrow('cannot be saved');
      expect(files).toEqual([]);
    },
  );

  it('passes a failed download on with its own message', async () => {
    // This is the same mocked class the adapter uses, and the rejection applies to one download
    // only.
    const { File } = jest.requireMock('expo-file-system');
    File.downloadFileAsync.mockRejectedValueOnce(new Error('HTTP 401'));
    await expect(saveRemoteImageToGallery('https://m.example/qr.png')).rejects.toThrow('HTTP 401');
    expect(addAsset).not.toHaveBeenCalled();
  });
});
