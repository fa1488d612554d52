// Opens the SQLite database (`openDatabase`): its file, every table (one file per part of the service, each with
// the row types its readers share) and the migrations that bring an older database up to date.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { ACCOUNT_SCHEMA } from './account';
import { CATALOGUE_SCHEMA, GOODS_GROUPS_ORDER_COLUMNS, GOODS_LISTS } from './catalogue';
import { COLLECTIBLES_SCHEMA } from './collectibles';
import { MONEY_SCHEMA } from './money';
import { USERS_SCHEMA } from './users';

export type DB = Database.Database;
export type { ArticleRow } from './catalogue';
export type { UserRow } from './users';

export const DATABASE_FILE = 'torvane.sqlite';

/**
 * Opens the service's database in `dataDir`, making both when they are missing (unless `mustExist`, which finds
 * nothing to open as null). The folder is made for the service's own user alone, and the database, its
 * write-ahead log and that log's index are readable by it alone, whatever the umask.
 */
export function openDatabase(dataDir: string): DB;
export function openDatabase(dataDir: string, opts: { mustExist: true }): DB | null;
export function openDatabase(dataDir: string, opts: { mustExist?: boolean } = {}): DB | null {
  const file = path.join(dataDir, DATABASE_FILE);
  if (opts.mustExist) {
    if (!fs.existsSync(file)) return null;
  } else {
    if (fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 }) !== undefined) fs.chmodSync(dataDir, 0o700);
    // SQLite gives the log and its index the database file's mode
    fs.closeSync(fs.openSync(file, 'a', 0o600));
  }
  const db = new Database(file, { fileMustExist: true });
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  for (const part of [USERS_SCHEMA, CATALOGUE_SCHEMA, COLLECTIBLES_SCHEMA, ACCOUNT_SCHEMA, MONEY_SCHEMA]) db.exec(part);
  for (const name of [file, `${file}-wal`, `${file}-shm`]) {
    if (fs.existsSync(name)) fs.chmodSync(name, 0o600);
  }
  migrate(db, dataDir);
  return db;
}

/** Brings a database made by an earlier version up to the tables of this folder. */
function migrate(db: DB, dataDir: string): void {
  const smsColumns = db.prepare('PRAGMA table_info(sms_codes)').all() as { name: string }[];
  if (!smsColumns.some((c) => c.name === 'address')) {
    db.exec("ALTER TABLE sms_codes ADD COLUMN address TEXT NOT NULL DEFAULT ''");
  }
  const loginColumns = db.prepare('PRAGMA table_info(login_failures)').all() as { name: string }[];
  if (!loginColumns.some((c) => c.name === 'address')) {
    db.exec("ALTER TABLE login_failures ADD COLUMN address TEXT NOT NULL DEFAULT ''");
  }
  db.exec(`
    CREATE INDEX IF NOT EXISTS login_failures_by_address ON login_failures (address, at);
    CREATE INDEX IF NOT EXISTS sms_codes_by_address ON sms_codes (address, created_at);
    CREATE INDEX IF NOT EXISTS sms_codes_by_time ON sms_codes (created_at);
  `);

  // pictures stored before their digest was kept: the digest of the file still on disk, '' where it is gone
  const uploadColumns = db.prepare('PRAGMA table_info(uploads)').all() as { name: string }[];
  if (!uploadColumns.some((c) => c.name === 'sha256')) {
    db.transaction(() => {
      db.exec("ALTER TABLE uploads ADD COLUMN sha256 TEXT NOT NULL DEFAULT ''");
      const setDigest = db.prepare('UPDATE uploads SET sha256 = ? WHERE name = ?');
      for (const { name } of db.prepare('SELECT name FROM uploads').all() as { name: string }[]) {
        let bytes: Buffer;
        try {
          bytes = fs.readFileSync(path.join(dataDir, 'uploads', path.basename(name)));
        } catch {
          continue;
        }
        setDigest.run(createHash('sha256').update(bytes).digest('hex'), name);
      }
    })();
  }
  db.exec(`CREATE INDEX IF NOT EXISTS uploads_by_digest ON uploads (sha256) WHERE sha256 <> ''`);

  // the goods lists' indexes: groups keep a copy of each entry's order, and the search has its full-text index
  db.transaction(() => {
    const groupColumns = db.prepare('PRAGMA table_info(goods_groups)').all() as { name: string }[];
    const missing = GOODS_GROUPS_ORDER_COLUMNS.filter((column) => !groupColumns.some((c) => c.name === column));
    for (const column of missing) db.exec(`ALTER TABLE goods_groups ADD COLUMN ${column} INTEGER NOT NULL DEFAULT 0`);
    if (missing.length) {
      db.exec(
        `UPDATE goods_groups SET (created_at, sale_price) = (SELECT created_at, sale_price FROM goods WHERE id = goods_groups.goods_id)`,
      );
    }
    const searchMissing = !db.prepare(`SELECT 1 FROM sqlite_master WHERE name = 'goods_search'`).get();
    db.exec(GOODS_LISTS);
    if (searchMissing)
      db.exec('INSERT INTO goods_search (rowid, name, intro, brand, series) SELECT * FROM goods_search_source');
  })();
}
