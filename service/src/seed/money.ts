// Demo money: preset top-ups, the share price history, the demo member's movements and payouts, and the
// members the wallet scenarios use (one per state they need).
import type { DB } from '../schema';
import { OP, moveBalance } from '../areas/money/money';
import { payoutCents } from '../areas/stock/stock';
import { chinaDay } from '../shared/time';
import { createUser } from '../shared/users';
import { demoIdCard } from './account';

const DAY = 86400;
const HISTORY_DAYS = 120;

export const PAY_PRESETS: [string, number][] = [
  ['50元', 5000],
  ['100元', 10000],
  ['200元', 20000],
  ['500元', 50000],
  ['1000元', 100000],
  ['2000元', 200000],
];

/** Members of the wallet scenarios; each scenario that changes money has one to itself. */
export const MONEY_MEMBERS = [
  {
    phone: '13800138020',
    balance: 345,
    cash_money: 55,
    stock: 0,
    real_name: '',
    alipay: 'a20@alipay.example',
    bank: false,
  },
  { phone: '13800138021', balance: 10000, cash_money: 0, stock: 0, real_name: '周子航', alipay: '', bank: false },
  {
    phone: '13800138022',
    balance: 2500000,
    cash_money: 12000,
    stock: 0,
    real_name: '陈思远',
    alipay: 'a22@alipay.example',
    bank: false,
  },
  {
    phone: '13800138023',
    balance: 10000,
    cash_money: 0,
    stock: 0,
    real_name: '吴佳怡',
    alipay: 'a23@alipay.example',
    bank: false,
  },
  {
    phone: '13800138024',
    balance: 0,
    cash_money: 0,
    stock: 0,
    real_name: '郑凯文',
    alipay: 'a24@alipay.example',
    bank: false,
  },
  {
    phone: '13800138025',
    balance: 0,
    cash_money: 0,
    stock: 0,
    real_name: '王一鸣',
    alipay: 'a25@alipay.example',
    bank: false,
  },
  {
    phone: '13800138026',
    balance: 5000,
    cash_money: 0,
    stock: 10,
    real_name: '刘晓彤',
    alipay: 'a26@alipay.example',
    bank: true,
  },
  { phone: '13800138027', balance: 0, cash_money: 0, stock: 50, real_name: '孙浩然', alipay: '', bank: false },
  {
    phone: '13800138028',
    balance: 0,
    cash_money: 0,
    stock: 30,
    real_name: '黄雅琪',
    alipay: 'a28@alipay.example',
    bank: true,
  },
  {
    phone: '13800138029',
    balance: 0,
    cash_money: 0,
    stock: 0,
    real_name: '杨子涵',
    alipay: 'a29@alipay.example',
    bank: false,
  },
] as const;

/** A small repeatable random source, so every fresh database holds the same history. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function seedStockHistory(db: DB, now: number): number {
  const rnd = random(20260601);
  const insert = db.prepare('INSERT INTO stock_days (day, price, total_money, stock_num) VALUES (?, ?, ?, ?)');
  let price = 100;
  let shares = 8_000_000;
  for (let i = HISTORY_DAYS - 1; i >= 0; i--) {
    // a slow climb with daily noise; the price never falls below 0.80 yuan
    price = Math.max(80, price + Math.round((rnd() - 0.42) * 4));
    shares += Math.round(rnd() * 12_000);
    insert.run(chinaDay(now - i * DAY), price, price * shares, shares);
  }
  return price;
}

/** The presets and the price history always; the demo member's money and the wallet members' with a demo member. */
export function seedMoney(db: DB, demoUserId: number | null, now: number): void {
  const preset = db.prepare('INSERT INTO pay_presets (title, money, position) VALUES (?, ?, ?)');
  PAY_PRESETS.forEach(([title, money], i) => preset.run(title, money, i));
  const price = seedStockHistory(db, now);
  if (demoUserId === null) return;

  // the demo member: enough of each list for several pages; balances are set by the caller
  const rnd = random(138000);
  const { balance } = db.prepare('SELECT balance FROM users WHERE id = ?').get(demoUserId) as { balance: number };
  // half of them commissions, so that the commission tab has pages of its own too
  const kinds = [OP.CHARGE, OP.BROKERAGE, OP.BUY, OP.BROKERAGE, OP.SALE, OP.BROKERAGE, OP.CASH, OP.BROKERAGE];
  const movements = 96;
  for (let i = 0; i < movements; i++) {
    const op = kinds[i % kinds.length];
    const amount = 500 + Math.round(rnd() * 300000);
    moveBalance(
      db,
      demoUserId,
      op,
      op === OP.BUY || op === OP.CASH ? -amount : amount,
      now - (movements - i) * 5 * 3600,
    );
  }
  // a purchase above ten thousand yuan, shown in full
  moveBalance(db, demoUserId, OP.BUY, -1234567, now - 3600);
  db.prepare('UPDATE users SET balance = ? WHERE id = ?').run(balance, demoUserId);

  const cash = db.prepare('INSERT INTO cash_requests (user_id, cash_fee, status, applied_at) VALUES (?, ?, ?, ?)');
  for (let i = 0; i < 43; i++)
    cash.run(demoUserId, 10000 + Math.round(rnd() * 500000), i % 9 === 4 ? 2 : 1, now - (50 - i) * DAY);
  // the two still waiting add up to the demo member's cash_money
  cash.run(demoUserId, 200000, 0, now - 2 * DAY);
  cash.run(demoUserId, 156000, 0, now - 5 * 3600);

  const withdrawal = db.prepare(
    'INSERT INTO stock_cash (user_id, stock_num, stock_price, pay_money, status, applied_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (let i = 0; i < 45; i++) {
    const shares = 10 + Math.round(rnd() * 90);
    const at = price - 10 + (i % 7);
    withdrawal.run(
      demoUserId,
      shares,
      at,
      payoutCents(shares, at),
      i < 43 ? (i % 8 === 3 ? 2 : 1) : 0,
      now - (45 - i) * 2 * DAY,
    );
  }

  const update = db.prepare(
    `UPDATE users SET balance = ?, cash_money = ?, stock = ?, real_name = ?, id_card = ?, alipay = ?,
       bank = ?, open_bank = ?, bank_account = ? WHERE id = ?`,
  );
  for (const m of MONEY_MEMBERS) {
    const user = createUser(db, m.phone, now - 30 * DAY);
    const idCard = m.real_name ? demoIdCard('19900101', Number(m.phone.slice(-3))) : '';
    update.run(
      m.balance,
      m.cash_money,
      m.stock,
      m.real_name,
      idCard,
      m.alipay,
      m.bank ? '招商银行' : '',
      m.bank ? '杭州分行' : '',
      m.bank ? `6225880${m.phone.slice(-9)}` : '',
      user.id,
    );
    if (m.balance)
      db.prepare('INSERT INTO balance_log (user_id, op_code, fee, created_at) VALUES (?, ?, ?, ?)').run(
        user.id,
        OP.CHARGE,
        m.balance,
        now - DAY,
      );
  }
}
