// Data access and rules of the stock area (`stockQueries`, `payoutCents`): the share price history, a share
// withdrawal and its payout, and the withdrawals' records.
import type { DB } from '../../schema';
import { fail } from '../../server/envelope';
import { PAGE_SIZE } from '../../server/protocol';

/** Days of history the chart gets. */
export const HISTORY_DAYS = 90;

export interface StockDay {
  day: string;
  price: number;
  total_money: number;
  stock_num: number;
}

/**
 * What a withdrawal of `shares` at `priceCents` pays out: the withdrawal screen's estimate, shares times the
 * price it is shown, and nothing deducted (the screen names a 3 % fee, but takes none off its figure). Prices are
 * whole cents, so the product is whole cents too, and any way of splitting a withdrawal pays the same in all.
 */
export function payoutCents(shares: number, priceCents: number): number {
  return shares * priceCents;
}

export function stockQueries(db: DB) {
  const latest = () => db.prepare('SELECT * FROM stock_days ORDER BY day DESC LIMIT 1').get() as StockDay | undefined;
  return {
    /** The last HISTORY_DAYS days, oldest first. */
    history(): StockDay[] {
      return (
        db.prepare('SELECT * FROM stock_days ORDER BY day DESC LIMIT ?').all(HISTORY_DAYS) as StockDay[]
      ).reverse();
    },

    /**
     * Asks for a withdrawal at today's price; the shares leave the holding at once, so that a second request
     * cannot ask for the same shares.
     */
    withdraw(userId: number, shares: number, now: number): void {
      const price = latest()?.price ?? 0;
      if (price <= 0) fail('暂无股价，请稍后再试');
      db.transaction(() => {
        const held = db
          .prepare('UPDATE users SET stock = stock - ? WHERE id = ? AND stock >= ?')
          .run(shares, userId, shares);
        if (!held.changes) fail('提现股份不能大于可提现股份');
        db.prepare(
          'INSERT INTO stock_cash (user_id, stock_num, stock_price, pay_money, applied_at) VALUES (?, ?, ?, ?, ?)',
        ).run(userId, shares, price, payoutCents(shares, price), now);
      }).immediate();
    },

    withdrawalsPage(userId: number, page: number) {
      const { total } = db.prepare('SELECT COUNT(*) AS total FROM stock_cash WHERE user_id = ?').get(userId) as {
        total: number;
      };
      const rows = db
        .prepare('SELECT * FROM stock_cash WHERE user_id = ? ORDER BY applied_at DESC, id DESC LIMIT ? OFFSET ?')
        .all(userId, PAGE_SIZE, (page - 1) * PAGE_SIZE) as {
        stock_num: number;
        stock_price: number;
        pay_money: number;
        status: number;
        applied_at: number;
      }[];
      return { rows, total };
    },
  };
}

export type StockQueries = ReturnType<typeof stockQueries>;
