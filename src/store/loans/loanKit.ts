// What the loan store's slices share: the one clock that drops late answers, and the shapes of
// their loads and user actions.
import type { StateCreator } from 'zustand';

import { errorMessage, isOutcomeUnknown } from '@/services/apiClient';
import type { Loan } from '@/services/loans';
import { beginSessionChain, isSessionEnded, type SessionChain } from '@/services/sessionChain';
import { runGuarded, type BusyFlag } from '@/utils/busyGuard';

import { createAnswerClock, type StillCurrent } from '../staleAnswers';
import type { LoanState, LoanStore } from './types';

/** Retired by the store's reset (and log-out): answers of calls started before change nothing. */
export const loanAnswers = createAnswerClock();

/** A slice of the loan store, built over the whole store's state. */
export type LoanSlice<Slice> = StateCreator<LoanStore, [], [], Slice>;

type LoanSet = Parameters<LoanSlice<unknown>>[0];
type LoanGet = Parameters<LoanSlice<unknown>>[1];
export type Update = Partial<LoanState> | ((state: LoanStore) => Partial<LoanState>);
export type Put = (update: Update) => void;

/** `loan` first, then the list without any other copy of it. */
export function moveToFront(loans: readonly Loan[], loan: Loan): Loan[] {
  return [loan, ...loans.filter((held) => held.id !== loan.id)];
}

/**
 * What a failure leaves in `error`: nothing for an ended session (it is nobody's) nor for an
 * outcome the app cannot know, whose raw transport words must never read as a failure.
 */
export function failureNote(failure: unknown, fallback: string): string | null {
  if (isSessionEnded(failure) || isOutcomeUnknown(failure)) return null;
  return errorMessage(failure, fallback);
}

/** Sends a step through the action's chain, when it was given one. */
export const via =
  (chain: SessionChain | undefined) =>
  <T>(step: () => Promise<T>): Promise<T> =>
    chain ? chain.send(step) : step();

/** A call's answers count while the store was not reset since, and its chain's session holds. */
export function answersFor(chain?: SessionChain): StillCurrent {
  const current = loanAnswers.begin();
  return chain ? () => current() && chain.holds() : current;
}

export function loanKit(set: LoanSet, get: LoanGet) {
  /** Writes only while `current` holds. */
  const writer =
    (current: StillCurrent): Put =>
    (update) => {
      if (current()) set(update);
    };

  const flag = (
    field: 'isSubmitting' | 'isPaying' | 'isLoadingMore',
    current: StillCurrent,
  ): BusyFlag => ({
    isBusy: () => get()[field],
    setBusy: (busy) => writer(current)({ [field]: busy }),
  });

  /**
   * A user action: one at a time, `error` cleared first, its failure written and passed on. Its
   * requests go through `chain` (the screen's, or one taken here at its start).
   */
  function submit<T>(
    fallback: string,
    action: (put: Put, chain: SessionChain) => Promise<T>,
    chain: SessionChain = beginSessionChain(),
  ) {
    const current = answersFor(chain);
    const put = writer(current);
    return runGuarded(flag('isSubmitting', current), async () => {
      put({ error: null });
      try {
        return await action(put, chain);
      } catch (failure) {
        const note = failureNote(failure, fallback);
        if (note !== null) put({ error: note });
        throw failure;
      }
    });
  }

  /** A user action that answers with the changed loan. */
  const changeLoan = (
    fallback: string,
    call: () => Promise<Loan>,
    front: boolean,
    chain?: SessionChain,
  ) =>
    submit(
      fallback,
      async (put, own) => {
        const loan = await own.send(call);
        put((state) => ({
          selectedLoan: loan,
          ...(front ? { loans: moveToFront(state.loans, loan) } : {}),
        }));
        return loan;
      },
      chain,
    );

  /**
   * A load without a busy flag that gives null on failure. Given a chain, a load whose session
   * ended gives null and writes nothing.
   */
  async function quiet<T>(
    fallback: string,
    action: (put: Put) => Promise<T>,
    onFailure: (message: string) => Partial<LoanState> = () => ({}),
    chain?: SessionChain,
  ): Promise<T | null> {
    const current = answersFor(chain);
    const put = writer(current);
    try {
      const result = await action(put);
      return current() ? result : null;
    } catch (failure) {
      if (isSessionEnded(failure)) return null;
      const message = errorMessage(failure, fallback);
      put({ ...onFailure(message), error: message });
      return null;
    }
  }

  /** The same load behind `isLoading`. */
  async function load<T>(
    fallback: string,
    action: (put: Put) => Promise<T>,
    onFailure?: (message: string) => Partial<LoanState>,
    chain?: SessionChain,
  ): Promise<T | null> {
    const put = writer(answersFor(chain));
    put({ isLoading: true, error: null });
    try {
      return await quiet(fallback, action, onFailure, chain);
    } finally {
      put({ isLoading: false });
    }
  }

  return { writer, flag, submit, changeLoan, load, quiet };
}
