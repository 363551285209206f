import type { StandInState } from '../../store/state';
import { DAY_MS } from '../evaluations/values';
import { findLocation } from '../locations/service';
import { localToday, slotsFor, SLOT_MINUTES, zonedInstant } from './slots';
import type { BookingRecord } from './types';

const TEN_AM = 10 * 60;

/**
 * One booking per seeded appointment evaluation: a future "booked" slot (really taken, so it is
 * no longer offered) for those still submitted, a "completed" one for those handed in.
 * Runs after the branches and evaluations are in `state`.
 */
export function seedBookings(state: StandInState, idOf: (n: number) => string, now: number) {
  let n = 0;
  for (const e of state.evaluations) {
    if (e.submission_method !== 'appointment' || e.status === 'draft') continue;
    const location = findLocation(state, e.location_id);
    if (!location) continue;
    n += 1;
    let start: number | null = null;
    if (e.status === 'submitted') {
      const today = localToday(now, location.timezone);
      for (let day = 2; day < 14 && start === null; day += 1) {
        const free = slotsFor(state, location, today + day * DAY_MS, now).filter(
          (s) => s.available,
        );
        const pick = free[2] ?? free[0];
        if (pick) start = Date.parse(pick.slot_start);
      }
    } else {
      const handedIn = Date.parse(e.created_at) + 2 * DAY_MS;
      start = zonedInstant(handedIn - (handedIn % DAY_MS), TEN_AM, location.timezone);
    }
    if (start === null) continue;
    const booking: BookingRecord = {
      id: idOf(n),
      user_id: e.user_id,
      reference_id: `BK-${String(500 + n).padStart(6, '0')}`,
      evaluation_id: e.id,
      loan_id: null,
      location_id: location.id,
      location_name: location.name,
      slot_start: new Date(start).toISOString(),
      slot_end: new Date(start + SLOT_MINUTES * 60_000).toISOString(),
      status: e.status === 'submitted' ? 'booked' : 'completed',
      notes: null,
      created_at: e.submitted_at ?? e.created_at,
      updated_at: e.updated_at,
    };
    state.bookings.push(booking);
  }
}
