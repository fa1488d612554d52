// Data access and field rules of the collectibles area (`collectibleQueries`): the three collection lists, listing
// units for sale, trade records and an item's record; `collectibleShelf` is the part the catalogue's branches use.
import type { Collectible, GoodsAttr, GoodsInfo, PagedList } from '@contract';
import { readWholeCents } from '@contract/money/format';
import { collectibleCover } from '../../media/addresses';
import type { DB, UserRow } from '../../schema';
import type { Call } from '../../server/dispatch';
import { CODE, MSG, ServiceError, fail } from '../../server/envelope';
import { PAGE_SIZE, pageCount, type Params } from '../../server/protocol';
import { untilDatabaseChanges } from '../../server/untilChanged';

export interface CollectibleRow {
  id: number;
  name: string;
  intro: string;
  motif: string;
  color: string;
  variant: number;
  market_price: number;
  description: string;
  attrs: string;
}

/** An entry of the three collection lists; every list sends every field. */
export interface CollectibleEntry {
  goods_id: number;
  otc_id: number;
  goods_name: string;
  cover: string;
  sale_price: number;
  close_money: number;
  num: number;
  otc_num: number;
  sale_num: number;
  apply_num: number;
  is_lock: number;
}

export interface TradeRow {
  trade_no: string;
  name: string;
  collectible_id: number;
  goods_num: number;
  order_money: number;
  created_at: number;
}

type EntryRow = Partial<Omit<CollectibleEntry, 'goods_id' | 'goods_name' | 'cover'>> & { id: number; name: string };

function entry(row: EntryRow, origin: string): CollectibleEntry {
  return {
    goods_id: row.id,
    otc_id: row.otc_id ?? 0,
    goods_name: row.name,
    cover: collectibleCover(origin, row.id),
    sale_price: row.sale_price ?? 0,
    close_money: row.close_money ?? 0,
    num: row.num ?? 0,
    otc_num: row.otc_num ?? 0,
    sale_num: row.sale_num ?? 0,
    apply_num: row.apply_num ?? 0,
    is_lock: row.is_lock ?? 0,
  };
}

/** Lists that name a member by `userid` show the signed-in member's own entries only. */
export function ownMember(params: Params, user: UserRow | null): UserRow {
  if (!user) throw new ServiceError(CODE.SESSION_INVALID, MSG.sessionInvalid);
  const userid = params.id('userid', '缺少用户编号');
  if (userid !== user.id) fail('只能查看自己的藏品');
  return user;
}

const MAX_PRICE_DIGITS = 11;

/**
 * The rule of a listing's price: `sale_price` in whole cents (the app sends typed yuan as cents), at least one: a
 * price that came out as 0 would give the units away.
 */
export function readSalePrice(params: Params): number {
  const text = params.raw('sale_price').trim();
  if (text === '') fail('请输入售价（单位元）');
  const cents = readWholeCents(text, MAX_PRICE_DIGITS) ?? fail('请输入正确的售价');
  if (cents === 0) fail('请输入正确的售价');
  return cents;
}

export function readOtcNum(params: Params): number {
  const text = params.raw('otc_num').trim();
  if (text === '') fail('请输入出售数量');
  if (!/^[1-9]\d{0,8}$/.test(text)) fail('上架数量只能为正整数');
  return Number(text);
}

/** Members whose list totals are kept at once; each is counted again after the database changes. */
const COUNTS_KEPT = 1000;

