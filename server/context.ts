import type { FastifyInstance } from 'fastify';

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
/** Endpoints that exist only in the stand-in, for tests to steer and observe it. */
export const CONTROL_PREFIX = '/__standin';

/**
 * The one shape of a family: it mounts its REST endpoints under API_PREFIX, its steering
 * endpoints under CONTROL_PREFIX and any page of its own at the root.
 */
export type RegisterFamily = (app: FastifyInstance, ctx: StandInContext) => Promise<void>;
