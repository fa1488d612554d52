// The listing form: its starting values, its rules, and the request it becomes.
import type { FieldRule, FieldValidateTrigger } from 'vant';
import type { RunGoodsRequest } from '@/api/goods';
import { toNewFixed } from '@contract/money/format';
import { yuanToCents } from '@contract/money/typed';
import { yuanWithinCents } from '@/rules/formRules';

export interface RunGoodsForm {
  /** the asking price in yuan, as typed */
  sale_price: string;
  /** the number of units to list, as typed */
  otc_num: string;
}

/**
 * The price field starts at the market price in yuan with two decimals; without a market price in the query (or
 * with one that is not a figure) it starts empty, so that the user types one.
 */
export function emptyRunGoodsForm(market_price: string | undefined): RunGoodsForm {
  const known = market_price !== undefined && market_price.trim() !== '' && yuanToCents(market_price) !== null;
  return { sale_price: known ? toNewFixed(market_price) : '', otc_num: '' };
}

const ALWAYS: FieldValidateTrigger[] = ['onChange', 'onBlur', 'onSubmit'];
const WHOLE_POSITIVE = /^[1-9][0-9]*$/;

// an empty field is the required rule's to report
export const runGoodsRules: Record<keyof RunGoodsForm, FieldRule[]> = {
  sale_price: [
    { required: true, message: '请输入售价（单位元）', trigger: ALWAYS },
    yuanWithinCents('售价最多两位小数'),
    // below zero, and text that is no figure at all, which would otherwise reach the wire as NaN
    {
      validator: (value: string) => value === '' || (yuanToCents(value) ?? -1) >= 0,
      message: '请输入正确的售价',
      trigger: ALWAYS,
    },
  ],
  otc_num: [
    { required: true, message: '请输入出售数量', trigger: ALWAYS },
    {
      validator: (value: string) => value === '' || WHOLE_POSITIVE.test(value),
      message: '上架数量只能为正整数',
      trigger: ALWAYS,
    },
  ],
};

/** The price goes in exact whole cents; the quantity as typed (the service compares it with the free units). */
export function runGoodsRequest(form: RunGoodsForm, goods_id: string): RunGoodsRequest | null {
  const sale_price = yuanToCents(form.sale_price);
  if (sale_price === null) return null;
  return { sale_price, otc_num: form.otc_num, goods_id };
}
