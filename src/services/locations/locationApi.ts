/*
 * Fetches branches from the server and reduces either answer shape, a bare array or an object with
 * `items`, to a plain list.
 */
import { LOCATION_ENDPOINTS } from '@/config';
import { apiClient } from '@/services/apiClient';

import type { Location, LocationFilters, LocationMethod } from './types';

const LIST_LIMIT = 100;

/**
 * An answer of neither shape, null included, gives an empty list instead of an error.
 */
function unwrap(answer: unknown): Location[] {
  if (Array.isArray(answer)) return answer as Location[];
  const items = (answer as { items?: unknown } | null | undefined)?.items;
  return Array.isArray(items) ? (items as Location[]) : [];
}

/**
 * Filters are spread last, so a caller's `limit` of 20 replaces the 100. One request is made.
 */
export async function listLocations(filters: LocationFilters = {}): Promise<Location[]> {
  const { data } = await apiClient.get<unknown>(LOCATION_ENDPOINTS.ROOT, {
    params: { limit: LIST_LIMIT, ...filters },
  });
  return unwrap(data).filter((location) => location?.is_active !== false);
}

export async function getLocation(id: string): Promise<Location> {
  const { data } = await apiClient.get<Location>(LOCATION_ENDPOINTS.byId(id));
  return data;
}

/** The active branches that take posted items ("post") or drop-off appointments (else). */
export function listLocationsForMethod(method: LocationMethod): Promise<Location[]> {
  return listLocations(method === 'post' ? { allows_post: true } : { allows_dropoff: true });
}
