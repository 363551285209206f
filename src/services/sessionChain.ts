import { currentSessionGeneration } from './apiClient';

/**
 * The session an action began in has ended (log-out, or another sign-in): the action sends
 * nothing more, and its caller shows nothing, navigates nowhere and writes nothing.
 */
export class SessionEndedError extends Error {
  constructor() {
    super('The session this action began in has ended.');
    this.name = 'SessionEndedError';
  }
}

export function isSessionEnded(failure: unknown): failure is SessionEndedError {
  return failure instanceof SessionEndedError;
}

/** The sender of one action: every request of its chain belongs to the session it began in. */
export interface SessionChain {
  /**
   * Sends one step, only while that session is still the current one; an answer that lands
   * after it ended is nobody's, and fails with SessionEndedError as well.
   */
  send<T>(step: () => Promise<T>): Promise<T>;
  /** Whether the session the action began in is still the current one. */
  holds(): boolean;
}

/**
 * Takes the sender at the action's start. The client alone cannot tell which action a request
 * belongs to (it stamps the generation current at send time), so a chain that sends a second
 * request after the first one's answer sends every step through this.
 */
export function beginSessionChain(): SessionChain {
  const generation = currentSessionGeneration();
  const holds = () => currentSessionGeneration() === generation;
  return {
    holds,
    async send<T>(step: () => Promise<T>): Promise<T> {
      if (!holds()) throw new SessionEndedError();
      let answer: T;
      try {
        answer = await step();
      } catch (failure) {
        throw holds() ? failure : new SessionEndedError();
      }
      if (!holds()) throw new SessionEndedError();
      return answer;
    },
  };
}
