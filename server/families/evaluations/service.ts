import { createHash, randomUUID } from 'node:crypto';

import { conflict, notFound, unprocessable } from '../../lib/http-error';
import { fromPence } from '../../lib/money';
import { randomToken } from '../../lib/random';
import type { StandInState, UserRecord } from '../../store/state';
import {
  cancelLiveBookings,
  completeLiveBookings,
  findBookings,
  publicBooking,
} from '../bookings/records';
import { findLocation, requireBranchFor } from '../locations/service';
import { judgePhoto, PHOTO_EXTENSIONS } from './photos';
import type {
  AiSuggestionsRecord,
  EvaluationImageRecord,
  EvaluationRecord,
  EvaluationStatus,
  SubmissionMethod,
} from './types';
import { calendarDay, DAY_MS, readMoney, readText } from './values';

export const PHOTO_POSITIONS = 8;
export const IMAGES_PER_SIDE = 4;
export const EVALUATION_STATUSES: readonly EvaluationStatus[] = [
  'draft',
  'submitted',
  'under_review',
  'approved',
  'declined',
];
/** The list's `tab` values; "all" (or none) lists every status, drafts included. */
export const EVALUATION_TABS = ['submitted', 'under_review', 'approved', 'declined'] as const;

/** Before review starts the collector may still change details and choices. */
const CHANGEABLE: ReadonlySet<EvaluationStatus> = new Set(['draft', 'submitted']);
/** How far into the future the collector may say a posted item will arrive. */
const RECEIPT_WINDOW_DAYS = 90;
const DEFAULT_DECLINE_REASON = 'The card could not be authenticated from the item received.';

const touch = (e: EvaluationRecord, now: Date) => {
  e.updated_at = now.toISOString();
};

const positionLabel = (position: number) =>
  position < IMAGES_PER_SIDE ? `front ${position + 1}` : `back ${position - IMAGES_PER_SIDE + 1}`;

const statusWords = (status: EvaluationStatus) => status.replace(/_/g, ' ');

// ---------------------------------------------------------------------------------------------
// Finding and presenting

export function findEvaluation(state: StandInState, id: string): EvaluationRecord | undefined {
  return state.evaluations.find((e) => e.id === id);
}

/** A user only ever sees their own evaluations; anyone else's is "not found". */
export function ownEvaluation(state: StandInState, user: UserRecord, id: unknown) {
  const e = typeof id === 'string' ? findEvaluation(state, id) : undefined;
  if (!e || e.user_id !== user.id) throw notFound('Evaluation not found');
  return e;
}

export const photoUrl = (origin: string, image: EvaluationImageRecord) =>
  `${origin}/media/${image.media_key}`;

export const evaluationQrPath = (id: string) => `/api/v1/evaluations/${id}/qr`;

/** The evaluation's own QR label, served once it is finalized. */
export const hasQrLabel = (e: EvaluationRecord) => e.status !== 'draft';

const publicImage = (origin: string, i: EvaluationImageRecord) => ({
  id: i.id,
  image_id: i.id,
  url: photoUrl(origin, i),
  position: i.position,
  validation_status: i.validation_status,
  validation_message: i.validation_message,
  counterfeit_suspected: i.counterfeit_suspected,
  requires_reupload: i.validation_status === 'invalid',
});

/** The evaluation as the app reads it: money as two-decimal text, addresses absolute. */
export function publicEvaluation(state: StandInState, origin: string, e: EvaluationRecord) {
  return {
    id: e.id,
    reference_id: e.reference_id,
    category: e.category,
    item_name: e.item_name,
    edition: e.edition,
    grade_notes: e.grade_notes,
    description: e.description,
    status: e.status,
    submission_method: e.submission_method,
    location_id: e.location_id,
    location_name: e.location_name,
    estimated_value: e.estimated_value_pence === null ? null : fromPence(e.estimated_value_pence),
    approved_value: e.approved_value_pence === null ? null : fromPence(e.approved_value_pence),
    consignment_requested: e.consignment_requested,
    images: [...e.images]
      .sort((a, b) => a.position - b.position)
      .map((i) => publicImage(origin, i)),
    ai_suggestions: e.ai_suggestions,
    requires_manual_review: e.requires_manual_review,
    manual_review_reason: e.manual_review_reason,
    bookings: findBookings(state, { evaluation_id: e.id }).map((b) => publicBooking(origin, b)),
    qr_image_url: hasQrLabel(e) ? `${origin}${evaluationQrPath(e.id)}` : null,
    postal_status: e.postal_status,
    item_verification_status: null,
    item_submitted_at: e.item_submitted_at,
    estimated_receipt_date: e.estimated_receipt_date,
    item_received_at: e.item_received_at,
    decline_reason: e.decline_reason,
    admin_notes: e.admin_notes,
    is_consumed: e.is_consumed,
    requires_re_evaluation: e.requires_re_evaluation,
    submitted_at: e.submitted_at,
    reviewed_at: e.reviewed_at,
    created_at: e.created_at,
    updated_at: e.updated_at,
  };
}

