import { File } from 'expo-file-system';

import { showLog } from '@/utils/showLog';

import type { DeleteLocalFile } from './localFiles.types';

export * from './localFiles.types';

export const deleteLocalFile: DeleteLocalFile = (uri) => {
  if (!uri) return;
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch (error) {
    // Cleanup is best effort: a file that cannot be removed must not break the caller.
    showLog('Could not delete file:', error);
  }
};
