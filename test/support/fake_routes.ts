import { buildUrl, type ApiClient, type QueryParams } from '@/core/api/api_client';
import { ServiceError } from '@/core/api/errors';

/** One request as the real client would send it. */
export interface SentRequest {
  method: string;
  path: string;
  /** Absent when the request had no body. */
  body?: unknown;
}

/** Answers a request with a body (or throws a failure). */
export type RouteAnswer = (request: SentRequest) => unknown;

/**
 * An ApiClient answered by "METHOD /path" routes (path with its query); an unknown route is a
 * 404. Records every request in the order sent.
 */
export function fakeRoutes(routes: Record<string, RouteAnswer>) {
  const sent: SentRequest[] = [];
  const send = async (method: string, path: string, body?: unknown) => {
    const request: SentRequest = body === undefined ? { method, path } : { method, path, body };
    sent.push(request);
    const route = routes[`${method} ${path}`];
    if (!route) throw new ServiceError('status', { status: 404, body: { message: 'Not found' } });
    return { status: 200, data: await route(request) };
  };
  const api = {
    get: (path: string, query?: QueryParams) => send('GET', buildUrl('', path, query)),
    post: (path: string, body?: unknown) => send('POST', path, body),
    put: (path: string, body: unknown) => send('PUT', path, body),
    delete: (path: string) => send('DELETE', path),
  } as unknown as ApiClient;
  return { api, sent };
}

/** A failure without an answer, as when the network is cut. */
export const offline = (): never => {
  throw new ServiceError('connection');
};

/** A failure status with a body. */
export const failWith =
  (status: number, body?: unknown): RouteAnswer =>
  () => {
    throw new ServiceError('status', { status, body });
  };
