// The named calls of the trade records (`shop/order/...`).
import { callBranch as call } from '@/http';
import type { ParamsOf } from '@contract';

export type { TradeRecord } from '@contract';

/** trade_type 1 lists purchases, 0 sales. */
export const getTradeList = (p: ParamsOf<'shop/order/tradeList'>) => call('shop/order/tradeList', p);
