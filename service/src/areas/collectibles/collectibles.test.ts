/*
 * Calls the collectibles branches as signed-in members of a running test service, and compares
 * trade paging with a plain query on an enlarged demo database. The service, its data and the
 * sign-ins are shared by the whole file, so what one test writes the later ones see. The listing
 * tests depend on this: the refusals must leave a holding of 5 untouched before the last case
 * lists it down to nothing. Lists are mostly read through a helper that walks their pages and
 * checks the page count on the way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../../testing/signedClient';
import { COLLECTIBLE_FIRST_ID } from '../../schema/collectibles';
import { FULL_SCAN, demoDatabase, statementPlans } from '../../testing/demoDatabase';
import { collectibleQueries, type CollectibleEntry } from './collectibles';

const DEMO = '13800138000';
/**
 * The listing tests use up this account's units, so the lists checked for DEMO keep their demo
 * data.
 */
const LISTER = '13800138030';

let s: TestService;
let demo: { token: string; userid: number };

// one sign-in per number: the service limits how often a number gets a code
const members = new Map<string, { token: string; userid: number }>();
/**
 * Signs in on the first request for a number and returns the kept token and userid afterwards. The
 * entry is stored only once both calls are done, so overlapping first requests for one number
 * would each sign in; callers here await one at a time.
 */
async function member(phone: string) {
  const known = members.get(phone);
  if (known) return known;
  const { token } = await s.signIn(phone);
  const info = await s.call('shop/user/info', {}, { token });
  const signedIn = { token, userid: info.data.userid as number };
  members.set(phone, signedIn);
  return signedIn;
}

// The order matters: member calls through `s`, so the service has to be up before the demo member
// signs in.
beforeAll(async () => {
  s = await startTestService();
  demo = await member(DEMO);
});
afterAll(() => s.close());

type Paged = { list: CollectibleEntry[]; page_count: number };

/**
 * Reads page 1 for the page count, then the remaining pages in order. Only the first answer's code
 * is checked; a later page that failed would show up as missing entries or a thrown error.
 */
async function everyPage(branch: string, fields: Record<string, string | number>, token: string) {
  const first = await s.call<Paged>(branch, { ...fields, page: 1 }, { token });
  expect(first.code).toBe(0);
  const all = [...first.data.list];
  for (let page = 2; page <= first.data.page_count; page++) {
    all.push(...(await s.call<Paged>(branch, { ...fields, page }, { token })).data.list);
  }
  // Ties the page count to the entries received, at 20 a page: 41 entries need 3 pages, and an
  // empty list needs 0.
  expect(Math.ceil(all.length / 20)).toBe(first.data.page_count);
  return all;
}

/**
 * The list leaves out holdings with no units, so a missing entry is read as 0.
 */
const holdingOf = async (token: string, goodsId: number) =>
  (await everyPage('shop/goods/myList', {}, token)).find((e) => e.goods_id === goodsId)?.num ?? 0;

