import { Directory, File, Paths } from 'expo-file-system';
import { Image } from 'expo-image';

import { showLog } from '@/utils/showLog';

import type { ClearAccountFiles } from './accountFiles.types';
import { deleteLocalFile } from './localFiles';

export * from './accountFiles.types';

// Kept agreements are the only PDFs the app writes to its document folder.
const KEPT_DOCUMENT = /\.pdf$/i;
// QR labels written for the photo library, and any photo or document left in the cache.
const CACHED_PICTURE = /\.(?:png|jpe?g|webp|gif|heic|heif|pdf)$/i;
// Where the picker, the cropper, the camera and the document picker leave their copies.
const PICK_FOLDERS = ['ImagePicker', 'ImageManipulator', 'Camera', 'DocumentPicker'];

function filesIn(directory: Directory, deep: boolean): File[] {
  if (!directory.exists) return [];
  return directory.list().flatMap((entry) => {
    if (entry instanceof Directory) return deep ? filesIn(entry, true) : [];
    return [entry];
  });
}

function attempt(step: () => void): void {
  try {
    step();
  } catch (error) {
    // Best effort: what cannot be read or removed must not stop the rest or the log-out.
    showLog('Could not clear account files:', error);
  }
}

export const clearAccountFiles: ClearAccountFiles = async () => {
  attempt(() => {
    for (const file of filesIn(Paths.document, false)) {
      if (KEPT_DOCUMENT.test(file.name)) deleteLocalFile(file.uri);
    }
  });
  attempt(() => {
    for (const file of filesIn(Paths.cache, false)) {
      if (CACHED_PICTURE.test(file.name)) deleteLocalFile(file.uri);
    }
  });
  for (const folder of PICK_FOLDERS) {
    attempt(() => {
      for (const file of filesIn(new Directory(Paths.cache, folder), true)) {
        deleteLocalFile(file.uri);
      }
    });
  }
  await Promise.allSettled([Image.clearDiskCache(), Image.clearMemoryCache()]);
};
