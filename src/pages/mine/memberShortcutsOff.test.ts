import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Mine from './mine.vue';
import MyGoods from '@/pages/myGoods/myGoods.vue';
import { fakeService, ok } from '@/test/fakeService';
import { mountInPage } from '@/test/mountInPage';

vi.mock('@/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config')>()),
  MEMBER_SHORTCUTS: false,
}));

describe('the member shortcuts turned off', () => {
  it('shows only its own three cells to a signed-in member', async () => {
    fakeService({ 'shop/user/info': ok({ nickname: '车友小林', stock: 5 }) });
    const { wrapper } = mountInPage(Mine, { route: 'pages/mine/mine', storage: { token: 'tk' } });
    await flushPromises();
    expect(wrapper.findAll('.van-cell__title').map((c) => c.text())).toEqual(['我的股权', '我的收藏', '设置']);
    expect(wrapper.text()).not.toContain('会员服务');
  });

  it('leaves the cards of "我的藏品" without "上架"', async () => {
    const holding = {
      goods_id: 1,
      otc_id: 0,
      goods_name: '藏品1',
      cover: '',
      sale_price: 1999,
      close_money: 0,
      num: 3,
      otc_num: 0,
      sale_num: 0,
      apply_num: 0,
      is_lock: 0,
    };
    fakeService({ 'shop/goods/myList': ok({ list: [holding], page_count: 1 }) });
    const { wrapper, fire } = mountInPage(MyGoods, { route: 'pages/myGoods/myGoods', storage: { token: 'tk' } });
    fire('show');
    await flushPromises();
    expect(wrapper.find('.goods-item__name').text()).toBe('藏品1');
    expect(wrapper.find('.goods-item__list').exists()).toBe(false);
  });
});
