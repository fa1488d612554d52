// Small goods records and a catalogue list answer for the list screens' tests.
import type { GoodsRecord } from '@/api/goods';
import { ok, type SentRequest } from './fakeService';

export const car = (goods_id: number, over: Partial<GoodsRecord> = {}): GoodsRecord => ({
  goods_id,
  goods_name: `车${goods_id}`,
  cover: `/media/car/${goods_id}.svg`,
  sale_price: 1000000,
  market_price: 1200000,
  intro: '',
  ...over,
});

/** The fields a list request carried, in order, without the signature's own. */
export const fieldsOf = (request: SentRequest) =>
  [...request.params.entries()].filter(([key]) => !['timestamp', 'sign', 'token'].includes(key));

/** Answers each page with two cars named after the query they answer, e.g. "x|asc|p2-1". */
export function pagedAnswer(page_count: number) {
  return (request: SentRequest) => {
    const p = request.params;
    const page = Number(p.get('page'));
    const tag = `${p.get('query_str') ?? ''}|${p.get('order_time') || p.get('order_price') || ''}`;
    return ok({ list: [1, 2].map((i) => car(page * 10 + i, { goods_name: `${tag}|p${page}-${i}` })), page_count });
  };
}

/** A gate that holds answers back until the test opens it. */
export function gate() {
  let open: () => void = () => {};
  let opened = new Promise<void>((resolve) => (open = resolve));
  return {
    wait: () => opened,
    open: () => open(),
    close: () => {
      opened = new Promise<void>((resolve) => (open = resolve));
    },
  };
}
