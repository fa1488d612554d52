import { beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Withdraw from './withdraw.vue';
import { fakeService } from '@/test/fakeService';
import { mountInPage } from '@/test/mountInPage';
import { offEvent, onEvent } from '@/platform/events';
import { pageStack, push } from '@/pageStack/stack';
import { loadFeedback } from '@/platform/feedback';

// toasts and dialogs are drawn by code the app fetches after its first screen: have it in hand
beforeAll(() => loadFeedback());

function open(answer: unknown, query: Record<string, string> = { my_stock_num: '10', price: '1.25' }) {
  const service = fakeService({ 'shop/stock/cash': answer });
  const mounted = mountInPage(Withdraw, { route: 'pages/withdraw/withdraw', query, storage: { token: 't' } });
  return { ...mounted, service, field: () => mounted.wrapper.find('input[name="stock_num"]') };
}

const dialog = () => document.body.querySelector('.van-dialog');

describe('share withdrawal', () => {
  it('sends the typed shares, raises the reload at once, and goes back once the dialog is confirmed', async () => {
    const { wrapper, service, field } = open({ code: 0, msg: '', data: null });
    push('pages/withdraw/withdraw');
    const heard = vi.fn();
    onEvent('refreshStockInfo', heard);
    await field().setValue('10');
    expect(wrapper.find('.withdraw__estimate').text()).toBe('金额：12.5 元 （手续费 3 %）');
    await wrapper.find('.withdraw__submit').trigger('click');
    await flushPromises();
    expect(service.calls('shop/stock/cash').map((r) => r.params.get('stock_num'))).toEqual(['10']);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(service.calls('shop/user/info')).toHaveLength(1);
    expect(dialog()?.textContent).toContain('提现申请成功');
    expect(pageStack.stack).toHaveLength(1);
    (dialog()!.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await flushPromises();
    expect(pageStack.stack).toHaveLength(0);
    offEvent('refreshStockInfo', heard);
  });

  it('a refusal shows its fallback and keeps the value; a failing rule sends nothing', async () => {
    const { wrapper, service, field } = open({ code: -1, msg: '', data: null });
    await field().setValue('11');
    await wrapper.find('.withdraw__submit').trigger('click');
    await flushPromises();
    expect(wrapper.find('.van-field__error-message').text()).toBe('提现股份不能大于可提现股份');
    expect(service.calls('shop/stock/cash')).toHaveLength(0);

    await field().setValue('3');
    await wrapper.find('.withdraw__submit').trigger('click');
    await flushPromises();
    expect(document.body.querySelector('.van-toast__text')?.textContent).toBe('提现申请失败');
    expect((field().element as HTMLInputElement).value).toBe('3');
  });
});
