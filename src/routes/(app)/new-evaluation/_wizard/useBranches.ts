import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage } from '@/services/apiClient';
import type { EvaluationSubmissionMethod } from '@/services/evaluations';
import { listLocationsForMethod, type Location } from '@/services/locations';
import { useEvaluationStore } from '@/store/evaluationStore';

export interface BranchLoad {
  branches: Location[];
  loading: boolean;
  /** The last load's failure; the branch list is then not known, not empty. */
  error: string | null;
  selectedId: string | null;
  select(id: string): void;
  /** Loads again; resolves when that load ends. */
  reload(): Promise<void>;
}

interface LoadState {
  key: string | null;
  branches: Location[];
  loading: boolean;
  error: string | null;
  selectedId: string | null;
}

/**
 * The branches that take the chosen method, loaded when it (or the stored method or branch)
 * changes; only the newest load may change the list, and none after the screen closed.
 */
export function useBranches(method: EvaluationSubmissionMethod | null): BranchLoad {
  const storedMethod = useEvaluationStore((s) => s.method);
  const storedBranch = useEvaluationStore((s) => s.locationId);
  const [attempt, setAttempt] = useState(0);
  const key = method ? [method, storedMethod, storedBranch, attempt].join('|') : null;
  const [state, setState] = useState<LoadState>({
    key: null,
    branches: [],
    loading: false,
    error: null,
    selectedId: null,
  });
  const settled = useRef<(() => void)[]>([]);

  // A new load empties the list and the selection at once, before its answer.
  if (state.key !== key) {
    setState({ key, branches: [], loading: key !== null, error: null, selectedId: null });
  }

  useEffect(() => {
    if (!method || key === null) return;
    let current = true;
    const done = () => settled.current.splice(0).forEach((resolve) => resolve());
    listLocationsForMethod(method === 'postal' ? 'post' : 'dropoff').then(
      (answer) => {
        if (!current) return;
        const list = Array.isArray(answer) ? answer : [];
        const held = useEvaluationStore.getState();
        const stored =
          held.method === method && held.locationId
            ? list.find((branch) => branch.id === held.locationId)
            : undefined;
        const selectedId = stored?.id ?? (list.length === 1 ? list[0]!.id : null);
        setState({ key, branches: list, loading: false, error: null, selectedId });
        done();
      },
      (failure: unknown) => {
        if (!current) return;
        const error = errorMessage(failure, 'Failed to load branches');
        setState({ key, branches: [], loading: false, error, selectedId: null });
        done();
      },
    );
    return () => {
      current = false;
    };
  }, [key, method]);

  const select = useCallback((id: string) => setState((s) => ({ ...s, selectedId: id })), []);
  const reload = useCallback(
    () =>
      new Promise<void>((resolve) => {
        settled.current.push(resolve);
        setAttempt((n) => n + 1);
      }),
    [],
  );

  return {
    branches: state.branches,
    loading: state.loading,
    error: state.error,
    selectedId: state.selectedId,
    select,
    reload,
  };
}
