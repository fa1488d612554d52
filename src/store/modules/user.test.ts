/*
 * Checks the session store from its start-up state through its mutations and actions to the launch
 * hook, with real localStorage and a fake fetch. `freshApp` empties storage, writes the given
 * entries as JSON (a `raw:` text goes in as it is) and only then builds the store, so the entries
 * are what the session starts from. It also connects that store to the request layer, so tokens
 * renewed by a request land in the store under test. `fakeService` has to replace fetch before an
 * action sends anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { freshApp } from '@/test/appStore';
import { fakeService, ok, type SentRequest } from '@/test/fakeService';
import { onLaunch } from '@/store';
import { appPost } from '@/http';
import { pageStack, push } from '@/pageStack/stack';
import { tabBarDots } from '@/platform/feedback';
import { hasNewMessages } from './user';

/**
 * `updateUserInfo` does not hand back its request's promise, so awaiting the dispatch does not
 * wait for the answer. A zero timeout runs after the promise callbacks already pending, which lets
 * a fake answer reach the store.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Vitest lifts `vi.mock` above the imports; a plain constant would not exist yet when the factory
 * runs, so the mock is created in `vi.hoisted`.
 */
const deviceIdentifier = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/device', () => ({ Device: { getId: deviceIdentifier } }));

describe('the session at start', () => {
  // Only the token decides: the second row has a user record and a refresh token, yet an empty
  // token still means signed out.
  it.each([
    ['no token', {}, false],
    ['an empty token', { token: '', userInfo: { nickname: 'x' }, refresh_token: 'r' }, false],
    ['a token', { token: 'abc' }, true],
    ['an unreadable token', { token: 'raw:{not json' }, false],
  ])('%s', (_name, storage, signedIn) => {
    const store = freshApp(storage);
    expect(store.getters.hasLogin).toBe(signedIn);
  });

  it('reads every key, and unreadable values count as absent', () => {
    const store = freshApp({
      token: 't',
      refresh_token: 'r',
      userInfo: 'raw:{{',
      ssid: 'dev',
      appVersion: '1.3.2',
      isPush: 'noPush',
    });
    expect(store.state.user).toEqual({
      hasLogin: true,
      token: 't',
      refresh_token: 'r',
      userInfo: {},
      ssid: 'dev',
      appVersion: '1.3.2',
      isPush: 'noPush',
      userInfoStale: false,
    });
    // With nothing stored the setting is `push`; a stored value other than `push` would read as
    // `noPush`.
    expect(freshApp().getters.isPush).toBe('push');
  });
});

describe('mutations', () => {
  // `login` sets `hasLogin` without looking at the token, while a start derives it from `token !==
  // ''`, so the same empty token gives true here and false on a new store.
  it('login stores both tokens and signs in, even with an empty token until the next start', () => {
    const store = freshApp();
    store.commit('user/login', { token: '', refresh_token: 'r1' });
    expect(store.getters.hasLogin).toBe(true);
    // Storage holds JSON, so the quotes are part of the stored text.
    expect(localStorage.getItem('refresh_token')).toBe('"r1"');
    expect(freshApp({ token: '' }).getters.hasLogin).toBe(false);
  });

  // `stacked` counts the pages above the tab. Only the mode `login` is told apart: it replaces the
  // settings page, leaving one page, while other modes switch to the home tab and leave none.
  it.each([
    ['home', 'pages/index/index', 0],
    ['something else', 'pages/index/index', 0],
    ['login', 'pages/login/login', 1],
  ])(
    'signOut in mode %s ends the session and keeps device id, version and push setting',
    async (mode, route, stacked) => {
      const store = freshApp({
        token: 't',
        refresh_token: 'r',
        userInfo: { nickname: 'n' },
        ssid: 'dev',
        appVersion: '1.3.2',
        isPush: 'noPush',
      });
      push('pages/setting/setting');
      await store.dispatch('user/signOut', mode);
      expect(store.state.user).toMatchObject({
        hasLogin: false,
        token: '',
        refresh_token: '',
        userInfo: {},
        ssid: 'dev',
        appVersion: '1.3.2',
        isPush: 'noPush',
      });
      // The session's keys must be gone from storage, not merely emptied.
      expect(Object.keys(localStorage).sort()).toEqual(['appVersion', 'isPush', 'ssid']);
      expect(pageStack.stack).toHaveLength(stacked);
      // With no page stacked, the current tab is what shows.
      const top = pageStack.stack.at(-1)?.route ?? pageStack.currentTab;
      expect(top).toBe(route);
    },
  );

  // Navigation belongs to the `signOut` action, so a bare commit must not move the user.
  it('clear itself changes the session only and leaves the pages as they are', () => {
    const store = freshApp({ token: 't' });
    push('pages/setting/setting');
    store.commit('user/clear');
    expect(store.getters.hasLogin).toBe(false);
    expect(pageStack.stack.map((e) => e.route)).toEqual(['pages/setting/setting']);
  });

  // `login` writes two keys and the other four mutations one each. `userInfoStale` is kept in
  // memory only, so a new store starts with it false.
  it('writes only its six keys', () => {
    const store = freshApp();
    store.commit('user/login', { token: 't', refresh_token: 'r' });
    store.commit('user/userInfo', { nickname: 'n' });
    store.commit('user/setIsPush', 'noPush');
    store.commit('user/setSSID', 'dev');
    store.commit('user/setAppVersion', '1.3.2');
    expect(Object.keys(localStorage).sort()).toEqual([
      'appVersion',
      'isPush',
      'refresh_token',
      'ssid',
      'token',
      'userInfo',
    ]);
  });
});

