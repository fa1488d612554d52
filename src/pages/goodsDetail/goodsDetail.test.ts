// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import GoodsDetailBody from '@/components/goodsDetailBody/goodsDetailBody.vue';
import GoodsDetail from './goodsDetail.vue';
import type { GoodsInfo } from '@/api/goods';
import { fakeService, ok } from '@/test/fakeService';
import { fieldsOf, gate } from '@/test/goodsFixtures';
import { mountInPage } from '@/test/mountInPage';
import { offEvent, onEvent } from '@/platform/events';
import { pageStack } from '@/pageStack/stack';
import { toast } from '@/platform/feedback';

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  toast: vi.fn(),
}));

const detail = (over: Partial<GoodsInfo> = {}): GoodsInfo => ({
  goods_id: 5,
  goods_name: '奥德远航 2026款',
  cover: '/media/car/5.svg',
  sale_price: 12480000,
  market_price: 12980000,
  intro: '5座中型轿车',
  video: '/media/video/5.mp4',
  description: '<p class="ql-align-center">好车<img src="/a.png" onerror="alert(1)"></p><script>alert(2)</script>',
  attrs: [
    { attr_name: '能源类型', values: [{ attr_value: '燃油' }] },
    { attr_name: '车身颜色', values: [{ attr_value: '珍珠白' }, { attr_value: '曜石黑' }] },
  ],
  is_like: 0,
  ...over,
});

let wrapper: VueWrapper | undefined;
const refreshed = vi.fn();
beforeEach(() => {
  vi.clearAllMocks();
  onEvent('refreshCollectedList', refreshed);
});
afterEach(() => {
  offEvent('refreshCollectedList', refreshed);
});

const BOUTIQUE = 'pages/buyGoodsDetail/buyGoodsDetail';

function open({
  route = 'pages/goodsDetail/goodsDetail',
  query = { goods_id: '5' } as Record<string, string>,
  info = ok(detail()) as unknown,
  like = (() => ok({ is_like: 1 })) as () => unknown,
  signedIn = true,
  settled = ref(true),
} = {}) {
  const service = fakeService({
    'shop/goods/info': info,
    'shop/goods/like': like,
    'shop/goods/seekInfo': ok({}),
    'shop/goods/salesList': ok([]),
  });
  const mounted = mountInPage(GoodsDetail, { route, query, storage: signedIn ? { token: 'tk' } : {}, settled });
  wrapper = mounted.wrapper;
  return { ...mounted, service };
}

const text = (selector: string) => wrapper!.find(selector).text();
const has = (selector: string) => wrapper!.find(selector).exists();
const heart = () => wrapper!.find('.goods-bar__like');

