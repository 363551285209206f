/*
 * Exposes the shared store over HTTP: resetting it, reading and replacing its configuration and
 * fault rule, and listing its outbox and recorded requests. The handlers keep no state of their
 * own. A fault update passes through parseFaults, which builds a complete new rule from the
 * current one and throws a 422 at the first bad field, so the stored rule changes as a whole or
 * not at all. The hooks in observeRequests then read that rule, count requests against it and run
 * its remaining counters down.
 */
import type { FastifyInstance } from 'fastify';

import type { StandInContext } from '../context';
import { emailKey, fieldsOf } from '../lib/body';
import { unprocessable } from '../lib/http-error';
import { applyConfigPatch } from '../settings';
import {
  MALFORMED_KINDS,
  MALFORMED_MODES,
  NO_FAULT_COUNTS,
  NO_FAULTS,
  type FaultRule,
} from '../store/store';

export { CONTROL_PREFIX } from '../context';

/**
 * Only the start is checked: "POST /orders" and "/orders" pass, while "post /orders" and "orders"
 * fail. The single space matters, as matchesRequest splits the pattern there.
 */
const METHOD_AND_PATH = /^([A-Z]+ )?\//;

function rate(value: unknown, name: string): number {
  // The range is tested positively and then negated, so NaN is refused too; testing for below 0 or
  // above 1 would let it through.
  if (typeof value !== 'number' || !(value >= 0 && value <= 1)) {
    throw unprocessable(`${name} must be a number from 0 to 1`);
  }
  return value;
}

/**
 * An empty list passes, since every() holds for no items; callers that need an entry check the
 * length themselves.
 */
const isListOf = (value: unknown, allowed: (item: unknown) => boolean) =>
  Array.isArray(value) && value.every(allowed);

/** The "types" mode of malformed answers: which fields turn into which wrong values. */
function parseMalformed(next: FaultRule, body: Record<string, unknown>): void {
  const { malformed_mode: mode, malformed_fields: fields, malformed_kinds: kinds } = body;
  if (mode !== undefined) {
    if (!MALFORMED_MODES.includes(mode as never)) {
      throw unprocessable(`malformed_mode must be one of ${MALFORMED_MODES.join(', ')}`);
    }
    next.malformed_mode = mode as FaultRule['malformed_mode'];
  }
  if (fields !== undefined) {
    if (!isListOf(fields, (f) => typeof f === 'string' && f !== '')) {
      throw unprocessable('malformed_fields must be a list of field names');
    }
    next.malformed_fields = fields as string[];
  }
  if (kinds !== undefined) {
    // The length is read only after isListOf has shown that this is an array. An empty list would
    // leave withWrongTypes no kinds to take in turn.
    const valid =
      isListOf(kinds, (k) => MALFORMED_KINDS.includes(k as never)) && (kinds as []).length > 0;
    if (!valid) {
      throw unprocessable(
        `malformed_kinds must be a non-empty list of ${MALFORMED_KINDS.join(', ')}`,
      );
    }
    next.malformed_kinds = kinds as FaultRule['malformed_kinds'];
  }
  // Tests the merged rule, not just the body: fields set by an earlier update satisfy it, and
  // emptying the list while the mode is still "types" is refused.
  if (next.malformed_mode === 'types' && next.malformed_fields.length === 0) {
    throw unprocessable('malformed_mode "types" needs malformed_fields');
  }
}

