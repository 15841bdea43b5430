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
