// The one import point for the categories, evaluations and bookings calls.
export type * from './types';
