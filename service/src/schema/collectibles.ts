// Tables of the members' collectibles: the items, what each member holds, offers for sale, pre-buys and trades.

/** Item ids start above the catalogue's, so that a favourite or an enquiry sent for an item never reaches a car. */
export const COLLECTIBLE_FIRST_ID = 9001;

/**
 * The id check is built from `COLLECTIBLE_FIRST_ID`, so the first item must name its id: SQLite
 * would number a row of the empty table 1, which the check refuses, and later rows count on from
 * the highest id. Changing the constant leaves an existing table with its old check, as `IF NOT
 * EXISTS` skips it. An offer of `otc_num` 5 lets `sale_num` run from 0 to 5 and refuses 6. A
 * holding may fall to 0 and keep its row, one per member and item. Deleting a user takes all four
 * kinds of row along, whereas an item still referred to cannot be deleted while foreign keys are
 * on.
 */
export const COLLECTIBLES_SCHEMA = `
CREATE TABLE IF NOT EXISTS collectibles (
  id INTEGER PRIMARY KEY CHECK (id >= ${COLLECTIBLE_FIRST_ID}),
  name TEXT NOT NULL,
  intro TEXT NOT NULL DEFAULT '',
  motif TEXT NOT NULL,                     -- drawing of the picture: coin, stamp, vase, scroll, medal, jade
  color TEXT NOT NULL,
  variant INTEGER NOT NULL DEFAULT 0,      -- sets the drawing's details apart between items of one motif
  market_price INTEGER NOT NULL CHECK (market_price >= 0),
  description TEXT NOT NULL DEFAULT '',    -- editor markup; {ORIGIN} stands for the service origin
  attrs TEXT NOT NULL DEFAULT '[]',        -- JSON [{attr_name, values: [{attr_value}]}]
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS holdings (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  collectible_id INTEGER NOT NULL REFERENCES collectibles(id),
  num INTEGER NOT NULL CHECK (num >= 0),   -- units free to list; listed units move to their offer
  is_lock INTEGER NOT NULL DEFAULT 0,      -- 1: held back by the operator, cannot be listed
  acquired_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, collectible_id)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS offers (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  collectible_id INTEGER NOT NULL REFERENCES collectibles(id),
  otc_num INTEGER NOT NULL CHECK (otc_num > 0),
  sale_num INTEGER NOT NULL DEFAULT 0 CHECK (sale_num >= 0 AND sale_num <= otc_num),
  sale_price INTEGER NOT NULL CHECK (sale_price >= 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS offers_by_user ON offers (user_id, created_at);

CREATE TABLE IF NOT EXISTS pre_buys (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  collectible_id INTEGER NOT NULL REFERENCES collectibles(id),
  apply_num INTEGER NOT NULL CHECK (apply_num > 0),
  close_money INTEGER NOT NULL CHECK (close_money >= 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS pre_buys_by_user ON pre_buys (user_id, created_at);

CREATE TABLE IF NOT EXISTS trades (
  id INTEGER PRIMARY KEY,
  trade_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  trade_type INTEGER NOT NULL CHECK (trade_type IN (0, 1)),  -- 1 the member bought, 0 sold
  collectible_id INTEGER NOT NULL REFERENCES collectibles(id),
  goods_num INTEGER NOT NULL CHECK (goods_num > 0),
  order_money INTEGER NOT NULL CHECK (order_money >= 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS trades_by_user ON trades (user_id, trade_type, created_at);
`;
