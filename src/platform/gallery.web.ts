import { safeImageSource } from '@/utils/media';

import {
  UnsafeImageAddressError,
  galleryFileName,
  readGalleryImage,
  type GallerySaveKind,
  type SaveRemoteImageToGallery,
} from './gallery.types';

export * from './gallery.types';

export const GALLERY_SAVE_KIND: GallerySaveKind = 'download';

// A browser has no photo library: the label is downloaded as a file the user keeps.
export const saveRemoteImageToGallery: SaveRemoteImageToGallery = async (
  image,
  baseName = 'qr',
) => {
  const { base64, extension } = readGalleryImage(image);
  const address = base64 === null ? safeImageSource(image) : image;
  if (address === null) throw new UnsafeImageAddressError();
  // The bytes are fetched first, without credentials, so a cross-origin label still saves
  // under the app's own file name.
  const response = await fetch(address, { credentials: 'omit' });
  if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
  const objectUrl = URL.createObjectURL(await response.blob());
  try {
    const link = document.createElement('a');
    link.href = objectUrl;
    link.download = galleryFileName(baseName, extension, Date.now());
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Revoked after the click has been handled.
    setTimeout(() => URL.revokeObjectURL(objectUrl), 0);
  }
};
