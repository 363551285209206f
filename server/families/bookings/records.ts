/*
 * Finds bookings, moves live ones to a final status and shapes them for responses. The two status
 * changers both select through the shared finder and then edit the returned records, which are the
 * store's own objects, so no write-back is needed.
 */
import type { StandInState } from '../../store/state';
import type { BookingRecord } from './types';

/** Bookings in the list order the app reads: newest first. */
export function findBookings(
  state: StandInState,
  filter: {
    /**
     * A field left undefined does not restrict the result, so an empty filter matches every
     * booking.
     */
    user_id?: string;
    evaluation_id?: string;
    loan_id?: string;
    status?: BookingRecord['status'] | string;
  },
): BookingRecord[] {
  // The filter builds a new array, so sorting does not reorder the stored list. Text comparison
  // gives time order as long as the timestamps share one ISO format.
  return state.bookings
    .filter(
      (b) =>
        (filter.user_id === undefined || b.user_id === filter.user_id) &&
        (filter.evaluation_id === undefined || b.evaluation_id === filter.evaluation_id) &&
        (filter.loan_id === undefined || b.loan_id === filter.loan_id) &&
        (filter.status === undefined || b.status === filter.status),
    )
    .sort((a, b) => b.created_at.localeCompare(a.created_at));
}

/** Cancels the live appointments matching `filter`, so their slots are offered again. */
export function cancelLiveBookings(
  state: StandInState,
  filter: { evaluation_id?: string; loan_id?: string },
  now: Date,
): BookingRecord[] {
  // The status comes after the spread so that it wins. Passing neither id would cancel every
  // booked appointment, for all users.
  const live = findBookings(state, { ...filter, status: 'booked' });
  for (const b of live) {
    b.status = 'cancelled';
    b.updated_at = now.toISOString();
  }
  // These records already read as cancelled when the caller gets them.
  return live;
}

/** The appointment counts as handed in. */
export function completeLiveBookings(
  state: StandInState,
  filter: { evaluation_id?: string; loan_id?: string },
  now: Date,
): void {
  // Bookings already cancelled or completed are not selected, so repeating the call changes
  // nothing.
  for (const b of findBookings(state, { ...filter, status: 'booked' })) {
    b.status = 'completed';
    b.updated_at = now.toISOString();
  }
}

/**
 * The owner's user_id is left out. The QR link must stay in step with the booking QR route and its
 * prefix, and location repeats location_name.
 */
export function publicBooking(origin: string, b: BookingRecord) {
  return {
    id: b.id,
    reference_id: b.reference_id,
    status: b.status,
    slot_start: b.slot_start,
    slot_end: b.slot_end,
    qr_image_url: `${origin}/api/v1/bookings/${b.id}/qr`,
    location_id: b.location_id,
    location_name: b.location_name,
    location: b.location_name,
    evaluation_id: b.evaluation_id,
    loan_id: b.loan_id,
    notes: b.notes,
    created_at: b.created_at,
    updated_at: b.updated_at,
  };
}
