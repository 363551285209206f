import { errorMessage } from '@/services/apiClient';
import {
  createEvaluation,
  deleteEvaluation,
  listCategories,
  setConsignment,
  updateEvaluation,
  type CategorySlug,
} from '@/services/evaluations';

import { bookingStart } from './bookingSlice';
import { photosStart } from './photosSlice';
import { draftAnswers, runAnswers, wizardSends, type EvaluationSlice } from './sends';
import type { EvaluationActions, EvaluationDetails, EvaluationState } from './types';

export function mapCategoryToApi(slug: CategorySlug): CategorySlug {
  return slug;
}

type DraftState = Pick<
  EvaluationState,
  | 'categorySlug'
  | 'categoryLabel'
  | 'categories'
  | 'details'
  | 'evaluationId'
  | 'referenceId'
  | 'consignmentRequested'
  | 'categoriesError'
  | 'isBootstrapping'
  | 'isSubmitting'
  | 'error'
>;

/** The draft itself, from the category list to its details, and the run's reset. */
export type DraftSlice = DraftState &
  Pick<
    EvaluationActions,
    | 'fetchCategories'
    | 'createDraft'
    | 'saveDetails'
    | 'saveConsignment'
    | 'discardDraft'
    | 'setCategory'
    | 'setDetails'
    | 'setConsignmentRequested'
    | 'setEvaluationResult'
    | 'setReferenceId'
    | 'clearError'
    | 'reset'
    | 'scheduleReset'
    | 'cancelScheduledReset'
  >;

const emptyDetails = (): EvaluationDetails => ({
  cardName: '',
  edition: '',
  conditionNotes: '',
  estimatedValue: '',
  description: '',
});

// A reset keeps the categories: they are the same for every run of the same user.
const draftStart = (): Omit<DraftState, 'categories'> => ({
  categorySlug: null,
  categoryLabel: null,
  details: emptyDetails(),
  evaluationId: null,
  referenceId: null,
  consignmentRequested: null,
  categoriesError: null,
  isBootstrapping: false,
  isSubmitting: false,
  error: null,
});

const trimmedOrNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());

let pendingReset: ReturnType<typeof setTimeout> | null = null;

function clearPendingReset() {
  if (pendingReset !== null) clearTimeout(pendingReset);
  pendingReset = null;
}

export const createDraftSlice: EvaluationSlice<DraftSlice> = (set, get, api) => {
  const { submit, requireDraft } = wizardSends(set, get, api);

  return {
    categories: [],
    ...draftStart(),

    fetchCategories: async () => {
      const sameRun = runAnswers.begin();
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
      submit('Failed to start evaluation', async (current, chain) => {
        const evaluation = await chain.send(() =>
          createEvaluation({ category: mapCategoryToApi(category) }),
        );
        if (!current()) return evaluation.id;
        draftAnswers.retire();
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

    saveDetails: async () => {
      const evaluationId = requireDraft();
      await submit('Failed to save details', async (_current, chain) => {
        const { details } = get();
        await chain.send(() =>
          updateEvaluation(evaluationId, {
            item_name: details.cardName.trim(),
            edition: trimmedOrNull(details.edition),
            grade_notes: trimmedOrNull(details.conditionNotes),
            description: trimmedOrNull(details.description),
            estimated_value: details.estimatedValue.trim(),
          }),
        );
      });
    },

    saveConsignment: async (requested) => {
      const evaluationId = requireDraft();
      await submit('Failed to save consignment choice', async (_current, chain) => {
        // Held before the answer: the step moves on with the choice either way.
        set({ consignmentRequested: requested });
        await chain.send(() => setConsignment(evaluationId, { requested }));
      });
    },

    discardDraft: async () => {
      const { evaluationId } = get();
      if (evaluationId) await deleteEvaluation(evaluationId).catch(() => undefined);
      get().reset();
    },

    setCategory: (slug, label) => set({ categorySlug: slug, categoryLabel: label }),

    setDetails: (partial) => set((state) => ({ details: { ...state.details, ...partial } })),

    setConsignmentRequested: (value) => set({ consignmentRequested: value ?? null }),

    setEvaluationResult: (evaluationId, referenceId) => set({ evaluationId, referenceId }),

    setReferenceId: (referenceId) => set({ referenceId }),

    clearError: () => set({ error: null }),

    reset: () => {
      clearPendingReset();
      runAnswers.retire();
      draftAnswers.retire();
      set({ ...draftStart(), ...photosStart(), ...bookingStart() });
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
};
