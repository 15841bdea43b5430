/*
 * Gives the demo packages a past: orders in several states, and reviews of earlier pickups. Both
 * lists hold times relative to now and refer to packages by restaurant name and title; the seeding
 * resolves these to rows, computes the timestamps and amounts, and inserts the results. Orders of
 * today may be squeezed towards now so that none falls before local midnight. The demo customer
 * and the packages have to exist beforehand, while the other two customers are created here.
 */
import { randomUUID } from 'node:crypto';
import { createUser } from '../auth/store';
import type { Db } from '../db/database';
import { insertOrder, type CancelReason } from '../orders/store';
import type { OrderStatus } from '../orders/schema';
import { insertReview } from '../reviews/store';
import type { ReviewTag } from '../reviews/schema';
import { localMinutes } from './catalogue';
import { DEMO_EMAILS } from './demo';
import { insertReviewedOrder } from './reviews';
import type { SeedEnv } from './types';

/** Customers who ordered from Dolma House; they sign in with the demo customer's password. */
export const DEMO_OTHER_CUSTOMERS = [
  { name: 'Rəşad Quliyev', email: 'rashad@nomlio.app', phone: '+994552345678' },
  { name: 'Leyla Hüseynova', email: 'leyla@nomlio.app', phone: '+994703456789' },
] as const;

/**
 * Short keys used by both lists in place of ids; customerIds maps each one to its user row.
 */
type Customer = 'aysel' | 'rashad' | 'leyla';

/**
 * One order described by offsets in minutes. The fields have to fit the status, which the type
 * does not enforce: a pending order has no paidAfter, a paid one has it, and a picked-up or
 * cancelled one has settledAfter as well.
 */
interface DemoOrder {
  customer: Customer;
  restaurant: string;
  /**
   * Looked up together with the restaurant name, so the pair has to match an entry in
   * DEMO_PACKAGES exactly.
   */
  packageTitle: string;
  status: OrderStatus;
  quantity: number;
  couponCode?: string;
  /**
   * Taken off the order as a whole, not off each unit. Absent means 0.
   */
  discountCents?: number;
  /** Minutes before the service clock's now. */
  placedAgo: number;
  /** Minutes after placing for paying, then for the pickup or the cancellation. */
  paidAfter?: number;
  /**
   * Counted from the payment, not from the placing: with paidAfter 1 and settledAfter 90 the
   * pickup is 91 minutes after the order was placed.
   */
  settledAfter?: number;
  /**
   * With 'customer' the full amount paid is recorded as refunded; without a reason no refund is
   * stored.
   */
  cancelReason?: CancelReason;
  /** A picked-up order's review, written halfway between the pickup and now. */
  review?: DemoReview;
}

/**
 * The part of a review shared by today's orders and the older ones in DEMO_REVIEWS. A null comment
 * is a rating without text.
 */
interface DemoReview {
  rating: number;
  tags: ReviewTag[];
  comment: string | null;
}

/**
 * The demo customer's history (one picked up, one cancelled with a refund) and Dolma House's
 * orders in every status. Units held by the pending and paid orders are the ones the catalogue
 * already shows as sold (Dolma dəsti 3 of 8, Plov qutusu 3 of 5), so no stock is taken here; the
 * pending order expires like any other and gives its unit back.
 */
export const DEMO_ORDERS: readonly DemoOrder[] = [
  {
    customer: 'aysel',
    restaurant: 'Port Baku Sushi',
    packageTitle: 'Dünənki roll dəsti',
    status: 'picked_up',
    quantity: 1,
    placedAgo: 26 * 60,
    paidAfter: 2,
    settledAfter: 8 * 60,
  },
  {
    customer: 'aysel',
    restaurant: 'Sahil Cafe',
    packageTitle: 'Qəhvə və kruassan',
    status: 'cancelled',
    quantity: 2,
    couponCode: 'FRESHBAG5',
    discountCents: 500,
    placedAgo: 3 * 60,
    paidAfter: 3,
    settledAfter: 40,
    cancelReason: 'customer',
  },
  {
    customer: 'leyla',
    restaurant: 'Dolma House',
    packageTitle: 'Dolma dəsti',
    status: 'cancelled',
    quantity: 1,
    placedAgo: 5 * 60,
    paidAfter: 2,
    settledAfter: 30,
    cancelReason: 'customer',
  },
  {
    customer: 'rashad',
    restaurant: 'Dolma House',
    packageTitle: 'Plov qutusu',
    status: 'picked_up',
    quantity: 2,
    placedAgo: 4 * 60,
    paidAfter: 1,
    settledAfter: 90,
    review: {
      rating: 5,
      tags: ['tasty', 'generous'],
      comment: 'Plov isti idi, porsiya da böyük. Təşəkkürlər!',
    },
  },
  {
    customer: 'leyla',
    restaurant: 'Dolma House',
    packageTitle: 'Plov qutusu',
    status: 'paid',
    quantity: 1,
    couponCode: 'WELCOME10',
    discountCents: 75,
    placedAgo: 90,
    paidAfter: 2,
  },
  {
    customer: 'rashad',
    restaurant: 'Dolma House',
    packageTitle: 'Dolma dəsti',
    status: 'paid',
    quantity: 2,
    placedAgo: 50,
    paidAfter: 3,
  },
  {
    customer: 'leyla',
    restaurant: 'Dolma House',
    packageTitle: 'Dolma dəsti',
    status: 'pending',
    quantity: 1,
    placedAgo: 4,
  },
];

