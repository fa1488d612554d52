// Trade records of the members' collectibles.
import type { DB } from '../../schema';
import type { Branches } from '../../server/dispatch';
import { fail, ok } from '../../server/envelope';
import { PAGE_SIZE, pageCount } from '../../server/protocol';
import { collectibleCover } from './branches';
import { displayTime } from '../notes/branches';

/**
 * The query result is cast to this shape without a check, so the SELECT list below and these
 * fields must change together.
 */
interface TradeRow {
  trade_no: string;
  name: string;
  collectible_id: number;
  goods_num: number;
  order_money: number;
  created_at: number;
}

export function orderBranches(db: DB): Branches {
  return {
    'shop/order/tradeList': {
      auth: 'required',
      handle: ({ params, user, origin }) => {
        const page = params.page();
        // Compared as text before `Number()` runs: an empty value would otherwise become 0 and
        // quietly list the sales.
        const type = params.raw('trade_type').trim();
        // 1 lists what the member bought, 0 what they sold
        if (type !== '0' && type !== '1') fail('参数 trade_type 格式不正确');
        // Both queries take these values in placeholder order, so the total and the rows cover the
        // same member and trade type.
        const args = [user.id, Number(type)];
        const { total } = db
          .prepare('SELECT COUNT(*) AS total FROM trades WHERE user_id = ? AND trade_type = ?')
          .get(...args) as { total: number };
        // `t.id` settles the order of trades with the same `created_at`; without it, such rows
        // could repeat or go missing between pages. Pages count from 1, so page 1 has offset 0 and
        // page 2 starts after `PAGE_SIZE` rows.
        const rows = db
          .prepare(
            `SELECT t.trade_no, c.name, t.collectible_id, t.goods_num, t.order_money, t.created_at
             FROM trades t JOIN collectibles c ON c.id = t.collectible_id
             WHERE t.user_id = ? AND t.trade_type = ?
             ORDER BY t.created_at DESC, t.id DESC LIMIT ? OFFSET ?`,
          )
          .all(...args, PAGE_SIZE, (page - 1) * PAGE_SIZE) as TradeRow[];
        return ok({
          list: rows.map((row) => ({
            trade_no: row.trade_no,
            create_time: displayTime(row.created_at),
            cover: collectibleCover(origin, row.collectible_id),
            goods_name: row.name,
            order_money: row.order_money,
            goods_num: row.goods_num,
          })),
          page_count: pageCount(total),
        });
      },
    },
  };
}
