// The share withdrawal's rules and its estimate line.
import type { FieldRule } from 'vant';
import { decimalProduct } from '@/money/typed';

const WHOLE_SHARES = /^[1-9]\d*$/;

/**
 * Checked when the field loses focus and on submission. Without `my_stock_num` in the query the upper bound
 * lets every value through; with 0 it refuses every value.
 */
export function withdrawRules(myStockNum: string | undefined): FieldRule[] {
  return [
    { required: true, message: '请输入提现股份', trigger: 'onBlur' },
    { validator: (v: string) => v === '' || WHOLE_SHARES.test(v), message: '提现股份只能为正整数', trigger: 'onBlur' },
    {
      validator: (v: string) => !WHOLE_SHARES.test(v) || myStockNum === undefined || Number(v) <= Number(myStockNum),
      message: '提现股份不能大于可提现股份',
      trigger: 'onBlur',
    },
  ];
}

/** "金额：" + typed shares × price in its shortest decimal form; the fee is text only. */
export function estimateLine(typed: string, price: string | undefined): string {
  return `金额：${decimalProduct(typed, price ?? '')} 元 （手续费 3 %）`;
}
