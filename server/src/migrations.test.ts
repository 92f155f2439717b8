/*
 * Guards the schema changes from three sides: the files themselves, the schema they build, and the
 * rows they must carry over. The file tests compare names and checksums with the frozen list, and
 * feed badly numbered folders to the name check. The upgrade tests build an old database from a
 * schema fixture, insert rows in the old shape, run the migrations and compare the result with a
 * database built from nothing. Databases opened through the shared helper are remembered and
 * closed after each test.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { migrate, openDatabase, type Db } from './core/db';
import { migrationFiles, migrations, migrationsDir } from './migrations';
import { storeCustomers } from './customers/customers_module';
import { storedOrder } from './testing';

/**
 * The SHA-256 of every migration that has shipped. A shipped file is never edited (databases out there
 * already ran it): change the schema with the next file, and add its line here when it ships.
 */
const shipped: Record<string, string> = {
  '0001_first_release.sql': 'da49b5b2104cdf8e488e23325c6ac82c28dc051117cfd6d48bb9dad7d368646c',
  '0002_push_device_client.sql': 'df9bc2de91fae5878c5a81abdc2bd4852799a1e692c778aa741b832dfd012e68',
  '0003_list_versions.sql': 'fa4610f83fc127b5f7128037db497e41e8fcc35a626d484edd36f7970044f075',
  '0004_order_request_keys.sql': 'c887b9ab3bf3e99ab05ee022447de2b8ca652497de27e3de8587c84d32db76ef',
  '0005_caller_quotas.sql': 'cd9003c2ede56dd3d225add4c3885f7495e5389ef70dbaea4bf550c304e6dde9',
  '0006_customer_list_index.sql': '6f804c19c0ed96099a6dc073238c4412c696dc80cb6fe5e79f4e84c5a9386190',
  '0007_bills_carry_store_upi.sql': '5adb255e78635eeb279a342065e1f828286368a4d1ddfa1339e70f2e0b1b0892',
};

/**
 * The fixtures folder sits inside the migrations folder; migrationFiles passes over it because its
 * name does not end in .sql.
 */
const fixture = (name: string) => fs.readFileSync(path.join(migrationsDir, 'fixtures', name), 'utf8');
/**
 * Hashes the raw bytes, so even a changed line ending or trailing space counts as an edit.
 */
const sha256 = (file: string) => crypto.createHash('sha256').update(fs.readFileSync(path.join(migrationsDir, file))).digest('hex');

const opened: Db[] = [];
const open = (file = ':memory:', list: readonly string[] = []) => {
  const db = openDatabase(file, list);
  opened.push(db);
  return db;
};
afterEach(() => {
  // splice(0) empties the list while handing over its content, so no database is closed a second
  // time after a later test.
  for (const db of opened.splice(0)) db.close();
});
const version = (db: Db) => db.pragma('user_version', { simple: true });
/**
 * SQLite's own objects (sqlite_ names) are left out and the rest sorted, so two databases compare
 * by their CREATE texts and not by the order in which they were made.
 */
const schema = (db: Db) => db.prepare("SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name").all();

/** A database as an earlier server left it: that server's schema, its version, and a row. */
function earlierDatabase(schemaFile: string, atVersion: number): Db {
  const db = open();
  db.exec(fixture(schemaFile));
  db.pragma(`user_version = ${atVersion}`);
  db.prepare("INSERT INTO users (uid, phone, created_at) VALUES ('u1', '9000000001', 0)").run();
  return db;
}

