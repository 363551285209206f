// Stores that hold one user's data register here, so that leaving the signed-in area clears
// them all at once and the next user in the same run never sees the previous one's records.
import { retireAccountAnswers } from './staleAnswers';

type Reset = () => void;

const resets = new Set<Reset>();

/** Adds a store's reset; the returned function takes it off again. */
export function registerUserBoundStore(reset: Reset): () => void {
  resets.add(reset);
  return () => {
    resets.delete(reset);
  };
}

export function resetUserBoundStores(): void {
  // First, so that no answer still on its way lands while the stores are being emptied.
  retireAccountAnswers();
  for (const reset of resets) reset();
}