// ---------------------------------------------------------------------------------------------
// Draft

function nextReference(state: StandInState): string {
  const highest = state.evaluations.reduce((max, e) => {
    const n = Number(/^EV-(\d+)$/.exec(e.reference_id)?.[1] ?? 0);
    return Math.max(max, n);
  }, 0);
  return `EV-${String(highest + 1).padStart(6, '0')}`;
}

export const MAX_COPIES = 200;

/**
 * `count` copies of an evaluation for its owner, each with its own id and reference and a
 * creation time just before the original's, so a list grows past a page of its newest rows.
 * The photos are shared (read-only media).
 */
export function copyEvaluation(
  state: StandInState,
  e: EvaluationRecord,
  count: unknown,
): EvaluationRecord[] {
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_COPIES) {
    throw unprocessable(`count must be a whole number from 1 to ${MAX_COPIES}`);
  }
  const base = Date.parse(e.created_at);
  const copies: EvaluationRecord[] = [];
  for (let i = 1; i <= count; i += 1) {
    const id = randomUUID();
    const copy: EvaluationRecord = {
      ...e,
      id,
      reference_id: nextReference(state),
      images: e.images.map((image) => ({ ...image, id: `${image.id}-${id.slice(0, 8)}` })),
      created_at: new Date(base - i * 1000).toISOString(),
    };
    state.evaluations.push(copy);
    copies.push(copy);
  }
  return copies;
}

export function createDraft(
  state: StandInState,
  user: UserRecord,
  category: unknown,
  now = new Date(),
): EvaluationRecord {
  if (typeof category !== 'string' || category.trim() === '') {
    throw unprocessable('Choose a category');
  }
  const known = state.categories.find((c) => c.slug === category);
  if (!known || !known.is_active) throw unprocessable(`Unknown category "${category}"`);
  const at = now.toISOString();
  const e: EvaluationRecord = {
    id: randomUUID(),
    user_id: user.id,
    reference_id: nextReference(state),
    category: known.slug,
    item_name: null,
    edition: null,
    grade_notes: null,
    description: null,
    status: 'draft',
    submission_method: null,
    location_id: null,
    location_name: null,
    estimated_value_pence: null,
    approved_value_pence: null,
    consignment_requested: null,
    images: [],
    ai_suggestions: null,
    requires_manual_review: false,
    manual_review_reason: null,
    postal_status: null,
    item_submitted_at: null,
    estimated_receipt_date: null,
    item_received_at: null,
    decline_reason: null,
    admin_notes: null,
    is_consumed: false,
    requires_re_evaluation: false,
    submitted_at: null,
    reviewed_at: null,
    created_at: at,
    updated_at: at,
  };
  state.evaluations.push(e);
  return e;
}

function requireChangeable(e: EvaluationRecord) {
  if (!CHANGEABLE.has(e.status)) {
    throw conflict(`This evaluation is ${statusWords(e.status)} and can no longer be changed`);
  }
}

/** The details form; every field optional, texts trimmed, the value a money amount or empty. */
export function updateDetails(
  e: EvaluationRecord,
  fields: Record<string, unknown>,
  now = new Date(),
) {
  requireChangeable(e);
  const item_name = readText(fields.item_name, 'Item name', 200);
  const edition = readText(fields.edition, 'Edition', 200);
  const grade_notes = readText(fields.grade_notes, 'Grade notes', 2000);
  const description = readText(fields.description, 'Description', 4000);
  const value = readMoney(fields.estimated_value, 'Estimated value');
  if (item_name !== undefined) e.item_name = item_name;
  if (edition !== undefined) e.edition = edition;
  if (grade_notes !== undefined) e.grade_notes = grade_notes;
  if (description !== undefined) e.description = description;
  if (value !== undefined) e.estimated_value_pence = value;
  touch(e, now);
  return e;
}

