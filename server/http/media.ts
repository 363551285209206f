/*
 * Answers GET requests under the media prefix from the store's media map, using everything after
 * the prefix as the key.
 */
import type { FastifyInstance } from 'fastify';

import type { StandInContext } from '../context';
import { notFound } from '../lib/http-error';

export const MEDIA_PREFIX = '/media/';

/** Pictures are public, as image views load them without the bearer token. */
export async function mediaRoutes(app: FastifyInstance, ctx: StandInContext) {
  app.get<{ Params: { '*': string } }>(`${MEDIA_PREFIX}*`, async (request, reply) => {
    const file = ctx.store.state.media.get(request.params['*']);
    if (!file) throw notFound('Media file not found');
    // With no-cache, a stored copy must be revalidated before reuse; nosniff holds browsers to the
    // declared type.
    reply
      .type(file.type)
      .header('Cache-Control', 'no-cache')
      .header('X-Content-Type-Options', 'nosniff');
    return file.body;
  });
}
