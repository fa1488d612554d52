/*
 * Sends calls through appPost against a stubbed service and checks both ends: the exact requests
 * that leave and the result each caller is given. Every test first builds a session with freshApp,
 * since the request layer reads token and device id from the connected store at the moment it
 * sends, and then installs its routes. The signing and time-out tests replace the clock; the
 * session tests keep real timers and step through pending promises with flush. Tests about timing
 * hold an answer back in a promise, change the session meanwhile, and then release it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { appPost } from './index';
import { APPKEY, APPSECERT, SERVICE_ENTRY } from '@/config';
import { fakeService, ok, type SentRequest } from '@/test/fakeService';
import { freshApp } from '@/test/appStore';
import { pageStack, push } from '@/pageStack/stack';
import { refreshToken } from '@/api/user';

/**
 * A timer callback runs after the microtasks queued before it, so one flush lets settled promises
 * run their follow-up code. It needs a real setTimeout: under fully faked timers it would wait
 * until the clock is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Answers -1004 to the old token and echoes the call otherwise. */
function expiringService(refresh: unknown = ok({ token: 'new-token', refresh_token: 'new-refresh' })) {
  // The list route compares tokens and keeps no state, so a resend is answered as soon as it
  // carries anything but "old-token". Echoing the page lets a test tell whose answer reached which
  // caller.
  return fakeService({
    'shop/user/refreshToken': refresh,
    'shop/goods/list': (r: SentRequest) =>
      r.params.get('token') === 'old-token'
        ? { code: -1004, msg: '登录已过期', data: null }
        : ok({ echo: r.params.get('page') }),
  });
}

// Some tests below install fake timers and do not remove them; without this reset the flush calls
// of later tests would hang.
beforeEach(() => {
  vi.useRealTimers();
});

describe('a signed request', () => {
  it('puts the branch first, then the caller fields in order, then timestamp, sign and token, on a copy', async () => {
    // Faking Date alone fixes the timestamp while setTimeout stays real. The 750 ms are there to
    // show rounding down: 1797933600.75 seconds must be signed as 1797933600.
    vi.useFakeTimers({ now: new Date('2026-12-22T10:00:00.750Z'), toFake: ['Date'] });
    freshApp({ token: 'tok en', refresh_token: 'r' });
    const service = fakeService({ 'shop/goods/list': ok({ list: [], page_count: 0 }) });
    // Empty strings must still be sent, as "pid=", and the search text holds characters that would
    // split the query if left raw: "宝 &=" has to travel as %E5%AE%9D%20%26%3D.
    const params = { page: 2, pid: '', group_id: '7', query_str: '宝 &=', order_time: 'asc', order_price: '' };
    await appPost('shop/goods/list', params);
    const ts = 1797933600; // 2026-12-22T10:00:00Z, milliseconds dropped
    // The expected digest comes from Node's own MD5 and not from the app's signer, so a change in
    // what is hashed, or in its order, shows up as a different URL.
    const sign = createHash('md5')
      .update(APPKEY + APPSECERT + ts)
      .digest('hex');
    expect(service.sent[0].url).toBe(
      `${SERVICE_ENTRY}?shop/goods/list&page=2&pid=&group_id=7&query_str=${encodeURIComponent('宝 &=')}` +
        `&order_time=asc&order_price=&timestamp=${ts}&sign=${sign}&token=tok%20en`,
    );
    // the caller's own object is left as it was
    expect(params).toEqual({ page: 2, pid: '', group_id: '7', query_str: '宝 &=', order_time: 'asc', order_price: '' });
  });

  it('writes a list as indexed keys, sends no token without the flag and an empty one when signed out', async () => {
    freshApp();
    const service = fakeService({ 'shop/user/answer': ok(null), 'shop/user/sendSms': ok(null) });
    // The token flag defaults to true, so a signed-out call still carries the session's empty
    // token as "token=". The next call passes false, which makes the token undefined and leaves
    // the field out.
    await appPost('shop/user/answer', { sid: 3, result: ['A', 'C'] });
    await appPost('shop/user/sendSms', { phone: '13800138000' }, false);
    // The brackets are matched unescaped because encodePair encodes values but not keys; the
    // position in the array becomes the index.
    expect(service.sent[0].url).toMatch(
      /\?shop\/user\/answer&sid=3&result\[0\]=A&result\[1\]=C&timestamp=\d+&sign=[0-9a-f]{32}&token=$/,
    );
    expect(service.sent[1].params.has('token')).toBe(false);
  });

  // A body that fails to parse is kept as a string, which has no code, so exchange returns it like
  // any other answer. The -7 passes for a similar reason: it is neither of the two session codes.
  it('hands back a body that is not JSON as it came, and other codes unchanged', async () => {
    freshApp();
    fakeService({ 'shop/a': '<html>502 Bad Gateway</html>', 'shop/b': { code: -7, msg: '库存不足', data: null } });
    await expect(appPost('shop/a')).resolves.toBe('<html>502 Bad Gateway</html>');
    await expect(appPost('shop/b')).resolves.toEqual({ code: -7, msg: '库存不足', data: null });
  });

  it('ends with the no-answer result after 60 s without an answer, and at once when the connection fails', async () => {
    vi.useFakeTimers();
    freshApp();
    // This fetch never answers by itself; it rejects when its signal aborts, as the real one does.
    // The call can therefore end only through the timer in fetchBody.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
      ),
    );
    const settled = vi.fn();
    void appPost('shop/goods/list').then(settled);
    // The async form lets promise callbacks run as well, which the call needs to get past the
    // readiness wait and start its timer. 59999 ms is one short of NETWORK_TIMEOUT, so the next
    // millisecond must end the call.
    await vi.advanceTimersByTimeAsync(59999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith({ noAnswer: true, reason: 'timeout' });
    // A rejection before the timer has fired leaves timedOut false, which gives the reason
    // "network". No clock step is needed for this one.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    await expect(appPost('shop/goods/list')).resolves.toEqual({ noAnswer: true, reason: 'network' });
  });
});

