/*
 * Checks the moves of the page stack, the browser addresses that go with them, and the detour
 * through sign-in. The cases share one module-level pageStack and one window history, so both are
 * set up again before each case, and groups that depend on the address call startNavigation with
 * their own. A typical case makes a move, then compares routes, the current tab or the hash. Cases
 * about member pages also build a store with freshApp, because the signed-in state decides which
 * page an address opens.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { back, leaveSignIn, pageStack, push, replace, switchTab, topPage } from './stack';
import { formatUrl, parseUrl } from './address';
import { resetNavigation, startNavigation } from './history';
import { freshApp } from '@/test/appStore';

const routes = () => pageStack.stack.map((entry) => entry.route);

// switchTab empties the stack, so each case begins on the index tab with nothing above it.
beforeEach(() => {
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
    // The stack is reactive, and Vue hands out one proxy per entry, so toBe can compare identity
    // between the two reads.
    expect(topPage.value).toBe(first);
  });

  it('an unknown route does nothing, whichever way it is asked for', () => {
    push('pages/aboutUs/aboutUs');
    // @ts-expect-error a route that is not in the registry
    push('pages/mes/mes');
    // @ts-expect-error not in the registry either
    replace('pages/mes/mes?x=1');
    // @ts-expect-error nor a tab of it
    switchTab('pages/mes/mes');
    // createEntry finds no page for the unknown route and returns undefined, so push and replace
    // stop before touching the stack; switchTab stops before it would have closed aboutUs.
    expect(routes()).toEqual(['pages/aboutUs/aboutUs']);
    expect(pageStack.currentTab).toBe('pages/index/index');
  });

  it('replace swaps the top page; switchTab closes every stacked page and keeps tab pages alive', () => {
    push('pages/market/market');
    push('pages/goodsDetail/goodsDetail?goods_id=3');
    replace('pages/login/login');
    // replace took out only the last entry: goodsDetail gave way to login while market beneath it
    // stayed.
    expect(routes()).toEqual(['pages/market/market', 'pages/login/login']);
    const home = pageStack.tabs[0];
    switchTab('pages/sort/sort');
    switchTab('pages/index/index');
    expect(pageStack.stack).toHaveLength(0);
    expect(pageStack.tabs.map((t) => t.route)).toEqual(['pages/index/index', 'pages/sort/sort']);
    // showTab adds an entry only for a route not yet among the tabs, so returning to the index tab
    // finds the same object, with its key and any state drawn from it.
    expect(pageStack.tabs[0]).toBe(home);
  });

  it('back at a tab page has nothing to close', () => {
    expect(back()).toBe(false);
    expect(topPage.value?.route).toBe('pages/index/index');
  });
});

describe('a page opened from a tap', () => {
  const CAR = '#/pages/goodsDetail/goodsDetail?goods_id=1';
  // Runs after the file-wide beforeEach and replaces its starting point with market opened by
  // address above the entry tab, which is why market comes first in the routes below.
  beforeEach(() => {
    resetNavigation();
    startNavigation('#/pages/market/market');
  });

  it("goes up in the tap's own turn, with a history entry of its own", () => {
    const before = history.length;
    push('pages/goodsDetail/goodsDetail', { goods_id: 1 });
    // No await stands between the push and this check, so the page, the hash and the new history
    // entry must all be there synchronously.
    expect([location.hash, history.length, routes()]).toEqual([
      CAR,
      before + 1,
      ['pages/market/market', 'pages/goodsDetail/goodsDetail'],
    ]);
  });

  it("is closed by the browser's back, which closes nothing else", async () => {
    push('pages/goodsDetail/goodsDetail', { goods_id: 1 });
    // History travel finishes in a later turn, so the listener goes on before history.back() and
    // the case waits for the event.
    const arrived = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    history.back();
    await arrived;
    expect(routes()).toEqual(['pages/market/market']);
    expect(location.hash).toBe('#/pages/market/market');
  });
});

describe('an address typed into the running app', () => {
  const CAR = '#/pages/goodsDetail/goodsDetail?goods_id=1';
  beforeEach(() => {
    resetNavigation();
    startNavigation('#/pages/index/index');
  });
  const arrival = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  // what the browser does for a new address of the same page: a new entry without state, then popstate
  const typed = (hash: string) => {
    // pushState changes the address without firing popstate, so the event is dispatched by hand.
    history.pushState(null, '', hash);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  };
  const shown = () => [pageStack.currentTab, routes(), location.hash];

  // Each row gives the typed hash, then the expected tab, stacked routes and final hash. In the
  // last row the final hash differs from the typed one: an unknown route puts the address back to
  // the page still shown.
  it.each([
    ['a tab switches to it', '#/pages/sort/sort', 'pages/sort/sort', [], '#/pages/sort/sort'],
    [
      'a page opens it above the tab',
      '#/pages/market/market',
      'pages/index/index',
      ['pages/market/market'],
      '#/pages/market/market',
    ],
    ['its query comes with it', CAR, 'pages/index/index', ['pages/goodsDetail/goodsDetail'], CAR],
    ['an unknown route changes nothing', '#/pages/mes/mes', 'pages/index/index', [], '#/pages/index/index'],
  ])('on a tab: %s', (_case, hash, tab, stack, address) => {
    typed(hash);
    expect(shown()).toEqual([tab, stack, address]);
  });

  it('on a stacked page opens the new page above it, and back closes only that one', async () => {
    push('pages/aboutUs/aboutUs');
    typed(CAR);
    expect(routes()).toEqual(['pages/aboutUs/aboutUs', 'pages/goodsDetail/goodsDetail']);
    expect(topPage.value?.query).toEqual({ goods_id: '1' });
    // This local name hides the imported `back`: the page is closed here by the browser's travel,
    // not by the stack's own move.
    const back = arrival();
    history.back();
    await back;
    expect(shown()).toEqual(['pages/index/index', ['pages/aboutUs/aboutUs'], '#/pages/aboutUs/aboutUs']);
  });

  it("a tab's address from a stacked page closes the stacked pages", () => {
    push('pages/aboutUs/aboutUs');
    // switching tabs travels back to the entry of no stacked page, as the tab bar does (at once in happy-dom)
    typed('#/pages/sort/sort');
    expect(shown()).toEqual(['pages/sort/sort', [], '#/pages/sort/sort']);
  });
});

describe('urls', () => {
  it.each([
    ['pages/market/market', 'pages/market/market', {}],
    ['pages/market/market?focus=1', 'pages/market/market', { focus: '1' }],
    [
      '/pages/successPage/successPage?showText=资讯成功&type=seek&orderMes=',
      'pages/successPage/successPage',
      { showText: '资讯成功', type: 'seek', orderMes: '' },
    ],
    // values are decoded once: the web-link page's address keeps the escapes of its own query
    [
      'pages/outLink/outLink?url=https%3A%2F%2Fa.cn%2F%3Fx%3D1%26y%3D%2526',
      'pages/outLink/outLink',
      { url: 'https://a.cn/?x=1&y=%26' },
    ],
    ['pages/secondSort/secondSort?group_name=100%', 'pages/secondSort/secondSort', { group_name: '100%' }], // a stray % stays
  ])('parseUrl(%s)', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query });
    // The round trip through formatUrl compares the parsed result, not the text, since a leading
    // slash or an unescaped value may be written differently.
    expect(parseUrl(formatUrl(parseUrl(url)))).toEqual({ route, query });
  });

  it("the web-link page's address is encoded once in the address bar, and an address written so opens it whole", () => {
    const address = 'https://pay.example.com/gateway.do?biz=a%26b&sign=x%2By%3D';
    push('pages/outLink/outLink', { url: address });
    // Encoding turns the address's own %26 into %2526; decoding once gives %26 back, while a
    // second decoding would make it a bare & and split the biz value.
    expect(formatUrl(topPage.value!)).toBe(`pages/outLink/outLink?url=${encodeURIComponent(address)}`);
    resetNavigation();
    startNavigation(`#/pages/outLink/outLink?url=${encodeURIComponent(address)}`);
    expect(topPage.value?.query).toEqual({ url: address });
    expect(location.hash).toBe(`#/pages/outLink/outLink?url=${encodeURIComponent(address)}`);
  });

  // Each value would change if put into the url raw: & and = are separators, a lone % is no valid
  // escape, and %E5%A5 looks like one but is an incomplete UTF-8 sequence.
  it.each(['A&B', 'x=y', '100%', '奔驰 S级', '%E5%A5'])(
    'a query value %j opens the page with exactly that text',
    (name) => {
      push('pages/secondSort/secondSort', { group_id: 7, group_name: name });
      // The number 7 comes back as the text '7': query values are strings once the entry exists.
      expect(topPage.value?.query).toEqual({ group_id: '7', group_name: name });
      expect(parseUrl(formatUrl(topPage.value!)).query.group_name).toBe(name);
    },
  );
});

describe('pages that need sign-in', () => {
  it.each([
    ['push', (route: 'pages/stock/stock') => push(route)],
    ['replace', (route: 'pages/stock/stock') => replace(route)],
  ])(
    '%s opens the SMS sign-in page in their place while signed out, and the page itself once signed in',
    (_name, open) => {
      const store = freshApp();
      push('pages/aboutUs/aboutUs');
      open('pages/stock/stock');
      expect(topPage.value?.route).toBe('pages/login/login');
      // The signed-in state is read at each createEntry, so the same call that gave the sign-in
      // page now gives the page itself.
      store.commit('user/login', { token: 't', refresh_token: 'r' });
      open('pages/stock/stock');
      expect(topPage.value?.route).toBe('pages/stock/stock');
    },
  );

  it('leaves pages that anyone may see alone', () => {
    freshApp();
    push('pages/setting/setting');
    expect(topPage.value?.route).toBe('pages/setting/setting');
  });

  it('an address of such a page opened while signed out shows sign-in', () => {
    freshApp();
    resetNavigation();
    startNavigation('#/pages/chargePage/chargePage');
    expect(topPage.value?.route).toBe('pages/login/login');
  });

  const stackOf = () => pageStack.stack.map((e) => [e.route, e.query]);
  // The two rows end alike because carryReturnTarget copies returnTo when one sign-in page
  // replaces the other; without it the second row would only go back to aboutUs.
  it.each([
    ['the SMS page', () => {}],
    ['the password page it gave way to', () => replace('pages/pwdLogin/pwdLogin')],
  ])("once signed in on %s, the page asked for opens with its query in the sign-in pages' place", (_name, onTheWay) => {
    const store = freshApp();
    push('pages/aboutUs/aboutUs');
    push('pages/withdraw/withdraw', { my_stock_num: '10', price: '1.25 元' });
    onTheWay();
    // Must come before leaveSignIn: while signed out, createEntry would answer withdraw with
    // another sign-in page, and leaveSignIn would then merely go back.
    store.commit('user/login', { token: 't', refresh_token: 'r' });
    leaveSignIn();
    // With aboutUs at index 0 and one sign-in page at index 1, leaveSignIn splices from 1, so the
    // depth stays two and nothing of the sign-in is left to go back to.
    expect(stackOf()).toEqual([
      ['pages/aboutUs/aboutUs', {}],
      ['pages/withdraw/withdraw', { my_stock_num: '10', price: '1.25 元' }],
    ]);
  });

  it('a sign-in the member chose goes back to the page beneath', () => {
    const store = freshApp();
    push('pages/setting/setting');
    push('pages/login/login');
    // Login was opened by its own route, so there is no returnTo to carry. As replace keeps a
    // single sign-in page on the stack, the one back() in leaveSignIn is enough to reach setting.
    replace('pages/pwdLogin/pwdLogin');
    store.commit('user/login', { token: 't', refresh_token: 'r' });
    leaveSignIn();
    expect(stackOf()).toEqual([['pages/setting/setting', {}]]);
  });
});
