import { bodyMessage, errorText, ServiceError } from '@/core/api/errors';
import type { AppLang } from '@/core/i18n/app_lang';
import { T } from '@/core/i18n/t';
import { isJsonObject } from '@/core/models/json';
import type { OrderJson } from '@/core/models/order';
import { REVIEW_COMMENT_MAX, type ReviewTag } from '@/core/models/order_review';
import { awaitsRating, hasReview } from '@/core/models/rating_window';

/** What the rating card of an order shows: the form, the thanks with the review, or nothing. */
export type RatingCardState = 'form' | 'thanks' | 'none';

/** The card's state at `now` on the device's clock: a rated order thanks, one awaiting its rating asks. */
export function ratingCardState(order: OrderJson, now: Date): RatingCardState {
  if (hasReview(order)) return 'thanks';
  return awaitsRating(order, now) ? 'form' : 'none';
}

/** What the customer has chosen and written so far. */
export interface ReviewDraft {
  /** 0 until a star is chosen. */
  readonly rating: number;
  readonly tags: readonly ReviewTag[];
  readonly comment: string;
}

/** The body of `POST /orders/{id}/review`: a blank comment is none. */
export function reviewBody(draft: ReviewDraft): {
  rating: number;
  tags: ReviewTag[];
  comment: string | null;
} {
  const comment = draft.comment.trim();
  return { rating: draft.rating, tags: [...draft.tags], comment: comment === '' ? null : comment };
}

/** Whether the comment is over the service's limit (counted as it will be sent, trimmed). */
export function commentTooLong(comment: string): boolean {
  return comment.trim().length > REVIEW_COMMENT_MAX;
}

/** "Göndər" is on once a star is chosen and the comment is within its limit. */
export function canSendReview(draft: ReviewDraft): boolean {
  return draft.rating >= 1 && draft.rating <= 5 && !commentTooLong(draft.comment);
}

/** The field a 422 may name, as the card shows its line. */
export type ReviewField = 'rating' | 'tags' | 'comment';

/** A failed sending as the card tells it. */
export interface ReviewFailure {
  /** The line above the button; undefined when the fields say it all. */
  readonly text: string | undefined;
  /** The service's message per field, shown under it. */
  readonly fields: Readonly<Partial<Record<ReviewField, string>>>;
  /** The order was rated already (409): the card reloads the order and shows the stored review. */
  readonly rated: boolean;
}

const FIELDS: readonly ReviewField[] = ['rating', 'tags', 'comment'];

function fieldErrors(body: unknown): Partial<Record<ReviewField, string>> {
  const errors = isJsonObject(body) ? body.errors : undefined;
  const fields: Partial<Record<ReviewField, string>> = {};
  if (!isJsonObject(errors)) return fields;
  for (const field of FIELDS) {
    const messages = errors[field];
    const first = Array.isArray(messages) ? messages[0] : messages;
    if (typeof first === 'string' && first !== '') fields[field] = first;
  }
  return fields;
}

/**
 * The card's reading of a failure: a second review (409) is no error, the order is shown rated;
 * a 422 puts its field errors under the fields, and without any it says the order can no longer
 * be rated (the week is over, or the order is no longer picked up); anything else is the
 * service's message, else the failure's own text (no connection, a time-out).
 */
export function reviewFailure(error: unknown, lang: AppLang): ReviewFailure {
  if (error instanceof ServiceError && error.status === 409) {
    return { text: T.of(lang, 'review_already'), fields: {}, rated: true };
  }
  if (error instanceof ServiceError && error.status === 422) {
    const fields = fieldErrors(error.body);
    const named = Object.keys(fields).length > 0;
    return { text: named ? undefined : T.of(lang, 'review_too_late'), fields, rated: false };
  }
  if (error instanceof ServiceError && error.hasResponse) {
    return {
      text: bodyMessage(error) ?? T.of(lang, 'review_not_sent'),
      fields: {},
      rated: false,
    };
  }
  return { text: errorText(error, lang), fields: {}, rated: false };
}
