// What the evaluation page works out from its evaluation and postal record. Pure.
import type { MetaRow } from '@/components';
import type { TranslateFn } from '@/i18n';
import type { Booking, Evaluation, PostalInstructions } from '@/services/evaluations';
import type { ColorName } from '@/theme/colors';
import { evaluationStatusLabel } from '@/utils/evaluationStatus';
import { asList } from '@/utils/fields';
import { formatAppointmentStart, formatCurrency, formatLoanDate } from '@/utils/format';
import { toAbsoluteMediaUrl } from '@/utils/media';
import { asText, textOf } from '@/utils/text';
import {
  canConfirmPostalPosted,
  formatMailingAddress,
  parsePostalInstructionSteps,
  postalStatusLabelKey,
} from '@/utils/postal';

const EM_DASH = '\u2014';

/**
 * Null, undefined and the empty string all count as not filled in, and a blank space does count as
 * text. As a type guard it also lets callers use the value as a string without a cast.
 */
const filled = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text !== '';
/**
 * Anything that asText turns into empty text is shown as a dash, so that a row keeps its place
 * without a value.
 */
const orDash = (text: unknown) => asText(text) || EM_DASH;

/**
 * The optional chaining lets an empty entry in a bookings list count as not live instead of
 * throwing.
 */
const isLive = (booking: Booking | null | undefined) =>
  booking?.status === 'booked' || booking?.status === 'completed';

/** The booking that counts as the appointment: the first booked or completed one. */
export function activeBooking(evaluation: Evaluation): Booking | null {
  return asList(evaluation.bookings).find(isLive) ?? null;
}

/** The booking whose QR label is sought: the active one, else the first. */
export function qrBookingId(evaluation: Evaluation): string | null {
  const bookings = asList(evaluation.bookings);
  // List order decides within each choice. With a booking in some other state followed by a booked
  // one, the second is taken; if none is live the first is used, and an empty list gives null.
  return (bookings.find(isLive) ?? bookings[0])?.id ?? null;
}

/**
 * The sources are tried in order: the postal status, then the verification status, then the
 * receipt time. Because of that order a recorded status stands even when the item has a receipt
 * time, and an evaluation with none of the three is 'not_submitted'.
 */
export function effectivePostalStatus(evaluation: Evaluation): string {
  if (filled(evaluation.postal_status)) return evaluation.postal_status;
  if (filled(evaluation.item_verification_status)) return evaluation.item_verification_status;
  return filled(evaluation.item_received_at) ? 'received' : 'not_submitted';
}

export function postalStatusLabel(evaluation: Evaluation, t: TranslateFn): string {
  const status = effectivePostalStatus(evaluation);
  const key = postalStatusLabelKey(status);
  // A status without a translation is shown as it came, with blanks for underscores:
  // 'held_at_depot' reads 'held at depot'. The g flag is needed to replace more than the first
  // one.
  if (key === 'unknown') return status.replace(/_/g, ' ');
  return t(`app.screens.evaluate.flow.success.postalStatuses.${key}`);
}

export const isAppointment = (evaluation: Evaluation) =>
  evaluation.submission_method === 'appointment';
export const isPostal = (evaluation: Evaluation) => evaluation.submission_method === 'postal';
export const isDraft = (evaluation: Evaluation) => evaluation.status === 'draft';

/**
 * Decides whether the page offers the button for a posted item. The check gets the effective
 * status, not the raw field, so an evaluation with no postal status is judged as 'not_submitted'
 * or by its other fields.
 */
export function postingAllowed(evaluation: Evaluation): boolean {
  return (
    isPostal(evaluation) &&
    !isDraft(evaluation) &&
    canConfirmPostalPosted(effectivePostalStatus(evaluation), evaluation.item_submitted_at)
  );
}

/** The photos' addresses, absolute on the API host; photos without one are left out. */
export function photoAddresses(evaluation: Evaluation): string[] {
  // The result can be shorter than the list of images. The count in detailRows is taken from the
  // full list, so the two may differ when a photo has no address.
  return asList(evaluation.images)
    .map((image) => toAbsoluteMediaUrl(image?.url))
    .filter((url): url is string => filled(url));
}

/**
 * The steps for what happens next. An appointment has fixed ones and ignores the postal record;
 * every other evaluation, one without a method included, is treated as postal.
 */
export function nextSteps(
  evaluation: Evaluation,
  postal: PostalInstructions | null,
  t: TranslateFn,
): string[] {
  if (isAppointment(evaluation)) {
    return [
      t('app.screens.evaluate.flow.success.nextAppointment1'),
      t('app.screens.evaluate.flow.success.nextAppointment2'),
      t('app.screens.evaluate.flow.success.nextAppointment3'),
    ];
  }
  // Branch instructions take the place of the fixed steps as soon as one step can be read from
  // them; the two are not mixed.
  const parsed = parsePostalInstructionSteps(postal);
  if (parsed.length > 0) return parsed;
  return [
    t('app.screens.evaluate.flow.success.nextPost1'),
    t('app.screens.evaluate.flow.success.nextPost2'),
    t('app.screens.evaluate.flow.success.nextPost3'),
  ];
}

/**
 * Values are names of theme colours, not colours, so the badge follows the theme. A status added
 * here needs no other change for its colour.
 */
const BADGE_COLOURS: Readonly<Record<string, ColorName>> = {
  submitted: 'statusSubmitted',
  under_review: 'accent',
  approved: 'statusApproved',
  declined: 'statusDeclined',
  draft: 'textSecondary',
};

