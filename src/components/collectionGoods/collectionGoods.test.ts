/*
 * Mounts the three collection pages in a test page with a faked service, fires the page events by
 * hand and compares the requests sent, the cards drawn and the page stack. A test calls open,
 * fires an event such as show or reachBottom, and then waits on flushPromises, because the answers
 * and the redraw arrive asynchronously. The fake's routes can be replaced in mid-test, which is
 * how a failure is followed by a recovery.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import MyGoods from '@/pages/myGoods/myGoods.vue';
import SoldGoods from '@/pages/soldGoods/soldGoods.vue';
import PreBuyGoods from '@/pages/preBuyGoods/preBuyGoods.vue';
import type { Collectible } from '@/api/goods';
import { fakeService, ok, type SentRequest } from '@/test/fakeService';
import { fieldsOf } from '@/test/goodsFixtures';
import { mountInPage } from '@/test/mountInPage';
import { pageStack } from '@/pageStack/stack';

/**
 * The two ids differ by 100, so a test can tell which one was passed on: entry(12) has otc_id 112.
 * With one unit and no lock, the default entry can be listed.
 */
const entry = (goods_id: number): Collectible => ({
  goods_id,
  otc_id: goods_id + 100,
  goods_name: `藏品${goods_id}`,
  cover: `/media/collectible/${goods_id}.svg`,
  sale_price: 1999,
  close_money: 0,
  num: 1,
  otc_num: 1,
  sale_num: 0,
  apply_num: 0,
  is_lock: 0,
});

/** Two pages of two entries: page p holds entries p1 and p2. */
const twoPages = (request: SentRequest) => {
  // Page 2 yields entries 21 and 22, so a name on screen tells which page it came from.
  const page = Number(request.params.get('page'));
  return ok({ list: [1, 2].map((i) => entry(page * 10 + i)), page_count: 2 });
};

/**
 * The stored member is 7 while the user call answers 8, so the userid in a request shows its
 * source. Pass null for no stored user; undefined would bring the default back.
 */
function open(page: typeof MyGoods, branch: string, answer: unknown = twoPages, userInfo: unknown = { userid: 7 }) {
  const service = fakeService({ [branch]: answer, 'shop/user/info': ok({ userid: 8 }) });
  const mounted = mountInPage(page, { storage: { token: 'tk', ...(userInfo ? { userInfo } : {}) } });
  // Both are functions so that each call reads the cards or the requests as they are at that
  // moment.
  const names = () => mounted.wrapper.findAll('.goods-item__name').map((n) => n.text());
  const asked = () => service.calls(branch).map(fieldsOf);
  return { ...mounted, service, names, asked };
}

