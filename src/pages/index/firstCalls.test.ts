/*
 * Checks the requests sent ahead of the home page and how the page later takes over their answers.
 * The usual path is to fake the service, set up a fresh app, call sendFirstCalls, optionally wait
 * with firstAnswersIn, and then mount the home. The answers pass between these steps through state
 * kept outside the page, so the order matters. Most checks compare the recorded requests, where a
 * repeated one would show up as an extra entry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import Index from './index.vue';
import { firstAnswersIn, forgetFirstCalls, sendFirstCalls } from './firstCalls';
import { fakeService, ok } from '@/test/fakeService';
import { freshApp } from '@/test/appStore';
import { mountInPage } from '@/test/mountInPage';
import { car } from '@/test/goodsFixtures';
import { push } from '@/pageStack/stack';

// Kept answers outlive a test, and without this the next home mounted would draw them instead of
// its own.
afterEach(forgetFirstCalls);

const SIGNED_IN = { token: 'tk', refresh_token: 'rt' };

/**
 * Passing undefined keeps the default groups, which lets service(undefined, hang) stall the cars
 * alone. The default car is named after the pid asked for, so 组7的车 proves that the first group's
 * id was used.
 */
function service(
  groups: unknown = ok([
    { group_id: 7, group_name: '热门推荐' },
    { group_id: 8, group_name: 'SUV' },
  ]),
  cars?: unknown,
) {
  return fakeService({
    'shop/notes/msgNew': ok([{ title: '门店报价下调' }]),
    'shop/notes/topList': ok([{ cover: 'https://img.example.com/1.png', title: '春季购车节', url: '' }]),
    'shop/goods/hotList': ok([]),
    'shop/goods/groupTopList': groups,
    'shop/goods/list':
      cars ??
      ((r: { params: URLSearchParams }) =>
        ok({ list: [car(1, { goods_name: `组${r.params.get('pid')}的车` })], page_count: 1 })),
  });
}

/** The calls as they reached the service, the cars' with their group. */
const wire = (svc: ReturnType<typeof service>) =>
  svc.sent.map((r) => (r.params.has('pid') ? `${r.branch} ${r.params.get('pid')}` : r.branch));

describe("the home's first calls, sent before the home exists", () => {
  it('leave in the order of the home, the cars once the groups are in; the home shows their answers without asking again', async () => {
    const svc = service();
    freshApp(SIGNED_IN);
    sendFirstCalls(true);
    await flushPromises();
    const sentEarly = [
      'shop/notes/msgNew',
      'shop/notes/topList',
      'shop/goods/hotList',
      'shop/goods/groupTopList',
      'shop/goods/list 7',
    ];
    expect(wire(svc)).toEqual(sentEarly);

    const { wrapper, fire } = mountInPage(Index, { route: 'pages/index/index', storage: SIGNED_IN });
    await flushPromises();
    // The list is unchanged after the mount, so the home used the five early answers and sent
    // nothing itself.
    expect(wire(svc)).toEqual(sentEarly);
    expect(wrapper.findAll('.car-card__name').map((n) => n.text())).toEqual(['组7的车']);
    expect(wrapper.find('.index-swiper__title').text()).toBe('春季购车节');
    // the notice bar's code comes on its own
    await vi.waitUntil(() => wrapper.find('.notice-bar').exists());
    expect(wrapper.find('.notice-bar').text()).toContain('门店报价下调');

    // a pull-down asks the service, as without them
    fire('pullDown');
    await flushPromises();
    // Cutting off the first five entries leaves what the pull-down sent. The notices are not among
    // them, and the cars again follow the groups.
    expect(wire(svc).slice(sentEarly.length)).toEqual([
      'shop/notes/topList',
      'shop/goods/hotList',
      'shop/goods/groupTopList',
      'shop/goods/list 7',
    ]);
  });

  it('are not sent when the app opens at another page', async () => {
    const svc = service();
    freshApp();
    // The page must be on the stack before sendFirstCalls runs, since that is how the call can
    // tell that the app opens elsewhere.
    push('pages/market/market');
    sendFirstCalls(false);
    await flushPromises();
    expect(svc.sent).toEqual([]);
  });

  it('signed out ask for no notices; groups refused ask for no cars', async () => {
    const svc = service({ code: -1, msg: '系统繁忙', data: null });
    freshApp();
    sendFirstCalls(false);
    await flushPromises();
    const { wrapper } = mountInPage(Index, { route: 'pages/index/index' });
    await flushPromises();
    // The groups appear once although the home was mounted afterwards: a refusal is kept like any
    // other answer, and the home shows it as a failure instead of asking again.
    expect(wire(svc)).toEqual(['shop/notes/topList', 'shop/goods/hotList', 'shop/goods/groupTopList']);
    expect(wrapper.text()).toContain('加载失败');
  });

  it("that have landed are drawn in the home's first render, tabs and cars together, with no wait", async () => {
    service();
    freshApp();
    sendFirstCalls(false);
    await firstAnswersIn(1000);
    await flushPromises();
    const { wrapper } = mountInPage(Index, { route: 'pages/index/index' });
    // one update for the tabs to take their place: no answer, no timer in between
    await nextTick();
    expect(wrapper.findAll('.car-card__name').map((n) => n.text())).toEqual(['组7的车']);
    expect(wrapper.findAll('[role="tab"]').map((n) => n.text())).toEqual(['热门推荐', 'SUV']);
    expect(wrapper.find('.index-swiper__title').text()).toBe('春季购车节');
  });

  it('let the start-up wait until every answer is in, the cars after the groups, or no longer than it says', async () => {
    const svc = service();
    freshApp();
    sendFirstCalls(false);
    await firstAnswersIn(1000);
    // The car request leaves only after the groups have answered, so finding it here shows that
    // the wait covers both steps and does not end with the first round.
    expect(wire(svc)).toContain('shop/goods/list 7');
    // kept, for the home to draw in its first render
    const { wrapper } = mountInPage(Index, { route: 'pages/index/index' });
    await nextTick();
    expect(wrapper.findAll('.car-card__name').map((n) => n.text())).toEqual(['组7的车']);

    vi.useFakeTimers();
    try {
      // groups that hang, and cars that hang after groups that came
      const hang = () => new Promise(() => {});
      // In the first case the car request is never reached; in the second the groups arrive and
      // the cars stall. The limit has to end the wait in both.
      for (const hanging of [() => service(hang), () => service(undefined, hang)]) {
        hanging();
        sendFirstCalls(false);
        let over = false;
        void firstAnswersIn(40).then(() => (over = true));
        // With a limit of 40 the wait must still hold at 39 ms and end with the one after. The
        // async form also lets promise callbacks run, which is what sets the flag.
        await vi.advanceTimersByTimeAsync(39);
        expect(over).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(over).toBe(true);
      }
    } finally {
      vi.useRealTimers();
    }
  });
});
