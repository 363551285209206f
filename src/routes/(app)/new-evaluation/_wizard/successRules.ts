/*
 * Turns the outcome of a finished evaluation into the texts the success view shows. `successView`
 * merges what the wizard passed in with the evaluation and postal records, either of which may be
 * null, and picks the first usable source for each value. The appointment flag then decides the
 * next steps, the extra rows and whether posting can be confirmed. It changes nothing and fetches
 * nothing, so it can run again whenever a record arrives.
 */
import type { MetaRow } from '@/components';
import type { TranslateFn } from '@/i18n';
import type { Evaluation, PostalInstructions } from '@/services/evaluations';
import {
  canConfirmPostalPosted,
  formatMailingAddress,
  parsePostalInstructionSteps,
  postalStatusLabelKey,
} from '@/utils/postal';

const S = 'app.screens.evaluate.flow.success';
const DASH = '—';

export interface SuccessInputs {
  isAppointment: boolean;
  referenceId: string | null;
  cardName: string;
  locationName: string | null;
  locationAddress: string | null;
  evaluation: Evaluation | null;
  postal: PostalInstructions | null;
  instructionsText: string | null;
}

/**
 * Skips null, undefined and blank texts; the winner is returned untrimmed.
 */
const firstText = (...texts: (string | null | undefined)[]) =>
  texts.find((text) => typeof text === 'string' && text.trim() !== '') ?? null;

/** The file's base name: every run of other characters than A-Z, a-z, 0-9, "_", "-" is "_". */
export const qrBaseName = (reference: string) => reference.replace(/[^A-Za-z0-9_-]+/g, '_');

export function successView(input: SuccessInputs, t: TranslateFn) {
  const { evaluation, postal } = input;
  const referenceText = firstText(input.referenceId, evaluation?.reference_id) ?? DASH;
  const itemName = input.cardName.trim() !== '' ? input.cardName : DASH;
  const branchText =
    firstText(postal?.location_name, evaluation?.location_name, input.locationName) ?? DASH;
  const mailing = formatMailingAddress(postal);
  // May end up empty, in which case the `postTo` row is left out rather than shown with a dash.
  const postTo = mailing !== '' ? mailing : (input.locationAddress ?? '');
  const sender = firstText(postal?.full_name) ?? DASH;
  // Tests for truth, so an empty postal status also gives way to the evaluation's.
  const postalStatus = postal?.postal_status ? postal.postal_status : evaluation?.postal_status;
  const itemSubmittedAt = postal?.item_submitted_at
    ? postal.item_submitted_at
    : evaluation?.item_submitted_at;
  const canConfirmPosted =
    !input.isAppointment && canConfirmPostalPosted(postalStatus, itemSubmittedAt);

  let steps: string[];
  if (input.isAppointment) {
    steps = [t(`${S}.nextAppointment1`), t(`${S}.nextAppointment2`), t(`${S}.nextAppointment3`)];
  } else {
    // Parsed steps replace the whole list. Without any, the list has three entries: the
    // instructions text, or the first default if that is blank, then two fixed ones.
    const parsed = parsePostalInstructionSteps(postal);
    steps =
      parsed.length > 0
        ? parsed
        : [
            input.instructionsText?.trim() ? input.instructionsText : t(`${S}.nextPost1`),
            t(`${S}.nextPost2`),
            t(`${S}.nextPost3`),
          ];
  }

  const statusKey = postalStatusLabelKey(postalStatus);
  // A status without a known label is shown raw, and a missing or empty one as a dash.
  const statusText =
    statusKey !== 'unknown' ? t(`${S}.postalStatuses.${statusKey}`) : postalStatus || DASH;
  // Appointments get this row alone; postal submissions add two or three more.
  const metaRows: MetaRow[] = [{ label: t(`${S}.from`), value: sender }];
  if (!input.isAppointment) {
    metaRows.push({ label: t(`${S}.postalStatus`), value: statusText });
    metaRows.push({ label: t(`${S}.branch`), value: branchText });
    if (postTo !== '') metaRows.push({ label: t(`${S}.postTo`), value: postTo });
  }

  return { referenceText, itemName, branchText, canConfirmPosted, steps, metaRows };
}
