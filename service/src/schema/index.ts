import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { COLLECTIBLES_SCHEMA } from './collectibles';
import { ACCOUNT_SCHEMA } from './account';
import { MONEY_SCHEMA } from './money';

export type DB = Database.Database;

/** A row of `articles`: the home banners and the insurance and repair articles. */
export interface ArticleRow {
  id: number;
  kind: 'banner' | 'insure' | 'repair';
  title: string;
  content: string;
  body: string;
  link: 'none' | 'page' | 'tracked';
  color: string;
  published_at: number;
}

export const DATABASE_FILE = 'torvane.sqlite';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT,                      -- NULL for accounts made by an SMS sign-in
  nickname TEXT NOT NULL DEFAULT '',
  headimg TEXT NOT NULL DEFAULT '',        -- path relative to the service root
  psign TEXT NOT NULL DEFAULT '',
  gender INTEGER NOT NULL DEFAULT 0,
  birthday TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  real_name TEXT NOT NULL DEFAULT '',
  id_card TEXT NOT NULL DEFAULT '',
  alipay TEXT NOT NULL DEFAULT '',
  bank TEXT NOT NULL DEFAULT '',
  open_bank TEXT NOT NULL DEFAULT '',
  bank_account TEXT NOT NULL DEFAULT '',
  balance INTEGER NOT NULL DEFAULT 0,
  cash_money INTEGER NOT NULL DEFAULT 0,
  stock INTEGER NOT NULL DEFAULT 0,
  msg_num INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  ssid TEXT NOT NULL,
  version TEXT NOT NULL DEFAULT '',
  token_hash TEXT NOT NULL UNIQUE,         -- SHA-256 of the access token
  refresh_hash TEXT NOT NULL UNIQUE,       -- SHA-256 of the refresh token
  token_expires INTEGER NOT NULL,
  refresh_expires INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, ssid)
);

CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',       -- client address that asked for the code (an IPv6 client's /64)
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_codes_by_phone ON sms_codes (phone, created_at);

-- password attempts of the lockout window, each counted before its check; a right password clears them
CREATE TABLE IF NOT EXISTS login_failures (
  phone TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_failures_by_phone ON login_failures (phone, at);

CREATE TABLE IF NOT EXISTS catalog_groups (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('fixed', 'top', 'brand', 'series')),
  name TEXT NOT NULL,
  letter TEXT NOT NULL DEFAULT '',         -- brands: index letter
  parent_id INTEGER REFERENCES catalog_groups(id),  -- series: their brand
  color TEXT NOT NULL DEFAULT '#fd4f05',
  position INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS goods (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('car', 'boutique')),
  name TEXT NOT NULL,
  intro TEXT NOT NULL DEFAULT '',
  color TEXT NOT NULL,
  body TEXT NOT NULL,                      -- drawing of the cover: sedan, suv, mpv, sport, accessory
  brand_id INTEGER REFERENCES catalog_groups(id),
  series_id INTEGER REFERENCES catalog_groups(id),
  sale_price INTEGER NOT NULL,
  market_price INTEGER NOT NULL,
  has_video INTEGER NOT NULL DEFAULT 0,
  description TEXT NOT NULL DEFAULT '',    -- editor markup; {ORIGIN} stands for the service origin
  attrs TEXT NOT NULL DEFAULT '[]',        -- JSON [{attr_name, values: [{attr_value}]}]
  hot_score REAL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS goods_groups (
  group_id INTEGER NOT NULL REFERENCES catalog_groups(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  PRIMARY KEY (group_id, goods_id)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS likes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, goods_id)
);

CREATE TABLE IF NOT EXISTS enquiries (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  tag_city TEXT NOT NULL,
  color TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, goods_id)
);

CREATE TABLE IF NOT EXISTS sales_contacts (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('banner', 'insure', 'repair')),
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',        -- teaser
  body TEXT NOT NULL DEFAULT '[]',         -- JSON list of paragraphs
  link TEXT NOT NULL CHECK (link IN ('none', 'page', 'tracked')),
  color TEXT NOT NULL DEFAULT '#fd4f05',
  published_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  published_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS uploads (
  name TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
`;

export function openDatabase(dataDir: string): DB {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  db.exec(COLLECTIBLES_SCHEMA);
  db.exec(ACCOUNT_SCHEMA);
  db.exec(MONEY_SCHEMA);
  migrate(db);
  return db;
}

/** Brings a database made by an earlier version up to the schema above. */
function migrate(db: DB): void {
  const smsColumns = db.prepare('PRAGMA table_info(sms_codes)').all() as { name: string }[];
  if (!smsColumns.some((c) => c.name === 'address')) {
    db.exec("ALTER TABLE sms_codes ADD COLUMN address TEXT NOT NULL DEFAULT ''");
  }
  db.exec(`
    CREATE INDEX IF NOT EXISTS sms_codes_by_address ON sms_codes (address, created_at);
    CREATE INDEX IF NOT EXISTS sms_codes_by_time ON sms_codes (created_at);
  `);
}
