import { notFound } from '../http/errors';
import { json } from '../http/responses';
import type { Router } from '../http/router';
import { Validation } from '../http/validation';
import { settleUnpaidOrders } from '../orders/unpaid';
import { readCity } from '../packages/query';
import { findListedRestaurant, listRestaurants } from './store';

export const RESTAURANT_NOT_FOUND = 'Restoran tapılmadı.';

export function registerRestaurantRoutes(router: Router): void {
  // The app asks for every city at once; `city` narrows the list for other callers.
  // active_packages_count counts stock, which unpaid orders may still hold.
  router.before(settleUnpaidOrders).get('/api/restaurants', (ctx) => {
    const validation = new Validation();
    const city = readCity(ctx.query, validation);
    validation.throwIfInvalid();
    return json({ data: listRestaurants(ctx.app.db, city, ctx.app.now(), ctx.app.publicUrl()) });
  });

  // The restaurant's page: public, any city.
  router.before(settleUnpaidOrders).get('/api/restaurants/:id', (ctx) => {
    const restaurant = findListedRestaurant(
      ctx.app.db,
      ctx.params.id,
      ctx.app.now(),
      ctx.app.publicUrl(),
    );
    if (!restaurant) throw notFound(RESTAURANT_NOT_FOUND);
    return json(restaurant);
  });
}
