import type { BookingSlot } from '@/services/evaluations';

/** The slots the grid can show: present, with a non-empty text start and a text end. */
export function usableSlots(slots: unknown): BookingSlot[] {
  if (!Array.isArray(slots)) return [];
  return slots.filter(
    (slot): slot is BookingSlot =>
      slot !== null &&
      typeof slot === 'object' &&
      typeof slot.slot_start === 'string' &&
      slot.slot_start !== '' &&
      typeof slot.slot_end === 'string',
  );
}

export const isSelectable = (slot: BookingSlot) => slot.available === true && slot.blocked !== true;

/** The picked calendar day at 12:00 local time, or null for anything but a valid date. */
export function localNoon(picked: unknown): Date | null {
  if (!(picked instanceof Date) || Number.isNaN(picked.getTime())) return null;
  return new Date(picked.getFullYear(), picked.getMonth(), picked.getDate(), 12, 0, 0, 0);
}
