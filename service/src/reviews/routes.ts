/*
 * Registers the endpoints through which a customer reviews a picked-up order, a restaurant account
 * reads its own reviews and rating, and anyone reads a restaurant's latest reviews. The read
 * helpers record bad input in the Validation they are given and return a fallback, so
 * throwIfInvalid has to run before their values are used. Posting reads the order again inside an
 * immediate transaction, so the checks and the insert work on the same state.
 */
import { requireRole } from '../auth/guard';
import { immediateTransaction } from '../db/database';
import { objectBody, type JsonObject } from '../http/context';
import { HttpError, notFound } from '../http/errors';
import { json } from '../http/responses';
import type { Router } from '../http/router';
import { Validation } from '../http/validation';
import { readInteger } from '../orders/input';
import { findOwnOrder } from '../orders/routes';
import { findOrder, type Order } from '../orders/store';
import { settleUnpaidOrders } from '../orders/unpaid';
import { requireOwnRestaurant } from '../restaurants/guard';
import { RESTAURANT_NOT_FOUND } from '../restaurants/routes';
import { findRestaurantById } from '../restaurants/store';
import { firstName, publicReviewJson, reviewJson } from './json';
import { REVIEW_TAGS, type ReviewTag } from './schema';
import {
  findReviewOfOrder,
  insertReview,
  listReviewsOfRestaurant,
  ratingOfRestaurant,
} from './store';

/**
 * The reviews table has a CHECK with the same 500, so raising this alone would let through
 * comments that the insert then rejects.
 */
export const MAX_COMMENT_LENGTH = 500;
/** How long after the pickup an order may still be rated. */
export const REVIEW_DAYS = 7;
/** How many of a restaurant's latest reviews its public page gets, unless it asks (up to the most). */
export const DEFAULT_LIST_LIMIT = 10;
export const MAX_LIST_LIMIT = 50;

export const REVIEW_MESSAGES = {
  rating: 'Qiymət 1 ilə 5 arasında tam ədəd olmalıdır.',
  tags: 'Seçilən etiketlərdən biri tanınmır.',
  comment: `Şərh ən çox ${MAX_COMMENT_LENGTH} simvol ola bilər.`,
  notPickedUp: 'Yalnız götürülmüş sifarişə rəy yazmaq olar.',
  tooLate: `Rəy götürmədən sonra ${REVIEW_DAYS} gün ərzində yazıla bilər.`,
  twice: 'Bu sifarişə artıq rəy yazılıb.',
  limit: `Limit 1 ilə ${MAX_LIST_LIMIT} arasında tam ədəd olmalıdır.`,
} as const;

/** The restaurant page's reviews: `limit` (absent or blank: the default), 1 to 50. */
function readLimit(query: URLSearchParams, validation: Validation): number {
  const raw = query.get('limit')?.trim();
  if (!raw) return DEFAULT_LIST_LIMIT;
  const value = Number(raw);
  // The digits test rejects forms Number would accept, such as '1e1' or '5.0'; '007' passes as 7,
  // while '0' and '51' fail the range.
  if (/^\d+$/.test(raw) && value >= 1 && value <= MAX_LIST_LIMIT) return value;
  validation.add('limit', REVIEW_MESSAGES.limit);
  return DEFAULT_LIST_LIMIT;
}

function readTags(body: JsonObject, validation: Validation): ReviewTag[] {
  const value = body.tags;
  if (value === undefined || value === null) return [];
  const known = (tag: unknown): tag is ReviewTag => REVIEW_TAGS.includes(tag as ReviewTag);
  if (!Array.isArray(value) || !value.every(known)) {
    validation.add('tags', REVIEW_MESSAGES.tags);
    return [];
  }
  // Repeats collapse in first-seen order: ['fresh', 'tasty', 'fresh'] becomes ['fresh', 'tasty'].
  return [...new Set(value)];
}

