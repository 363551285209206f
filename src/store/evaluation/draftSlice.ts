/*
 * Starts, edits, saves and drops the draft evaluation of one wizard run, and empties the run
 * again. The create and the saves go out through `submit`, which guards against a second send,
 * while the read-backs go straight through the caller's chain. Answers are written only while the
 * run or draft they were asked for is still the current one. The saves need an evaluation id in
 * the store, so a draft has to be held first. After an unknown outcome, findNewDraft and the
 * confirm methods compare what the server holds with what was sent.
 */
import { errorMessage } from '@/services/apiClient';
import {
  createEvaluation,
  deleteEvaluation,
  getEvaluation,
  listCategories,
  listEvaluations,
  setConsignment,
  updateEvaluation,
  type CategorySlug,
  type Evaluation,
} from '@/services/evaluations';
import { decimalToPence, parseTypedMoney } from '@/utils/money';

import { bookingStart } from './bookingSlice';
import { photosStart } from './photosSlice';
import { draftAnswers, runAnswers, wizardSends, type EvaluationSlice } from './sends';
import type { EvaluationActions, EvaluationDetails, EvaluationState } from './types';

/**
 * The slug goes out unchanged. createDraft sends it and findNewDraft compares with it through this
 * one function, so both would follow a change made here.
 */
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
    | 'listEvaluationIds'
    | 'findNewDraft'
    | 'saveDetails'
    | 'confirmDetails'
    | 'saveConsignment'
    | 'confirmConsignment'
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

/**
 * A function, so each draft gets an object of its own.
 */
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

/**
 * Blank text turns into null: '  ' gives null, ' Holo ' gives 'Holo'.
 */
const trimmedOrNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());

// The user's evaluations read to tell a new draft apart: newest first, one page.
const EVALUATIONS_PAGE = { offset: 0, limit: 50 };

/** What the details step sends for these details. */
function detailsBody(details: EvaluationDetails) {
  // The name and the value are sent as '' when blank, the three optional texts as null. The value
  // stays text: ' 12,50 ' goes out as '12,50'.
  return {
    item_name: details.cardName.trim(),
    edition: trimmedOrNull(details.edition),
    grade_notes: trimmedOrNull(details.conditionNotes),
    description: trimmedOrNull(details.description),
    estimated_value: details.estimatedValue.trim(),
  };
}

// A server may hold an empty text as null; a field it does not send at all tells nothing.
const heldText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value.trim() : value === null ? '' : undefined;

/**
 * Null means that no value is held, undefined that the value is absent or unreadable. The sent
 * side is only ever a number or null, so undefined never matches it.
 */
function heldPence(value: unknown): number | null | undefined {
  if (value === null || value === '') return null;
  return value === undefined ? undefined : (decimalToPence(value) ?? undefined);
}

/** Whether the evaluation holds the details as they were sent. */
function holdsDetails(held: Evaluation, sent: EvaluationDetails): boolean {
  // Built by the same function as the save, so trimming and blanks are compared as they went out.
  const body = detailsBody(sent);
  // Both amounts are compared in pence, so a typed '250.5' equals a held '250.50'.
  const value = body.estimated_value === '' ? null : parseTypedMoney(body.estimated_value);
  // Text that cannot be parsed gives null, just as no value does; without this line it would match
  // an evaluation that holds no value.
  if (value === null && body.estimated_value !== '') return false;
  return (
    heldText(held.item_name) === body.item_name &&
    heldText(held.edition) === (body.edition ?? '') &&
    heldText(held.grade_notes) === (body.grade_notes ?? '') &&
    heldText(held.description) === (body.description ?? '') &&
    heldPence(held.estimated_value) === value
  );
}

/**
 * Kept outside the store's state, so at most one delayed reset waits at a time.
 */
let pendingReset: ReturnType<typeof setTimeout> | null = null;

function clearPendingReset() {
  if (pendingReset !== null) clearTimeout(pendingReset);
  pendingReset = null;
}

