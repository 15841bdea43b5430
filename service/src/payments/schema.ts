/*
 * Names the states a payment session can be in and holds the migration that creates its table and
 * the index for finding an order's sessions.
 */
import type { Migration } from '../db/migrate';

/**
 * The table's CHECK repeats these four words by hand, so a status added here alone would still be
 * refused when a row is written.
 */
export const PAYMENT_SESSION_STATUSES = ['open', 'paid', 'expired', 'refunded'] as const;
export type PaymentSessionStatus = (typeof PAYMENT_SESSION_STATUSES)[number];

/** A session of the stand-in's hosted payment page, one per checkout of an order. */
export const paymentSessionsMigration: Migration = {
  id: '0008_payment_sessions',
  up: `
    CREATE TABLE payment_sessions (
      id TEXT PRIMARY KEY,
      order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
      amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
      status TEXT NOT NULL CHECK (status IN ('open', 'paid', 'expired', 'refunded')),
      -- Where the page sends the browser afterwards, the session already filled in.
      return_url TEXT NOT NULL,
      card_last4 TEXT,
      created_at TEXT NOT NULL,
      paid_at TEXT
    );
    CREATE INDEX payment_sessions_order ON payment_sessions (order_id);
  `,
};
