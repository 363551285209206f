import type { FastifyInstance } from 'fastify';

import { API_PREFIX, type StandInContext } from '../../context';
import { fieldsOf, queryInt } from '../../lib/body';
import { unprocessable } from '../../lib/http-error';
import { getLocationOr404, publicLocation } from './service';

const MAX_LIMIT = 100;

/** "true" or "false" as sent in a query; absent or empty means "either". */
function flag(query: unknown, name: string): boolean | undefined {
  const raw = fieldsOf(query)[name];
  if (raw === undefined || raw === '') return undefined;
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  throw unprocessable(`${name} must be true or false`);
}

/**
 * Branches are public reference data. Inactive branches are listed too (with `is_active` false,
 * unless `is_active=true` is asked for): readers drop them themselves.
 */
async function locationRoutes(app: FastifyInstance, ctx: StandInContext) {
  const { store } = ctx;

  app.get('/locations/', async (request) => {
    const limit = queryInt(request.query, 'limit', MAX_LIMIT, 1, MAX_LIMIT);
    const offset = queryInt(request.query, 'offset', 0, 0, 1_000_000);
    const filters = {
      allows_post: flag(request.query, 'allows_post'),
      allows_dropoff: flag(request.query, 'allows_dropoff'),
      is_active: flag(request.query, 'is_active'),
    };
    const matching = store.state.locations.filter((l) =>
      (Object.keys(filters) as (keyof typeof filters)[]).every(
        (key) => filters[key] === undefined || l[key] === filters[key],
      ),
    );
    return {
      items: matching.slice(offset, offset + limit).map(publicLocation),
      total: matching.length,
      offset,
      limit,
    };
  });

  app.get<{ Params: { id: string } }>('/locations/:id', async (request) =>
    publicLocation(getLocationOr404(store.state, request.params.id)),
  );
}

/** Branches: where items are dropped off or posted to. */
export async function register(app: FastifyInstance, ctx: StandInContext) {
  await app.register(async (scope) => locationRoutes(scope, ctx), { prefix: API_PREFIX });
}
