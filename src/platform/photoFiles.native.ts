import { File } from 'expo-file-system';

import { FILE_HEAD_BYTES, type ReadPickedFile } from './photoFiles.types';

export * from './photoFiles.types';

// The pickers copy a pick into the app's cache, so its address is a readable file.
export const readPickedFile: ReadPickedFile = async (uri) => {
  try {
    const file = new File(uri);
    if (!file.exists) return null;
    const handle = file.open();
    try {
      return { bytes: file.size, head: handle.readBytes(FILE_HEAD_BYTES) };
    } finally {
      handle.close();
    }
  } catch {
    return null;
  }
};
