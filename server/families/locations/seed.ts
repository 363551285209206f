/*
 * Keeps a fixed table of sample branches and turns it into complete location records on request.
 * The rows hold the hand-written facts, while the id and the one-line address are worked out for
 * each row during the call. Every call builds new records, so changing a returned one leaves the
 * table as it was.
 */
import type { LocationRecord } from './types';

/**
 * Leaves out the two derived fields, so a row cannot carry an address line that disagrees with its
 * parts.
 */
type LocationSeed = Omit<LocationRecord, 'id' | 'formatted_address'>;

/**
 * Monday to Friday. The literal types from `as const` let the spread copies fit `Weekday[]`; rows
 * open on Saturday add 6.
 */
const WEEKDAYS = [1, 2, 3, 4, 5] as const;

/**
 * Row order decides the ids, so inserting or moving a row renumbers those after it; append
 * instead.
 */
const LOCATIONS: LocationSeed[] = [
  {
    name: 'London Branch',
    is_active: true,
    allows_post: true,
    allows_dropoff: true,
    address_line1: '12 Hatton Garden',
    address_line2: null,
    city: 'London',
    postcode: 'EC1N 8AN',
    country: 'United Kingdom',
    phone: '+44 20 7946 0100',
    opening_hours: 'Mon–Sat 09:00–17:30',
    timezone: 'Europe/London',
    dropoff_hours: {
      days: [...WEEKDAYS, 6],
      opens: '09:00',
      closes: '17:30',
      break_from: '13:00',
      break_to: '13:30',
    },
  },
  {
    name: 'Manchester Branch',
    is_active: true,
    allows_post: true,
    allows_dropoff: true,
    address_line1: '48 King Street',
    address_line2: 'Unit 3',
    city: 'Manchester',
    postcode: 'M2 4LY',
    country: 'United Kingdom',
    phone: '+44 161 496 0200',
    opening_hours: 'Mon–Fri 09:00–17:00',
    timezone: 'Europe/London',
    dropoff_hours: {
      days: [...WEEKDAYS],
      opens: '09:00',
      closes: '17:00',
      break_from: '12:30',
      break_to: '13:30',
    },
  },
  {
    name: 'Edinburgh Counter',
    is_active: true,
    allows_post: false,
    allows_dropoff: true,
    address_line1: '7 Rose Street',
    address_line2: null,
    city: 'Edinburgh',
    postcode: 'EH2 2PR',
    country: 'United Kingdom',
    phone: '+44 131 496 0300',
    opening_hours: 'Mon–Sat 10:00–16:00',
    timezone: 'Europe/London',
    dropoff_hours: {
      days: [...WEEKDAYS, 6],
      opens: '10:00',
      closes: '16:00',
      break_from: null,
      break_to: null,
    },
  },
  {
    name: 'Bristol Receiving Centre',
    is_active: true,
    allows_post: true,
    allows_dropoff: false,
    address_line1: 'Unit 9, Avon Trade Park',
    address_line2: null,
    city: 'Bristol',
    postcode: 'BS2 0JX',
    country: 'United Kingdom',
    phone: '+44 117 496 0400',
    opening_hours: 'Mon–Fri 08:00–16:00 (post only)',
    timezone: 'Europe/London',
    dropoff_hours: null,
  },
  {
    name: 'Leeds Branch (closed)',
    is_active: false,
    allows_post: true,
    allows_dropoff: true,
    address_line1: '3 Briggate',
    address_line2: null,
    city: 'Leeds',
    postcode: 'LS1 6HD',
    country: 'United Kingdom',
    phone: '+44 113 496 0500',
    opening_hours: 'Closed',
    timezone: 'Europe/London',
    dropoff_hours: {
      days: [...WEEKDAYS],
      opens: '09:00',
      closes: '17:00',
      break_from: null,
      break_to: null,
    },
  },
];

/** The branches, with fixed ids made by `idOf`. The first one is the London branch. */
export function seedLocations(idOf: (n: number) => string): LocationRecord[] {
  // Ids count from 1. The hours are copied after the spread so that they replace the table's own
  // object, days array included, and null stays null. A null second address line is dropped before
  // joining, giving "7 Rose Street, Edinburgh, EH2 2PR, United Kingdom".
  return LOCATIONS.map((l, i) => ({
    id: idOf(i + 1),
    ...l,
    dropoff_hours: l.dropoff_hours && { ...l.dropoff_hours, days: [...l.dropoff_hours.days] },
    formatted_address: [l.address_line1, l.address_line2, l.city, l.postcode, l.country]
      .filter(Boolean)
      .join(', '),
  }));
}
