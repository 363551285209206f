/*
 * Holds how, where and when a card is handed in, and turns those choices into a finalized
 * evaluation and, for an appointment with a slot, a booking. Each setter drops the choices that
 * hang on the one it changes. The finalize goes first and its answer is remembered, so that a
 * retry after a failed booking can go straight to the booking. A separate check reads the
 * evaluation back from the server to tell whether the submission got through. Answers reach the
 * state only while they are still current.
 */
import {
  createBooking,
  finalizeEvaluation,
  getEvaluation,
  type Booking,
  type Evaluation,
} from '@/services/evaluations';
import { beginSessionChain } from '@/services/sessionChain';

import type { StillCurrent } from '../staleAnswers';
import { draftAnswers, wizardSends, type EvaluationSlice } from './sends';
import type { EvaluationActions, EvaluationState } from './types';

type BookingState = Pick<
  EvaluationState,
  | 'method'
  | 'locationId'
  | 'locationName'
  | 'locationAddress'
  | 'scheduledDate'
  | 'timeSlot'
  | 'slotStart'
  | 'slotEnd'
  | 'bookingId'
  | 'finalizedDraft'
>;

/** How and where the card is handed in, and the finalize that books it. */
export type BookingSlice = BookingState &
  Pick<
    EvaluationActions,
    | 'finalizeAndBook'
    | 'confirmSubmission'
    | 'setMethod'
    | 'setLocation'
    | 'setScheduledDate'
    | 'setTimeSlot'
  >;

/**
 * The day and its slot are emptied together, so no slot outlives the day it was picked on.
 */
const NO_SLOT = { scheduledDate: null, timeSlot: null, slotStart: null, slotEnd: null };

/**
 * A booking in another status does not count as holding its slot.
 */
const LIVE_BOOKING = ['booked', 'completed'];

/**
 * Compares moments, not spelling: '2025-03-05T09:00:00Z' equals '2025-03-05T09:00:00.000Z'. Text
 * that is no date matches only itself.
 */
const sameInstant = (a: unknown, b: string) =>
  a === b ||
  (typeof a === 'string' && Date.parse(a) === Date.parse(b) && !Number.isNaN(Date.parse(b)));

/** The evaluation's live booking of the slot starting at `slotStart`, if it has one. */
function bookingAt(evaluation: Evaluation, slotStart: string): Booking | undefined {
  // An evaluation without a list of bookings is treated as having none.
  const bookings = Array.isArray(evaluation.bookings) ? evaluation.bookings : [];
  return bookings.find(
    (booking) =>
      booking !== null &&
      typeof booking === 'object' &&
      LIVE_BOOKING.includes(booking.status) &&
      sameInstant(booking.slot_start, slotStart),
  );
}

export const bookingStart = (): BookingState => ({
  method: null,
  locationId: null,
  locationName: null,
  locationAddress: null,
  ...NO_SLOT,
  bookingId: null,
  finalizedDraft: null,
});

export const createBookingSlice: EvaluationSlice<BookingSlice> = (set, get, api) => {
  const { submit } = wizardSends(set, get, api);

  return {
    ...bookingStart(),

    finalizeAndBook: async (chain = beginSessionChain()) => {
      const held = get();
      const { evaluationId, method, locationId } = held;
      // Thrown before submit is reached, so nothing is sent.
      if (!evaluationId || !method || !locationId) throw new Error('Missing evaluation data');
      const finalizeThenBook = async (current: StillCurrent) => {
        const state = get();
        // Trimmed before it is compared and sent, so added spaces alone do not cause a second
        // finalize.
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
          finalized = await chain.send(() =>
            finalizeEvaluation(evaluationId, {
              submission_method: method,
              estimated_value: estimatedValue,
              consignment_requested: state.consignmentRequested ?? null,
              location_id: locationId,
            }),
          );
          // Stored before the booking is tried, because a booking that throws skips everything
          // below and the retry needs this record.
          if (current()) {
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

        // Read again after the finalize. When a booking failed because its slot was taken, the
        // retry skips the finalize and books the slot picked since.
        const { slotStart, slotEnd } = get();
        let bookingId: string | null = null;
        if (method === 'appointment' && slotStart && slotEnd) {
          const booking = await chain.send(() =>
            createBooking({
              evaluation_id: finalized.id ?? evaluationId,
              slot_start: slotStart,
              slot_end: slotEnd,
              location_id: locationId,
            }),
          );
          bookingId = booking.id;
        }
        if (current()) {
          // Values missing from the answer keep what the state holds. The remembered finalize
          // goes, as both steps are done.
          set((now) => ({
            evaluationId: finalized.id ?? now.evaluationId,
            referenceId: finalized.reference_id ?? now.referenceId,
            locationName: finalized.location_name ?? now.locationName,
            bookingId,
            finalizedDraft: null,
          }));
        }
        return finalized;
      };
      return submit('Failed to submit evaluation', finalizeThenBook, chain);
    },

    confirmSubmission: async (chain) => {
      // Taken before the request, so the answer is judged by the choices held when the check
      // began.
      const { evaluationId, method, slotStart, slotEnd } = get();
      if (!evaluationId) return false;
      const current = draftAnswers.begin();
      const held = await chain.send(() => getEvaluation(evaluationId));
      // A draft means the finalize never took effect, and an answer for another id proves nothing
      // about this one.
      if (held?.id !== evaluationId || typeof held.status !== 'string' || held.status === 'draft') {
        return false;
      }
      // An appointment is done only once its slot is booked, as the press set out to do.
      let bookingId: string | null = null;
      if (method === 'appointment' && slotStart && slotEnd) {
        const booking = bookingAt(held, slotStart);
        // Finalized but not booked is not done, so the caller gets false and the remembered
        // finalize stays for a retry.
        if (!booking) return false;
        bookingId = booking.id;
      }
      if (current()) {
        set((now) => ({
          referenceId: held.reference_id ?? now.referenceId,
          locationName: held.location_name ?? now.locationName,
          bookingId,
          finalizedDraft: null,
        }));
      }
      return true;
    },

    // Choosing the held method again keeps the branch and slot.
    setMethod: (method) =>
      set((state) =>
        state.method === method
          ? { method }
          : // Another method means another set of branches, so the branch and its slot go.
            { method, locationId: null, locationName: null, locationAddress: null, ...NO_SLOT },
      ),

    setLocation: (branch) =>
      set((state) => {
        // No branch clears all three fields. Picking the held branch again refreshes its name and
        // address and keeps the slot; going from b1 to b2 drops it.
        const locationId = branch?.id ?? null;
        const choice = {
          locationId,
          locationName: branch?.name ?? null,
          locationAddress: branch?.address ?? null,
        };
        // A held day and slot belong to the branch they were picked at.
        return locationId === state.locationId ? choice : { ...choice, ...NO_SLOT };
      }),

    // A new day empties the slot but keeps the branch.
    setScheduledDate: (date) =>
      set({ scheduledDate: date, timeSlot: null, slotStart: null, slotEnd: null }),

    // A label given without times leaves both ends null, and finalizeAndBook makes a booking only
    // when both are set.
    setTimeSlot: (label, start = null, end = null) =>
      set({ timeSlot: label, slotStart: start ?? null, slotEnd: end ?? null }),
  };
};
