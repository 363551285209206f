/**
 * Checks which addresses may be deleted, using a fake file system that records deletions instead
 * of performing them. The name starts with mock because Jest lets a lifted mock factory refer only
 * to outside variables named that way.
 */
const mockDeleted: string[] = [];

jest.mock('expo-file-system', () => ({
  Paths: {
    cache: { uri: 'file:///data/user/0/app/cache/' },
    document: { uri: 'file:///data/user/0/app/files' },
  },
  // An ordinary function, because an arrow function cannot be called with new.
  File: function MockFile(this: { exists: boolean; delete(): void }, path: string) {
    this.exists = true;
    this.delete = () => mockDeleted.push(path);
  },
}));

const { deleteLocalFile, isAppOwnedFile } =
  require('./localFiles.native') as typeof import('./localFiles.native');

beforeEach(() => {
  // Emptied in place, since the fake keeps pushing to this same array.
  mockDeleted.length = 0;
});

describe('deleteLocalFile', () => {
  // The mocked cache folder ends in a slash and the document folder does not, so both forms are
  // exercised.
  it.each([
    ['a cropped photo in the cache', 'file:///data/user/0/app/cache/ImageManipulator/a.jpg'],
    ['a picker copy in the cache', 'file:///data/user/0/app/cache/ImagePicker/b.jpeg'],
    ['a file in the document folder', 'file:///data/user/0/app/files/c.jpg'],
  ])('deletes %s', (_label, uri) => {
    deleteLocalFile(uri);
    expect(mockDeleted).toEqual([uri]);
  });

  // %2E%2E decodes to two dots, so the encoded climb must be refused like the plain one. The
  // cache-old case fails a bare prefix comparison that ignores the folder boundary.
  it.each([
    ['a gallery original', 'file:///storage/emulated/0/DCIM/Camera/IMG_1.jpg'],
    ['a content address', 'content://media/external/images/media/42'],
    ['a path climbing out of the cache', 'file:///data/user/0/app/cache/../../other/d.jpg'],
    ['an encoded climb', 'file:///data/user/0/app/cache/%2E%2E/%2E%2E/other/d.jpg'],
    ['a neighbour folder sharing the prefix', 'file:///data/user/0/app/cache-old/e.jpg'],
    ['the cache folder itself', 'file:///data/user/0/app/cache/'],
    ['an empty text', ''],
  ])('leaves %s alone', (_label, uri) => {
    deleteLocalFile(uri);
    expect(mockDeleted).toEqual([]);
    expect(isAppOwnedFile(uri)).toBe(false);
  });
});
