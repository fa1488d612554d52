import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import RunGoods from './runGoods.vue';
import { fakeService, ok } from '@/test/fakeService';
import { fieldsOf, gate } from '@/test/goodsFixtures';
import { mountInPage } from '@/test/mountInPage';
import { toast } from '@/platform/feedback';
import { back } from '@/pageStack/stack';

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  toast: vi.fn(),
}));
vi.mock('@/pageStack/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/pageStack/stack')>()),
  back: vi.fn(),
}));

afterEach(() => {
  vi.clearAllMocks();
  vi.useRealTimers();
});

function open(
  run: unknown = ok(null),
  query: Record<string, string> = { goods_id: '9001', num: '5', market_price: '250' },
) {
  const service = fakeService({ 'shop/goods/run': run });
  const page = mountInPage(RunGoods, { route: 'pages/runGoods/runGoods', query, storage: { token: 'tk' } });
  const input = (name: string) => page.wrapper.find<HTMLInputElement>(`input[name="${name}"]`);
  return {
    ...page,
    service,
    input,
    async type(name: string, value: string) {
      await input(name).setValue(value);
      await flushPromises();
    },
    async submit() {
      await page.wrapper.find('.run-goods__submit').trigger('click');
      await flushPromises();
    },
    errors: () => page.wrapper.findAll('.van-field__error-message').map((e) => e.text()),
    sent: () => service.calls('shop/goods/run').map(fieldsOf),
  };
}

describe('listing for sale', () => {
  it('starts at the market price, lists it in exact cents and closes a second after "上架成功"', async () => {
    const page = open();
    expect(page.input('sale_price').element.value).toBe('2.50');
    expect(page.wrapper.text()).toContain('还可以上架 5 份');
    await page.type('otc_num', '1');
    vi.useFakeTimers();
    await page.submit();
    expect(page.sent()).toEqual([
      [
        ['sale_price', '250'],
        ['otc_num', '1'],
        ['goods_id', '9001'],
      ],
    ]);
    expect(toast).toHaveBeenCalledWith('上架成功');
    await vi.advanceTimersByTimeAsync(999);
    expect(back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['19.99', '2', '1999'],
    ['0', '1', '0'],
    ['0.29', '7', '29'],
  ])('sends %s yuan as %s units at %s cents', async (price, units, cents) => {
    const page = open(ok(null), { goods_id: '9001', num: '5' });
    expect(page.input('sale_price').element.value).toBe('');
    await page.type('sale_price', price);
    await page.type('otc_num', units);
    await page.submit();
    expect(page.sent()).toEqual([
      [
        ['sale_price', cents],
        ['otc_num', units],
        ['goods_id', '9001'],
      ],
    ]);
  });

  it('shows the rules under their fields as they are typed and on submission, and sends nothing', async () => {
    const page = open();
    await page.submit();
    expect(page.errors()).toEqual(['请输入出售数量']);
    await page.type('sale_price', '-1');
    expect(page.errors()).toEqual(['请输入正确的售价', '请输入出售数量']);
    await page.type('otc_num', '05');
    expect(page.errors()).toEqual(['请输入正确的售价', '上架数量只能为正整数']);
    await page.submit();
    expect(page.sent()).toEqual([]);
  });

  it.each([['0.001'], ['2.505']])(
    'refuses %s yuan, which would go out as another price, and sends nothing',
    async (price) => {
      const page = open();
      await page.type('sale_price', price);
      expect(page.errors()).toEqual(['售价最多两位小数']);
      await page.type('otc_num', '1');
      await page.submit();
      expect(page.errors()).toEqual(['售价最多两位小数']);
      expect(page.sent()).toEqual([]);
    },
  );

  it('sends one listing for two taps while the first is out', async () => {
    const held = gate();
    const page = open(async () => {
      await held.wait();
      return ok(null);
    });
    await page.type('otc_num', '2');
    await page.submit();
    await page.submit();
    held.open();
    await flushPromises();
    expect(page.sent()).toHaveLength(1);
  });

  it.each([
    [
      'its message',
      { code: -1, msg: '上架数量超出可上架数量，还可以上架 5 份', data: null },
      '上架数量超出可上架数量，还可以上架 5 份',
    ],
    ['"上架失败" without one', { code: -1, msg: '', data: null }, '上架失败'],
  ])('a refusal shows %s, keeps the form and lets the user try again', async (_, answer, text) => {
    const page = open(answer);
    await page.type('otc_num', '9');
    await page.submit();
    expect(toast).toHaveBeenCalledWith(text);
    expect([page.input('sale_price').element.value, page.input('otc_num').element.value]).toEqual(['2.50', '9']);
    await page.submit();
    expect(page.sent()).toHaveLength(2);
    expect(back).not.toHaveBeenCalled();
  });

  it('says "网络异常，请稍后重试" once when no answer comes, and stays', async () => {
    const page = open();
    page.service.fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await page.type('otc_num', '1');
    await page.submit();
    expect(
      page.service.fetchMock.mock.calls.map(([url]) => String(url)).filter((url) => url.includes('?shop/goods/run&')),
    ).toHaveLength(1);
    expect(vi.mocked(toast).mock.calls).toEqual([['网络异常，请稍后重试']]);
    expect(back).not.toHaveBeenCalled();
  });
});
