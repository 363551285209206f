import { create } from 'zustand';

import { errorMessage } from '@/services/apiClient';
import {
  aiEvaluate,
  createBooking,
  createEvaluation,
  deleteEvaluation,
  deleteEvaluationImage,
  finalizeEvaluation,
  listCategories,
  setConsignment,
  updateEvaluation,
  uploadEvaluationImage,
  type AiEvaluationResult,
  type AiSuggestions,
  type Category,
  type CategorySlug,
  type Evaluation,
  type EvaluationSubmissionMethod,
  type ImageValidationStatus,
} from '@/services/evaluations';
import { runGuarded, storeBusyFlag, type BusyFlag } from '@/utils/busyGuard';

import { registerUserBoundStore } from './userBoundStores';

export type ImageSide = 'front' | 'back';

export interface EvaluationDetails {
  cardName: string;
  edition: string;
  conditionNotes: string;
  /** As typed; never parsed here. */
  estimatedValue: string;
  description: string;
}

export interface EvaluationPhoto {
  localUri: string;
  side: ImageSide;
  slotIndex: number;
  position: number;
  uploading: boolean;
  validation_status: ImageValidationStatus;
  imageId?: string | null;
  url?: string | null;
  validation_message?: string | null;
  counterfeit_suspected?: boolean | null;
  requires_reupload?: boolean | null;
}

export interface BranchChoice {
  id?: string | null;
  name?: string | null;
  address?: string | null;
}

/** What a finalize that succeeded was sent with, while its booking is still to be made. */
export interface FinalizedDraft {
  draftId: string;
  method: EvaluationSubmissionMethod;
  locationId: string;
  estimatedValue: string;
  evaluation: Evaluation;
}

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

export function mapCategoryToApi(slug: CategorySlug): CategorySlug {
  return slug;
}

export type EvaluationState = {
  categorySlug: CategorySlug | null;
  categoryLabel: string | null;
  categories: Category[];
  method: EvaluationSubmissionMethod | null;
  locationId: string | null;
  locationName: string | null;
  locationAddress: string | null;
  scheduledDate: Date | null;
  timeSlot: string | null;
  slotStart: string | null;
  slotEnd: string | null;
  details: EvaluationDetails;
  images: EvaluationPhoto[];
  evaluationId: string | null;
  referenceId: string | null;
  bookingId: string | null;
  consignmentRequested: boolean | null;
  aiSuggestions: AiSuggestions | null;
  requiresManualReview: boolean;
  manualReviewReason: string | null;
  /** Set when finalize succeeded but the booking did not; a retry then books at once. */
  finalizedDraft: FinalizedDraft | null;
  /** The last category load's failure; apart from `error`, which a failed pick also sets. */
  categoriesError: string | null;
  isBootstrapping: boolean;
  isUploading: boolean;
  isAnalyzing: boolean;
  isSubmitting: boolean;
  error: string | null;
};

export type EvaluationActions = {
  fetchCategories(): Promise<Category[]>;
  /** Resolves to undefined, sending nothing, while another send of the wizard runs. */
  createDraft(category: CategorySlug, categoryLabel: string): Promise<string | undefined>;
  uploadImage(localUri: string, side: ImageSide): Promise<void>;
  removeImage(side: ImageSide, slotIndex: number): void;
  runAiEvaluate(): Promise<AiEvaluationResult | null>;
  saveDetails(): Promise<void>;
  saveConsignment(requested: boolean): Promise<void>;
  finalizeAndBook(): Promise<Evaluation | undefined>;
  discardDraft(): Promise<void>;
  setCategory(slug: CategorySlug, label: string): void;
  setMethod(method: EvaluationSubmissionMethod): void;
  setLocation(branch: BranchChoice | null | undefined): void;
  setScheduledDate(date: Date): void;
  setTimeSlot(label: string, start?: string | null, end?: string | null): void;
  setDetails(partial: Partial<EvaluationDetails>): void;
  setConsignmentRequested(value: boolean | null | undefined): void;
  setEvaluationResult(evaluationId: string, referenceId: string): void;
  setReferenceId(referenceId: string): void;
  clearError(): void;
  reset(): void;
  /** Resets the store after `delayMs`; a reset in between (a new run) cancels it. */
  scheduleReset(delayMs: number): void;
  cancelScheduledReset(): void;
};

export type EvaluationStore = EvaluationState & EvaluationActions;

const emptyDetails = (): EvaluationDetails => ({
  cardName: '',
  edition: '',
  conditionNotes: '',
  estimatedValue: '',
  description: '',
});

