// The favourite control of both detail pages' bars. The service switches the favourite itself and answers with
// the new state, which goes into the page's record; lists of favourites open beneath hear about it.
import { CODE } from '@/api/result';
import { computed } from 'vue';
import { useStore } from '@/store';
import { likeGoods, type GoodsInfo } from '@/api/goods';
import { emitEvent } from '@/platform/events';
import { toast } from '@/platform/feedback';
import { push } from '@/pageStack/stack';
import { useSubmit } from './useSubmit';
import { toastFailure } from './toastFailure';

export function useLikeGoods(goods: () => GoodsInfo) {
  const store = useStore();

  const isLiked = computed(() => Number(goods().is_like) === 1);

  // two quick taps would switch the favourite on and straight off again
  const { submit: toggleLike } = useSubmit(async () => {
    if (!store.getters.hasLogin) {
      push('pages/login/login');
      return;
    }
    const record = goods();
    const wasLiked = Number(record.is_like) === 1;
    const res = await likeGoods({ goods_id: record.goods_id });
    if (res.code !== CODE.OK) {
      toastFailure(res);
      return res;
    }
    toast(wasLiked ? '取消收藏成功' : '收藏成功');
    record.is_like = res.data.is_like;
    emitEvent('refreshCollectedList');
  });

  return { isLiked, toggleLike };
}
