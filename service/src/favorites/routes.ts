import { requireRole } from '../auth/guard';
import { objectBody, type RequestContext } from '../http/context';
import { HttpError, notFound } from '../http/errors';
import { json, type Reply } from '../http/responses';
import type { Router } from '../http/router';
import { Validation } from '../http/validation';
import { readInteger } from '../orders/input';
import { settleUnpaidOrders } from '../orders/unpaid';
import { findRestaurantById } from '../restaurants/store';
import { addFavorite, favoriteRestaurantJson, listFavorites, removeFavorite } from './store';

export const FAVORITE_MESSAGES = {
  restaurantRequired: 'Restoran seçilməyib.',
  restaurantNotFound: 'Restoran tapılmadı.',
  added: 'Sevimlilərə əlavə edildi.',
  removed: 'Sevimlilərdən çıxarıldı.',
} as const;

/**
 * The customer's favourite restaurants. Adding and removing are idempotent: the same call twice
 * leaves the same list and answers the same way (201 only when a favourite was really added).
 */
export function registerFavoriteRoutes(router: Router): void {
  // active_packages_count counts stock, which unpaid orders may still hold.
  const settled = router.before(settleUnpaidOrders);
  settled.get('/api/favorites', (ctx) => {
    const user = requireRole(ctx, 'user');
    return json({ data: listFavorites(ctx.app.db, user.id, ctx.app.now(), ctx.app.publicUrl()) });
  });

  settled.post('/api/favorites', (ctx) => {
    const user = requireRole(ctx, 'user');
    const validation = new Validation();
    const restaurantId = readInteger(
      objectBody(ctx),
      'restaurant_id',
      { min: 1 },
      FAVORITE_MESSAGES.restaurantRequired,
      validation,
    );
    validation.throwIfInvalid();
    if (!findRestaurantById(ctx.app.db, restaurantId)) {
      throw new HttpError(422, FAVORITE_MESSAGES.restaurantNotFound, {
        restaurant_id: [FAVORITE_MESSAGES.restaurantNotFound],
      });
    }
    return addAndAnswer(ctx, user.id, restaurantId);
  });

  // The same by path, as the heart on a restaurant or package sends it; unknown is 404 here.
  settled.post('/api/favorites/:restaurantId', (ctx) => {
    const user = requireRole(ctx, 'user');
    if (!findRestaurantById(ctx.app.db, ctx.params.restaurantId)) {
      throw notFound(FAVORITE_MESSAGES.restaurantNotFound);
    }
    return addAndAnswer(ctx, user.id, ctx.params.restaurantId);
  });

  router.delete('/api/favorites/:restaurantId', (ctx) => {
    const user = requireRole(ctx, 'user');
    const { db } = ctx.app;
    if (!findRestaurantById(db, ctx.params.restaurantId)) {
      throw notFound(FAVORITE_MESSAGES.restaurantNotFound);
    }
    removeFavorite(db, user.id, ctx.params.restaurantId);
    return json({ message: FAVORITE_MESSAGES.removed });
  });
}

/** 201 when the favourite was added now, 200 when it already was one; the same body either way. */
function addAndAnswer(ctx: RequestContext, userId: number, restaurantId: number): Reply {
  const { db } = ctx.app;
  const now = ctx.app.now();
  const added = addFavorite(db, userId, restaurantId, now);
  return json(
    {
      message: FAVORITE_MESSAGES.added,
      restaurant: favoriteRestaurantJson(db, restaurantId, now, ctx.app.publicUrl()),
    },
    added ? 201 : 200,
  );
}
