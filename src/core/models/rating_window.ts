import { isJsonObject } from './json';
import { OrderStatus, parseLocalDateTime, type OrderJson } from './order';

/** How long after the pickup an order may still be rated (the service is the judge). */
export const REVIEW_WINDOW_MS = 7 * 24 * 60 * 60_000;

/** Whether the order carries a review at all (even one that could not be read: it was rated). */
export function hasReview(order: OrderJson): boolean {
  return isJsonObject(order.review);
}

/** When the order was picked up, when `picked_up_at` is a date and time. */
export function pickedUpAt(order: OrderJson): Date | undefined {
  const value = order.picked_up_at;
  return typeof value === 'string' ? parseLocalDateTime(value) : undefined;
}

/** The end of the week in which a picked-up order may be rated. */
export function ratingClosesAt(order: OrderJson): Date | undefined {
  const at = pickedUpAt(order);
  return at && new Date(at.getTime() + REVIEW_WINDOW_MS);
}

/**
 * Whether the order waits for the customer's rating at `now`: picked up, not rated, and its week
 * not over on the device's clock. A pickup time that cannot be read leaves the service to judge.
 */
export function awaitsRating(order: OrderJson, now: Date): boolean {
  if (order.status !== OrderStatus.pickedUp || hasReview(order)) return false;
  const closes = ratingClosesAt(order);
  return closes === undefined || now.getTime() <= closes.getTime();
}
