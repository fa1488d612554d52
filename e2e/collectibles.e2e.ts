// The members' collectibles: the three collection lists, listing an item for sale and the trade records.
// The demo member's collectibles are only read here; the listing uses a member of this area's own range.
import type { Locator, Route } from '@playwright/test';
import {
  test,
  expect,
  callService,
  openSignedIn,
  screen as onPage,
  scrollToBottom,
  signInThroughService,
  signInWithPassword as signInDemo,
  type Session,
} from './fixtures';

/**
 * The page address, the holding check and the expected sale entry of the listing test share this
 * id, so they must change together.
 */
const LISTED_ITEM = 9001; // market price 250 cents
// members 13800138030 to 13800138039 each hold 5 units of it; a retry or repeat takes the next member
const listerPhone = (run: number) => `138001380${30 + (run % 10)}`;

/**
 * One shape for the rows of three different branches. Each list's `lines` function reads just the
 * fields that belong to it: `num` for myList, `otc_num` and `sale_price` for list, `apply_num` and
 * `close_money` for newList. Money is in whole cents, which `yuan` turns into text.
 */
interface Entry {
  goods_id: number;
  /**
   * Travels in the detail page's address beside `goods_id`; cards opened from the member's own
   * collection carry 0 here.
   */
  otc_id: number;
  goods_name: string;
  num: number;
  otc_num: number;
  sale_price: number;
  apply_num: number;
  close_money: number;
}
interface Trade {
  trade_no: string;
  goods_name: string;
  /**
   * In cents, like the prices above: 1999 is shown as 19.99.
   */
  order_money: number;
  goods_num: number;
  create_time: string;
}
/**
 * Pages count from 1, so `page_count` is also the number of the last page to ask for.
 */
type Paged<T> = { list: T[]; page_count: number };

/**
 * Turns each value into a string and adds the token last, so a `token` among the params would be
 * replaced. An answer with a code other than 0 fails the test here, which lets callers use the
 * data directly. `T` is a cast, not a check of what came back.
 */
async function signedCall<T>(session: Session, branch: string, params: Record<string, string | number>): Promise<T> {
  const answer = await callService(branch, {
    ...Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])),
    token: session.token,
  });
  expect(answer.code).toBe(0);
  return answer.data as T;
}

/**
 * Page 1 tells how many pages there are, and the others follow one at a time so that the service's
 * order is kept. With a `page_count` of 3 it asks for pages 1, 2 and 3; with 0 or 1 the loop
 * doesn't run.
 */
async function everyPage<T>(session: Session, branch: string, params: Record<string, string | number>): Promise<T[]> {
  const first = await signedCall<Paged<T>>(session, branch, { ...params, page: 1 });
  const all = [...first.list];
  for (let page = 2; page <= first.page_count; page++)
    all.push(...(await signedCall<Paged<T>>(session, branch, { ...params, page })).list);
  return all;
}

/** Requests to the service's entry address, optionally of one branch. */
const entry =
  (branch = '') =>
  (url: URL) =>
    url.pathname.endsWith('/index.php') && url.search.startsWith(`?${branch}`);

/**
 * Two of the three list branches are asked with the member's id as well as the token, so it has to
 * be looked up first.
 */
const userid = async (session: Session) => (await signedCall<{ userid: number }>(session, 'shop/user/info', {})).userid;

/** Scrolls a page's list until its end line shows, each time waiting for the next page or the end. */
async function scrollToEnd(scope: Locator, items: Locator): Promise<void> {
  const end = scope.getByText('没有更多了', { exact: true });
  while (!(await end.isVisible())) {
    // Counted before the scroll. Counted afterwards, a quick page could already be included, and
    // the poll would wait for growth that has happened. With 20 shown, the wait ends at 21 or
    // more, or at the end line.
    const shown = await items.count();
    await scrollToBottom(scope);
    await expect.poll(async () => (await end.isVisible()) || (await items.count()) > shown).toBe(true);
  }
}

