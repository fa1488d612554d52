/*
 * Exercises the listing form at its three points: the starting values made from a market price in
 * cents, the validation rules of both fields, and the request built from the finished form. The
 * rules and the request builder are checked apart, because the builder does its own price
 * conversion and can still answer null.
 */
import { describe, expect, it } from 'vitest';
import { firstFailure } from '@/test/rules';
import { emptyRunGoodsForm, runGoodsRequest, runGoodsRules, type RunGoodsForm } from './runGoodsForm';

describe('the listing form', () => {
  it.each([
    ['250', '2.50'],
    ['1999', '19.99'],
    ['0', '0.00'],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
  ])('starts the price from a market price of %j as %j', (market_price, sale_price) => {
    expect(emptyRunGoodsForm(market_price)).toEqual({ sale_price, otc_num: '' });
  });

  // The order of the price rules shows here: "-0.001" has too many decimals and is also below
  // zero, yet the decimals message wins. "1..2" is no figure, so the decimals rule has to let it
  // through to the last one.
  it.each([
    ['', '请输入售价（单位元）'],
    ['-1', '请输入正确的售价'],
    ['-0.01', '请输入正确的售价'],
    ['1..2', '请输入正确的售价'],
    ['0.001', '售价最多两位小数'], // it would go out as 0
    ['19.999', '售价最多两位小数'],
    ['-0.001', '售价最多两位小数'],
    ['0', ''],
    ['2.50', ''],
    ['19.99', ''],
  ])('checks the price %j', (value, message) => {
    expect(firstFailure(runGoodsRules.sale_price, value)).toBe(message);
  });

  it.each([
    ['', '请输入出售数量'],
    ['0', '上架数量只能为正整数'],
    ['05', '上架数量只能为正整数'],
    ['2.5', '上架数量只能为正整数'],
    ['-3', '上架数量只能为正整数'],
    ['1', ''],
    ['120', ''],
  ])('checks the quantity %j', (value, message) => {
    expect(firstFailure(runGoodsRules.otc_num, value)).toBe(message);
  });

  // "0.29" is the telling case, since 0.29 * 100 in floating point gives 28.999999999999996, which
  // truncation would turn into 28 instead of 29.
  it.each([
    [
      { sale_price: '19.99', otc_num: '2' },
      { sale_price: 1999, otc_num: '2', goods_id: '9001' },
    ],
    [
      { sale_price: '2.50', otc_num: '1' },
      { sale_price: 250, otc_num: '1', goods_id: '9001' },
    ],
    [
      { sale_price: '0', otc_num: '1' },
      { sale_price: 0, otc_num: '1', goods_id: '9001' },
    ],
    [
      { sale_price: '0.29', otc_num: '99' },
      { sale_price: 29, otc_num: '99', goods_id: '9001' },
    ],
  ])('sends %j in exact whole cents', (form: RunGoodsForm, request) => {
    expect(runGoodsRequest(form, '9001')).toEqual(request);
  });

  it.each(['abc', '0.001'])('sends nothing for the price %j', (sale_price) => {
    expect(runGoodsRequest({ sale_price, otc_num: '1' }, '9001')).toBeNull();
  });
});
