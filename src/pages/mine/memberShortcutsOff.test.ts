import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Mine from './mine.vue';
import { fakeService, ok } from '@/test/fakeService';
import { mountInPage } from '@/test/mountInPage';

vi.mock('@/config', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/config')>()), MEMBER_SHORTCUTS: false }));

describe('the Mine page with the member shortcuts turned off', () => {
  it('shows only its own three cells to a signed-in member', async () => {
    fakeService({ 'shop/user/info': ok({ nickname: '车友小林', stock: 5 }) });
    const { wrapper } = mountInPage(Mine, { route: 'pages/mine/mine', storage: { token: 'tk' } });
    await flushPromises();
    expect(wrapper.findAll('.van-cell__title').map((c) => c.text())).toEqual(['我的股权', '我的收藏', '设置']);
    expect(wrapper.text()).not.toContain('会员服务');
  });
});
