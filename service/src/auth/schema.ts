import type { Migration } from '../db/migrate';

export const authMigration: Migration = {
  id: '0002_auth_users_sessions',
  up: `
    CREATE TABLE users (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      email TEXT NOT NULL COLLATE NOCASE UNIQUE,
      phone TEXT,
      role TEXT NOT NULL CHECK (role IN ('user', 'restaurant', 'admin')),
      -- An absolute URL, or a path such as /uploads/<id>.jpg served by this service.
      avatar TEXT,
      password_hash TEXT NOT NULL,
      is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
      loyalty_points INTEGER NOT NULL DEFAULT 0,
      fcm_token TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );

    CREATE TABLE sessions (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      token_hash TEXT NOT NULL UNIQUE,
      created_at TEXT NOT NULL,
      revoked_at TEXT
    );
    CREATE INDEX sessions_user ON sessions (user_id);
  `,
};

/**
 * A session ends when unused for the configured number of days; each use moves its last use on.
 * Sessions from before count as last used when they were opened.
 */
export const sessionLastUseMigration: Migration = {
  id: '0014_sessions_last_used',
  up: `
    ALTER TABLE sessions ADD COLUMN last_used_at TEXT;
    UPDATE sessions SET last_used_at = created_at;
  `,
};

/**
 * Addresses and names are compared and kept in their composed form (NFC) from now on; rows saved
 * before are rewritten, except an address whose composed form another account already has.
 */
export const composedUsersMigration: Migration = {
  id: '0016_users_composed_form',
  up: (db) => {
    const rows = db.prepare('SELECT id, name, email FROM users').all() as {
      id: number;
      name: string;
      email: string;
    }[];
    const taken = db.prepare('SELECT 1 FROM users WHERE email = ? AND id <> ?');
    const update = db.prepare('UPDATE users SET name = ?, email = ? WHERE id = ?');
    for (const row of rows) {
      const name = row.name.normalize('NFC');
      let email = row.email.normalize('NFC');
      if (email !== row.email && taken.get(email, row.id)) email = row.email;
      if (name !== row.name || email !== row.email) update.run(name, email, row.id);
    }
  },
};

/** Whether a customer is told when a favourite restaurant posts a package; on unless turned off. */
export const notifyFavoritesMigration: Migration = {
  id: '0023_users_notify_favorites',
  up: `
    ALTER TABLE users ADD COLUMN notify_favorites INTEGER NOT NULL DEFAULT 1
      CHECK (notify_favorites IN (0, 1));
  `,
};