function readComment(body: JsonObject, validation: Validation): string | null {
  const value = body.comment;
  if (value === undefined || value === null) return null;
  // The limit applies after trimming, so surrounding spaces don't count. JavaScript's length
  // counts UTF-16 units, never fewer than the characters SQLite's length() counts, so an accepted
  // comment also meets the table's CHECK.
  if (typeof value !== 'string' || value.trim().length > MAX_COMMENT_LENGTH) {
    validation.add('comment', REVIEW_MESSAGES.comment);
    return null;
  }
  const trimmed = value.trim();
  return trimmed.length > 0 ? trimmed : null;
}

/** Why this order may not be rated now, or null when it may. */
function reviewRefusal(order: Order, now: Date): string | null {
  if (order.status !== 'picked_up' || order.pickedUpAt === null) return REVIEW_MESSAGES.notPickedUp;
  const since = now.getTime() - new Date(order.pickedUpAt).getTime();
  // Seven days are 604,800,000 ms; a review at exactly that age is still accepted, and one
  // millisecond later it is refused.
  return since > REVIEW_DAYS * 24 * 60 * 60_000 ? REVIEW_MESSAGES.tooLate : null;
}

export function registerReviewRoutes(router: Router): void {
  const settled = router.before(settleUnpaidOrders);
  settled.post('/api/orders/:id/review', (ctx) => {
    const user = requireRole(ctx, 'user');
    const { db } = ctx.app;
    const now = ctx.app.now();
    // Called for its check alone: the result is dropped, and the order that decides is read again
    // inside the transaction.
    findOwnOrder(db, user.id, ctx.params.id, now);
    const body = objectBody(ctx);
    const validation = new Validation();
    const rating = readInteger(
      body,
      'rating',
      { min: 1, max: 5 },
      REVIEW_MESSAGES.rating,
      validation,
    );
    const tags = readTags(body, validation);
    const comment = readComment(body, validation);
    validation.throwIfInvalid();

    // The order's state and the one-review rule are read and the review written in one transaction.
    const reviewId = immediateTransaction(db, () => {
      const order = findOrder(db, ctx.params.id, now)!;
      // Tested before the refusal, so an order already reviewed answers 409 even after the seven
      // days have passed.
      if (findReviewOfOrder(db, order.id)) throw new HttpError(409, REVIEW_MESSAGES.twice);
      const refusal = reviewRefusal(order, now);
      if (refusal) throw new HttpError(422, refusal);
      const id = insertReview(db, {
        orderId: order.id,
        restaurantId: order.restaurantId,
        userId: user.id,
        rating,
        tags,
        comment,
        createdAt: now,
      });
      // insertReview gives null when the order_id is already taken; throwing here turns that into
      // the same 409 as the check above.
      if (id === null) throw new HttpError(409, REVIEW_MESSAGES.twice);
      return id;
    });
    const review = findReviewOfOrder(db, ctx.params.id)!;
    return json({ review: reviewJson({ ...review, id: reviewId }) }, 201);
  });

  router.get('/api/restaurant/reviews', (ctx) => {
    const restaurant = requireOwnRestaurant(ctx);
    const { db } = ctx.app;
    // The rating is averaged from the reviews on this request, not taken from the restaurant
    // object.
    const { rating, reviewsCount } = ratingOfRestaurant(db, restaurant.id);
    return json({
      rating,
      reviews_count: reviewsCount,
      data: listReviewsOfRestaurant(db, restaurant.id).map((review) => ({
        ...reviewJson(review),
        customer_first_name: firstName(review.customerName),
      })),
    });
  });

  // The restaurant's page: public, any city; a token is not read, so a stale one does no harm.
  router.get('/api/restaurants/:id/reviews', (ctx) => {
    const { db } = ctx.app;
    // Without this check an unknown id would get an empty list instead of the not-found error.
    if (!findRestaurantById(db, ctx.params.id)) throw notFound(RESTAURANT_NOT_FOUND);
    const validation = new Validation();
    const limit = readLimit(ctx.query, validation);
    validation.throwIfInvalid();
    return json({ data: listReviewsOfRestaurant(db, ctx.params.id, limit).map(publicReviewJson) });
  });
}
