import type { Migration } from '../db/migrate';

export const CARD_BRANDS = ['visa', 'mastercard'] as const;
export type CardBrand = (typeof CARD_BRANDS)[number];

/**
 * Saved cards and the set-up intents the card-form page saves them with. A card keeps its brand,
 * last four digits and expiry only: the number and the CVC never reach the database.
 */
export const cardsMigration: Migration = {
  id: '0011_payment_methods',
  up: `
    CREATE TABLE payment_methods (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      brand TEXT NOT NULL CHECK (brand IN ('visa', 'mastercard')),
      last4 TEXT NOT NULL CHECK (length(last4) = 4 AND last4 NOT GLOB '*[^0-9]*'),
      exp_month INTEGER NOT NULL CHECK (exp_month BETWEEN 1 AND 12),
      exp_year INTEGER NOT NULL CHECK (exp_year BETWEEN 2000 AND 2099),
      is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
      created_at TEXT NOT NULL
    );
    CREATE INDEX payment_methods_user ON payment_methods (user_id);
    -- At most one default card per customer.
    CREATE UNIQUE INDEX payment_methods_default ON payment_methods (user_id) WHERE is_default = 1;

    CREATE TABLE setup_intents (
      id TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      -- Hashes only: the client secret travels in a page address, the page session in a form.
      secret_hash TEXT NOT NULL UNIQUE,
      page_session_hash TEXT UNIQUE,
      -- open: the secret was not exchanged yet; claimed: the page holds its session; succeeded: card saved.
      status TEXT NOT NULL CHECK (status IN ('open', 'claimed', 'succeeded')),
      payment_method_id INTEGER REFERENCES payment_methods (id) ON DELETE SET NULL,
      created_at TEXT NOT NULL,
      expires_at TEXT NOT NULL,
      claimed_at TEXT,
      succeeded_at TEXT
    );
    CREATE INDEX setup_intents_user ON setup_intents (user_id);
  `,
};

/**
 * A customer saves each card once: brand, last four digits and expiry are all the service knows of
 * a card, so two rows equal in them are the same card. Duplicates saved before are folded into
 * the default one, else the first.
 */
export const uniqueCardsMigration: Migration = {
  id: '0013_unique_payment_methods',
  up: `
    DELETE FROM payment_methods WHERE id NOT IN (
      SELECT (
        SELECT q.id FROM payment_methods q
        WHERE q.user_id = p.user_id AND q.brand = p.brand AND q.last4 = p.last4
          AND q.exp_month = p.exp_month AND q.exp_year = p.exp_year
        ORDER BY q.is_default DESC, q.id LIMIT 1
      ) FROM payment_methods p
    );
    CREATE UNIQUE INDEX payment_methods_card
      ON payment_methods (user_id, brand, last4, exp_month, exp_year);
  `,
};

/**
 * The login session whose token opened a card-form page: the page session ends with it (logout or
 * expiry), as the token that started it would.
 */
export const setupIntentLoginMigration: Migration = {
  id: '0015_setup_intents_login_session',
  up: `
    ALTER TABLE setup_intents ADD COLUMN login_session_id INTEGER REFERENCES sessions (id) ON DELETE CASCADE;
  `,
};
