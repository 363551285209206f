import { useCallback, useEffect, useState } from 'react';

import { errorMessage } from '@/services/apiClient';
import type { LoanSubmissionMethod } from '@/services/loans';
import { listLocationsForMethod, type Location } from '@/services/locations';
import { useLoanStore } from '@/store/loanStore';

import { branchChoice } from './newLoanRules';

export interface BranchList {
  branches: Location[];
  isLoading: boolean;
  /** The newest load's failure while no branches are held to show. */
  error: string | null;
  retry: () => void;
}

interface Settled {
  /** The load this is the end of; any other key means a newer load is running. */
  key: string;
  branches: Location[];
  failure: string | null;
}

/**
 * The branches for the chosen hand-over method, reloaded when the method changes. A load that
 * a newer one or the screen's exit overtook changes nothing; the answer is matched against the
 * stored form as it stands when it arrives. A failed load keeps the list held before.
 */
export function useBranches(method: LoanSubmissionMethod, failureText: string): BranchList {
  const [attempt, setAttempt] = useState(0);
  const [settled, setSettled] = useState<Settled>({ key: '', branches: [], failure: null });
  const key = `${method}#${attempt}`;

  useEffect(() => {
    // The first draw may still show the previous visit's method until the form is reset.
    if (method !== useLoanStore.getState().draft.submissionMethod) return undefined;
    let current = true;
    listLocationsForMethod(method === 'postal' ? 'post' : 'dropoff').then(
      (list) => {
        if (!current) return;
        setSettled({ key, branches: list, failure: null });
        const { draft, setDraft } = useLoanStore.getState();
        const choice = branchChoice(list, draft);
        if (choice) setDraft({ locationId: choice.id, locationName: choice.name });
        else if (choice === null) setDraft({ locationId: null, locationName: null });
      },
      (reason: unknown) => {
        if (!current) return;
        setSettled((held) => ({ ...held, key, failure: errorMessage(reason, failureText) }));
      },
    );
    return () => {
      current = false;
    };
  }, [method, key, failureText]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const isLoading = settled.key !== key;
  const failure = isLoading ? null : settled.failure;
  return {
    branches: settled.branches,
    isLoading,
    error: settled.branches.length === 0 ? failure : null,
    retry,
  };
}
