// The bill page's three lists: one call each, and the fields a row shows. The commission tab is the balance
// call narrowed to brokerage (op_code 4).
import { CODE } from '@/api/result';
import { balanceList, cashList, type BalanceEntry, type CashEntry } from '@/api/user';
import type { CallResult } from '@/api/result';
import type { Cents, PagedList } from '@contract';

export interface BillRow {
  name: string;
  time: string;
  fee: Cents;
}

export interface BillTab {
  title: string;
  fetch: (page: number) => Promise<CallResult<PagedList<BillRow>>>;
}

/** A paged answer with its items turned into rows; anything else passes as it came. */
async function asRows<T>(
  call: Promise<CallResult<PagedList<T>>>,
  row: (entry: T) => BillRow,
): Promise<CallResult<PagedList<BillRow>>> {
  const res = await call;
  if (res.code !== CODE.OK || !Array.isArray(res.data?.list)) return res as CallResult<never>;
  return { ...res, data: { ...res.data, list: res.data.list.map(row) } };
}

const movement = (e: BalanceEntry): BillRow => ({ name: e.op_name, time: e.create_time, fee: e.fee });
const payout = (e: CashEntry): BillRow => ({ name: e.status_name, time: e.apply_time, fee: e.cash_fee });

export const BILL_TABS: BillTab[] = [
  { title: '余额明细', fetch: (page) => asRows(balanceList({ page }), movement) },
  { title: '提现明细', fetch: (page) => asRows(cashList({ page }), payout) },
  { title: '经纪提成明细', fetch: (page) => asRows(balanceList({ page, op_code: 4 }), movement) },
];

/** The commission tab when the query asks for it (activeTab 2); the balance tab otherwise. */
export function initialTab(activeTab: string | undefined): number {
  return activeTab === '2' ? 2 : 0;
}
