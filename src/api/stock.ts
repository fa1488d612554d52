import { appPost } from '@/http';
import type { Cents, PagedList } from './types';

export interface StockInfo {
  price: Cents;
  stock_num: number | string;
  total_money: Cents;
  my_stock_num: number | string;
  my_money: Cents;
  sp: { day: string; price: Cents }[];
  sm: { money: Cents }[];
  st: { stock: number | string }[];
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
