import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';

import { safeImageSource } from '@/utils/media';

import {
  MEDIA_PERMISSION_DENIED,
  UnsafeImageAddressError,
  galleryFileName,
  readGalleryImage,
  type GallerySaveKind,
  type SaveRemoteImageToGallery,
} from './gallery.types';

export * from './gallery.types';

export const GALLERY_SAVE_KIND: GallerySaveKind = 'photoLibrary';

export const saveRemoteImageToGallery: SaveRemoteImageToGallery = async (
  image,
  baseName = 'qr',
) => {
  // Write access only: saving a label needs no right to read the user's photos.
  const permission = await MediaLibrary.requestPermissionsAsync(true);
  if (permission.status !== 'granted') throw new Error(MEDIA_PERMISSION_DENIED);

  const { base64, extension } = readGalleryImage(image);
  // The download sends no token, and only to an address an image view could load.
  const address = base64 === null ? safeImageSource(image) : null;
  if (base64 === null && address === null) throw new UnsafeImageAddressError();

  const file = new File(Paths.cache, galleryFileName(baseName, extension, Date.now()));
  if (file.exists) file.delete();
  if (base64 !== null) {
    file.create();
    file.write(base64, { encoding: 'base64' });
    await MediaLibrary.Asset.create(file.uri);
    return;
  }
  const downloaded = await File.downloadFileAsync(address as string, file);
  await MediaLibrary.Asset.create(downloaded.uri);
};
