/*
 * Mounts the equity page with a signed-in user and a fake service, and checks its figures, the
 * option handed to the chart, its reloads and the way to a withdrawal. The chart library is
 * replaced by a recorder, so the options array is where the tests see what would be drawn. That
 * array and the wrapper are shared by the tests and reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import Stock from './stock.vue';
import { fakeService, ok } from '@/test/fakeService';
import { mountInPage } from '@/test/mountInPage';
import { emitEvent } from '@/platform/events';
import { pageStack } from '@/pageStack/stack';

// happy-dom draws no canvas: the chart library is replaced by a recorder of what it is handed
const options: unknown[] = [];
// Vitest lifts this call above the imports, so the factory may run before the options array
// exists. Only setOption touches the array, and that runs once a page is mounted; reading it
// directly in the factory could throw.
vi.mock('./components/lineChart/echarts', () => ({
  init: () => ({
    setOption: (option: unknown) => options.push(option),
    // The window 0 to 1 covers the two days that info sends, so it matches what visibleWindow
    // gives for two categories.
    getOption: () => ({ dataZoom: [{ startValue: 0, endValue: 1 }] }),
    on: () => {},
    resize: () => {},
    dispose: () => {},
  }),
}));

let wrapper: VueWrapper | undefined;
// Unmounting comes before the body is cleared, so the page is taken down while its elements are
// still there. The array is emptied in place because the recorder keeps pushing into this same
// array.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  options.length = 0;
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

/**
 * The figures at the top are shown as they come, while the prices and totals inside the lists are
 * in cents. The empty total_money stands for an unset figure, which the page shows as 0.
 */
const info = (price: string) => ({
  price,
  my_stock_num: 10,
  my_money: '12.50',
  stock_num: 8000,
  total_money: '',
  sp: [
    { day: '2026-06-23', price: 125 },
    { day: '2026-06-24', price: 0 },
  ],
  sm: [{ money: { total_money: 100 } }, { money: { total_money: 200 } }],
  st: [{ stock: { stock_num: 1 } }, { stock: { stock_num: 2 } }],
});

function open(userInfo: Record<string, unknown>) {
  let price = '1.25';
  // The route is a function, so the price is read at each request and a later setPrice shows up
  // with the next load.
  const service = fakeService({ 'shop/stock/info': () => ok(info(price)) });
  const mounted = mountInPage(Stock, { route: 'pages/stock/stock', storage: { token: 't', userInfo } });
  wrapper = mounted.wrapper;
  return { ...mounted, setPrice: (p: string) => (price = p), loads: () => service.calls('shop/stock/info').length };
}

describe('equity page', () => {
  it('shows the figures as sent (0 when unset), hands the chart its series, and reloads on the event until closed', async () => {
    const { setPrice, loads, fire } = open({ bank_account: '6225' });
    await flushPromises();
    expect(wrapper!.find('.stock__price').text()).toBe('1.25');
    expect(wrapper!.findAll('.stock__figure').map((f) => f.text())).toEqual([
      '我的持仓：10',
      '我的市值：12.50',
      '总股值：8000',
      '总市值：0',
    ]);
    // The recorder may hold several options, and the last one is what the chart would be showing.
    const last = options.at(-1) as { xAxis: { data: string[] }; series: { name: string; data: unknown[] }[] };
    expect(last.xAxis.data).toEqual(['06-23', '06-24']);
    expect(last.series.map((s) => [s.name, s.data])).toEqual([
      ['股价', ['1.25', '0.00']],
      ['总市值', ['1.00', '2.00']],
      ['总股值', [1, 2]],
    ]);

    setPrice('1.30');
    emitEvent('refreshStockInfo');
    await flushPromises();
    expect(wrapper!.find('.stock__price').text()).toBe('1.30');
    fire('pullDown');
    await flushPromises();
    // One load on opening, one for the event and one for the pull-down make three.
    expect(loads()).toBe(3);

    await wrapper!.find('.stock__withdraw').trigger('click');
    expect(pageStack.stack.at(-1)).toMatchObject({
      route: 'pages/withdraw/withdraw',
      query: { my_stock_num: '10', price: '1.30' },
    });

    // The closed page must have stopped listening, so the count stays at three. Clearing the
    // wrapper keeps afterEach from unmounting it a second time.
    wrapper!.unmount();
    wrapper = undefined;
    emitEvent('refreshStockInfo');
    await flushPromises();
    expect(loads()).toBe(3);
  });

  it('with no answer shows "加载失败" with a retry in place of figures of 0 and the chart', async () => {
    const service = fakeService({
      'shop/stock/info': () => {
        throw new TypeError('Failed to fetch');
      },
    });
    wrapper = mountInPage(Stock, {
      route: 'pages/stock/stock',
      storage: { token: 't', userInfo: { bank_account: '6225' } },
    }).wrapper;
    // Before any answer the figures area is present but must hold no digit, since a 0 would read
    // as a real holding.
    expect(wrapper.find('.stock__figures').text()).not.toMatch(/\d/);
    await flushPromises();
    expect(wrapper.find('.empty-list__text').text()).toBe('加载失败');
    expect(wrapper.find('.stock__figures').exists()).toBe(false);
    expect(wrapper.find('.line-chart').exists()).toBe(false);
    expect(options).toHaveLength(0);
    // The user has a bank account here, so it is the absent answer alone that keeps the withdrawal
    // page from opening.
    await wrapper.find('.stock__withdraw').trigger('click');
    expect(pageStack.stack).toHaveLength(0);

    service.routes['shop/stock/info'] = ok(info('1.25'));
    await wrapper.find('.empty-list__retry').trigger('click');
    await flushPromises();
    expect(wrapper.find('.empty-list').exists()).toBe(false);
    expect(wrapper.findAll('.stock__figure').map((f) => f.text())[0]).toBe('我的持仓：10');
  });

  it('asks for the member record on each showing', async () => {
    const { fire } = open({ bank_account: '6225' });
    // A second fake is set up after the mount, so its count covers the two showings fired below
    // and leaves out whatever opening the page requested.
    const service = fakeService({ 'shop/stock/info': ok(info('1')), 'shop/user/info': ok({ bank_account: '6225' }) });
    fire('show');
    fire('show');
    await flushPromises();
    expect(service.calls('shop/user/info')).toHaveLength(2);
  });

  it('without a bank account "提现" raises the tip: "取消" only closes it, "确认" opens the bank details', async () => {
    open({ bank_account: '' });
    await flushPromises();
    // The tip is looked up in the document body, not in the wrapper, and again at each call, so
    // that null after a button press means it has really gone.
    const modal = () => document.body.querySelector('.modal');
    await wrapper!.find('.stock__withdraw').trigger('click');
    expect(modal()?.textContent).toContain('请先完善银行账号再提现');
    (document.body.querySelector('.modal__button--cancel') as HTMLElement).click();
    await flushPromises();
    expect(modal()).toBeNull();
    expect(pageStack.stack).toHaveLength(0);

    await wrapper!.find('.stock__withdraw').trigger('click');
    (document.body.querySelector('.modal__button--confirm') as HTMLElement).click();
    await flushPromises();
    expect(modal()).toBeNull();
    expect(pageStack.stack.at(-1)?.route).toBe('pages/bankMod/bankMod');
  });
});
