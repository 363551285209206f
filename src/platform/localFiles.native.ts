import { File, Paths } from 'expo-file-system';

import { showLog } from '@/utils/showLog';

import type { DeleteLocalFile } from './localFiles.types';

export * from './localFiles.types';

const asFolder = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);

/**
 * True for a file inside the app's own cache or document folder. Anything else (a gallery
 * original, a content:// address, a path that climbs out with "..") is the user's and is
 * never deleted.
 */
export function isAppOwnedFile(uri: string): boolean {
  if (!uri.startsWith('file://')) return false;
  let path: string;
  try {
    path = decodeURIComponent(uri);
  } catch {
    return false;
  }
  if (path.split('/').some((part) => part === '..' || part === '.')) return false;
  return [Paths.cache.uri, Paths.document.uri].some((root) => {
    const folder = asFolder(decodeURIComponent(root));
    return path.startsWith(folder) && path.length > folder.length;
  });
}

export const deleteLocalFile: DeleteLocalFile = (uri) => {
  if (!uri) return;
  try {
    if (!isAppOwnedFile(uri)) return;
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch (error) {
    // Cleanup is best effort: a file that cannot be removed must not break the caller.
    showLog('Could not delete file:', error);
  }
};
