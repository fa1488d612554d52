import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import TraRecord from './traRecord.vue';
import type { TradeRecord } from '@/api/order';
import { fakeService, ok, type SentRequest } from '@/test/fakeService';
import { fieldsOf, gate } from '@/test/goodsFixtures';
import { mountInPage } from '@/test/mountInPage';
import { copyText } from '@/platform/clipboard';
import { toast } from '@/platform/feedback';

vi.mock('@/platform/clipboard', () => ({ copyText: vi.fn(async () => true) }));
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  toast: vi.fn(),
}));

beforeEach(() => vi.clearAllMocks());

const trade = (trade_no: string, order_money = 1999): TradeRecord => ({
  trade_no,
  goods_name: `藏品${trade_no}`,
  cover: '/media/collectible/9001.svg',
  goods_num: 2,
  order_money,
  create_time: '2026-12-01 10:30',
});

/** Rows named after the query they answer: "b1-1" is purchases, page 1, first row; sales start with "s". */
const byType = (request: SentRequest) => {
  const p = request.params;
  const tag = `${p.get('trade_type') === '1' ? 'b' : 's'}${p.get('page')}`;
  return ok({ list: [trade(`${tag}-1`, 2_000_000), trade(`${tag}-2`)], page_count: 2 });
};

function open(answer: unknown = byType) {
  const service = fakeService({ 'shop/order/tradeList': answer });
  const page = mountInPage(TraRecord, { storage: { token: 'tk' } });
  const rows = () => page.wrapper.findAll('.record-item__no').map((n) => n.text().replace('单据编号：', ''));
  const asked = () => service.calls('shop/order/tradeList').map(fieldsOf);
  const tab = async (index: number) => {
    await page.wrapper.findAll('.fixed-tabs__tab')[index].trigger('click');
    await flushPromises();
  };
  return { ...page, service, rows, asked, tab };
}

describe('trade records', () => {
  it('opens on purchases, page 1, and shows each row with its price, units and order number', async () => {
    const { wrapper, asked } = open();
    await flushPromises();
    expect(asked()).toEqual([
      [
        ['page', '1'],
        ['trade_type', '1'],
      ],
    ]);
    expect(wrapper.findAll('.fixed-tabs__tab').map((t) => t.text())).toEqual(['购买', '出售']);
    const row = wrapper.find('.record-item');
    expect(row.find('.record-item__time').text()).toBe('2026-12-01 10:30');
    expect(row.find('.record-item__money').text()).toBe('￥2.00万');
    expect(row.find('.record-item__num').text()).toBe('× 2');
    expect(row.find('.record-item__no').text()).toBe('单据编号：b1-1');
  });

  it('switches tabs from page 1, pages within a tab, and ignores a tap on the current tab', async () => {
    const { fire, rows, asked, tab } = open();
    await flushPromises();
    fire('reachBottom');
    await flushPromises();
    expect(rows()).toEqual(['b1-1', 'b1-2', 'b2-1', 'b2-2']);
    await tab(1);
    expect(rows()).toEqual(['s1-1', 's1-2']);
    await tab(1);
    fire('reachBottom');
    await flushPromises();
    expect(rows()).toEqual(['s1-1', 's1-2', 's2-1', 's2-2']);
    expect(asked().map((f) => f.map(([, v]) => v).join('/'))).toEqual(['1/1', '2/1', '1/0', '2/0']);
  });

  it('keeps the old rows until the new tab answers, and drops an answer for a tab no longer current', async () => {
    const sales = gate();
    const { rows, tab } = open(async (request: SentRequest) => {
      if (request.params.get('trade_type') === '0') await sales.wait();
      return byType(request);
    });
    await flushPromises();
    await tab(1);
    expect(rows()).toEqual(['b1-1', 'b1-2']);
    await tab(0);
    sales.open();
    await flushPromises();
    expect(rows()).toEqual(['b1-1', 'b1-2']);
  });

  it('asks a refused tab again only when that tab is chosen anew, never at the bottom of the list', async () => {
    const { fire, rows, asked, tab } = open((request: SentRequest) =>
      request.params.get('trade_type') === '0' ? { code: -1, msg: '系统繁忙', data: null } : byType(request),
    );
    await flushPromises();
    await tab(1);
    for (let i = 0; i < 3; i++) {
      fire('reachBottom');
      await flushPromises();
    }
    // the refusal changes nothing on screen
    expect(rows()).toEqual(['b1-1', 'b1-2']);
    expect(asked().map((f) => f.map(([, v]) => v).join('/'))).toEqual(['1/1', '1/0']);
    await tab(0);
    await tab(1);
    expect(asked().map((f) => f.map(([, v]) => v).join('/'))).toEqual(['1/1', '1/0', '1/1', '1/0']);
  });

  it('shows "内容为空" for an empty answer', async () => {
    const { wrapper } = open(ok({ list: [], page_count: 0 }));
    await flushPromises();
    expect(wrapper.text()).toContain('内容为空');
  });

  it('copies exactly the tapped row’s order number, and says so once the clipboard has it', async () => {
    const { wrapper } = open();
    await flushPromises();
    await wrapper.findAll('.record-item__no')[1].trigger('click');
    await flushPromises();
    expect(copyText).toHaveBeenCalledWith('b1-2');
    expect(toast).toHaveBeenCalledWith('复制成功！', { icon: 'success' });
  });

  it('says so when the clipboard refused the number', async () => {
    vi.mocked(copyText).mockResolvedValueOnce(false);
    const { wrapper } = open();
    await flushPromises();
    await wrapper.find('.record-item__no').trigger('click');
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('复制失败');
    expect(toast).not.toHaveBeenCalledWith('复制成功！', expect.anything());
  });
});
