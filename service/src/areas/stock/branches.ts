// The equity scheme: the share price and its history, the member's holding and share withdrawals.
import type { DB } from '../../schema';
import type { Branches } from '../../server/dispatch';
import { fail, ok } from '../../server/envelope';
import { PAGE_SIZE, pageCount } from '../../server/protocol';
import { STATUS_NAMES, yuanText } from '../money/branches';
import { displayTime } from '../notes/branches';

/** Days of history the chart gets. */
export const HISTORY_DAYS = 90;
/** Share of a withdrawal kept as the fee, in per cent. */
export const WITHDRAW_FEE_PERCENT = 3;

interface StockDay {
  day: string;
  price: number;
  total_money: number;
  stock_num: number;
}

/** What a withdrawal of `shares` at `priceCents` pays out, fee deducted, rounded half up to the cent. */
export function payoutCents(shares: number, priceCents: number): number {
  return Math.floor((shares * priceCents * (100 - WITHDRAW_FEE_PERCENT) + 50) / 100);
}

export function stockBranches(db: DB): Branches {
  const history = () =>
    (db.prepare('SELECT * FROM stock_days ORDER BY day DESC LIMIT ?').all(HISTORY_DAYS) as StockDay[]).reverse();
  const latest = () => db.prepare('SELECT * FROM stock_days ORDER BY day DESC LIMIT 1').get() as StockDay | undefined;

  return {
    'shop/stock/info': {
      auth: 'required',
      handle: ({ user }) => {
        const days = history();
        const today = days.at(-1);
        const price = today?.price ?? 0;
        // price and values go out as yuan texts, ready to show; the history stays in cents for the chart
        return ok({
          price: yuanText(price),
          my_stock_num: user.stock,
          my_money: yuanText(user.stock * price),
          stock_num: today?.stock_num ?? 0,
          total_money: yuanText(today?.total_money ?? 0),
          sp: days.map((d) => ({ day: d.day, price: d.price })),
          sm: days.map((d) => ({ money: { total_money: d.total_money } })),
          st: days.map((d) => ({ stock: { stock_num: d.stock_num } })),
        });
      },
    },

    'shop/stock/cash': {
      auth: 'required',
      handle: ({ params, user, now }) => {
        const typed = params.raw('stock_num').trim();
        if (!typed) fail('请输入提现股份');
        if (!/^[1-9]\d*$/.test(typed)) fail('提现股份只能为正整数');
        if (typed.length > 9 || Number(typed) > user.stock) fail('提现股份不能大于可提现股份');
        const shares = Number(typed);
        const price = latest()?.price ?? 0;
        if (price <= 0) fail('暂无股价，请稍后再试');
        db.transaction(() => {
          // held back at once, so that a second request cannot ask for the same shares
          const held = db.prepare('UPDATE users SET stock = stock - ? WHERE id = ? AND stock >= ?').run(shares, user.id, shares);
          if (!held.changes) fail('提现股份不能大于可提现股份');
          db.prepare(
            'INSERT INTO stock_cash (user_id, stock_num, stock_price, pay_money, applied_at) VALUES (?, ?, ?, ?, ?)',
          ).run(user.id, shares, price, payoutCents(shares, price), now);
        }).immediate();
        return ok(null, '提现申请已提交，请等待审核');
      },
    },

    'shop/stock/cashList': {
      auth: 'required',
      handle: ({ params, user }) => {
        const page = params.page();
        const { total } = db.prepare('SELECT COUNT(*) AS total FROM stock_cash WHERE user_id = ?').get(user.id) as {
          total: number;
        };
        const rows = db
          .prepare('SELECT * FROM stock_cash WHERE user_id = ? ORDER BY applied_at DESC, id DESC LIMIT ? OFFSET ?')
          .all(user.id, PAGE_SIZE, (page - 1) * PAGE_SIZE) as {
          stock_num: number;
          stock_price: number;
          pay_money: number;
          status: number;
          applied_at: number;
        }[];
        return ok({
          list: rows.map((r) => ({
            status_name: STATUS_NAMES[r.status],
            apply_time: displayTime(r.applied_at),
            stock_price: r.stock_price,
            stock_num: r.stock_num,
            pay_money: r.pay_money,
          })),
          page_count: pageCount(total),
        });
      },
    },
  };
}
