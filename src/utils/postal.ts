// Branch and postal records turned into the hand-over texts, and the rules of the postal
// hand-over. Pure: no state, no requests, no string table.
import type { PostalInstructions, PostalStatus } from '@/services/evaluations/types';
import type { Location } from '@/services/locations/types';

import { textOf } from './text';

export type { PostalStatus } from '@/services/evaluations/types';

export type PostalStatusLabelKey =
  'notSubmitted' | 'submitted' | 'received' | 'verified' | 'declined' | 'unknown';

/**
 * A Map finds only the keys listed here, so a status such as "toString" has no entry and ends up
 * as 'unknown'.
 */
const LABEL_KEYS: ReadonlyMap<string, PostalStatusLabelKey> = new Map([
  ['not_submitted', 'notSubmitted'],
  ['submitted', 'submitted'],
  ['received', 'received'],
  ['verified', 'verified'],
  ['declined', 'declined'],
]);

/**
 * Counted in calendar dates: from 5 March the last day is 3 June.
 */
export const RECEIPT_WINDOW_DAYS = 90;

type Part = string | null | undefined;

/**
 * Blank parts go before the join, so '1 Vault Street', '   ', 'London' gives "1 Vault Street,
 * London" without a doubled comma.
 */
function joinParts(parts: Part[]): string {
  return parts
    .map((part) => textOf(part).trim())
    .filter((part) => part !== '')
    .join(', ');
}

const trimmed = (text: unknown): string => textOf(text).trim();

/**
 * A non-blank `formatted_address` is used alone, trimmed; the separate parts count only when it is
 * missing or blank. No branch gives the empty text.
 */
export function formatLocationAddress(location: Location | null | undefined): string {
  if (!location) return '';
  const whole = trimmed(location.formatted_address);
  if (whole !== '') return whole;
  return joinParts([
    location.address_line1,
    location.address_line2,
    location.city,
    location.postcode,
    location.country,
  ]);
}

/**
 * Naming just the fields that are read lets a caller pass a small object instead of a whole
 * record.
 */
type MailingFields = Pick<
  PostalInstructions,
  'mailing_address' | 'branch_city' | 'branch_postcode' | 'branch_country'
>;

export function formatMailingAddress(postal: MailingFields | null | undefined): string {
  if (!postal) return '';
  const whole = trimmed(postal.mailing_address);
  if (whole !== '') return whole;
  return joinParts([postal.branch_city, postal.branch_postcode, postal.branch_country]);
}

/**
 * White space is optional here, so a bare "2." is cut down to nothing and then filtered out.
 */
const LEADING_STEP_NUMBER = /^\d+\.\s*/;
// A numbered line counts only with white space after the dot ("3.No blank" is not a step).
const NUMBERED_LINE = /^\d+\.\s+/;

type StepFields = Pick<PostalInstructions, 'next_steps' | 'instructions'>;

export function parsePostalInstructionSteps(postal: StepFields | null | undefined): string[] {
  if (!postal) return [];
  const listed = postal.next_steps;
  // The length is checked before cleaning: `['3.']` selects this branch, empties out and returns
  // [], without a look at the instructions.
  if (Array.isArray(listed) && listed.length > 0) {
    return listed
      .map((step) => textOf(step).replace(LEADING_STEP_NUMBER, '').trim())
      .filter((step) => step !== '');
  }
  // Lines are trimmed before the test because the pattern is anchored at the start; an indented
  // "1. Pack" would otherwise be lost.
  return textOf(postal.instructions)
    .split(/(?:\r\n|\r|\n)+/)
    .map((line) => line.trim())
    .filter((line) => NUMBERED_LINE.test(line))
    .map((line) => line.replace(NUMBERED_LINE, '').trim())
    .filter((line) => line !== '');
}

export function postalStatusLabelKey(
  status: PostalStatus | null | undefined,
): PostalStatusLabelKey {
  // Null, undefined and unlisted statuses all end at the fallback.
  return (typeof status === 'string' && LABEL_KEYS.get(status)) || 'unknown';
}

/** Today at 12:00 local time, and the same local time 90 calendar days on. */
export function receiptDateBounds(): { min: Date; max: Date } {
  const min = new Date();
  min.setHours(12, 0, 0, 0);
  // A separate object is needed because `setDate` changes its date in place and would move `min`
  // as well.
  const max = new Date(min.getTime());
  // Calendar days, not 24-hour steps: a daylight-saving change keeps 12:00.
  max.setDate(max.getDate() + RECEIPT_WINDOW_DAYS);
  return { min, max };
}

/**
 * Both the item's submission time and the status must show that nothing was posted. Empty text
 * counts as absent in either, and any other status than 'not_submitted' closes the step.
 */
export function canConfirmPostalPosted(
  status: PostalStatus | null | undefined,
  itemSubmittedAt: string | null | undefined,
): boolean {
  const notYetSubmitted =
    itemSubmittedAt === null || itemSubmittedAt === undefined || itemSubmittedAt === '';
  const statusOpen =
    status === null || status === undefined || status === '' || status === 'not_submitted';
  return notYetSubmitted && statusOpen;
}
