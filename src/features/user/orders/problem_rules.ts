import { ServiceError } from '@/core/api/errors';
import { ltrInside } from '@/core/format/ltr_text';
import type { AppLang } from '@/core/i18n/app_lang';
import { T, type TranslationKey } from '@/core/i18n/t';
import { isJsonObject } from '@/core/models/json';
import { expiryAt, OrderStatus, parseLocalDateTime, type OrderJson } from '@/core/models/order';

/** What can have gone wrong, in the order the dialog lists them. */
export const PROBLEM_KINDS = ['missing', 'closed', 'quality', 'other'] as const;
export type ProblemKind = (typeof PROBLEM_KINDS)[number];

/** The description's length the service takes, counted after trimming. */
export const PROBLEM_TEXT_MIN = 10;
export const PROBLEM_TEXT_MAX = 1000;

/** How long after a pickup the customer may still report it (the service is the judge). */
export const PICKED_UP_REPORT_MS = 24 * 3_600_000;

export type ProblemStatus = 'open' | 'refunded' | 'refused';

/** A report of the order, as far as it could be read. */
export interface OrderProblem {
  /** Undefined for a kind this app does not know: the card then names none. */
  readonly kind: ProblemKind | undefined;
  readonly text: string;
  readonly photoUrl: string | undefined;
  /** A status this app does not know reads as open: nobody has answered for it yet. */
  readonly status: ProblemStatus;
  readonly answer: string | undefined;
}

const STATUSES: readonly ProblemStatus[] = ['open', 'refunded', 'refused'];

function oneOf<V extends string>(values: readonly V[], value: unknown): V | undefined {
  return values.find((known) => known === value);
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The order's `problem`, when it is an object; members of a wrong type are left out. */
export function orderProblem(order: OrderJson): OrderProblem | undefined {
  const problem = order.problem;
  if (!isJsonObject(problem)) return undefined;
  return {
    kind: oneOf(PROBLEM_KINDS, problem.kind),
    text: typeof problem.text === 'string' ? problem.text : '',
    photoUrl: nonEmptyText(problem.photo_url),
    status: oneOf(STATUSES, problem.status) ?? 'open',
    answer: nonEmptyText(problem.answer),
  };
}

/**
 * Whether the order may be reported at `now` on the device's clock: paid with its pickup window
 * over, or picked up less than 24 hours ago, and not reported yet. Times that cannot be read
 * offer nothing; the service has the last word either way.
 */
export function canReportProblem(order: OrderJson, now: Date): boolean {
  if (order.problem !== undefined && order.problem !== null) return false;
  if (order.status === OrderStatus.paid) {
    const end = expiryAt(order);
    return end !== undefined && end.getTime() <= now.getTime();
  }
  if (order.status === OrderStatus.pickedUp) {
    const at = typeof order.picked_up_at === 'string' ? order.picked_up_at : undefined;
    const pickedUp = at === undefined ? undefined : parseLocalDateTime(at);
    if (pickedUp === undefined) return false;
    const since = now.getTime() - pickedUp.getTime();
    return since < PICKED_UP_REPORT_MS;
  }
  return false;
}

const KIND_KEYS: Readonly<Record<ProblemKind, TranslationKey>> = {
  missing: 'problem_kind_missing',
  closed: 'problem_kind_closed',
  quality: 'problem_kind_quality',
  other: 'problem_kind_other',
};

export function problemKindText(kind: ProblemKind, lang: AppLang): string {
  return T.of(lang, KIND_KEYS[kind]);
}

const STATUS_KEYS: Readonly<Record<ProblemStatus, TranslationKey>> = {
  open: 'problem_status_open',
  refunded: 'problem_status_refunded',
  refused: 'problem_status_refused',
};

export function problemStatusText(status: ProblemStatus, lang: AppLang): string {
  return T.of(lang, STATUS_KEYS[status]);
}

function limits(text: string): string {
  return text.replace('{min}', String(PROBLEM_TEXT_MIN)).replace('{max}', String(PROBLEM_TEXT_MAX));
}

/** The description's rule, shown under the field before anything is sent. */
export function problemTextRule(lang: AppLang): string {
  return limits(T.of(lang, 'problem_text_rule'));
}

/** What is wrong with the description, or undefined when it may be sent. */
export function problemTextError(text: string, lang: AppLang): string | undefined {
  const length = text.trim().length;
  if (length < PROBLEM_TEXT_MIN) return limits(T.of(lang, 'problem_text_short'));
  if (length > PROBLEM_TEXT_MAX) return limits(T.of(lang, 'problem_text_long'));
  return undefined;
}

/** "12/1000" beside the field, left to right in every language. */
export function problemCounterText(text: string, lang: AppLang): string {
  return ltrInside(`${text.trim().length}/${PROBLEM_TEXT_MAX}`, lang);
}

/** The body of `POST /orders/{id}/problem`. */
export function problemBody(
  kind: ProblemKind,
  text: string,
  photo: string | undefined,
): { kind: ProblemKind; text: string; photo: string | null } {
  return { kind, text: text.trim(), photo: photo ?? null };
}

/** The fields a 422 names, each with the first of its messages as the service wrote it. */
export interface ProblemFieldErrors {
  kind?: string;
  text?: string;
  photo?: string;
}

export function problemFieldErrors(error: unknown): ProblemFieldErrors {
  if (!(error instanceof ServiceError) || error.status !== 422) return {};
  const body = error.body;
  if (!isJsonObject(body) || !isJsonObject(body.errors)) return {};
  const errors = body.errors;
  const found: ProblemFieldErrors = {};
  for (const field of ['kind', 'text', 'photo'] as const) {
    const messages = errors[field];
    const first: unknown = Array.isArray(messages) ? messages[0] : messages;
    if (typeof first === 'string' && first !== '') found[field] = first;
  }
  return found;
}

/** Whether the service says the order was reported already (by this or another device). */
export function isAlreadyReported(error: unknown): boolean {
  return error instanceof ServiceError && error.status === 409;
}