describe('the collection lists', () => {
  it('pages the demo member holdings, offers and pre-buys over several pages, each entry once', async () => {
    const lists = {
      holdings: await everyPage('shop/goods/myList', {}, demo.token),
      offers: await everyPage('shop/goods/list', { userid: demo.userid }, demo.token),
      preBuys: await everyPage('shop/goods/newList', { userid: demo.userid }, demo.token),
    };
    expect(lists.holdings.length).toBeGreaterThan(40);
    expect(lists.offers.length).toBeGreaterThan(40);
    expect(lists.preBuys.length).toBeGreaterThan(20);
    // An entry repeated across a page boundary would make the set smaller than the list. Offers
    // are told apart by otc_id, since each listing makes a new offer and one item can have
    // several.
    expect(new Set(lists.holdings.map((e) => e.goods_id)).size).toBe(lists.holdings.length);
    expect(new Set(lists.offers.map((e) => e.otc_id)).size).toBe(lists.offers.length);

    // collectibles only, never a car, each with its own picture
    for (const entry of [...lists.holdings, ...lists.offers, ...lists.preBuys]) {
      expect(entry.goods_id).toBeGreaterThanOrEqual(COLLECTIBLE_FIRST_ID);
      expect(entry.cover).toMatch(new RegExp(`/media/collectible/${entry.goods_id}\\.svg\\?v=\\w+$`));
    }
    expect(lists.holdings.every((e) => e.num > 0)).toBe(true);
    expect(lists.offers.every((e) => e.otc_id > 0 && e.otc_num > 0)).toBe(true);
    expect(lists.preBuys.every((e) => e.apply_num > 0 && e.close_money > 0)).toBe(true);
    // the first page shows a shortened price and a zero price
    expect(lists.offers.slice(0, 2).map((e) => [e.sale_price, e.otc_num])).toEqual([
      [1_500_000, 3],
      [0, expect.any(Number)],
    ]);
  });

  it('gives a new member empty lists', async () => {
    const fresh = await member('13912345678');
    for (const [branch, fields] of [
      ['shop/goods/myList', {}],
      ['shop/goods/list', { userid: fresh.userid }],
      ['shop/goods/newList', { userid: fresh.userid }],
    ] as const) {
      // An empty list has 0 pages, not 1.
      expect((await s.call(branch, { ...fields, page: 1 }, { token: fresh.token })).data).toEqual({
        list: [],
        page_count: 0,
      });
    }
  });

  it.each([
    ['shop/goods/list', 'offers'],
    ['shop/goods/newList', 'pre-buys'],
  ])('%s shows a member only their own %s', async (branch) => {
    const other = await member('13800138031');
    const refused = await s.call(branch, { userid: demo.userid, page: 1 }, { token: other.token });
    expect(refused).toMatchObject({ code: -1, data: null });
    // Without a session the answer is -1003, distinct from the -1 a signed-in member gets for
    // asking after someone else.
    const signedOut = await s.call(branch, { userid: demo.userid, page: 1 }, { token: '' });
    expect(signedOut.code).toBe(-1003);
  });

  // A missing `userid` is refused; it is not taken to mean the signed-in member.
  it('asks pre-buys for a member by number', async () => {
    expect((await s.call('shop/goods/newList', { page: 1 }, { token: demo.token })).msg).toBe('缺少用户编号');
  });
});

describe('listing for sale', () => {
  let lister: { token: string; userid: number };
  const ITEM = COLLECTIBLE_FIRST_ID; // the lister holds 5, free to list
  // The lister does hold this item: listUnits looks for the holding before the lock, so an item
  // not held would give the other message.
  const LOCKED = COLLECTIBLE_FIRST_ID + 12;
  beforeAll(async () => {
    lister = await member(LISTER);
  });

  const run = (fields: Record<string, string | number>) => s.call('shop/goods/run', fields, { token: lister.token });

  // The field readers stop malformed prices and quantities before the holding is looked up;
  // listUnits refuses the rest. 12 units against 5 must be compared as numbers, because as text
  // '12' sorts before '5'. 1234567890 has ten digits where readOtcNum takes at most nine, so it
  // gets the quantity message and not the one about free units.
  it.each([
    ['more units than are free', { sale_price: 1999, otc_num: 6, goods_id: ITEM }, '还可以上架 5 份'],
    ['ten or more units, more than are free', { sale_price: 1999, otc_num: 12, goods_id: ITEM }, '还可以上架 5 份'],
    ['a quantity of ten digits', { sale_price: 1999, otc_num: 1234567890, goods_id: ITEM }, '上架数量只能为正整数'],
    ['a price below zero', { sale_price: -1, otc_num: 1, goods_id: ITEM }, '请输入正确的售价'],
    ['a price of 0', { sale_price: 0, otc_num: 1, goods_id: ITEM }, '请输入正确的售价'],
    ['a price of 0 written with zeros', { sale_price: '000', otc_num: 1, goods_id: ITEM }, '请输入正确的售价'],
    ['a fraction of a cent', { sale_price: '1999.5', otc_num: 1, goods_id: ITEM }, '请输入正确的售价'],
    ['a price that is not a number', { sale_price: 'NaN', otc_num: 1, goods_id: ITEM }, '请输入正确的售价'],
    ['no price', { sale_price: '', otc_num: 1, goods_id: ITEM }, '请输入售价（单位元）'],
    ['a quantity of 0', { sale_price: 100, otc_num: 0, goods_id: ITEM }, '上架数量只能为正整数'],
    ['a quantity with a leading zero', { sale_price: 100, otc_num: '05', goods_id: ITEM }, '上架数量只能为正整数'],
    ['a fractional quantity', { sale_price: 100, otc_num: '2.5', goods_id: ITEM }, '上架数量只能为正整数'],
    ['a negative quantity', { sale_price: 100, otc_num: -2, goods_id: ITEM }, '上架数量只能为正整数'],
    ['an item not held', { sale_price: 100, otc_num: 1, goods_id: COLLECTIBLE_FIRST_ID + 40 }, '您没有可上架的该藏品'],
    ['a locked item', { sale_price: 100, otc_num: 1, goods_id: LOCKED }, '该藏品已锁定'],
    ['a car', { sale_price: 100, otc_num: 1, goods_id: 1 }, '您没有可上架的该藏品'],
  ])('refuses %s and keeps the holding', async (_name, fields, msg) => {
    const res = await run(fields);
    expect(res.code).toBe(-1);
    expect(res.msg).toContain(msg);
    // Reading 5 after each case also shows that no earlier refusal took units.
    expect(await holdingOf(lister.token, ITEM)).toBe(5);
  });

  it('moves listed units from the holding to a new offer at the exact price, until none are free', async () => {
    const listed = await run({ sale_price: 1999, otc_num: 2, goods_id: ITEM });
    expect(listed).toMatchObject({ code: 0, msg: '上架成功' });
    expect(await holdingOf(lister.token, ITEM)).toBe(3);
    // Offers come newest first, so the first entry is the one just listed.
    const [offer] = (
      await s.call<Paged>('shop/goods/list', { userid: lister.userid, page: 1 }, { token: lister.token })
    ).data.list;
    expect(offer).toMatchObject({ goods_id: ITEM, sale_price: 1999, otc_num: 2, sale_num: 0 });

    // 5 - 2 leaves 3, and listing exactly what is left is allowed: only a quantity above the
    // holding is refused.
    expect((await run({ sale_price: 1, otc_num: 3, goods_id: ITEM })).code).toBe(0);
    // a holding with nothing left leaves the list, and nothing more can be listed
    expect((await everyPage('shop/goods/myList', {}, lister.token)).some((e) => e.goods_id === ITEM)).toBe(false);
    // The holding's row stays with num 0, and listUnits treats that like no holding at all.
    expect((await run({ sale_price: 100, otc_num: 1, goods_id: ITEM })).msg).toBe('您没有可上架的该藏品');
  });
});

