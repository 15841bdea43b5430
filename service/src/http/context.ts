import type { IncomingHttpHeaders } from 'node:http';
import type { AppContext } from '../app_context';
import type { User } from '../auth/store';
import { HttpError } from './errors';

export interface RequestContext {
  readonly app: AppContext;
  readonly method: string;
  /** The URL path without the query. */
  readonly path: string;
  readonly query: URLSearchParams;
  /** `:name` path parameters, always decimal integers. */
  readonly params: Readonly<Record<string, number>>;
  /** `{name}` path parameters, percent-decoded. */
  readonly textParams: Readonly<Record<string, string>>;
  readonly headers: IncomingHttpHeaders;
  /** The decoded JSON body; undefined when the request had none or sent a form. */
  readonly body: unknown;
  /** The fields of an application/x-www-form-urlencoded body (the payment page's form), else null. */
  readonly form: URLSearchParams | null;
  /** Set by requireUser once the bearer token has been checked. */
  user?: User;
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body as a JSON object; no body counts as `{}` so that validation names the missing fields. */
export function objectBody(ctx: RequestContext): JsonObject {
  if (ctx.body === undefined) return {};
  if (!isJsonObject(ctx.body)) throw new HttpError(422, 'Sorğunun gövdəsi JSON obyekt olmalıdır.');
  return ctx.body;
}

/** The token of an "Authorization: Bearer <token>" header, if there is one. */
export function bearerToken(ctx: RequestContext): string | null {
  const header = ctx.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}
