/** The message of the failure when the photo library may not be written. */
export const MEDIA_PERMISSION_DENIED = 'MEDIA_PERMISSION_DENIED';

/** Where a saved label ends up: the photo library on a phone, a downloaded file in a browser. */
export type GallerySaveKind = 'photoLibrary' | 'download';

/** Saves a QR label (a base64 image data URI or an address) as a new photo. */
export type SaveRemoteImageToGallery = (image: string, baseName?: string) => Promise<void>;

// A base64 image data URI with a payload: "data:image/<subtype>;base64,<payload>".
const DATA_IMAGE_URI = /^data:image\/([a-z0-9_+.-]+);base64,(.+)$/is;
// The first listed ending standing right before a "?" or at the end.
const URL_ENDING = /\.(png|jpg|jpeg|webp)(?:\?|$)/i;

export interface GalleryImage {
  /** The decoded file's base64 payload, for a data URI; else none. */
  base64: string | null;
  extension: string;
}

/** How a label will be written: from its base64 payload, or downloaded (with its ending). */
export function readGalleryImage(image: string): GalleryImage {
  const inline = DATA_IMAGE_URI.exec(image);
  if (inline) return { base64: inline[2] ?? '', extension: (inline[1] ?? 'png').toLowerCase() };
  const ending = URL_ENDING.exec(image);
  return { base64: null, extension: (ending?.[1] ?? 'png').toLowerCase() };
}

/** The cache file's name: base name, "-", the time in milliseconds, ".", the extension. */
export function galleryFileName(baseName: string, extension: string, now: number): string {
  return `${baseName}-${now}.${extension}`;
}

export class UnsafeImageAddressError extends Error {
  constructor() {
    super('This image address cannot be saved.');
    this.name = 'UnsafeImageAddressError';
  }
}