/** Only an unfinished draft may be thrown away. */
export function deleteDraft(state: StandInState, e: EvaluationRecord) {
  if (e.status !== 'draft') throw conflict('Only a draft evaluation can be deleted');
  for (const image of e.images) state.media.delete(image.media_key);
  state.evaluations = state.evaluations.filter((x) => x !== e);
}

// ---------------------------------------------------------------------------------------------
// Photos

export function readPosition(raw: unknown): number {
  if (raw === undefined || raw === '') return 0;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n >= PHOTO_POSITIONS) {
    throw unprocessable(`position must be a whole number from 0 to ${PHOTO_POSITIONS - 1}`);
  }
  return n;
}

/** Stores a photo at its position (replacing the one there) with the verdict decided now. */
export function storePhoto(
  state: StandInState,
  e: EvaluationRecord,
  position: number,
  bytes: Buffer,
  fileName: string,
  now = new Date(),
): EvaluationImageRecord {
  if (e.status !== 'draft') {
    throw conflict('Photos can no longer be changed once the evaluation is submitted');
  }
  const verdict = judgePhoto(bytes, fileName);
  const extension = verdict.type ? PHOTO_EXTENSIONS[verdict.type] : 'bin';
  const image: EvaluationImageRecord = {
    id: randomUUID(),
    position,
    media_key: `evaluations/${randomToken('ph', 24)}.${extension}`,
    file_name: fileName,
    validation_status: verdict.validation_status,
    validation_message: verdict.validation_message,
    counterfeit_suspected: verdict.counterfeit_suspected,
    uploaded_at: now.toISOString(),
  };
  for (const old of e.images.filter((i) => i.position === position)) {
    state.media.delete(old.media_key);
  }
  e.images = [...e.images.filter((i) => i.position !== position), image];
  state.media.set(image.media_key, {
    type: verdict.type ?? 'application/octet-stream',
    body: bytes,
  });
  touch(e, now);
  return image;
}

export function uploadAnswer(origin: string, image: EvaluationImageRecord) {
  const { id, ...rest } = publicImage(origin, image);
  return { ...rest, image_id: id };
}

export function removePhoto(
  state: StandInState,
  e: EvaluationRecord,
  imageId: string,
  now = new Date(),
) {
  const image = e.images.find((i) => i.id === imageId);
  if (!image) throw notFound('Photo not found');
  if (e.status !== 'draft') {
    throw conflict('Photos can no longer be changed once the evaluation is submitted');
  }
  state.media.delete(image.media_key);
  e.images = e.images.filter((i) => i !== image);
  touch(e, now);
}

/** Positions that do not (yet) hold a valid photo. */
export function missingPositions(e: EvaluationRecord): number[] {
  return Array.from({ length: PHOTO_POSITIONS }, (_, p) => p).filter(
    (p) => !e.images.some((i) => i.position === p && i.validation_status === 'valid'),
  );
}

// ---------------------------------------------------------------------------------------------
// The analysis

type Suggestion = Omit<AiSuggestionsRecord, 'description'> & { description: string };

/** A few plausible readings per category; which one depends on the photos (see analyse). */
const SUGGESTIONS: Record<string, Suggestion[]> = {
  pokemon: [
    {
      item_name: 'Charizard Holo',
      edition: 'Base Set',
      grade_notes: 'Light edge wear, centring about 60/40',
      description: 'Holo rare, 1999 English print',
    },
    {
      item_name: 'Pikachu Illustrator',
      edition: 'CoroCoro Promo',
      grade_notes: 'Sharp corners, faint print line',
      description: 'Promotional card, 1998',
    },
  ],
  sports: [
    {
      item_name: 'Michael Jordan Rookie',
      edition: '1986 Fleer #57',
      grade_notes: 'Soft corners, clean surface',
      description: 'Basketball rookie card',
    },
  ],
  yugioh: [
    {
      item_name: 'Blue-Eyes White Dragon',
      edition: 'Legend of Blue Eyes, 1st Edition',
      grade_notes: 'Minor whitening on the back edges',
      description: 'Ultra rare, LOB-001',
    },
  ],
  magic: [
    {
      item_name: 'Black Lotus',
      edition: 'Unlimited',
      grade_notes: 'Even wear, no creases',
      description: 'Power Nine artefact',
    },
  ],
  one_piece: [
    {
      item_name: 'Monkey D. Luffy Alt Art',
      edition: 'Romance Dawn OP01',
      grade_notes: 'Crisp corners, surface scratch under light',
      description: 'Parallel alternate art leader',
    },
  ],
};