describe('the migration files', () => {
  test('every file is a shipped one, unedited', () => {
    const files = migrationFiles();
    // Pairs are compared in order, so a file that is missing, renamed or added without its line in
    // the list fails as well as an edited one.
    expect(files.map((f) => [f, sha256(f)])).toEqual(Object.entries(shipped));
  });

  test('files 1 to 4 build exactly the schema the server wrote before migrations were files', () => {
    const expected = earlierDatabase('schema_at_4.sql', 4);
    expect(schema(open(':memory:', migrations.slice(0, 4)))).toEqual(schema(expected));
  });

  // The first case has its tables but version 0, so by its version even file 1 is still due
  // although the tables are there.
  test.each([
    ['a file of the first release (tables, no version)', 'schema_at_1.sql', 0],
    ['a file at version 4', 'schema_at_4.sql', 4],
  ])('%s is brought up to date and keeps its rows', (_name, schemaFile, atVersion) => {
    const db = earlierDatabase(schemaFile, atVersion);
    migrate(db, migrations);
    expect(version(db)).toBe(migrations.length);
    expect(db.prepare('SELECT phone FROM users').pluck().all()).toEqual(['9000000001']);
    // An upgraded database must end with the same schema as a new one; otherwise later migrations
    // would meet two different starting points.
    expect(schema(db)).toEqual(schema(open(':memory:', migrations)));
  });

  test('the orders of a file at version 4 reach the customer list\'s index, which then answers their customers', () => {
    const db = earlierDatabase('schema_at_4.sql', 4);
    db.prepare("INSERT INTO stores (id, owner_phone, doc, created_at) VALUES ('S1', '9000000001', '{}', 0)").run();
    const insert = db.prepare("INSERT INTO orders (store_id, id, updated_on, mobile_number, invoice_token, doc) VALUES ('S1', ?, ?, ?, ?, ?)");
    // Orders 1 and 2 share a number apart from a leading space, order 2 is cancelled, and order 4
    // holds the text "null" for a number. The rows go in before the migration, so the index has to
    // be filled from existing documents.
    const orders = [
      storedOrder(1, { mobileNumber: '9800000001', customerName: 'Asha', amountPaid: 40.1, addedOn: 100, updatedOn: 500 }),
      storedOrder(2, { mobileNumber: ' 9800000001', customerName: 'Asha K', customerAddress: 'MG Road', amountPaid: 70, status: 'order_cancelled', addedOn: 200, updatedOn: 300 }),
      storedOrder(3, { mobileNumber: '9800000002', customerName: 'रवि', amountPaid: 0.2, addedOn: 300, updatedOn: 300 }),
      storedOrder(4, { mobileNumber: 'null', customerName: 'nobody', amountPaid: 5, addedOn: 400, updatedOn: 400 }),
    ];
    for (const o of orders) insert.run(o.id, o.updatedOn, o.mobileNumber, `token${o.id}`, JSON.stringify(o));
    migrate(db, migrations);
    // INDEXED BY makes SQLite fail rather than choose another plan, so a count of 4 shows that the
    // old rows are in the index.
    expect(db.prepare("SELECT COUNT(*) FROM orders INDEXED BY orders_customer_list WHERE store_id = 'S1'").pluck().get()).toBe(4);
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    // The two orders of 9800000001 become one customer: both are counted, but the cancelled 70 is
    // not, leaving 40.1 paid. Name and address come from order 2, which was added later, while the
    // times run from the first added (100) to the last update (500). The "null" order yields no
    // customer.
    expect(storeCustomers(db, 'S1').map((c) => [c.mobile, c.name, c.address, c.ordersCount, c.totalAmountPaid, c.addedOn, c.updatedOn])).toEqual([
      ['9800000002', 'रवि', '', 1, 0.2, 300, 300],
      ['9800000001', 'Asha K', 'MG Road', 2, 40.1, 100, 500],
    ]);
  });

  test("bills that carry a UPI id other than their store's get the store's UPI id, name, QR and link, and a new change time", () => {
    const db = earlierDatabase('schema_at_4.sql', 4);
    // Stops one file short of the last shipped one, so that the stores and bills below exist
    // before file 7 runs over them.
    migrate(db, migrations.slice(0, 6));
    const store = { upiId: 'shop@okaxis', upiName: 'Shop A Traders', shortLink: 'https://s/l/abc', rawQR: '<svg>qr</svg>' };
    db.prepare("INSERT INTO stores (id, owner_phone, doc, created_at) VALUES ('S1', '9000000001', ?, 0), ('S2', '9000000001', ?, 0)").run(
      JSON.stringify({ storeName: 'Shop A', ...store }),
      JSON.stringify({ storeName: 'Shop B', upiId: '' }),
    );
    // A bill keeps the store's shortLink under the name upiUrl; the other three fields have the
    // same name in both.
    const theStore = { upiId: store.upiId, upiName: store.upiName, rawQR: store.rawQR, upiUrl: store.shortLink };
    const none = { upiId: '', upiName: '', rawQR: '', upiUrl: '' };
    const foreign = { upiId: 'staff@okicici', upiName: 'Staff', rawQR: '', upiUrl: 'https://elsewhere/pay' };
    // The rest of a bill, its odd figures and a lone surrogate in its name included, stays as it was.
    const odd = { customerName: 'Ravi \ud83d', finalAmount: 49.38, orderAmount: 1e10 };
    // Case name, store, payment fields as stored, payment fields expected, and whether the bill is
    // rewritten. The UPI id alone decides: a bill with the store's own id keeps its older name.
    const cases: [string, string, Record<string, unknown>, Record<string, unknown>, boolean][] = [
      ['a foreign UPI id', 'S1', { ...foreign, ...odd }, theStore, true],
      ["the store's UPI id under an older name", 'S1', { ...theStore, upiName: 'Old name' }, { ...theStore, upiName: 'Old name' }, false],
      ['no UPI id', 'S1', none, none, false],
      ['a UPI id in a store that has none', 'S2', foreign, none, true],
    ];
    const insert = db.prepare("INSERT INTO orders (store_id, id, updated_on, mobile_number, invoice_token, doc) VALUES (?, ?, 500, '', ?, ?)");
    cases.forEach(([, storeId, pay], i) => insert.run(storeId, i + 1, `token${i}`, JSON.stringify(storedOrder(i + 1, { ...pay, updatedOn: 500 }))));
    // Rounded down to whole seconds like the stored times, so a bill rewritten within this same
    // second still passes the check below.
    const started = Math.floor(Date.now() / 1000);
    migrate(db, migrations);
    const rows = db.prepare('SELECT id, updated_on AS updatedOn, doc FROM orders ORDER BY id').all() as { id: number; updatedOn: number; doc: string }[];
    cases.forEach(([name, , pay, expected, changed], i) => {
      const row = rows[i]!;
      const doc = JSON.parse(row.doc) as Record<string, unknown>;
      // For a rewritten bill the document must carry the same time as its updated_on column; an
      // untouched one keeps 500 in both.
      const stamp = changed ? row.updatedOn : 500;
      expect([name, doc]).toEqual([name, storedOrder(i + 1, { ...pay, ...expected, updatedOn: stamp })]);
      expect([name, row.updatedOn >= started]).toEqual([name, changed]);
    });
  });

  // The expected number is the position in the sorted list plus one: with 0001 and 0003 the second
  // file should be 2, and a twin 0001 fails at the same place.
  test.each([
    ['a gap in the numbers', ['0001_a.sql', '0003_c.sql'], /should be number 2/],
    ['two files with one number', ['0001_a.sql', '0001_b.sql'], /should be number 2/],
    ['a name without its number', ['0001_a.sql', 'b.sql'], /is not named/],
    ['a number that does not start at 1', ['0002_b.sql'], /should be number 1/],
  ])('refuse %s', (_name, names, message) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'migrations-'));
    // The content is a filler, since migrationFiles looks at names and does not open the files.
    for (const name of names) fs.writeFileSync(path.join(dir, name), 'SELECT 1;');
    expect(() => migrationFiles(dir)).toThrow(message);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
