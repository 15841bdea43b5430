import type { RequestContext } from './context';
import type { Reply } from './responses';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;
/** Work a route needs done before its handler reads anything; it may throw like a handler. */
export type Prelude = (ctx: RequestContext) => void;

/** Where routes are added: the router itself, or a view of it whose routes run a prelude first. */
export interface RouteTable {
  add(method: Method, pattern: string, handler: Handler): this;
  get(pattern: string, handler: Handler): this;
  post(pattern: string, handler: Handler): this;
  put(pattern: string, handler: Handler): this;
  delete(pattern: string, handler: Handler): this;
}

/**
 * A path segment is a literal, `:name` (a decimal integer, given to the handler as a number in `params`)
 * or `{name}` (any one segment, given as text in `textParams`).
 */
type Segment =
  | { kind: 'literal'; value: string }
  | { kind: 'int'; name: string }
  | { kind: 'text'; name: string };

interface Route {
  method: Method;
  pattern: string;
  segments: Segment[];
  handler: Handler;
}

export interface RouteMatch {
  handler: Handler;
  params: Record<string, number>;
  textParams: Record<string, string>;
}

export type Resolution =
  | { kind: 'found'; match: RouteMatch }
  | { kind: 'method-not-allowed'; allowed: Method[] }
  | { kind: 'not-found' };

const DECIMAL = /^\d+$/;

function splitPath(path: string): string[] {
  return path.split('/').filter((part) => part.length > 0);
}

function parsePattern(pattern: string): Segment[] {
  return splitPath(pattern).map((part): Segment => {
    if (part.startsWith(':')) return { kind: 'int', name: part.slice(1) };
    if (part.startsWith('{') && part.endsWith('}'))
      return { kind: 'text', name: part.slice(1, -1) };
    return { kind: 'literal', value: part };
  });
}

function matchSegments(segments: Segment[], parts: string[]): Omit<RouteMatch, 'handler'> | null {
  if (segments.length !== parts.length) return null;
  const params: Record<string, number> = {};
  const textParams: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i];
    const part = parts[i];
    if (segment.kind === 'literal') {
      if (segment.value !== part) return null;
    } else if (segment.kind === 'int') {
      // Ids beyond the safe range cannot name a row, so they are as unknown as "abc".
      if (!DECIMAL.test(part) || !Number.isSafeInteger(Number(part))) return null;
      params[segment.name] = Number(part);
    } else {
      textParams[segment.name] = part;
    }
  }
  return { params, textParams };
}

abstract class Table implements RouteTable {
  abstract add(method: Method, pattern: string, handler: Handler): this;

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }

  put(pattern: string, handler: Handler): this {
    return this.add('PUT', pattern, handler);
  }

  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler);
  }
}

/** Adds to the router's own list, so routes keep the order they were added in across views. */
class PreludeTable extends Table {
  constructor(
    private readonly router: Router,
    private readonly prelude: Prelude,
  ) {
    super();
  }

  add(method: Method, pattern: string, handler: Handler): this {
    const prelude = this.prelude;
    this.router.add(method, pattern, (ctx) => {
      prelude(ctx);
      return handler(ctx);
    });
    return this;
  }
}

export class Router extends Table {
  private readonly routes: Route[] = [];

  add(method: Method, pattern: string, handler: Handler): this {
    this.routes.push({ method, pattern, segments: parsePattern(pattern), handler });
    return this;
  }

  /** A table whose routes run `prelude` ahead of their handler; the others are untouched. */
  before(prelude: Prelude): RouteTable {
    return new PreludeTable(this, prelude);
  }

  /** `path` is the raw URL path; segments are percent-decoded before matching. */
  resolve(method: string, path: string): Resolution {
    let parts: string[];
    try {
      parts = splitPath(path).map((part) => decodeURIComponent(part));
    } catch {
      return { kind: 'not-found' };
    }
    const allowed: Method[] = [];
    for (const route of this.routes) {
      const matched = matchSegments(route.segments, parts);
      if (!matched) continue;
      if (route.method === method)
        return { kind: 'found', match: { handler: route.handler, ...matched } };
      if (!allowed.includes(route.method)) allowed.push(route.method);
    }
    return allowed.length > 0 ? { kind: 'method-not-allowed', allowed } : { kind: 'not-found' };
  }
}
