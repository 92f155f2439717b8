import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** The JSON record in the `doc` column of the first row the query finds; undefined when none. */
export function readDoc<T>(db: Db, sql: string, ...params: unknown[]): T | undefined {
  const doc = db.prepare(sql).pluck().get(...params) as string | undefined;
  return doc ? (JSON.parse(doc) as T) : undefined;
}

/**
 * Brings the schema up to date: migration n (the n-th entry, counted from 1) runs once, in a transaction
 * with the new `user_version`, when the file's version is below n. A file newer than the list is refused;
 * an empty list opens the file as it is.
 */
export function migrate(db: Db, migrations: readonly string[]): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (migrations.length > 0 && version > migrations.length) throw new Error(`The database is at schema version ${version}, newer than this server (${migrations.length})`);
  for (let n = version + 1; n <= migrations.length; n++) {
    db.transaction(() => {
      db.exec(migrations[n - 1]!);
      db.pragma(`user_version = ${n}`);
    })();
  }
}

/**
 * Opens the SQLite file in WAL mode (or an in-memory database) and applies the migrations it lacks.
 * Every commit is synced to the disk (`synchronous = FULL`): an acknowledged bill survives a power cut.
 */
export function openDatabase(file: string, migrations: readonly string[] = [], { synchronous = 'FULL' }: { synchronous?: 'FULL' | 'NORMAL' } = {}): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${synchronous}`);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db, migrations);
  return db;
}
