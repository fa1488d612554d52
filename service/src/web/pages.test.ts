/*
 * Drives the web pages and the registration endpoints through injected requests, so routing,
 * headers and bodies are checked without opening a port. One service is started for the whole file
 * and shared by its cases, so accounts and SMS codes made in one case are still there in later
 * ones; the registration cases keep apart by using different phone numbers. Plain page requests go
 * through two small helpers, while branch calls use the client's signed `call`. The case about the
 * built app starts a second service, because the folder to serve is fixed when a service is built.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXED_CODE, startTestService, type TestService } from '../testing/signedClient';

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

/**
 * Unlike `s.call`, this neither signs the request nor throws on a status other than 200, so a case
 * can check the status itself.
 */
const get = (url: string) => s.app.inject({ method: 'GET', url });
const post = (url: string, payload: object) => s.app.inject({ method: 'POST', url, payload });

describe('web pages', () => {
  // The first row relies on the test client's default `distDir`, a `no-dist` folder that is never
  // created: with no index.html to send, the root answers with the build hint.
  it.each([
    ['/', 'npm run build'],
    ['/?webapp/reg/', '新用户注册'],
    ['/web/agreement.html', '服务协议'],
    ['/web/privacy.html', '隐私政策'],
    ['/web/article/1.html', '春季购车节'],
  ])('%s is a page with "%s"', async (url, text) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.body).toContain(text);
  });

  it('links every listed article to a page of its own', async () => {
    const lists = await Promise.all(
      ['shop/notes/insureList', 'shop/notes/repairList'].map((b) => s.call(b, { page: 1 }, { token: '' })),
    );
    // Each list must hold an article with an empty address and one whose address carries a query
    // of several parameters, so both forms stay covered.
    for (const { data } of lists) {
      expect(data.page_count).toBeGreaterThanOrEqual(2);
      expect(data.list[0].create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
      const urls: string[] = data.list.map((a: { url: string }) => a.url);
      expect(urls).toContain('');
      expect(urls.some((u) => u.includes('?') && u.includes('&') && u.includes('='))).toBe(true);
      // The empty address is dropped first because `new URL('')` throws. Of the others, the path
      // and query are kept and the host is left out, since the injected request goes to the
      // service in this process.
      for (const url of urls.filter(Boolean)) {
        const { pathname, search } = new URL(url);
        expect((await get(pathname + search)).statusCode).toBe(200);
      }
    }
  });

  it('serves the built app once there is one', async () => {
    // The folder sits inside the shared service's data folder, so closing that service removes it.
    // The second service gets a temporary data folder of its own, which lies outside the files it
    // serves.
    const dist = path.join(s.dataDir, 'dist');
    fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="app">torvane app</div>');
    fs.writeFileSync(path.join(dist, 'assets', 'main.js'), 'console.log(1)');
    const withDist = await startTestService({ distDir: dist });
    try {
      expect((await withDist.app.inject({ method: 'GET', url: '/' })).body).toContain('torvane app');
      expect((await withDist.app.inject({ method: 'GET', url: '/assets/main.js' })).body).toBe('console.log(1)');
      // The query page must win over index.html even when a build exists.
      expect((await withDist.app.inject({ method: 'GET', url: '/?webapp/reg/' })).body).toContain('新用户注册');
    } finally {
      await withDist.close();
    }
  });
});

describe('registration page', () => {
  it('registers an account that signs in by password', async () => {
    const phone = '13999990001';
    // The code has to be sent before the submit: `FIXED_CODE` is refused for a phone that has
    // asked for none.
    expect((await post('/web/reg/sms', { phone })).json()).toMatchObject({ code: 0 });
    const done = await post('/web/reg/submit', { phone, code: FIXED_CODE, password: 'my-new-pass' });
    expect(done.json()).toMatchObject({ code: 0 });
    const login = await s.call(
      'shop/user/loginPhone',
      { phone, password: 'my-new-pass', ssid: 'web', version: '1.3.2' },
      { token: '' },
    );
    expect(login.code).toBe(0);
  });

  // Each row breaks one thing: a password of seven characters, a wrong code, a malformed phone,
  // and a phone sent as an array instead of a string.
  it.each([
    [{ phone: '13999990002', code: FIXED_CODE, password: '1234567' }, '密码长度需要大于8位'],
    [{ phone: '13999990002', code: '000000', password: '12345678' }, '验证码错误或已过期'],
    [{ phone: '2', code: FIXED_CODE, password: '12345678' }, '手机号码不正确'],
    [{ phone: ['13999990002'], code: FIXED_CODE, password: '12345678' }, '请输入手机号'],
  ])('refuses %j', async (body, msg) => {
    // A code is sent first so that the `000000` row fails for a wrong code and not for a missing
    // one. The array row does not equal the string, so it skips this step.
    if (body.phone === '13999990002') {
      await post('/web/reg/sms', { phone: body.phone });
    }
    const res = await post('/web/reg/submit', body);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: -1, msg, data: null });
  });

  it('tells whether a phone has an account only to whoever holds its code', async () => {
    const known = '13800138000';
    const unknown = '13999990003';
    const submit = (phone: string, code: string) => post('/web/reg/submit', { phone, code, password: '12345678' });
    // These two submits must run before any code is sent; after the loop below, the same calls
    // would be accepted or reach the account check.
    const noCodeSent = await Promise.all([submit(known, FIXED_CODE), submit(unknown, FIXED_CODE)]);
    for (const phone of [known, unknown]) expect((await post('/web/reg/sms', { phone })).json().code).toBe(0);
    const wrongCode = await Promise.all([submit(known, '000000'), submit(unknown, '000000')]);
    for (const [a, b] of [noCodeSent, wrongCode]) {
      expect(a.json()).toEqual({ code: -1, msg: '验证码错误或已过期', data: null });
      expect(b.json()).toEqual(a.json());
    }
    // The earlier wrong try does not use up the code, so the right one still works here and
    // reveals that the account exists.
    expect((await submit(known, FIXED_CODE)).json()).toEqual({
      code: -1,
      msg: '该手机号已注册，请直接登录',
      data: null,
    });
  });

  it('answers a broken body with an envelope', async () => {
    // The cut-off JSON is injected as a raw string with its content type set by hand, because
    // `post` would turn an object into valid JSON.
    const res = await s.app.inject({
      method: 'POST',
      url: '/web/reg/submit',
      headers: { 'content-type': 'application/json' },
      payload: '{"phone":',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: -1, data: null });
  });
});