const startState = (): Omit<EvaluationState, 'categories'> => ({
  categorySlug: null,
  categoryLabel: null,
  method: null,
  locationId: null,
  locationName: null,
  locationAddress: null,
  scheduledDate: null,
  timeSlot: null,
  slotStart: null,
  slotEnd: null,
  details: emptyDetails(),
  images: [],
  evaluationId: null,
  referenceId: null,
  bookingId: null,
  consignmentRequested: null,
  aiSuggestions: null,
  requiresManualReview: false,
  manualReviewReason: null,
  finalizedDraft: null,
  categoriesError: null,
  isBootstrapping: false,
  isUploading: false,
  isAnalyzing: false,
  isSubmitting: false,
  error: null,
});

const NO_DRAFT = 'No evaluation draft';

const NO_SLOT = { scheduledDate: null, timeSlot: null, slotStart: null, slotEnd: null };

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

const trimmedOrNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());

// `generation` is bumped by reset and by every new draft, `runGeneration` by reset alone: an
// answer that arrives for an earlier draft or run is dropped, so it never lands in the next
// one (or in the next user's wizard).
let generation = 0;
let runGeneration = 0;
let pendingReset: ReturnType<typeof setTimeout> | null = null;

function clearPendingReset() {
  if (pendingReset !== null) clearTimeout(pendingReset);
  pendingReset = null;
}

