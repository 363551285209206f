/*
 * Creates, moves and cancels the appointments at which a user hands an item over at a branch, all
 * kept in `state.bookings`. A request passes through the same stages each time: read its shape,
 * check the subject and the branch, match the times against the slots the branch offers, and only
 * then write. Refusals are thrown as HTTP errors before the first write, so a refused request
 * leaves the existing bookings as they were. Loan checks go through a replaceable module-level
 * function, while evaluations are checked here directly.
 */
import { randomUUID } from 'node:crypto';

import { conflict, notFound, unprocessable } from '../../lib/http-error';
import type { StandInState, UserRecord } from '../../store/state';
import { findEvaluation, ownEvaluation } from '../evaluations/service';
import { readText } from '../evaluations/values';
import { findLocation, requireBranchFor } from '../locations/service';
import type { LocationRecord } from '../locations/types';
import { cancelLiveBookings, findBookings } from './records';
import { slotAt } from './slots';
import type { BookingRecord } from './types';

export { findBookings } from './records';

/** What a booking is for: exactly one of the two ids. */
export interface BookingRequest {
  /**
   * Null, an empty string and a missing key all count as not given, for this id and for `loan_id`.
   */
  evaluation_id?: string | null;
  loan_id?: string | null;
  location_id: string;
  /**
   * Compared as an instant, not as text, so the same moment written with another UTC offset still
   * matches.
   */
  slot_start: string;
  slot_end: string;
  notes?: string | null;
}

/** What the booking rules need to know of a loan. */
export interface LoanBookingSubject {
  /** The branch the loan's item goes to, when already chosen; a booking elsewhere is refused. */
  location_id: string | null;
  /** What the hand-over is for, e.g. the loan's reference. */
  item_name: string | null;
}

/**
 * Returns what the booking rules need, or throws to refuse; there is no "not allowed" return
 * value.
 */
export type LoanBookingCheck = (
  state: StandInState,
  user: UserRecord,
  loanId: string,
) => LoanBookingSubject;

/**
 * A loan of another user gets the same 404 as an unknown id, so the answer does not reveal that it
 * exists.
 */
const defaultLoanCheck: LoanBookingCheck = (state, user, loanId) => {
  const loan = state.loans.find((l) => l.id === loanId && l.user_id === user.id);
  if (!loan) throw notFound('Loan not found');
  return { location_id: loan.location_id, item_name: loan.reference_id };
};

/**
 * Shared by the whole process rather than held in a `StandInState`, so a replacement applies to
 * every state until it is set again.
 */
let loanCheck: LoanBookingCheck = defaultLoanCheck;

/**
 * The loans family may replace how a loan is checked before its hand-over is booked (ownership,
 * status); it throws an HttpError to refuse.
 */
export function setLoanBookingCheck(check: LoanBookingCheck | null): void {
  // Null puts the default check back.
  loanCheck = check ?? defaultLoanCheck;
}

/** Runs the loan check (ownership first of all); throws when the loan may not be booked. */
export const checkLoanForBooking = (state: StandInState, user: UserRecord, loanId: string) =>
  loanCheck(state, user, loanId);

/**
 * Exactly one id is non-null, so testing `loan_id` is enough for TypeScript to know that
 * `evaluation_id` is a string in the other case.
 */
type Subject = { evaluation_id: string; loan_id: null } | { evaluation_id: null; loan_id: string };

function subjectOf(body: Record<string, unknown>): Subject {
  const evaluationId = body.evaluation_id;
  const loanId = body.loan_id;
  const given = (v: unknown) => typeof v === 'string' && v !== '';
  // Equal means both were given or neither was; either way the subject is unclear and the request
  // is refused.
  if (given(evaluationId) === given(loanId)) {
    throw unprocessable(
      'Say which evaluation or which loan the appointment is for (one of the two)',
    );
  }
  return given(evaluationId)
    ? { evaluation_id: evaluationId as string, loan_id: null }
    : { evaluation_id: null, loan_id: loanId as string };
}

/** Checks the subject may be booked at `location`. */
function checkSubject(
  state: StandInState,
  user: UserRecord,
  subject: Subject,
  location: LocationRecord,
): void {
  if (subject.loan_id !== null) {
    const loan = loanCheck(state, user, subject.loan_id);
    // A loan with no branch chosen yet may be booked at whichever branch the request names.
    if (loan.location_id && loan.location_id !== location.id) {
      const branch = findLocation(state, loan.location_id)?.name ?? 'another branch';
      throw conflict(`This loan's item goes to ${branch}; pick a slot at that branch`);
    }
    return;
  }
  const e = ownEvaluation(state, user, subject.evaluation_id);
  if (e.status === 'draft') throw conflict('Submit the evaluation before booking its appointment');
  // Drafts have their own message above, so what remains here has moved past submission;
  // `under_review` is shown as "under review".
  if (e.status !== 'submitted') {
    throw conflict(`This evaluation is already ${e.status.replace(/_/g, ' ')}`);
  }
  if (e.submission_method !== 'appointment') {
    throw conflict('This evaluation is sent by post; it needs no appointment');
  }
  if (e.location_id !== location.id) {
    throw conflict(
      `This evaluation goes to ${e.location_name ?? 'another branch'}; pick a slot at that branch`,
    );
  }
}

