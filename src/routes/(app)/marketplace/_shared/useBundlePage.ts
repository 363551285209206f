import { useCallback, useState, type Dispatch, type SetStateAction } from 'react';

import { errorMessage } from '@/services/apiClient';
import type { SessionChain } from '@/services/sessionChain';

import { useLatestLoad } from './useLatestLoad';

/** A page's record with what goes with it, as the page holds it. */
export interface BundlePageState<Bundle> {
  bundle: Bundle | null;
  loading: boolean;
  retrying: boolean;
  error: string | null;
}

/**
 * The page's own copy of its record and what goes with it. `reload` loads it through `chain`,
 * shows it unless a newer load came first, and gives the loaded bundle back (null without a
 * route id); it fails as the load failed, so an action's settling can read the failure.
 */
export function useBundlePage<Bundle>(
  id: string | undefined,
  fetchBundle: (id: string, chain: SessionChain) => Promise<Bundle>,
  loadErrorText: string,
): {
  state: BundlePageState<Bundle>;
  setState: Dispatch<SetStateAction<BundlePageState<Bundle>>>;
  reload: (chain: SessionChain) => Promise<Bundle | null>;
  /** Shows the retry as running; the page then loads again its own way. */
  markRetrying: () => void;
} {
  const begin = useLatestLoad();
  const [state, setState] = useState<BundlePageState<Bundle>>({
    bundle: null,
    loading: true,
    retrying: false,
    error: null,
  });

  const reload = useCallback(
    (chain: SessionChain): Promise<Bundle | null> => {
      if (!id) return Promise.resolve(null);
      const current = begin();
      return fetchBundle(id, chain).then(
        (bundle) => {
          if (current()) setState({ bundle, loading: false, retrying: false, error: null });
          return bundle;
        },
        (failure: unknown) => {
          if (current()) {
            const error = errorMessage(failure, loadErrorText);
            setState((previous) => ({ ...previous, loading: false, retrying: false, error }));
          }
          throw failure;
        },
      );
    },
    [begin, fetchBundle, id, loadErrorText],
  );

  const markRetrying = useCallback(
    () => setState((previous) => ({ ...previous, retrying: true })),
    [],
  );

  return { state, setState, reload, markRetrying };
}