describe('session codes', () => {
  it('-1003 ends the session, shows the home tab and ends the call without an answer', async () => {
    const store = freshApp({
      token: 't',
      refresh_token: 'r',
      userInfo: { nickname: 'a' },
      ssid: 'dev',
      isPush: 'noPush',
    });
    // Gives the stack a page to lose; on an empty stack the length check below would pass even if
    // nothing had been closed.
    push('pages/aboutUs/aboutUs');
    fakeService({ 'shop/user/info': { code: -1003, msg: '登录已失效', data: null } });
    const settled = vi.fn();
    // The same spy takes fulfilment and rejection, so a call that threw would be recorded with an
    // error and fail the check on the "dropped" result.
    void appPost('shop/user/info').then(settled, settled);
    await flush();
    await flush();
    expect(store.getters.hasLogin).toBe(false);
    expect(pageStack.stack).toHaveLength(0);
    expect(pageStack.currentTab).toBe('pages/index/index');
    expect(settled).toHaveBeenCalledWith({ noAnswer: true, reason: 'dropped' });
  });

  it('three -1004 at once cause one refresh, then each caller gets its own answer with the new token', async () => {
    const store = freshApp({ token: 'old-token', refresh_token: 'old-refresh', ssid: 'device-1' });
    const service = expiringService();
    // The first -1004 starts the refresh and the other two find it running and join its waiters.
    // Each call then repeats its own send function, which keeps its own page number while signing
    // afresh with the new token.
    const answers = await Promise.all([1, 2, 3].map((page) => appPost<{ echo: string }>('shop/goods/list', { page })));
    expect(answers.map((a) => a.data?.echo)).toEqual(['1', '2', '3']);
    const refreshes = service.calls('shop/user/refreshToken');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0].params.get('ssid')).toBe('device-1');
    // the refresh token goes along, so that a device id alone never yields a session
    expect(refreshes[0].params.get('refresh_token')).toBe('old-refresh');
    expect(refreshes[0].params.has('token')).toBe(false);
    expect(service.calls('shop/goods/list').filter((r) => r.params.get('token') === 'new-token')).toHaveLength(3);
    expect(store.getters.token).toBe('new-token');
    // The inner quotes belong to the stored text: values are written to storage as JSON.
    expect(localStorage.getItem('refresh_token')).toBe('"new-refresh"');
  });

  // exchange tests for the refresh branch before it looks at the refreshing flag. Otherwise the
  // refused refresh would wait for a refresh in flight, which is itself, and neither it nor the
  // original call would ever end.
  it('a -1004 answer to the refresh itself ends the session without a second refresh; the call ends unanswered', async () => {
    const store = freshApp({ token: 'old-token', refresh_token: 'r', ssid: 'd' });
    const service = expiringService({ code: -1004, msg: '', data: null });
    const settled = vi.fn();
    void appPost('shop/goods/list', { page: 1 }).then(settled, settled);
    // The call, its refresh and the release of the waiters follow one another through several
    // promise steps, so a few turns are allowed before checking.
    for (let i = 0; i < 5; i++) await flush();
    expect(service.calls('shop/user/refreshToken')).toHaveLength(1);
    expect(store.getters.hasLogin).toBe(false);
    expect(settled).toHaveBeenCalledWith({ noAnswer: true, reason: 'dropped' });
  });

  it('after a failed refresh a later -1004 starts a new one', async () => {
    const store = freshApp({ token: 'old-token', refresh_token: 'r', ssid: 'd' });
    // Code -9 is not a session code, so exchange hands it to startRefresh as an ordinary answer.
    // That releases the waiters with false and clears the flag, but leaves the session alone.
    const service = expiringService({ code: -9, msg: '刷新失败', data: null });
    const dropped = vi.fn();
    void appPost('shop/goods/list', { page: 1 }).then(dropped, dropped);
    for (let i = 0; i < 5; i++) await flush();
    expect(dropped).toHaveBeenCalledWith({ noAnswer: true, reason: 'dropped' });
    expect(store.getters.hasLogin).toBe(true); // only -1003/-1004 on the refresh end the session
    service.routes['shop/user/refreshToken'] = ok({ token: 'new-token', refresh_token: 'n' });
    // The store still holds "old-token", so this call meets -1004 again and must be able to start
    // a second refresh, which now succeeds.
    const answer = await appPost<{ echo: string }>('shop/goods/list', { page: 4 });
    expect(answer.data?.echo).toBe('4');
    expect(service.calls('shop/user/refreshToken')).toHaveLength(2);
  });

  // The cases fail different halves of the sameSession check: after a plain sign-out signedIn() is
  // false, while after a new sign-in it is true but "fresh-token" differs from the "old-token"
  // noted when the refresh began.
  it.each([
    ['the member signed out', null],
    ['the member signed out and in again', { token: 'fresh-token', refresh_token: 'fresh-refresh' }],
  ])('a refresh that succeeds after %s does not touch the current session', async (_case, signInAgain) => {
    const store = freshApp({ token: 'old-token', refresh_token: 'r', ssid: 'd' });
    let answerRefresh: (body: unknown) => void = () => undefined;
    const service = expiringService();
    // Keeps the refresh open until the test calls answerRefresh, which leaves room to change the
    // session in between.
    service.routes['shop/user/refreshToken'] = () => new Promise((resolve) => (answerRefresh = resolve));
    const dropped = vi.fn();
    void appPost('shop/goods/list', { page: 1 }).then(dropped, dropped);
    for (let i = 0; i < 5; i++) await flush();
    store.commit('user/clear'); // signed out while the refresh is out
    if (signInAgain) store.commit('user/login', signInAgain);
    answerRefresh(ok({ token: 'new-token', refresh_token: 'n' }));
    for (let i = 0; i < 5; i++) await flush();
    expect(store.getters.hasLogin).toBe(signInAgain !== null);
    expect(store.getters.token).toBe(signInAgain?.token ?? '');
    expect(localStorage.getItem('refresh_token')).toBe(signInAgain ? '"fresh-refresh"' : null);
    expect(dropped).toHaveBeenCalledWith({ noAnswer: true, reason: 'dropped' });
    // The waiting call is given up and not repeated, even when a new member session could have
    // answered it: it was made for the session that ended.
    expect(service.calls('shop/goods/list')).toHaveLength(1);
  });

  it('a -1003 that arrives while a refresh is out waits for it, and is sent again with the new token', async () => {
    const store = freshApp({ token: 'old-token', refresh_token: 'r', ssid: 'd' });
    let answerRefresh: (body: unknown) => void = () => undefined;
    let refreshAsked: () => void = () => undefined;
    // Settles when the refresh request reaches the service. The route for page 2 waits on it,
    // which fixes the order of the two answers without relying on timing.
    const refreshOut = new Promise<void>((resolve) => (refreshAsked = resolve));
    fakeService({
      'shop/user/refreshToken': () => {
        refreshAsked();
        return new Promise((resolve) => (answerRefresh = resolve));
      },
      'shop/goods/list': async (r: SentRequest) => {
        if (r.params.get('token') !== 'old-token') return ok({ echo: r.params.get('page') });
        if (r.params.get('page') === '1') return { code: -1004, msg: '登录已过期', data: null };
        await refreshOut; // the second answer lands while the refresh started by the first is out
        return { code: -1003, msg: '登录已失效', data: null };
      },
    });
    const answers = Promise.all([1, 2].map((page) => appPost<{ echo: string }>('shop/goods/list', { page })));
    await refreshOut;
    // Gives the -1003 time to be handled while the refresh is still open. The token has not
    // changed yet, so it is the refreshing flag that makes the call wait and keeps the session
    // alive.
    for (let i = 0; i < 5; i++) await flush();
    expect(store.getters.hasLogin).toBe(true);
    answerRefresh(ok({ token: 'new-token', refresh_token: 'n' }));
    expect((await answers).map((a) => a.data?.echo)).toEqual(['1', '2']);
    expect(store.getters.token).toBe('new-token');
  });

  it('a call that meets -1004 after every refresh ends unanswered after two refreshes', async () => {
    freshApp({ token: 'old-token', refresh_token: 'r', ssid: 'd' });
    let refreshes = 0;
    const service = fakeService({
      // each refresh gives a new token, to which the service answers -1004 all the same; it gives up after five
      'shop/user/refreshToken': () =>
        ++refreshes > 5 ? { code: -9, msg: '', data: null } : ok({ token: `t${refreshes}`, refresh_token: 'n' }),
      'shop/goods/list': { code: -1004, msg: '登录已过期', data: null },
    });
    await expect(appPost('shop/goods/list', { page: 1 })).resolves.toEqual({ noAnswer: true, reason: 'dropped' });
    // The path is old-token, refresh, t1, refresh, t2: three sends and two refreshes. The third
    // -1004 finds resends at 2, which equals MAX_RESENDS, so no further refresh starts.
    expect(service.calls('shop/user/refreshToken')).toHaveLength(2);
    expect(service.calls('shop/goods/list')).toHaveLength(3);
  });

  it('refreshToken is sent without a token field', async () => {
    freshApp({ token: 'x', ssid: 'dev' });
    const service = fakeService({ 'shop/user/refreshToken': ok({ token: 'a', refresh_token: 'b' }) });
    // startRefresh builds its request without this function, so the function's own token setting
    // needs a separate check.
    await refreshToken({ ssid: 'dev' });
    expect(service.sent[0].params.has('token')).toBe(false);
  });
});