function readSlot(body: Record<string, unknown>): { start: number; end: number } {
  const start = typeof body.slot_start === 'string' ? Date.parse(body.slot_start) : NaN;
  const end = typeof body.slot_end === 'string' ? Date.parse(body.slot_end) : NaN;
  // `Date.parse` gives NaN for text it cannot read, and a missing or non-string value is made NaN
  // above, so one test covers all these cases.
  if (!Number.isFinite(start) || !Number.isFinite(end)) {
    throw unprocessable('slot_start and slot_end must be date-times of an offered slot');
  }
  return { start, end };
}

/** The offered slot at `location` matching the request, or a refusal saying why not. */
function offeredSlot(
  state: StandInState,
  location: LocationRecord,
  times: { start: number; end: number },
  now: Date,
) {
  // A slot that is taken, blocked or already started is still returned, with `available` false;
  // the callers decide on that. Undefined means no slot starts at that instant, for instance on a
  // closed day or beyond the horizon. The end must match too: a 10:00 start is accepted only with
  // 10:30, as slots last 30 minutes.
  const slot = slotAt(state, location, times.start, now.getTime());
  if (!slot || Date.parse(slot.slot_end) !== times.end) {
    throw unprocessable(`That is not one of ${location.name}'s appointment slots`);
  }
  return slot;
}

const sameSlot = (b: BookingRecord, location: LocationRecord, start: number) =>
  b.location_id === location.id && Date.parse(b.slot_start) === start;

function nextReference(state: StandInState): string {
  // Takes the highest number in use, not the count of bookings, so gaps do not lead to a repeated
  // reference. With BK-000501 and BK-000507 present the next is BK-000508; with no bookings it is
  // BK-000001. References of another form count as 0.
  const highest = state.bookings.reduce(
    (max, b) => Math.max(max, Number(/^BK-(\d+)$/.exec(b.reference_id)?.[1] ?? 0)),
    0,
  );
  return `BK-${String(highest + 1).padStart(6, '0')}`;
}

/**
 * Books a drop-off slot for an evaluation or a loan. The slot must be one the branch offers and
 * still free. Asking again for the slot the subject already holds answers that booking
 * (`created` false); a subject holds one live booking, so booking another slot replaces it.
 */
export function createBookingFor(
  state: StandInState,
  user: UserRecord,
  request: BookingRequest | Record<string, unknown>,
  now = new Date(),
): { booking: BookingRecord; created: boolean } {
  const body = request as Record<string, unknown>;
  const subject = subjectOf(body);
  const times = readSlot(body);
  const location = requireBranchFor(state, body.location_id, 'appointment');
  checkSubject(state, user, subject, location);
  const notes = readText(body.notes, 'Notes', 500) ?? null;
  // Availability is not judged yet, because the subject's own booking also makes its slot
  // unavailable.
  const slot = offeredSlot(state, location, times, now);

  const filter =
    subject.loan_id !== null
      ? { loan_id: subject.loan_id }
      : { evaluation_id: subject.evaluation_id };
  // Must come before the availability test: a repeated request would otherwise be refused because
  // of the very booking it made the first time.
  const held = findBookings(state, { ...filter, status: 'booked' }).find((b) =>
    sameSlot(b, location, times.start),
  );
  if (held) return { booking: held, created: false };
  if (!slot.available) throw conflict('Slot no longer available');

  // Runs after the last refusal, so a subject whose new slot is not free keeps the appointment it
  // had.
  cancelLiveBookings(state, filter, now);
  const at = now.toISOString();
  const booking: BookingRecord = {
    id: randomUUID(),
    user_id: user.id,
    reference_id: nextReference(state),
    evaluation_id: subject.evaluation_id,
    loan_id: subject.loan_id,
    location_id: location.id,
    location_name: location.name,
    slot_start: slot.slot_start,
    slot_end: slot.slot_end,
    status: 'booked',
    notes,
    created_at: at,
    updated_at: at,
  };
  state.bookings.push(booking);
  return { booking, created: true };
}

/**
 * Another user's booking and an unknown id give the same 404.
 */
