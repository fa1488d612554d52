import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GoodsItem as Item } from '../../shared/goods';
import { startTestService, type TestService } from '../../testing/signedClient';

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

/**
 * The market's filters all sent but empty, which must select the same cars as sending none of
 * them.
 */
const MARKET = { pid: '', group_id: '', query_str: '', order_time: '', order_price: '' };

async function list(fields: Record<string, string | number>, token = '') {
  const res = await s.call<{ list: Item[]; page_count: number }>('shop/goods/list', fields, { token });
  expect(res.code).toBe(0);
  return res.data;
}

/**
 * Page 1 supplies the page count and the loop fetches the rest: a count of 3 asks for pages 2 and
 * 3, a count of 0 or 1 for nothing more.
 */
async function everyPage(fields: Record<string, string>): Promise<Item[]> {
  const first = await list({ ...fields, page: 1 });
  const rest = [];
  for (let page = 2; page <= first.page_count; page++) rest.push(...(await list({ ...fields, page })).list);
  return [...first.list, ...rest];
}

describe('the goods list', () => {
  it('pages the market by 20 with a page count', async () => {
    const first = await list({ ...MARKET, page: 1 });
    expect(first.page_count).toBeGreaterThanOrEqual(3);
    const all = await everyPage(MARKET);
    expect(all.length).toBeGreaterThanOrEqual(60);
    expect(Math.ceil(all.length / 20)).toBe(first.page_count);
    expect(new Set(all.map((g) => g.goods_id)).size).toBe(all.length);
    expect((await list({ ...MARKET, page: first.page_count + 1 })).list).toEqual([]);
    // the home list sends no page at all
    expect((await list({})).list).toEqual(first.list);
    expect(first.list[0].cover).toMatch(/^http:\/\/localhost(:\d+)?\/media\/car\/\d+\.svg\?v=\w+$/);
  });

  it('keeps accessories out of the car market', async () => {
    const boutique = await everyPage({ group_id: '2' });
    // More than 20 rows fill more than one page, so the comparison below covers accessories beyond
    // the first page.
    expect(boutique.length).toBeGreaterThan(20);
    const market = new Set((await everyPage(MARKET)).map((g) => g.goods_id));
    expect(boutique.some((g) => market.has(g.goods_id))).toBe(false);
  });

  it.each([
    ['a brand name', '北辰', (g: Item) => g.goods_name.startsWith('北辰')],
    ['a series name', '极光', (g: Item) => g.goods_name.includes('极光')],
    ['words of the intro', '高速领航', (g: Item) => g.intro.includes('高速领航')],
    ['two words', '北辰 纯电', (g: Item) => g.goods_name.startsWith('北辰') && g.intro.includes('纯电')],
  ])('searches %s', async (_name, query_str, matches) => {
    const found = await everyPage({ ...MARKET, query_str });
    // This has to come first, because every() is true for an empty list and would let a search
    // that finds nothing pass.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every(matches)).toBe(true);
  });

  // Taken as a wildcard, % would match the whole market. An empty result shows literal matching
  // only as long as no seeded car contains these texts.
  it.each([['%'], ['_'], ["'"], ["' OR '1'='1"], ['\\'], ['100%']])('takes "%s" literally', async (query_str) => {
    const found = await list({ ...MARKET, query_str });
    expect(found).toEqual({ list: [], page_count: 0 });
  });

  it.each([
    ['order_price', 'asc', (a: Item, b: Item) => a.sale_price <= b.sale_price],
    ['order_price', 'desc', (a: Item, b: Item) => a.sale_price >= b.sale_price],
  ])('sorts by %s %s across pages', async (key, direction, inOrder) => {
    const all = await everyPage({ ...MARKET, [key]: direction });
    // slice(1) shifts the index by one, so item is all[i + 1] and each car is compared with the
    // one before it, across page borders too. Equal prices are allowed in both directions.
    expect(all.slice(1).every((item, i) => inOrder(all[i], item))).toBe(true);
  });

  it('sorts by time, newest first by default', async () => {
    const oldest = (await everyPage({ ...MARKET, order_time: 'asc' })).map((g) => g.goods_id);
    const newest = (await everyPage({ ...MARKET, order_time: 'desc' })).map((g) => g.goods_id);
    const plain = (await everyPage(MARKET)).map((g) => g.goods_id);
    // An exact reversal also requires cars with the same time to swap places, so ties must be
    // broken in the direction of the sort.
    expect(newest).toEqual([...oldest].reverse());
    expect(plain).toEqual(newest);
    // Guards the seed: the default order must not simply be ascending ids.
    expect(plain).not.toEqual([...plain].sort((a, b) => a - b));
  });

  it('filters by brand, series, fixed group and home tab', async () => {
    const keys = (await s.call('shop/goods/keyList', {}, { token: '' })).data;
    const brand = keys[0].brands[0];
    // Takes the first series, so the first brand of the index must have one in the seed, although
    // some brands have none.
    const series = (await s.call('shop/goods/groupList', { pid: brand.group_id }, { token: '' })).data[0];
    const byBrand = await everyPage({ ...MARKET, group_id: String(brand.group_id) });
    const bySeries = await everyPage({ ...MARKET, group_id: String(series.group_id) });
    const byPid = await everyPage({ pid: String(brand.group_id) });
    expect(byBrand.length).toBeGreaterThan(bySeries.length);
    expect(byBrand.every((g) => g.goods_name.startsWith(brand.group_name))).toBe(true);
    expect(bySeries.every((g) => g.goods_name.includes(series.group_name))).toBe(true);
    // A brand's id gives the same cars in the same order whether it is sent as pid or as group_id.
    expect(byPid).toEqual(byBrand);

    const newCars = await everyPage({ group_id: '1' });
    expect(newCars.length).toBeGreaterThan(0);
    const tabs = (await s.call('shop/goods/groupTopList', {}, { token: '' })).data;
    expect(tabs.length).toBeGreaterThanOrEqual(5);
    for (const tab of tabs) expect((await list({ pid: tab.group_id })).list.length).toBeGreaterThan(0);
    // a home tab is not a series, brand or fixed group
    expect((await list({ group_id: tabs[0].group_id })).list).toEqual([]);
  });
});

