/*
 * Mounts the bill page over a fake service and checks what its three lists ask for and show. The
 * balance route answers two of the tabs, told apart by op_code alone, so a row's name proves which
 * request filled it. The visible() helper gives the index of the first list without the hidden
 * class, which is how the tests see the open tab.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Bill from './bill.vue';
import { fakeService, ok, type SentRequest } from '@/test/fakeService';
import { mountInPage } from '@/test/mountInPage';

function open(query: Record<string, string> = {}) {
  const service = fakeService({
    'shop/user/balanceList': (r: SentRequest) =>
      ok({
        list: [
          {
            op_name: r.params.get('op_code') === '4' ? '经纪提成' : '购买藏品',
            create_time: '2026-12-01 10:30',
            fee: -1234567,
          },
        ],
        page_count: 3,
      }),
    'shop/user/cashList': ok({
      list: [{ status_name: '审核中', apply_time: '2026-12-02 09:00', cash_fee: 150 }],
      page_count: 1,
    }),
  });
  const { wrapper } = mountInPage(Bill, { route: 'pages/bill/bill', query, storage: { token: 't' } });
  const visible = () => wrapper.findAll('.bill__list').findIndex((l) => !l.classes('bill__list--hidden'));
  return { service, wrapper, visible };
}

describe('bills', () => {
  it('asks for the three first pages at once and shows each list its own rows', async () => {
    const { service, wrapper, visible } = open();
    await flushPromises();
    const first = service.sent.map((r) => `${r.branch} ${r.params.get('page')} ${r.params.get('op_code') ?? '-'}`);
    // Sorted, since the order in which the three requests leave is not part of the check; "-"
    // marks a request without op_code.
    expect(first.sort()).toEqual(['shop/user/balanceList 1 -', 'shop/user/balanceList 1 4', 'shop/user/cashList 1 -']);
    expect(visible()).toBe(0);
    const rows = wrapper.findAll('.bill__list').map((l) =>
      l
        .findAll('.bill-row > *')
        .map((part) => part.text().replace(/\s+/g, ' '))
        .join(' | '),
    );
    // Fees are cents: -1234567 shows as -12345.67 and 150 as 1.50.
    expect(rows).toEqual([
      '购买藏品2026-12-01 10:30 | -12345.67',
      '审核中2026-12-02 09:00 | 1.50',
      '经纪提成2026-12-01 10:30 | -12345.67',
    ]);

    await wrapper.findAll('.fixed-tabs__tab')[1].trigger('click');
    expect(visible()).toBe(1);
    await wrapper.findAll('.fixed-tabs__tab')[0].trigger('click');
    await flushPromises();
    expect(visible()).toBe(0);
    // Still the three opening requests: switching tabs reuses the loaded rows.
    expect(service.sent).toHaveLength(3);
  });

  it.each([
    ['2', 2],
    ['1', 0],
    ['x', 0],
  ])('activeTab %s opens on tab %i', async (activeTab, tab) => {
    const { visible } = open({ activeTab });
    await flushPromises();
    expect(visible()).toBe(tab);
  });
});
