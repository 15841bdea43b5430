import type { JsonObject } from '../http/context';
import type { Validation } from '../http/validation';

/** The most packages one order may take. */
export const MAX_ORDER_QUANTITY = 5;

/** A JSON integer in [min, max] under `key`, else a field error with `message`. */
export function readInteger(
  body: JsonObject,
  key: string,
  { min, max = Number.MAX_SAFE_INTEGER }: { min: number; max?: number },
  message: string,
  validation: Validation,
): number {
  const value = body[key];
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= min && value <= max) {
    return value;
  }
  validation.add(key, message);
  return 0;
}

/** A text member with blanks trimmed; absent, null and blank give null. */
export function readOptionalText(
  body: JsonObject,
  key: string,
  message: string,
  validation: Validation,
): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    validation.add(key, message);
    return null;
  }
  const trimmed = value.trim();
  return trimmed.length > 0 ? trimmed : null;
}
