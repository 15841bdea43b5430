import { isJsonObject } from './json';
import type { OrderJson } from './order';

/** The quick tags a review may carry, in the order the card shows them. */
export const REVIEW_TAGS = ['tasty', 'generous', 'fresh', 'friendly', 'good_value'] as const;
export type ReviewTag = (typeof REVIEW_TAGS)[number];

/** The longest comment the service takes. */
export const REVIEW_COMMENT_MAX = 500;

/** A customer's review of one order, as far as it could be read. */
export interface OrderReview {
  readonly rating: number;
  readonly tags: readonly ReviewTag[];
  readonly comment: string | undefined;
}

/**
 * The order's `review`, when it is an object with a whole rating of 1 to 5; unknown tags and a
 * comment that is not a text are left out rather than failing the order.
 */
export function orderReview(order: OrderJson): OrderReview | undefined {
  const review = order.review;
  if (!isJsonObject(review)) return undefined;
  const { rating, tags, comment } = review;
  if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
    return undefined;
  }
  return {
    rating,
    tags: Array.isArray(tags) ? REVIEW_TAGS.filter((tag) => tags.some((t) => t === tag)) : [],
    comment: typeof comment === 'string' && comment.trim() !== '' ? comment : undefined,
  };
}
