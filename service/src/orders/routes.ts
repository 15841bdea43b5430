/*
 * Lets a customer place, list, view and cancel orders. Placing validates the body, then checks the
 * package, coupon and stock and inserts a pending order inside one transaction; cancelling applies
 * to paid orders and refunds the total. Each change is published after its write has finished, and
 * the order is then read again, because the reply needs the joined and updated row. Single orders
 * are reached through `findOwnOrder`, which ties the id in the path to the signed-in customer. The
 * body reader and the ownership lookup are exported for use elsewhere.
 */
import { requireRole } from '../auth/guard';
import { checkCoupon } from '../coupons/coupons';
import { immediateTransaction } from '../db/database';
import type { Db } from '../db/database';
import { publishOrderChange } from '../events/publish';
import { publishStockOf } from '../events/stock';
import { objectBody, type JsonObject } from '../http/context';
import { HttpError, notFound } from '../http/errors';
import { formatCents } from '../http/json_values';
import { json } from '../http/responses';
import type { Router } from '../http/router';
import { Validation } from '../http/validation';
import { PACKAGE_NOT_FOUND } from '../packages/routes';
import { findPackage } from '../packages/store';
import { marketTime } from '../packages/visibility';
import { MAX_ORDER_QUANTITY, readInteger, readOptionalText } from './input';
import { orderJson } from './json';
import {
  cancelPaidOrder,
  findOrder,
  insertOrder,
  listOrdersOfUser,
  pickupEndOf,
  reserveStock,
  type Order,
} from './store';
import { settleUnpaidOrders } from './unpaid';

export const ORDER_MESSAGES = {
  packageRequired: 'Paket seçilməyib.',
  quantity: `Miqdar 1 ilə ${MAX_ORDER_QUANTITY} arasında tam ədəd olmalıdır.`,
  couponNotText: 'Promo kod mətn olmalıdır.',
  soldOut: 'Bu paket bitib.',
  fewLeft: (left: number) => `Bu paketdən cəmi ${left} ədəd qalıb.`,
  created: 'Sifariş yaradıldı.',
  notFound: 'Sifariş tapılmadı.',
  cancelled: (refund: string) => `Sifariş ləğv edildi. ${refund} ₼ geri qaytarılacaq.`,
  cancelPending: 'Yalnız ödənilmiş sifariş ləğv edilə bilər.',
  cancelCancelled: 'Bu sifariş artıq ləğv edilib.',
  cancelPickedUp: 'Götürülmüş sifariş ləğv edilə bilməz.',
  cancelTooLate: 'Götürmə vaxtı bitib, sifarişi artıq ləğv etmək olmaz.',
  refunded: 'Bu sifarişin pulu qaytarılıb.',
} as const;

/**
 * Puts the same message on the reply as a whole and under `quantity`. With 0 left it says sold
 * out; with 2 left it names the 2.
 */
function stockRefusal(left: number): HttpError {
  const message = left === 0 ? ORDER_MESSAGES.soldOut : ORDER_MESSAGES.fewLeft(left);
  return new HttpError(422, message, { quantity: [message] });
}

/** Why a customer may not cancel this order now, or null when they may. */
function cancelRefusal(order: Order, now: Date): string | null {
  // The status tests come first, so the time limit below is reached only by a paid order.
  if (order.status === 'pending') return ORDER_MESSAGES.cancelPending;
  if (order.status === 'cancelled') return ORDER_MESSAGES.cancelCancelled;
  if (order.status === 'picked_up') return ORDER_MESSAGES.cancelPickedUp;
  if (order.status === 'refunded') return ORDER_MESSAGES.refunded;
  const end = pickupEndOf(order);
  // Compared as text, which is right only while both sides are local times in the same fixed-width
  // form. The end itself is already too late: for a window closing at 20:00:00, 19:59:59 passes
  // and 20:00:00 is refused. An order whose package was deleted has no end and so no time limit.
  if (end !== null && end <= marketTime(now).localNow) return ORDER_MESSAGES.cancelTooLate;
  return null;
}

/** The package and the quantity of an order (or of a coupon check for one); problems go to `validation`. */
export function readOrderLine(body: JsonObject, validation: Validation) {
  // Problems are collected, not thrown, so a bad package and a bad quantity can be reported
  // together. The caller must run `validation.throwIfInvalid()` before using either value.
  const packageId = readInteger(
    body,
    'package_id',
    { min: 1 },
    ORDER_MESSAGES.packageRequired,
    validation,
  );
  const quantity = readInteger(
    body,
    'quantity',
    { min: 1, max: MAX_ORDER_QUANTITY },
    ORDER_MESSAGES.quantity,
    validation,
  );
  return { packageId, quantity };
}

/** The signed-in customer's order; another customer's is as unknown as a missing one. */
export function findOwnOrder(db: Db, userId: number, orderId: number, now: Date): Order {
  const order = findOrder(db, orderId, now);
  if (!order || order.userId !== userId) throw notFound(ORDER_MESSAGES.notFound);
  return order;
}

