/*
 * Hooks into three stages of a request. At arrival the fault rule may delay the request, answer it
 * at once, or mark it; before sending, a marked request has its answer replaced; after the
 * response, the outcome is recorded and perhaps logged. The marks sit in two weak sets keyed by
 * the request object, which carry the early decision to the later stage without keeping finished
 * requests alive. The rule and its counters live in the store, where the control routes replace
 * them.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { API_PREFIX, type StandInContext } from '../context';
import { errorBody } from '../lib/http-error';
import type { MalformedKind } from '../store/store';
import { isControlRequest, requestPath } from './paths';

export const MALFORMED_BODY = '{"items": [ <<stand-in: this body is deliberately not JSON>>';

const WRONG_VALUES: Record<MalformedKind, () => unknown> = {
  number: () => 4711,
  object: () => ({ stand_in: 'an object where text belongs' }),
  null: () => null,
  array: () => ['stand-in'],
  boolean: () => true,
};

/**
 * Puts values of wrong types into the named fields, wherever they are present; the kinds are
 * taken in turn, so one answer carries each of them when it has enough such fields.
 */
export function withWrongTypes(body: unknown, fields: string[], kinds: MalformedKind[]): unknown {
  const named = new Set(fields);
  let turn = 0;
  // With kinds number and null, three named fields get 4711, null and 4711. The fallback covers an
  // empty list, where the remainder is NaN and the lookup finds nothing.
  const next = (): unknown => WRONG_VALUES[kinds[turn++ % kinds.length] ?? 'null']();
  const visit = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(visit);
    if (value === null || typeof value !== 'object') return value;
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      // A named field is replaced whole, whatever it held; only the other fields are searched
      // deeper.
      out[key] = named.has(key) ? next() : visit(inner);
    }
    return out;
  };
  return visit(body);
}

function wrongTypesPayload(payload: unknown, fields: string[], kinds: MalformedKind[]): unknown {
  // Payloads that are not text, such as buffers or streams, pass unchanged, as does text that
  // fails to parse.
  if (typeof payload !== 'string') return payload;
  try {
    return JSON.stringify(withWrongTypes(JSON.parse(payload), fields, kinds));
  } catch {
    return payload;
  }
}

function queryOf(request: FastifyRequest): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  const search = new URLSearchParams(request.url.split('?')[1] ?? '');
  for (const [key, value] of search) {
    const seen = query[key];
    // A repeated key grows into a list: "a=1&a=2" becomes ["1", "2"], while a single "a=1" stays
    // plain text.
    query[key] = seen === undefined ? value : [...(Array.isArray(seen) ? seen : [seen]), value];
  }
  return query;
}

