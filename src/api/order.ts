import { appPost } from '@/http';
import type { Cents, PagedList } from './types';

export interface TradeRecord {
  trade_no: string;
  goods_name: string;
  cover: string;
  goods_num: number | string;
  order_money: Cents;
  create_time: string;
}

/** trade_type 1 lists purchases, 0 sales. */
export const getTradeList = (p: { page: number; trade_type: 0 | 1 }) => appPost<PagedList<TradeRecord>>('shop/order/tradeList', p, true);
