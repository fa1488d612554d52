// The named calls of the equity page and the share withdrawal (`shop/stock/...`).
import { callBranch as call } from '@/http';
import type { ParamsOf } from '@contract';

export type { StockCashEntry, StockInfo } from '@contract';

export const getStockInfo = (p: ParamsOf<'shop/stock/info'> = {}) => call('shop/stock/info', p);
export const cashApply = (p: ParamsOf<'shop/stock/cash'>) => call('shop/stock/cash', p);
export const getCashList = (p: ParamsOf<'shop/stock/cashList'>) => call('shop/stock/cashList', p);
