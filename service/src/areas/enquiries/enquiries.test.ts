/*
 * Exercises the favourites and price enquiry branches through signed requests to one test service,
 * started once and closed after the last test. What a test stores stays for the next, so the
 * groups use separate members and cars. Favourites are checked by toggling and reading back
 * through two other branches; enquiries by sending a form, reading it back and trying to send it
 * again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GoodsItem as Item } from '../../shared/goods';
import { startTestService, type TestService } from '../../testing/signedClient';

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

describe('favourites', () => {
  it('toggle per user and list newest first', async () => {
    const a = await s.signIn('13955550001');
    const b = await s.signIn('13955550002');
    const like = (token: string, goods_id: number) => s.call('shop/goods/like', { goods_id }, { token });
    // Reads the flag from the car's own page data, so a like is confirmed by another branch than
    // the one that made it.
    const isLike = async (token: string, goods_id: number) =>
      (await s.call('shop/goods/info', { goods_id }, { token })).data.is_like;
    const favourites = async (token: string) =>
      ((await s.call('shop/goods/likeList', { page: 1 }, { token })).data.list as Item[]).map((g) => g.goods_id);

    expect((await like(a.token, 10)).data).toEqual({ is_like: 1 });
    expect((await like(a.token, 20)).data).toEqual({ is_like: 1 });
    expect([await isLike(a.token, 10), await isLike(b.token, 10)]).toEqual([1, 0]);
    // Car 20 was liked after car 10. The list sorts by the like's row id, so this holds even when
    // both carry the same time.
    expect(await favourites(a.token)).toEqual([20, 10]);
    expect(await favourites(b.token)).toEqual([]);

    expect((await like(a.token, 10)).data).toEqual({ is_like: 0 });
    expect(await favourites(a.token)).toEqual([20]);
    expect((await like(a.token, 99999)).msg).toBe('商品不存在');
  });
});

describe('price enquiries', () => {
  const form = { name: '张先生', phone: '13966660000', tag_city: '杭州', color: '珍珠白' };
  // Gives each rejected form a new member: the first case signs in as 13977770001, the second as
  // 13977770002.
  let caller = 0;

  it('take one per user and car', async () => {
    const a = await s.signIn('13966660001');
    const b = await s.signIn('13966660002');
    expect((await s.call('shop/goods/seekInfo', { goods_id: 4 }, { token: a.token })).data).toEqual({});
    expect((await s.call('shop/goods/seekPrice', { goods_id: 4, ...form }, { token: a.token })).code).toBe(0);
    expect((await s.call('shop/goods/seekInfo', { goods_id: 4 }, { token: a.token })).data).toEqual(form);
    expect(await s.call('shop/goods/seekPrice', { goods_id: 4, ...form }, { token: a.token })).toMatchObject({
      code: -1,
      msg: '您已咨询过该车辆，经销商将及时为您回电',
    });
    // The limit is on the pair: the same member may ask about car 5, and another member about car
    // 4.
    expect((await s.call('shop/goods/seekPrice', { goods_id: 5, ...form }, { token: a.token })).code).toBe(0);
    expect((await s.call('shop/goods/seekPrice', { goods_id: 4, ...form }, { token: b.token })).code).toBe(0);
    expect((await s.call('shop/goods/seekPrice', { goods_id: 4, ...form }, { token: '' })).code).toBe(-1003);
  });

  it.each([
    ['name', '', '请输入姓名'],
    ['phone', ' ', '请输入手机号'],
    ['tag_city', '', '请输入上牌地址'],
    ['color', '', '请输入车体颜色'],
    ['name', '名'.repeat(21), '姓名不能超过20个字'],
    ['phone', 'call me', '手机号码不正确'],
  ])('reject %s "%s"', async (field, value, msg) => {
    const { token } = await s.signIn(`139777700${String(++caller).padStart(2, '0')}`);
    // `[field]: value` comes after the valid form and replaces just that field, so the message can
    // be traced to it. The 21-character name is one over the limit of 20.
    const res = await s.call('shop/goods/seekPrice', { goods_id: 6, ...form, [field]: value }, { token });
    expect(res).toEqual({ code: -1, msg, data: null });
    // An empty answer shows that the rejected form was not stored.
    expect((await s.call('shop/goods/seekInfo', { goods_id: 6 }, { token })).data).toEqual({});
  });
});
