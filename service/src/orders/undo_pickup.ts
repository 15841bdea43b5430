import type { Db } from '../db/database';
import { immediateTransaction } from '../db/database';
import { publishOrderChange } from '../events/publish';
import { HttpError, notFound } from '../http/errors';
import { json } from '../http/responses';
import type { Router } from '../http/router';
import { requireOwnRestaurant } from '../restaurants/guard';
import { orderJson, orderNumber } from './json';
import { ORDER_MESSAGES } from './routes';
import { findOrder, LOYALTY_POINTS_PER_PACKAGE, type Order } from './store';
import { settleUnpaidOrders } from './unpaid';

/** How long after a confirmed pickup the counter may still take it back. */
export const UNDO_PICKUP_MS = 5 * 60_000;

export const UNDO_PICKUP_MESSAGES = {
  notPickedUp: 'Yalnız götürülmüş sifarişin təhvili geri alına bilər.',
  tooLate: 'Təhvildən 5 dəqiqə keçib, artıq geri almaq olmaz.',
  again: 'Bu sifarişin təhvili artıq bir dəfə geri alınıb.',
  reviewed: 'Müştəri bu sifarişə rəy yazıb, təhvil geri alına bilməz.',
  reported: 'Müştəri bu sifariş üçün problem bildirib, təhvil geri alına bilməz.',
  undone: (order: Order) => `Təhvil geri alındı: #${orderNumber(order.id)} yenidən gözləyir.`,
} as const;

/** Why this pickup may not be taken back now, with its status, or null when it may. */
function undoRefusal(db: Db, order: Order, now: Date): HttpError | null {
  // Checked first: an undone order is paid again, and "already undone" is what the counter needs.
  if (db.prepare('SELECT undone_pickup_at FROM orders WHERE id = ?').pluck().get(order.id)) {
    return new HttpError(409, UNDO_PICKUP_MESSAGES.again);
  }
  if (order.status !== 'picked_up' || order.pickedUpAt === null) {
    return new HttpError(422, UNDO_PICKUP_MESSAGES.notPickedUp);
  }
  if (now.getTime() - Date.parse(order.pickedUpAt) > UNDO_PICKUP_MS) {
    return new HttpError(422, UNDO_PICKUP_MESSAGES.tooLate);
  }
  // Both are only written after a pickup; on a paid order again they would tell a false story.
  if (order.review) return new HttpError(409, UNDO_PICKUP_MESSAGES.reviewed);
  if (order.problem) return new HttpError(409, UNDO_PICKUP_MESSAGES.reported);
  return null;
}

/**
 * "picked_up" → "paid" once per order: the code stays, the pickup time goes, and the points the
 * pickup credited are taken back (never below zero). The caller holds the write lock.
 */
function markPickupUndone(db: Db, order: Order, now: Date): void {
  const stamp = now.toISOString();
  db.prepare(
    `UPDATE orders SET status = 'paid', picked_up_at = NULL, undone_pickup_at = @stamp,
       updated_at = @stamp
     WHERE id = @id AND status = 'picked_up' AND undone_pickup_at IS NULL`,
  ).run({ id: order.id, stamp });
  db.prepare(
    'UPDATE users SET loyalty_points = MAX(0, loyalty_points - @points) WHERE id = @userId',
  ).run({ userId: order.userId, points: LOYALTY_POINTS_PER_PACKAGE * order.quantity });
}

export function registerUndoPickupRoutes(router: Router): void {
  router.before(settleUnpaidOrders).post('/api/restaurant/orders/:id/undo-pickup', (ctx) => {
    const restaurant = requireOwnRestaurant(ctx);
    const { db } = ctx.app;
    const now = ctx.app.now();
    const found = findOrder(db, ctx.params.id, now);
    // Another restaurant's order reads as unknown, as everywhere in the workspace.
    if (!found || found.restaurantId !== restaurant.id) throw notFound(ORDER_MESSAGES.notFound);
    // The checks and the write are one step, so of undos sent at once only one gets through.
    immediateTransaction(db, () => {
      const order = findOrder(db, found.id, now)!;
      const refusal = undoRefusal(db, order, now);
      if (refusal) throw refusal;
      markPickupUndone(db, order, now);
    });
    publishOrderChange(ctx.app, found.id);
    const undone = findOrder(db, found.id, now)!;
    return json({
      message: UNDO_PICKUP_MESSAGES.undone(undone),
      order: orderJson(undone, ctx.app.publicUrl()),
    });
  });
}
