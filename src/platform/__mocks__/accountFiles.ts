import type { ClearAccountFiles } from '../accountFiles.types';

export * from '../accountFiles.types';

// Records each clean-up; nothing on the device is touched.
export const clearAccountFiles = jest.fn<ReturnType<ClearAccountFiles>, []>(async () => undefined);
