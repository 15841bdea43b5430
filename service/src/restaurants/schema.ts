import type { Migration } from '../db/migrate';

export const CITIES = ['dubai', 'baku'] as const;
export type City = (typeof CITIES)[number];

/** What a city's prices are in: every amount of its restaurants' packages and orders. */
export const CITY_CURRENCY = { baku: 'AZN', dubai: 'AED' } as const satisfies Record<City, string>;
export type Currency = (typeof CITY_CURRENCY)[City];

export const restaurantsMigration: Migration = {
  id: '0004_restaurants',
  up: `
    CREATE TABLE restaurants (
      id INTEGER PRIMARY KEY,
      -- The restaurant account that runs this restaurant's workspace; one restaurant per account.
      owner_user_id INTEGER UNIQUE REFERENCES users (id) ON DELETE SET NULL,
      name TEXT NOT NULL,
      city TEXT NOT NULL CHECK (city IN ('dubai', 'baku')),
      address TEXT NOT NULL,
      logo TEXT,
      latitude REAL,
      longitude REAL,
      rating REAL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX restaurants_city ON restaurants (city);
  `,
};