/**
 * Picked-up orders of the other customers some days ago, each with its review: the ratings shown
 * are made of these (and Rəşad's plov of today). Date Palm Bakery has none yet; the demo
 * customer's sushi is left for her to rate.
 */
export const DEMO_REVIEWS: readonly (DemoReview & {
  /**
   * Leaving out the demo customer's key makes the compiler reject a ready-made review by her.
   */
  customer: Exclude<Customer, 'aysel'>;
  restaurant: string;
  packageTitle: string;
  /**
   * At least 1: the pickup is set to a fixed evening hour, which on the current day could still
   * lie ahead of now.
   */
  daysAgo: number;
})[] = [
  {
    customer: 'leyla',
    restaurant: 'Şirin Künc Bakery',
    packageTitle: 'Səhər çörəyi dəsti',
    daysAgo: 6,
    rating: 5,
    tags: ['fresh'],
    comment: 'Çörəklər səhəri gün də təzə idi.',
  },
  {
    customer: 'rashad',
    restaurant: 'Şirin Künc Bakery',
    packageTitle: 'Paxlava və şəkərbura',
    daysAgo: 2,
    rating: 4,
    tags: ['good_value'],
    comment: null,
  },
  {
    customer: 'rashad',
    restaurant: 'Sahil Cafe',
    packageTitle: 'Qəhvə və kruassan',
    daysAgo: 4,
    rating: 4,
    tags: ['friendly'],
    comment: 'Kruassan bir az soyumuşdu, qəhvə əla.',
  },
  {
    customer: 'leyla',
    restaurant: 'Port Baku Sushi',
    packageTitle: 'Suşi dəsti',
    daysAgo: 8,
    rating: 5,
    tags: ['fresh', 'tasty'],
    comment: 'Rollar təzə, qutu dolu idi.',
  },
  {
    customer: 'rashad',
    restaurant: 'Port Baku Sushi',
    packageTitle: 'Suşi dəsti',
    daysAgo: 5,
    rating: 5,
    tags: ['generous'],
    comment: null,
  },
  {
    customer: 'leyla',
    restaurant: 'Port Baku Sushi',
    packageTitle: 'Suşi dəsti',
    daysAgo: 3,
    rating: 4,
    tags: ['good_value'],
    comment: 'Qiymətinə görə çox yaxşı.',
  },
  {
    customer: 'leyla',
    restaurant: 'Fəvvarə Kafe',
    packageTitle: 'Salat qutusu',
    daysAgo: 7,
    rating: 3,
    tags: [],
    comment: 'Salat yaxşı idi, amma az idi.',
  },
  {
    customer: 'rashad',
    restaurant: 'Fəvvarə Kafe',
    packageTitle: 'Salat qutusu',
    daysAgo: 1,
    rating: 4,
    tags: ['fresh'],
    comment: null,
  },
  {
    customer: 'rashad',
    restaurant: 'Köhnə Şəhər Təndir',
    packageTitle: 'Təndir çörəyi və qutab',
    daysAgo: 3,
    rating: 5,
    tags: ['tasty', 'friendly'],
    comment: 'Qutablar təndirdən təzə çıxmışdı.',
  },
  {
    customer: 'leyla',
    restaurant: 'Al Fanar Kitchen',
    packageTitle: 'Emirati Lunch Box',
    daysAgo: 9,
    rating: 5,
    tags: ['generous', 'tasty'],
    comment: 'Enough for two, and still warm.',
  },
  {
    customer: 'rashad',
    restaurant: 'Al Fanar Kitchen',
    packageTitle: 'Luqaimat & Karak',
    daysAgo: 6,
    rating: 4,
    tags: ['tasty'],
    comment: null,
  },
  {
    customer: 'leyla',
    restaurant: 'Al Fanar Kitchen',
    packageTitle: 'Emirati Lunch Box',
    daysAgo: 2,
    rating: 4,
    tags: ['friendly'],
    comment: 'Friendly staff, a short wait.',
  },
  {
    customer: 'rashad',
    restaurant: 'Marina Bites',
    packageTitle: 'Vegan Wrap Duo',
    daysAgo: 5,
    rating: 4,
    tags: ['fresh'],
    comment: null,
  },
  {
    customer: 'leyla',
    restaurant: 'Marina Bites',
    packageTitle: 'Poke Bowl Surprise',
    daysAgo: 2,
    rating: 5,
    tags: ['good_value', 'fresh'],
    comment: 'A full poke bowl for a third of the price.',
  },
  {
    customer: 'rashad',
    restaurant: 'Burj View Pizza',
    packageTitle: 'Pizza Night Box',
    daysAgo: 7,
    rating: 4,
    tags: ['generous'],
    comment: null,
  },
  {
    customer: 'leyla',
    restaurant: 'Burj View Pizza',
    packageTitle: 'Pizza Night Box',
    daysAgo: 4,
    rating: 3,
    tags: [],
    comment: 'The pizza had gone cold by the pickup.',
  },
  {
    customer: 'leyla',
    restaurant: 'Deira Fish Corner',
    packageTitle: 'Catch of the Day',
    daysAgo: 3,
    rating: 4,
    tags: ['fresh'],
    comment: 'Fresh fish, well packed.',
  },
  {
    customer: 'rashad',
    restaurant: 'Karama Shawarma',
    packageTitle: 'Shawarma Combo',
    daysAgo: 9,
    rating: 5,
    tags: ['tasty'],
    comment: null,
  },
  {
    customer: 'leyla',
    restaurant: 'Karama Shawarma',
    packageTitle: 'Shawarma Combo',
    daysAgo: 6,
    rating: 5,
    tags: ['generous', 'good_value'],
    comment: 'Two full wraps and fries.',
  },
  {
    customer: 'rashad',
    restaurant: 'Karama Shawarma',
    packageTitle: 'Shawarma Combo',
    daysAgo: 3,
    rating: 4,
    tags: ['friendly'],
    comment: null,
  },
  {
    customer: 'leyla',
    restaurant: 'Karama Shawarma',
    packageTitle: 'Shawarma Combo',
    daysAgo: 1,
    rating: 5,
    tags: ['tasty', 'fresh'],
    comment: 'Best shawarma in Karama.',
  },
];

