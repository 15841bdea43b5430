/*
 * Defines the notification kinds and the migration that creates the notifications and push_outbox
 * tables. Deleting a package removes its notifications, while outbox rows stay with a null
 * notification_id; deleting a user removes both.
 */
import type { Migration } from '../db/migrate';

/**
 * The table's CHECK repeats this list by hand. A new kind therefore also needs a new migration
 * that rebuilds the table, since SQLite cannot alter a CHECK in place; without it, inserts of that
 * kind fail.
 */
export const NOTIFICATION_KINDS = ['package_posted'] as const;
/**
 * Derived from the array, so the type and the runtime list cannot drift apart.
 */
export type NotificationKind = (typeof NOTIFICATION_KINDS)[number];

/**
 * What customers are told (a favourite restaurant posted a package), and what the stand-in's push
 * sender would have sent to their devices.
 */
export const notificationsMigration: Migration = {
  id: '0024_notifications',
  up: `
    CREATE TABLE notifications (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      kind TEXT NOT NULL CHECK (kind IN ('package_posted')),
      -- A notice of a package that is gone leads nowhere, so it goes with it.
      package_id INTEGER NOT NULL REFERENCES packages (id) ON DELETE CASCADE,
      restaurant_id INTEGER NOT NULL REFERENCES restaurants (id) ON DELETE CASCADE,
      -- The package's title when it was posted.
      title TEXT NOT NULL,
      created_at TEXT NOT NULL,
      read_at TEXT,
      -- A package approved again after an edit tells nobody twice.
      UNIQUE (user_id, kind, package_id)
    );
    CREATE INDEX notifications_user ON notifications (user_id, created_at);
    CREATE INDEX notifications_package ON notifications (package_id);

    CREATE TABLE push_outbox (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      notification_id INTEGER REFERENCES notifications (id) ON DELETE SET NULL,
      token TEXT NOT NULL,
      title TEXT NOT NULL,
      body TEXT NOT NULL,
      -- The push's data payload as JSON: string values only, as device push services take them.
      data TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
  `,
};
