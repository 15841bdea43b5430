import type { Db } from '../db/database';
import { absoluteUrl } from '../http/json_values';
import { marketTime, VISIBLE_SQL } from '../packages/visibility';
import { CITY_CURRENCY, type City, type Currency } from './schema';

export interface Restaurant {
  id: number;
  ownerUserId: number | null;
  name: string;
  city: City;
  address: string;
  /** Absolute URL, or a path on this service. */
  logo: string | null;
  latitude: number | null;
  longitude: number | null;
  /** The average of its reviews to one decimal, null without any (kept by triggers on reviews). */
  rating: number | null;
  /** How many reviews the rating stands on. */
  reviewsCount: number;
  createdAt: string;
}

interface RestaurantRow {
  id: number;
  owner_user_id: number | null;
  name: string;
  city: City;
  address: string;
  logo: string | null;
  latitude: number | null;
  longitude: number | null;
  rating: number | null;
  reviews_count: number;
  created_at: string;
}

function toRestaurant(row: RestaurantRow): Restaurant {
  return {
    id: row.id,
    ownerUserId: row.owner_user_id,
    name: row.name,
    city: row.city,
    address: row.address,
    logo: row.logo,
    latitude: row.latitude,
    longitude: row.longitude,
    rating: row.rating,
    reviewsCount: row.reviews_count,
    createdAt: row.created_at,
  };
}

/** No rating can be given: it comes from the reviews alone. */
export type NewRestaurant = Omit<Restaurant, 'id' | 'createdAt' | 'rating' | 'reviewsCount'>;

export function createRestaurant(db: Db, input: NewRestaurant, now: Date): Restaurant {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO restaurants (owner_user_id, name, city, address, logo, latitude, longitude,
         created_at)
       VALUES (@ownerUserId, @name, @city, @address, @logo, @latitude, @longitude, @createdAt)`,
    )
    .run({ ...input, createdAt: now.toISOString() });
  return findRestaurantById(db, Number(lastInsertRowid))!;
}

export function findRestaurantById(db: Db, id: number): Restaurant | null {
  const row = db.prepare('SELECT * FROM restaurants WHERE id = ?').get(id) as
    RestaurantRow | undefined;
  return row ? toRestaurant(row) : null;
}

/** The restaurant a restaurant account runs, if any. */
export function findRestaurantByOwner(db: Db, userId: number): Restaurant | null {
  const row = db.prepare('SELECT * FROM restaurants WHERE owner_user_id = ?').get(userId) as
    RestaurantRow | undefined;
  return row ? toRestaurant(row) : null;
}

export interface RestaurantListJson {
  id: number;
  name: string;
  city: City;
  currency: Currency;
  address: string;
  logo: string | null;
  latitude: number | null;
  longitude: number | null;
  rating: number | null;
  reviews_count: number;
  active_packages_count: number;
  /** The coordinates again under the short names the restaurant page reads. */
  lat: number | null;
  lng: number | null;
}

export type ListRow = RestaurantRow & { active_packages_count: number };

/**
 * Restaurant row `r` with how many packages customers can still order from it (visible and not
 * sold out), for the list and the favourites; add FROM/JOIN and WHERE. Needs @today and @localNow.
 */
export const RESTAURANT_LIST_SQL = `SELECT r.*, (
    SELECT COUNT(*) FROM packages p
    WHERE p.restaurant_id = r.id AND p.quantity_left > 0 AND ${VISIBLE_SQL}
  ) AS active_packages_count`;

/** A row of RESTAURANT_LIST_SQL as clients read it. */
export function restaurantListJson(row: ListRow, publicUrl: string): RestaurantListJson {
  return {
    id: row.id,
    name: row.name,
    city: row.city,
    currency: CITY_CURRENCY[row.city],
    address: row.address,
    logo: absoluteUrl(row.logo, publicUrl),
    latitude: row.latitude,
    longitude: row.longitude,
    rating: row.rating,
    reviews_count: row.reviews_count,
    active_packages_count: row.active_packages_count,
    lat: row.latitude,
    lng: row.longitude,
  };
}

/**
 * Restaurants with how many packages customers can still order from each (visible and not sold
 * out); the busiest first, then the best rated.
 */
export function listRestaurants(
  db: Db,
  city: City | undefined,
  now: Date,
  publicUrl: string,
): RestaurantListJson[] {
  const rows = db
    .prepare(
      `${RESTAURANT_LIST_SQL}
       FROM restaurants r
       WHERE @city IS NULL OR r.city = @city
       ORDER BY active_packages_count DESC, r.rating IS NULL, r.rating DESC, r.name, r.id`,
    )
    .all({ ...marketTime(now), city: city ?? null }) as ListRow[];
  return rows.map((row) => restaurantListJson(row, publicUrl));
}

/** One restaurant as the list sends it; null when there is none with that id. */
export function findListedRestaurant(
  db: Db,
  id: number,
  now: Date,
  publicUrl: string,
): RestaurantListJson | null {
  const row = db
    .prepare(`${RESTAURANT_LIST_SQL} FROM restaurants r WHERE r.id = @id`)
    .get({ ...marketTime(now), id }) as ListRow | undefined;
  return row ? restaurantListJson(row, publicUrl) : null;
}
