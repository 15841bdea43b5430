import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AppContext } from '../app_context';
import { isFormContent, MAX_BODY_BYTES, parseFormBody, parseJsonBody, readBody } from './body';
import type { RequestContext } from './context';
import { corsHeaders, preflightHeaders } from './cors';
import { HttpError } from './errors';
import { errorBody, json, type Reply } from './responses';
import type { Router } from './router';

export const SERVER_ERROR = 'Server error';

/** How much of a refused upload is still read and dropped before the connection is cut. */
const DISCARD_LIMIT = 16 * 1024 * 1024;

type Listener = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * After a 413 the rest of the body is read and dropped (so the client, still sending, is not reset
 * before it reads the answer and the connection stays usable), up to a bound past which it is cut.
 */
function discardRest(req: IncomingMessage): void {
  if (req.complete) return;
  let discarded = 0;
  req.on('data', (chunk: Buffer) => {
    discarded += chunk.length;
    if (discarded > DISCARD_LIMIT) req.socket.destroy();
  });
  req.resume();
}

function write(res: ServerResponse, reply: Reply, extraHeaders: Record<string, string>): void {
  if (reply.stream) {
    res.writeHead(reply.status, {
      ...extraHeaders,
      ...reply.headers,
      'Content-Type': reply.contentType,
    });
    reply.stream(res);
    return;
  }
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
  res.writeHead(reply.status, {
    ...extraHeaders,
    ...reply.headers,
    'Content-Type': reply.contentType,
    'Content-Length': String(body.length),
  });
  res.end(body);
}

export const BAD_TARGET = 'Sorğunun ünvanı düzgün deyil.';
export const SERVICE_BUSY = 'Xidmət hazırda məşğuldur. Bir azdan yenidən cəhd edin.';

/** SQLite's "database is locked" (SQLITE_BUSY and its extended codes), after the busy timeout. */
function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

function failureReply(error: unknown, req: IncomingMessage): Reply {
  if (error instanceof HttpError)
    return json(errorBody(error.message, error.errors), error.status, error.headers);
  // A client that went away (or was cut for sending too slowly) is no fault of the service.
  if (req.socket.destroyed) return json(errorBody(SERVER_ERROR), 500);
  // Another writer held the database longer than the busy timeout: nothing was changed, try again.
  if (isBusy(error)) {
    console.warn('[service] the database stayed busy past the timeout; answered 503');
    return json(errorBody(SERVICE_BUSY), 503, { 'Retry-After': '1' });
  }
  console.error('[service] request failed:', error);
  return json(errorBody(SERVER_ERROR), 500);
}

/** Only the path and query are used; the base just makes an origin-form target parseable. */
function requestUrl(req: IncomingMessage): URL {
  try {
    return new URL(req.url ?? '/', 'http://service.invalid');
  } catch {
    // The target is left out: it may carry a token, and it is the client's text, not ours.
    console.warn(`[service] ${req.method ?? 'GET'} refused: the request target is no address`);
    throw new HttpError(400, BAD_TARGET);
  }
}

async function dispatch(router: Router, app: AppContext, req: IncomingMessage): Promise<Reply> {
  const url = requestUrl(req);
  const resolution = router.resolve(req.method ?? 'GET', url.pathname);
  if (resolution.kind === 'not-found') throw new HttpError(404, 'Belə ünvan yoxdur.');
  if (resolution.kind === 'method-not-allowed') {
    throw new HttpError(405, 'Bu metod dəstəklənmir.', undefined, {
      Allow: resolution.allowed.join(', '),
    });
  }
  const raw = await readBody(req);
  const form = isFormContent(req.headers['content-type']) ? parseFormBody(raw) : null;
  const body = form ? undefined : parseJsonBody(raw);
  const ctx: RequestContext = {
    app,
    method: req.method ?? 'GET',
    path: url.pathname,
    query: url.searchParams,
    params: resolution.match.params,
    textParams: resolution.match.textParams,
    headers: req.headers,
    body,
    form,
  };
  return resolution.match.handler(ctx);
}

/** The node:http request listener: routing, CORS, body limits and the error-to-JSON rules in one place. */
export function createRequestHandler(router: Router, app: AppContext): Listener {
  return (req: IncomingMessage, res: ServerResponse): void => {
    const cors = corsHeaders(req.headers, app.config.corsOrigins);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...cors, ...preflightHeaders() });
      res.end();
      return;
    }
    dispatch(router, app, req)
      .catch((error: unknown) => failureReply(error, req))
      .then((reply) => {
        if (res.headersSent || res.destroyed) return;
        write(res, reply, cors);
        if (reply.status === 413) discardRest(req);
      })
      .catch((error: unknown) => {
        console.error('[service] could not send a response:', error);
        res.destroy();
      });
  };
}

/** For "Expect: 100-continue": a body declared too large is refused before the client sends it. */
export function continueHandler(handler: Listener): Listener {
  return (req, res) => {
    if (Number(req.headers['content-length'] ?? 0) <= MAX_BODY_BYTES) res.writeContinue();
    // The client will not send the body, so this connection cannot carry another request.
    else res.setHeader('Connection', 'close');
    handler(req, res);
  };
}
