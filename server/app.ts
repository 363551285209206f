import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { CONTROL_PREFIX, type RegisterFamily, type StandInContext } from './context';
import * as accounts from './families/accounts/routes';
import * as bookings from './families/bookings/routes';
import * as dashboard from './families/dashboard/routes';
import * as evaluations from './families/evaluations/routes';
import * as loans from './families/loans/routes';
import * as locations from './families/locations/routes';
import * as marketplace from './families/marketplace/routes';
import { financeLink } from './families/marketplace/service';
import * as notifications from './families/notifications/routes';
import { controlRoutes } from './http/control';
import { mediaRoutes } from './http/media';
import { observeRequests } from './http/observe';
import { isControlRequest } from './http/paths';
import { errorBody, HttpError } from './lib/http-error';
import {
  DEFAULT_CONFIG,
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_HOST,
  type ServerOptions,
} from './settings';
import { StandInStore } from './store/store';

/** Every family, each mounting its own API, control endpoints and pages. */
const FAMILIES: RegisterFamily[] = [
  accounts.register,
  notifications.register,
  dashboard.register,
  evaluations.register,
  bookings.register,
  locations.register,
  // A financed purchase's loan reaches its order through the marketplace's link, handed in
  // here so that the loan family does not import the marketplace.
  (app, ctx) => loans.register(app, ctx, financeLink(ctx.store)),
  marketplace.register,
];

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/;
const BODY_LIMIT_BYTES = 12 * 1024 * 1024;

/** main.ts prints this, then the address; tools that spawn the server wait for it. */
export const LISTENING_PREFIX = 'Stand-in back end listening on ';

export const isLoopbackOrigin = (origin: string) => LOOPBACK_ORIGIN.test(origin);

const hasBody = (headers: Record<string, string | string[] | undefined>) =>
  headers['transfer-encoding'] !== undefined || Number(headers['content-length'] ?? 0) > 0;

/**
 * The control endpoints steer the whole stand-in (reset, faults, sign-offs), so a page from
 * elsewhere must not reach them: a request that names a foreign origin is refused, and so is a
 * body that is not JSON (what a plain cross-site form could send). Scripts and test harnesses
 * send no Origin and keep working; a page on another loopback port still can.
 */
function guardControlEndpoints(app: FastifyInstance) {
  app.addHook('onRequest', async (request, reply) => {
    if (!isControlRequest(request)) return;
    const origin = request.headers.origin;
    if (origin !== undefined && !isLoopbackOrigin(origin)) {
      return reply
        .code(403)
        .send(errorBody('Control endpoints answer only this machine (a loopback origin)'));
    }
    const type = (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
    if (hasBody(request.headers) && type !== 'application/json') {
      return reply.code(415).send(errorBody('Control endpoints take a JSON body only'));
    }
  });
}

export interface StandInServer {
  app: FastifyInstance;
  store: StandInStore;
  /** e.g. "http://127.0.0.1:4000", known once listening. */
  url: string;
  port: number;
  close(): Promise<void>;
}

export type BuildOptions = Partial<Omit<ServerOptions, 'config'>> & {
  config?: Partial<ServerOptions['config']>;
};

export async function buildServer(options: BuildOptions = {}) {
  const log = options.log ?? ((line: string) => console.log(line));
  const store = await StandInStore.create(
    { ...DEFAULT_CONFIG, ...options.config },
    options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
  );
  const ctx: StandInContext = { store, log, verbose: options.verbose ?? false };

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    // Paths are served exactly as spelled; a redirect would break multipart posts.
    routerOptions: { ignoreTrailingSlash: false, ignoreDuplicateSlashes: false },
  });

  // Clients send a JSON content type on body-less calls too; an empty body is no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON'), undefined);
    }
  });

  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined ? false : isLoopbackOrigin(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: BODY_LIMIT_BYTES, files: 8, fields: 20 } });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500 && !(error instanceof HttpError)) {
      log(`[error] ${request.method} ${request.url}: ${error.stack ?? error.message}`);
      return reply.code(500).send(errorBody('Internal server error'));
    }
    const message = error.message?.trim() || 'Request failed';
    return reply.code(status).send(errorBody(message));
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    reply.code(404).send(errorBody(`No such endpoint: ${request.method} ${path}`));
  });

  observeRequests(app, ctx);
  guardControlEndpoints(app);

  await app.register(async (scope) => controlRoutes(scope, ctx), { prefix: CONTROL_PREFIX });
  await app.register(async (scope) => mediaRoutes(scope, ctx));
  for (const register of FAMILIES) await register(app, ctx);

  return { app, store };
}

/** Builds and listens; with port 0 the system picks a free port, reported in `url`. */
export async function startServer(options: BuildOptions = {}): Promise<StandInServer> {
  const { app, store } = await buildServer(options);
  const host = options.host ?? DEFAULT_HOST;
  try {
    await app.listen({ host, port: options.port ?? 0 });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  return {
    app,
    store,
    port,
    url: `http://${host}:${port}`,
    close: () => app.close(),
  };
}
