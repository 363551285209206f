// One rule for answers that land too late: an answer of a call started before log-out, before
// its store was reset, or before a newer call of the same kind changes nothing. Stores and page
// hooks take a clock from here instead of keeping counters of their own.
import { useEffect, useState } from 'react';

// Moved on at every log-out (resetUserBoundStores), before any store is reset.
let accountEpoch = 0;

/** Retires every call of every user-bound clock; the user-bound store registry calls it. */
export function retireAccountAnswers(): void {
  accountEpoch += 1;
}

/** Holds while the call it was given for may still write its answer. */
export type StillCurrent = () => boolean;

export interface AnswerClock {
  /** Starts a call; its check holds until the clock is retired (or, user-bound, log-out). */
  begin(): StillCurrent;
  /** Starts a call of one kind; its check also fails once a newer call of that kind starts. */
  latest(kind?: string): StillCurrent;
  /** Retires every call started so far (a store's reset, a page leaving). */
  retire(): void;
  /** How often it was retired: a plain number for code that cannot hold a check. */
  readonly epoch: number;
}

/**
 * A clock for one store or page. `userBound` (the default) also retires its calls at log-out, so
 * an answer for the previous account never lands in the next one's session.
 */
export function createAnswerClock({ userBound = true }: { userBound?: boolean } = {}): AnswerClock {
  let epoch = 0;
  const tickets = new Map<string, number>();
  const clock: AnswerClock = {
    get epoch() {
      return epoch;
    },
    begin() {
      const startedIn = epoch;
      const account = accountEpoch;
      return () => startedIn === epoch && (!userBound || account === accountEpoch);
    },
    latest(kind = '') {
      const ticket = (tickets.get(kind) ?? 0) + 1;
      tickets.set(kind, ticket);
      const current = clock.begin();
      return () => current() && tickets.get(kind) === ticket;
    },
    retire() {
      epoch += 1;
    },
  };
  return clock;
}

/** A page's own clock: user-bound, and retired when the page goes, so a gone page's answers drop. */
export function useAnswerClock(): AnswerClock {
  const [clock] = useState(() => createAnswerClock());
  useEffect(() => () => clock.retire(), [clock]);
  return clock;
}
