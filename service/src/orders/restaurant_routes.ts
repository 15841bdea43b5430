/*
 * Lists a restaurant's orders and confirms a pickup from the code a customer shows. Both routes
 * are registered on the router returned by `before(settleUnpaidOrders)` and start from the
 * caller's own restaurant. A pickup goes through lookup by code, ownership, status and then the
 * write, which tests the status again. Only after that write succeeds is the change published and
 * the order read again for the reply.
 */
import { objectBody } from '../http/context';
import { HttpError } from '../http/errors';
import { json } from '../http/responses';
import type { Router } from '../http/router';
import { Validation } from '../http/validation';
import { publishOrderChange } from '../events/publish';
import { requireOwnRestaurant } from '../restaurants/guard';
import { orderJson, orderNumber } from './json';
import { findOrderByQrCode, listOrdersOfRestaurant, markPickedUp, type Order } from './store';
import { settleUnpaidOrders } from './unpaid';

export const PICKUP_MESSAGES = {
  codeRequired: 'QR kodu daxil edin.',
  unknownCode: 'Bu QR kodla sifariş tapılmadı.',
  pickedUp: 'Bu sifariş artıq götürülüb.',
  cancelled: 'Bu sifariş ləğv edilib.',
  refunded: 'Bu sifarişin pulu qaytarılıb.',
  // Falls back to "paket" when the package has been deleted, for example "#NM-1007 · 2 × paket".
  confirmed: (order: Order) =>
    `Təsdiqləndi: #${orderNumber(order.id)} · ${order.quantity} × ${order.package?.title ?? 'paket'}`,
} as const;

/**
 * Null means the order can be handed over. The pickup route asks twice: before the write, and
 * again on a fresh read if the write changed nothing.
 */
function pickupRefusal(order: Order): string | null {
  if (order.status === 'picked_up') return PICKUP_MESSAGES.pickedUp;
  if (order.status === 'cancelled') return PICKUP_MESSAGES.cancelled;
  if (order.status === 'refunded') return PICKUP_MESSAGES.refunded;
  // Pending orders carry no code yet, so only a paid order gets here otherwise.
  return order.status === 'paid' ? null : PICKUP_MESSAGES.unknownCode;
}

export function registerRestaurantOrderRoutes(router: Router): void {
  const settled = router.before(settleUnpaidOrders);
  settled.get('/api/restaurant/orders', (ctx) => {
    const restaurant = requireOwnRestaurant(ctx);
    const publicUrl = ctx.app.publicUrl();
    return json({
      data: listOrdersOfRestaurant(ctx.app.db, restaurant.id, ctx.app.now()).map((order) =>
        orderJson(order, publicUrl),
      ),
    });
  });

  settled.post('/api/restaurant/orders/pickup', (ctx) => {
    const restaurant = requireOwnRestaurant(ctx);
    const body = objectBody(ctx);
    // Codes are issued by `randomUUID` in lower case and SQLite's `=` is case-sensitive here, so
    // an upper-case scan would otherwise find nothing. Anything but a string counts as no code.
    const code = typeof body.qr_code === 'string' ? body.qr_code.trim().toLowerCase() : '';
    if (code === '') {
      const validation = new Validation();
      validation.add('qr_code', PICKUP_MESSAGES.codeRequired);
      validation.throwIfInvalid();
    }
    const { db } = ctx.app;
    // One clock reading serves the reads and the write, so the pickup stamp and the package's day
    // agree.
    const now = ctx.app.now();
    const order = findOrderByQrCode(db, code, now);
    // Another restaurant's code reads as unknown: the counter learns nothing about other shops.
    if (!order || order.restaurantId !== restaurant.id) {
      throw new HttpError(422, PICKUP_MESSAGES.unknownCode);
    }
    const refusal = pickupRefusal(order);
    if (refusal) throw new HttpError(422, refusal);
    if (!markPickedUp(db, order.id, now)) {
      // Another confirmation (or a cancellation) got there between the read and the write.
      const current = findOrderByQrCode(db, code, now)!;
      // The fallback covers a row that reads as paid again, for which `pickupRefusal` gives null.
      throw new HttpError(422, pickupRefusal(current) ?? PICKUP_MESSAGES.pickedUp);
    }
    publishOrderChange(ctx.app, order.id);
    // `order` still holds the state from before the write, with status "paid" and no pickup time.
    const picked = findOrderByQrCode(db, code, now)!;
    return json({
      message: PICKUP_MESSAGES.confirmed(picked),
      order: orderJson(picked, ctx.app.publicUrl()),
    });
  });
}
