// The device's folders as log-out finds them, and what it removes from them.
const mockFolders: Record<string, string[]> = {};
/**
 * Addresses of the files deleted through the mocked File, in the order of deletion.
 */
const mockDeleted: string[] = [];
const mockCleared: string[] = [];

// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names start with `mock`.
jest.mock('expo-file-system', () => {
  // Joins text parts and objects with a `uri` using a single slash, so `cache/` and `a.png` become
  // `cache/a.png`.
  const uriOf = (parts: unknown[]) =>
    parts
      .map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri))
      .reduce((base, part) => (base === '' ? part : `${base.replace(/\/$/, '')}/${part}`), '');
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      // The address always ends in one slash, matching the keys of `mockFolders`; without it
      // `exists` would miss the folder.
      this.uri = `${uriOf(parts).replace(/\/$/, '')}/`;
    }
    get exists() {
      return this.uri in mockFolders;
    }
    list() {
      // A trailing slash marks a subfolder. Entries must be instances of these classes, because
      // the code under test tells them apart with `instanceof`.
      return (mockFolders[this.uri] ?? []).map((name) =>
        name.endsWith('/') ? new Directory(this.uri, name) : new File(this.uri, name),
      );
    }
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = uriOf(parts);
    }
    get name() {
      return this.uri.split('/').pop() ?? '';
    }
    get exists() {
      return true;
    }
    delete() {
      mockDeleted.push(this.uri);
    }
  }
  return {
    Directory,
    File,
    Paths: {
      cache: new Directory('file:///data/user/0/app/cache/'),
      document: new Directory('file:///data/user/0/app/files/'),
    },
  };
});

// `push` returns the new length, so each call records itself and resolves to true.
jest.mock('expo-image', () => ({
  Image: {
    clearDiskCache: jest.fn(async () => mockCleared.push('disk') > 0),
    clearMemoryCache: jest.fn(async () => mockCleared.push('memory') > 0),
  },
}));

// The setup replaces this adapter for every other suite; here it is the real one.
const { clearAccountFiles } = jest.requireActual(
  './accountFiles.native',
) as typeof import('./accountFiles.native');

/**
 * These must equal the `Paths` addresses in the mock, which cannot refer to them.
 */
const CACHE = 'file:///data/user/0/app/cache/';
const FILES = 'file:///data/user/0/app/files/';

beforeEach(() => {
  // Emptied in place, since the mocks hold on to these same objects.
  for (const key of Object.keys(mockFolders)) delete mockFolders[key];
  mockDeleted.length = 0;
  mockCleared.length = 0;
});

// Left alone are `settings.json` and `notes.txt`, whose endings do not match, and
// `http-cache/a.png`, because the cache itself is searched only at its top level. The picker
// folders are searched in depth and emptied whatever the file names.
it("removes the account's agreement, labels and photos, and the image caches", async () => {
  Object.assign(mockFolders, {
    [FILES]: ['LN-0001-agreement.pdf', 'settings.json'],
    [CACHE]: [
      'qr-EV-1-1700000000000.png',
      'loan-LN-1-1700000000001.jpg',
      'http-cache/',
      'notes.txt',
      'ImagePicker/',
      'ImageManipulator/',
    ],
    [`${CACHE}http-cache/`]: ['a.png'],
    [`${CACHE}ImagePicker/`]: ['pick.jpeg', 'nested/'],
    [`${CACHE}ImagePicker/nested/`]: ['deep.heic'],
    [`${CACHE}ImageManipulator/`]: ['crop.jpg'],
  });

  await clearAccountFiles();

  expect(mockDeleted.sort()).toEqual(
    [
      `${FILES}LN-0001-agreement.pdf`,
      `${CACHE}qr-EV-1-1700000000000.png`,
      `${CACHE}loan-LN-1-1700000000001.jpg`,
      `${CACHE}ImagePicker/pick.jpeg`,
      `${CACHE}ImagePicker/nested/deep.heic`,
      `${CACHE}ImageManipulator/crop.jpg`,
    ].sort(),
  );
  expect(mockCleared.sort()).toEqual(['disk', 'memory']);
});

it('with nothing kept, still clears the image caches and never fails', async () => {
  // No folder is listed, so each search stops at `exists` and yields nothing.
  await expect(clearAccountFiles()).resolves.toBeUndefined();
  expect(mockDeleted).toEqual([]);
  expect(mockCleared.sort()).toEqual(['disk', 'memory']);
});