/**
 * The stand-in's "AI": suggestions picked from the category's table by a hash of the front photo
 * (new photos can give a new suggestion, the same photos the same one). Manual review is asked
 * for when a photo looks counterfeit or when not every position holds a valid photo.
 */
export function analyse(e: EvaluationRecord, now = new Date()) {
  requireChangeable(e);
  const valid = e.images.filter((i) => i.validation_status === 'valid');
  const front = [...valid].sort((a, b) => a.position - b.position)[0];
  const table = SUGGESTIONS[e.category] ?? [];
  let suggestion: AiSuggestionsRecord = {
    item_name: null,
    edition: null,
    grade_notes: null,
    description: null,
  };
  if (front && table.length > 0) {
    const pick = createHash('sha256').update(front.media_key).digest()[0] ?? 0;
    suggestion = { ...(table[pick % table.length] as Suggestion) };
  } else if (front) {
    suggestion.grade_notes = 'Corners and surface look clean in the photos';
  }
  let reason: string | null = null;
  if (valid.some((i) => i.counterfeit_suspected)) {
    reason = 'Possible counterfeit: a specialist will inspect the card by hand';
  } else if (missingPositions(e).length > 0) {
    reason = 'Not every photo could be assessed';
  }
  e.ai_suggestions = suggestion;
  e.requires_manual_review = reason !== null;
  e.manual_review_reason = reason;
  touch(e, now);
  return {
    ai_suggestions: suggestion,
    requires_manual_review: e.requires_manual_review,
    manual_review_reason: reason,
  };
}

/** Copies the last analysis into the detail fields that are still empty. */
export function applySuggestions(e: EvaluationRecord, now = new Date()) {
  requireChangeable(e);
  const s = e.ai_suggestions;
  if (!s) throw conflict('Run the analysis before applying its suggestions');
  e.item_name ??= s.item_name;
  e.edition ??= s.edition;
  e.grade_notes ??= s.grade_notes;
  e.description ??= s.description;
  touch(e, now);
  return e;
}

export function setConsignment(e: EvaluationRecord, requested: unknown, now = new Date()) {
  requireChangeable(e);
  if (typeof requested !== 'boolean') throw unprocessable('requested must be true or false');
  e.consignment_requested = requested;
  touch(e, now);
  return e;
}

// ---------------------------------------------------------------------------------------------
// Finalize

const METHODS: readonly SubmissionMethod[] = ['postal', 'appointment'];

/**
 * draft -> submitted. A repeat (the app retries it when the booking that followed failed) answers
 * the same evaluation and applies any changed choice: method, branch, value, consignment. A
 * changed branch or a switch to post cancels the appointment booked at the old one.
 */
