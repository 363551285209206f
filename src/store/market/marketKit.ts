// What the market store's slices share: the one clock that drops late answers, and the shape of
// a slice.
import type { StateCreator } from 'zustand';

import { createAnswerClock } from '../staleAnswers';
import type { MarketStore } from './types';

/**
 * Retired by the store's reset; user-bound, so it is also retired at log-out and answers of loads
 * still running never reach the next user's store.
 */
export const marketAnswers = createAnswerClock();

/** A slice of the market store, built over the whole store's state. */
export type MarketSlice<Slice> = StateCreator<MarketStore, [], [], Slice>;
