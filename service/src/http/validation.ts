import { HttpError, type FieldErrors } from './errors';

/**
 * Collects field errors in the order the checks run, then fails with 422. `message` repeats the first
 * error because clients show `message` before looking at `errors`.
 */
export class Validation {
  private readonly errors: FieldErrors = {};
  private first: string | null = null;

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
    this.first ??= message;
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  throwIfInvalid(): void {
    if (this.first !== null) throw new HttpError(422, this.first, this.errors);
  }
}

export function hasMember(body: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(body, key);
}
