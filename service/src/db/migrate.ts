import { transaction, type Db } from './database';

export interface Migration {
  /** Unique and stable: recorded in the migrations table once applied. */
  id: string;
  up: string | ((db: Db) => void);
}

/** Applies the migrations not yet recorded, each in its own transaction, in list order. */
export function migrate(db: Db, migrations: readonly Migration[], now: Date): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const applied = new Set(
    db
      .prepare('SELECT id FROM migrations')
      .pluck()
      .all()
      .map((id) => String(id)),
  );
  const ran: string[] = [];
  for (const migration of migrations) {
    if (applied.has(migration.id)) continue;
    transaction(db, () => {
      if (typeof migration.up === 'string') db.exec(migration.up);
      else migration.up(db);
      db.prepare('INSERT INTO migrations (id, applied_at) VALUES (?, ?)').run(
        migration.id,
        now.toISOString(),
      );
    });
    ran.push(migration.id);
  }
  return ran;
}

/** Drops every table and index so the migrations can build the schema from nothing. */
export function dropEverything(db: Db): void {
  const objects = db
    .prepare(
      "SELECT type, name FROM sqlite_master WHERE type IN ('table', 'view') AND name NOT LIKE 'sqlite_%'",
    )
    .all() as { type: 'table' | 'view'; name: string }[];
  // Foreign keys cannot be switched inside a transaction, and without switching them off the
  // drop order would have to follow the references.
  db.pragma('foreign_keys = OFF');
  try {
    transaction(db, () => {
      for (const { type, name } of objects) {
        db.exec(
          `DROP ${type === 'view' ? 'VIEW' : 'TABLE'} IF EXISTS "${name.replace(/"/g, '""')}"`,
        );
      }
    });
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
