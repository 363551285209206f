/*
 * Gives each photo of the draft a slot, uploads it, and runs the AI review whose suggestions fill
 * the details. An upload puts its record into the store before the request goes out, and the
 * answer finds that record again by side and slot, so overlapping uploads stay apart. When the
 * answer is lost, the evaluation is read back and searched for the photo's position. Uploads and
 * reviews note the current draft when they begin and write their results only while it lasts.
 */
import { translator } from '@/i18n';
import { errorMessage } from '@/services/apiClient';
import {
  aiEvaluate,
  deleteEvaluationImage,
  getEvaluation,
  uploadEvaluationImage,
  type AiSuggestions,
  type Evaluation,
  type ImageUploadResult,
} from '@/services/evaluations';
import { runGuarded } from '@/utils/busyGuard';

import { settleSentAction } from '../sentActions';
import { draftAnswers, wizardSends, type EvaluationSlice } from './sends';
import type { EvaluationActions, EvaluationPhoto, EvaluationState, ImageSide } from './types';

export const IMAGES_PER_SIDE = 4;
/**
 * Two sides of IMAGES_PER_SIDE photos each; a plain number, so the two constants have to change
 * together.
 */
export const TOTAL_REQUIRED_IMAGES = 8;
export const SIDE_SLOT_LABELS = ['topRight', 'topLeft', 'bottomRight', 'bottomLeft'] as const;

export function sidePosition(side: ImageSide, slotIndex: number): number {
  // Front slots 0 to 3 keep their numbers and back slots follow at 4 to 7: back slot 2 is 4 + 2 =
  // 6. A position therefore names one side and one slot.
  return side === 'front' ? slotIndex : IMAGES_PER_SIDE + slotIndex;
}

export function getImagesForSide(images: EvaluationPhoto[], side: ImageSide): EvaluationPhoto[] {
  // The filter makes a new array, so the sort does not reorder the store's own list.
  return images.filter((image) => image.side === side).sort((a, b) => a.slotIndex - b.slotIndex);
}

/** The lowest free slot of a side; uploading and failed photos hold theirs. */
export function nextSlotIndex(images: EvaluationPhoto[], side: ImageSide): number | null {
  // With front slots 0 and 2 taken the loop stops at 1; with 0 to 3 taken it runs out and the side
  // is full.
  for (let slot = 0; slot < IMAGES_PER_SIDE; slot += 1) {
    if (!images.some((image) => image.side === side && image.slotIndex === slot)) return slot;
  }
  return null;
}

type PhotosState = Pick<
  EvaluationState,
  | 'images'
  | 'aiSuggestions'
  | 'requiresManualReview'
  | 'manualReviewReason'
  | 'isUploading'
  | 'isAnalyzing'
>;

/** The photos of the draft and the AI review of them. */
export type PhotosSlice = PhotosState &
  Pick<EvaluationActions, 'uploadImage' | 'removeImage' | 'runAiEvaluate'>;

/**
 * Serves both the first state and the wizard's reset, so a field added here is cleared by a reset
 * as well.
 */
export const photosStart = (): PhotosState => ({
  images: [],
  aiSuggestions: null,
  requiresManualReview: false,
  manualReviewReason: null,
  isUploading: false,
  isAnalyzing: false,
});

// Pairs of a details field and the suggestion that may fill it.
const SUGGESTED_FIELDS = [
  ['cardName', 'item_name'],
  ['edition', 'edition'],
  ['conditionNotes', 'grade_notes'],
  ['description', 'description'],
] as const;

/**
 * The flag may come as a boolean, a number or text: ' Yes ' and 1 count as true, while 'no', 2 and
 * null do not.
 */
function isTrueLike(value: unknown): boolean {
  if (typeof value === 'string') return ['true', '1', 'yes'].includes(value.trim().toLowerCase());
  return value === true || value === 1;
}

/**
 * onRefused also compares with this text, to put a shorter one into `error` when there is nothing
 * more exact to tell.
 */
const UPLOAD_FAILED = 'Upload failed. Please try again.';

/** The photo the evaluation holds at a position, as its upload would have answered it. */
function heldPhotoAt(evaluation: Evaluation, position: number): ImageUploadResult | null {
  // A missing or malformed list is read as empty, which gives null: the photo is not held.
  const images: unknown[] = Array.isArray(evaluation?.images) ? evaluation.images : [];
  for (const entry of images) {
    if (entry === null || typeof entry !== 'object') continue;
    const image = entry as Partial<ImageUploadResult> & { id?: unknown; position?: unknown };
    // The conversion lets a position held as text match, '4' as well as 4.
    if (Number(image.position) !== position) continue;
    // The id is taken from `image_id` or else from `id`; an entry with neither is passed over and
    // the search goes on.
    const id = typeof image.image_id === 'string' ? image.image_id : image.id;
    if (typeof id !== 'string' || id === '') continue;
    return {
      image_id: id,
      url: typeof image.url === 'string' ? image.url : '',
      validation_status: image.validation_status,
      validation_message: image.validation_message,
      counterfeit_suspected: image.counterfeit_suspected,
      requires_reupload: image.requires_reupload,
    };
  }
  return null;
}

