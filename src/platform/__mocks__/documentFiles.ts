import type { KeepPdfDocument } from '../documentFiles.types';

export * from '../documentFiles.types';

// Records each file kept; tests make it fail with `mockRejectedValueOnce`.
export const keepPdfDocument = jest.fn<ReturnType<KeepPdfDocument>, Parameters<KeepPdfDocument>>(
  async () => undefined,
);
