import type { Migration } from '../db/migrate';

export const PROBLEM_KINDS = ['missing', 'closed', 'quality', 'other'] as const;
export type ProblemKind = (typeof PROBLEM_KINDS)[number];
export const PROBLEM_STATUSES = ['open', 'refunded', 'refused'] as const;
export type ProblemStatus = (typeof PROBLEM_STATUSES)[number];

/**
 * A customer's report on an order, at most one per order (the unique key backs the route's
 * check, should a writer ever skip it), and the restaurant's answer to it.
 */
export const orderProblemsMigration: Migration = {
  id: '0019_order_problems',
  up: `
    CREATE TABLE order_problems (
      id INTEGER PRIMARY KEY,
      order_id INTEGER NOT NULL UNIQUE REFERENCES orders (id) ON DELETE CASCADE,
      kind TEXT NOT NULL CHECK (kind IN ('missing', 'closed', 'quality', 'other')),
      text TEXT NOT NULL,
      photo TEXT,
      status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'refunded', 'refused')),
      answer TEXT,
      created_at TEXT NOT NULL,
      resolved_at TEXT,
      CHECK ((status = 'open') = (answer IS NULL))
    );
  `,
};

/**
 * Lets an order be "refunded". SQLite cannot change a CHECK in place, and rebuilding the table
 * would cascade-delete every row that references an order (foreign keys cannot be switched off
 * inside the migration's transaction), so the stored definition is edited: the rows already
 * stored satisfy the wider check, and the file format does not change.
 */
export const refundedOrdersMigration: Migration = {
  id: '0020_refunded_orders',
  up: (db) => {
    const before = "CHECK (status IN ('pending', 'paid', 'picked_up', 'cancelled'))";
    const after = "CHECK (status IN ('pending', 'paid', 'picked_up', 'cancelled', 'refunded'))";
    const version = db.pragma('schema_version', { simple: true }) as number;
    db.unsafeMode(true);
    try {
      db.pragma('writable_schema = ON');
      const { changes } = db
        .prepare(
          "UPDATE sqlite_master SET sql = replace(sql, ?, ?) WHERE type = 'table' AND name = 'orders'",
        )
        .run(before, after);
      if (changes !== 1) throw new Error('orders table not found');
      db.pragma(`schema_version = ${version + 1}`);
      db.pragma('writable_schema = OFF');
    } finally {
      db.unsafeMode(false);
    }
  },
};
