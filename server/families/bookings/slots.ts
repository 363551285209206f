import type { StandInState } from '../../store/state';
import { DAY_MS } from '../evaluations/values';
import type { LocationRecord } from '../locations/types';

export const SLOT_MINUTES = 30;
/** Slots are offered from today up to this many days ahead. */
export const BOOKING_HORIZON_DAYS = 60;

export interface Slot {
  slot_start: string;
  slot_end: string;
  available: boolean;
  blocked: boolean;
}

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

function zoneFormat(timeZone: string) {
  let format = zoneFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    zoneFormats.set(timeZone, format);
  }
  return format;
}

/** The wall-clock reading of `ms` in `timeZone`, as if it were UTC. */
function wallClock(ms: number, timeZone: string): number {
  const parts = Object.fromEntries(
    zoneFormat(timeZone)
      .formatToParts(new Date(ms))
      .map((p) => [p.type, p.value]),
  );
  return Date.UTC(
    Number(parts.year),
    Number(parts.month) - 1,
    Number(parts.day),
    Number(parts.hour),
    Number(parts.minute),
    Number(parts.second),
  );
}

/** The instant at which the clocks of `timeZone` show `minutes` past midnight of `dayMs`'s date. */
export function zonedInstant(dayMs: number, minutes: number, timeZone: string): number {
  const wanted = dayMs + minutes * 60_000;
  let guess = wanted - (wallClock(wanted, timeZone) - wanted);
  // A second pass settles the offset when the first guess fell across a clock change.
  guess = wanted - (wallClock(guess, timeZone) - guess);
  return guess;
}

/** Today's date in `timeZone`, as the UTC midnight of that date. */
export function localToday(now: number, timeZone: string): number {
  const wall = wallClock(now, timeZone);
  return wall - (wall % DAY_MS);
}

const minutesOf = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return (h ?? 0) * 60 + (m ?? 0);
};

/** Slot starts already taken at a branch, as instants. */
function takenStarts(state: StandInState, locationId: string): Set<number> {
  return new Set(
    state.bookings
      .filter((b) => b.location_id === locationId && b.status === 'booked')
      .map((b) => Date.parse(b.slot_start)),
  );
}

/**
 * A branch's slots on a calendar day (`dayMs`, its UTC midnight), read in the branch's time
 * zone: every SLOT_MINUTES from opening to closing on the days it takes drop-offs. Break slots
 * are blocked; booked, started and out-of-horizon slots are not available.
 */
export function slotsFor(
  state: StandInState,
  location: LocationRecord,
  dayMs: number,
  now = Date.now(),
): Slot[] {
  const hours = location.dropoff_hours;
  if (!hours || !location.allows_dropoff || !location.is_active) return [];
  const weekday = new Date(dayMs).getUTCDay();
  if (!(hours.days as number[]).includes(weekday)) return [];
  const today = localToday(now, location.timezone);
  if (dayMs < today || dayMs > today + BOOKING_HORIZON_DAYS * DAY_MS) return [];
  const taken = takenStarts(state, location.id);
  const breakFrom = hours.break_from ? minutesOf(hours.break_from) : null;
  const breakTo = hours.break_to ? minutesOf(hours.break_to) : null;
  const slots: Slot[] = [];
  for (
    let m = minutesOf(hours.opens);
    m + SLOT_MINUTES <= minutesOf(hours.closes);
    m += SLOT_MINUTES
  ) {
    const start = zonedInstant(dayMs, m, location.timezone);
    const blocked = breakFrom !== null && breakTo !== null && m >= breakFrom && m < breakTo;
    slots.push({
      slot_start: new Date(start).toISOString(),
      slot_end: new Date(start + SLOT_MINUTES * 60_000).toISOString(),
      available: !blocked && !taken.has(start) && start > now,
      blocked,
    });
  }
  return slots;
}

/** The branch's slot that starts at `startMs`, on whichever day that is locally. */
export function slotAt(
  state: StandInState,
  location: LocationRecord,
  startMs: number,
  now = Date.now(),
): Slot | undefined {
  const day = localToday(startMs, location.timezone);
  return slotsFor(state, location, day, now).find((s) => Date.parse(s.slot_start) === startMs);
}

/**
 * The earliest slot at a branch still free at `now`, on the local day `fromDay` days after
 * today or later, within the horizon.
 */
export function firstFreeSlot(
  state: StandInState,
  location: LocationRecord,
  now = Date.now(),
  fromDay = 0,
): Slot | undefined {
  const today = localToday(now, location.timezone);
  for (let day = fromDay; day <= BOOKING_HORIZON_DAYS; day += 1) {
    const free = slotsFor(state, location, today + day * DAY_MS, now).find((s) => s.available);
    if (free) return free;
  }
  return undefined;
}
