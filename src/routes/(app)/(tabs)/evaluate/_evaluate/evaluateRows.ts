import type { ImageSourcePropType } from 'react-native';

import type { Evaluation, EvaluationStatus } from '@/services/evaluations';
import type { ColorName } from '@/theme/colors';
import { DEMO_CARD_IMAGE } from '@/utils/demo';
import { asList } from '@/utils/fields';
import { safeImageSource, toAbsoluteMediaUrl } from '@/utils/media';
import { textOf } from '@/utils/text';

const STATUS_COLOURS: Readonly<Record<string, ColorName>> = {
  approved: 'statusApproved',
  declined: 'statusDeclined',
  under_review: 'accent',
  submitted: 'statusSubmitted',
};

/** The row's status colour; a draft and any unknown status read as secondary text. */
export function evaluationStatusColour(status: EvaluationStatus | null | undefined): ColorName {
  return (typeof status === 'string' && STATUS_COLOURS[status]) || 'textSecondary';
}

const lower = (text: unknown) => textOf(text).toLowerCase();

/** The loaded evaluations whose name, reference or edition holds the typed text. */
export function searchEvaluations(evaluations: Evaluation[], search: string): Evaluation[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return evaluations;
  return evaluations.filter((evaluation) =>
    [evaluation.item_name, evaluation.reference_id, evaluation.edition].some((field) =>
      lower(field).includes(needle),
    ),
  );
}

/**
 * The first photo with an address, made absolute on the API host; the placeholder card when
 * there is none or when its address is one an image view must not load.
 */
export function evaluationThumbnail(evaluation: Evaluation): ImageSourcePropType {
  const first = asList(evaluation.images).find(
    (image) => typeof image?.url === 'string' && image.url !== '',
  );
  const address = safeImageSource(toAbsoluteMediaUrl(first?.url));
  return address === null ? DEMO_CARD_IMAGE : { uri: address };
}

/** The second line: the edition, else the reference. */
export function evaluationSubtitle(evaluation: Evaluation): string {
  const edition = evaluation.edition ?? '';
  return edition !== '' ? edition : (evaluation.reference_id ?? '');
}
