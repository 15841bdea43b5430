import type { ServerResponse } from 'node:http';
import type { FieldErrors } from './errors';

/** What a handler answers; the server writes it with the CORS headers added. */
export interface Reply {
  status: number;
  contentType: string;
  body: string | Buffer;
  headers?: Record<string, string>;
  /** A response that stays open: given the response once its headers are set, instead of `body`. */
  stream?: (res: ServerResponse) => void;
}

export const JSON_TYPE = 'application/json; charset=utf-8';
export const HTML_TYPE = 'text/html; charset=utf-8';

export function json(data: unknown, status = 200, headers?: Record<string, string>): Reply {
  return { status, contentType: JSON_TYPE, body: JSON.stringify(data), headers };
}

export function html(markup: string, status = 200, headers?: Record<string, string>): Reply {
  return { status, contentType: HTML_TYPE, body: markup, headers };
}

export function binary(data: Buffer, contentType: string, headers?: Record<string, string>): Reply {
  return { status: 200, contentType, body: data, headers };
}

export function errorBody(
  message: string,
  errors?: FieldErrors,
): { message: string; errors?: FieldErrors } {
  return errors ? { message, errors } : { message };
}

/** "See other": after a form post the browser follows with a GET, so a reload does not post again. */
export function redirect(location: string, status = 303): Reply {
  return {
    status,
    contentType: 'text/plain; charset=utf-8',
    body: `Redirecting to ${location}`,
    headers: { Location: location, 'Cache-Control': 'no-store' },
  };
}
