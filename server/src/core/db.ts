import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** The JSON record in the `doc` column of the first row the query finds; undefined when none. */
export function readDoc<T>(db: Db, sql: string, ...params: unknown[]): T | undefined {
  const doc = db.prepare(sql).pluck().get(...params) as string | undefined;
  return doc ? (JSON.parse(doc) as T) : undefined;
}

/** Opens the SQLite file in WAL mode (or an in-memory database) and applies each schema statement list. */
export function openDatabase(file: string, schemas: readonly string[]): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  for (const sql of schemas) db.exec(sql);
  return db;
}