/**
 * A service that rotates tokens as the real one does: the expired token meets -1004 until a refresh replaces
 * it, then -1003; the new token is answered. At most six requests reach it at a time.
 */
function rotatingService(unqueued: string[] = []) {
  let valid = 'new-token';
  let rotated = false;
  const service = fakeService(
    {
      'shop/user/refreshToken': (r: SentRequest) => {
        // A second refresh is refused with -1003, which would end the session. A burst that
        // refreshed twice would therefore sign the user out and could not pass unnoticed.
        if (r.params.get('ssid') !== 'device-1' || rotated) return { code: -1003, msg: '登录已失效', data: null };
        rotated = true;
        return ok({ token: valid, refresh_token: 'new-refresh' });
      },
      'shop/goods/list': (r: SentRequest) => {
        const token = r.params.get('token');
        // The new token is accepted only once a refresh has handed it out.
        if (token === valid && rotated) return ok({ echo: r.params.get('page') });
        if (token === 'old-token')
          return rotated
            ? { code: -1003, msg: '登录已失效', data: null }
            : { code: -1004, msg: '登录已过期', data: null };
        return { code: -1003, msg: '登录已失效', data: null };
      },
    },
    { maxInFlight: 6, unqueued },
  );
  return { service, rotate: (token: string) => (valid = token) };
}

