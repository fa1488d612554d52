/*
 * Mounts the home page's tabbed car list and checks which group it asks for, what it draws while
 * answers are pending, refused or late, and how it recovers. The tests share one path: open()
 * fakes the groups and the cars, the mount asks for the groups, and the chosen group's id goes out
 * as pid in the car request. Car names carry that pid, so the names on screen tell whose answer
 * was drawn. A gate holds an answer back where the order of arrival matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import ProductList, { FIRST_CARS, TABS_WAIT_MS } from './productList.vue';
import { fakeService, ok, type SentRequest } from '@/test/fakeService';
import { mountInPage } from '@/test/mountInPage';
import { car, fieldsOf, gate } from '@/test/goodsFixtures';
import { pageStack } from '@/pageStack/stack';

let wrapper: VueWrapper | undefined;

/**
 * groups(3) gives the ids 100, 101 and 102, so pid 102 in a request belongs to the third tab, 组2.
 */
const groups = (n: number) => Array.from({ length: n }, (_, i) => ({ group_id: 100 + i, group_name: `组${i}` }));
/** Two cars per group, named after the group asked for. */
const carsByGroup = (r: SentRequest) =>
  ok({ list: [1, 2].map((i) => car(i, { goods_name: `${r.params.get('pid')}-${i}` })), page_count: 3 });

/**
 * Returns without flushing, so a test can still change a route or look at the waiting state first.
 * The names and tab helpers search the page anew at each call and therefore follow later renders.
 * A goodsAnswer left out or undefined falls back to two cars per group.
 */
function open(groupAnswer: unknown, goodsAnswer: unknown = carsByGroup, props: Record<string, unknown> = {}) {
  const service = fakeService({ 'shop/goods/groupTopList': groupAnswer, 'shop/goods/list': goodsAnswer });
  const page = mountInPage(ProductList, { route: 'pages/index/index', props });
  wrapper = page.wrapper;
  const names = () => wrapper!.findAll('.car-card__name').map((n) => n.text());
  const tab = (i: number) => wrapper!.findAll('[role="tab"]')[i];
  return { service, names, tab, reload: () => (wrapper!.vm as unknown as { load(): Promise<void> }).load() };
}

