/*
 * Derives what the upload step shows from the photo list: a badge for each photo, and flags for
 * the whole set. The flags build on one another, from full sides to valid photos to no suspected
 * counterfeit.
 */
import { IMAGES_PER_SIDE, getImagesForSide, type EvaluationPhoto } from '@/store/evaluationStore';

export type PhotoBadge = 'uploading' | 'reupload' | 'valid' | 'processing';

export function photoBadge(photo: EvaluationPhoto): PhotoBadge {
  if (photo.uploading) return 'uploading';
  // A request for a new upload outranks a 'valid' status: a photo with both gets 'reupload', and
  // isImageValid rejects it too.
  if (photo.requires_reupload || photo.validation_status === 'invalid') return 'reupload';
  if (photo.validation_status === 'valid') return 'valid';
  return 'processing';
}

export const isImageValid = (photo: EvaluationPhoto) =>
  !photo.uploading && photo.validation_status === 'valid' && !photo.requires_reupload;

export interface UploadProgress {
  front: EvaluationPhoto[];
  back: EvaluationPhoto[];
  sidesComplete: boolean;
  allValid: boolean;
  authenticityPassed: boolean;
}

export function uploadProgress(images: EvaluationPhoto[]): UploadProgress {
  const front = getImagesForSide(images, 'front');
  const back = getImagesForSide(images, 'back');
  const sidesComplete = front.length === IMAGES_PER_SIDE && back.length === IMAGES_PER_SIDE;
  // Needs full sides first, because every() is true for an empty list.
  const allValid = sidesComplete && [...front, ...back].every(isImageValid);
  const authenticityPassed =
    allValid && !images.some((photo) => photo.counterfeit_suspected === true);
  return { front, back, sidesComplete, allValid, authenticityPassed };
}