describe('a burst with an expired token', () => {
  it.each([
    ['behind the queued calls', []],
    ['ahead of the queued calls, which then carry a rotated token', ['shop/user/refreshToken']],
  ])(
    'answers 50 of 50 callers after one refresh and keeps the user signed in, the refresh arriving %s',
    async (_name, unqueued) => {
      const store = freshApp({ token: 'old-token', refresh_token: 'old-refresh', ssid: 'device-1' });
      const { service } = rotatingService(unqueued);
      const pages = Array.from({ length: 50 }, (_, i) => i + 1);
      const answers = await Promise.all(pages.map((page) => appPost<{ echo: string }>('shop/goods/list', { page })));
      expect(answers.map((a) => a.data?.echo)).toEqual(pages.map(String));
      expect(service.calls('shop/user/refreshToken')).toHaveLength(1);
      // Shows that the burst really filled the six places, so that the remaining calls had to
      // queue.
      expect(service.peakInFlight()).toBe(6);
      expect(store.getters).toMatchObject({ hasLogin: true, token: 'new-token' });
    },
  );

  it('still ends the session on -1003 to the current token with no refresh out', async () => {
    const store = freshApp({ token: 'unknown-token', refresh_token: 'r', ssid: 'device-1' });
    const { service } = rotatingService();
    // The first -1003 ends the session. The other two then find that their token no longer matches
    // and that nobody is signed in, so they are dropped without ending it again.
    const answers = await Promise.all([1, 2, 3].map((page) => appPost('shop/goods/list', { page })));
    expect(answers).toEqual(Array(3).fill({ noAnswer: true, reason: 'dropped' }));
    expect(service.calls('shop/user/refreshToken')).toHaveLength(0);
    expect(store.getters.hasLogin).toBe(false);
  });
});