describe('trade records', () => {
  it('pages purchases and sales apart, newest first', async () => {
    type Trade = {
      trade_no: string;
      create_time: string;
      cover: string;
      goods_name: string;
      order_money: number;
      goods_num: number;
    };
    // everyPage is typed for collection entries, while trades carry other fields. The cast only
    // satisfies the compiler; nothing checks the shape at run time.
    const tradeList = (trade_type: number) =>
      everyPage('shop/order/tradeList', { trade_type }, demo.token) as unknown as Promise<Trade[]>;
    const bought = await tradeList(1);
    const sold = await tradeList(0);
    expect(bought.length).toBeGreaterThan(40);
    expect(sold.length).toBeGreaterThan(20);
    const numbers = [...bought, ...sold].map((t) => t.trade_no);
    // Purchases and sales are pooled, so a trade listed under both types would fail here too.
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(bought[0].order_money).toBe(2_000_000);
    expect(bought[0].create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    const times = bought.map((t) => t.create_time);
    // Year-first, zero-padded times sort as text in time order. The copy keeps sort and reverse
    // from rearranging the list being checked.
    expect(times).toEqual([...times].sort().reverse());
  });

  // The handler compares the whole trimmed text with '0' and '1', so text that merely begins with
  // a valid type is refused as well.
  it.each([[''], ['2'], ['1 OR 1=1']])('refuses the trade type %j', async (trade_type) => {
    expect((await s.call('shop/order/tradeList', { page: 1, trade_type }, { token: demo.token })).code).toBe(-1);
  });
});

describe("a collectible's detail record", () => {
  it('finds an item by its goods_id alone, as a car is found; a kind or an offer sent beside it changes nothing', async () => {
    const [offer] = (await s.call<Paged>('shop/goods/list', { userid: demo.userid, page: 1 }, { token: demo.token }))
      .data.list;
    const info = (fields: Record<string, string | number>) => s.call('shop/goods/info', fields, { token: demo.token });

    const item = await info({ goods_id: offer.goods_id });
    expect(item.code).toBe(0);
    expect(item.data).toMatchObject({
      goods_id: offer.goods_id,
      goods_name: offer.goods_name,
      cover: offer.cover,
      video: '',
      is_like: 0,
    });
    // The record sends the item's market price in both fields.
    expect(item.data.sale_price).toBe(item.data.market_price);
    expect(item.data.attrs.length).toBeGreaterThan(0);
    expect(item.data.description).toContain(`/media/collectible/${offer.goods_id}.svg`);
    // The stored description holds this placeholder, which info replaces with the request's
    // origin.
    expect(item.data.description).not.toContain('{ORIGIN}');
    expect((await info({ goods_id: offer.goods_id, type: 'soldGoods', otc_id: offer.otc_id })).data).toEqual(item.data);

    const car = await info({ goods_id: 1 });
    expect(car.data).toMatchObject({ goods_id: 1, cover: expect.stringContaining('/media/car/') });
    expect((await info({ goods_id: 1, type: 'preGoods', otc_id: 0 })).data).toEqual(car.data);
    // The id just below the first collectible must not resolve as a car or as an item.
    for (const goods_id of [COLLECTIBLE_FIRST_ID - 1, 99999]) expect((await info({ goods_id })).msg).toBe('商品不存在');
  });

  it('draws a picture of its own for every item, without text', async () => {
    const pictures = new Set<string>();
    for (let id = COLLECTIBLE_FIRST_ID; id < COLLECTIBLE_FIRST_ID + 48; id++) {
      const res = await s.app.inject({ url: `/media/collectible/${id}.svg` });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toContain('image/svg+xml');
      expect(res.body).not.toContain('<text');
      pictures.add(res.body);
    }
    // The set holds whole picture bodies, so two items drawn alike would leave fewer than 48.
    expect(pictures.size).toBe(48);
    // 1 is a car's id, and has no picture under the collectibles' path.
    expect((await s.app.inject({ url: '/media/collectible/1.svg' })).statusCode).toBe(404);
  });
});

describe('the trades of a member with twenty times the demo records', () => {
  let big: ReturnType<typeof demoDatabase>;
  let demoId: number;
  beforeAll(() => {
    big = demoDatabase(20);
    demoId = big.demoId;
  });
  afterAll(() => big.close());

  /** The list as one query answered it before, its total counted beside it. */
  function plainPage(tradeType: 0 | 1, page: number) {
    const total = big.db
      .prepare('SELECT COUNT(*) FROM trades WHERE user_id = ? AND trade_type = ?')
      .pluck()
      .get(demoId, tradeType) as number;
    // This joins first, then orders and cuts, while tradesPage picks the page's ids from trades
    // and joins only those. Both break ties on created_at by id; without that, trades of the same
    // moment could fall on different pages.
    const rows = big.db
      .prepare(
        `SELECT t.trade_no, c.name, t.collectible_id, t.goods_num, t.order_money, t.created_at
         FROM trades t JOIN collectibles c ON c.id = t.collectible_id WHERE t.user_id = ? AND t.trade_type = ?
         ORDER BY t.created_at DESC, t.id DESC LIMIT 20 OFFSET ?`,
      )
      .all(demoId, tradeType, (page - 1) * 20);
    return { rows, total };
  }

  it.each([1, 0] as const)('pages trade type %s as the plain query did, off the member index', (tradeType) => {
    // One queries object serves all the pages below, so totals it has kept are compared with
    // totals counted afresh by plainPage.
    const trades = collectibleQueries(big.db);
    const pages = Math.ceil(plainPage(tradeType, 1).total / 20);
    expect(pages).toBeGreaterThan(10);
    // The page past the last must give no rows but still the full total.
    for (const page of [1, 2, Math.ceil(pages / 2), pages, pages + 1]) {
      expect(trades.tradesPage(demoId, tradeType, page)).toEqual(plainPage(tradeType, page));
    }
    // The queries are built again on the handle passed in, so that their statements are the ones
    // whose plans are collected. The last page has the largest offset among those with rows.
    const plans = statementPlans(big.db, (db) => collectibleQueries(db).tradesPage(demoId, tradeType, pages));
    // In SQLite's plans a TEMP B-TREE marks a separate sorting step; its absence means the rows
    // already arrive in the list's order.
    for (const { sql, plan } of plans) expect(plan, sql).not.toMatch(new RegExp(`${FULL_SCAN.source}|TEMP B-TREE`));
  });
});
