import { json } from '../http/responses';
import type { Router } from '../http/router';
import { settleUnpaidOrders } from '../orders/unpaid';
import { requireOwnRestaurant } from '../restaurants/guard';
import { ratingOfRestaurant } from '../reviews/store';
import { restaurantDashboard } from './store';

export function registerDashboardRoutes(router: Router): void {
  // An order left unpaid is no order of the day, and its units are back on offer.
  router.before(settleUnpaidOrders).get('/api/restaurant/dashboard', (ctx) => {
    const restaurant = requireOwnRestaurant(ctx);
    const { rating, reviewsCount } = ratingOfRestaurant(ctx.app.db, restaurant.id);
    return json({
      ...restaurantDashboard(ctx.app.db, restaurant, ctx.app.now()),
      rating,
      reviews_count: reviewsCount,
    });
  });
}
