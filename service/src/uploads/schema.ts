import type { Migration } from '../db/migrate';

/** Uploaded images live in the database so a reset or a copied file takes them along. */
export const uploadsMigration: Migration = {
  id: '0003_uploads',
  up: `
    CREATE TABLE uploads (
      id TEXT PRIMARY KEY,
      content_type TEXT NOT NULL,
      data BLOB NOT NULL,
      owner_user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
      created_at TEXT NOT NULL
    );
  `,
};