export function registerOrderRoutes(router: Router): void {
  const settled = router.before(settleUnpaidOrders);
  settled.post('/api/orders', (ctx) => {
    const user = requireRole(ctx, 'user');
    const body = objectBody(ctx);
    const validation = new Validation();
    const { packageId, quantity } = readOrderLine(body, validation);
    const couponCode = readOptionalText(
      body,
      'coupon_code',
      ORDER_MESSAGES.couponNotText,
      validation,
    );
    // Waits until all three fields have been read, and must stay ahead of the transaction, which
    // relies on valid values.
    validation.throwIfInvalid();

    const { db } = ctx.app;
    const now = ctx.app.now();
    // Price, coupon and stock are read and the unit taken in one write transaction.
    const orderId = immediateTransaction(db, () => {
      const pkg = findPackage(db, packageId, now);
      // A hidden package gets the same answer as one that does not exist.
      if (!pkg || !pkg.visible) throw notFound(PACKAGE_NOT_FOUND);
      if (pkg.quantityLeft < quantity) throw stockRefusal(pkg.quantityLeft);
      let discountCents = 0;
      let appliedCode: string | null = null;
      if (couponCode !== null) {
        // The coupon is judged on the subtotal, so 2 units at 650 cents are checked as 1300.
        const coupon = checkCoupon(couponCode, pkg.salePriceCents * quantity, now);
        if (!coupon.ok) throw new HttpError(422, coupon.message, { coupon_code: [coupon.message] });
        discountCents = coupon.discountCents;
        // Stores the code as `checkCoupon` returns it, not the text the customer typed.
        appliedCode = coupon.code;
      }
      // Comes after the coupon check, so a refused coupon takes no stock. `reserveStock` repeats
      // the quantity test within its own UPDATE and reports false when too few units are left.
      if (!reserveStock(db, pkg.id, quantity)) throw stockRefusal(pkg.quantityLeft);
      // The order starts as pending without a pickup code, which `markOrderPaid` issues later.
      // `insertOrder` works out the total and copies the package's original price itself. The
      // deadline is config minutes times 60,000 ms, so 15 minutes would add 900,000 ms.
      return insertOrder(db, {
        userId: user.id,
        restaurantId: pkg.restaurantId,
        packageId: pkg.id,
        status: 'pending',
        quantity,
        unitPriceCents: pkg.salePriceCents,
        discountCents,
        couponCode: appliedCode,
        createdAt: now,
        paymentDueAt: new Date(now.getTime() + ctx.app.config.unpaidOrderMinutes * 60_000),
      });
    });
    // Kept outside the transaction, so an order that was refused midway is never announced.
    publishOrderChange(ctx.app, orderId);
    publishStockOf(ctx.app, [packageId]);
    const order = findOrder(db, orderId, now)!;
    return json(
      { message: ORDER_MESSAGES.created, order: orderJson(order, ctx.app.publicUrl()) },
      201,
    );
  });

  settled.get('/api/orders', (ctx) => {
    const user = requireRole(ctx, 'user');
    const publicUrl = ctx.app.publicUrl();
    return json({
      data: listOrdersOfUser(ctx.app.db, user.id, ctx.app.now()).map((order) =>
        orderJson(order, publicUrl),
      ),
    });
  });

  settled.get('/api/orders/:id', (ctx) => {
    const user = requireRole(ctx, 'user');
    const order = findOwnOrder(ctx.app.db, user.id, ctx.params.id, ctx.app.now());
    return json(orderJson(order, ctx.app.publicUrl()));
  });

  settled.post('/api/orders/:id/cancel', (ctx) => {
    const user = requireRole(ctx, 'user');
    const { db } = ctx.app;
    const now = ctx.app.now();
    const order = findOwnOrder(db, user.id, ctx.params.id, now);
    // This is the only check of the pickup window: `cancelPaidOrder` tests just the status in its
    // UPDATE, so skipping this step would let a late cancellation through.
    const refusal = cancelRefusal(order, now);
    if (refusal) throw new HttpError(422, refusal);
    if (!cancelPaidOrder(db, order, now)) {
      // Picked up or cancelled between the read and the write.
      const current = findOrder(db, order.id, now)!;
      // The fresh read chooses the message that fits the new status; the fallback applies if that
      // read shows nothing to refuse.
      throw new HttpError(422, cancelRefusal(current, now) ?? ORDER_MESSAGES.cancelCancelled);
    }
    publishOrderChange(ctx.app, order.id);
    // The cancellation has put the units back, so the stock is announced too. The package id is
    // null when the package was deleted.
    publishStockOf(ctx.app, [order.packageId]);
    // The refund is set in the UPDATE from the stored total, so the earlier `order` does not have
    // it.
    const cancelled = findOrder(db, order.id, now)!;
    return json({
      message: ORDER_MESSAGES.cancelled(formatCents(cancelled.refundCents ?? 0)),
      order: orderJson(cancelled, ctx.app.publicUrl()),
    });
  });
}