// the card format of the shared price filter, with the blank after the sign
const yuan = (cents: number) =>
  cents === 0 ? '0' : cents > 1_000_000 ? `${(cents / 1e6).toFixed(2)}万` : (cents / 100).toFixed(2);

/**
 * Each row becomes one test: `branch` is called directly for the expected entries, while `route`
 * is opened in the browser. `lines` gives the texts of a card's lines in the order they appear.
 */
const LISTS = [
  {
    route: 'pages/myGoods/myGoods',
    title: '我的藏品',
    branch: 'shop/goods/myList',
    withUserid: false,
    lines: (e: Entry) => [`数量：${e.num}`],
  },
  {
    route: 'pages/soldGoods/soldGoods',
    title: '在售藏品',
    branch: 'shop/goods/list',
    withUserid: true,
    // A `sale_price` of 1999 gives 19.99. Exactly 1,000,000 cents still reads 10000.00, while
    // 1,234,500 is over the limit and reads 1.23万.
    lines: (e: Entry) => [`× ${e.otc_num}`, `价格：￥ ${yuan(e.sale_price)}`],
  },
  {
    route: 'pages/preBuyGoods/preBuyGoods',
    title: '我的预购',
    branch: 'shop/goods/newList',
    withUserid: true,
    // Frozen money of 0 reads "0", not "0.00", because `yuan` treats zero as a case of its own.
    lines: (e: Entry) => [`预购份额：${e.apply_num}`, `冻结资金：￥ ${yuan(e.close_money)}`],
  },
];

for (const list of LISTS) {
  test(`${list.title}: the first page of cards with their lines, paged to the last page`, async ({ page }) => {
    const session = await signInDemo();
    // The whole list is read before the page opens, since the last card and the final count are
    // compared with it too.
    const entries = await everyPage<Entry>(
      session,
      list.branch,
      list.withUserid ? { userid: await userid(session) } : {},
    );
    // More than one page of 20 must exist, or the scrolling below would prove nothing about
    // paging.
    expect(entries.length).toBeGreaterThan(20);

    await openSignedIn(page, session, `/#/${list.route}`);
    await expect(page).toHaveTitle(list.title);
    const scope = onPage(page, list.route);
    await expect(scope.locator('.van-nav-bar__title')).toHaveText(list.title);
    const cards = scope.locator('.goods-item');
    await expect(cards).toHaveCount(20);
    // The two cards of the top row and the last card of the first page, counted from 0.
    for (const i of [0, 1, 19]) {
      await expect(cards.nth(i).locator('.goods-item__name')).toHaveText(entries[i].goods_name);
      // Given an array, `toHaveText` also demands the same number of lines in the same order.
      await expect(cards.nth(i).locator('.goods-item__line')).toHaveText(list.lines(entries[i]));
    }
    // two columns, side by side within the screen's width, with equal margins
    const [a, b] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
    expect(a!.y).toBe(b!.y);
    // One pixel of slack allows for fractional card widths.
    expect(b!.x).toBeGreaterThan(a!.x + a!.width - 1);
    // 390 is the screen's width, so the left side is the margin to the right of the second card.
    // If the first card starts at 12, the second has to end at 378, give or take less than half a
    // pixel.
    expect(390 - (b!.x + b!.width)).toBeCloseTo(a!.x, 0);

    await scrollToEnd(scope, cards);
    await expect(cards).toHaveCount(entries.length);
    await expect(cards.last().locator('.goods-item__line')).toHaveText(list.lines(entries.at(-1)!));
  });
}

