import type { StandInStore } from './store/store';

/** What every route family is given when it is registered. */
export interface StandInContext {
  store: StandInStore;
  /** Never handed passwords or tokens; e-mail codes are logged on purpose. */
  log(line: string): void;
  /** One log line per request; otherwise only errors and state changes are logged. */
  verbose: boolean;
}

export const API_PREFIX = '/api/v1';