describe('an answer about a session that has already ended', () => {
  it('is dropped, and leaves the page the user went to after signing out', async () => {
    const store = freshApp({ token: 'old-token', refresh_token: 'r', ssid: 'device-1' });
    let answer: (body: unknown) => void = () => undefined;
    const service = fakeService({ 'shop/user/info': () => new Promise((resolve) => (answer = resolve)) });
    const settled = appPost('shop/user/info');
    // Lets the request leave with "old-token" before the sign-out, so that its answer concerns a
    // session that no longer exists.
    await flush();
    await store.dispatch('user/signOut');
    push('pages/login/login');
    answer({ code: -1003, msg: '登录已失效', data: null });
    await expect(settled).resolves.toEqual({ noAnswer: true, reason: 'dropped' });
    expect(service.sent).toHaveLength(1);
    // Had the late -1003 ended the session a second time, the home tab would have replaced the
    // login page.
    expect(pageStack.stack.map((e) => e.route)).toEqual(['pages/login/login']);
  });
});

describe('before the launch hook has stored the device id', () => {
  it('no request leaves, so the first refresh carries the device id', async () => {
    let launch: () => void = () => undefined;
    const launched = new Promise<void>((resolve) => (launch = resolve));
    // The second argument stands for the launch hook: the port's ready() stays pending until
    // launch() is called, and exchange waits for it before reading the token.
    const store = freshApp({ token: 'old-token', refresh_token: 'old-refresh' }, launched);
    const { service } = rotatingService();
    const answer = appPost<{ echo: string }>('shop/goods/list', { page: 1 });
    await flush();
    expect(service.sent).toHaveLength(0);
    // The device id is stored before readiness is signalled, which is the order that
    // SessionPort.ready promises. rotatingService refuses a refresh with any other id, so a
    // missing one would end the session here.
    store.commit('user/setSSID', 'device-1');
    launch();
    expect((await answer).data?.echo).toBe('1');
    expect(service.calls('shop/user/refreshToken')[0].params.get('ssid')).toBe('device-1');
    expect(store.getters.hasLogin).toBe(true);
  });
});
