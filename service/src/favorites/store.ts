import type { Db } from '../db/database';
import { marketTime } from '../packages/visibility';
import {
  RESTAURANT_LIST_SQL,
  restaurantListJson,
  type ListRow,
  type RestaurantListJson,
} from '../restaurants/store';

/** The customer's favourite restaurants as the list sends them, the latest added first. */
export function listFavorites(
  db: Db,
  userId: number,
  now: Date,
  publicUrl: string,
): RestaurantListJson[] {
  const rows = db
    .prepare(
      `${RESTAURANT_LIST_SQL}
       FROM favorites f JOIN restaurants r ON r.id = f.restaurant_id
       WHERE f.user_id = @userId
       ORDER BY f.created_at DESC, r.id DESC`,
    )
    .all({ ...marketTime(now), userId }) as ListRow[];
  return rows.map((row) => restaurantListJson(row, publicUrl));
}

/** One restaurant as the favourites list sends it, whether or not it is a favourite. */
export function favoriteRestaurantJson(
  db: Db,
  restaurantId: number,
  now: Date,
  publicUrl: string,
): RestaurantListJson | null {
  const row = db
    .prepare(`${RESTAURANT_LIST_SQL} FROM restaurants r WHERE r.id = @restaurantId`)
    .get({ ...marketTime(now), restaurantId }) as ListRow | undefined;
  return row ? restaurantListJson(row, publicUrl) : null;
}

/** Marks a favourite; false when it already was one (the first date stays). */
export function addFavorite(db: Db, userId: number, restaurantId: number, now: Date): boolean {
  const { changes } = db
    .prepare(
      `INSERT INTO favorites (user_id, restaurant_id, created_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id, restaurant_id) DO NOTHING`,
    )
    .run(userId, restaurantId, now.toISOString());
  return changes === 1;
}

/** Removes a favourite; false when it was not one. */
export function removeFavorite(db: Db, userId: number, restaurantId: number): boolean {
  const { changes } = db
    .prepare('DELETE FROM favorites WHERE user_id = ? AND restaurant_id = ?')
    .run(userId, restaurantId);
  return changes === 1;
}
