import { json } from '../http/responses';
import type { Router } from '../http/router';
import { expireUnpaidOrders } from '../orders/store';
import { requireOwnRestaurant } from '../restaurants/guard';
import { restaurantDashboard } from './store';

export function registerDashboardRoutes(router: Router): void {
  router.get('/api/restaurant/dashboard', (ctx) => {
    const restaurant = requireOwnRestaurant(ctx);
    const { db } = ctx.app;
    const now = ctx.app.now();
    // An order left unpaid is no order of the day, and its units are back on offer.
    expireUnpaidOrders(db, now);
    return json(restaurantDashboard(db, restaurant.id, now));
  });
}
