/*
 * Describes the details form as data and holds its two text rules. Each entry of `DETAILS_FIELDS`
 * ties a form field to its texts and to the analysis result that can fill it, while `isSuggested`
 * compares the two and `canSaveDetails` tests the required fields.
 */
import type { TranslationKey } from '@/i18n';
import type { AiSuggestions } from '@/services/evaluations';
import type { EvaluationDetails } from '@/store/evaluationStore';

type SuggestionKey = keyof Pick<
  AiSuggestions,
  'item_name' | 'edition' | 'grade_notes' | 'description'
>;

export interface DetailsField {
  field: keyof EvaluationDetails;
  label: TranslationKey;
  placeholder: TranslationKey;
  /**
   * Names the matching analysis result; null, as for `estimatedValue`, means the analysis offers
   * none.
   */
  suggestion: SuggestionKey | null;
  multiline?: boolean;
  numeric?: boolean;
}

const T = 'app.screens.evaluate.flow.details';

export const DETAILS_FIELDS: readonly DetailsField[] = [
  {
    field: 'cardName',
    label: `${T}.cardName`,
    placeholder: `${T}.cardName`,
    suggestion: 'item_name',
  },
  {
    field: 'edition',
    label: `${T}.edition`,
    placeholder: `${T}.editionPlaceholder`,
    suggestion: 'edition',
  },
  {
    field: 'conditionNotes',
    label: `${T}.conditionNotes`,
    placeholder: `${T}.conditionNotes`,
    suggestion: 'grade_notes',
  },
  {
    field: 'estimatedValue',
    label: `${T}.estimatedValue`,
    placeholder: `${T}.estimatedValue`,
    suggestion: null,
    numeric: true,
  },
  {
    field: 'description',
    label: `${T}.description`,
    placeholder: `${T}.description`,
    suggestion: 'description',
    multiline: true,
  },
];

/** A field still holds the analysis's text: equal after trimming, case counting. */
export function isSuggested(text: string, suggestion: unknown): boolean {
  // A blank suggestion never counts, or an empty field would pass as suggested. With the
  // suggestion "Holo", the text " Holo " matches and "holo" doesn't.
  if (typeof suggestion !== 'string' || suggestion.trim() === '') return false;
  return text.trim() === suggestion.trim();
}

/**
 * Spaces alone count as empty. Edition, condition notes and description may stay blank.
 */
export const canSaveDetails = (details: EvaluationDetails) =>
  details.cardName.trim() !== '' && details.estimatedValue.trim() !== '';
