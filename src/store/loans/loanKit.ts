// What the loan store's slices share: the one clock that drops late answers, and the shapes of
// their loads and user actions.
import type { StateCreator } from 'zustand';

import { errorMessage } from '@/services/apiClient';
import type { Loan } from '@/services/loans';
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

  /** A user action: one at a time, `error` cleared first, its failure written and passed on. */
  function submit<T>(fallback: string, action: (put: Put) => Promise<T>) {
    const current = loanAnswers.begin();
    const put = writer(current);
    return runGuarded(flag('isSubmitting', current), async () => {
      put({ error: null });
      try {
        return await action(put);
      } catch (failure) {
        put({ error: errorMessage(failure, fallback) });
        throw failure;
      }
    });
  }

  /** A user action that answers with the changed loan. */
  const changeLoan = (fallback: string, call: () => Promise<Loan>, front: boolean) =>
    submit(fallback, async (put) => {
      const loan = await call();
      put((state) => ({
        selectedLoan: loan,
        ...(front ? { loans: moveToFront(state.loans, loan) } : {}),
      }));
      return loan;
    });

  /** A load without a busy flag that gives null on failure. */
  async function quiet<T>(
    fallback: string,
    action: (put: Put) => Promise<T>,
    onFailure: (message: string) => Partial<LoanState> = () => ({}),
  ): Promise<T | null> {
    const current = loanAnswers.begin();
    const put = writer(current);
    try {
      const result = await action(put);
      return current() ? result : null;
    } catch (failure) {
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
  ): Promise<T | null> {
    const put = writer(loanAnswers.begin());
    put({ isLoading: true, error: null });
    try {
      return await quiet(fallback, action, onFailure);
    } finally {
      put({ isLoading: false });
    }
  }

  return { writer, flag, submit, changeLoan, load, quiet };
}
