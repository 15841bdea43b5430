import type { Migration } from '../db/migrate';

/** A customer's favourite restaurants, and the review count their cards show beside the rating. */
export const favoritesMigration: Migration = {
  id: '0012_favorites',
  up: `
    CREATE TABLE favorites (
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      restaurant_id INTEGER NOT NULL REFERENCES restaurants (id) ON DELETE CASCADE,
      created_at TEXT NOT NULL,
      PRIMARY KEY (user_id, restaurant_id)
    ) WITHOUT ROWID;
    CREATE INDEX favorites_restaurant ON favorites (restaurant_id);

    -- Reviews themselves are not kept by the stand-in, only how many the rating stands on.
    ALTER TABLE restaurants ADD COLUMN reviews_count INTEGER NOT NULL DEFAULT 0
      CHECK (reviews_count >= 0);
  `,
};
