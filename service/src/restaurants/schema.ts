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

/** A restaurant's rating and count from its reviews: the average to one decimal, half up. */
const RATING_OF = (id: string) => `
  UPDATE restaurants SET (rating, reviews_count) = (
    SELECT CAST(SUM(v.rating) * 10.0 / COUNT(*) + 0.5 AS INTEGER) / 10.0, COUNT(*)
    FROM reviews v WHERE v.restaurant_id = ${id}
  ) WHERE id = ${id};`;

/**
 * `rating` and `reviews_count` become a cache of the reviews, kept by triggers so the list, the
 * packages and the sort by rating read one column; the made-up numbers of older databases go.
 */
export const computedRatingsMigration: Migration = {
  id: '0021_computed_ratings',
  up: `
    CREATE TRIGGER reviews_rate_insert AFTER INSERT ON reviews BEGIN
      ${RATING_OF('NEW.restaurant_id')}
    END;
    CREATE TRIGGER reviews_rate_delete AFTER DELETE ON reviews BEGIN
      ${RATING_OF('OLD.restaurant_id')}
    END;
    CREATE TRIGGER reviews_rate_update AFTER UPDATE OF rating, restaurant_id ON reviews BEGIN
      ${RATING_OF('OLD.restaurant_id')}
      ${RATING_OF('NEW.restaurant_id')}
    END;
    ${RATING_OF('restaurants.id')}
  `,
};
