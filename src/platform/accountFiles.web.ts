import { Image } from 'expo-image';

import type { ClearAccountFiles } from './accountFiles.types';

export * from './accountFiles.types';

// The browser gives the app no files of its own; only the image view's caches are left.
export const clearAccountFiles: ClearAccountFiles = async () => {
  await Promise.allSettled([Image.clearDiskCache(), Image.clearMemoryCache()]);
};
