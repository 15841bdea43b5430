import type { Migration } from './migrate';

/** Key/value facts about the database itself, such as which demo data it was seeded with. */
export const coreMigration: Migration = {
  id: '0001_core_meta',
  up: `
    CREATE TABLE meta (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );
  `,
};
