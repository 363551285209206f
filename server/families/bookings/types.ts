export type BookingStatus = 'booked' | 'completed' | 'cancelled';

/** A drop-off appointment at a branch, for an evaluation or for a loan. */
export interface BookingRecord {
  id: string;
  user_id: string;
  /** Encoded in the booking's QR label. */
  reference_id: string;
  evaluation_id: string | null;
  loan_id: string | null;
  location_id: string;
  location_name: string;
  /** ISO date-times in UTC ("…Z"). */
  slot_start: string;
  slot_end: string;
  status: BookingStatus;
  notes: string | null;
  created_at: string;
  updated_at: string;
}
