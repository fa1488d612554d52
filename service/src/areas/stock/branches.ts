// Handlers of the stock area's branches: the equity figures and chart (price, market value and share count by
// day), the member's holding, share withdrawals and their records.
import { yuanText } from '@contract/money/format';
import type { DB } from '../../schema';
import type { Branches, SignedInCallOf } from '../../server/dispatch';
import { fail, ok } from '../../server/envelope';
import { pageCount } from '../../server/protocol';
import type { AccountEvents } from '../../shared/accountEvents';
import { REVIEW_STATUS_NAMES } from '../../shared/reviews';
import { displayTime } from '../../shared/time';
import { stockQueries, type StockQueries } from './stock';

export function stockBranches(db: DB, events: AccountEvents): Branches {
  const stock = stockQueries(db);
  return {
    'shop/stock/info': { auth: 'required', handle: (call) => equity(stock, call) },
    'shop/stock/cash': { auth: 'required', handle: (call) => withdrawShares(stock, events, call) },
    'shop/stock/cashList': { auth: 'required', handle: (call) => withdrawals(stock, call) },
  };
}

function equity(stock: StockQueries, { user }: SignedInCallOf<'shop/stock/info'>) {
  const days = stock.history();
  // The history runs oldest first, so its last entry is the latest day. With no days stored
  // `today` is undefined, and the price, share count and market value below fall back to 0 instead
  // of failing.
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
}

/** A withdrawal asked for is told to the member. */
function withdrawShares(
  stock: StockQueries,
  events: AccountEvents,
  { params, user, now, ip }: SignedInCallOf<'shop/stock/cash'>,
) {
  const typed = params.raw('stock_num').trim();
  if (!typed) fail('请输入提现股份');
  if (!/^[1-9]\d*$/.test(typed)) fail('提现股份只能为正整数');
  if (typed.length > 9 || Number(typed) > user.stock) fail('提现股份不能大于可提现股份');
  stock.withdraw(user.id, Number(typed), now);
  events.record('shares-withdrawn', user, ip);
  return ok(null, '提现申请已提交，请等待审核');
}

function withdrawals(stock: StockQueries, { params, user }: SignedInCallOf<'shop/stock/cashList'>) {
  // `rows` is one page while `total` counts all the member's withdrawals, so `page_count` stays
  // the same whichever page is asked for. Money fields go out in cents, unlike the yuan texts of
  // `equity`.
  const { rows, total } = stock.withdrawalsPage(user.id, params.page());
  return ok({
    list: rows.map((r) => ({
      status_name: REVIEW_STATUS_NAMES[r.status],
      apply_time: displayTime(r.applied_at),
      stock_price: r.stock_price,
      stock_num: r.stock_num,
      pay_money: r.pay_money,
    })),
    page_count: pageCount(total),
  });
}
