// The one import point for the branch calls.
export { getLocation, listLocations, listLocationsForMethod } from './locationApi';
export { formatLocationAddress } from '@/utils/postal';
export type * from './types';