export function ownBooking(state: StandInState, user: UserRecord, id: string): BookingRecord {
  const booking = state.bookings.find((b) => b.id === id);
  if (!booking || booking.user_id !== user.id) throw notFound('Booking not found');
  return booking;
}

const UPDATABLE = new Set(['slot_start', 'slot_end', 'status', 'notes']);

/** A live booking may move to another free slot of its branch, be cancelled, or take notes. */
export function updateBooking(
  state: StandInState,
  booking: BookingRecord,
  body: Record<string, unknown>,
  now = new Date(),
): BookingRecord {
  // One unknown key refuses the whole request, even when the other keys are valid.
  for (const key of Object.keys(body)) {
    if (!UPDATABLE.has(key)) {
      throw unprocessable(
        `"${key}" cannot be changed; a booking takes slot_start with slot_end, status "cancelled" and notes`,
      );
    }
  }
  // Completed and cancelled bookings are final; not even their notes can change.
  if (booking.status !== 'booked') {
    throw conflict(`This appointment is ${booking.status} and can no longer be changed`);
  }
  // "booked" is accepted and changes nothing, so a client may send the current status back with
  // its other changes.
  if (body.status !== undefined && body.status !== 'booked' && body.status !== 'cancelled') {
    throw unprocessable('status can only be set to "cancelled"');
  }
  // Undefined means the request leaves the notes alone, unlike at creation, where it is stored as
  // null.
  const notes = readText(body.notes, 'Notes', 500);
  // Either time alone counts as a move, and `readSlot` then refuses it because it needs both.
  const moving = body.slot_start !== undefined || body.slot_end !== undefined;
  let slot: { slot_start: string; slot_end: string } | null = null;
  // Cancelling wins over moving: slot times sent with it are ignored, not even parsed.
  if (moving && body.status !== 'cancelled') {
    const location = findLocation(state, booking.location_id);
    if (!location) throw conflict('The branch of this appointment no longer exists');
    requireBranchFor(state, location.id, 'appointment');
    const times = readSlot(body);
    // Sending the current start again is not a move. Looking that slot up would find it taken by
    // this same booking and refuse.
    if (Date.parse(booking.slot_start) !== times.start) {
      const offered = offeredSlot(state, location, times, now);
      if (!offered.available) throw conflict('Slot no longer available');
      slot = offered;
    }
  }
  // The writes are gathered here, after the last check that can throw, so a refused update never
  // leaves a booking half changed.
  if (slot) {
    booking.slot_start = slot.slot_start;
    booking.slot_end = slot.slot_end;
  }
  if (notes !== undefined) booking.notes = notes;
  if (body.status === 'cancelled') booking.status = 'cancelled';
  booking.updated_at = now.toISOString();
  return booking;
}

/**
 * Reads an instant on the branch's clock: a July slot at 09:00 UTC shows as 10:00 in
 * Europe/London.
 */
const timeIn = (iso: string, timeZone: string) =>
  new Intl.DateTimeFormat('en-GB', {
    timeZone,
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(iso));

/** The hand-over instructions of an appointment, in the postal instructions' shape. */
export function bookingInstructions(
  state: StandInState,
  user: UserRecord,
  booking: BookingRecord,
  origin: string,
) {
  // The branch may no longer be found. The name then still comes from the copy on the booking,
  // while the address becomes an empty string and the other branch fields null.
  const location = findLocation(state, booking.location_id);
  const zone = location?.timezone ?? 'Europe/London';
  const evaluation = booking.evaluation_id ? findEvaluation(state, booking.evaluation_id) : null;
  const loan = booking.loan_id ? state.loans.find((l) => l.id === booking.loan_id) : null;
  const steps = [
    `1. Come to ${booking.location_name} on ${timeIn(booking.slot_start, zone)}.`,
    '2. Show the booking’s QR label from the app at the counter.',
    '3. Bring the card in its sleeve and top-loader.',
    '4. Bring photo ID in the name on your account.',
  ];
  return {
    booking_id: booking.id,
    reference_id: booking.reference_id,
    item_name: evaluation?.item_name ?? loan?.reference_id ?? null,
    qr_image_url: `${origin}/api/v1/bookings/${booking.id}/qr`,
    instructions: `At your appointment:\n${steps.join('\n')}`,
    next_steps: steps,
    full_name: user.full_name,
    location_name: booking.location_name,
    mailing_address: location?.formatted_address ?? '',
    branch_city: location?.city ?? null,
    branch_postcode: location?.postcode ?? null,
    branch_country: location?.country ?? null,
    postal_status: null,
    item_submitted_at: null,
    slot_start: booking.slot_start,
    slot_end: booking.slot_end,
    status: booking.status,
  };
}
