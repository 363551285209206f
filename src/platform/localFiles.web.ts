import type { DeleteLocalFile } from './localFiles.types';

export * from './localFiles.types';

// The browser gives the app no files of its own to clean up.
export const deleteLocalFile: DeleteLocalFile = () => {};
