import type { FastifyRequest } from 'fastify';

import { CONTROL_PREFIX } from '../context';

/**
 * The request's path as the router reads it: percent escapes decoded ("/%5F%5Fstandin" is
 * "/__standin") and a run of slashes read as one. Checks that go by the path use this, never
 * the raw URL, so no spelling of a path slips past them.
 */
export function requestPath(request: FastifyRequest): string {
  const raw = request.url.split('?')[0] ?? '';
  let decoded = raw;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    // A broken escape: the router finds no route for it either.
  }
  return decoded.replace(/\/{2,}/g, '/');
}

const underControl = (path: string | undefined) =>
  path !== undefined && (path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`));

/** A request for a control endpoint: by the route it matched, or by its decoded path. */
export const isControlRequest = (request: FastifyRequest) =>
  underControl(request.routeOptions.url) || underControl(requestPath(request));
