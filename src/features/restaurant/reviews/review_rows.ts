import { clockText } from '@/core/format/date_format';
import { isoInstant, readIsoDateTime } from '@/core/format/iso_date';
import { shortDateText } from '@/core/format/calendar_texts';
import { ltrInside } from '@/core/format/ltr_text';
import { formatRating } from '@/core/format/package_format';
import { MARKET_UTC_OFFSET_MINUTES, wallClock } from '@/core/format/time_zone';
import type { AppLang } from '@/core/i18n/app_lang';
import { pluralText } from '@/core/i18n/plural';
import { T, type TranslationKey } from '@/core/i18n/t';
import { isJsonObject } from '@/core/models/json';

// What the reviews screen reads of the service's reviews and problem reports. A member of the
// wrong type reads as absent, and a record without its id is left out, so one bad record never
// takes the screen down with it.

export type ProblemStatus = 'open' | 'refunded' | 'refused';
export type ResolveAction = 'refund' | 'refuse';

export interface ProblemRow {
  id: number;
  /** "NM-1008", as sent. */
  orderNumber: string;
  packageTitle: string;
  customerName: string;
  kind: string;
  text: string;
  photoUrl?: string;
  /** An unknown status reads as open: the restaurant sees it with its actions. */
  status: ProblemStatus;
  answer?: string;
  createdAt?: string;
}

export interface ReviewRow {
  id: number;
  /** 1–5; a rating outside that range is kept within it. */
  rating: number;
  tags: string[];
  comment?: string;
  customerName: string;
  createdAt?: string;
}

