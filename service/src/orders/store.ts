import { randomUUID } from 'node:crypto';
import { transaction, type Db } from '../db/database';
import { marketTime, PICKUP_DATE_SQL } from '../packages/visibility';
import type { RestaurantPlace } from '../restaurants/json';
import type { City } from '../restaurants/schema';
import { problemsOfOrders, type Problem } from '../problems/store';
import { reviewsOfOrders, type Review } from '../reviews/store';
import type { OrderStatus } from './schema';

export type CancelReason = 'customer' | 'unpaid';

export interface Order {
  id: number;
  userId: number;
  restaurantId: number;
  /** null once the restaurant has deleted the package. */
  packageId: number | null;
  status: OrderStatus;
  quantity: number;
  unitPriceCents: number;
  /** The package's original price when the order was placed; null only for orders older than it. */
  originalUnitPriceCents: number | null;
  discountCents: number;
  totalPriceCents: number;
  couponCode: string | null;
  qrCode: string | null;
  createdAt: string;
  paymentDueAt: string;
  paidAt: string | null;
  pickedUpAt: string | null;
  cancelledAt: string | null;
  cancelReason: CancelReason | null;
  refundCents: number | null;
  refundedAt: string | null;
  updatedAt: string;
  package: {
    id: number;
    title: string;
    image: string | null;
    /** The pickup day as of the clock the order was read with. */
    availableDate: string;
    pickupFrom: string;
    pickupTo: string;
  } | null;
  restaurant: RestaurantPlace & { city: City };
  user: { id: number; name: string };
  /** The customer's review, once written. */
  review: Review | null;
  /** The customer's problem report, once sent. */
  problem: Problem | null;
}

interface OrderRow {
  id: number;
  user_id: number;
  restaurant_id: number;
  package_id: number | null;
  status: OrderStatus;
  quantity: number;
  unit_price_cents: number;
  original_unit_price_cents: number | null;
  discount_cents: number;
  total_price_cents: number;
  coupon_code: string | null;
  qr_code: string | null;
  created_at: string;
  payment_due_at: string;
  paid_at: string | null;
  picked_up_at: string | null;
  cancelled_at: string | null;
  cancel_reason: CancelReason | null;
  refund_cents: number | null;
  refunded_at: string | null;
  updated_at: string;
  p_title: string | null;
  p_image: string | null;
  p_date: string | null;
  p_pickup_from: string | null;
  p_pickup_to: string | null;
  r_name: string;
  r_city: City;
  r_address: string;
  r_logo: string | null;
  r_latitude: number | null;
  r_longitude: number | null;
  u_name: string;
}

// The package's day follows the service clock like the catalogue's (demo packages are stored as
// day offsets), so the order and its package always agree on it. Needs @today.
const SELECT_SQL = `
  SELECT o.*,
    p.title AS p_title, p.image AS p_image, p.pickup_from AS p_pickup_from, p.pickup_to AS p_pickup_to,
    CASE WHEN p.id IS NULL THEN NULL ELSE ${PICKUP_DATE_SQL} END AS p_date,
    r.name AS r_name, r.city AS r_city, r.address AS r_address, r.logo AS r_logo,
    r.latitude AS r_latitude, r.longitude AS r_longitude,
    u.name AS u_name
  FROM orders o
  LEFT JOIN packages p ON p.id = o.package_id
  JOIN restaurants r ON r.id = o.restaurant_id
  JOIN users u ON u.id = o.user_id`;

