import { AppLang } from '@/core/i18n/app_lang';
import { langProvider } from '@/core/i18n/lang_provider';
import { T, type TranslationKey } from '@/core/i18n/t';

export type ServiceErrorKind = 'connection' | 'timeout' | 'status';

/** A failed request: no connection, a time-out, or an answer with a failure status. */
export class ServiceError extends Error {
  readonly kind: ServiceErrorKind;
  /** Set when the service answered. */
  readonly status?: number;
  /** The decoded body of the answer: JSON when it parsed, else the raw text. */
  readonly body?: unknown;

  constructor(
    kind: ServiceErrorKind,
    options: { status?: number; body?: unknown; cause?: unknown } = {},
  ) {
    // The message is for logs; screens write the failure in their language (`errorText`).
    super(describe(kind, options.status, AppLang.az));
    this.name = 'ServiceError';
    this.kind = kind;
    this.status = options.status;
    this.body = options.body;
    if (options.cause !== undefined) (this as { cause?: unknown }).cause = options.cause;
  }

  /** Whether the service answered at all. */
  get hasResponse(): boolean {
    return this.kind === 'status';
  }
}

function describe(kind: ServiceErrorKind, status: number | undefined, lang: AppLang): string {
  switch (kind) {
    case 'connection':
      return T.of(lang, 'failure_connection');
    case 'timeout':
      return T.of(lang, 'failure_timeout');
    case 'status':
      return T.of(lang, 'failure_status').replace('{status}', String(status));
  }
}

/**
 * A failure the app raises itself; its text form is "Exception: " + message, or the tables' text
 * of it in the shown language when it names one.
 */
export class AppException extends Error {
  readonly textKey?: TranslationKey;

  constructor(message: string, textKey?: TranslationKey) {
    super(message);
    this.name = 'AppException';
    this.textKey = textKey;
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The one-line text form of any failure, as screens show it, in the shown language unless given. */
export function errorText(error: unknown, lang: AppLang = langProvider().shown): string {
  if (error instanceof ServiceError) return describe(error.kind, error.status, lang);
  if (error instanceof AppException) {
    return error.textKey === undefined ? error.toString() : T.of(lang, error.textKey);
  }
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** The service's `message` of a failure's body, when it sent one. */
export function bodyMessage(error: unknown): string | undefined {
  const body = error instanceof ServiceError ? error.body : undefined;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const message = (body as Record<string, unknown>).message;
  if (message === undefined || message === null) return undefined;
  return typeof message === 'string' ? message : String(message);
}

/**
 * What a failed action says: the service's `message` when it sent one, else the action's own
 * fallback (a failure that never reached the service has no message either).
 */
export function actionFailureText(error: unknown, fallback: string): string {
  return bodyMessage(error) ?? fallback;
}
