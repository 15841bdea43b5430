import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database';
import { insertOrder } from '../orders/store';
import { insertReview } from '../reviews/store';
import type { ReviewTag } from '../reviews/schema';

export interface ReviewedOrder {
  userId: number;
  packageId: number;
  quantity?: number;
  pickedUpAt: Date;
  rating: number;
  tags?: ReviewTag[];
  comment?: string | null;
  /** An hour after the pickup when not given. */
  reviewedAt?: Date;
}

/**
 * A paid and picked-up order of the package with its customer's review, written as they are: a
 * rating is only ever made of reviews, so data that needs one writes these.
 */
export function insertReviewedOrder(db: Db, input: ReviewedOrder): number {
  const pkg = db
    .prepare('SELECT restaurant_id, sale_price_cents FROM packages WHERE id = ?')
    .get(input.packageId) as { restaurant_id: number; sale_price_cents: number } | undefined;
  if (!pkg) throw new Error(`No package ${input.packageId}`);
  const at = (minutes: number) => new Date(input.pickedUpAt.getTime() + minutes * 60_000);
  const orderId = insertOrder(db, {
    userId: input.userId,
    restaurantId: pkg.restaurant_id,
    packageId: input.packageId,
    status: 'picked_up',
    quantity: input.quantity ?? 1,
    unitPriceCents: pkg.sale_price_cents,
    discountCents: 0,
    couponCode: null,
    createdAt: at(-180),
    paymentDueAt: at(-165),
    paidAt: at(-178),
    qrCode: randomUUID(),
    pickedUpAt: input.pickedUpAt,
  });
  const reviewId = insertReview(db, {
    orderId,
    restaurantId: pkg.restaurant_id,
    userId: input.userId,
    rating: input.rating,
    tags: input.tags ?? [],
    comment: input.comment ?? null,
    createdAt: input.reviewedAt ?? at(60),
  });
  if (reviewId === null) throw new Error(`Order ${orderId} was reviewed already`);
  return orderId;
}
