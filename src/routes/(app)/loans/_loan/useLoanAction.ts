import { useCallback } from 'react';

import type { Loan } from '@/services/loans';
import type { SessionChain } from '@/services/sessionChain';
import { useLoanStore } from '@/store/loanStore';
import { useSentAction, type SentAction, type SentOutcome } from '@/store/sentActions';

export interface LoanAction<T> extends Omit<SentAction<T>, 'confirm' | 'onDone'> {
  /** The loan whose reloaded record says whether the action was done. */
  loanId: string;
  /** Whether the reloaded loan shows the action done. */
  done(loan: Loan): boolean;
  /** Reloads the loan; the page's whole bundle unless the screen shows only the loan. */
  reload?: 'bundle' | 'loan';
  /** As after a success: with the answer, or with nothing when the reload showed it done. */
  onDone?(answer: T | undefined): void | Promise<void>;
}

/**
 * A loan screen's sender: one press at a time, settled by the loan's own record when the
 * outcome is unknown. A press the store turned away (another loan action was running) sent
 * nothing, so it goes on nowhere.
 */
export function useLoanAction(): {
  busy: boolean;
  run: <T>(action: LoanAction<T>) => Promise<SentOutcome>;
} {
  const { busy, run: send } = useSentAction();
  const run = useCallback(
    <T>({ loanId, done, reload = 'bundle', onDone, ...action }: LoanAction<T>) => {
      let confirmed = false;
      return send<T>({
        ...action,
        confirm: async (chain: SessionChain) => {
          const store = useLoanStore.getState();
          const loan =
            reload === 'loan'
              ? await store.fetchLoan(loanId, chain)
              : await store.fetchLoanDetailBundle(loanId, chain);
          // A reload that failed is told by the not-confirmed text, never by its raw words.
          if (loan === null) useLoanStore.getState().clearError();
          confirmed = loan !== null && done(loan);
          return confirmed;
        },
        onDone: (answer) => {
          if (answer === undefined && !confirmed) return undefined;
          return onDone?.(answer);
        },
      });
    },
    [send],
  );
  return { busy, run };
}
