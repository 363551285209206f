/**
 * What a library pick of still photos gave: the photos' local addresses, in the picker's order,
 * and how many chosen files were left out for not being photos.
 */
export interface StillPhotoPick {
  uris: string[];
  notPhotos: number;
}

/**
 * Up to `limit` still images from the library, without an editing step. Fails only when the
 * pick as a whole could not be made; a file that is not a photo is left out and counted.
 */
export type PickStillPhotos = (limit: number, quality: number) => Promise<StillPhotoPick>;

export const NOTHING_PICKED: StillPhotoPick = { uris: [], notPhotos: 0 };

/** A picked file counts as a photo when it says nothing else about itself. */
export function isPhotoFile(kind: { type?: string | null; mimeType?: string | null }): boolean {
  if (kind.type && kind.type !== 'image') return false;
  return !kind.mimeType || kind.mimeType.startsWith('image/');
}
