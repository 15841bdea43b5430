import type { Db } from '../db/database';
import {
  addDays,
  marketTime,
  MARKET_UTC_OFFSET_MINUTES,
  VISIBLE_SQL,
} from '../packages/visibility';
import { countOpenProblems } from '../problems/store';
import { CITY_CURRENCY, type City, type Currency } from '../restaurants/schema';

export interface DashboardJson {
  today_orders: number;
  /** In the restaurant's money, as a JSON number (14.5, 7). */
  today_revenue: number;
  active_packages: number;
  pending_pickups: number;
  /** Customers' problem reports still waiting for the restaurant's answer. */
  open_problems: number;
  /** What `today_revenue` is in: the restaurant's city's currency. */
  currency: Currency;
}

/** The UTC instant ("…Z" ISO text, as orders store their times) of a local midnight. */
export function localMidnightUtc(date: string): string {
  return new Date(
    Date.parse(`${date}T00:00:00Z`) - MARKET_UTC_OFFSET_MINUTES * 60_000,
  ).toISOString();
}

/** An order of its day (by created_at): any but one cancelled unpaid, which never became a sale. */
export const PLACED_ORDER_SQL = "NOT (status = 'cancelled' AND cancel_reason = 'unpaid')";
/** A sale of its day (by paid_at): paid and still paid or picked up, so refunds are out. */
export const KEPT_SALE_SQL = "status IN ('paid', 'picked_up')";

/**
 * A restaurant's figures of the current local day:
 * - today_orders: orders placed today, except those cancelled unpaid (they never became sales);
 * - today_revenue: totals of orders paid today that are still paid or picked up (refunds are out);
 * - active_packages: packages customers can order now (approved, window not over, stock left);
 * - pending_pickups: paid orders whose pickup has not been confirmed yet, of any day.
 */
export function restaurantDashboard(
  db: Db,
  restaurant: { id: number; city: City },
  now: Date,
): DashboardJson {
  const market = marketTime(now);
  const row = db
    .prepare(
      `SELECT
         (SELECT COUNT(*) FROM orders
          WHERE restaurant_id = @restaurantId AND created_at >= @from AND created_at < @to
            AND ${PLACED_ORDER_SQL}) AS today_orders,
         (SELECT COALESCE(SUM(total_price_cents), 0) FROM orders
          WHERE restaurant_id = @restaurantId AND ${KEPT_SALE_SQL}
            AND paid_at >= @from AND paid_at < @to) AS revenue_cents,
         (SELECT COUNT(*) FROM packages p
          WHERE p.restaurant_id = @restaurantId AND p.quantity_left > 0 AND ${VISIBLE_SQL})
           AS active_packages,
         (SELECT COUNT(*) FROM orders
          WHERE restaurant_id = @restaurantId AND status = 'paid') AS pending_pickups`,
    )
    .get({
      ...market,
      restaurantId: restaurant.id,
      from: localMidnightUtc(market.today),
      to: localMidnightUtc(addDays(market.today, 1)),
    }) as {
    today_orders: number;
    revenue_cents: number;
    active_packages: number;
    pending_pickups: number;
  };
  return {
    today_orders: row.today_orders,
    today_revenue: row.revenue_cents / 100,
    active_packages: row.active_packages,
    pending_pickups: row.pending_pickups,
    open_problems: countOpenProblems(db, restaurant.id),
    currency: CITY_CURRENCY[restaurant.city],
  };
}
