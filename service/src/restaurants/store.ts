import type { Db } from '../db/database';
import type { City } from './schema';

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
  rating: number | null;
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
    createdAt: row.created_at,
  };
}

export type NewRestaurant = Omit<Restaurant, 'id' | 'createdAt'>;

export function createRestaurant(db: Db, input: NewRestaurant, now: Date): Restaurant {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO restaurants (owner_user_id, name, city, address, logo, latitude, longitude, rating, created_at)
       VALUES (@ownerUserId, @name, @city, @address, @logo, @latitude, @longitude, @rating, @createdAt)`,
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
