// A catalogue entry's page record: loaded when the page opens and kept for the page's lifetime. Until it
// arrives the page shows no figures; a refusal leaves the empty record of the same car, and a call that got
// no answer leaves the page to offer another try.
import { CODE, isNoAnswer } from '@/api/result';
import { ref } from 'vue';
import { getGoodsInfo, type GoodsInfo } from '@/api/goods';

export function emptyGoodsInfo(goods_id: GoodsInfo['goods_id']): GoodsInfo {
  return {
    goods_id,
    goods_name: '',
    cover: '',
    sale_price: '',
    market_price: '',
    intro: '',
    video: '',
    description: '',
    attrs: [],
    is_like: 0,
  };
}

/** Where the page's record stands: on its way, answered (a refusal too), or asked for without an answer. */
export type GoodsDetailState = 'loading' | 'answered' | 'failed';

/** A car's or a collectible's record alike: the service tells them apart by `goods_id`. */
export function useGoodsDetail(goods_id: string) {
  const goodsInfo = ref<GoodsInfo>(emptyGoodsInfo(goods_id));
  const imageList = ref<string[]>([]);
  const state = ref<GoodsDetailState>('loading');

  /** Asks for the record; the page asks again ("重新加载") only after a call that got no answer. */
  async function load(): Promise<void> {
    state.value = 'loading';
    const res = await getGoodsInfo({ goods_id });
    if (isNoAnswer(res)) {
      state.value = 'failed';
      return;
    }
    state.value = 'answered';
    if (res.code !== CODE.OK || !res.data) return;
    goodsInfo.value = res.data;
    imageList.value = [res.data.cover];
  }

  void load();

  return { goodsInfo, imageList, state, reload: load };
}