export function statusBadge(
  evaluation: Evaluation,
  t: TranslateFn,
): { label: string; colour: ColorName } {
  const status = evaluation.status;
  // A status that is missing, not a string or not in the table gets 'primary', so the badge always
  // has a colour to look up.
  const colour = (typeof status === 'string' && BADGE_COLOURS[status]) || 'primary';
  // A draft has its own text on this page; the other statuses use the shared labels.
  const label =
    status === 'draft' ? t('app.screens.evaluate.detail.draft') : evaluationStatusLabel(status, t);
  return { label, colour };
}

const BADGE_ALPHA = 0x22;
/**
 * Takes six or eight hex digits. The last pair of eight is matched without being captured, so the
 * colour's own alpha is dropped: '#FF000080' gives 255, 0 and 0. A short form such as '#FFF'
 * doesn't fit.
 */
const HEX = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})(?:[0-9a-f]{2})?$/i;
/**
 * Left open at the end on purpose of the match: what follows the third number, such as an alpha,
 * is not read.
 */
const RGB = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i;

/** The colour's red, green and blue at an alpha of 0x22 of 0xFF; unknown forms unchanged. */
export function badgeBackground(colour: string): string {
  const hex = HEX.exec(colour);
  // Entry 0 of a match is the whole text, so entries 1 to 3 are the channels. They are read in
  // base 16 from hex and as decimals from the rgb form.
  const rgb = hex
    ? hex.slice(1, 4).map((part) => parseInt(part, 16))
    : RGB.exec(colour)?.slice(1, 4).map(Number);
  if (!rgb) return colour;
  return `rgba(${rgb.join(', ')}, ${(BADGE_ALPHA / 0xff).toFixed(3)})`;
}

/**
 * The slot's time, followed by the branch when its name is known. Null means there is no live
 * booking or it has no start, and the screen then leaves the card out.
 */
export function appointmentText(evaluation: Evaluation): string | null {
  const start = activeBooking(evaluation)?.slot_start;
  if (!filled(start)) return null;
  const when = formatAppointmentStart(start);
  return filled(evaluation.location_name) ? `${when} · ${evaluation.location_name}` : when;
}

export function detailRows(evaluation: Evaluation, t: TranslateFn): MetaRow[] {
  // Unlike nextSteps, which treats a missing method as postal, this shows a dash when the method
  // is neither of the two.
  const submission = isAppointment(evaluation)
    ? t('app.screens.evaluate.flow.success.appointment')
    : isPostal(evaluation)
      ? t('app.screens.evaluate.flow.success.post')
      : EM_DASH;
  const rows: MetaRow[] = [
    { label: t('app.screens.evaluate.flow.success.item'), value: orDash(evaluation.item_name) },
    {
      label: t('app.screens.evaluate.flow.success.category'),
      value: orDash(textOf(evaluation.category).replace(/_/g, ' ')),
    },
    { label: t('app.screens.evaluate.detail.edition'), value: orDash(evaluation.edition) },
    { label: t('app.screens.evaluate.flow.success.submission'), value: submission },
    {
      label: t('app.screens.evaluate.flow.success.branch'),
      value: orDash(evaluation.location_name),
    },
  ];
  // These rows sit between the branch and the estimated value, and their order here is the order
  // on screen. The posting date is checked before formatting so that a missing one gives a dash.
  if (isPostal(evaluation)) {
    rows.push(
      {
        label: t('app.screens.evaluate.flow.success.postalStatus'),
        value: postalStatusLabel(evaluation, t),
      },
      {
        label: t('app.screens.evaluate.detail.posted'),
        value: filled(evaluation.item_submitted_at)
          ? formatLoanDate(evaluation.item_submitted_at)
          : EM_DASH,
      },
      {
        label: t('app.screens.evaluate.detail.estReceipt'),
        value: orDash(evaluation.estimated_receipt_date),
      },
    );
  }
  rows.push(
    {
      label: t('app.screens.evaluate.detail.estimatedValue'),
      value: formatCurrency(evaluation.estimated_value),
    },
    {
      label: t('app.screens.evaluate.flow.success.images'),
      value: t('app.screens.evaluate.flow.success.imagesUploaded', {
        count: asList(evaluation.images).length,
      }),
    },
  );
  return rows;
}

/** The QR sheet's rows: the sender, and for the postal method its status, branch and address. */
export function qrSheetRows(
  evaluation: Evaluation,
  postal: PostalInstructions | null,
  t: TranslateFn,
): MetaRow[] {
  const rows: MetaRow[] = [
    { label: t('app.screens.evaluate.flow.success.from'), value: orDash(postal?.full_name) },
  ];
  // Without the postal method the sheet ends after the sender, and the rest of the postal record
  // is not used.
  if (!isPostal(evaluation)) return rows;
  rows.push(
    {
      label: t('app.screens.evaluate.flow.success.postalStatus'),
      value: postalStatusLabel(evaluation, t),
    },
    {
      label: t('app.screens.evaluate.flow.success.branch'),
      value: filled(postal?.location_name)
        ? postal.location_name
        : orDash(evaluation.location_name),
    },
  );
  // An empty address drops its row altogether, whereas a missing sender or branch is kept as a
  // dash.
  const address = formatMailingAddress(postal);
  if (address !== '')
    rows.push({ label: t('app.screens.evaluate.flow.success.postTo'), value: address });
  return rows;
}

/** The saved label's file base name: the reference with every other run of characters as "_". */
export function qrFileBaseName(evaluation: Evaluation): string {
  // A run counts as a whole, so 'EV / 2' becomes 'EV_2' with a single underscore. The fixed name
  // keeps the file from having an empty one.
  const reference = textOf(evaluation.reference_id);
  return reference === '' ? 'evaluation-qr' : reference.replace(/[^A-Za-z0-9_-]+/g, '_');
}