describe('catalogue lookups', () => {
  it('gives letter sections in order, and series with relative logos', async () => {
    const keys = (await s.call('shop/goods/keyList', {}, { token: '' })).data as {
      key: string;
      brands: { group_id: number; logo: string }[];
    }[];
    expect(keys.map((k) => k.key)).toEqual([...keys.map((k) => k.key)].sort());
    const brands = keys.flatMap((k) => k.brands);
    expect(brands.length).toBeGreaterThanOrEqual(12);
    expect(brands[0].logo).toMatch(/^http:\/\/.+\/media\/brand\/\d+\.svg\?v=\w+$/);
    const seriesCounts = [];
    for (const brand of brands) {
      const series = (await s.call('shop/goods/groupList', { pid: brand.group_id }, { token: '' })).data;
      seriesCounts.push(series.length);
      for (const one of series) {
        expect(one.logo).toMatch(/^media\/series\/\d+\.svg\?v=\w+$/);
        expect(one.append_data).toMatch(/^指导价 /);
      }
    }
    expect(seriesCounts).toContain(0);
    expect(Math.max(...seriesCounts)).toBeLessThanOrEqual(4);
  });

  it('describes a car, with video and rich text on some', async () => {
    const all = await everyPage(MARKET);
    const infos = await Promise.all(all.map((g) => s.call('shop/goods/info', { goods_id: g.goods_id }, { token: '' })));
    // With an empty token there is no user to look up likes for, so is_like is 0 on every car.
    expect(infos.every((r) => r.code === 0 && r.data.is_like === 0)).toBe(true);
    const details = infos.map((r) => r.data);
    // From here the checks ask that the seed covers the variants a detail page can meet: with a
    // video, without a market price, priced above it and priced equal to it.
    expect(details.some((d) => d.video.endsWith('.mp4'))).toBe(true);
    expect(details.some((d) => d.market_price === 0)).toBe(true);
    expect(details.some((d) => d.sale_price > d.market_price && d.market_price > 0)).toBe(true);
    expect(details.some((d) => d.sale_price === d.market_price)).toBe(true);
    expect(details.every((d) => d.attrs.length >= 4 && d.attrs.length <= 6)).toBe(true);
    // Cars without rich text have an empty description, which is falsy, so this finds the first
    // one that has some.
    const rich = details.find((d) => d.description);
    expect(rich.description).toMatch(/<img src="http:\/\/localhost(:\d+)?\/media\//);
    expect(rich.description).not.toContain('{ORIGIN}');
    // The record holds an absolute address; only its path is passed on to app.inject.
    const video = await s.app.inject({ method: 'GET', url: new URL(details.find((d) => d.video).video).pathname });
    expect(video.headers['content-type']).toBe('video/mp4');
  });

  it('lists hot cars and sales contacts', async () => {
    const hot = (await s.call('shop/goods/hotList', {}, { token: '' })).data;
    expect(hot).toHaveLength(8);
    expect(hot[0].score).toMatch(/^热度 \d\.\d$/);
    const sales = (await s.call('shop/goods/salesList', {}, { token: '' })).data;
    expect(sales.length).toBeGreaterThanOrEqual(3);
    expect(sales[0]).toEqual({
      headimg: expect.stringMatching(/^http:\/\//),
      name: expect.any(String),
      phone: expect.any(String),
    });
  });
});
