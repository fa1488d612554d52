// Tables of the people who use the service: the users, their sessions, the SMS codes sent to them, the
// password attempts of the lockout window and the pictures they uploaded; and the service's own notes (meta).

/** A row of `users`. */
export interface UserRow {
  /**
   * An alias of SQLite's rowid, assigned when an insert omits it. Without AUTOINCREMENT the
   * highest id can be given out again after its user is deleted; the cascades on `user_id` keep
   * the newcomer from inheriting the old rows.
   */
  id: number;
  /**
   * Unique, so a second account for the same number is refused. `sms_codes` and `login_failures`
   * are tied to a phone by value alone, so their rows can exist without a user and outlast one.
   */
  phone: string;
  password_hash: string | null;
  /**
   * The text columns from here to `bank_account` are NOT NULL with '' as default: an unset one
   * reads as an empty string, so a null test will not find it.
   */
  nickname: string;
  headimg: string;
  psign: string;
  gender: number;
  birthday: string;
  address: string;
  real_name: string;
  id_card: string;
  alipay: string;
  bank: string;
  open_bank: string;
  bank_account: string;
  /**
   * Whole cents, so 1234 means 12.34; `balance_log` holds the movements behind it.
   */
  balance: number;
  /**
   * Cents of payouts still waiting, whose separate requests are rows of `cash_requests`.
   */
  cash_money: number;
  /**
   * A count of shares, not money. Shares in a waiting withdrawal have already left it and stand in
   * `stock_cash`.
   */
  stock: number;
  msg_num: number;
  /**
   * Has no default, so each insert must supply it.
   */
  created_at: number;
}

/**
 * Runs on every open, before `migrate`, and does not alter a table that exists: a column added
 * here must also be added there for older databases. That is why the indexes on the `address`
 * columns and on `sha256` are made in `migrate`; here they would fail on a table still lacking the
 * column and stop the open. A member has at most one session per `ssid`, and deleting a session
 * also deletes its spent tokens.
 */
export const USERS_SCHEMA = `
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

-- refresh tokens already exchanged, kept while their session lives: one that comes back was copied, and its
-- session ends, unless it is the device asking again for an answer it lost
CREATE TABLE IF NOT EXISTS spent_refresh_tokens (
  refresh_hash TEXT PRIMARY KEY,           -- SHA-256 of the spent refresh token
  session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  spent_at INTEGER NOT NULL,
  successor_hash TEXT NOT NULL,            -- SHA-256 of the refresh token it was exchanged for
  reissue BLOB                             -- that pair, sealed with a key only the spent token yields; NULL once too old
);
CREATE INDEX IF NOT EXISTS spent_refresh_tokens_by_session ON spent_refresh_tokens (session_id);
CREATE INDEX IF NOT EXISTS spent_refresh_tokens_by_time ON spent_refresh_tokens (spent_at);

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

-- password attempts of the lockout window, each counted before its check; a right password clears its phone's

CREATE TABLE IF NOT EXISTS login_failures (
  phone TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',        -- client address that tried (an IPv6 client's /64)
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_failures_by_phone ON login_failures (phone, at);

CREATE TABLE IF NOT EXISTS uploads (
  name TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  sha256 TEXT NOT NULL DEFAULT '',         -- hex digest of the stored bytes; '' for a file that was gone when counted
  created_at INTEGER NOT NULL
);
-- a member's uploads of the day (the daily limit), and the avatars that keep an upload from being removed
CREATE INDEX IF NOT EXISTS uploads_by_user ON uploads (user_id, created_at);
CREATE INDEX IF NOT EXISTS uploads_by_time ON uploads (created_at);
CREATE INDEX IF NOT EXISTS users_by_headimg ON users (headimg);
`;
