/*
 * Shapes an order from the store into the snake_case object sent to the app. The order arrives
 * complete, with its package, restaurant, customer, review and problem already joined, so nothing
 * here queries the database. Amounts come in as whole cents and leave as texts from `formatCents`,
 * while `publicUrl` is handed on for image and restaurant links. Both the customer routes and the
 * restaurant routes answer with this one shape, so a change to a field reaches both.
 */
import { absoluteUrl, formatCents } from '../http/json_values';
import { restaurantPlaceJson, type RestaurantPlaceJson } from '../restaurants/json';
import { CITY_CURRENCY, type Currency } from '../restaurants/schema';
import type { OrderStatus } from './schema';
import { problemJson, type ProblemJson } from '../problems/json';
import { reviewJson, type ReviewJson } from '../reviews/json';
import type { CancelReason, Order } from './store';

/** The number people read out at the counter. */
export function orderNumber(id: number): string {
  // Derived from the id and not stored: id 7 gives "NM-1007" and id 9000 gives "NM-10000", so the
  // width is not fixed. Changing the offset would renumber orders that customers already hold.
  return `NM-${1000 + id}`;
}

/**
 * Missing values are null, except `qr_code` and `package`, whose keys are left out altogether.
 */
export interface OrderJson {
  id: number;
  order_number: string;
  status: OrderStatus;
  quantity: number;
  unit_price: string;
  /**
   * Unit price times quantity, before the discount. With 650 cents, quantity 2 and a discount of
   * 130, this is 1300 cents and the stored total is 1170.
   */
  subtotal_price: string;
  discount: string;
  coupon_code: string | null;
  total_price: string;
  /** What every amount of the order is in: the restaurant's city's currency. */
  currency: Currency;
  /** Only once issued (paid and later). */
  qr_code?: string;
  created_at: string;
  payment_due_at: string;
  paid_at: string | null;
  picked_up_at: string | null;
  cancelled_at: string | null;
  cancel_reason: CancelReason | null;
  /**
   * Null means no refund was recorded; a refund of 0 cents is still formatted, because the test is
   * against null.
   */
  refund_amount: string | null;
  refunded_at: string | null;
  updated_at: string;
  user_id: number;
  restaurant_id: number;
  package_id: number | null;
  /** Absent once the package is deleted. */
  package?: {
    id: number;
    /**
     * Title, image and pickup times are read from the package as it is now, so a later edit shows
     * in old orders too, unlike the two prices.
     */
    title: string;
    image: string | null;
    /** Both as they were when the order was placed; `sale_price` is the order's `unit_price`. */
    original_price: string | null;
    sale_price: string;
    available_date: string;
    pickup_from: string;
    pickup_to: string;
  };
  restaurant: RestaurantPlaceJson;
  user: { id: number; name: string };
  review: ReviewJson | null;
  problem: ProblemJson | null;
}

/** The order as the app reads it (customer list and detail, restaurant list): money as "6.50" texts. */
export function orderJson(order: Order, publicUrl: string): OrderJson {
  const { package: pkg, restaurant } = order;
  // A paid order that is cancelled keeps its code in the row, so the status test below, not just
  // the null test, is what keeps the code out of the reply.
  return {
    id: order.id,
    order_number: orderNumber(order.id),
    status: order.status,
    quantity: order.quantity,
    unit_price: formatCents(order.unitPriceCents),
    subtotal_price: formatCents(order.unitPriceCents * order.quantity),
    discount: formatCents(order.discountCents),
    coupon_code: order.couponCode,
    total_price: formatCents(order.totalPriceCents),
    currency: CITY_CURRENCY[restaurant.city],
    ...(order.qrCode !== null && (order.status === 'paid' || order.status === 'picked_up')
      ? { qr_code: order.qrCode }
      : {}),
    created_at: order.createdAt,
    payment_due_at: order.paymentDueAt,
    paid_at: order.paidAt,
    picked_up_at: order.pickedUpAt,
    cancelled_at: order.cancelledAt,
    cancel_reason: order.cancelReason,
    refund_amount: order.refundCents === null ? null : formatCents(order.refundCents),
    refunded_at: order.refundedAt,
    updated_at: order.updatedAt,
    user_id: order.userId,
    restaurant_id: order.restaurantId,
    package_id: order.packageId,
    ...(pkg
      ? {
          package: {
            id: pkg.id,
            title: pkg.title,
            image: absoluteUrl(pkg.image, publicUrl),
            original_price:
              order.originalUnitPriceCents === null
                ? null
                : formatCents(order.originalUnitPriceCents),
            sale_price: formatCents(order.unitPriceCents),
            available_date: pkg.availableDate,
            pickup_from: pkg.pickupFrom,
            pickup_to: pkg.pickupTo,
          },
        }
      : {}),
    restaurant: restaurantPlaceJson(restaurant, publicUrl),
    user: order.user,
    review: order.review ? reviewJson(order.review) : null,
    problem: order.problem ? problemJson(order.problem, publicUrl) : null,
  };
}
