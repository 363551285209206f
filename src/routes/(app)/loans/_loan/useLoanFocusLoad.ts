import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { useLoanStore } from '@/store/loanStore';
import { useAnswerClock } from '@/store/staleAnswers';

export interface LoanFocusLoad {
  /** The failure of the last load of this id, while what it loads is not held. */
  failure: string | null;
  retrying: boolean;
  retry(): void;
}

/**
 * Loads on every focus and on every change of `id`. A load that leaves nothing held for this
 * id counts as failed, with the store's message, so the screen shows a failure, not a loader.
 */
export function useLoanFocusLoad(
  id: string | undefined,
  load: (id: string) => Promise<unknown>,
  isHeld: (id: string) => boolean,
  fallback: string,
): LoanFocusLoad {
  const [failed, setFailed] = useState<{ id: string; message: string } | null>(null);
  const [retrying, setRetrying] = useState(false);
  const answers = useAnswerClock();

  const run = useCallback(async () => {
    if (!id) return;
    const current = answers.latest();
    await load(id);
    // An older load finishing late says nothing about the newest one.
    if (!current()) return;
    if (isHeld(id)) setFailed(null);
    else setFailed({ id, message: useLoanStore.getState().error || fallback });
  }, [answers, id, load, isHeld, fallback]);

  useFocusEffect(
    useCallback(() => {
      void run();
    }, [run]),
  );

  const retry = useCallback(() => {
    setRetrying(true);
    void run().finally(() => setRetrying(false));
  }, [run]);

  return { failure: failed && failed.id === id ? failed.message : null, retrying, retry };
}