export const createPhotosSlice: EvaluationSlice<PhotosSlice> = (set, get, api) => {
  const { busyFlag, requireDraft } = wizardSends(set, get, api);
  // Positions whose last upload's outcome was unknown: a 409 on the next one is read back too.
  const unsettledUploads = new Set<string>();

  // Matched by side and slot because every change replaces the record with a new object. If the
  // photo has been removed in the meantime, nothing matches and nothing changes.
  function updatePhoto(side: ImageSide, slotIndex: number, change: Partial<EvaluationPhoto>) {
    set((state) => ({
      images: state.images.map((image) =>
        image.side === side && image.slotIndex === slotIndex ? { ...image, ...change } : image,
      ),
    }));
  }

  return {
    ...photosStart(),

    uploadImage: async (localUri, side) => {
      const evaluationId = requireDraft();
      // No await stands between choosing the slot and adding the record below, so two calls
      // started together cannot take the same slot.
      const slotIndex = nextSlotIndex(get().images, side);
      if (slotIndex === null) throw new Error(`All ${side} image slots are filled`);
      const position = sidePosition(side, slotIndex);
      const current = draftAnswers.begin();
      set((state) => ({
        images: [
          ...state.images,
          { localUri, side, slotIndex, position, uploading: true, validation_status: 'pending' },
        ],
        isUploading: true,
        error: null,
      }));
      const markFailed = (message: string) =>
        updatePhoto(side, slotIndex, {
          uploading: false,
          validation_status: 'invalid',
          validation_message: message,
        });
      // Filled by `confirm` and read by `onDone`, which has no upload answer to work with after a
      // read-back.
      let heldPhoto: ImageUploadResult | null = null;
      try {
        // The key joins evaluation and position, as in 'e1:4', so an unsettled upload is
        // remembered for that one place.
        const outcome = await settleSentAction<ImageUploadResult>(
          {
            key: `${evaluationId}:${position}`,
            title: '',
            fallback: UPLOAD_FAILED,
            send: () => uploadEvaluationImage(evaluationId, localUri, position),
            // The answer was lost: the photo counts as uploaded only if the evaluation holds it.
            confirm: async (chain) => {
              const held = await chain.send(() => getEvaluation(evaluationId));
              heldPhoto = heldPhotoAt(held, position);
              return heldPhoto !== null;
            },
            onDone: (answer) => {
              const result = answer ?? heldPhoto;
              // A replaced draft may have a photo in the same slot, which this answer must not
              // change.
              if (!current() || !result) return;
              updatePhoto(side, slotIndex, {
                uploading: false,
                imageId: result.image_id,
                url: result.url,
                validation_status: result.validation_status ?? 'pending',
                validation_message: result.validation_message,
                counterfeit_suspected: result.counterfeit_suspected,
                requires_reupload: result.requires_reupload,
              });
            },
            onRefused: (message) => {
              if (!current()) return;
              markFailed(message);
              set({ error: message === UPLOAD_FAILED ? 'Upload failed' : message });
            },
          },
          unsettledUploads,
        );
        if (outcome === 'notConfirmed' && current()) {
          // Told as not confirmed (never in transport words); the slot offers a re-upload.
          const message = translator.t('common.notConfirmed.message');
          markFailed(message);
          set({ error: message });
        }
        return outcome;
      } finally {
        // A new draft or a reset has already lowered the flag, and a late upload must not lower it
        // for the next draft.
        if (current()) set({ isUploading: false });
      }
    },

    removeImage: (side, slotIndex) => {
      const { images, evaluationId } = get();
      const record = images.find((image) => image.side === side && image.slotIndex === slotIndex);
      // An empty slot is left alone and nothing is sent.
      if (!record) return;
      set({ images: images.filter((image) => image !== record) });
      // A photo whose upload failed has no image id, so the server has nothing to delete.
      if (evaluationId && record.imageId) {
        // The photo has already left the store, and a failed delete does not bring it back.
        deleteEvaluationImage(evaluationId, record.imageId).catch(() => undefined);
      }
    },

    runAiEvaluate: async () => {
      const { evaluationId } = get();
      if (!evaluationId) return null;
      const current = draftAnswers.begin();
      const answer = await runGuarded(busyFlag('isAnalyzing', current), async () => {
        set({ error: null });
        try {
          const result = await aiEvaluate(evaluationId);
          // The caller still gets the result, but a replaced draft's suggestions stay out of the
          // new one.
          if (!current()) return result;
          const suggestions: AiSuggestions = result?.ai_suggestions ?? {};
          set((state) => {
            // What the user typed stays; empty fields and earlier suggestions take the new ones.
            const previous = state.aiSuggestions ?? {};
            // Copied, because the loop assigns to it and the store's object must not change in
            // place.
            const details = { ...state.details };
            for (const [field, key] of SUGGESTED_FIELDS) {
              const held = details[field];
              const earlier = previous[key] ?? '';
              // A field that held the earlier 'Charizard' takes the new 'Charizard Holo'; once the
              // user has changed it, the two differ and it stays.
              if (held.trim() === '' || (earlier !== '' && held === earlier)) {
                // A suggestion that is gone this time empties the field it had filled.
                details[field] = suggestions[key] ?? '';
              }
            }
            return {
              aiSuggestions: suggestions,
              requiresManualReview: isTrueLike(result?.requires_manual_review),
              manualReviewReason: result?.manual_review_reason ?? null,
              details,
            };
          });
          return result;
        } catch (failure) {
          if (current()) {
            // The earlier analysis's texts are still its suggestions: a re-run must know them.
            set((state) => ({
              error: errorMessage(failure, 'AI review unavailable'),
              aiSuggestions: state.aiSuggestions ?? {},
            }));
          }
          return null;
        }
      });
      // The guard gives undefined when an analysis is already running; callers see null for that
      // too.
      return answer ?? null;
    },
  };
};
