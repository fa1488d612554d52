/*
 * Tests the pure functions behind a collection card: the lines it shows, the address a tap opens
 * and the query for listing a holding. No component is mounted; each case varies one entry and
 * compares the result.
 */
import { describe, expect, it } from 'vitest';
import type { Collectible } from '@/api/goods';
import { goodsDetailUrl, goodsItemLines, listingQuery, type GoodsItemKind } from './goodsItemLines';

/**
 * The overrides are spread last, so an explicit undefined also replaces the default, which is how
 * the case without a price is made.
 */
const entry = (fields: Partial<Collectible> = {}): Partial<Collectible> => ({
  goods_id: 9001,
  otc_id: 17,
  goods_name: '开元通宝',
  num: 4,
  otc_num: 3,
  sale_price: 1_500_000,
  apply_num: 2,
  close_money: 25_000,
  ...fields,
});

/**
 * Joins label and value into one string per line; the price flag is not compared.
 */
const shown = (goods: Partial<Collectible>, type: GoodsItemKind, preBuy?: boolean) =>
  goodsItemLines(goods, type, preBuy).map((line) => line.label + line.value);

// Amounts are in cents: 1,500,000 is 15,000 yuan and shows as 1.50万, while 25,000 shows as 250.00.
describe('collection card lines', () => {
  it.each([
    ['an own holding: the quantity, no price', entry(), 'myGoods', false, ['数量：4']],
    ['an item on sale above 10000 yuan', entry(), 'soldGoods', false, ['× 3', '价格：￥ 1.50万']],
    ['an item on sale for nothing', entry({ sale_price: 0 }), 'soldGoods', false, ['× 3', '价格：￥ 0']],
    [
      'an item on sale with no price at all',
      entry({ sale_price: undefined }),
      'soldGoods',
      false,
      ['× 3', '价格：￥ 0'],
    ],
    ['a pre-buy: shares and money held back only', entry(), 'preGoods', true, ['预购份额：2', '冻结资金：￥ 250.00']],
    ['a pre-buy flag wins over the kind', entry(), 'myGoods', true, ['预购份额：2', '冻结资金：￥ 250.00']],
    ['a pre-buy kind without the flag', entry(), 'preGoods', false, []],
  ] as const)('%s', (_name, goods, type, preBuy, lines) => {
    expect(shown(goods, type, preBuy)).toEqual(lines);
  });

  it('opens the detail page with goods_id, type and otc_id in this order, as plain text', () => {
    expect(goodsDetailUrl(entry(), 'soldGoods')).toBe(
      'pages/goodsDetail/goodsDetail?goods_id=9001&type=soldGoods&otc_id=17',
    );
    // An otc_id of 0 must stay in the address as 0; only null and undefined become empty text.
    expect(goodsDetailUrl(entry({ otc_id: 0 }), 'myGoods')).toBe(
      'pages/goodsDetail/goodsDetail?goods_id=9001&type=myGoods&otc_id=0',
    );
  });

  // An empty count turns into 0 through Number, so it is refused just like a holding with none
  // left. The ids and price come out as text, the units as a number.
  it.each([
    ['an own holding with units', entry(), 'myGoods', false, { goods_id: '9001', market_price: '1500000', num: 4 }],
    ['an own holding with none left', entry({ num: 0 }), 'myGoods', false, null],
    ['an own holding whose count is no figure', entry({ num: '' }), 'myGoods', false, null],
    ['a locked holding', entry({ is_lock: 1 }), 'myGoods', false, null],
    ['an item on sale', entry(), 'soldGoods', false, null],
    ['a pre-buy', entry(), 'myGoods', true, null],
  ] as const)('the listing entry of %s', (_name, goods, type, preBuy, query) => {
    expect(listingQuery(goods, type, preBuy)).toEqual(query);
  });
});