export function finalizeEvaluation(
  state: StandInState,
  e: EvaluationRecord,
  body: Record<string, unknown>,
  now = new Date(),
): EvaluationRecord {
  if (!CHANGEABLE.has(e.status)) {
    throw conflict(`This evaluation is already ${statusWords(e.status)}`);
  }
  const method = body.submission_method;
  if (typeof method !== 'string' || !METHODS.includes(method as SubmissionMethod)) {
    throw unprocessable('Choose how the item reaches us: "postal" or "appointment"');
  }
  const submission = method as SubmissionMethod;
  const location = requireBranchFor(state, body.location_id, submission);
  const value = readMoney(body.estimated_value, 'Estimated value');
  if (value === undefined || value === null) throw unprocessable('Enter an estimated value');
  if (value === 0) throw unprocessable('Estimated value must be more than 0');
  const consignment = body.consignment_requested;
  if (consignment !== undefined && consignment !== null && typeof consignment !== 'boolean') {
    throw unprocessable('consignment_requested must be true, false or null');
  }
  const missing = missingPositions(e);
  if (missing.length > 0) {
    throw unprocessable(
      `Add a valid photo in every position before submitting (missing: ${missing.map(positionLabel).join(', ')})`,
    );
  }

  const handOverChanged = e.submission_method !== submission || e.location_id !== location.id;
  if (e.status === 'submitted' && handOverChanged) {
    if (e.item_submitted_at) {
      throw conflict(
        `The item is already on its way to ${e.location_name ?? 'the branch'}; its hand-over can no longer be changed`,
      );
    }
    cancelLiveBookings(state, { evaluation_id: e.id }, now);
  }

  e.status = 'submitted';
  e.submitted_at ??= now.toISOString();
  e.submission_method = submission;
  e.location_id = location.id;
  e.location_name = location.name;
  e.estimated_value_pence = value;
  if (typeof consignment === 'boolean') e.consignment_requested = consignment;
  e.postal_status = submission === 'postal' ? (e.postal_status ?? 'not_submitted') : null;
  touch(e, now);
  return e;
}

// ---------------------------------------------------------------------------------------------
// Postal hand-over

// Steps name the address and the label themselves: the app draws them on pages where other
// things, or nothing, stand above them.
const POSTAL_STEPS = (reference: string, address: string) => [
  '1. Place the card in a penny sleeve and a rigid top-loader.',
  `2. Attach the QR label to the top-loader, or write the reference ${reference} on a note inside.`,
  '3. Pack it in a padded envelope or small box so it cannot move.',
  `4. Send it by tracked and insured post to ${address || 'the branch you chose'}.`,
  '5. Tell us in the app once it is posted, with the day you expect it to arrive.',
];

export function postalInstructions(
  state: StandInState,
  user: UserRecord,
  e: EvaluationRecord,
  origin: string,
) {
  if (e.status === 'draft') throw conflict('Submit the evaluation to get its postal instructions');
  if (e.submission_method !== 'postal') {
    throw conflict('This item is handed in at a branch appointment, not posted');
  }
  const location = findLocation(state, e.location_id);
  const mailingAddress = location
    ? `Evaluations Desk, ${location.name}, ${location.formatted_address}`
    : '';
  const steps = POSTAL_STEPS(e.reference_id, mailingAddress);
  return {
    reference_id: e.reference_id,
    item_name: e.item_name,
    qr_image_url: `${origin}${evaluationQrPath(e.id)}`,
    instructions: `Please follow these steps:\n${steps.join('\n')}`,
    next_steps: steps,
    full_name: user.full_name,
    location_name: location?.name ?? e.location_name,
    mailing_address: mailingAddress,
    branch_city: location?.city ?? null,
    branch_postcode: location?.postcode ?? null,
    branch_country: location?.country ?? null,
    postal_status: e.postal_status,
    item_submitted_at: e.item_submitted_at,
    estimated_receipt_date: e.estimated_receipt_date,
  };
}

/**
 * not_submitted -> submitted, once. The receipt date is a local day of the collector's from today
 * to 90 days ahead; a day of slack either side allows for their time zone.
 */
export function markItemSubmitted(
  e: EvaluationRecord,
  body: Record<string, unknown>,
  now = new Date(),
): EvaluationRecord {
  if (e.item_submitted_at || (e.postal_status && e.postal_status !== 'not_submitted')) {
    throw conflict('You have already told us this item is on its way');
  }
  if (e.status === 'draft') throw conflict('Submit the evaluation before posting the item');
  if (e.submission_method !== 'postal') {
    throw conflict('This item is handed in at a branch appointment, not posted');
  }
  if (e.status !== 'submitted') {
    throw conflict(`This evaluation is already ${statusWords(e.status)}`);
  }
  const day = calendarDay(body.estimated_receipt_date);
  if (day === null) {
    throw unprocessable('estimated_receipt_date must be a date in the form YYYY-MM-DD');
  }
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  if (day < today - DAY_MS || day > today + (RECEIPT_WINDOW_DAYS + 1) * DAY_MS) {
    throw unprocessable(
      `The expected arrival must be between today and ${RECEIPT_WINDOW_DAYS} days from now`,
    );
  }
  e.postal_status = 'submitted';
  e.item_submitted_at = now.toISOString();
  e.estimated_receipt_date = body.estimated_receipt_date as string;
  touch(e, now);
  return e;
}

