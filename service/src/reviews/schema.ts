/*
 * Defines the fixed set of review tags and the migration that creates the reviews table with its
 * per-restaurant index.
 */
import type { Migration } from '../db/migrate';

export const REVIEW_TAGS = ['tasty', 'generous', 'fresh', 'friendly', 'good_value'] as const;
export type ReviewTag = (typeof REVIEW_TAGS)[number];

/**
 * insertReview's ON CONFLICT (order_id) relies on the UNIQUE key here. The table does not check
 * tag names, so readTags is what holds posted ones to REVIEW_TAGS.
 */
export const reviewsMigration: Migration = {
  id: '0018_reviews',
  up: `
    CREATE TABLE reviews (
      id INTEGER PRIMARY KEY,
      -- One review per order, also when two arrive at once.
      order_id INTEGER NOT NULL UNIQUE REFERENCES orders (id) ON DELETE CASCADE,
      -- Copied from the order so a restaurant's rating is one indexed read.
      restaurant_id INTEGER NOT NULL REFERENCES restaurants (id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
      -- A JSON list of REVIEW_TAGS.
      tags TEXT NOT NULL DEFAULT '[]',
      comment TEXT CHECK (length(comment) <= 500),
      created_at TEXT NOT NULL
    );
    CREATE INDEX reviews_restaurant ON reviews (restaurant_id, created_at);
  `,
};
