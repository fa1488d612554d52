// The share withdrawal's header figures, its rules and its estimate line.
import type { FieldRule } from 'vant';
import type { StockInfo } from '@/api/stock';
import { decimalProduct } from '@contract/money/typed';
import { isSet } from '@/utils/userFields';

/** The two header figures as texts, shown as received; absent when the query lacked them. */
export interface WithdrawFigures {
  my_stock_num?: string;
  price?: string;
}

/** The figures of the share information, as the equity page hands them on: the holding 0 while unset. */
export function figuresOf(info: Partial<StockInfo> | null | undefined): WithdrawFigures {
  return {
    my_stock_num: isSet(info?.my_stock_num) ? String(info!.my_stock_num) : '0',
    price: info?.price === undefined || info.price === null ? '' : String(info.price),
  };
}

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