export const useEvaluationStore = create<EvaluationStore>()((set, get) => {
  const current = (started: number) => started === generation;

  function busyFlag(field: 'isSubmitting' | 'isAnalyzing', started: number): BusyFlag {
    const flag = storeBusyFlag(useEvaluationStore, field);
    return { isBusy: flag.isBusy, setBusy: (busy) => current(started) && flag.setBusy(busy) };
  }

  /** A guarded send on `isSubmitting`; its failure sets `error` (fallback when bare). */
  function submit<T>(
    fallback: string,
    request: (started: number) => Promise<T>,
  ): Promise<T | undefined> {
    const started = generation;
    return runGuarded(busyFlag('isSubmitting', started), async () => {
      set({ error: null });
      try {
        return await request(started);
      } catch (failure) {
        if (current(started)) set({ error: errorMessage(failure, fallback) });
        throw failure;
      }
    });
  }

  function requireDraft(): string {
    const { evaluationId } = get();
    if (!evaluationId) throw new Error(NO_DRAFT);
    return evaluationId;
  }

  function updatePhoto(side: ImageSide, slotIndex: number, change: Partial<EvaluationPhoto>) {
    set((state) => ({
      images: state.images.map((image) =>
        image.side === side && image.slotIndex === slotIndex ? { ...image, ...change } : image,
      ),
    }));
  }

  return {
    categories: [],
    ...startState(),

    fetchCategories: async () => {
      const started = runGeneration;
      const sameRun = () => started === runGeneration;
      set({ isBootstrapping: true, error: null, categoriesError: null });
      try {
        const answer = await listCategories();
        if (!Array.isArray(answer)) throw new Error('Failed to load categories');
        if (sameRun()) {
          set({ categories: answer.filter((category) => category?.is_active !== false) });
        }
        return answer;
      } catch (failure) {
        if (sameRun()) {
          const message = errorMessage(failure, 'Failed to load categories');
          set({ error: message, categoriesError: message, categories: [] });
        }
        return [];
      } finally {
        if (sameRun()) set({ isBootstrapping: false });
      }
    },

    createDraft: (category, categoryLabel) =>
      submit('Failed to start evaluation', async (started) => {
        const evaluation = await createEvaluation({ category: mapCategoryToApi(category) });
        if (!current(started)) return evaluation.id;
        generation += 1;
        set({
          categorySlug: category,
          categoryLabel,
          evaluationId: evaluation.id,
          referenceId: evaluation.reference_id,
          images: [],
          aiSuggestions: null,
          details: emptyDetails(),
          // The replaced draft's review flag and pending finalize belong to that draft.
          requiresManualReview: false,
          manualReviewReason: null,
          finalizedDraft: null,
          // The old draft's work is dropped from here on; its flags must not stay raised.
          isSubmitting: false,
          isUploading: false,
          isAnalyzing: false,
        });
        return evaluation.id;
      }),

    uploadImage: async (localUri, side) => {
      const evaluationId = requireDraft();
      const slotIndex = nextSlotIndex(get().images, side);
      if (slotIndex === null) throw new Error(`All ${side} image slots are filled`);
      const position = sidePosition(side, slotIndex);
      const started = generation;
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
        if (!current(started)) return;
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
        if (!current(started)) return;
        updatePhoto(side, slotIndex, {
          uploading: false,
          validation_status: 'invalid',
          validation_message: errorMessage(failure, 'Upload failed. Please try again.'),
        });
        set({ error: errorMessage(failure, 'Upload failed') });
      } finally {
        if (current(started)) set({ isUploading: false });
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
      const started = generation;
      const answer = await runGuarded(busyFlag('isAnalyzing', started), async () => {
        set({ error: null });
        try {
          const result = await aiEvaluate(evaluationId);
          if (!current(started)) return result;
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
          if (current(started)) {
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

    saveDetails: async () => {
      const evaluationId = requireDraft();
      await submit('Failed to save details', async () => {
        const { details } = get();
        await updateEvaluation(evaluationId, {
          item_name: details.cardName.trim(),
          edition: trimmedOrNull(details.edition),
          grade_notes: trimmedOrNull(details.conditionNotes),
          description: trimmedOrNull(details.description),
          estimated_value: details.estimatedValue.trim(),
        });
      });
    },

    saveConsignment: async (requested) => {
      const evaluationId = requireDraft();
      await submit('Failed to save consignment choice', async () => {
        // Held before the answer: the step moves on with the choice either way.
        set({ consignmentRequested: requested });
        await setConsignment(evaluationId, { requested });
      });
    },

    finalizeAndBook: async () => {
      const held = get();
      const { evaluationId, method, locationId } = held;
      if (!evaluationId || !method || !locationId) throw new Error('Missing evaluation data');
      return submit('Failed to submit evaluation', async (started) => {
        const state = get();
        const estimatedValue = state.details.estimatedValue.trim();
        const earlier = state.finalizedDraft;
        // After a finalize that succeeded and a booking that failed, finalize again only when
        // a choice it carried has changed since.
        const unchanged =
          earlier !== null &&
          earlier.draftId === evaluationId &&
          earlier.method === method &&
          earlier.locationId === locationId &&
          earlier.estimatedValue === estimatedValue;
        let finalized: Evaluation;
        if (unchanged) {
          finalized = earlier.evaluation;
        } else {
          finalized = await finalizeEvaluation(evaluationId, {
            submission_method: method,
            estimated_value: estimatedValue,
            consignment_requested: state.consignmentRequested ?? null,
            location_id: locationId,
          });
          if (current(started)) {
            set({
              finalizedDraft: {
                draftId: evaluationId,
                method,
                locationId,
                estimatedValue,
                evaluation: finalized,
              },
            });
          }
        }

        const { slotStart, slotEnd } = get();
        let bookingId: string | null = null;
        if (method === 'appointment' && slotStart && slotEnd) {
          const booking = await createBooking({
            evaluation_id: finalized.id ?? evaluationId,
            slot_start: slotStart,
            slot_end: slotEnd,
            location_id: locationId,
          });
          bookingId = booking.id;
        }
        if (current(started)) {
          set((now) => ({
            evaluationId: finalized.id ?? now.evaluationId,
            referenceId: finalized.reference_id ?? now.referenceId,
            locationName: finalized.location_name ?? now.locationName,
            bookingId,
            finalizedDraft: null,
          }));
        }
        return finalized;
      });
    },

    discardDraft: async () => {
      const { evaluationId } = get();
      if (evaluationId) await deleteEvaluation(evaluationId).catch(() => undefined);
      get().reset();
    },

    setCategory: (slug, label) => set({ categorySlug: slug, categoryLabel: label }),

    setMethod: (method) =>
      set((state) =>
        state.method === method
          ? { method }
          : // Another method means another set of branches, so the branch and its slot go.
            { method, locationId: null, locationName: null, locationAddress: null, ...NO_SLOT },
      ),

    setLocation: (branch) =>
      set((state) => {
        const locationId = branch?.id ?? null;
        const choice = {
          locationId,
          locationName: branch?.name ?? null,
          locationAddress: branch?.address ?? null,
        };
        // A held day and slot belong to the branch they were picked at.
        return locationId === state.locationId ? choice : { ...choice, ...NO_SLOT };
      }),

    setScheduledDate: (date) =>
      set({ scheduledDate: date, timeSlot: null, slotStart: null, slotEnd: null }),

    setTimeSlot: (label, start = null, end = null) =>
      set({ timeSlot: label, slotStart: start ?? null, slotEnd: end ?? null }),

    setDetails: (partial) => set((state) => ({ details: { ...state.details, ...partial } })),

    setConsignmentRequested: (value) => set({ consignmentRequested: value ?? null }),

    setEvaluationResult: (evaluationId, referenceId) => set({ evaluationId, referenceId }),

    setReferenceId: (referenceId) => set({ referenceId }),

    clearError: () => set({ error: null }),

    reset: () => {
      clearPendingReset();
      generation += 1;
      runGeneration += 1;
      set({ ...startState() });
    },

    scheduleReset: (delayMs) => {
      clearPendingReset();
      pendingReset = setTimeout(() => {
        pendingReset = null;
        get().reset();
      }, delayMs);
    },

    cancelScheduledReset: clearPendingReset,
  };
});

/** Log-out: the next user starts with nothing of this one's, not even the categories. */
registerUserBoundStore(() => {
  useEvaluationStore.getState().reset();
  useEvaluationStore.setState({ categories: [] });
});
