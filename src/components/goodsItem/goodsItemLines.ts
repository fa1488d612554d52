// What a collection card shows under the item's name, by the card's kind, and where a tap on it leads.
import type { Collectible, CollectionKind } from '@/api/goods';
import type { PageQuery, PageUrl } from '@/pageStack/address';
import { formatPrice } from '@contract/money/format';

/** The kind of a collection card, set by the list that draws it. */
export type GoodsItemKind = CollectionKind;

export interface GoodsItemLine {
  label: string;
  value: string;
  /** drawn in the price colour */
  price?: boolean;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
// these cards put a blank between the sign and the figure
const yuan = (cents: unknown) => `￥ ${formatPrice(cents)}`;

export function goodsItemLines(goods: Partial<Collectible>, type: GoodsItemKind, preBuy = false): GoodsItemLine[] {
  if (preBuy) {
    return [
      { label: '预购份额：', value: text(goods.apply_num) },
      { label: '冻结资金：', value: yuan(goods.close_money), price: true },
    ];
  }
  if (type === 'myGoods') return [{ label: '数量：', value: text(goods.num) }];
  if (type === 'soldGoods') {
    return [
      { label: '× ', value: text(goods.otc_num) },
      { label: '价格：', value: yuan(goods.sale_price), price: true },
    ];
  }
  return [];
}

/**
 * The query of the listing page for an own holding that still has units to list (and is not locked), or null:
 * the item, its market price in cents (the list's `sale_price` of a holding) and the units held.
 */
export function listingQuery(goods: Partial<Collectible>, type: GoodsItemKind, preBuy = false): PageQuery | null {
  if (type !== 'myGoods' || preBuy) return null;
  const units = Number(goods.num);
  if (!Number.isInteger(units) || units <= 0 || Number(goods.is_lock) === 1) return null;
  return { goods_id: text(goods.goods_id), market_price: text(goods.sale_price), num: units };
}

/** The car detail page for the entry: its id, the card's kind and its offer, as plain text in this order. */
export function goodsDetailUrl(goods: Partial<Collectible>, type: GoodsItemKind): PageUrl {
  return `pages/goodsDetail/goodsDetail?goods_id=${text(goods.goods_id)}&type=${type}&otc_id=${text(goods.otc_id)}`;
}
