/*
 * Checks how `openDatabase` and `migrate` bring a schema up to date, and how a database file is
 * set to sync. Databases are in memory except where a test reopens one or needs WAL, which take a
 * file in a temporary directory. Handles made through `open` are collected and closed after each
 * test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { migrate, openDatabase, type Db } from './db';

const opened: Db[] = [];
const open = (file = ':memory:', list: readonly string[] = []) => {
  const db = openDatabase(file, list);
  opened.push(db);
  return db;
};
afterEach(() => {
  // `splice(0)` empties the list while handing over its handles, so the next test starts with
  // none.
  for (const db of opened.splice(0)) db.close();
});
const version = (db: Db) => db.pragma('user_version', { simple: true });

describe('schema migrations', () => {
  test('each runs once, in order, and a file keeps its rows across an upgrade', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'migrate-'));
    const file = path.join(dir, 'db.sqlite');
    const first = ['CREATE TABLE t (a TEXT)', "INSERT INTO t VALUES ('x')"];
    const db = open(file, first);
    expect(version(db)).toBe(2);
    db.close();

    // The file is at version 2, so only the third entry runs; running the first again would fail
    // because table t exists.
    const again = open(file, [...first, 'ALTER TABLE t ADD COLUMN b INTEGER NOT NULL DEFAULT 7']);
    expect([version(again), again.prepare('SELECT a, b FROM t').all()]).toEqual([3, [{ a: 'x', b: 7 }]]);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('a failing migration changes nothing and keeps the version', () => {
    const db = open(':memory:', ['CREATE TABLE t (a TEXT)']);
    // The database is at version 1, so the second entry runs. Its first statement creates u and
    // its second fails, and the rollback has to undo both u and the version.
    expect(() => migrate(db, ['CREATE TABLE t (a TEXT)', 'CREATE TABLE u (a TEXT); INSERT INTO nowhere VALUES (1)'])).toThrow();
    expect(version(db)).toBe(1);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'u'").get()).toBeUndefined();
  });

  test('a file from a newer server is refused', () => {
    const db = open(':memory:', ['SELECT 1', 'SELECT 2']);
    expect(() => migrate(db, ['SELECT 1'])).toThrow(/newer than this server/);
  });

});

test('a database file syncs every commit to the disk', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sync-'));
  const db = open(path.join(dir, 'db.sqlite'));
  // 2 is FULL: in WAL mode NORMAL (1) may lose the last commits on a power cut.
  expect([db.pragma('journal_mode', { simple: true }), db.pragma('synchronous', { simple: true })]).toEqual(['wal', 2]);
  fs.rmSync(dir, { recursive: true, force: true });
});