function matchesPath(pattern: string, path: string): boolean {
  // The star is a plain prefix test: "/orders*" matches "/orders/7" but also "/orders-old".
  // Patterns are compared with the path after the API prefix.
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

/** "POST /orders" matches that method only; "/orders" any method. */
function matchesRequest(pattern: string, method: string, path: string): boolean {
  const space = pattern.indexOf(' ');
  if (space < 0) return matchesPath(pattern, path);
  return pattern.slice(0, space) === method && matchesPath(pattern.slice(space + 1), path);
}

/**
 * Request log and injected faults. Faults touch only the REST API, never the control endpoints,
 * so a test can always clear them again.
 */
export function observeRequests(app: FastifyInstance, ctx: StandInContext) {
  const { store } = ctx;
  const malformed = new WeakSet<FastifyRequest>();
  const lostAnswer = new WeakSet<FastifyRequest>();

  app.addHook('onRequest', async (request, reply) => {
    const path = requestPath(request);
    if (request.method === 'OPTIONS' || !path.startsWith(`${API_PREFIX}/`)) return;
    // Held for the whole hook, so a request still waiting when the rule is replaced continues
    // under the one it arrived with.
    const faults = store.faults;
    const apiPath = path.slice(API_PREFIX.length);
    const inScope = faults.paths.length === 0 || faults.paths.some((p) => matchesPath(p, apiPath));
    const counts = store.faultCounts;
    // Numbered before any wait, so the count follows arrival order, and delays and failures share
    // it. With latency_every 3, requests 3, 6 and 9 in scope are delayed.
    const nth = inScope ? (counts.in_scope += 1) : 0;
    const delayed =
      inScope &&
      faults.latency_ms > 0 &&
      (faults.latency_every === 0 || nth % faults.latency_every === 0);
    if (delayed) {
      counts.delayed += 1;
      await new Promise<void>((resolve) => {
        // Called by the timer or by the release route, whichever comes first. It undoes both
        // registrations, so the other cannot fire for this request later. The timer is assigned by
        // the time either can call it.
        const goOn = () => {
          clearTimeout(timer);
          store.delayedRequests.delete(goOn);
          resolve();
        };
        const timer = setTimeout(goOn, faults.latency_ms);
        store.delayedRequests.add(goOn);
      });
    }
    // Goes by its own path list, independent of the general scope; an empty list here matches
    // nothing, whereas empty paths cover everything. Answering here keeps the handler from
    // running.
    const forced =
      faults.unauthorized_remaining !== 0 &&
      faults.unauthorized_paths.some((p) => matchesPath(p, apiPath));
    if (forced) {
      if (faults.unauthorized_remaining !== null) faults.unauthorized_remaining -= 1;
      return reply.code(401).send(errorBody('Access token expired'));
    }
    const loses =
      faults.lost_answer_remaining !== 0 &&
      faults.lost_answer_paths.some((p) => matchesRequest(p, request.method, apiPath));
    if (loses) {
      if (faults.lost_answer_remaining !== null) faults.lost_answer_remaining -= 1;
      lostAnswer.add(request);
    }
    if (!inScope) return;
    // With failure_every 3, requests 3 and 6 fail. A rate of 1 hits each request in scope, as
    // Math.random() stays below 1.
    const fails =
      (faults.failure_every > 0 && nth % faults.failure_every === 0) ||
      (faults.failure_rate > 0 && Math.random() < faults.failure_rate);
    if (fails) {
      counts.failed += 1;
      return reply.code(faults.failure_status).send(errorBody('Injected failure'));
    }
    // Only marks the request: the handler runs normally, and onSend spoils its answer.
    if (faults.malformed_rate > 0 && Math.random() < faults.malformed_rate) malformed.add(request);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    // The request was carried out; only its answer is lost on the way back.
    if (lostAnswer.has(request)) {
      reply.code(504).type('application/json; charset=utf-8');
      return JSON.stringify(errorBody('Gateway timeout (stand-in: the request was applied)'));
    }
    if (!malformed.has(request)) return payload;
    // Read afresh, so the malformed mode is the one in force when the answer leaves, not when the
    // request arrived.
    const faults = store.faults;
    if (faults.malformed_mode === 'types') {
      if (!/json/.test(String(reply.getHeader('content-type') ?? ''))) return payload;
      return wrongTypesPayload(payload, faults.malformed_fields, faults.malformed_kinds);
    }
    // The broken body is still labelled JSON and keeps its status, so a client that goes by either
    // will try to parse it.
    reply.type('application/json; charset=utf-8');
    return MALFORMED_BODY;
  });

  app.addHook('onResponse', async (request, reply) => {
    const path = requestPath(request);
    const duration = Math.round(reply.elapsedTime * 10) / 10;
    // Control calls stay out of the recorded list, yet can still be logged below when verbose or
    // on a 5xx status.
    if (!isControlRequest(request)) {
      store.recordRequest({
        method: request.method,
        path,
        query: queryOf(request),
        status: reply.statusCode,
        duration_ms: duration,
        at: new Date().toISOString(),
      });
    }
    if (ctx.verbose || reply.statusCode >= 500) {
      ctx.log(`${request.method} ${path} ${reply.statusCode} ${duration}ms`);
    }
  });
}
