// The sort cycle of the list pages: one key at a time; the first tap on a key sorts ascending, further taps on
// the same key alternate, and a tap on the other key clears this one. There is no way back to unsorted.
import type { SortOrder } from '@/api/goods';

export type SortKey = 'order_time' | 'order_price';

export interface SortState {
  order_time: SortOrder;
  order_price: SortOrder;
}

export function nextSort(state: SortState, key: SortKey): SortState {
  const next: SortOrder = state[key] === 'asc' ? 'desc' : 'asc';
  return key === 'order_time' ? { order_time: next, order_price: '' } : { order_time: '', order_price: next };
}