describe('detail pages', () => {
  it('shows the entry: picture, prices, particulars, video and the cleaned description', async () => {
    const { service } = open();
    await flushPromises();
    expect(service.calls('shop/goods/info').map(fieldsOf)).toEqual([[['goods_id', '5']]]);
    expect(wrapper!.findAll('.goods-swipe__image').map((img) => img.attributes('src'))).toEqual(['/media/car/5.svg']);
    expect(text('.goods-price__sale')).toBe('12.48万元');
    expect(text('.goods-price__guide')).toBe('指导价：12.98万 元');
    expect(text('.goods-info__name')).toBe('奥德远航 2026款');
    expect(text('.goods-info__intro')).toBe('5座中型轿车');
    expect(
      wrapper!
        .findAll('.goods-info__attr')
        .map((row) => row.findAll('.goods-info__attr-name, .goods-info__attr-value').map((s) => s.text())),
    ).toEqual([
      ['能源类型', '燃油'],
      ['车身颜色', '珍珠白', '曜石黑'],
    ]);
    // the video shows its poster; the player is made when its button is pressed
    const start = wrapper!.find('.goods-info__video button');
    expect([start.attributes('aria-label'), start.find('img').attributes('src'), has('video')]).toEqual([
      '播放视频',
      '/media/car/5.svg',
      false,
    ]);
    await start.trigger('click');
    await flushPromises();
    const video = wrapper!.find('.goods-info__video video');
    expect([video.attributes('src'), video.attributes('poster')]).toEqual(['/media/video/5.mp4', '/media/car/5.svg']);
    expect(['controls', 'playsinline', 'webkit-playsinline'].every((a) => video.attributes(a) !== undefined)).toBe(
      true,
    );
    expect(text('.goods-info__title')).toBe('商品详情');
    await vi.waitFor(() =>
      expect(wrapper!.find('.ql-container.ql-snow > .ql-editor').html()).toContain(
        '<p class="ql-align-center">好车<img src="/a.png" alt=""></p>',
      ),
    );
    expect(wrapper!.find('.ql-editor').html()).not.toMatch(/onerror|script/);
  });

  it('while the page slides in, draws the page and its record as they come, and the description only after the slide', async () => {
    const settled = ref(false);
    const { service } = open({ settled });
    await flushPromises();
    expect(service.sent.map((r) => r.branch)).toEqual(['shop/goods/info']);
    const drawn = [
      '.goods-swipe',
      '.goods-price',
      '.goods-info__name',
      '.goods-info__attrs',
      '.poster-video',
      '.goods-info__description',
      '.goods-bar',
    ];
    expect(drawn.filter(has)).toEqual(drawn);
    expect(text('.goods-info__name')).toBe('奥德远航 2026款');
    expect(wrapper!.findAll('.goods-bar button').map((b) => b.text())).toEqual([
      '首页',
      '收藏',
      '联系销售',
      '获取低价',
    ]);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(wrapper!.find('.ql-editor').text()).toBe('');
    settled.value = true;
    await vi.waitFor(() => expect(wrapper!.find('.ql-editor').text()).toBe('好车'));
  });

  it.each([
    [['/a.png'], false, false, ['/a.png']],
    [['/a.png', '/b.png'], false, false, ['/a.png']],
    [['/a.png', '/b.png'], true, true, ['/a.png', '/b.png']],
  ])('pictures %j, settled %s: carousel %s, drawn %j', async (images, isSettled, carousel, drawn) => {
    const body = defineComponent(() => () => h(GoodsDetailBody, { goodsInfo: detail(), imageList: images }));
    wrapper = mountInPage(body, { settled: ref(isSettled) }).wrapper;
    await flushPromises();
    expect(wrapper.find('.slide-carousel').exists()).toBe(carousel);
    // each picture once (the carousel's copies at its ends aside)
    expect(wrapper.findAll('.goods-swipe__image:not([inert] *)').map((img) => img.attributes('src'))).toEqual(drawn);
  });

  it.each([
    ['a guide price of 0', { market_price: 0 }, { guide: false }],
    ['a guide price of "0"', { market_price: '0' }, { guide: false }],
    ['no attributes', { attrs: [] }, { attrs: false }],
    ['attributes that are not a list', { attrs: null as unknown as GoodsInfo['attrs'] }, { attrs: false }],
    ['no video', { video: '' }, { video: false }],
    ['no description', { description: '' }, { description: false }],
  ])('an entry with %s leaves that part out', async (_, over, expected) => {
    open({ info: ok(detail(over)) });
    await flushPromises();
    const shown = {
      guide: has('.goods-price__guide'),
      attrs: has('.goods-info__attrs'),
      video: has('.goods-info__video'),
      description: has('.goods-info__description'),
    };
    expect(shown).toEqual({ guide: true, attrs: true, video: true, description: true, ...expected });
    expect(wrapper!.text().includes('商品详情')).toBe(shown.description);
  });

  it('stays with the empty record when the entry cannot be had: both prices read "0", nothing else shows', async () => {
    open({ info: { code: -1, msg: '商品不存在', data: null } });
    await flushPromises();
    expect(text('.goods-price__sale')).toBe('0元');
    expect(text('.goods-price__guide')).toBe('指导价：0 元');
    expect(has('.empty-list')).toBe(false);
    expect([
      has('.goods-swipe__image'),
      has('.goods-info__attrs'),
      has('.goods-info__video'),
      has('.goods-info__description'),
    ]).toEqual([false, false, false, false]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('with no answer shows the failure cue and a waiting bar; "重新加载" asks again and draws the page', async () => {
    const held = gate();
    let answered = false;
    const { service } = open({
      info: async () => {
        await held.wait();
        if (!answered) throw new TypeError('Failed to fetch');
        return ok(detail());
      },
    });
    const bar = () =>
      wrapper!.findAll('.goods-bar button').map((b) => [b.text(), b.attributes('disabled') !== undefined]);
    const waiting = [
      ['首页', false],
      ['收藏', true],
      ['联系销售', true],
      ['获取低价', true],
    ];
    await flushPromises();
    // on its way: the price strip shows no figure, the bar waits
    expect(text('.goods-price')).toBe('');
    expect(bar()).toEqual(waiting);

    held.open();
    await flushPromises();
    expect(text('.empty-list__text')).toBe('加载失败');
    expect([has('.goods-price'), has('.goods-info__name')]).toEqual([false, false]);
    expect(bar()).toEqual(waiting);
    await heart().trigger('click');
    await flushPromises();
    expect(service.calls('shop/goods/like')).toEqual([]);

    answered = true;
    await wrapper!.find('.empty-list__retry').trigger('click');
    await flushPromises();
    expect(service.calls('shop/goods/info')).toHaveLength(2);
    expect(has('.empty-list')).toBe(false);
    expect(text('.goods-price__sale')).toBe('12.48万元');
    expect(text('.goods-info__name')).toBe('奥德远航 2026款');
    expect(bar().every(([, disabled]) => !disabled)).toBe(true);
  });

  it.each([
    ['other query values', { goods_id: '5', type: '1', otc_id: '9' }],
    ['a collection card', { goods_id: '5', type: 'soldGoods', otc_id: '9' }],
    ['a collection card without an offer', { goods_id: '5', type: 'myGoods' }],
  ])('asks for the entry opened with %s by its goods_id alone', async (_, query) => {
    const { service } = open({ query });
    await flushPromises();
    expect(service.calls('shop/goods/info').map(fieldsOf)).toEqual([[['goods_id', '5']]]);
    expect(text('.goods-info__name')).toBe('奥德远航 2026款');
  });

  it.each([
    ['car', 'pages/goodsDetail/goodsDetail'],
    ['boutique', BOUTIQUE],
  ])('the %s page favourites and unfavourites, telling the lists beneath each time', async (_, route) => {
    let state = 0;
    const { service } = open({ route, like: () => ok({ is_like: (state = 1 - state) }) });
    await flushPromises();
    expect(heart().classes()).not.toContain('goods-bar__like--on');

    await heart().trigger('click');
    await flushPromises();
    expect(toast).toHaveBeenLastCalledWith('收藏成功');
    expect(heart().classes()).toContain('goods-bar__like--on');
    expect(refreshed).toHaveBeenCalledTimes(1);

    await heart().trigger('click');
    await flushPromises();
    expect(toast).toHaveBeenLastCalledWith('取消收藏成功');
    expect(heart().classes()).not.toContain('goods-bar__like--on');
    expect(refreshed).toHaveBeenCalledTimes(2);
    expect(service.calls('shop/goods/like').map(fieldsOf)).toEqual([[['goods_id', '5']], [['goods_id', '5']]]);
  });

  it.each([
    ['its message', '收藏已达上限', '收藏已达上限'],
    ['a fallback without one', '', '操作失败，请重试'],
  ])('a refused favourite shows %s and changes nothing', async (_, msg, shown) => {
    open({ info: ok(detail({ is_like: 1 })), like: () => ({ code: -1, msg, data: null }) });
    await flushPromises();
    await heart().trigger('click');
    await flushPromises();
    expect(toast).toHaveBeenCalledWith(shown);
    expect(heart().classes()).toContain('goods-bar__like--on');
    expect(refreshed).not.toHaveBeenCalled();
  });

  it.each(['收藏', '联系销售', '获取低价'])(
    'signed out, "%s" opens the sign-in page and changes nothing',
    async (label) => {
      const { service } = open({ signedIn: false });
      await flushPromises();
      const control = wrapper!.findAll('.goods-bar button').find((b) => b.text() === label)!;
      await control.trigger('click');
      // opened from a tap: once the tap's frame is out
      await vi.waitFor(() => expect(pageStack.stack.map((e) => e.route)).toEqual(['pages/login/login']));
      expect(service.sent.map((r) => r.branch)).toEqual(['shop/goods/info']);
      expect(document.body.querySelector('.dealer-popup')).toBeNull();
    },
  );

  it('the car page opens the dealer popups for its car; the boutique page has none', async () => {
    open();
    await flushPromises();
    await wrapper!
      .findAll('.goods-bar button')
      .find((b) => b.text() === '获取低价')!
      .trigger('click');
    await flushPromises();
    expect(document.body.querySelector('.dealer-seek')!.textContent).toContain('奥德远航 2026款');
    wrapper!.unmount();

    open({ route: BOUTIQUE });
    await flushPromises();
    expect(wrapper!.findAll('.goods-bar button').map((b) => b.text())).toEqual(['首页', '收藏']);
  });
});