/** Reads a fault update; omitted fields keep their current value. */
function parseFaults(current: FaultRule, body: Record<string, unknown>): FaultRule {
  // A misspelt key is answered with 422 instead of being silently ignored. "clear" is listed
  // because a body with clear set to something other than true still arrives here.
  const known = new Set([
    ...Object.keys(NO_FAULTS),
    'unauthorized_times',
    'lost_answer_times',
    'clear',
  ]);
  for (const key of Object.keys(body)) {
    if (!known.has(key)) throw unprocessable(`Unknown fault "${key}"`);
  }
  // Edits go to a shallow copy, so a throw further down leaves the active rule untouched. Lists
  // are replaced whole, never changed in place, because the copy still shares them with the
  // current rule.
  const next = { ...current };
  if (body.failure_rate !== undefined) next.failure_rate = rate(body.failure_rate, 'failure_rate');
  if (body.malformed_rate !== undefined) {
    next.malformed_rate = rate(body.malformed_rate, 'malformed_rate');
  }
  if (body.failure_status !== undefined) {
    const s = body.failure_status;
    if (typeof s !== 'number' || !Number.isInteger(s) || s < 400 || s > 599) {
      throw unprocessable('failure_status must be a status from 400 to 599');
    }
    next.failure_status = s;
  }
  if (body.latency_ms !== undefined) {
    const l = body.latency_ms;
    if (typeof l !== 'number' || !Number.isFinite(l) || l < 0 || l > 600_000) {
      throw unprocessable('latency_ms must be a number from 0 to 600000');
    }
    next.latency_ms = l;
  }
  // Zero acts differently for the two: failure_every 0 makes no request fail by count, while
  // latency_every 0 removes the spacing, so each request in scope waits whenever latency_ms is
  // above 0.
  for (const key of ['failure_every', 'latency_every'] as const) {
    const n = body[key];
    if (n === undefined) continue;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) {
      throw unprocessable(`${key} must be a whole number, 0 for off`);
    }
    next[key] = n;
  }
  for (const key of ['paths', 'unauthorized_paths'] as const) {
    const paths = body[key];
    if (paths === undefined) continue;
    if (!Array.isArray(paths) || !paths.every((p) => typeof p === 'string' && p.startsWith('/'))) {
      throw unprocessable(`${key} must be a list of paths beginning with "/"`);
    }
    next[key] = paths as string[];
  }
  parseMalformed(next, body);
  const lostPaths = body.lost_answer_paths;
  if (lostPaths !== undefined) {
    const valid =
      Array.isArray(lostPaths) &&
      lostPaths.every((p) => typeof p === 'string' && METHOD_AND_PATH.test(p));
    if (!valid) {
      throw unprocessable('lost_answer_paths must be a list of "/path" or "METHOD /path"');
    }
    next.lost_answer_paths = lostPaths as string[];
  }
  for (const [name, field] of [
    ['unauthorized_times', 'unauthorized_remaining'],
    ['lost_answer_times', 'lost_answer_remaining'],
  ] as const) {
    const times = body[name] ?? body[field];
    if (times === undefined) continue;
    if (times !== null && (typeof times !== 'number' || !Number.isInteger(times) || times < 0)) {
      throw unprocessable(`${name} must be a whole number, or null for no limit`);
    }
    // This is the live counter that observeRequests lowers: 2 affects the next two matching
    // requests, then 0 stops the fault. A stored null never runs down.
    next[field] = times as number | null;
  }
  return next;
}

/** Endpoints that exist only in the stand-in, for tests to steer and observe it. */
export async function controlRoutes(app: FastifyInstance, ctx: StandInContext) {
  const { store } = ctx;

  app.get('/health', async () => ({ ok: true }));

  // `{"extra_listings": N}` seeds this reset with N extra listings (the benchmark's long
  // marketplace) without changing the start-up setting later resets return to.
  app.post('/reset', async (request) => {
    const extra = fieldsOf(request.body).extra_listings;
    const valid =
      typeof extra === 'number' && Number.isInteger(extra) && extra >= 0 && extra <= 100_000;
    // An absent count also makes valid false, so it has to be let through separately; reset then
    // receives undefined.
    if (extra !== undefined && !valid) {
      throw unprocessable('extra_listings must be a whole number from 0 to 100000');
    }
    store.reset(valid ? extra : undefined);
    ctx.log('[stand-in] state reset to the seed');
    return { ok: true };
  });

  app.get('/config', async () => store.config);

  app.post('/config', async (request) => {
    const result = applyConfigPatch(store.config, fieldsOf(request.body));
    if (!result.ok) throw unprocessable(result.message);
    store.config = result.config;
    return store.config;
  });

  app.get('/outbox', async (request) => {
    const email = fieldsOf(request.query).email;
    const messages = store.state.outbox;
    // Without a single non-empty address, the whole outbox is returned. Otherwise both sides go
    // through emailKey, so case and surrounding spaces make no difference.
    if (typeof email !== 'string' || email === '') return messages;
    return messages.filter((m) => emailKey(m.email) === emailKey(email));
  });

  app.get('/requests', async () => ({ items: store.requests }));

  app.delete('/requests', async () => {
    store.requests = [];
    return { items: [] };
  });

  app.get('/faults', async () => store.faults);

  app.get('/faults/counts', async () => store.faultCounts);

  app.post('/faults', async (request) => {
    const body = fieldsOf(request.body);
    // Counting starts again with every new rule, so a run with the same rule is the same run.
    store.faultCounts = { ...NO_FAULT_COUNTS };
    // Clearing wins over other keys in the body, which are not even checked. The counts are
    // already zeroed by now, so an update that parseFaults rejects restarts counting while the old
    // rule stays.
    if (body.clear === true) {
      // A copy is stored because the request hook decrements counters on the active rule, which
      // would otherwise alter the shared defaults.
      store.faults = { ...NO_FAULTS };
      return store.faults;
    }
    store.faults = parseFaults(store.faults, body);
    return store.faults;
  });

  // A test holds a request with a long latency and lets it go once it has done what must come
  // first, instead of racing a short one.
  app.post('/faults/release', async () => {
    // Read before the callbacks run, since each one removes itself from the set; the loop goes
    // over a copy for the same reason. A released request still faces the remaining fault checks.
    const released = store.delayedRequests.size;
    [...store.delayedRequests].forEach((goOn) => goOn());
    return { released };
  });

  app.delete('/faults', async () => {
    store.faults = { ...NO_FAULTS };
    store.faultCounts = { ...NO_FAULT_COUNTS };
    return store.faults;
  });
}
