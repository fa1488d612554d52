// Handlers of the collectibles area's branches: a member's holdings, pre-buys and trade records, and listing units
// of a holding for sale.
import type { DB } from '../../schema';
import type { Branches, SignedInCallOf } from '../../server/dispatch';
import { fail, ok } from '../../server/envelope';
import { pageCount } from '../../server/protocol';
import { displayTime } from '../../shared/time';
import { collectibleCover } from '../../media/addresses';
import { collectibleQueries, ownMember, readOtcNum, readSalePrice, type CollectibleQueries } from './collectibles';

/**
 * One set of queries serves all four handlers, so the trade totals it keeps between calls are
 * shared by later requests on this database.
 */
export function collectiblesBranches(db: DB): Branches {
  const collectibles = collectibleQueries(db);
  return {
    'shop/goods/myList': { auth: 'required', handle: (call) => holdings(collectibles, call) },
    'shop/goods/newList': { auth: 'required', handle: (call) => preBuys(collectibles, call) },
    'shop/goods/run': { auth: 'required', handle: (call) => listForSale(collectibles, call) },
    'shop/order/tradeList': { auth: 'required', handle: (call) => tradeRecords(collectibles, call) },
  };
}

/**
 * The member comes from the session alone: a `userid` sent along is not read here, unlike in
 * preBuys.
 */
function holdings(collectibles: CollectibleQueries, { params, user, origin }: SignedInCallOf<'shop/goods/myList'>) {
  return ok(collectibles.holdingsPage(user.id, params.page(), origin));
}

/**
 * ownMember fails when `userid` is missing or differs from the signed-in member's, so no row is
 * read for anyone else.
 */
function preBuys(collectibles: CollectibleQueries, { params, user, origin }: SignedInCallOf<'shop/goods/newList'>) {
  const member = ownMember(params, user);
  return ok(collectibles.preBuysPage(member.id, params.page(), origin));
}

/** Moves units of a free, unlocked holding into a new offer at the asking price. */
function listForSale(collectibles: CollectibleQueries, { params, user, now }: SignedInCallOf<'shop/goods/run'>) {
  // The fields are read before the database is touched, each with its own message, so a request
  // with several bad fields reports the first in this order: item, price, quantity.
  const goodsId = params.id('goods_id', '缺少藏品编号')!;
  const salePrice = readSalePrice(params);
  const otcNum = readOtcNum(params);
  // Whether enough units are free is checked inside listUnits, in the transaction that moves them.
  // A failure there throws, so the success answer below is not reached and nothing has moved.
  collectibles.listUnits(user.id, goodsId, otcNum, salePrice, now);
  return ok(null, '上架成功');
}

function tradeRecords(
  collectibles: CollectibleQueries,
  { params, user, origin }: SignedInCallOf<'shop/order/tradeList'>,
) {
  const page = params.page();
  const type = params.raw('trade_type').trim();
  // 1 lists what the member bought, 0 what they sold
  if (type !== '0' && type !== '1') fail('参数 trade_type 格式不正确');
  // The check above lets only '0' and '1' through, which is what makes this cast true.
  const { rows, total } = collectibles.tradesPage(user.id, Number(type) as 0 | 1, page);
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
}
