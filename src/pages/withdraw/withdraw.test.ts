/*
 * Runs the share withdrawal page against a faked service, from typing a number to the request, the
 * dialog and the way back. The page gets its figures, the holding and the price, from its query
 * or, when the query is empty, from shop/stock/info; both routes are covered. The holding bounds
 * what may be sent, and the price feeds the estimate line. Dialogs and toasts are looked up in the
 * document, not in the mounted wrapper.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Withdraw from './withdraw.vue';
import { fakeService, ok } from '@/test/fakeService';
import { mountInPage } from '@/test/mountInPage';
import { offEvent, onEvent } from '@/platform/events';
import { pageStack, push } from '@/pageStack/stack';
import { loadFeedback } from '@/platform/feedback';

// toasts and dialogs are drawn by code the app fetches after its first screen: have it in hand
beforeAll(() => loadFeedback());

/**
 * The default query brings both figures, so the page needs no further request. Tests that open it
 * with {} also pass info, which alone adds an answer for shop/stock/info.
 */
function open(answer: unknown, query: Record<string, string> = { my_stock_num: '10', price: '1.25' }, info?: unknown) {
  const service = fakeService({
    'shop/stock/cash': answer,
    ...(info === undefined ? {} : { 'shop/stock/info': info }),
  });
  const mounted = mountInPage(Withdraw, { route: 'pages/withdraw/withdraw', query, storage: { token: 't' } });
  return { ...mounted, service, field: () => mounted.wrapper.find('input[name="stock_num"]') };
}

const dialog = () => document.body.querySelector('.van-dialog');

describe('share withdrawal', () => {
  it('sends the typed shares, raises the reload at once, and goes back once the dialog is confirmed', async () => {
    const { wrapper, service, field } = open({ code: 0, msg: '', data: null });
    // Gives the page an entry to go back from: it must still be there while the dialog is open and
    // be gone after the confirmation.
    push('pages/withdraw/withdraw');
    const heard = vi.fn();
    onEvent('refreshStockInfo', heard);
    await field().setValue('10');
    // 10 × 1.25 = 12.5; the 3 % is only mentioned and not taken off.
    expect(wrapper.find('.withdraw__estimate').text()).toBe('金额：12.5 元 （手续费 3 %）');
    await wrapper.find('.withdraw__submit').trigger('click');
    await flushPromises();
    expect(service.calls('shop/stock/cash').map((r) => r.params.get('stock_num'))).toEqual(['10']);
    // The dialog is still unconfirmed here, so the reload event and the user record request do not
    // wait for it.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(service.calls('shop/user/info')).toHaveLength(1);
    expect(dialog()?.textContent).toContain('提现申请成功');
    expect(pageStack.stack).toHaveLength(1);
    (dialog()!.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await flushPromises();
    expect(pageStack.stack).toHaveLength(0);
    // The listener is registered outside the mounted page, so it has to be taken off by hand or it
    // would outlive this test.
    offEvent('refreshStockInfo', heard);
  });

  it('a refusal shows its fallback and keeps the value; a failing rule sends nothing', async () => {
    const { wrapper, service, field } = open({ code: -1, msg: '', data: null });
    // 11 is a whole number but exceeds the holding of 10, so only the upper bound fails.
    await field().setValue('11');
    await wrapper.find('.withdraw__submit').trigger('click');
    await flushPromises();
    expect(wrapper.find('.van-field__error-message').text()).toBe('提现股份不能大于可提现股份');
    expect(service.calls('shop/stock/cash')).toHaveLength(0);

    // 3 is within the holding, so this time the request goes out; its refusal has an empty msg,
    // which makes the page use its own text.
    await field().setValue('3');
    await wrapper.find('.withdraw__submit').trigger('click');
    await flushPromises();
    expect(document.body.querySelector('.van-toast__text')?.textContent).toBe('提现申请失败');
    expect((field().element as HTMLInputElement).value).toBe('3');
  });

  describe('opened from the wallet, without figures', () => {
    it('asks for them once, sends nothing until they are in, then shows them and bounds the shares by them', async () => {
      // The promise's resolve function is kept here, so the test decides when the figures arrive
      // and can act while they are still awaited.
      let answerInfo: (body: unknown) => void = () => undefined;
      const { wrapper, service, field } = open(ok(null), {}, () => new Promise((resolve) => (answerInfo = resolve)));
      await flushPromises();
      await field().setValue('3');
      await wrapper.find('.withdraw__submit').trigger('click');
      await flushPromises();
      expect(wrapper.find('.withdraw__submit').attributes('disabled')).toBeDefined();
      expect(service.calls('shop/stock/cash')).toHaveLength(0);

      // The answer has stock_num 100 but no my_stock_num. The bound follows the second, taken as
      // 0, so even 3 shares are refused below.
      answerInfo(
        ok({ price: '1.25', my_money: '2.50', stock_num: 100, total_money: '125.00', sp: [], sm: [], st: [] }),
      );
      await flushPromises();
      // an unset holding is 0, as the equity page hands it on
      expect(wrapper.find('.withdraw__available').text()).toBe('0');
      expect(wrapper.find('.withdraw__price').text()).toBe('1.25');
      // The 3 typed before the figures came is still in the field: 3 × 1.25 = 3.75.
      expect(wrapper.find('.withdraw__estimate').text()).toBe('金额：3.75 元 （手续费 3 %）');
      await wrapper.find('.withdraw__submit').trigger('click');
      await flushPromises();
      expect(wrapper.find('.van-field__error-message').text()).toBe('提现股份不能大于可提现股份');
      expect(service.calls('shop/stock/cash')).toHaveLength(0);
      expect(service.calls('shop/stock/info')).toHaveLength(1);
    });

    it('says "加载失败" when they cannot be read, and "重新加载" asks again', async () => {
      const { wrapper, service } = open(ok(null), {}, () => Promise.reject(new TypeError('Failed to fetch')));
      await flushPromises();
      expect(wrapper.find('.withdraw__failed').text()).toBe('加载失败重新加载');
      expect(wrapper.find('.withdraw__submit').attributes('disabled')).toBeDefined();
      // Swapping the route's answer lets the same mounted page succeed on its second request,
      // without being opened again.
      service.routes['shop/stock/info'] = ok({ price: '2.00', my_stock_num: 7 });
      await wrapper.find('.empty-list__retry').trigger('click');
      await flushPromises();
      expect(wrapper.find('.withdraw__failed').exists()).toBe(false);
      expect(wrapper.find('.withdraw__available').text()).toBe('7');
      expect(service.calls('shop/stock/info')).toHaveLength(2);
    });

    it('opened with its query, asks for nothing', async () => {
      const { service } = open(ok(null));
      await flushPromises();
      expect(service.calls('shop/stock/info')).toHaveLength(0);
    });
  });
});