test('a card opens the detail page with its three query values, which asks for the item by its goods_id alone', async ({
  page,
}) => {
  const session = await signInDemo();
  // The first entry of page 1 stands for the first card, which is the one clicked below.
  const [offer] = (
    await signedCall<Paged<Entry>>(session, 'shop/goods/list', { userid: await userid(session), page: 1 })
  ).list;
  // The detail page shows the item's market price, which is read from this branch and not from the
  // list entry.
  const item = await signedCall<{ market_price: number }>(session, 'shop/goods/info', { goods_id: offer.goods_id });
  await openSignedIn(page, session, '/#/pages/soldGoods/soldGoods');
  // The wait starts before the click and is awaited later; started after it, a request that had
  // already gone out would be missed.
  const asked = page.waitForRequest((request) => entry('shop/goods/info')(new URL(request.url())));
  await onPage(page, 'pages/soldGoods/soldGoods').locator('.goods-item').first().click();
  await expect(page).toHaveURL(
    new RegExp(`#/pages/goodsDetail/goodsDetail\\?goods_id=${offer.goods_id}&type=soldGoods&otc_id=${offer.otc_id}$`),
  );
  const fields = new URL((await asked).url()).searchParams;
  // `type` and `otc_id` stay in the page's address and must not be passed on to the service.
  expect([fields.get('goods_id'), fields.has('type'), fields.has('otc_id')]).toEqual([
    String(offer.goods_id),
    false,
    false,
  ]);
  const detail = onPage(page, 'pages/goodsDetail/goodsDetail');
  await expect(detail.locator('.goods-info__name')).toHaveText(offer.goods_name);
  await expect(detail.locator('.goods-price__sale')).toHaveText(`${yuan(item.market_price)}元`);
  await expect(detail.locator('.goods-swipe__image')).toHaveAttribute('src', /\/media\/collectible\/\d+\.svg\?v=\w+$/);
  await expect(detail.getByText('商品详情', { exact: true })).toBeVisible();
});

test('back from a detail page after two pages shows each entry once', async ({ page }) => {
  const session = await signInDemo();
  const total = (await everyPage<Entry>(session, 'shop/goods/myList', {})).length;
  // Above 40, two full pages still leave something to load after coming back.
  expect(total).toBeGreaterThan(40);
  await openSignedIn(page, session, '/#/pages/myGoods/myGoods');
  const mine = onPage(page, 'pages/myGoods/myGoods');
  const cards = mine.locator('.goods-item');
  await expect(cards).toHaveCount(20);
  await scrollToBottom(mine);
  await expect(cards).toHaveCount(40);
  // Index 30 is the 31st card, so it lies on the second page and exists only after the scroll.
  await cards.nth(30).click();
  await expect(page).toHaveURL(/type=myGoods&otc_id=0$/);
  await expect(onPage(page, 'pages/goodsDetail/goodsDetail').locator('.goods-info__name')).not.toBeEmpty();
  // Set up before going back so that the answer can't slip past. The closing `&` keeps page 10 or
  // 11 from matching as page 1.
  const firstPageAgain = page.waitForResponse((r) => r.url().includes('?shop/goods/myList&page=1&'));
  await page.goBack();
  await expect(page).toHaveTitle('我的藏品');
  await firstPageAgain;
  // a fresh first page, then the later ones again on reaching the end: every entry once
  await scrollToEnd(mine, cards);
  await expect(cards).toHaveCount(total);
  const names = await cards.locator('.goods-item__name').allTextContents();
  // The count alone would miss one entry shown twice in place of another. A repeated name makes
  // the set smaller than the total, which works as long as the member's items have different
  // names.
  expect(new Set(names).size).toBe(total);
});

