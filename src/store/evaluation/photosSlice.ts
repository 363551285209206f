import { errorMessage } from '@/services/apiClient';
import {
  aiEvaluate,
  deleteEvaluationImage,
  uploadEvaluationImage,
  type AiSuggestions,
} from '@/services/evaluations';
import { runGuarded } from '@/utils/busyGuard';

import { draftAnswers, wizardSends, type EvaluationSlice } from './sends';
import type { EvaluationActions, EvaluationPhoto, EvaluationState, ImageSide } from './types';

export const IMAGES_PER_SIDE = 4;
export const TOTAL_REQUIRED_IMAGES = 8;
export const SIDE_SLOT_LABELS = ['topRight', 'topLeft', 'bottomRight', 'bottomLeft'] as const;

export function sidePosition(side: ImageSide, slotIndex: number): number {
  return side === 'front' ? slotIndex : IMAGES_PER_SIDE + slotIndex;
}

export function getImagesForSide(images: EvaluationPhoto[], side: ImageSide): EvaluationPhoto[] {
  return images.filter((image) => image.side === side).sort((a, b) => a.slotIndex - b.slotIndex);
}

/** The lowest free slot of a side; uploading and failed photos hold theirs. */
export function nextSlotIndex(images: EvaluationPhoto[], side: ImageSide): number | null {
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

function isTrueLike(value: unknown): boolean {
  if (typeof value === 'string') return ['true', '1', 'yes'].includes(value.trim().toLowerCase());
  return value === true || value === 1;
}

export const createPhotosSlice: EvaluationSlice<PhotosSlice> = (set, get, api) => {
  const { busyFlag, requireDraft } = wizardSends(set, get, api);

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
      try {
        const answer = await uploadEvaluationImage(evaluationId, localUri, position);
        if (!current()) return;
        updatePhoto(side, slotIndex, {
          uploading: false,
          imageId: answer.image_id,
          url: answer.url,
          validation_status: answer.validation_status ?? 'pending',
          validation_message: answer.validation_message,
          counterfeit_suspected: answer.counterfeit_suspected,
          requires_reupload: answer.requires_reupload,
        });
      } catch (failure) {
        if (!current()) return;
        updatePhoto(side, slotIndex, {
          uploading: false,
          validation_status: 'invalid',
          validation_message: errorMessage(failure, 'Upload failed. Please try again.'),
        });
        set({ error: errorMessage(failure, 'Upload failed') });
      } finally {
        if (current()) set({ isUploading: false });
      }
    },

    removeImage: (side, slotIndex) => {
      const { images, evaluationId } = get();
      const record = images.find((image) => image.side === side && image.slotIndex === slotIndex);
      if (!record) return;
      set({ images: images.filter((image) => image !== record) });
      if (evaluationId && record.imageId) {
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
          if (!current()) return result;
          const suggestions: AiSuggestions = result?.ai_suggestions ?? {};
          set((state) => {
            // What the user typed stays; empty fields and earlier suggestions take the new ones.
            const previous = state.aiSuggestions ?? {};
            const details = { ...state.details };
            for (const [field, key] of SUGGESTED_FIELDS) {
              const held = details[field];
              const earlier = previous[key] ?? '';
              if (held.trim() === '' || (earlier !== '' && held === earlier)) {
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
      return answer ?? null;
    },
  };
};
