/*
 * Mounts the series page of one brand against a fake service and follows it from the request to
 * the list, the page title and the page a tap opens. The open helper mounts the page with brand 13
 * in its query and keeps the wrapper in a variable the tests share. Because requests settle
 * asynchronously, a test flushes promises before it reads the list, and an assertion made before
 * the flush sees the waiting state.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import SecondSort from './secondSort.vue';
import { fakeService, ok } from '@/test/fakeService';
import { mountInPage } from '@/test/mountInPage';
import { fieldsOf } from '@/test/goodsFixtures';
import { pageStack } from '@/pageStack/stack';
import { SERVICE_ROOT } from '@/config';

let wrapper: VueWrapper | undefined;

const series = (group_id: number, group_name: string) => ({
  group_id,
  group_name,
  logo: `media/series/${group_id}.svg`,
  append_data: `指导价 ${group_id}万`,
});

function open(answer: unknown) {
  const service = fakeService({ 'shop/goods/groupList': answer });
  const page = mountInPage(SecondSort, {
    route: 'pages/secondSort/secondSort',
    query: { group_id: '13', group_name: '北辰' },
  });
  wrapper = page.wrapper;
  // names searches the wrapper again at each call, so the same function reads the list before and
  // after a reload.
  return { ...page, service, names: () => wrapper!.findAll('.second-sort__name').map((n) => n.text()) };
}

describe('series of a brand', () => {
  it('asks with the brand id, titles the page with its name and shows each series with the service address before its logo', async () => {
    const { service, names } = open(ok([series(36, '极光'), series(37, '北斗')]));
    await flushPromises();
    // The calls are compared as a whole list, so a second request on opening, or an extra field
    // beside pid, would fail here.
    expect(service.calls('shop/goods/groupList').map(fieldsOf)).toEqual([[['pid', '13']]]);
    expect(document.body.querySelector('.van-nav-bar__title')?.textContent).toBe('北辰');
    expect(names()).toEqual(['极光', '北斗']);
    expect(wrapper!.find('.second-sort__append').text()).toBe('指导价 36万');
    expect(wrapper!.find('.second-sort__logo img').attributes('src')).toBe(SERVICE_ROOT + 'media/series/36.svg');

    await wrapper!.find('.second-sort__series').trigger('click');
    // group_id is the number 36 in the answer but the text "36" in the query of the opened page.
    expect(pageStack.stack.map((e) => [e.route, e.query])).toEqual([['pages/market/market', { group_id: '36' }]]);
  });

  // The list decides what is shown, not the code: an answer with code -1 still shows its one
  // series, while null data counts as an empty list and brings up the empty notice.
  it.each([
    ['a brand without series', ok([]), []],
    ['a failure code still carrying a list', { code: -1, msg: '', data: [series(1, '仍然显示')] }, ['仍然显示']],
    ['a failure without a list', { code: -1, msg: '系统繁忙', data: null }, []],
  ])('takes %s as it comes', async (_, answer, shown) => {
    const { names } = open(answer);
    await flushPromises();
    expect(names()).toEqual(shown);
    expect(wrapper!.text().includes('内容为空')).toBe(shown.length === 0);
  });

  it('shows the loading cue before the answer, and "加载失败" with a retry when none came', async () => {
    const { service, names } = open(() => {
      throw new TypeError('Failed to fetch');
    });
    expect(wrapper!.text()).toContain('加载中...');
    await flushPromises();
    expect(wrapper!.find('.empty-list__text').text()).toBe('加载失败');
    expect(wrapper!.text()).not.toContain('内容为空');
    // The answer is swapped on the running fake, so the mounted page gets the new list with its
    // next request and needs no second mount.
    service.routes['shop/goods/groupList'] = ok([series(3, '回来了')]);
    await wrapper!.find('.empty-list__retry').trigger('click');
    await flushPromises();
    expect(names()).toEqual(['回来了']);
    expect(wrapper!.find('.empty-list').exists()).toBe(false);
  });

  it('reloads on a pull-down', async () => {
    const { service, fire, names } = open(ok([series(1, '旧')]));
    await flushPromises();
    service.routes['shop/goods/groupList'] = ok([series(2, '新')]);
    fire('pullDown');
    await flushPromises();
    expect(names()).toEqual(['新']);
  });
});
