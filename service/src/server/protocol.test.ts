/*
 * Checks the entry script's protocol at two levels. The first suite calls parseCall, redactUrl and
 * Params directly; the second sends requests through one shared service and checks the envelopes
 * that come back. Its cases cover the signature and clock check, field errors, unknown branches
 * and unexpected failures, which all answer HTTP 200 with the outcome in code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Params, parseCall, redactUrl } from './protocol';
import { sign, startTestService, type TestService } from '../testing/signedClient';

describe('reading a call', () => {
  it('takes the branch from the head of the query and decodes the fields', () => {
    // The encoded & in query_str must not split the field, and result[1] is sent ahead of
    // result[0] to show that the index decides the order, not the arrival.
    const { branch, params } = parseCall(
      `/index.php?shop/goods/list&query_str=${encodeURIComponent('a&b=c %')}&page=2&result[1]=C&result[0]=A`,
    );
    expect(branch).toBe('shop/goods/list');
    expect(params.raw('query_str')).toBe('a&b=c %');
    expect(params.page()).toBe(2);
    expect(params.list('result')).toEqual(['A', 'C']);
  });

  // In the second row the first piece is token=abc; the = is not allowed in a branch, so the whole
  // query is dropped.
  it.each([
    ['/index.php?shop/user/info&token=abc&sign=def', '/index.php?shop/user/info'],
    ['/index.php?token=abc', '/index.php'],
    ['/uploads/x.png', '/uploads/x.png'],
    ['/?webapp/reg/', '/?webapp/reg/'],
  ])('logs %s as %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });

  // '0' passes the digit pattern but is below 1, and '9999999' has seven digits where six are
  // allowed.
  it.each([['abc'], ['0'], ['-1'], ['1.5'], ['9999999']])('rejects page=%s', (page) => {
    expect(() => Params.fromRecord({ page }).page()).toThrow('page');
  });
});

describe('signature and envelopes', () => {
  let s: TestService;
  beforeAll(async () => {
    // Adds a route that throws an error with an internal path in its message, used by the last
    // test to show that such text stays inside.
    s = await startTestService({}, (app) =>
      app.get('/index.php/boom', async () => {
        throw new Error('disk layout /var/secret');
      }),
    );
  });
  afterAll(() => s.close());

  const nowSeconds = () => Math.floor(s.now() / 1000);

  // Options are functions because s does not exist yet when the table is built. A skew of 299 lies
  // within the 300 seconds allowed and 301 outside. The -1002 rows need a signature that fits the
  // shifted timestamp, since the signature is checked before the clock.
  it.each([
    ['a good signature', () => ({}), 0],
    ['a signature of another timestamp', () => ({ sign: sign(nowSeconds() - 1) }), -1001],
    ['an upper-case hex signature', () => ({ sign: sign(nowSeconds()).toUpperCase() }), -1001],
    ['a timestamp 299 s behind', () => ({ timestamp: nowSeconds() - 299 }), 0],
    ['a timestamp 301 s behind', () => ({ timestamp: nowSeconds() - 301 }), -1002],
    ['a timestamp 301 s ahead', () => ({ timestamp: nowSeconds() + 301 }), -1002],
  ])('%s answers %i', async (_name, opts, code) => {
    const res = await s.call('shop/goods/groupTopList', {}, { token: '', ...opts() });
    expect(res.code).toBe(code);
  });

  // These addresses are written by hand, as s.call would fill in the missing fields. Timestamp 1
  // is also long out of date, yet the missing sign is reported first.
  it.each([
    ['no timestamp', `/index.php?shop/goods/groupTopList&sign=${'0'.repeat(32)}&token=`, -1001, '签名错误'],
    ['no sign', `/index.php?shop/goods/groupTopList&timestamp=1&token=`, -1001, '签名错误'],
    ['nothing at all', '/index.php', -1001, '签名错误'],
  ])('a call with %s answers an envelope', async (_name, url, code, msg) => {
    const res = await s.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code, msg, data: null });
  });

  // 999999 is well formed and fails only at the lookup, while '1 OR 1=1' already fails the
  // digits-only pattern of id().
  it.each([
    ['an unknown branch', 'shop/nothing/here', {}, -1005, '接口不存在'],
    ['a page that is not a number', 'shop/goods/list', { page: 'abc' }, -1, '参数 page 格式不正确'],
    ['a missing goods id', 'shop/goods/info', {}, -1, '缺少商品编号'],
    ['an unknown goods id', 'shop/goods/info', { goods_id: 999999 }, -1, '商品不存在'],
    ['a goods id with letters', 'shop/goods/info', { goods_id: '1 OR 1=1' }, -1, '参数 goods_id 格式不正确'],
    ['an unknown sort direction', 'shop/goods/list', { order_time: 'sideways' }, -1, '排序参数不正确'],
    ['two sort keys', 'shop/goods/list', { order_time: 'asc', order_price: 'desc' }, -1, '排序参数不正确'],
  ])('%s answers an envelope', async (_name, branch, fields, code, msg) => {
    const res = await s.call(branch, fields, { token: '' });
    expect(res).toEqual({ code, msg, data: null });
  });

  it.each([
    ['a JSON post', { method: 'POST' as const, url: '/index.php?shop/uploadImg', payload: { a: 1 } }, -1],
    ['another method', { method: 'PUT' as const, url: '/index.php?shop/goods/list' }, -1005],
    ['a failing handler', { method: 'GET' as const, url: '/index.php/boom' }, -1],
  ])('%s still answers a 200 envelope without internals', async (_name, request, code) => {
    const res = await s.app.inject(request);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code, data: null });
    // Looks for the thrown message's own word and for the usual traces of a stack dump.
    expect(res.body).not.toMatch(/secret|at .*\.ts|stack/);
  });
});