test('a listing refused by each rule and by the service, then accepted, shows on sale at the exact price', async ({
  page,
  context,
}) => {
  // Three numbers are set aside for each repeat, so with up to two retries no attempt shares a
  // member with its neighbours: repeat 1, retry 2 gives run 5. `listerPhone` wraps after ten runs.
  const { retry, repeatEachIndex } = test.info();
  const session = await signInThroughService(listerPhone(repeatEachIndex * 3 + retry));
  const id = await userid(session);
  // Asks the service anew at each call, so it can be compared before and after the listing. It
  // gives undefined when the member holds none of the item.
  const holding = async () =>
    (await everyPage<Entry>(session, 'shop/goods/myList', {})).find((e) => e.goods_id === LISTED_ITEM)?.num;
  // The refusal at 6 and the 3 left at the end both count on a start of 5.
  expect(await holding()).toBe(5);

  await openSignedIn(page, session, `/#/pages/runGoods/runGoods?goods_id=${LISTED_ITEM}&num=5&market_price=250`);
  const form = onPage(page, 'pages/runGoods/runGoods');
  await expect(form.getByText('设置上架商品价格', { exact: true })).toBeVisible();
  await expect(form.getByText('请设置上架商品价格，用于商品出售', { exact: true })).toBeVisible();
  await expect(form.getByText('还可以上架 5 份', { exact: true })).toBeVisible();
  const price = form.getByPlaceholder('请输入售价（单位元）');
  const quantity = form.getByPlaceholder('请输入上架数量');
  const submit = form.locator('.run-goods__submit');
  await expect(submit).toHaveText('确 定');
  const messages = form.locator('.van-field__error-message');
  // The market price of 250 cents from the address is filled in as yuan.
  await expect(price).toHaveValue('2.50');

  // Collects each listing request in the order sent, the stopped one included. Index 0 is the one
  // the service refuses, 1 the one without an answer and 2 the accepted one.
  const runs: URLSearchParams[] = [];
  page.on('request', (r) => {
    if (r.url().includes('?shop/goods/run&')) runs.push(new URL(r.url()).searchParams);
  });

  // The price is already filled in, so only the quantity is complained about.
  await submit.click();
  await expect(messages).toHaveText(['请输入出售数量']);
  // Clearing the field brings up its message without another tap on the button.
  await price.fill('');
  await expect(messages).toHaveText(['请输入售价（单位元）', '请输入出售数量']);
  await price.fill('-1');
  // Only the first message is compared, as the one for the empty quantity still stands below it.
  await expect(messages.first()).toHaveText('请输入正确的售价');
  await price.fill('19.99');
  // Zero, a leading zero and a fraction are each turned down by the form itself.
  for (const typed of ['0', '05', '2.5']) {
    await quantity.fill(typed);
    await expect(messages).toHaveText(['上架数量只能为正整数']);
  }
  // All refusals so far came from the form; nothing has been sent.
  expect(runs).toHaveLength(0);

  // more than the free units: the service says no, the form keeps its values
  await quantity.fill('6');
  // The form accepts 6 although 5 are free, so the upper limit is left to the service's answer.
  await expect(messages).toHaveCount(0);
  await submit.click();
  await expect(page.locator('.van-toast')).toHaveText('上架数量超出可上架数量，还可以上架 5 份');
  await expect(price).toHaveValue('19.99');

  // no answer at all: nothing is said and the page stays
  await quantity.fill('2');
  // Without a branch, `entry` matches any call to the service. Matcher and handler are kept in
  // constants because `unroute` needs the same two to remove the block.
  const service = entry();
  const stopped = (route: Route) => route.abort();
  await page.route(service, stopped);
  await submit.click();
  // The second request was sent and then aborted, so what follows checks the page after a real
  // attempt.
  await expect.poll(() => runs.length).toBe(2);
  await expect(submit).toHaveText('确 定');
  await expect(page).toHaveTitle('上架商品');
  await expect(price).toHaveValue('19.99');
  await page.unroute(service, stopped);

  // two taps, one listing
  await submit.dblclick();
  await expect(page.locator('.van-toast').filter({ hasText: '上架成功' })).toBeVisible();
  await expect(page).toHaveTitle('主页');
  // A second tap that got through would make this 4.
  expect(runs).toHaveLength(3);
  // Query values are strings. The price has to be rounded to cents: 19.99 * 100 is slightly below
  // 1999 in floating point, and cutting it off would send 1998.
  expect(Object.fromEntries(runs[2])).toMatchObject({
    sale_price: '1999',
    otc_num: '2',
    goods_id: String(LISTED_ITEM),
  });

  const [offer] = (await signedCall<Paged<Entry>>(session, 'shop/goods/list', { userid: id, page: 1 })).list;
  expect(offer).toMatchObject({ goods_id: LISTED_ITEM, sale_price: 1999, otc_num: 2 });
  // 5 held less the 2 now on sale.
  expect(await holding()).toBe(3);

  // New tabs of the same context load both lists afresh, after the listing.
  const onSale = await context.newPage();
  await openSignedIn(onSale, session, '/#/pages/soldGoods/soldGoods');
  const first = onPage(onSale, 'pages/soldGoods/soldGoods').locator('.goods-item').first();
  await expect(first.locator('.goods-item__line')).toHaveText(['× 2', '价格：￥ 19.99']);
  const held = await context.newPage();
  await openSignedIn(held, session, '/#/pages/myGoods/myGoods');
  const item = onPage(held, 'pages/myGoods/myGoods').locator('.goods-item').filter({ hasText: '开元通宝' });
  // The single-element array also fails if the filter matches a second card.
  await expect(item.locator('.goods-item__line')).toHaveText(['数量：3']);
});

