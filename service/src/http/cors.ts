import type { IncomingHttpHeaders } from 'node:http';

export const ALLOWED_METHODS = 'GET,POST,PUT,DELETE,OPTIONS';
export const ALLOWED_HEADERS = 'Authorization, Content-Type, Accept';

/**
 * CORS headers for a request. "*" may echo any origin: clients authenticate with bearer headers,
 * never cookies, so a foreign page gains nothing it could not do with a plain request.
 */
export function corsHeaders(
  headers: IncomingHttpHeaders,
  allowedOrigins: readonly string[],
): Record<string, string> {
  const origin = headers.origin;
  const result: Record<string, string> = { Vary: 'Origin' };
  if (origin && (allowedOrigins.includes('*') || allowedOrigins.includes(origin))) {
    result['Access-Control-Allow-Origin'] = origin;
  }
  return result;
}

export function preflightHeaders(): Record<string, string> {
  return {
    'Access-Control-Allow-Methods': ALLOWED_METHODS,
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Max-Age': '600',
  };
}
