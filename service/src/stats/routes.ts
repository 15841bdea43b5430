import { json } from '../http/responses';
import type { Router } from '../http/router';
import { Validation } from '../http/validation';
import { settleUnpaidOrders } from '../orders/unpaid';
import { requireOwnRestaurant } from '../restaurants/guard';
import { restaurantStats, STATS_PERIODS, type StatsPeriod } from './store';

export const STATS_MESSAGES = {
  days: `Günlərin sayı ${STATS_PERIODS.join(' və ya ')} olmalıdır.`,
} as const;

/** `days` exactly as one of the periods ("7", "30"), else 422. */
function readPeriod(query: URLSearchParams): StatsPeriod {
  const raw = query.get('days');
  const period = STATS_PERIODS.find((days) => String(days) === raw);
  if (period === undefined) {
    const validation = new Validation();
    validation.add('days', STATS_MESSAGES.days);
    validation.throwIfInvalid();
  }
  return period!;
}

export function registerStatsRoutes(router: Router): void {
  // As for the dashboard: an order left unpaid past its time is no order of its day.
  router.before(settleUnpaidOrders).get('/api/restaurant/stats', (ctx) => {
    const restaurant = requireOwnRestaurant(ctx);
    const period = readPeriod(ctx.query);
    return json({ days: restaurantStats(ctx.app.db, restaurant.id, period, ctx.app.now()) });
  });
}
