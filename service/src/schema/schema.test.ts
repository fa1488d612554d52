/*
 * Runs `openDatabase` against real SQLite files to check what it does to older databases and to
 * the data folder's permissions. The upgrade tests first put an older layout on disk, either
 * through a plain better-sqlite3 handle or by stripping the demo database, close it, and then let
 * `openDatabase` migrate it. The catalogue test also compares the answers to one set of list
 * requests before and after. The closing order matters: handles are closed before the folder
 * holding their file is removed.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { catalogueQueries } from '../areas/catalogue/catalogue';
import { Params } from '../server/protocol';
import { demoDatabase } from '../testing/demoDatabase';
import { DATABASE_FILE, openDatabase, type DB } from './index';

// `CREATE TABLE IF NOT EXISTS` leaves the old tables made here untouched, so the missing columns
// can come only from `migrate`.
describe('a database made by an earlier version', () => {
  it('gains the client address of its SMS codes and keeps its rows', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'torvane-db-'));
    try {
      // Opened directly, since `openDatabase` would create the current tables and leave nothing to
      // migrate. The handmade table still needs `phone` and `created_at`, because `USERS_SCHEMA`
      // indexes them before `migrate` runs.
      const old = new Database(path.join(dir, DATABASE_FILE));
      old.exec(`CREATE TABLE sms_codes (id INTEGER PRIMARY KEY, phone TEXT NOT NULL, purpose TEXT NOT NULL,
        code_hash TEXT NOT NULL, created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0, used INTEGER NOT NULL DEFAULT 0);
        INSERT INTO sms_codes (phone, purpose, code_hash, created_at, expires_at) VALUES ('13800138000', 'login', 'x', 1, 2);`);
      old.close();
      const db = openDatabase(dir);
      db.prepare(
        `INSERT INTO sms_codes (phone, address, purpose, code_hash, created_at, expires_at) VALUES (?, ?, 'login', 'y', 3, 4)`,
      ).run('13800138001', '203.0.113.7');
      // The first row predates the column and shows its default, which SQLite requires when adding
      // a NOT NULL column to a table.
      expect(db.prepare('SELECT phone, address FROM sms_codes ORDER BY id').all()).toEqual([
        { phone: '13800138000', address: '' },
        { phone: '13800138001', address: '203.0.113.7' },
      ]);
      db.close();
      // opening it again changes nothing
      openDatabase(dir).close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("gains its pictures' digests from the files still stored, and none for a file that is gone", () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'torvane-db-'));
    try {
      const old = new Database(path.join(dir, DATABASE_FILE));
      // Two pictures are recorded but only the one named with a's gets a file below. The table has
      // no reference to `users`, so user 1 need not exist.
      old.exec(`CREATE TABLE uploads (name TEXT PRIMARY KEY, user_id INTEGER NOT NULL, mime TEXT NOT NULL,
        size INTEGER NOT NULL, created_at INTEGER NOT NULL);
        INSERT INTO uploads VALUES ('${'a'.repeat(32)}.png', 1, 'image/png', 3, 0), ('${'b'.repeat(32)}.png', 1, 'image/png', 3, 0);`);
      old.close();
      mkdirSync(path.join(dir, 'uploads'));
      writeFileSync(path.join(dir, 'uploads', `${'a'.repeat(32)}.png`), 'abc');
      const db = openDatabase(dir);
      // For the second name the read throws and the loop moves on, leaving the column's default
      // without undoing the first digest.
      expect(db.prepare('SELECT sha256 FROM uploads ORDER BY name').all()).toEqual([
        { sha256: createHash('sha256').update('abc').digest('hex') },
        { sha256: '' },
      ]);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("gains the goods lists' indexes and search index, and answers every list as it did", () => {
    const demo = demoDatabase();
    try {
      const lists = combineLists();
      const answers = (db: DB) => lists.map((fields) => catalogueQueries(db).goodsPage(Params.fromRecord(fields)));
      // Taken before the tables are stripped, as these answers are the reference for the migrated
      // database.
      const before = answers(demo.db);
      // the database as the version before kept it: no search index, no order columns in the groups' table
      demo.db.exec(`
        DROP TABLE goods_search_terms; DROP TABLE goods_search; DROP VIEW goods_search_source;
        DROP TRIGGER goods_search_add; DROP TRIGGER goods_search_change; DROP TRIGGER goods_search_remove;
        DROP TRIGGER goods_search_group_renamed; DROP TRIGGER goods_groups_take_order; DROP TRIGGER goods_groups_retake_order;
        DROP TRIGGER goods_order_moved; DROP INDEX goods_groups_by_time; DROP INDEX goods_groups_by_price;
        ALTER TABLE goods_groups DROP COLUMN created_at; ALTER TABLE goods_groups DROP COLUMN sale_price;`);
      demo.db.close();
      const db = openDatabase(demo.dataDir);
      try {
        // The triggers index only goods written after they exist, so matching counts show that the
        // one-time fill covered the rows already there.
        expect(db.prepare('SELECT COUNT(*) FROM goods_search').pluck().get()).toBe(
          db.prepare('SELECT COUNT(*) FROM goods').pluck().get(),
        );
        // The added columns start at 0, so a 0 left here would be an entry whose order was not
        // copied from `goods`.
        expect(db.prepare('SELECT COUNT(*) FROM goods_groups WHERE created_at = 0').pluck().get()).toBe(0);
        expect(answers(db)).toEqual(before);
      } finally {
        db.close();
      }
    } finally {
      demo.close();
    }
  });
});

describe('the data folder', () => {
  // Drops the file type bits that `stat` reports with the permissions: 0o100600 becomes 0o600.
  const mode = (file: string) => statSync(file).mode & 0o777;

  it("is made for the service alone, and so are the database, its log and the log's index", () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'torvane-db-'));
    // With this umask a file asked for as 0o666 would come out as 0o664, so the strict modes have
    // to come from `openDatabase`. The umask belongs to the whole process, hence its return in
    // `finally`.
    const umask = process.umask(0o002);
    try {
      const dir = path.join(root, 'data', 'service');
      const db = openDatabase(dir);
      db.exec("INSERT INTO meta (key, value) VALUES ('x', 'y')");
      const file = path.join(dir, DATABASE_FILE);
      // Read while the connection is open, because SQLite normally removes the log and its index
      // when the last connection closes.
      expect([dir, file, `${file}-wal`, `${file}-shm`].map(mode)).toEqual([0o700, 0o600, 0o600, 0o600]);
      db.close();

      // a database left readable by an earlier version is closed to others when next opened
      chmodSync(file, 0o644);
      openDatabase(dir).close();
      expect(mode(file)).toBe(0o600);
    } finally {
      process.umask(umask);
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('is never made when only an existing database may be opened', () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'torvane-db-'));
    try {
      // Covers a missing folder, then an existing folder without a database file; the `statSync`
      // below shows that the first was not created on the way.
      expect(openDatabase(path.join(root, 'typo'), { mustExist: true })).toBeNull();
      expect(openDatabase(root, { mustExist: true })).toBeNull();
      expect(() => statSync(path.join(root, 'typo'))).toThrow();
      openDatabase(root).close();
      const db = openDatabase(root, { mustExist: true });
      // If the open had returned null, `?.` would yield undefined and the comparison would fail.
      expect(db?.prepare('SELECT COUNT(*) AS n FROM meta').get()).toEqual({ n: 0 });
      db?.close();
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

/** A handful of lists of each kind: market, group, both, orderings, keywords short and long. */
function combineLists(): Record<string, string>[] {
  // '远' and '远航' are shorter than a trigram, the case `goods_search_terms` serves, and 'SUV' is in
  // capitals while the index holds lower-case letters.
  return [
    {},
    { pid: '3' },
    { group_id: '31', order_price: 'asc' },
    { group_id: '2', order_time: 'asc', page: '2' },
    { pid: '3', group_id: '11' },
    { query_str: '远航' },
    { query_str: 'SUV 纯电', order_price: 'desc' },
    { pid: '4', query_str: '远' },
  ];
}
