import { requireRole } from '../auth/guard';
import type { RequestContext } from '../http/context';
import { HttpError } from '../http/errors';
import { findRestaurantByOwner, type Restaurant } from './store';

export const NO_RESTAURANT = 'Bu hesaba bağlı restoran yoxdur.';

/** The restaurant the signed-in restaurant account runs; 403 for other roles or an account without one. */
export function requireOwnRestaurant(ctx: RequestContext): Restaurant {
  const user = requireRole(ctx, 'restaurant');
  const restaurant = findRestaurantByOwner(ctx.app.db, user.id);
  if (!restaurant) throw new HttpError(403, NO_RESTAURANT);
  return restaurant;
}
