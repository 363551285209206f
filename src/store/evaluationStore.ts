// The new-evaluation wizard's store, one slice per concern: the draft, its photos, its booking.
import { create } from 'zustand';

import { createBookingSlice } from './evaluation/bookingSlice';
import { createDraftSlice } from './evaluation/draftSlice';
import { createPhotosSlice } from './evaluation/photosSlice';
import type { EvaluationStore } from './evaluation/types';
import { registerUserBoundStore } from './userBoundStores';

export type {
  BranchChoice,
  EvaluationActions,
  EvaluationDetails,
  EvaluationPhoto,
  EvaluationState,
  EvaluationStore,
  FinalizedDraft,
  ImageSide,
} from './evaluation/types';
export { mapCategoryToApi } from './evaluation/draftSlice';
export {
  IMAGES_PER_SIDE,
  SIDE_SLOT_LABELS,
  TOTAL_REQUIRED_IMAGES,
  getImagesForSide,
  nextSlotIndex,
  sidePosition,
} from './evaluation/photosSlice';

export const useEvaluationStore = create<EvaluationStore>()((...store) => ({
  ...createDraftSlice(...store),
  ...createPhotosSlice(...store),
  ...createBookingSlice(...store),
}));

/** Log-out: the next user starts with nothing of this one's, not even the categories. */
registerUserBoundStore(() => {
  useEvaluationStore.getState().reset();
  useEvaluationStore.setState({ categories: [] });
});
