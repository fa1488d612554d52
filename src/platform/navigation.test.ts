/*
 * Exercises the page stack and its url parsing without the address bar. Every test starts on the
 * home tab with nothing stacked, then calls the navigation functions and reads the shared
 * pageStack and topPage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { back, formatUrl, pageStack, parseUrl, push, replace, resetNavigation, switchTab, topPage } from './navigation';

const routes = () => pageStack.stack.map((entry) => entry.route);

beforeEach(() => {
  // Leaves started false, so changed() returns at once and neither the browser history nor the
  // document title is touched.
  resetNavigation();
  switchTab('pages/index/index');
});

describe('the page stack', () => {
  it('pushing the same route twice gives two instances, back closes the top one', () => {
    push('pages/goodsDetail/goodsDetail?goods_id=1');
    push('pages/goodsDetail/goodsDetail?goods_id=2');
    const [first, second] = pageStack.stack;
    expect(first.key).not.toBe(second.key);
    expect(topPage.value?.query).toEqual({ goods_id: '2' });
    back();
    // Vue hands out one proxy per entry, so toBe proves that the first page survived rather than
    // being rebuilt.
    expect(topPage.value).toBe(first);
  });

  it('an unknown route does nothing, whichever way it is asked for', () => {
    push('pages/aboutUs/aboutUs');
    // The page stacked beforehand would show a replace that dropped the top or a switchTab that
    // emptied the stack before checking the route.
    for (const go of [push, replace, switchTab]) go('pages/mes/mes');
    expect(routes()).toEqual(['pages/aboutUs/aboutUs']);
    expect(pageStack.currentTab).toBe('pages/index/index');
  });

  it('replace swaps the top page; switchTab closes every stacked page and keeps tab pages alive', () => {
    push('pages/market/market');
    push('pages/goodsDetail/goodsDetail?goods_id=3');
    replace('pages/login/login');
    expect(routes()).toEqual(['pages/market/market', 'pages/login/login']);
    const home = pageStack.tabs[0];
    switchTab('pages/sort/sort');
    switchTab('pages/index/index');
    expect(pageStack.stack).toHaveLength(0);
    expect(pageStack.tabs.map((t) => t.route)).toEqual(['pages/index/index', 'pages/sort/sort']);
    expect(pageStack.tabs[0]).toBe(home);
  });

  it('back at a tab page has nothing to close', () => {
    expect(back()).toBe(false);
    expect(topPage.value?.route).toBe('pages/index/index');
  });
});

describe('urls', () => {
  it.each([
    ['pages/market/market', 'pages/market/market', {}],
    ['pages/market/market?focus=1', 'pages/market/market', { focus: '1' }],
    ['/pages/successPage/successPage?showText=资讯成功&type=seek&orderMes=', 'pages/successPage/successPage', { showText: '资讯成功', type: 'seek', orderMes: '' }],
    ['pages/outLink/outLink?url=https%3A%2F%2Fa.cn%2F%3Fx%3D1%26y%3D2', 'pages/outLink/outLink', { url: 'https%3A%2F%2Fa.cn%2F%3Fx%3D1%26y%3D2' }],
  ])('parseUrl(%s)', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query });
    // Values are neither decoded nor encoded: %26 inside the outLink url does not split it into
    // two parameters, and the round trip loses nothing but the leading slash.
    expect(formatUrl(parseUrl(url))).toBe(url.replace(/^\//, ''));
  });
});