export function collectibleQueries(db: DB) {
  const counts = untilDatabaseChanges<number>(db, COUNTS_KEPT);
  function paged(countSql: string, rowsSql: string, args: unknown[], page: number, origin: string) {
    const { total } = db.prepare(countSql).get(...args) as { total: number };
    const rows = db.prepare(rowsSql).all(...args, PAGE_SIZE, (page - 1) * PAGE_SIZE) as EntryRow[];
    return { list: rows.map((row) => entry(row, origin)), page_count: pageCount(total) };
  }

  return {
    /** The member's open offers, newest first. */
    offersPage(userId: number, page: number, origin: string): PagedList<CollectibleEntry> {
      return paged(
        'SELECT COUNT(*) AS total FROM offers WHERE user_id = ? AND sale_num < otc_num',
        `SELECT c.id, c.name, o.id AS otc_id, o.sale_price, o.otc_num, o.sale_num
         FROM offers o JOIN collectibles c ON c.id = o.collectible_id
         WHERE o.user_id = ? AND o.sale_num < o.otc_num
         ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
        [userId],
        page,
        origin,
      );
    },

    holdingsPage(userId: number, page: number, origin: string): PagedList<CollectibleEntry> {
      return paged(
        'SELECT COUNT(*) AS total FROM holdings WHERE user_id = ? AND num > 0',
        `SELECT c.id, c.name, c.market_price AS sale_price, h.num, h.is_lock
         FROM holdings h JOIN collectibles c ON c.id = h.collectible_id
         WHERE h.user_id = ? AND h.num > 0
         ORDER BY h.acquired_at DESC, c.id LIMIT ? OFFSET ?`,
        [userId],
        page,
        origin,
      );
    },

    preBuysPage(userId: number, page: number, origin: string): PagedList<CollectibleEntry> {
      return paged(
        'SELECT COUNT(*) AS total FROM pre_buys WHERE user_id = ?',
        `SELECT c.id, c.name, c.market_price AS sale_price, p.apply_num, p.close_money
         FROM pre_buys p JOIN collectibles c ON c.id = p.collectible_id
         WHERE p.user_id = ?
         ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
        [userId],
        page,
        origin,
      );
    },

    /** Moves `otcNum` units of the member's holding into a new offer; fails while they are not free to list. */
    listUnits(userId: number, goodsId: number, otcNum: number, salePrice: number, now: number): void {
      db.transaction(() => {
        const holding = db
          .prepare('SELECT num, is_lock FROM holdings WHERE user_id = ? AND collectible_id = ?')
          .get(userId, goodsId) as { num: number; is_lock: number } | undefined;
        if (!holding || holding.num === 0) fail('您没有可上架的该藏品');
        if (holding.is_lock) fail('该藏品已锁定，暂不能上架');
        if (otcNum > holding.num) fail(`上架数量超出可上架数量，还可以上架 ${holding.num} 份`);
        db.prepare('UPDATE holdings SET num = num - ? WHERE user_id = ? AND collectible_id = ?').run(
          otcNum,
          userId,
          goodsId,
        );
        db.prepare(
          'INSERT INTO offers (user_id, collectible_id, otc_num, sale_num, sale_price, created_at) VALUES (?, ?, ?, 0, ?, ?)',
        ).run(userId, goodsId, otcNum, salePrice, now);
      })();
    },

    /** A page of what the member bought (1) or sold (0), the newest first. */
    tradesPage(userId: number, tradeType: 0 | 1, page: number): { rows: TradeRow[]; total: number } {
      const total = counts(
        `trades ${userId} ${tradeType}`,
        () =>
          db
            .prepare('SELECT COUNT(*) FROM trades WHERE user_id = ? AND trade_type = ?')
            .pluck()
            .get(userId, tradeType) as number,
      );
      // the page's ids off the member's index in its order, then their rows and items
      const rows = db
        .prepare(
          `SELECT t.trade_no, c.name, t.collectible_id, t.goods_num, t.order_money, t.created_at FROM (
             SELECT id, created_at FROM trades WHERE user_id = ? AND trade_type = ?
             ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?
           ) p JOIN trades t ON t.id = p.id JOIN collectibles c ON c.id = t.collectible_id
           ORDER BY p.created_at DESC, p.id DESC`,
        )
        .all(userId, tradeType, PAGE_SIZE, (page - 1) * PAGE_SIZE) as TradeRow[];
      return { rows, total };
    },

    /** The detail record the car detail page shows for a collectible, found by its `goods_id` as a car is. */
    info(params: Params, origin: string): GoodsInfo {
      const id = params.id('goods_id', '缺少商品编号')!;
      const row = db.prepare('SELECT * FROM collectibles WHERE id = ?').get(id) as CollectibleRow | undefined;
      if (!row) fail(MSG.goodsMissing);
      return {
        goods_id: row.id,
        goods_name: row.name,
        intro: row.intro,
        cover: collectibleCover(origin, row.id),
        video: '',
        description: row.description.replaceAll('{ORIGIN}', origin),
        attrs: JSON.parse(row.attrs) as GoodsAttr[],
        sale_price: row.market_price,
        market_price: row.market_price,
        // favourites hold catalogue entries only
        is_like: 0,
      };
    },
  };
}

export type CollectibleQueries = ReturnType<typeof collectibleQueries>;

/** What the catalogue's list and detail branches take from this area (see CollectibleShelf there). */
export function collectibleShelf(db: DB): {
  offersOnSale(call: Call): PagedList<Collectible>;
  info(params: Params, origin: string): GoodsInfo;
} {
  const collectibles = collectibleQueries(db);
  return {
    /** `shop/goods/list` with `userid`: the member's open offers. */
    offersOnSale: ({ params, user, origin }) =>
      collectibles.offersPage(ownMember(params, user).id, params.page(), origin),
    info: (params, origin) => collectibles.info(params, origin),
  };
}