describe('collection lists', () => {
  it.each([
    [MyGoods, 'shop/goods/myList', [['page', '1']]],
    [
      SoldGoods,
      'shop/goods/list',
      [
        ['userid', '7'],
        ['page', '1'],
      ],
    ],
    [
      PreBuyGoods,
      'shop/goods/newList',
      [
        ['userid', '7'],
        ['page', '1'],
      ],
    ],
  ])('ask for page 1 with the member id where the call needs it (%#)', async (page, branch, fields) => {
    // Compares the whole list of calls, so a second request on the first showing would fail here
    // too.
    const { fire, asked } = open(page, branch);
    fire('show');
    await flushPromises();
    expect(asked()).toEqual([fields]);
  });

  // Without a member id the list call must wait: the failed user call is the only request sent,
  // and the next showing repeats it before asking for the list with userid 8.
  it('asks for the user record first when the store holds no member id, again on the next showing if it failed', async () => {
    const { fire, service, asked } = open(SoldGoods, 'shop/goods/list', twoPages, null);
    const info = service.routes['shop/user/info'];
    // Replaces the route for the first showing only; the good answer kept in info is put back
    // below.
    service.routes['shop/user/info'] = { code: -1, msg: '服务器繁忙', data: null };
    fire('show');
    await flushPromises();
    expect(service.sent.map((r) => r.branch)).toEqual(['shop/user/info']);
    service.routes['shop/user/info'] = info;
    fire('hide');
    fire('show');
    await flushPromises();
    expect(service.sent.map((r) => r.branch)).toEqual(['shop/user/info', 'shop/user/info', 'shop/goods/list']);
    expect(asked()).toEqual([
      [
        ['userid', '8'],
        ['page', '1'],
      ],
    ]);
  });

  it('asks for page 2 once at the bottom, and shows a fresh page 1 with each entry once when shown again', async () => {
    const { fire, names, asked } = open(MyGoods, 'shop/goods/myList');
    fire('show');
    await flushPromises();
    fire('reachBottom');
    await flushPromises();
    // Page 2 of 2 is already loaded, so this second reach of the bottom must send nothing.
    fire('reachBottom');
    await flushPromises();
    expect(names()).toEqual(['藏品11', '藏品12', '藏品21', '藏品22']);
    expect(asked().map((f) => f.at(-1))).toEqual([
      ['page', '1'],
      ['page', '2'],
    ]);

    // back from a detail page
    fire('hide');
    // Showing again starts over from page 1 in place of the four entries, and paging has to work
    // from there: page 2 is appended once, with no duplicates.
    fire('show');
    await flushPromises();
    expect(names()).toEqual(['藏品11', '藏品12']);
    fire('reachBottom');
    await flushPromises();
    expect(names()).toEqual(['藏品11', '藏品12', '藏品21', '藏品22']);
  });

  it('shows "内容为空" while empty and keeps what it shows when a page fails', async () => {
    let answer: unknown = ok({ list: [], page_count: 0 });
    // The route is a function reading answer, so assigning the variable changes what the next
    // request gets.
    const { fire, wrapper, names } = open(MyGoods, 'shop/goods/myList', () => answer);
    fire('show');
    await flushPromises();
    expect(wrapper.text()).toContain('内容为空');
    answer = ok({ list: [entry(1)], page_count: 1 });
    fire('show');
    await flushPromises();
    expect(names()).toEqual(['藏品1']);
    expect(wrapper.text()).not.toContain('内容为空');
    // A refused page 1 must not clear the list, so the entry from the previous answer stays.
    answer = { code: -1, msg: '服务器繁忙', data: null };
    fire('show');
    await flushPromises();
    expect(names()).toEqual(['藏品1']);
  });

  it('opens the car detail page from a card with goods_id, type and otc_id', async () => {
    const { fire, wrapper } = open(SoldGoods, 'shop/goods/list');
    fire('show');
    await flushPromises();
    // The second card of page 1 is entry 12, hence otc_id 112; the numbers come back from the
    // stack as strings.
    await wrapper.findAll('.goods-item')[1].trigger('click');
    const top = pageStack.stack.at(-1)!;
    expect([top.route, top.query]).toEqual([
      'pages/goodsDetail/goodsDetail',
      { goods_id: '12', type: 'soldGoods', otc_id: '112' },
    ]);
  });

  it('"上架" on an own holding with units opens the listing page with its id, market price and units, not the detail page', async () => {
    // One entry for each case: one unit and unlocked, none left, and five units but locked. Only
    // the first gets the button.
    const list = [entry(1), { ...entry(2), num: 0 }, { ...entry(3), num: 5, is_lock: 1 }];
    const { fire, wrapper } = open(MyGoods, 'shop/goods/myList', ok({ list, page_count: 1 }));
    fire('show');
    await flushPromises();
    const cards = wrapper.findAll('.goods-item');
    expect(cards.map((c) => c.find('.goods-item__list').exists())).toEqual([true, false, false]);
    await cards[0].find('.goods-item__list').trigger('click');
    // The whole stack is compared, so a tap that also reached the card and opened its detail page
    // would show up as a second entry.
    expect(pageStack.stack.map((e) => [e.route, e.query])).toEqual([
      ['pages/runGoods/runGoods', { goods_id: '1', market_price: '1999', num: '1' }],
    ]);
  });

  it('offers no "上架" on the cards of the other lists', async () => {
    const { fire, wrapper } = open(SoldGoods, 'shop/goods/list');
    fire('show');
    await flushPromises();
    // Makes sure cards were drawn, as the missing button would prove nothing on an empty list.
    expect(wrapper.findAll('.goods-item')).toHaveLength(2);
    expect(wrapper.find('.goods-item__list').exists()).toBe(false);
  });
});
