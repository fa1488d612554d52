/*
 * Runs the same list tests on the new-car and boutique pages, which differ in group id and detail
 * page, then checks what each page's card shows. Mounting is enough to request page 1, so the
 * tests only fire events for what comes later: paging, pull-down and taps.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import NewCar from '@/pages/newCar/newCar.vue';
import OldCar from '@/pages/oldCar/oldCar.vue';
import { fakeService, ok } from '@/test/fakeService';
import { mountInPage } from '@/test/mountInPage';
import { car, fieldsOf, gate, pagedAnswer } from '@/test/goodsFixtures';
import { pageStack } from '@/pageStack/stack';

/**
 * Set by open on each mount, so the tests read the page opened last.
 */
let wrapper: VueWrapper | undefined;

function open(page: Component, answer: unknown) {
  const service = fakeService({ 'shop/goods/list': answer });
  const mounted = mountInPage(page);
  wrapper = mounted.wrapper;
  return { ...mounted, lists: () => service.calls('shop/goods/list') };
}

/**
 * Each row holds the name, the page, its group_id and the route of its detail page.
 */
const pages: [string, Component, string, string][] = [
  ['new-car', NewCar, '1', 'pages/goodsDetail/goodsDetail'],
  ['boutique', OldCar, '2', 'pages/buyGoodsDetail/buyGoodsDetail'],
];

describe.each(pages)('the %s list', (_, page, group, detail) => {
  it('asks its group with the sort keys, pages on, and re-sorts from page 1', async () => {
    const { lists, fire } = open(page, pagedAnswer(3));
    await flushPromises();
    // The sort keys are sent even when empty, and the order of the fields counts in this
    // comparison.
    expect(fieldsOf(lists()[0])).toEqual([
      ['page', '1'],
      ['group_id', group],
      ['order_time', ''],
      ['order_price', ''],
    ]);
    fire('reachBottom');
    await flushPromises();
    expect(wrapper!.text()).toContain('p2-2');
    // The first sort item sets order_time to asc. Its request is the third, after pages 1 and 2,
    // and has to go back to page 1.
    await wrapper!.findAll('.sort-bar__item')[0].trigger('click');
    await flushPromises();
    expect(fieldsOf(lists()[2])).toEqual([
      ['page', '1'],
      ['group_id', group],
      ['order_time', 'asc'],
      ['order_price', ''],
    ]);
    // Entries of page 2 belong to the old order and must be gone after sorting.
    expect(wrapper!.text()).not.toContain('p2-');
  });

  it('empties on pull-down and shows the loading cue, not "内容为空", until page 1 arrives', async () => {
    const held = gate();
    let calls = 0;
    // The first request sees calls at 0 and answers at once; the pull-down's request waits at the
    // gate, which keeps the loading state on screen long enough to check. The name carries the
    // request's number.
    const { fire } = open(page, async () => {
      if (calls++ > 0) await held.wait();
      return ok({ list: [car(calls, { goods_name: `第${calls}次` })], page_count: 1 });
    });
    await flushPromises();
    expect(wrapper!.text()).toContain('第1次');
    fire('pullDown');
    await flushPromises();
    expect(wrapper!.text()).toContain('加载中...');
    expect(wrapper!.text()).not.toContain('内容为空');
    expect(wrapper!.text()).not.toContain('第1次');
    held.open();
    await flushPromises();
    expect(wrapper!.text()).toContain('第2次');
    expect(wrapper!.text()).not.toContain('内容为空');
  });

  it('opens the detail page of a tapped card', async () => {
    open(page, ok({ list: [car(7)], page_count: 1 }));
    await flushPromises();
    // Matches a class attribute ending in "card", so one selector finds both car-card and
    // boutique-card.
    await wrapper!.find('[class$="card"]').trigger('click');
    expect(pageStack.stack.at(-1)).toMatchObject({ route: detail, query: { goods_id: '7' } });
  });
});

describe('the cards of the two lists', () => {
  // Its sale price of 598.00 is above the guide price of 398.00, so it has no saving to show.
  const record = car(3, { goods_name: '脚垫', sale_price: 59800, market_price: 39800, intro: '环保材质' });

  it('new-car card: price with "起", guide price, and a saving only below the guide price', async () => {
    const cheaper = car(4, { goods_name: '座套', sale_price: 19900, market_price: 39800 });
    const atGuide = car(5, { goods_name: '雨刷', sale_price: 39800, market_price: 39800 });
    open(NewCar, ok({ list: [record, cheaper, atGuide], page_count: 1 }));
    await flushPromises();
    const cards = wrapper!.findAll('.car-card');
    expect(cards[0].text()).toContain('598.00起');
    expect(cards[0].text()).toContain('指导价：398.00');
    // Gives false where there is no saving and its text otherwise. Only the second card has one:
    // 39800 - 19900 = 19900 cents, or 199.00; equal prices show none.
    expect(cards.map((c) => c.find('.car-card__saving').exists() && c.find('.car-card__saving').text())).toEqual([
      false,
      '199.00',
      false,
    ]);
    expect(wrapper!.find('.car-card button').exists()).toBe(false);
  });

  // The same record as on the new-car card, so the differences in text come from the card and not
  // the data.
  it('boutique card: price without suffix and the intro, no guide price', async () => {
    open(OldCar, ok({ list: [record], page_count: 1 }));
    await flushPromises();
    expect(wrapper!.find('.boutique-card__price').text()).toBe('598.00');
    expect(wrapper!.find('.boutique-card__intro').text()).toBe('环保材质');
    expect(wrapper!.text()).not.toContain('指导价');
  });
});
