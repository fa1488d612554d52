/*
 * Drives the brand index page against a fake service: first load, refresh, failed loads and the
 * ways out to other pages. The open helper mounts the page and returns small readers for the
 * letter bar, the section headings and the loading indicator, which query the page afresh at each
 * call. Tests change the fake's route between loads and flush promises so that the page can take
 * in the new answer.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import Sort from './sort.vue';
import { fakeService, ok } from '@/test/fakeService';
import { mountInPage } from '@/test/mountInPage';
import { pageStack } from '@/pageStack/stack';

let wrapper: VueWrapper | undefined;

/**
 * Ids and logos are built from the letter and the position, so section('A', '奥德', '安岚') gives A0
 * and A1, and an assertion can name a brand's id without spelling it out in the data.
 */
const section = (key: string, ...names: string[]) => ({
  key,
  brands: names.map((group_name, i) => ({
    group_id: `${key}${i}`,
    group_name,
    logo: `https://img.example.com/${key}${i}.png`,
  })),
});

function open(answer: unknown) {
  const service = fakeService({ 'shop/goods/keyList': answer });
  const page = mountInPage(Sort, { route: 'pages/sort/sort' });
  wrapper = page.wrapper;
  return {
    ...page,
    service,
    // The letters of the side bar and the headings inside the list are separate elements, so both
    // are read: a refresh that updated one and not the other would leave letters that lead
    // nowhere.
    letters: () => wrapper!.findAll('.van-index-bar__index').map((i) => i.text()),
    anchors: () => wrapper!.findAll('.van-index-anchor').map((a) => a.text()),
    loading: () => wrapper!.find('.van-loading').exists(),
  };
}

describe('brands by letter', () => {
  it('shows the service letters in its order, its brands with their logos unchanged, and follows a refresh', async () => {
    const { service, fire, letters, anchors, loading } = open(ok([section('B', '北辰'), section('A', '奥德', '安岚')]));
    // Read before the flush, while the request is still pending; after the flush the indicator has
    // already gone.
    expect(loading()).toBe(true);
    await flushPromises();
    expect(loading()).toBe(false);
    // B is sent ahead of A on purpose: a page that sorted the letters itself would fail here.
    expect(letters()).toEqual(['B', 'A']);
    expect(anchors()).toEqual(['B', 'A']);
    expect(wrapper!.findAll('.brand-index__name').map((n) => n.text())).toEqual(['北辰', '奥德', '安岚']);
    expect(wrapper!.find('.brand-index__logo img').attributes('src')).toBe('https://img.example.com/B0.png');

    service.routes['shop/goods/keyList'] = ok([section('A', '奥德'), section('C', '澄星')]);
    fire('pullDown');
    await flushPromises();
    expect(letters()).toEqual(['A', 'C']);
    expect(anchors()).toEqual(['A', 'C']);
  });

  it('after a failed load keeps the brands it had and stops the indicator; with none it offers to load again', async () => {
    const { service, fire, letters, loading } = open(ok([section('A', '奥德')]));
    await flushPromises();
    service.routes['shop/goods/keyList'] = { code: -1, msg: '系统繁忙', data: null };
    fire('pullDown');
    await flushPromises();
    expect(letters()).toEqual(['A']);
    expect(loading()).toBe(false);
    // The retry control belongs to a page with nothing to show, so it must stay away while the
    // earlier brands are still listed.
    expect(wrapper!.find('.empty-list__retry').exists()).toBe(false);
  });

  it('a first load without an answer stops the indicator, and the retry control loads the brands', async () => {
    const { service, letters, loading } = open(() => {
      throw new TypeError('Failed to fetch');
    });
    await flushPromises();
    expect(loading()).toBe(false);
    expect(wrapper!.text()).toContain('加载失败');
    service.routes['shop/goods/keyList'] = ok([section('A', '奥德')]);
    await wrapper!.find('.empty-list__retry').trigger('click');
    // The trigger waits for the page to redraw but not for the answer, which is why the indicator
    // can be seen again here.
    expect(loading()).toBe(true);
    await flushPromises();
    expect(letters()).toEqual(['A']);
    expect(wrapper!.text()).not.toContain('加载失败');
  });

  it('a brand opens its series page with its id and name; the search field opens the market with focus', async () => {
    open(ok([section('B', '北辰')]));
    await flushPromises();
    await wrapper!.find('.brand-index__brand').trigger('click');
    await wrapper!.find('.search-entry').trigger('click');
    // The page stays mounted after the first tap, so the second tap adds its entry above the first
    // and the stack holds both in the order of the taps.
    expect(pageStack.stack.map((e) => [e.route, e.query])).toEqual([
      ['pages/secondSort/secondSort', { group_id: 'B0', group_name: '北辰' }],
      ['pages/market/market', { focus: '1' }],
    ]);
  });
});
