import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { useEvaluationStore, type EvaluationState } from '@/store/evaluationStore';

export const WIZARD_START = '/(app)/new-evaluation';

type Needed = keyof Pick<EvaluationState, 'evaluationId' | 'method' | 'locationId'>;

/**
 * Checks the wizard store once, when the step opens: without what it needs, the step gives way
 * to the category step. Tells whether the step may stay.
 */
export function useDraftGuard(needs: readonly Needed[] = ['evaluationId']): boolean {
  const router = useRouter();
  const [held] = useState(() => {
    const state = useEvaluationStore.getState();
    return needs.every((field) => Boolean(state[field]));
  });
  useEffect(() => {
    if (!held) router.replace(WIZARD_START);
    // Once, when the step opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return held;
}
