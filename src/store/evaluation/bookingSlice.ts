import { createBooking, finalizeEvaluation, type Evaluation } from '@/services/evaluations';

import { wizardSends, type EvaluationSlice } from './sends';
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
    'finalizeAndBook' | 'setMethod' | 'setLocation' | 'setScheduledDate' | 'setTimeSlot'
  >;

const NO_SLOT = { scheduledDate: null, timeSlot: null, slotStart: null, slotEnd: null };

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

    finalizeAndBook: async () => {
      const held = get();
      const { evaluationId, method, locationId } = held;
      if (!evaluationId || !method || !locationId) throw new Error('Missing evaluation data');
      return submit('Failed to submit evaluation', async (current) => {
        const state = get();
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
          finalized = await finalizeEvaluation(evaluationId, {
            submission_method: method,
            estimated_value: estimatedValue,
            consignment_requested: state.consignmentRequested ?? null,
            location_id: locationId,
          });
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

        const { slotStart, slotEnd } = get();
        let bookingId: string | null = null;
        if (method === 'appointment' && slotStart && slotEnd) {
          const booking = await createBooking({
            evaluation_id: finalized.id ?? evaluationId,
            slot_start: slotStart,
            slot_end: slotEnd,
            location_id: locationId,
          });
          bookingId = booking.id;
        }
        if (current()) {
          set((now) => ({
            evaluationId: finalized.id ?? now.evaluationId,
            referenceId: finalized.reference_id ?? now.referenceId,
            locationName: finalized.location_name ?? now.locationName,
            bookingId,
            finalizedDraft: null,
          }));
        }
        return finalized;
      });
    },

    setMethod: (method) =>
      set((state) =>
        state.method === method
          ? { method }
          : // Another method means another set of branches, so the branch and its slot go.
            { method, locationId: null, locationName: null, locationAddress: null, ...NO_SLOT },
      ),

    setLocation: (branch) =>
      set((state) => {
        const locationId = branch?.id ?? null;
        const choice = {
          locationId,
          locationName: branch?.name ?? null,
          locationAddress: branch?.address ?? null,
        };
        // A held day and slot belong to the branch they were picked at.
        return locationId === state.locationId ? choice : { ...choice, ...NO_SLOT };
      }),

    setScheduledDate: (date) =>
      set({ scheduledDate: date, timeSlot: null, slotStart: null, slotEnd: null }),

    setTimeSlot: (label, start = null, end = null) =>
      set({ timeSlot: label, slotStart: start ?? null, slotEnd: end ?? null }),
  };
};
