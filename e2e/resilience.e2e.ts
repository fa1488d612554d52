// The service stops and comes back: every screen keeps its frame, raises no error, and loads again when asked.
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openSignedIn,
  restartService,
  screen,
  signInThroughService,
  signInWithPassword,
  stopService,
  watchErrors,
} from './fixtures';
import { pullDown } from './gestures';

test('home: with the service down it keeps its bar and controls; a pull-down brings its lists back', async ({
  page,
}) => {
  // Collection starts before the first navigation, so errors raised while the app launches count
  // too. The list is read only at the end, once the outage and the recovery have both been played
  // through.
  const errors = watchErrors(page);
  await stopService(page);
  await page.goto('/');
  const home = screen(page, 'pages/index/index');
  await expect(home.locator('.van-nav-bar__title')).toHaveText('首页');
  await expect(home.locator('.index-search')).toBeVisible();
  await expect(home.getByText('汽车精品', { exact: true })).toBeVisible();
  // The count comes after the visible controls because zero cards would also be true of a page
  // that has not drawn yet.
  await expect(home.locator('.product-list .car-card')).toHaveCount(0);

  await restartService(page);
  await pullDown(page);
  // One pull-down has to refill three separate parts, so each is checked on its own: the swiper's
  // titles, the car cards and the product names. A reload that brought back only one of them would
  // fail here.
  await expect(home.locator('.index-swiper__title').first()).not.toBeEmpty();
  await expect(home.locator('.product-list .car-card').first()).toBeVisible();
  await expect(home.locator('.products__name').first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('brands: a failed first load stops the indicator and offers to load again; a pull-down brings the brands', async ({
  page,
}) => {
  const errors = watchErrors(page);
  // The home page loads while the service is still up, and the stop comes before the tab is
  // tapped. That makes the brands' own first load the one that fails, not the app's launch.
  await page.goto('/');
  await stopService(page);
  await page.locator('.tab-bar').getByText('选车', { exact: true }).click();
  const sort = screen(page, 'pages/sort/sort');
  await expect(sort.getByRole('button', { name: '搜索品牌/车系/车型/指导价' })).toBeVisible();
  await expect(sort.getByText('加载失败')).toBeVisible();
  // The indicator must be gone as well as the message shown; otherwise the screen would offer a
  // retry while still looking busy.
  await expect(sort.locator('.sort__loading')).toHaveCount(0);
  await expect(sort.getByRole('button', { name: '重新加载' })).toBeVisible();

  await restartService(page);
  await pullDown(page);
  await expect(sort.locator('.brand-index__brand').first()).toBeVisible();
  await expect(sort.getByText('加载失败')).toHaveCount(0);
  // the search field still leads on
  await sort.locator('.search-entry').click();
  await expect(page).toHaveURL(/#\/pages\/market\/market\?focus=1$/);
  expect(errors).toEqual([]);
});

test('market: with the service down it keeps its search and sort controls; a pull-down loads page 1, then it pages on', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await stopService(page);
  await page.goto('/#/pages/market/market');
  const market = screen(page, 'pages/market/market');
  await expect(market.getByPlaceholder('搜索品牌/车系/车型/指导价')).toBeVisible();
  await expect(market.getByText('价格排序', { exact: true })).toBeVisible();
  // A failed load and an empty result have different texts. With the service down the list must
  // show the failure, and the next check makes sure it does not claim there is nothing to list.
  await expect(market.getByText('加载失败', { exact: true })).toBeVisible();
  await expect(market.getByText('内容为空')).toHaveCount(0);
  // a sort tap meanwhile breaks nothing
  await market.getByText('时间排序', { exact: true }).click();

  await restartService(page);
  await pullDown(page);
  const cards = market.locator('.car-card');
  // Exactly 20 cards means one page and no more: the sort tap made during the outage must not add
  // a second batch, and the next page must not load before the list is scrolled.
  await expect(cards).toHaveCount(20);
  // The page scrolls inside its own body element, so scrolling the window would not reach the end
  // of the list. The browser clamps scrollHeight to the lowest possible position.
  await market.locator('.page-host__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // count() reads the number once without waiting, so it is polled until the second page's cards
  // have been added to the first 20.
  await expect.poll(() => cards.count()).toBeGreaterThan(20);
  expect(errors).toEqual([]);
});

test('detail: opened while the service is down it shows the failure cue, no price and a waiting bar; "重新加载" shows the car', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/#/pages/market/market');
  const market = screen(page, 'pages/market/market');
  const first = market.locator('.car-card').first();
  // The name is read from the list while the service is up. It serves twice: it must be absent
  // from the failed detail page, and it must be the name shown after the retry.
  const name = (await first.locator('.car-card__name').textContent())!;

  await stopService(page);
  await first.locator('.car-card__name').click();
  const detail = screen(page, 'pages/goodsDetail/goodsDetail');
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('车辆详情');
  await expect(detail.locator('.van-nav-bar__arrow')).toBeVisible();
  await expect(detail.getByText('加载失败')).toBeVisible();
  await expect(detail).not.toContainText(name);
  // Prices end in this character, so its absence rules out any price, including a made-up "0元" for
  // a car that was never loaded.
  await expect(detail).not.toContainText('元');
  const bar = detail.locator('.goods-bar');
  // These three actions need a loaded car, so they wait disabled. The home button does not depend
  // on the car and has to stay usable as a way out.
  for (const label of ['收藏', '联系销售', '获取低价'])
    await expect(bar.getByRole('button', { name: label })).toBeDisabled();
  await expect(bar.getByRole('button', { name: '首页' })).toBeEnabled();

  await restartService(page);
  await detail.getByRole('button', { name: '重新加载' }).click();
  await expect(detail.locator('.goods-info__name')).toHaveText(name);
  // A string given to toHaveText is compared with the whole text, so "0元" alone is refused while a
  // price such as "120000元" passes although it ends the same way.
  await expect(detail.locator('.goods-price__sale')).not.toHaveText('0元');
  await expect(detail.getByText('加载失败')).toHaveCount(0);
  for (const label of ['收藏', '联系销售', '获取低价'])
    await expect(bar.getByRole('button', { name: label })).toBeEnabled();
  expect(errors).toEqual([]);
});

test('contact sales: offline, the sheet says the network is gone and offers to load again; back online it lists the contacts', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  await openSignedIn(page, await signInWithPassword(), '/#/pages/goodsDetail/goodsDetail?goods_id=5');
  const detail = screen(page, 'pages/goodsDetail/goodsDetail');
  // The car has to be in before the network is cut; otherwise the bar's contact button could still
  // be disabled and the sheet would never open.
  await expect(detail.locator('.goods-info__name')).not.toBeEmpty();

  // This cuts the browser's own network and leaves the service running, so the sheet is expected
  // to give the network message instead of the general "加载失败".
  await context.setOffline(true);
  await detail.locator('.goods-bar').getByRole('button', { name: '联系销售' }).click();
  const sheet = page.locator('.dealer-contacts');
  await expect(sheet.getByText('网络不可用，请检查网络设置')).toBeVisible();
  await expect(sheet.locator('.dealer-contact')).toHaveCount(0);

  await context.setOffline(false);
  await sheet.getByRole('button', { name: '重新加载' }).click();
  await expect(sheet.locator('.dealer-contact').first()).toBeVisible();
  await expect(sheet.locator('.empty-list')).toHaveCount(0);
  expect(errors).toEqual([]);
});

/** Fails every fetch of a page's code (the preload and the import alike) until `restore` is called. */
async function breakPageCode(page: Page, chunk: string) {
  // The route handler reads this flag on each request, so restore() takes effect from the next
  // fetch without removing the route.
  let broken = true;
  let failures = 0;
  // The slash before the name and the .js ending keep the match narrow: "sort" matches
  // /assets/sort-Ab12.js but neither /assets/secondSort-Ab12.js nor a sort stylesheet. The name
  // goes into the pattern as it is, so it must hold no special characters.
  await page.route(new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`), (route) => {
    if (!broken) return route.continue();
    failures++;
    return route.abort();
  });
  // failures is a function because a plain number would be copied here and stay at 0; the call
  // reads the current count.
  return { restore: () => (broken = false), failures: () => failures };
}

test.describe('a page whose code failed to load', () => {
  test('a tab shows its frame, and loads when shown again', async ({ page }) => {
    const errors = watchErrors(page);
    // The route must be in place before the home page opens, since a preload from there could
    // otherwise fetch the tab's code before it is blocked.
    const code = await breakPageCode(page, 'sort');
    await page.goto('/');
    const tabBar = page.locator('.tab-bar');
    await tabBar.getByText('选车', { exact: true }).click();
    const sort = screen(page, 'pages/sort/sort');
    await expect(sort.locator('.van-nav-bar__title')).toHaveText('选车');
    // A tab is a top-level page, so even its failure frame must not offer a way back. The stacked
    // page in the next test must show the arrow.
    await expect(sort.locator('.van-nav-bar__arrow')).toHaveCount(0);
    await expect(sort.getByText('加载失败')).toBeVisible();
    await expect(tabBar).toBeVisible();

    code.restore();
    // Leaving the tab and returning is the only trigger here: no pull-down and no retry button, so
    // showing the page again must itself start a new fetch.
    await tabBar.getByText('首页', { exact: true }).click();
    await tabBar.getByText('选车', { exact: true }).click();
    await expect(sort.locator('.brand-index__brand').first()).toBeVisible();
    await expect(sort.getByText('加载失败')).toHaveCount(0);
    // Shows that the pattern really matched a built file, so the failure seen above goes with
    // blocked code.
    expect(code.failures()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  test('a stacked page shows its bar with a back arrow, and loads on a pull-down or its retry control', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const code = await breakPageCode(page, 'insure');
    await page.goto('/#/pages/insure/insure');
    const insure = screen(page, 'pages/insure/insure');
    await expect(insure.locator('.van-nav-bar__title')).toHaveText('优惠保险');
    await expect(insure.locator('.van-nav-bar__arrow')).toBeVisible();
    await expect(insure.getByText('加载失败')).toBeVisible();
    // a pull-down tries again; still broken, the frame stays
    const before = code.failures();
    await pullDown(page);
    // The earlier count was taken after the failure was on screen, so a rise, say from 2 to 3,
    // shows that the pull-down fetched again. Without it, the unchanged message below would prove
    // nothing about a second try.
    await expect.poll(() => code.failures()).toBeGreaterThan(before);
    await expect(insure.getByText('加载失败')).toBeVisible();

    code.restore();
    await insure.getByRole('button', { name: '重新加载' }).click();
    await expect(insure.locator('.mes-item').first()).toBeVisible();
    // The page was opened by its address with no page beneath it, and the back arrow still has to
    // lead somewhere: the home page.
    await insure.locator('.van-nav-bar__arrow').click();
    await expect(page).toHaveTitle('主页');
    expect(errors).toEqual([]);
  });

  test('with the service gone, a page whose code and style cannot be fetched shows its frame and raises nothing; its retry brings it styled', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await page.goto('/');
    const home = screen(page, 'pages/index/index');
    // Wait for the home page before blocking, because the route below stops everything under
    // /assets/, the home page's own files included.
    await expect(home.getByText('汽车精品', { exact: true })).toBeVisible();
    let down = true;
    await page.route(/\/assets\//, (route) => (down ? route.abort() : route.continue()));
    await home.getByText('汽车精品', { exact: true }).click();
    const boutique = screen(page, 'pages/oldCar/oldCar');
    await expect(boutique.locator('.van-nav-bar__title')).toHaveText('汽车精品');
    await expect(boutique.getByText('加载失败')).toBeVisible();
    await expect(boutique.getByRole('button', { name: '重新加载' })).toBeVisible();
    // Checked here as well as at the end, so an error raised by the failed fetch is told apart
    // from one raised by the retry.
    expect(errors).toEqual([]);

    down = false;
    await boutique.getByRole('button', { name: '重新加载' }).click();
    const card = boutique.locator('.boutique-card').first();
    await expect(card).toBeVisible();
    // the page's own stylesheet, which failed the first time, is there
    await expect(card).toHaveCSS('display', 'flex');
    expect(errors).toEqual([]);
  });

  test('a stacked page loads on a pull-down once its code can be fetched', async ({ page }) => {
    const code = await breakPageCode(page, 'repair');
    await page.goto('/#/pages/repair/repair');
    const repair = screen(page, 'pages/repair/repair');
    await expect(repair.getByText('加载失败')).toBeVisible();
    code.restore();
    // The first pull-down after the failure is the one that must succeed here, whereas the
    // insurance page above recovers through its button after a pull-down that fails.
    await pullDown(page, 500);
    await expect(repair.locator('.mes-item').first()).toBeVisible();
  });
});

// Every built screen opened by its address while the service is down: its own bar, no uncaught error. A page
// that needs sign-in opens the sign-in page in its place.
const screens: [string, string, string?][] = [
  ['pages/secondSort/secondSort?group_id=1&group_name=奥德', '奥德'],
  ['pages/newCar/newCar', '旧汽车精品'],
  ['pages/oldCar/oldCar', '汽车精品'],
  ['pages/goodsDetail/goodsDetail?goods_id=1', '车辆详情'],
  ['pages/buyGoodsDetail/buyGoodsDetail?goods_id=1', '车辆详情'],
  ['pages/collect/collect', '登录/注册', 'pages/login/login'],
  ['pages/history/history', '足迹'],
  ['pages/insure/insure', '优惠保险'],
  ['pages/repair/repair', '维保服务'],
  ['pages/aboutUs/aboutUs', '关于我们'],
  // its bar shows no title; the page's name is there for a screen reader
  ['pages/outLink/outLink?url=' + encodeURIComponent('https://example.com/'), '汽车商城'],
  ['pages/successPage/successPage?showText=已提交', '成功'],
  ['pages/login/login', '登录/注册'],
];

// The third entry names the page that really appears. When it is left out, the address without its
// query is used: "pages/newCar/newCar" stands for itself, while the collect entry expects
// "pages/login/login".
for (const [address, title, shown = address.split('?')[0]] of screens) {
  // The title carries the path alone, and Playwright refuses two tests of the same title in a
  // file, so each path may appear only once in the list.
  test(`with the service down ${address.split('?')[0]} keeps its bar`, async ({ page }) => {
    const errors = watchErrors(page);
    await stopService(page);
    await page.goto(`/#/${address}`);
    const route = screen(page, shown);
    await expect(route.locator('.van-nav-bar')).toBeVisible();
    await expect(route.locator('.van-nav-bar__title')).toHaveText(title);
    expect(errors).toEqual([]);
  });
}

// The network gone in the first seconds, before the toast code was fetched: a failed call still says so.
const cutEarly: [string, string, (page: Page) => Promise<void>][] = [
  [
    'pages/goodsDetail/goodsDetail?goods_id=1',
    '收藏',
    (page) => screen(page, 'pages/goodsDetail/goodsDetail').locator('.goods-bar__like').click(),
  ],
  [
    'pages/setting/setting',
    '退出登录',
    (page) => screen(page, 'pages/setting/setting').getByRole('button', { name: '退出登录' }).click(),
  ],
];

for (const [address, control, tap] of cutEarly) {
  test(`offline before the toast code is in, "${control}" on ${address.split('?')[0]} still shows the failure`, async ({
    page,
    context,
  }) => {
    const errors = watchErrors(page);
    await openSignedIn(page, await signInThroughService(), `/#/${address}`);
    await expect(screen(page, address.split('?')[0]).locator('.van-nav-bar')).toBeVisible();
    // The cut comes as soon as the bar is visible. Waiting longer would give the toast code time
    // to arrive, and the fallback would no longer be exercised.
    await context.setOffline(true);
    await tap(page);
    // drawn by Vant when its code is in, else by the app itself; the live region is not what is drawn
    const drawn = page.locator('.van-toast__text, [data-plain-toast]').filter({ hasText: '网络异常，请稍后重试' });
    // The locator covers both ways of drawing the toast, and toBeVisible fails if it matches two
    // elements, so the message must be drawn once, not by Vant and the app together.
    await expect(drawn).toBeVisible();
    await expect(page.locator('[role="status"]')).toHaveText('网络异常，请稍后重试');
    expect(errors).toEqual([]);
  });
}