/** Orders placed less long ago than this (minutes) are today's. */
const TODAY_WITHIN = 12 * 60;

/**
 * Finds the demo customer and creates the other two, returning all three ids under their keys. It
 * inserts rows, so it is called once per seeding.
 */
function customerIds(db: Db, now: Date): Record<Customer, number> {
  // The cast assumes the row exists. Without seedAccountsAndRestaurants having run, reading the
  // hash below would throw.
  const aysel = db
    .prepare('SELECT id, password_hash FROM users WHERE email = ?')
    .get(DEMO_EMAILS.customer) as { id: number; password_hash: string };
  // One scrypt hash for all demo customers keeps seeding quick.
  const [rashad, leyla] = DEMO_OTHER_CUSTOMERS.map(
    (customer) =>
      createUser(db, { ...customer, role: 'user', passwordHash: aysel.password_hash }, now).id,
  );
  // The two created ids were assigned by position, so the order of DEMO_OTHER_CUSTOMERS has to
  // match the names they are unpacked into.
  return { aysel: aysel.id, rashad, leyla };
}

export function seedDemoOrders(env: SeedEnv): void {
  const { db } = env;
  // Taken once, so the offsets of all orders and reviews count from the same moment.
  const now = env.now();
  const customers = customerIds(db, now);
  // Prepared once for both loops. Only one row is read per lookup, so a title has to be unique
  // within its restaurant.
  const findPackage = db.prepare(
    `SELECT p.id, p.restaurant_id, p.sale_price_cents FROM packages p
     JOIN restaurants r ON r.id = p.restaurant_id WHERE r.name = ? AND p.title = ?`,
  );
  // Negative counts lie in the past. Fractions are fine, which matters once the offsets have been
  // scaled.
  const minutes = (count: number) => new Date(now.getTime() + count * 60_000);
  // Seeded early in the local day, today's history is pressed into the minutes since midnight,
  // so the restaurant's figures of today still count every order.
  const sinceMidnight =
    localMinutes(now) + (now.getUTCSeconds() + now.getUTCMilliseconds() / 1000) / 60;
  // Leaves out the order placed 26 hours ago, which belongs to an earlier day and keeps its real
  // distance.
  const todays = DEMO_ORDERS.filter((order) => order.placedAgo < TODAY_WITHIN);
  // The oldest of today's orders decides how much room is needed: 300 minutes with the current
  // list.
  const span = Math.max(...todays.map((order) => order.placedAgo));
  // Seeded at 02:31, 151 minutes after midnight, the scale is 150 / 300 = 0.5, which puts the
  // oldest order at 00:01. From 05:01 on it is capped at 1 and nothing moves. In the first minute
  // of the day it is held at 0, so today's orders all fall on now instead of in the future.
  const scale = Math.max(0, Math.min(1, (sinceMidnight - 1) / span));
  for (const demo of DEMO_ORDERS) {
    // All three offsets shrink by the same factor, which keeps placing, payment and settlement in
    // order. An absent offset has to stay undefined: multiplied it would be NaN, and the checks
    // below would take it for a real time. The entry is copied because DEMO_ORDERS is shared.
    const order =
      demo.placedAgo < TODAY_WITHIN
        ? {
            ...demo,
            placedAgo: demo.placedAgo * scale,
            paidAfter: demo.paidAfter === undefined ? undefined : demo.paidAfter * scale,
            settledAfter: demo.settledAfter === undefined ? undefined : demo.settledAfter * scale,
          }
        : demo;
    const pkg = findPackage.get(order.restaurant, order.packageTitle) as
      { id: number; restaurant_id: number; sale_price_cents: number } | undefined;
    // Fails loudly when a title here and the one in DEMO_PACKAGES no longer agree.
    if (!pkg) throw new Error(`No demo package "${order.packageTitle}" at ${order.restaurant}`);
    const placed = -order.placedAgo;
    const paidAt = order.paidAfter === undefined ? undefined : minutes(placed + order.paidAfter);
    // Adds up from the placing: -240 + 1 + 90 gives a pickup 149 minutes ago at full scale. Orders
    // that are still open have no settledAfter and get no time.
    const settledAt =
      order.settledAfter === undefined
        ? undefined
        : minutes(placed + (order.paidAfter ?? 0) + order.settledAfter);
    // What the customer paid, in cents: two units at 540 less a discount of 500 make 580. It is
    // used below as the refund.
    const total = pkg.sale_price_cents * order.quantity - (order.discountCents ?? 0);
    // The status decides whether the settlement time is stored as a pickup or as a cancellation,
    // so at most one of the two is set. Any order that was paid gets a QR code, including those
    // cancelled later. The payment deadline uses the configured minutes unscaled, so the pending
    // order placed 4 minutes ago has that many less 4 left.
    const orderId = insertOrder(db, {
      userId: customers[order.customer],
      restaurantId: pkg.restaurant_id,
      packageId: pkg.id,
      status: order.status,
      quantity: order.quantity,
      unitPriceCents: pkg.sale_price_cents,
      discountCents: order.discountCents ?? 0,
      couponCode: order.couponCode ?? null,
      createdAt: minutes(placed),
      paymentDueAt: minutes(placed + env.config.unpaidOrderMinutes),
      paidAt,
      qrCode: paidAt ? randomUUID() : undefined,
      pickedUpAt: order.status === 'picked_up' ? settledAt : undefined,
      cancelledAt: order.status === 'cancelled' ? settledAt : undefined,
      cancelReason: order.cancelReason,
      refundCents: order.cancelReason === 'customer' ? total : undefined,
    });
    // A review needs the settlement time to be dated from, so an entry without one would be stored
    // without its review.
    if (order.review && settledAt) {
      // The midpoint always lies between the pickup and now: a pickup 149 minutes ago is reviewed
      // 74.5 minutes ago.
      insertReview(db, {
        ...order.review,
        orderId,
        restaurantId: pkg.restaurant_id,
        userId: customers[order.customer],
        createdAt: new Date((settledAt.getTime() + now.getTime()) / 2),
      });
    }
  }
  // Separate from the loop above because each entry here stands for an order and its review
  // together, and the dates lie days back, so no scaling applies.
  for (const review of DEMO_REVIEWS) {
    const pkg = findPackage.get(review.restaurant, review.packageTitle) as
      { id: number } | undefined;
    if (!pkg) throw new Error(`No demo package "${review.packageTitle}" at ${review.restaurant}`);
    // In the evening of that day, local time (UTC+4).
    const evening = new Date(now.getTime() - review.daysAgo * 86_400_000);
    // The minutes vary with the day so that pickups do not all fall on the same time: 8 days ago
    // gives 10 * (8 % 5) = 30, so 16:30 UTC or 20:30 local time.
    evening.setUTCHours(16, 10 * (review.daysAgo % 5), 0, 0);
    // Receives only the pickup time and the review's content; no order is inserted in this loop
    // itself.
    insertReviewedOrder(db, {
      userId: customers[review.customer],
      packageId: pkg.id,
      pickedUpAt: evening,
      rating: review.rating,
      tags: review.tags,
      comment: review.comment,
    });
  }
}
