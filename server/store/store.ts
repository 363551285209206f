import { hashPassword } from '../lib/passwords';
import type { RuntimeConfig } from '../settings';
import { buildSeed } from './seed';
import type { StandInState } from './state';

export const MALFORMED_MODES = ['body', 'types'] as const;
export type MalformedMode = (typeof MALFORMED_MODES)[number];
export const MALFORMED_KINDS = ['number', 'object', 'null', 'array', 'boolean'] as const;
export type MalformedKind = (typeof MALFORMED_KINDS)[number];

export interface FaultRule {
  /** API paths (after "/api/v1"; a trailing "*" matches a prefix) the faults below apply to; empty for all. */
  paths: string[];
  /** Share of API requests answered with `failure_status`, 0 to 1. */
  failure_rate: number;
  failure_status: number;
  /** Added before every API request is handled (every `latency_every`-th one when that is set). */
  latency_ms: number;
  /** Deterministic failures: every N-th request in scope fails (0 for off); repeatable, unlike the rate. */
  failure_every: number;
  /** When above 0, only every N-th request in scope is delayed by `latency_ms`. */
  latency_every: number;
  /** Share of API answers made malformed as `malformed_mode` says, 0 to 1. */
  malformed_rate: number;
  /**
   * "body": the body is replaced by text that is not JSON. "types": in a JSON answer, every
   * `malformed_fields` field present at any depth holds a value of a wrong type instead.
   */
  malformed_mode: MalformedMode;
  /** Field names whose values the "types" mode replaces. */
  malformed_fields: string[];
  /** The wrong values, taken in turn for the fields met in each answer (depth first). */
  malformed_kinds: MalformedKind[];
  /** Paths under the API prefix (e.g. "/users/me") answered with 401; a trailing "*" matches a prefix. */
  unauthorized_paths: string[];
  /** How many forced 401s remain; null for no limit. */
  unauthorized_remaining: number | null;
  /**
   * Requests carried out and then answered 504, as a gateway that timed out would: "/path" or
   * "METHOD /path" under the API prefix, a trailing "*" matching a prefix.
   */
  lost_answer_paths: string[];
  /** How many lost answers remain; null for no limit. */
  lost_answer_remaining: number | null;
}

export const NO_FAULTS: FaultRule = {
  paths: [],
  failure_rate: 0,
  failure_status: 500,
  latency_ms: 0,
  failure_every: 0,
  latency_every: 0,
  malformed_rate: 0,
  malformed_mode: 'body',
  malformed_fields: [],
  malformed_kinds: ['number', 'object', 'null'],
  unauthorized_paths: [],
  unauthorized_remaining: null,
  lost_answer_paths: [],
  lost_answer_remaining: null,
};

export interface RequestLogEntry {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  status: number;
  duration_ms: number;
  at: string;
}

/** What the faults did since they were last set: a run can print how many it injected. */
export interface FaultCounts {
  in_scope: number;
  failed: number;
  delayed: number;
}

export const NO_FAULT_COUNTS: FaultCounts = { in_scope: 0, failed: 0, delayed: 0 };

export const REQUEST_LOG_LIMIT = 2000;

/** The one store of the stand-in: seeded data, behaviour switches and observations. */
export class StandInStore {
  state: StandInState;
  config: RuntimeConfig;
  faults: FaultRule = { ...NO_FAULTS };
  faultCounts: FaultCounts = { ...NO_FAULT_COUNTS };
  requests: RequestLogEntry[] = [];
  /** Requests waiting out an added latency; a release lets them all go on at once. */
  readonly delayedRequests = new Set<() => void>();

  private constructor(
    private readonly startConfig: RuntimeConfig,
    private readonly demoPasswordHash: string,
  ) {
    this.config = { ...startConfig };
    this.state = buildSeed(demoPasswordHash, Date.now(), startConfig.seed_extra_listings);
  }

  static async create(config: RuntimeConfig, demoPassword: string): Promise<StandInStore> {
    return new StandInStore(config, await hashPassword(demoPassword));
  }

  /** Back to the state at start-up: seed data, start-up settings, no faults, empty logs. */
  reset(extraListings: number = this.startConfig.seed_extra_listings): void {
    this.state = buildSeed(this.demoPasswordHash, Date.now(), extraListings);
    this.config = { ...this.startConfig };
    this.faults = { ...NO_FAULTS };
    this.faultCounts = { ...NO_FAULT_COUNTS };
    this.requests = [];
  }

  /**
   * Whether `state` is still the live one. A reset replaces it, so a request that began before
   * (an upload whose body is still coming in) holds an old one and must keep nothing.
   */
  isCurrent(state: StandInState): boolean {
    return this.state === state;
  }

  recordRequest(entry: RequestLogEntry): void {
    this.requests.push(entry);
    if (this.requests.length > REQUEST_LOG_LIMIT) this.requests.shift();
  }
}