// ---------------------------------------------------------------------------------------------
// Review (driven by the control endpoint)

/** The reviewed part of the machine; a draft is submitted only through finalize. */
const NEXT: Record<EvaluationStatus, EvaluationStatus[]> = {
  draft: [],
  submitted: ['under_review'],
  under_review: ['approved', 'declined'],
  approved: [],
  declined: [],
};

/** The statuses walked from `from` to `to`, or null when `to` cannot be reached. */
export function reviewPath(
  from: EvaluationStatus,
  to: EvaluationStatus,
): EvaluationStatus[] | null {
  if (from === to) return [];
  for (const next of NEXT[from]) {
    const rest = reviewPath(next, to);
    if (rest) return [next, ...rest];
  }
  return null;
}

export interface AdvanceOptions {
  approved_value?: unknown;
  decline_reason?: unknown;
  admin_notes?: unknown;
}

/**
 * Moves an evaluation through every step between its status and `to`, with each step's side
 * effects: under review means the item arrived (posted: received; appointment: handed in),
 * approved sets the value (the estimate unless one is given), declined a reason.
 */
export function advanceEvaluation(
  state: StandInState,
  e: EvaluationRecord,
  to: unknown,
  options: AdvanceOptions = {},
  now = new Date(),
): EvaluationStatus[] {
  if (typeof to !== 'string' || !EVALUATION_STATUSES.includes(to as EvaluationStatus)) {
    throw unprocessable(`"to" must be one of ${EVALUATION_STATUSES.join(', ')}`);
  }
  const target = to as EvaluationStatus;
  const path = reviewPath(e.status, target);
  if (!path) {
    throw conflict(
      e.status === 'draft'
        ? 'A draft is submitted through finalize, not advanced'
        : `An evaluation that is ${statusWords(e.status)} cannot move to ${statusWords(target)}`,
    );
  }
  const approved = readMoney(options.approved_value, 'approved_value');
  const reason = readText(options.decline_reason, 'decline_reason', 500);
  const notes = readText(options.admin_notes, 'admin_notes', 2000);
  if (approved !== undefined && !path.includes('approved')) {
    throw unprocessable('approved_value is only given when the evaluation is approved');
  }
  if (reason !== undefined && !path.includes('declined')) {
    throw unprocessable('decline_reason is only given when the evaluation is declined');
  }
  const at = now.toISOString();
  for (const step of path) {
    e.status = step;
    if (step === 'under_review') {
      if (e.submission_method === 'postal') {
        e.postal_status = 'received';
        e.item_received_at ??= at;
      } else {
        completeLiveBookings(state, { evaluation_id: e.id }, now);
      }
    } else if (step === 'approved') {
      e.approved_value_pence = approved ?? e.estimated_value_pence ?? 0;
      e.reviewed_at = at;
      if (e.submission_method === 'postal') e.postal_status = 'verified';
    } else if (step === 'declined') {
      e.decline_reason = reason ?? DEFAULT_DECLINE_REASON;
      e.reviewed_at = at;
      if (e.submission_method === 'postal') e.postal_status = 'declined';
    }
  }
  if (notes !== undefined) e.admin_notes = notes;
  touch(e, now);
  return path;
}

// ---------------------------------------------------------------------------------------------
// For other families

/** Approved, not yet collateral or sold, and not waiting for a fresh evaluation. */
export const isAvailableForUse = (e: EvaluationRecord) =>
  e.status === 'approved' && !e.is_consumed && !e.requires_re_evaluation;

/** The value other families lend against or list at: the approved value, else the estimate. */
export const evaluationValuePence = (e: EvaluationRecord) =>
  e.approved_value_pence ?? e.estimated_value_pence ?? 0;

/** Loans and sales mark an evaluation as used (or free it again). */
export function setEvaluationConsumed(
  state: StandInState,
  evaluationId: string,
  consumed = true,
  now = new Date(),
): EvaluationRecord {
  const e = findEvaluation(state, evaluationId);
  if (!e) throw notFound('Evaluation not found');
  e.is_consumed = consumed;
  touch(e, now);
  return e;
}