test('trade records: tabs while an answer is slow, paging, and copying an order number', async ({ page, context }) => {
  // Needed for the page to copy and for the test to read the clipboard back at the end.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const session = await signInDemo();
  // 1 stands for purchases and 0 for sales.
  const bought = await everyPage<Trade>(session, 'shop/order/tradeList', { trade_type: 1 });
  const sold = await everyPage<Trade>(session, 'shop/order/tradeList', { trade_type: 0 });

  // answers for sales wait until released
  let release: () => void = () => {};
  // A promise runs its function at once, so `release` is the real resolver before the route can
  // use it.
  const held = new Promise<void>((resolve) => (release = resolve));
  let holdSales = true;
  await page.route(entry('shop/order/tradeList&'), async (route) => {
    if (holdSales && route.request().url().includes('trade_type=0')) {
      // Cleared before the first await, so just one sales request is held and the later choice of
      // the tab gets its answer straight away.
      holdSales = false;
      // The answer is fetched before the wait, so only its delivery is late.
      const response = await route.fetch();
      await held;
      await route.fulfill({ response });
    } else {
      await route.continue();
    }
  });

  await openSignedIn(page, session, '/#/pages/traRecord/traRecord');
  const records = onPage(page, 'pages/traRecord/traRecord');
  await expect(records.locator('.van-nav-bar__title')).toHaveText('交易记录');
  const tabs = records.locator('.fixed-tabs__tab');
  await expect(tabs).toHaveText(['购买', '出售']);
  const [t1, t2] = [await tabs.nth(0).boundingBox(), await tabs.nth(1).boundingBox()];
  // Both tabs take the same width, within a pixel.
  expect(Math.abs(t1!.width - t2!.width)).toBeLessThan(1);

  const rows = records.locator('.record-item');
  const firstNo = rows.first().locator('.record-item__no');
  await expect(rows).toHaveCount(20);
  await expect(firstNo).toHaveText(`单据编号：${bought[0].trade_no}`);
  await expect(rows.first().locator('.record-item__time')).toHaveText(bought[0].create_time);
  await expect(rows.first().locator('.record-item__money')).toHaveText(`￥${yuan(bought[0].order_money)}`);
  await expect(rows.first().locator('.record-item__num')).toHaveText(`× ${bought[0].goods_num}`);

  // the sales answer is slow: the purchases stay meanwhile, and once purchases are chosen again, the late
  // answer for sales is dropped
  const slowSales = page.waitForResponse((r) => r.url().includes('trade_type=0'));
  await tabs.nth(1).click();
  await expect(firstNo).toHaveText(`单据编号：${bought[0].trade_no}`);
  await tabs.nth(0).click();
  await expect(firstNo).toHaveText(`单据编号：${bought[0].trade_no}`);
  release();
  await slowSales;
  // Two animation frames give the page time to draw the late answer if it wrongly used it. Without
  // them the next check could pass before anything had changed.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await expect(firstNo).toHaveText(`单据编号：${bought[0].trade_no}`);

  // Nothing is held any more, so this choice shows the sales.
  await tabs.nth(1).click();
  await expect(firstNo).toHaveText(`单据编号：${sold[0].trade_no}`);
  await scrollToEnd(records, rows);
  await expect(rows).toHaveCount(sold.length);
  await expect(rows.last().locator('.record-item__no')).toHaveText(`单据编号：${sold.at(-1)!.trade_no}`);

  await rows.nth(1).locator('.record-item__no').click();
  await expect(page.locator('.van-toast').filter({ hasText: '复制成功！' })).toBeVisible();
  // Only the bare number is copied, without the label shown in front of it.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(sold[1].trade_no);
});

