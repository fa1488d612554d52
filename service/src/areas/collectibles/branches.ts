// The members' collectibles: holdings, offers on sale, pre-buys, listing for sale, and an item's detail record.
import type { GoodsAttr, GoodsInfo } from '../../../../contract';
import type { DB } from '../../schema';
import type { Call, Branches } from '../../server/dispatch';
import { CODE, MSG, ServiceError, fail, ok } from '../../server/envelope';
import { PAGE_SIZE, pageCount, type Params } from '../../server/protocol';
import type { UserRow } from '../../shared/users';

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

export const collectibleCover = (origin: string, id: number) => `${origin}/media/collectible/${id}.svg`;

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
function ownMember(params: Params, user: UserRow | null): UserRow {
  if (!user) throw new ServiceError(CODE.SESSION_INVALID, MSG.sessionInvalid);
  const userid = params.id('userid', '缺少用户编号');
  if (userid !== user.id) fail('只能查看自己的藏品');
  return user;
}

const MAX_PRICE_DIGITS = 11;

/** `sale_price` in whole cents, zero or more. */
function readSalePrice(params: Params): number {
  const text = params.raw('sale_price').trim();
  if (text === '') fail('请输入售价（单位元）');
  if (!new RegExp(`^\\d{1,${MAX_PRICE_DIGITS}}$`).test(text)) fail('请输入正确的售价');
  return Number(text);
}

function readOtcNum(params: Params): number {
  const text = params.raw('otc_num').trim();
  if (text === '') fail('请输入出售数量');
  if (!/^[1-9]\d{0,8}$/.test(text)) fail('上架数量只能为正整数');
  return Number(text);
}

/** Reads an optional offer id leniently: cards of holdings and pre-buys carry 0, meaning none. */
function optionalId(params: Params, name: string): number | null {
  const text = params.raw(name).trim();
  return /^\d{1,9}$/.test(text) && Number(text) > 0 ? Number(text) : null;
}

export function collectibleQueries(db: DB) {
  function paged(countSql: string, rowsSql: string, args: unknown[], page: number, origin: string) {
    const { total } = db.prepare(countSql).get(...args) as { total: number };
    const rows = db.prepare(rowsSql).all(...args, PAGE_SIZE, (page - 1) * PAGE_SIZE) as EntryRow[];
    return { list: rows.map((row) => entry(row, origin)), page_count: pageCount(total) };
  }

  return {
    /** `getGoodsList` with `userid`: the member's open offers, newest first. */
    offersOnSale({ params, user, origin }: Call) {
      const member = ownMember(params, user);
      const page = params.page();
      return paged(
        'SELECT COUNT(*) AS total FROM offers WHERE user_id = ? AND sale_num < otc_num',
        `SELECT c.id, c.name, o.id AS otc_id, o.sale_price, o.otc_num, o.sale_num
         FROM offers o JOIN collectibles c ON c.id = o.collectible_id
         WHERE o.user_id = ? AND o.sale_num < o.otc_num
         ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
        [member.id],
        page,
        origin,
      );
    },

    /** The detail record the car detail page shows for a collectible; an offer's price when one is named. */
    info(params: Params, origin: string): GoodsInfo {
      const id = params.id('goods_id', '缺少商品编号')!;
      const row = db.prepare('SELECT * FROM collectibles WHERE id = ?').get(id) as CollectibleRow | undefined;
      if (!row) fail(MSG.goodsMissing);
      const otcId = optionalId(params, 'otc_id');
      const offer =
        otcId === null
          ? undefined
          : (db.prepare('SELECT sale_price FROM offers WHERE id = ? AND collectible_id = ?').get(otcId, row.id) as
              | { sale_price: number }
              | undefined);
      return {
        goods_id: row.id,
        goods_name: row.name,
        intro: row.intro,
        cover: collectibleCover(origin, row.id),
        video: '',
        description: row.description.replaceAll('{ORIGIN}', origin),
        attrs: JSON.parse(row.attrs) as GoodsAttr[],
        sale_price: offer?.sale_price ?? row.market_price,
        market_price: row.market_price,
        // favourites hold catalogue entries only
        is_like: 0,
      };
    },

    paged,
  };
}

export function collectiblesBranches(db: DB): Branches {
  const { paged } = collectibleQueries(db);

  return {
    'shop/goods/myList': {
      auth: 'required',
      handle: ({ params, user, origin }) =>
        ok(
          paged(
            'SELECT COUNT(*) AS total FROM holdings WHERE user_id = ? AND num > 0',
            `SELECT c.id, c.name, c.market_price AS sale_price, h.num, h.is_lock
             FROM holdings h JOIN collectibles c ON c.id = h.collectible_id
             WHERE h.user_id = ? AND h.num > 0
             ORDER BY h.acquired_at DESC, c.id LIMIT ? OFFSET ?`,
            [user.id],
            params.page(),
            origin,
          ),
        ),
    },

    'shop/goods/newList': {
      auth: 'required',
      handle: ({ params, user, origin }) => {
        const member = ownMember(params, user);
        return ok(
          paged(
            'SELECT COUNT(*) AS total FROM pre_buys WHERE user_id = ?',
            `SELECT c.id, c.name, c.market_price AS sale_price, p.apply_num, p.close_money
             FROM pre_buys p JOIN collectibles c ON c.id = p.collectible_id
             WHERE p.user_id = ?
             ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
            [member.id],
            params.page(),
            origin,
          ),
        );
      },
    },

    'shop/goods/run': {
      auth: 'required',
      handle: ({ params, user, now }) => {
        const goodsId = params.id('goods_id', '缺少藏品编号')!;
        const salePrice = readSalePrice(params);
        const otcNum = readOtcNum(params);
        db.transaction(() => {
          const holding = db
            .prepare('SELECT num, is_lock FROM holdings WHERE user_id = ? AND collectible_id = ?')
            .get(user.id, goodsId) as { num: number; is_lock: number } | undefined;
          if (!holding || holding.num === 0) fail('您没有可上架的该藏品');
          if (holding.is_lock) fail('该藏品已锁定，暂不能上架');
          if (otcNum > holding.num) fail(`上架数量超出可上架数量，还可以上架 ${holding.num} 份`);
          db.prepare('UPDATE holdings SET num = num - ? WHERE user_id = ? AND collectible_id = ?').run(
            otcNum,
            user.id,
            goodsId,
          );
          db.prepare(
            'INSERT INTO offers (user_id, collectible_id, otc_num, sale_num, sale_price, created_at) VALUES (?, ?, ?, 0, ?, ?)',
          ).run(user.id, goodsId, otcNum, salePrice, now);
        })();
        return ok(null, '上架成功');
      },
    },
  };
}
