import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

export function openDatabase(file: string): Db {
  const inMemory = file === ':memory:';
  if (!inMemory) fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  // WAL lets a second process (a reset from the CLI, a DB browser) read while the service writes.
  if (!inMemory) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/**
 * Runs `fn` in one transaction (nested calls become savepoints); `fn` must be synchronous. Every
 * transaction here writes, so each takes the write lock at BEGIN: there a busy database is waited
 * for (busy_timeout), whereas a transaction that read first and then tries to write while another
 * connection writes fails at once with "database is locked".
 */
export function transaction<T>(db: Db, fn: () => T): T {
  return db.transaction(fn).immediate();
}

/**
 * The same, named where the point is that a read-then-write (stock, then the sale) cannot be
 * overtaken by another connection between the two.
 */
export function immediateTransaction<T>(db: Db, fn: () => T): T {
  return transaction(db, fn);
}