test('trade records: a refused tab answer is asked again only when the tab is chosen anew, not at the end of the list', async ({
  page,
}) => {
  const session = await signInDemo();
  const bought = await signedCall<Paged<Trade>>(session, 'shop/order/tradeList', { trade_type: 1, page: 1 });
  let salesAsked = 0;
  await page.route(entry('shop/order/tradeList&'), (route) => {
    if (!route.request().url().includes('trade_type=0')) return route.continue();
    salesAsked++;
    // A proper answer that carries an error code, unlike the aborted requests elsewhere, which
    // bring no answer.
    return route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: -1, msg: '系统繁忙', data: null }),
    });
  });
  await openSignedIn(page, session, '/#/pages/traRecord/traRecord');
  const records = onPage(page, 'pages/traRecord/traRecord');
  const rows = records.locator('.record-item');
  await expect(rows).toHaveCount(bought.list.length);
  const refused = page.waitForResponse((r) => r.url().includes('trade_type=0'));
  await records.locator('.fixed-tabs__tab').nth(1).click();
  await refused;
  // Three trips to the end and back up; returning to the top makes each scroll reach the end anew.
  // The pauses give an unwanted request time to go out and be counted.
  for (let i = 0; i < 3; i++) {
    await scrollToBottom(records);
    await page.waitForTimeout(300);
    await records.locator('.page-host__body').evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(100);
  }
  expect(salesAsked).toBe(1);
  // the refusal leaves the rows as they were
  await expect(rows.first().locator('.record-item__no')).toHaveText(`单据编号：${bought.list[0].trade_no}`);
  // Leaving for the purchases and coming back is what allows a second request.
  await records.locator('.fixed-tabs__tab').nth(0).click();
  await records.locator('.fixed-tabs__tab').nth(1).click();
  await expect.poll(() => salesAsked).toBe(2);
});

test('with the service down the collection and trade pages keep their frame, and load once it answers again', async ({
  page,
}) => {
  const errors: string[] = [];
  // Gathers exceptions the page doesn't catch; the list must still be empty at the end.
  page.on('pageerror', (error) => errors.push(error.message));
  const session = await signInDemo();
  const sold = await signedCall<Paged<Trade>>(session, 'shop/order/tradeList', { trade_type: 0, page: 1 });
  const service = entry();
  const stopped = (route: Route) => route.abort();
  await page.route(service, stopped);

  await openSignedIn(page, session, '/#/pages/traRecord/traRecord');
  const records = onPage(page, 'pages/traRecord/traRecord');
  await expect(records.locator('.van-nav-bar__title')).toHaveText('交易记录');
  await expect(records.getByText('加载失败', { exact: true })).toBeVisible();
  // The failure has to show for the other tab as well, and this tab stays chosen for the reload.
  await records.locator('.fixed-tabs__tab').nth(1).click();
  await expect(records.getByText('加载失败', { exact: true })).toBeVisible();
  // A failed load must not pass for a list without entries.
  await expect(records.getByText('内容为空', { exact: true })).toHaveCount(0);

  await page.unroute(service, stopped);
  await records.getByRole('button', { name: '重新加载' }).click();
  // The reload asks for the chosen tab, so the first row is a sale and not a purchase.
  await expect(records.locator('.record-item__no').first()).toHaveText(`单据编号：${sold.list[0].trade_no}`);
  expect(errors).toEqual([]);
});
