// The one import point for the branch calls.
export type * from './types';
