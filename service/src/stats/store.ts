import { KEPT_SALE_SQL, localMidnightUtc, PLACED_ORDER_SQL } from '../dashboard/store';
import type { Db } from '../db/database';
import { addDays, marketTime, MARKET_UTC_OFFSET_MINUTES } from '../packages/visibility';

export const STATS_PERIODS = [7, 30] as const;
export type StatsPeriod = (typeof STATS_PERIODS)[number];

export interface StatsDayJson {
  /** The local day, YYYY-MM-DD. */
  date: string;
  orders: number;
  /** In the restaurant's money, as a JSON number, as the dashboard sends it. */
  revenue: number;
  /** Packages sold and kept: the units of the orders counted in `revenue`. */
  meals: number;
}

// The local day of a stored UTC instant, on the same offset as the dashboard's midnight.
const LOCAL_DAY = (column: string) => `date(${column}, '+${MARKET_UTC_OFFSET_MINUTES} minutes')`;

/**
 * The restaurant's figures of each of the last `period` local days, oldest first, ending with
 * today: every day present, with the dashboard's definitions of its today figures, so the last
 * entry always equals the dashboard.
 */
export function restaurantStats(
  db: Db,
  restaurantId: number,
  period: StatsPeriod,
  now: Date,
): StatsDayJson[] {
  const { today } = marketTime(now);
  const first = addDays(today, 1 - period);
  const range = {
    restaurantId,
    from: localMidnightUtc(first),
    to: localMidnightUtc(addDays(today, 1)),
  };
  const placed = db
    .prepare(
      `SELECT ${LOCAL_DAY('created_at')} AS day, COUNT(*) AS orders FROM orders
       WHERE restaurant_id = @restaurantId AND created_at >= @from AND created_at < @to
         AND ${PLACED_ORDER_SQL}
       GROUP BY day`,
    )
    .all(range) as { day: string; orders: number }[];
  const sales = db
    .prepare(
      `SELECT ${LOCAL_DAY('paid_at')} AS day, SUM(total_price_cents) AS cents,
         SUM(quantity) AS meals
       FROM orders
       WHERE restaurant_id = @restaurantId AND ${KEPT_SALE_SQL}
         AND paid_at >= @from AND paid_at < @to
       GROUP BY day`,
    )
    .all(range) as { day: string; cents: number; meals: number }[];
  const ordersOn = new Map(placed.map((row) => [row.day, row.orders]));
  const salesOn = new Map(sales.map((row) => [row.day, row]));
  return Array.from({ length: period }, (_, index) => {
    const date = addDays(first, index);
    const sale = salesOn.get(date);
    return {
      date,
      orders: ordersOn.get(date) ?? 0,
      revenue: (sale?.cents ?? 0) / 100,
      meals: sale?.meals ?? 0,
    };
  });
}
