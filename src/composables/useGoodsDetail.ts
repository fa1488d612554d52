// A catalogue entry's page record: loaded once when the page opens and kept for the page's lifetime. Until it
// arrives (or when it never does) the page shows an empty record of the same car.
import { CODE } from '@/api/result';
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

/** A car's or a collectible's record alike: the service tells them apart by `goods_id`. */
export function useGoodsDetail(goods_id: string) {
  const goodsInfo = ref<GoodsInfo>(emptyGoodsInfo(goods_id));
  const imageList = ref<string[]>([]);

  void getGoodsInfo({ goods_id }).then((res) => {
    if (res.code !== CODE.OK || !res.data) return;
    goodsInfo.value = res.data;
    imageList.value.push(res.data.cover);
  });

  return { goodsInfo, imageList };
}
