import type { Db } from '../db/database';
import type { ReviewTag } from './schema';

export interface Review {
  id: number;
  orderId: number;
  restaurantId: number;
  userId: number;
  rating: number;
  tags: ReviewTag[];
  comment: string | null;
  createdAt: string;
}

interface ReviewRow {
  id: number;
  order_id: number;
  restaurant_id: number;
  user_id: number;
  rating: number;
  tags: string;
  comment: string | null;
  created_at: string;
}

function toReview(row: ReviewRow): Review {
  return {
    id: row.id,
    orderId: row.order_id,
    restaurantId: row.restaurant_id,
    userId: row.user_id,
    rating: row.rating,
    tags: JSON.parse(row.tags) as ReviewTag[],
    comment: row.comment,
    createdAt: row.created_at,
  };
}

export interface NewReview {
  orderId: number;
  restaurantId: number;
  userId: number;
  rating: number;
  tags: ReviewTag[];
  comment: string | null;
  createdAt: Date;
}

/** Writes the review, or nothing (false) when the order already has one. */
export function insertReview(db: Db, input: NewReview): number | null {
  const { changes, lastInsertRowid } = db
    .prepare(
      `INSERT INTO reviews (order_id, restaurant_id, user_id, rating, tags, comment, created_at)
       VALUES (@orderId, @restaurantId, @userId, @rating, @tags, @comment, @createdAt)
       ON CONFLICT (order_id) DO NOTHING`,
    )
    .run({ ...input, tags: JSON.stringify(input.tags), createdAt: input.createdAt.toISOString() });
  return changes === 1 ? Number(lastInsertRowid) : null;
}

export function findReviewOfOrder(db: Db, orderId: number): Review | null {
  const row = db.prepare('SELECT * FROM reviews WHERE order_id = ?').get(orderId) as
    ReviewRow | undefined;
  return row ? toReview(row) : null;
}

/** The reviews of these orders, by order id: one read for a whole list. */
export function reviewsOfOrders(db: Db, orderIds: readonly number[]): Map<number, Review> {
  if (orderIds.length === 0) return new Map();
  const rows = db
    .prepare(`SELECT * FROM reviews WHERE order_id IN (SELECT value FROM json_each(?))`)
    .all(JSON.stringify(orderIds)) as ReviewRow[];
  return new Map(rows.map((row) => [row.order_id, toReview(row)]));
}

/**
 * A restaurant's reviews, newest first (all of them, or the latest `limit`), each with the name
 * of the customer who wrote it. Every review counts, as in the restaurant's rating.
 */
export function listReviewsOfRestaurant(
  db: Db,
  restaurantId: number,
  limit?: number,
): (Review & { customerName: string })[] {
  const rows = db
    .prepare(
      `SELECT v.*, u.name AS u_name FROM reviews v JOIN users u ON u.id = v.user_id
       WHERE v.restaurant_id = ? ORDER BY v.created_at DESC, v.id DESC LIMIT ?`,
    )
    // SQLite reads a negative LIMIT as none.
    .all(restaurantId, limit ?? -1) as (ReviewRow & { u_name: string })[];
  return rows.map((row) => ({ ...toReview(row), customerName: row.u_name }));
}

/** The average of the restaurant's reviews to one decimal (null without any) and their count. */
export function ratingOfRestaurant(
  db: Db,
  restaurantId: number,
): { rating: number | null; reviewsCount: number } {
  const row = db
    .prepare(
      'SELECT AVG(rating) AS average, COUNT(*) AS count FROM reviews WHERE restaurant_id = ?',
    )
    .get(restaurantId) as { average: number | null; count: number };
  return { rating: roundRating(row.average), reviewsCount: row.count };
}

/** One decimal, as every rating is shown. */
export function roundRating(average: number | null): number | null {
  return average === null ? null : Math.round(average * 10) / 10;
}