describe('grouped car list', () => {
  it('shows the first group at once, asking with its pid only (no page)', async () => {
    const { service, names, tab } = open(ok(groups(3)));
    await flushPromises();
    // The whole field list is compared, so an added page field would fail here as much as a wrong
    // pid.
    expect(service.calls('shop/goods/list').map(fieldsOf)).toEqual([[['pid', '100']]]);
    expect(names()).toEqual(['100-1', '100-2']);
    expect(wrapper!.findAll('[role="tab"]').map((t) => t.text())).toEqual(['组0', '组1', '组2']);
    // the cars are the panel of the chosen tab, drawn in the same render as the tabs
    const panel = wrapper!.get('[role="tabpanel"]');
    expect(panel.attributes('aria-labelledby')).toBe(tab(0).attributes('id'));
    expect(panel.findAll('.car-card__name').map((n) => n.text())).toEqual(['100-1', '100-2']);
    expect(wrapper!.text()).not.toContain('内容为空');
  });

  it('without groups asks for no cars and shows the placeholder', async () => {
    const { service } = open(ok([]));
    await flushPromises();
    expect(service.calls('shop/goods/list')).toHaveLength(0);
    expect(wrapper!.text()).toContain('内容为空');
  });

  it('a group without cars shows the placeholder', async () => {
    open(ok(groups(2)), ok({ list: [], page_count: 0 }));
    await flushPromises();
    expect(wrapper!.findAll('.car-card')).toHaveLength(0);
    expect(wrapper!.text()).toContain('内容为空');
  });

  it('shows the loading cue until the cars come, not "内容为空"', async () => {
    const held = gate();
    // The comma expression waits for the gate and then yields the normal answer, so the car
    // request stays pending until held.open().
    open(ok(groups(2)), async (r: SentRequest) => (await held.wait(), carsByGroup(r)));
    await flushPromises();
    expect(wrapper!.text()).toContain('加载中...');
    expect(wrapper!.text()).not.toContain('内容为空');
    held.open();
    await flushPromises();
    expect(wrapper!.text()).not.toContain('加载中...');
  });

  it.each([
    ['the groups', 'shop/goods/groupTopList'],
    ['the cars', 'shop/goods/list'],
  ])('when %s got no answer says "加载失败", and "重新加载" brings the cars', async (_case, branch) => {
    const { service, names } = open(ok(groups(2)));
    const answer = service.routes[branch];
    // A rejected promise stands for no answer at all, unlike the code -1 replies further down. It
    // is put in place before the first flush, and the kept answer returns before the retry is
    // pressed.
    service.routes[branch] = () => Promise.reject(new TypeError('Failed to fetch'));
    await flushPromises();
    expect(wrapper!.find('.empty-list__text').text()).toBe('加载失败');
    expect(wrapper!.text()).not.toContain('内容为空');
    service.routes[branch] = answer;
    await wrapper!.find('.empty-list__retry').trigger('click');
    await flushPromises();
    expect(names()).toEqual(['100-1', '100-2']);
    expect(wrapper!.find('.empty-list').exists()).toBe(false);
  });

  // Four and five sit on either side of the limit: four groups still fit without scrolling, the
  // fifth turns it on.
  it.each([
    [4, false],
    [5, true],
  ])('with %i groups the tab header scrolls: %s', async (n, scrolls) => {
    open(ok(groups(n)));
    await flushPromises();
    expect(wrapper!.get('[role="tablist"]').classes('scroll-tabs__row--scrolls')).toBe(scrolls);
  });

  it('a tab shows its group; a reload keeps the tab position and asks for it again', async () => {
    const { service, names, tab, reload } = open(ok(groups(3)));
    await flushPromises();
    await tab(2).trigger('click');
    await flushPromises();
    expect(names()).toEqual(['102-1', '102-2']);
    expect(tab(2).attributes('aria-selected')).toBe('true');

    service.routes['shop/goods/groupTopList'] = ok([
      { group_id: 7, group_name: '甲' },
      { group_id: 8, group_name: '乙' },
      { group_id: 9, group_name: '丙' },
    ]);
    await reload();
    await flushPromises();
    // The reload brings entirely new ids, so the choice can survive by position alone: index 2 was
    // 102 and is now 9.
    expect(service.calls('shop/goods/list').map((r) => r.params.get('pid'))).toEqual(['100', '102', '9']);
    expect(names()).toEqual(['9-1', '9-2']);
    expect(tab(2).attributes('aria-selected')).toBe('true');
  });

  it('a failed group answer keeps the tabs and cars shown', async () => {
    const { service, names, reload } = open(ok(groups(2)));
    await flushPromises();
    service.routes['shop/goods/groupTopList'] = { code: -1, msg: '系统繁忙', data: null };
    await reload();
    await flushPromises();
    expect(wrapper!.findAll('[role="tab"]')).toHaveLength(2);
    expect(names()).toEqual(['100-1', '100-2']);
    // Still one car request: a refused group answer must not lead to asking for the cars again.
    expect(service.calls('shop/goods/list')).toHaveLength(1);
  });

  it("a tab whose cars fail shows the failure, not the last tab's cars, and its retry asks for that tab again", async () => {
    // Group 101 is refused every time, so the retry fails too. What counts is the last pid in the
    // list of calls, 101 and not 100.
    const { service, names, tab } = open(ok(groups(2)), (r: SentRequest) =>
      r.params.get('pid') === '101' ? { code: -1, msg: '系统繁忙', data: null } : carsByGroup(r),
    );
    await flushPromises();
    await tab(1).trigger('click');
    await flushPromises();
    expect(names()).toEqual([]);
    expect(wrapper!.text()).toContain('加载失败');
    await wrapper!.find('.empty-list__retry').trigger('click');
    await flushPromises();
    expect(service.calls('shop/goods/list').map((r) => r.params.get('pid'))).toEqual(['100', '101', '101']);
  });

  it('drops a late answer for a tab the user has already left', async () => {
    const held = gate();
    const { tab, names } = open(ok(groups(3)), async (r: SentRequest) => {
      // Group 101 alone is held. Group 102 is drawn first, then the answer for 101 lands last, and
      // it would replace the cars of the selected tab if it were not dropped.
      if (r.params.get('pid') === '101') await held.wait();
      return carsByGroup(r);
    });
    await flushPromises();
    await tab(1).trigger('click');
    await tab(2).trigger('click');
    await flushPromises();
    held.open();
    await flushPromises();
    expect(names()).toEqual(['102-1', '102-2']);
  });

  it('draws the tabs with their cars, or after a short wait while the cars are slow', async () => {
    // Just these two functions are faked, leaving the other scheduling real for the flushPromises
    // calls in between.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const held = gate();
      const { names } = open(ok(groups(2)), async (r: SentRequest) => (await held.wait(), carsByGroup(r)));
      const tabs = () => wrapper!.findAll('[role="tab"]');
      await flushPromises();
      expect(tabs()).toHaveLength(0);
      // The cars are still held at this point, so it is the timer that brings out the two tabs,
      // with no car under them yet.
      await vi.advanceTimersByTimeAsync(TABS_WAIT_MS);
      expect(tabs()).toHaveLength(2);
      expect(names()).toEqual([]);
      held.open();
      await flushPromises();
      expect(names()).toEqual(['100-1', '100-2']);
    } finally {
      // Runs even when an expectation throws; otherwise the faked timers would leak into the tests
      // after this one.
      vi.useRealTimers();
    }
  });

  it('draws the cars in sight first and the rest once the first screen is out; a tab chosen later, all at once', async () => {
    const many = (r: SentRequest) =>
      ok({
        list: Array.from({ length: 10 }, (_, i) => car(i + 1, { goods_name: `${r.params.get('pid')}-${i + 1}` })),
        page_count: 1,
      });
    const { names, tab } = open(ok(groups(2)), many, { firstScreenDrawn: false });
    await flushPromises();
    // Works for a FIRST_CARS of up to 4, as four names are listed. With 3, say, the slice expects
    // 100-1 to 100-3. A larger constant needs more names here.
    expect(names()).toEqual(['100-1', '100-2', '100-3', '100-4'].slice(0, FIRST_CARS));
    await wrapper!.setProps({ firstScreenDrawn: true });
    // The other cars come from the answer already held: setting the prop is enough, with no flush
    // for a request.
    expect(names()).toEqual(Array.from({ length: 10 }, (_, i) => `100-${i + 1}`));
    await tab(1).trigger('click');
    await flushPromises();
    expect(names()).toEqual(Array.from({ length: 10 }, (_, i) => `101-${i + 1}`));
  });

  it('a car opens its detail page', async () => {
    const { names } = open(ok(groups(1)));
    await flushPromises();
    expect(names()).toHaveLength(2);
    await wrapper!.find('.car-card').trigger('click');
    // Building a string makes the check indifferent to whether goods_id is kept as a number or as
    // text.
    expect(pageStack.stack.map((e) => `${e.route}?goods_id=${e.query.goods_id}`)).toEqual([
      'pages/goodsDetail/goodsDetail?goods_id=1',
    ]);
  });
});
