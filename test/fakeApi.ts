/*
 * Runs a loopback HTTP server whose answers are looked up in a list of routes that tests fill with
 * `on`. An incoming request is parsed, recorded, matched and answered; a route that throws ends in
 * the 500 of startLoopbackServer. connectFakeApi ties this to jest's hooks: it redirects apiClient
 * before the suite, empties routes and requests after each test, and puts the client's defaults
 * back at the end.
 */
import type { ServerResponse } from 'node:http';

import { apiClient } from '@/services/apiClient';

import {
  delay,
  httpAdapter,
  sendJson,
  startLoopbackServer,
  type ReceivedRequest,
} from './loopback';

// A back end made for one suite: each test says what a route answers, and every request
// travels real HTTP through the app's client.

export interface Reply {
  status?: number;
  body?: unknown;
  /** Raw bytes, sent as image/png. */
  bytes?: Buffer;
  delayMs?: number;
}

export interface FakeRequest extends ReceivedRequest {
  path: string;
  query: Record<string, string>;
  json: unknown;
}

export type Route = (request: FakeRequest) => Reply | Promise<Reply>;

export interface FakeApi {
  url: string;
  requests: FakeRequest[];
  on(method: string, path: string | RegExp, route: Route | Reply): void;
  clear(): void;
  close(): Promise<void>;
}

/**
 * Turns /api/v1/loans?limit=5 into path /loans and query { limit: '5' }. A query key given twice
 * keeps its last value. An empty body, or one that is not JSON, leaves `json` undefined while the
 * raw `body` stays readable.
 */
function parse(request: ReceivedRequest): FakeRequest {
  const address = new URL(request.url, 'http://fake');
  let json: unknown = undefined;
  try {
    json = request.body ? JSON.parse(request.body) : undefined;
  } catch {
    json = undefined;
  }
  return {
    ...request,
    path: address.pathname.replace(/^\/api\/v1/, ''),
    query: Object.fromEntries(address.searchParams.entries()),
    json,
  };
}

export async function startFakeApi(): Promise<FakeApi> {
  const routes: { method: string; path: string | RegExp; route: Route }[] = [];
  const requests: FakeRequest[] = [];
  const server = await startLoopbackServer(async (raw, res: ServerResponse) => {
    const request = parse(raw);
    requests.push(request);
    // The newest route wins, so a test can override an earlier one by calling `on` again. The copy
    // matters: reverse() works in place and would reorder `routes` itself.
    const match = [...routes]
      .reverse()
      .find(
        (r) =>
          r.method === request.method &&
          (typeof r.path === 'string' ? r.path === request.path : r.path.test(request.path)),
      );
    if (!match) return sendJson(res, 404, { error: { message: `No route ${request.path}` } });
    const reply = await match.route(request);
    if (reply.delayMs) await delay(reply.delayMs);
    if (reply.bytes) {
      res.statusCode = reply.status ?? 200;
      res.setHeader('Content-Type', 'image/png');
      res.end(reply.bytes);
      return;
    }
    sendJson(res, reply.status ?? 200, reply.body ?? {});
  });
  return {
    url: server.url,
    requests,
    on: (method, path, route) =>
      routes.push({ method, path, route: typeof route === 'function' ? route : () => route }),
    clear: () => {
      // Emptied in place, because the caller and the server's handler hold these same arrays.
      routes.length = 0;
      requests.length = 0;
    },
    close: () => server.close(),
  };
}

/** Points the app's client at the fake back end for the suite. */
export function connectFakeApi(): { api: () => FakeApi } {
  let api: FakeApi;
  const { adapter, baseURL } = apiClient.defaults;
  beforeAll(async () => {
    api = await startFakeApi();
    apiClient.defaults.adapter = httpAdapter;
    apiClient.defaults.baseURL = `${api.url}/api/v1`;
  });
  afterEach(() => api.clear());
  afterAll(async () => {
    apiClient.defaults.adapter = adapter;
    apiClient.defaults.baseURL = baseURL;
    await api.close();
  });
  // A getter, since `api` is unset until beforeAll has run. Routes belong in beforeEach or in a
  // test, as afterEach drops them.
  return { api: () => api };
}
