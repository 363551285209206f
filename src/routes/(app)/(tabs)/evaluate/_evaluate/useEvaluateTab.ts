import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import type { EvaluationTab } from '@/services/evaluations';
import { useEvaluateStore } from '@/store/evaluateStore';
import { useEvaluationStore } from '@/store/evaluationStore';
import { useBusyGuard } from '@/utils/busyGuard';

import { searchEvaluations } from './evaluateRows';

/** The tab's chip, search and loads, kept out of the route body. */
export function useEvaluateTab() {
  const router = useRouter();
  const [tab, setTab] = useState<EvaluationTab>('all');
  const [searchText, setSearchText] = useState('');
  const evaluations = useEvaluateStore((state) => state.evaluations);
  const fetchEvaluations = useEvaluateStore((state) => state.fetchEvaluations);
  const fetchMoreEvaluations = useEvaluateStore((state) => state.fetchMoreEvaluations);
  const reload = useBusyGuard();

  // Runs on every focus, and again while focused whenever the chip changes.
  useFocusEffect(
    useCallback(() => {
      void fetchEvaluations(tab);
    }, [fetchEvaluations, tab]),
  );

  // The pull and the retry send one load for two gestures in one frame.
  const refresh = useCallback(
    () => void reload.run(() => fetchEvaluations(tab)),
    [fetchEvaluations, reload, tab],
  );

  const loadMore = useCallback(() => void fetchMoreEvaluations(), [fetchMoreEvaluations]);

  const selectTab = useCallback((value: string) => setTab(value as EvaluationTab), []);

  const openEvaluation = useCallback(
    (id: string) => router.push({ pathname: '/(app)/evaluations/[id]', params: { id } }),
    [router],
  );

  const startEvaluation = useCallback(() => {
    // A wizard left half-way must not carry its choices into the new run.
    useEvaluationStore.getState().reset();
    router.push('/(app)/new-evaluation');
  }, [router]);

  const shown = useMemo(
    () => searchEvaluations(evaluations, searchText),
    [evaluations, searchText],
  );

  return {
    tab,
    selectTab,
    searchText,
    setSearchText,
    shown,
    refresh,
    retrying: reload.busy,
    loadMore,
    openEvaluation,
    startEvaluation,
  };
}