function toOrder(row: OrderRow): Order {
  return {
    id: row.id,
    userId: row.user_id,
    restaurantId: row.restaurant_id,
    packageId: row.package_id,
    status: row.status,
    quantity: row.quantity,
    unitPriceCents: row.unit_price_cents,
    originalUnitPriceCents: row.original_unit_price_cents,
    discountCents: row.discount_cents,
    totalPriceCents: row.total_price_cents,
    couponCode: row.coupon_code,
    qrCode: row.qr_code,
    createdAt: row.created_at,
    paymentDueAt: row.payment_due_at,
    paidAt: row.paid_at,
    pickedUpAt: row.picked_up_at,
    cancelledAt: row.cancelled_at,
    cancelReason: row.cancel_reason,
    refundCents: row.refund_cents,
    refundedAt: row.refunded_at,
    updatedAt: row.updated_at,
    package:
      row.package_id === null
        ? null
        : {
            id: row.package_id,
            title: row.p_title ?? '',
            image: row.p_image,
            availableDate: row.p_date ?? '',
            pickupFrom: row.p_pickup_from ?? '',
            pickupTo: row.p_pickup_to ?? '',
          },
    restaurant: {
      id: row.restaurant_id,
      name: row.r_name,
      city: row.r_city,
      address: row.r_address,
      logo: row.r_logo,
      latitude: row.r_latitude,
      longitude: row.r_longitude,
    },
    user: { id: row.user_id, name: row.u_name },
    review: null,
    problem: null,
  };
}

function selectOrders(db: Db, where: string, params: Record<string, unknown>, now: Date): Order[] {
  const rows = db
    .prepare(`${SELECT_SQL} WHERE ${where} ORDER BY o.created_at DESC, o.id DESC`)
    .all({ ...params, today: marketTime(now).today }) as OrderRow[];
  const reviews = reviewsOfOrders(
    db,
    rows.map((row) => row.id),
  );
  const problems = problemsOfOrders(
    db,
    rows.map((row) => row.id),
  );
  return rows.map((row) => ({
    ...toOrder(row),
    review: reviews.get(row.id) ?? null,
    problem: problems.get(row.id) ?? null,
  }));
}

export function findOrder(db: Db, id: number, now: Date): Order | null {
  return selectOrders(db, 'o.id = @id', { id }, now)[0] ?? null;
}

export function findOrderByQrCode(db: Db, qrCode: string, now: Date): Order | null {
  return selectOrders(db, 'o.qr_code = @qrCode', { qrCode }, now)[0] ?? null;
}

/** A customer's orders, newest first. */
export function listOrdersOfUser(db: Db, userId: number, now: Date): Order[] {
  return selectOrders(db, 'o.user_id = @userId', { userId }, now);
}

/** The orders placed for one restaurant's packages, newest first. */
export function listOrdersOfRestaurant(db: Db, restaurantId: number, now: Date): Order[] {
  return selectOrders(db, 'o.restaurant_id = @restaurantId', { restaurantId }, now);
}

/** The local moment ("YYYY-MM-DDTHH:MM:SS") the order's pickup window ends, if it has a package. */
export function pickupEndOf(order: Order): string | null {
  return order.package ? `${order.package.availableDate}T${order.package.pickupTo}` : null;
}

export interface NewOrder {
  userId: number;
  restaurantId: number;
  packageId: number;
  status: OrderStatus;
  quantity: number;
  unitPriceCents: number;
  discountCents: number;
  couponCode: string | null;
  createdAt: Date;
  paymentDueAt: Date;
  /** For demo data: orders already past "pending". */
  paidAt?: Date;
  qrCode?: string;
  pickedUpAt?: Date;
  cancelledAt?: Date;
  cancelReason?: CancelReason;
  refundCents?: number;
}

/**
 * Writes an order row as given, with the package's original price of this moment; stock is the
 * caller's business (see reserveStock).
 */