export const createDraftSlice: EvaluationSlice<DraftSlice> = (set, get, api) => {
  const { submit, requireDraft } = wizardSends(set, get, api);

  /** A new draft of the category becomes the run's, as a successful create leaves it. */
  function holdDraft(evaluation: Evaluation, category: CategorySlug, categoryLabel: string) {
    // Retiring comes first, so late answers of the old draft find it no longer current. The create
    // that led here is retired too and can no longer lower its own busy flag, which is why the set
    // below does it.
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
  }

  return {
    categories: [],
    ...draftStart(),

    fetchCategories: async () => {
      // Tied to the run and not to the draft: a new draft leaves this load valid, a reset does
      // not.
      const sameRun = runAnswers.begin();
      set({ isBootstrapping: true, error: null, categoriesError: null });
      try {
        const answer = await listCategories();
        // An answer that is not a list takes the same path as a failed request.
        if (!Array.isArray(answer)) throw new Error('Failed to load categories');
        if (sameRun()) {
          // Only an explicit false drops a category; one without the field stays.
          set({ categories: answer.filter((category) => category?.is_active !== false) });
        }
        // The caller gets the unfiltered answer, even when the store no longer takes it.
        return answer;
      } catch (failure) {
        if (sameRun()) {
          const message = errorMessage(failure, 'Failed to load categories');
          set({ error: message, categoriesError: message, categories: [] });
        }
        // A failure is told by the store's fields and an empty list; the promise does not reject.
        return [];
      } finally {
        if (sameRun()) set({ isBootstrapping: false });
      }
    },

    createDraft: (category, categoryLabel, chain) =>
      submit(
        'Failed to start evaluation',
        async (current, sender) => {
          const evaluation = await sender.send(() =>
            createEvaluation({ category: mapCategoryToApi(category) }),
          );
          // After a reset the id is still returned, but the store stays as the reset left it.
          if (current()) holdDraft(evaluation, category, categoryLabel);
          return evaluation.id;
        },
        chain,
      ),

    listEvaluationIds: async () => {
      const sameRun = runAnswers.begin();
      try {
        const page = await listEvaluations(EVALUATIONS_PAGE);
        const items = Array.isArray(page?.items) ? page.items : [];
        // Ids read for a run that has ended are given up as null, like a failed read.
        return sameRun() ? new Set(items.map((evaluation) => evaluation?.id)) : null;
      } catch {
        return null;
      }
    },

    findNewDraft: async (category, categoryLabel, before, chain) => {
      if (!before) return null;
      // Taken before the request, so a reset or another draft during the reload keeps the found
      // one out of the store.
      const current = draftAnswers.begin();
      const page = await chain.send(() => listEvaluations(EVALUATIONS_PAGE));
      const items = Array.isArray(page?.items) ? page.items : [];
      const created = items.find(
        (evaluation) =>
          typeof evaluation?.id === 'string' &&
          !before.has(evaluation.id) &&
          evaluation.status === 'draft' &&
          evaluation.category === mapCategoryToApi(category),
      );
      if (!created) return null;
      if (current()) holdDraft(created, category, categoryLabel);
      return created.id;
    },

    saveDetails: async (chain) => {
      // Checked outside `submit`, so a missing draft rejects without touching `isSubmitting` or
      // `error`.
      const evaluationId = requireDraft();
      await submit(
        'Failed to save details',
        async (_current, sender) => {
          const body = detailsBody(get().details);
          await sender.send(() => updateEvaluation(evaluationId, body));
        },
        chain,
      );
    },

    confirmDetails: async (sent, chain) => {
      const { evaluationId } = get();
      if (!evaluationId) return false;
      const held = await chain.send(() => getEvaluation(evaluationId));
      // An answer with another id, or none, counts as not confirmed.
      return held?.id === evaluationId && holdsDetails(held, sent);
    },

    saveConsignment: async (requested, chain) => {
      const evaluationId = requireDraft();
      await submit(
        'Failed to save consignment choice',
        async (_current, sender) => {
          // Held before the answer: the step moves on with the choice either way.
          set({ consignmentRequested: requested });
          await sender.send(() => setConsignment(evaluationId, { requested }));
        },
        chain,
      );
    },

    confirmConsignment: async (requested, chain) => {
      const { evaluationId } = get();
      if (!evaluationId) return false;
      const held = await chain.send(() => getEvaluation(evaluationId));
      return held?.id === evaluationId && held.consignment_requested === requested;
    },

    discardDraft: async () => {
      const { evaluationId } = get();
      // A failed delete is swallowed, because the reset must follow either way.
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
      // Also stops a delayed reset, which would otherwise empty the run that starts now.
      clearPendingReset();
      runAnswers.retire();
      draftAnswers.retire();
      set({ ...draftStart(), ...photosStart(), ...bookingStart() });
    },

    scheduleReset: (delayMs) => {
      clearPendingReset();
      pendingReset = setTimeout(() => {
        // The timer has fired, so its handle is forgotten before the reset looks for one to clear.
        pendingReset = null;
        get().reset();
      }, delayMs);
    },

    cancelScheduledReset: clearPendingReset,
  };
};
