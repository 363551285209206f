// One rule for every action that sends: a refusal is shown with its own words; an outcome the
// app cannot know (no answer, time-out, 5xx) is never shown as a failure, but settled by
// reloading what the screen shows; an action whose session ended says nothing at all.
import { useCallback, useRef } from 'react';

import { translator } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { ApiError, errorMessage, isOutcomeUnknown } from '@/services/apiClient';
import { beginSessionChain, isSessionEnded, type SessionChain } from '@/services/sessionChain';
import { useBusyGuard } from '@/utils/busyGuard';

/** How one press ended: `busy` when another press of the screen was still running. */
export type SentOutcome = 'done' | 'notConfirmed' | 'refused' | 'gone' | 'busy';

export const CONFLICT_STATUS = 409;

export interface SentAction<T> {
  /** Sends the action; a later request of a chain goes out through `chain.send`. */
  send(chain: SessionChain): Promise<T>;
  /**
   * After an unknown outcome (or a 409 on the press after one): reloads the records the screen
   * shows, through the chain, and tells whether they show the action done. Only the reloaded
   * record decides; a guess never counts.
   */
  confirm(chain: SessionChain): Promise<boolean>;
  /**
   * As after a success: with the answer, or with nothing when the reload showed it done. A
   * reload it starts goes out through `chain.send`, like every later request of the action.
   */
  onDone?(answer: T | undefined, chain: SessionChain): void | Promise<void>;
  /** The alert's title for a refusal. */
  title: string;
  /** Said for a refusal that carries no message of its own. */
  fallback: string;
  /** A money action's own not-confirmed text, in place of the shared one. */
  notConfirmed?: { title: string; message: string };
  /** Shows a refusal itself (a sheet's own line) instead of an alert. */
  onRefused?(message: string): void;
  /** Names the action among a screen's others, for the 409 that follows an unknown outcome. */
  key?: string;
}

function isConflict(failure: unknown): boolean {
  return failure instanceof ApiError && failure.status === CONFLICT_STATUS;
}

/**
 * Settles one press. `unsettled` holds the keys of the screen's actions whose last outcome was
 * unknown: a 409 on the next press may be the server saying the first one was done.
 */
export async function settleSentAction<T>(
  action: SentAction<T>,
  unsettled: Set<string>,
): Promise<SentOutcome> {
  const chain = beginSessionChain();
  const key = action.key ?? '';
  // What follows a success may send again; its session ending is the action's, said by nothing.
  const finish = async (answer: T | undefined): Promise<SentOutcome> => {
    try {
      await action.onDone?.(answer, chain);
    } catch (failure) {
      if (isSessionEnded(failure) || !chain.holds()) return 'gone';
      throw failure;
    }
    return 'done';
  };
  const refuse = (failure: unknown): SentOutcome => {
    const message = errorMessage(failure, action.fallback);
    if (action.onRefused) action.onRefused(message);
    else showAlert(action.title, message);
    return 'refused';
  };

  let answer: T;
  try {
    answer = await chain.send(() => action.send(chain));
  } catch (failure) {
    if (isSessionEnded(failure) || !chain.holds()) return 'gone';
    const unknown = isOutcomeUnknown(failure);
    const conflictAfterUnknown = !unknown && unsettled.has(key) && isConflict(failure);
    if (!unknown && !conflictAfterUnknown) {
      unsettled.delete(key);
      return refuse(failure);
    }

    let done = false;
    try {
      done = await chain.send(() => action.confirm(chain));
    } catch (again) {
      if (isSessionEnded(again) || !chain.holds()) return 'gone';
    }
    if (done) {
      unsettled.delete(key);
      return finish(undefined);
    }
    // A 409 alone never counts as done: with the reload not showing it, it is a refusal.
    if (conflictAfterUnknown) {
      unsettled.delete(key);
      return refuse(failure);
    }
    unsettled.add(key);
    const text = action.notConfirmed ?? {
      title: translator.t('common.notConfirmed.title'),
      message: translator.t('common.notConfirmed.message'),
    };
    showAlert(text.title, text.message);
    return 'notConfirmed';
  }
  unsettled.delete(key);
  return finish(answer);
}

/** A screen's sender: one press, one request (the busy guard), each press settled as above. */
export function useSentAction(): {
  busy: boolean;
  run: <T>(action: SentAction<T>) => Promise<SentOutcome>;
} {
  const { busy, run: guarded } = useBusyGuard();
  const unsettled = useRef(new Set<string>()).current;
  const run = useCallback(
    async <T>(action: SentAction<T>): Promise<SentOutcome> =>
      (await guarded(() => settleSentAction(action, unsettled))) ?? 'busy',
    [guarded, unsettled],
  );
  return { busy, run };
}