export function insertOrder(db: Db, input: NewOrder): number {
  const iso = (date: Date | undefined) => date?.toISOString() ?? null;
  const updatedAt = [input.createdAt, input.paidAt, input.pickedUpAt, input.cancelledAt]
    .filter((date): date is Date => date !== undefined)
    .reduce((latest, date) => (date > latest ? date : latest));
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO orders (user_id, restaurant_id, package_id, status, quantity, unit_price_cents,
         original_unit_price_cents, discount_cents, total_price_cents, coupon_code, qr_code,
         created_at, payment_due_at, paid_at, picked_up_at, cancelled_at, cancel_reason,
         refund_cents, refunded_at, updated_at)
       VALUES (@userId, @restaurantId, @packageId, @status, @quantity, @unitPriceCents,
         (SELECT original_price_cents FROM packages WHERE id = @packageId), @discountCents, @totalPriceCents, @couponCode, @qrCode, @createdAt, @paymentDueAt, @paidAt,
         @pickedUpAt, @cancelledAt, @cancelReason, @refundCents, @refundedAt, @updatedAt)`,
    )
    .run({
      userId: input.userId,
      restaurantId: input.restaurantId,
      packageId: input.packageId,
      status: input.status,
      quantity: input.quantity,
      unitPriceCents: input.unitPriceCents,
      discountCents: input.discountCents,
      totalPriceCents: input.unitPriceCents * input.quantity - input.discountCents,
      couponCode: input.couponCode,
      qrCode: input.qrCode ?? null,
      createdAt: input.createdAt.toISOString(),
      paymentDueAt: input.paymentDueAt.toISOString(),
      paidAt: iso(input.paidAt),
      pickedUpAt: iso(input.pickedUpAt),
      cancelledAt: iso(input.cancelledAt),
      cancelReason: input.cancelReason ?? null,
      refundCents: input.refundCents ?? null,
      refundedAt: input.refundCents === undefined ? null : iso(input.cancelledAt),
      updatedAt: updatedAt.toISOString(),
    });
  return Number(lastInsertRowid);
}

/**
 * Takes `quantity` units off a package's stock, or nothing when fewer are left. The check and the
 * decrement are one statement, so no two sales can take the same last unit.
 */
export function reserveStock(db: Db, packageId: number, quantity: number): boolean {
  const { changes } = db
    .prepare(
      'UPDATE packages SET quantity_left = quantity_left - @quantity WHERE id = @packageId AND quantity_left >= @quantity',
    )
    .run({ packageId, quantity });
  return changes === 1;
}

/** Puts units back, never above the package's total (the restaurant may have lowered it meanwhile). */
export function returnStock(db: Db, packageId: number | null, quantity: number): void {
  if (packageId === null) return;
  db.prepare(
    'UPDATE packages SET quantity_left = MIN(quantity_total, quantity_left + @quantity) WHERE id = @packageId',
  ).run({ packageId, quantity });
}

const DUE_SQL = "status = 'pending' AND payment_due_at <= @now";

/**
 * Cancels the "pending" orders whose payment time is over and returns their stock. Called before
 * anything reads stock or orders, so the service clock alone decides (tests fix it); the order
 * counts as cancelled at its due time, whenever the sweep happens to run. Gives their ids.
 */
export function expireUnpaidOrders(db: Db, now: Date): number[] {
  const params = { now: now.toISOString() };
  if (!db.prepare(`SELECT 1 FROM orders WHERE ${DUE_SQL} LIMIT 1`).get(params)) return [];
  return transaction(db, () => {
    const due = db
      .prepare(`SELECT id, package_id, quantity FROM orders WHERE ${DUE_SQL}`)
      .all(params) as { id: number; package_id: number | null; quantity: number }[];
    for (const order of due) returnStock(db, order.package_id, order.quantity);
    db.prepare(
      `UPDATE payment_sessions SET status = 'expired'
       WHERE status = 'open' AND order_id IN (SELECT id FROM orders WHERE ${DUE_SQL})`,
    ).run(params);
    db.prepare(
      `UPDATE orders SET status = 'cancelled', cancel_reason = 'unpaid',
         cancelled_at = payment_due_at, updated_at = payment_due_at
       WHERE ${DUE_SQL}`,
    ).run(params);
    return due.map((order) => order.id);
  });
}

/**
 * Cancels the package's unpaid orders when its restaurant deletes it: their stock goes back and
 * their payment pages close, so none of them can be paid afterwards. Gives their ids.
 */
export function cancelPendingOrdersOfPackage(db: Db, packageId: number, now: Date): number[] {
  const stamp = now.toISOString();
  return transaction(db, () => {
    const pending = db
      .prepare("SELECT id, quantity FROM orders WHERE package_id = ? AND status = 'pending'")
      .all(packageId) as { id: number; quantity: number }[];
    if (pending.length === 0) return [];
    for (const order of pending) returnStock(db, packageId, order.quantity);
    db.prepare(
      `UPDATE payment_sessions SET status = 'expired'
       WHERE status = 'open' AND order_id IN
         (SELECT id FROM orders WHERE package_id = ? AND status = 'pending')`,
    ).run(packageId);
    // "unpaid" is the reason; the moment, before the payment was due, tells it from an expiry.
    db.prepare(
      `UPDATE orders SET status = 'cancelled', cancel_reason = 'unpaid', cancelled_at = @stamp,
         updated_at = @stamp
       WHERE package_id = @packageId AND status = 'pending'`,
    ).run({ packageId, stamp });
    return pending.map((order) => order.id);
  });
}

/** Whether customers have paid for the package (paid, or already picked up). */
export function hasSettledOrders(db: Db, packageId: number): boolean {
  return (
    db
      .prepare(
        "SELECT 1 FROM orders WHERE package_id = ? AND status IN ('paid', 'picked_up') LIMIT 1",
      )
      .get(packageId) !== undefined
  );
}

/** "pending" → "paid" with a fresh pickup code; null when the order was no longer pending. */
export function markOrderPaid(db: Db, orderId: number, now: Date): string | null {
  const qrCode = randomUUID();
  const stamp = now.toISOString();
  const { changes } = db
    .prepare(
      `UPDATE orders SET status = 'paid', qr_code = @qrCode, paid_at = @stamp, updated_at = @stamp
       WHERE id = @orderId AND status = 'pending'`,
    )
    .run({ orderId, qrCode, stamp });
  return changes === 1 ? qrCode : null;
}

/** "paid" → "cancelled" by the customer, the whole total refunded and the stock returned. */
export function cancelPaidOrder(db: Db, order: Order, now: Date): boolean {
  const stamp = now.toISOString();
  return transaction(db, () => {
    const { changes } = db
      .prepare(
        `UPDATE orders SET status = 'cancelled', cancel_reason = 'customer', cancelled_at = @stamp,
           refund_cents = total_price_cents, refunded_at = @stamp, updated_at = @stamp
         WHERE id = @id AND status = 'paid'`,
      )
      .run({ id: order.id, stamp });
    if (changes !== 1) return false;
    returnStock(db, order.packageId, order.quantity);
    db.prepare(
      "UPDATE payment_sessions SET status = 'refunded' WHERE order_id = ? AND status = 'paid'",
    ).run(order.id);
    return true;
  });
}

/** What a customer earns for each package collected (not for an order that was only paid). */
export const LOYALTY_POINTS_PER_PACKAGE = 10;

/**
 * "paid" → "picked_up", crediting the customer's loyalty points in the same step, so a pickup is
 * credited exactly once; false when another confirmation got there first.
 */
export function markPickedUp(db: Db, orderId: number, now: Date): boolean {
  const stamp = now.toISOString();
  return transaction(db, () => {
    const { changes } = db
      .prepare(
        `UPDATE orders SET status = 'picked_up', picked_up_at = @stamp, updated_at = @stamp
         WHERE id = @orderId AND status = 'paid'`,
      )
      .run({ orderId, stamp });
    if (changes !== 1) return false;
    db.prepare(
      `UPDATE users SET loyalty_points = loyalty_points + @perPackage * (
         SELECT quantity FROM orders WHERE id = @orderId
       ) WHERE id = (SELECT user_id FROM orders WHERE id = @orderId)`,
    ).run({ orderId, perPackage: LOYALTY_POINTS_PER_PACKAGE });
    return true;
  });
}
