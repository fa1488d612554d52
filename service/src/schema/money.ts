// Tables of the wallet and the equity scheme. Every amount is whole cents.
export const MONEY_SCHEMA = `
CREATE TABLE IF NOT EXISTS pay_presets (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  money INTEGER NOT NULL CHECK (money > 0),
  position INTEGER NOT NULL DEFAULT 0
);

-- top-ups: an Alipay order (paid on the stand-in payment page) or a manual transfer (decided by an operator)
CREATE TABLE IF NOT EXISTS charge_orders (
  id INTEGER PRIMARY KEY,
  trade_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('alipay', 'manual')),
  money INTEGER NOT NULL CHECK (money > 0),
  charge_img TEXT NOT NULL DEFAULT '',
  charge_no TEXT NOT NULL DEFAULT '',
  pay_token TEXT UNIQUE,                   -- alipay: the secret part of the payment page address
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),  -- 0 waiting, 1 credited, 2 refused
  created_at INTEGER NOT NULL,
  checked_at INTEGER
);
CREATE INDEX IF NOT EXISTS charge_orders_waiting ON charge_orders (kind, status, created_at);
-- the screenshot's orders: a picture proves one transfer, and an order keeps its picture from being removed
CREATE INDEX IF NOT EXISTS charge_orders_by_img ON charge_orders (charge_img);

-- every credit and debit of a balance; op_code 1 top-up, 2 payout, 3 purchase, 4 brokerage commission, 5 sale
CREATE TABLE IF NOT EXISTS balance_log (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  op_code INTEGER NOT NULL,
  fee INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
-- the bills' two orders: all of a member's movements, and those of one kind
CREATE INDEX IF NOT EXISTS balance_log_by_user ON balance_log (user_id, op_code, created_at);
CREATE INDEX IF NOT EXISTS balance_log_by_time ON balance_log (user_id, created_at);

-- payouts of the balance; the amount waiting stays in users.cash_money until paid
CREATE TABLE IF NOT EXISTS cash_requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  cash_fee INTEGER NOT NULL CHECK (cash_fee > 0),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),  -- 0 waiting, 1 paid, 2 refused
  applied_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cash_requests_by_user ON cash_requests (user_id, applied_at);

-- one row a day: share price (cents), the scheme's market value (cents) and share count
CREATE TABLE IF NOT EXISTS stock_days (
  day TEXT PRIMARY KEY,                    -- YYYY-MM-DD
  price INTEGER NOT NULL,
  total_money INTEGER NOT NULL,
  stock_num INTEGER NOT NULL
);

-- share withdrawals; the shares asked for leave users.stock at once
CREATE TABLE IF NOT EXISTS stock_cash (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  stock_num INTEGER NOT NULL CHECK (stock_num > 0),
  stock_price INTEGER NOT NULL,
  pay_money INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),  -- 0 waiting, 1 paid, 2 refused
  applied_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS stock_cash_by_user ON stock_cash (user_id, applied_at);
`;