describe('user/updateUserInfo', () => {
  it('sends nothing while signed out', async () => {
    const store = freshApp();
    const service = fakeService();
    await store.dispatch('user/updateUserInfo');
    await flush();
    expect(service.sent).toHaveLength(0);
  });

  it('keeps the record and lights the red dot on the third tab for new messages; a later zero keeps it', async () => {
    const store = freshApp({ token: 't' });
    // The dots live in an object shared between tests; one lit earlier would let this test pass
    // for nothing. Index 2 is the third tab, counted from zero.
    delete tabBarDots[2];
    const service = fakeService({ 'shop/user/info': ok({ nickname: 'Lee', msg_num: 3 }) });
    await store.dispatch('user/updateUserInfo');
    await flush();
    expect(service.sent[0].params.get('token')).toBe('t');
    expect(store.getters.userInfo.nickname).toBe('Lee');
    expect(tabBarDots[2]).toBe(true);
    // The fake service looks its route up at each request, so this changes the next answer. The
    // action can light the dot but has no branch that puts it out.
    service.routes['shop/user/info'] = ok({ nickname: 'Lee', msg_num: 0 });
    await store.dispatch('user/updateUserInfo');
    await flush();
    expect(tabBarDots[2]).toBe(true);
  });

  it('marks the record it keeps as older while a refresh gets no answer, and as current once one lands', async () => {
    const store = freshApp({ token: 't', userInfo: { nickname: 'Lee', balance: 100 } });
    const service = fakeService({
      'shop/user/info': () => {
        // fetch rejects with a TypeError when no response arrives, unlike a refusal, which is an
        // answer with a code.
        throw new TypeError('Failed to fetch');
      },
    });
    await store.dispatch('user/updateUserInfo');
    await vi.waitFor(() => expect(store.getters.userInfoStale).toBe(true));
    expect(store.getters.userInfo).toEqual({ nickname: 'Lee', balance: 100 });
    // a refusal is the service's own latest word: the mark stays as it was
    service.routes['shop/user/info'] = { code: 1, msg: '稍后再试', data: null };
    // Code 1 is neither a missing answer nor OK, so nothing is committed.
    await store.dispatch('user/updateUserInfo');
    await flush();
    expect(store.getters.userInfoStale).toBe(true);
    service.routes['shop/user/info'] = ok({ nickname: 'Lee', balance: 200 });
    await store.dispatch('user/updateUserInfo');
    await flush();
    expect(store.getters).toMatchObject({ userInfoStale: false, userInfo: { balance: 200 } });
    // The refresh above has just cleared the mark, so it is set again by hand to show that `clear`
    // resets it.
    store.commit('user/userInfoStale');
    store.commit('user/clear');
    expect(store.getters.userInfoStale).toBe(false);
  });

  it.each([
    [0, false],
    ['0', false],
    [undefined, false],
    [null, false],
    [2, true],
    ['5', true],
  ])('msg_num %j means new messages: %s', (value, expected) => expect(hasNewMessages(value)).toBe(expected));
});

describe('the launch hook', () => {
  it.each([
    ['the device id the native runtime reports', 'runtime-id', 'stored-id', 'runtime-id'],
    ['the stored id when the native runtime reports none', '', 'stored-id', 'stored-id'],
  ])('the first refresh after launch carries %s', async (_name, reported, stored, sent) => {
    // Makes the app believe it runs natively, so the launch hook asks the mocked device plug-in
    // for the identifier.
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true, getPlatform: () => 'android' });
    deviceIdentifier.mockResolvedValue({ identifier: reported });
    // Passing the hook itself makes requests wait for its run, so the ssid is settled before one
    // leaves. In the second row the reported id is empty and `stored-id` exists, so `onLaunch`
    // skips the `setSSID` commit.
    const store = freshApp({ token: 'old', refresh_token: 'r', ssid: stored }, onLaunch);
    const service = fakeService({
      'shop/user/refreshToken': ok({ token: 'new', refresh_token: 'r2' }),
      'shop/user/info': (r: SentRequest) =>
        r.params.get('token') === 'old' ? { code: -1004, msg: '', data: null } : ok({ nickname: 'Lee' }),
    });
    // The info request carrying `old` gets -1004; the store reaches `new` only when the request
    // layer then fetches a new pair and commits it through `renewed`.
    await store.dispatch('user/updateUserInfo');
    // the native launch hook loads Capacitor's device code first, which takes a while on a busy machine
    await vi.waitFor(() => expect(store.getters.token).toBe('new'), { timeout: 5000 });
    expect(service.calls('shop/user/refreshToken')[0].params.get('ssid')).toBe(sent);
    expect(store.getters).toMatchObject({ ssid: sent, appVersion: '1.3.2', hasLogin: true, token: 'new' });
  });

  it("on the web, sends the first call at once with the browser's own id, without Capacitor", async () => {
    // Drops the calls counted in the native tests above, which would fail the last expectation.
    deviceIdentifier.mockClear();
    // The browser's id is stored as plain text, hence `raw:`; as JSON it would carry quotes.
    const store = freshApp({ _capuid: 'raw:browser-id' }, onLaunch);
    const service = fakeService({ 'shop/goods/groupTopList': ok([]) });
    // Not awaited: the single flush below shows that the launch hook does not hold the call back.
    void appPost('shop/goods/groupTopList', {}, false);
    await flush();
    expect(service.calls('shop/goods/groupTopList')).toHaveLength(1);
    expect(store.getters.ssid).toBe('browser-id');
    expect(deviceIdentifier).not.toHaveBeenCalled();
  });
});
