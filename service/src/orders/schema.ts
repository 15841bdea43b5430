import type { Migration } from '../db/migrate';

export const ORDER_STATUSES = ['pending', 'paid', 'picked_up', 'cancelled', 'refunded'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export const ordersMigration: Migration = {
  id: '0007_orders',
  up: `
    CREATE TABLE orders (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      -- Kept on the order itself so the restaurant's list and figures survive a deleted package.
      restaurant_id INTEGER NOT NULL REFERENCES restaurants (id) ON DELETE CASCADE,
      package_id INTEGER REFERENCES packages (id) ON DELETE SET NULL,
      status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'picked_up', 'cancelled')),
      quantity INTEGER NOT NULL CHECK (quantity BETWEEN 1 AND 5),
      -- Money in hundredths, fixed when the order is placed.
      unit_price_cents INTEGER NOT NULL CHECK (unit_price_cents > 0),
      discount_cents INTEGER NOT NULL DEFAULT 0 CHECK (discount_cents >= 0),
      total_price_cents INTEGER NOT NULL CHECK (total_price_cents >= 0),
      coupon_code TEXT,
      -- The pickup code, a UUID issued when the order is paid.
      qr_code TEXT UNIQUE,
      created_at TEXT NOT NULL,
      -- A "pending" order still unpaid at this moment is cancelled and its stock returned.
      payment_due_at TEXT NOT NULL,
      paid_at TEXT,
      picked_up_at TEXT,
      cancelled_at TEXT,
      cancel_reason TEXT CHECK (cancel_reason IN ('customer', 'unpaid')),
      refund_cents INTEGER,
      refunded_at TEXT,
      updated_at TEXT NOT NULL,
      CHECK (status NOT IN ('paid', 'picked_up') OR (qr_code IS NOT NULL AND paid_at IS NOT NULL)),
      CHECK ((status = 'cancelled') = (cancelled_at IS NOT NULL))
    );
    CREATE INDEX orders_user ON orders (user_id, created_at);
    -- The restaurant's list and its figures of the day (created_at, paid_at are UTC ISO texts).
    CREATE INDEX orders_restaurant ON orders (restaurant_id, created_at);
    CREATE INDEX orders_unpaid ON orders (payment_due_at) WHERE status = 'pending';
  `,
};

/**
 * The package's original price as it was when the order was placed, beside the sale price the
 * order already keeps (unit_price_cents), so what a customer saved does not change when the
 * restaurant later edits or deletes the package.
 */
export const orderOriginalPriceMigration: Migration = {
  id: '0010_order_original_price',
  up: `
    ALTER TABLE orders ADD COLUMN original_unit_price_cents INTEGER
      CHECK (original_unit_price_cents > 0);
    UPDATE orders SET original_unit_price_cents =
      (SELECT p.original_price_cents FROM packages p WHERE p.id = orders.package_id);
  `,
};

/**
 * When the restaurant took back a pickup confirmed by mistake; a pickup is undone at most once per
 * order, so a second undo finds it set.
 */
export const undonePickupsMigration: Migration = {
  id: '0022_undone_pickups',
  up: 'ALTER TABLE orders ADD COLUMN undone_pickup_at TEXT;',
};
