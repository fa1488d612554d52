import { appPost } from '@/http';
import type { Cents, PagedList } from './types';

export interface StockInfo {
  /** shown as it comes; the withdrawal estimate reads it as yuan per share */
  price: number | string;
  stock_num: number | string;
  total_money: number | string;
  my_stock_num: number | string;
  my_money: number | string;
  sp: { day: string; price: Cents }[];
  sm: { money: { total_money: Cents } }[];
  st: { stock: { stock_num: number | string } }[];
}
export interface StockCashEntry {
  apply_time: string;
  stock_num: number | string;
  stock_price: Cents;
  pay_money: Cents;
  status_name: string;
}

export const getStockInfo = (p = {}) => appPost<StockInfo>('shop/stock/info', p, true);
export const cashApply = (p: { stock_num: number | string }) => appPost<unknown>('shop/stock/cash', p, true);
export const getCashList = (p: { page: number }) => appPost<PagedList<StockCashEntry>>('shop/stock/cashList', p, true);
