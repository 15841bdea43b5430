/*
 * Collects a request's byte stream into one size-capped buffer, then decodes that buffer as JSON
 * or as form fields. The content type check tells a caller which decoder fits. Bad input surfaces
 * as HttpError: 413 for size, 400 for malformed JSON.
 */
import type { IncomingMessage } from 'node:http';
import { HttpError } from './errors';

export const MAX_BODY_BYTES = 2 * 1024 * 1024;

export const BODY_TOO_LARGE = 'Sorğu çox böyükdür.';

/** Reads the raw body, refusing a declared or streamed size past `limit` without buffering the excess. */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  const declared = req.headers['content-length'];
  // A missing or non-numeric length passes here (NaN > limit is false), so the running count in
  // onData must still enforce the limit.
  if (declared !== undefined && Number(declared) > limit) {
    return Promise.reject(new HttpError(413, BODY_TOO_LARGE));
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    // The first outcome wins; dropping the data listener keeps later chunks from piling up after a
    // refusal.
    const settle = (fn: () => void) => {
      if (settled) return;
      settled = true;
      req.off('data', onData);
      fn();
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        settle(() => reject(new HttpError(413, BODY_TOO_LARGE)));
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => settle(() => resolve(Buffer.concat(chunks, size))));
    req.on('error', (error) => settle(() => reject(error)));
  });
}

/** Decodes a JSON body; an empty body is `undefined`. */
export function parseJsonBody(raw: Buffer): unknown {
  const text = raw.toString('utf8');
  if (text.trim().length === 0) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, 'Sorğunun gövdəsi düzgün JSON deyil.');
  }
}

/** A browser form's fields, for bodies sent as application/x-www-form-urlencoded. */
export function parseFormBody(raw: Buffer): URLSearchParams {
  return new URLSearchParams(raw.toString('utf8'));
}

export function isFormContent(contentType: string | undefined): boolean {
  // Parameters and case are ignored, so "Application/X-WWW-Form-Urlencoded; charset=UTF-8" matches
  // too.
  return (
    (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/x-www-form-urlencoded'
  );
}
