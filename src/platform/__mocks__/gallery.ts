import type { GallerySaveKind, SaveRemoteImageToGallery } from '../gallery.types';

export * from '../gallery.types';

export const GALLERY_SAVE_KIND: GallerySaveKind = 'photoLibrary';

// Records each save; tests make it fail with `mockRejectedValueOnce`.
export const saveRemoteImageToGallery = jest.fn<
  ReturnType<SaveRemoteImageToGallery>,
  Parameters<SaveRemoteImageToGallery>
>(async () => undefined);
