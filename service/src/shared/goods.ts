// The `goods` row, its card in a list, and the car a call names by `goods_id`, as the catalogue and enquiries
// areas read them.
import type { GoodsRecord } from '@contract';
import { coverUrl } from '../media/addresses';
import type { DB } from '../schema';
import { MSG, fail } from '../server/envelope';
import type { Params } from '../server/protocol';

/** A row of `goods`. */
export interface GoodsRow {
  id: number;
  kind: 'car' | 'boutique';
  name: string;
  intro: string;
  sale_price: number;
  market_price: number;
  has_video: number;
  description: string;
  attrs: string;
  hot_score: number | null;
}

export type GoodsCardRow = Pick<GoodsRow, 'id' | 'name' | 'intro' | 'sale_price' | 'market_price'>;

/** A card of a goods list (the market, a group, the favourites). */
export interface GoodsItem extends GoodsRecord {
  goods_id: number;
  sale_price: number;
  market_price: number;
  intro: string;
}

export function goodsCard(row: GoodsCardRow, origin: string): GoodsItem {
  return {
    goods_id: row.id,
    goods_name: row.name,
    cover: coverUrl(origin, row.id),
    sale_price: row.sale_price,
    market_price: row.market_price,
    intro: row.intro,
  };
}

// the detail, the enquiries and the favourites all look a car up: one statement per database, made once
const goodsById = new WeakMap<DB, ReturnType<DB['prepare']>>();

export function findGoods(db: DB, id: number): GoodsRow | undefined {
  let statement = goodsById.get(db);
  if (!statement) goodsById.set(db, (statement = db.prepare('SELECT * FROM goods WHERE id = ?')));
  return statement.get(id) as GoodsRow | undefined;
}

/** The entry the call names by `goods_id`; a missing or unknown one fails. */
export function requireGoods(db: DB, params: Params): GoodsRow {
  return findGoods(db, params.id('goods_id', '缺少商品编号')!) ?? fail(MSG.goodsMissing);
}
