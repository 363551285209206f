import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { CropRect } from '@/utils/documentCrop';

/** Crops the image file to `rect` (pixels) and writes the result as a new JPEG file. */
export async function cropImageToJpeg(
  uri: string,
  rect: CropRect,
  quality: number,
): Promise<string> {
  const context = ImageManipulator.manipulate(uri).crop(rect);
  try {
    const image = await context.renderAsync();
    try {
      const result = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
      return result.uri;
    } finally {
      // The decoded bitmap is large; free it now rather than when the GC gets to it.
      image.release();
    }
  } finally {
    context.release();
  }
}