export interface ReviewsSummary {
  rating?: number;
  count: number;
  reviews: ReviewRow[];
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

const wholeNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

const STATUSES: readonly ProblemStatus[] = ['open', 'refunded', 'refused'];

export function problemRow(json: unknown): ProblemRow | undefined {
  if (!isJsonObject(json)) return undefined;
  const id = wholeNumber(json.id);
  if (id === undefined) return undefined;
  const status = STATUSES.find((known) => known === json.status) ?? 'open';
  return {
    id,
    orderNumber: text(json.order_number) ?? '',
    packageTitle: text(json.package_title) ?? '',
    customerName: text(json.customer_first_name) ?? '',
    kind: text(json.kind) ?? 'other',
    text: typeof json.text === 'string' ? json.text : '',
    photoUrl: text(json.photo_url),
    status,
    answer: text(json.answer),
    createdAt: text(json.created_at),
  };
}

export function reviewRow(json: unknown): ReviewRow | undefined {
  if (!isJsonObject(json)) return undefined;
  const id = wholeNumber(json.id);
  const rating = typeof json.rating === 'number' && Number.isFinite(json.rating) ? json.rating : 0;
  if (id === undefined) return undefined;
  return {
    id,
    rating: Math.min(5, Math.max(1, Math.round(rating))),
    tags: Array.isArray(json.tags)
      ? json.tags.filter((tag): tag is string => typeof tag === 'string')
      : [],
    comment: text(json.comment),
    customerName: text(json.customer_first_name) ?? '',
    createdAt: text(json.created_at),
  };
}

/** `GET /restaurant/reviews`: the rating (none without reviews), the count and the reviews as sent. */
export function reviewsSummary(json: unknown): ReviewsSummary {
  const body = isJsonObject(json) ? json : {};
  const rating =
    typeof body.rating === 'number' && Number.isFinite(body.rating) ? body.rating : undefined;
  const count = wholeNumber(body.reviews_count) ?? 0;
  const reviews = (Array.isArray(body.data) ? body.data : [])
    .map(reviewRow)
    .filter((row): row is ReviewRow => row !== undefined);
  return { rating: count > 0 ? rating : undefined, count, reviews };
}

/** `GET /restaurant/problems`: open reports first, each group in the order sent (newest first). */
export function problemRows(json: unknown): ProblemRow[] {
  const data = isJsonObject(json) && Array.isArray(json.data) ? json.data : [];
  const rows = data.map(problemRow).filter((row): row is ProblemRow => row !== undefined);
  return [
    ...rows.filter((row) => row.status === 'open'),
    ...rows.filter((row) => row.status !== 'open'),
  ];
}

/** "3 rəy", "1 review", "تقييمان". */
export function reviewsCountText(count: number, lang: AppLang): string {
  return pluralText(T.of(lang, 'rest_reviews_count'), count, lang.code).replace(
    '{n}',
    String(count),
  );
}

/** "4.7", left to right inside Arabic. */
export function ratingText(rating: number, lang: AppLang): string {
  return ltrInside(formatRating(rating), lang);
}

// The customer's own words for what happened, as the report dialog listed them.
const KIND_KEYS: Readonly<Record<string, TranslationKey>> = {
  missing: 'problem_kind_missing',
  closed: 'problem_kind_closed',
  quality: 'problem_kind_quality',
  other: 'problem_kind_other',
};

/** What happened, in the language; an unknown kind is "other". */
export function problemKindText(kind: string, lang: AppLang): string {
  const key = Object.prototype.hasOwnProperty.call(KIND_KEYS, kind) ? KIND_KEYS[kind] : undefined;
  return T.of(lang, key ?? 'problem_kind_other');
}

// The quick tags as the customer chose them on the rating card.
const TAG_KEYS: Readonly<Record<string, TranslationKey>> = {
  tasty: 'review_tag_tasty',
  generous: 'review_tag_generous',
  fresh: 'review_tag_fresh',
  friendly: 'review_tag_friendly',
  good_value: 'review_tag_good_value',
};

/** A quick tag in the language; one the app does not know is left out. */
export function reviewTagTexts(tags: readonly string[], lang: AppLang): string[] {
  return tags.flatMap((tag) =>
    Object.prototype.hasOwnProperty.call(TAG_KEYS, tag) ? [T.of(lang, TAG_KEYS[tag])] : [],
  );
}

function marketWall(iso: string | undefined): Date | undefined {
  const read = iso === undefined ? undefined : readIsoDateTime(iso);
  if (read === undefined) return undefined;
  return wallClock(isoInstant(read), MARKET_UTC_OFFSET_MINUTES);
}

function wallDate(wall: Date) {
  return { year: wall.getUTCFullYear(), month: wall.getUTCMonth() + 1, day: wall.getUTCDate() };
}

/** The day on the market's clock in the language: "5 dek 2026"; nothing for a text that is no date. */
export function createdDateText(iso: string | undefined, lang: AppLang): string | undefined {
  const wall = marketWall(iso);
  return wall === undefined ? undefined : shortDateText(wallDate(wall), lang);
}

/** The day and time on the market's clock: "5 dek 2026, 21:40". */
export function createdTimeText(iso: string | undefined, lang: AppLang): string | undefined {
  const wall = marketWall(iso);
  if (wall === undefined) return undefined;
  const clock = ltrInside(clockText(wall.getUTCHours(), wall.getUTCMinutes()), lang);
  return T.of(lang, 'rest_problem_created')
    .replace('{date}', () => shortDateText(wallDate(wall), lang))
    .replace('{time}', () => clock);
}

export const ANSWER_MIN = 5;
export const ANSWER_MAX = 500;

/** Why an answer cannot be sent yet, as its field shows it; undefined when it can. */
export function answerError(answer: string, lang: AppLang): string | undefined {
  const length = answer.trim().length;
  if (length < ANSWER_MIN) return T.of(lang, 'rest_problem_answer_short');
  if (length > ANSWER_MAX) return T.of(lang, 'rest_problem_answer_long');
  return undefined;
}

/** "12/500" below the field, left to right in every language. */
export function answerCounterText(answer: string, lang: AppLang): string {
  return ltrInside(`${answer.trim().length}/${ANSWER_MAX}`, lang);
}

/** The first of a 422's `errors` on a field, as the service wrote it. */
export function fieldError(body: unknown, field: string): string | undefined {
  if (!isJsonObject(body) || !isJsonObject(body.errors)) return undefined;
  const messages = body.errors[field];
  const first: unknown = Array.isArray(messages) ? messages[0] : messages;
  return typeof first === 'string' && first !== '' ? first : undefined;
}

/**
 * The screen's rows in their order: the rating, open reports, answered ones, then the reviews
 * (without a heading while there are none: the rating above already says so).
 */
export type ScreenItem =
  | { type: 'summary'; key: string; rating?: number; count: number }
  | {
      type: 'heading';
      key: string;
      text:
        | 'rest_reviews_open_heading'
        | 'rest_reviews_answered_heading'
        | 'rest_reviews_latest_heading';
    }
  | { type: 'problem'; key: string; problem: ProblemRow }
  | { type: 'review'; key: string; review: ReviewRow };

export function screenItems(
  problems: readonly ProblemRow[],
  summary: ReviewsSummary,
): ScreenItem[] {
  const open = problems.filter((problem) => problem.status === 'open');
  const answered = problems.filter((problem) => problem.status !== 'open');
  const items: ScreenItem[] = [
    { type: 'summary', key: 'summary', rating: summary.rating, count: summary.count },
  ];
  const group = (
    text: 'rest_reviews_open_heading' | 'rest_reviews_answered_heading',
    rows: ProblemRow[],
  ) => {
    if (rows.length === 0) return;
    items.push({ type: 'heading', key: text, text });
    for (const problem of rows) items.push({ type: 'problem', key: `p${problem.id}`, problem });
  };
  group('rest_reviews_open_heading', open);
  group('rest_reviews_answered_heading', answered);
  if (summary.reviews.length > 0) {
    items.push({ type: 'heading', key: 'reviews', text: 'rest_reviews_latest_heading' });
  }
  for (const review of summary.reviews) {
    items.push({ type: 'review', key: `r${review.id}`, review });
  }
  return items;
}
