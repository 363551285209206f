import type { StateCreator } from 'zustand';

import { errorMessage } from '@/services/apiClient';
import { beginSessionChain, isSessionEnded, type SessionChain } from '@/services/sessionChain';
import { runGuarded, storeBusyFlag, type BusyFlag } from '@/utils/busyGuard';

import { createAnswerClock, type StillCurrent } from '../staleAnswers';
import type { EvaluationStore } from './types';

/** One concern of the wizard's store, typed against the whole store it is part of. */
export type EvaluationSlice<Slice> = StateCreator<EvaluationStore, [], [], Slice>;

// An answer that arrives for an earlier run or draft is dropped, so it never lands in the next
// one (or in the next user's wizard). The run ends at reset; a draft also ends at a new draft.
export const runAnswers = createAnswerClock();
export const draftAnswers = createAnswerClock();

const NO_DRAFT = 'No evaluation draft';

/** The guarded sends every slice shares, bound to the store's `set`, `get` and api. */
export function wizardSends(...[set, get, api]: Parameters<EvaluationSlice<unknown>>) {
  function busyFlag(field: 'isSubmitting' | 'isAnalyzing', current: StillCurrent): BusyFlag {
    const flag = storeBusyFlag(api, field);
    return { isBusy: flag.isBusy, setBusy: (busy) => current() && flag.setBusy(busy) };
  }

  /**
   * A guarded send on `isSubmitting`; its failure sets `error` (fallback when bare). Every
   * request of it goes out through `chain`, so nothing of it is sent, or written here, once the
   * session it began in has ended.
   */
  function submit<T>(
    fallback: string,
    request: (current: StillCurrent, chain: SessionChain) => Promise<T>,
    chain: SessionChain = beginSessionChain(),
  ): Promise<T | undefined> {
    const current = draftAnswers.begin();
    return runGuarded(busyFlag('isSubmitting', current), async () => {
      set({ error: null });
      try {
        return await request(current, chain);
      } catch (failure) {
        if (!isSessionEnded(failure) && current()) set({ error: errorMessage(failure, fallback) });
        throw failure;
      }
    });
  }

  function requireDraft(): string {
    const { evaluationId } = get();
    if (!evaluationId) throw new Error(NO_DRAFT);
    return evaluationId;
  }

  return { busyFlag, submit, requireDraft };
}
