import { useRouter, type Href } from 'expo-router';
import { useEffect, useState } from 'react';

import { useEvaluationStore, type EvaluationState } from '@/store/evaluationStore';

export const WIZARD_START = '/(app)/new-evaluation';

type Needed = keyof Pick<EvaluationState, 'evaluationId' | 'method' | 'locationId'>;

/**
 * Checks the wizard store once, when the step opens: without what it needs, the step gives way
 * to `fallback` (the category step unless told). Tells whether the step may stay.
 */
export function useDraftGuard(
  needs: readonly Needed[] = ['evaluationId'],
  fallback: Href = WIZARD_START,
): boolean {
  const router = useRouter();
  const [held] = useState(() => {
    const state = useEvaluationStore.getState();
    return needs.every((field) => Boolean(state[field]));
  });
  useEffect(() => {
    if (!held) router.replace(fallback);
    // Once, when the step opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return held;
}
