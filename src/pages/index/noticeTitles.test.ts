/*
 * Runs the notice-title composable without a component, with a real store supplying the login
 * state and a faked service supplying the titles. Signing in and out through store commits drives
 * the watcher, and the request count tells whether it loaded. No early calls are sent here, so
 * each load goes to the service.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { computed, effectScope } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { useNoticeTitles } from './noticeTitles';
import { fakeService, ok } from '@/test/fakeService';
import { freshApp } from '@/test/appStore';

let scope = effectScope();
// No component owns the watcher, so the scope does; stopping it ends the watcher before the next
// test builds its own store.
afterEach(() => {
  scope.stop();
  scope = effectScope();
});

function start(storage: Record<string, unknown>, answer: unknown) {
  const store = freshApp(storage);
  const service = fakeService({ 'shop/notes/msgNew': answer });
  // The service must be faked before this line, since a signed-in start asks during the call
  // itself.
  const titles = scope.run(() => useNoticeTitles(computed(() => store.getters.hasLogin)))!;
  return { store, service, titles, asked: () => service.calls('shop/notes/msgNew').length };
}

describe('notice titles', () => {
  it('are asked for at creation when signed in', async () => {
    const { titles, asked } = start({ token: 't' }, ok([{ title: '降价通知' }, { title: '积分规则' }]));
    await flushPromises();
    expect(asked()).toBe(1);
    expect(titles.value).toEqual(['降价通知', '积分规则']);
  });

  it('follow the session: asked when signing in, kept when signing out, asked again at the next sign-in', async () => {
    const { store, service, titles, asked } = start({}, ok([{ title: '第一条' }]));
    await flushPromises();
    expect(asked()).toBe(0);

    store.commit('user/login', { token: 't', refresh_token: 'r' });
    await flushPromises();
    expect(asked()).toBe(1);
    expect(titles.value).toEqual(['第一条']);

    store.commit('user/clear');
    await flushPromises();
    expect(titles.value).toEqual(['第一条']);

    service.routes['shop/notes/msgNew'] = ok([{ title: '第二条' }]);
    store.commit('user/login', { token: 't2', refresh_token: 'r2' });
    await flushPromises();
    // Two sign-ins make two calls; the sign-out between them added none.
    expect(asked()).toBe(2);
    expect(titles.value).toEqual(['第二条']);
  });

  it.each([
    ['a failure code still carrying a list', { code: -1, msg: '', data: [{ title: '仍然显示' }] }, ['仍然显示']],
    ['an answer without a list', { code: 0, msg: '', data: null }, []],
  ])('take %s as it comes', async (_, answer, shown) => {
    // The titles depend on whether data is a list, not on the code.
    const { titles } = start({ token: 't' }, answer);
    await flushPromises();
    expect(titles.value).toEqual(shown);
  });
});
