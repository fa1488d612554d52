// A catalogue entry's page record: loaded once when the page opens and kept for the page's lifetime. Until it
// arrives (or when it never does) the page shows an empty record of the same car.
import { CODE } from '@/api/result';
import { ref } from 'vue';
import { getGoodsInfo, isCollectionKind, type GoodsInfo } from '@/api/goods';

export function emptyGoodsInfo(goods_id: GoodsInfo['goods_id']): GoodsInfo {
  return { goods_id, goods_name: '', cover: '', sale_price: '', market_price: '', intro: '', video: '', description: '', attrs: [], is_like: 0 };
}

/** `collectible`: the kind and offer a collection card opened the page with; other values are a car's page. */
export function useGoodsDetail(goods_id: string, collectible: { type?: string; otc_id?: string } = {}) {
  const goodsInfo = ref<GoodsInfo>(emptyGoodsInfo(goods_id));
  const imageList = ref<string[]>([]);

  const { type, otc_id = '' } = collectible;
  void getGoodsInfo(isCollectionKind(type) ? { goods_id, type, otc_id } : { goods_id }).then((res) => {
    if (res.code !== CODE.OK || !res.data) return;
    goodsInfo.value = res.data;
    imageList.value.push(res.data.cover);
  });

  return { goodsInfo, imageList };
}
