import type { SaveRemoteImageToGallery } from '../gallery.types';

export * from '../gallery.types';

// Records each save; tests make it fail with `mockRejectedValueOnce`.
export const saveRemoteImageToGallery = jest.fn<
  ReturnType<SaveRemoteImageToGallery>,
  Parameters<SaveRemoteImageToGallery>
>(async () => undefined);
