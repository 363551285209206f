import { notFound, unprocessable } from '../../lib/http-error';
import type { StandInState } from '../../store/state';
import type { LocationRecord } from './types';

/** How an item reaches a branch: posted, or handed in at a booked slot. */
export type HandOverMethod = 'postal' | 'appointment';

export function findLocation(state: StandInState, id: unknown): LocationRecord | undefined {
  return typeof id === 'string' ? state.locations.find((l) => l.id === id) : undefined;
}

export const acceptsMethod = (location: LocationRecord, method: HandOverMethod) =>
  method === 'postal' ? location.allows_post : location.allows_dropoff;

/**
 * The branch an item may go to by `method`: it exists, is open for business and takes that
 * method. Other families (loans) use it for their own hand-overs.
 */
export function requireBranchFor(
  state: StandInState,
  locationId: unknown,
  method: HandOverMethod,
): LocationRecord {
  if (typeof locationId !== 'string' || locationId.trim() === '') {
    throw unprocessable('Choose a branch');
  }
  const location = findLocation(state, locationId);
  if (!location) throw unprocessable('That branch does not exist');
  if (!location.is_active) throw unprocessable(`${location.name} is not taking items at present`);
  if (!acceptsMethod(location, method)) {
    throw unprocessable(
      method === 'postal'
        ? `${location.name} does not accept posted items`
        : `${location.name} does not take drop-off appointments`,
    );
  }
  return location;
}

export function publicLocation(l: LocationRecord) {
  return {
    id: l.id,
    name: l.name,
    is_active: l.is_active,
    allows_post: l.allows_post,
    allows_dropoff: l.allows_dropoff,
    formatted_address: l.formatted_address,
    address_line1: l.address_line1,
    address_line2: l.address_line2,
    city: l.city,
    postcode: l.postcode,
    country: l.country,
    phone: l.phone,
    opening_hours: l.opening_hours,
    timezone: l.timezone,
  };
}

export function getLocationOr404(state: StandInState, id: string): LocationRecord {
  const location = findLocation(state, id);
  if (!location) throw notFound('Branch not found');
  return location;
}
