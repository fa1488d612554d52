/*
 * Checks the home page, and the brand, article and insurance pages, against what the service
 * itself answers rather than against fixed lists. Expected data comes through serviceData, which
 * asks the service directly, outside the browser, while the page under test makes its own calls.
 * The two sides meet in assertions that retry until the page has caught up. carsOf builds on
 * serviceData to give the car names of one group, which is how a chosen tab is proved to show its
 * own cars. The scenarios start signed out and rely on the seeded data being rich enough, for
 * example more than four groups.
 */
import { test, expect, callService, home, tabBar } from './fixtures';
import { pullDown } from './gestures';

/**
 * These interfaces name only the fields the scenarios read, not the whole records.
 */
interface Named {
  goods_name: string;
}
interface Group {
  group_id: number;
  group_name: string;
}
interface Banner {
  title: string;
  url: string;
}

/**
 * Fails the scenario at once on a code other than 0, so a refused call is not mistaken for an
 * empty list. T is a plain cast: the shape of the data is not checked at run time.
 */
async function serviceData<T>(branch: string, params: Record<string, string> = {}): Promise<T> {
  const answer = await callService(branch, params);
  expect(answer.code).toBe(0);
  return answer.data as T;
}

/**
 * The group's id travels as pid. The order of the names is kept, because the callers compare it
 * with the order of the cards.
 */
async function carsOf(group: Group): Promise<string[]> {
  const data = await serviceData<{ list: Named[] }>('shop/goods/list', { pid: String(group.group_id) });
  return data.list.map((car) => car.goods_name);
}

test('the home page shows banners, the boutique shortcut, the hot row and the grouped cars; a tab shows its group', async ({
  page,
}) => {
  // The three calls do not depend on one another, so they go out together.
  const [banners, hot, groups] = await Promise.all([
    serviceData<Banner[]>('shop/notes/topList'),
    serviceData<Named[]>('shop/goods/hotList'),
    serviceData<Group[]>('shop/goods/groupTopList'),
  ]);
  await page.goto('/');

  await expect(home(page).locator('.van-nav-bar__title')).toHaveText('首页');
  await expect(home(page).getByRole('button', { name: '搜索品牌/车系/车型/指导价' })).toBeVisible();
  // each banner once: the carousel's copies at its ends are inert
  await expect(home(page).locator('.index-swiper').getByRole('link')).toHaveText(banners.map((b) => b.title));
  await expect(home(page).getByText('汽车精品', { exact: true })).toBeVisible();
  await expect(home(page).getByText('人气热榜', { exact: true })).toBeVisible();
  // Given an array, toHaveText checks the number of items and their order as well as the texts.
  await expect(home(page).locator('.products__name')).toHaveText(hot.map((car) => car.goods_name));
  // Accepts "￥ 12.98万" as well as "￥ 9800", as the 万 is optional.
  await expect(home(page).locator('.products__price').first()).toHaveText(/^￥ [\d.]+万?$/);
  // not signed in: no notices
  await expect(home(page).locator('.notice-bar')).toHaveCount(0);

  const row = home(page).locator('.product-list').getByRole('tablist');
  const tabs = row.getByRole('tab');
  await expect(tabs).toHaveText(groups.map((g) => g.group_name));
  // more than 4 groups: the header scrolls sideways, the next tab past the screen's edge half in view
  expect(groups.length).toBeGreaterThan(4);
  // Content wider than its box is what makes the row scrollable.
  expect(await row.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  // Together with the next check this puts the visible share of the fifth tab between 30% and 90%:
  // half in view passes both, while a tab fully shown or fully cut off fails one. The count
  // checked above guarantees that a fifth tab exists.
  await expect(tabs.nth(4)).toBeInViewport({ ratio: 0.3 });
  await expect(tabs.nth(4)).not.toBeInViewport({ ratio: 0.9 });
  // the cars are the panel of the chosen tab, named by it
  const panel = home(page).locator('.product-list').getByRole('tabpanel');
  const names = panel.locator('.car-card__name');
  await expect(panel).toHaveAccessibleName(groups[0].group_name);
  await expect(names).toHaveText(await carsOf(groups[0]));

  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(panel).toHaveAccessibleName(groups[1].group_name);
  // The names are fetched once and the page is then polled against them, so the cars of the
  // previous tab may linger briefly without failing the test.
  await expect(names).toHaveText(await carsOf(groups[1]));

  await names.first().click();
  await expect(page).toHaveURL(/#\/pages\/goodsDetail\/goodsDetail\?goods_id=\d+$/);
});

test('the group tabs by keyboard and far tabs by tap: the row scrolls to the chosen tab, the page stays put', async ({
  page,
}) => {
  const groups = await serviceData<Group[]>('shop/goods/groupTopList');
  await page.goto('/');
  const list = home(page).locator('.product-list');
  const tabs = list.getByRole('tab');
  const names = list.locator('.car-card__name');
  await expect(names).toHaveText(await carsOf(groups[0]));
  // The page scrolls inside its own body element, not the window, so the position is read there.
  const pageScroll = () =>
    home(page)
      .locator('.page-host__body')
      .evaluate((el) => el.scrollTop);
  // Taken once the first cars are drawn, and compared again at the very end.
  const before = await pageScroll();

  // the chosen tab is the row's one tab stop; the arrows move along it, Enter and Space choose
  await tabs.first().focus();
  // Moving the focus must not choose: the second tab has focus while the first is still the
  // selected one, until Enter is pressed.
  await page.keyboard.press('ArrowRight');
  await expect(tabs.nth(1)).toBeFocused();
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Enter');
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(names).toHaveText(await carsOf(groups[1]));
  await expect(tabs.nth(1)).toHaveAttribute('tabindex', '0');
  await expect(tabs.nth(0)).toHaveAttribute('tabindex', '-1');
  // From the second tab, one step left reaches the first and another wraps round to the last.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  const last = tabs.nth(groups.length - 1);
  await expect(last).toBeFocused();
  await page.keyboard.press(' ');
  await expect(last).toHaveAttribute('aria-selected', 'true');
  await expect(names).toHaveText(await carsOf(groups[groups.length - 1]));
  await expect(last).toBeInViewport({ ratio: 1 });

  // a tap on a tab half out of view brings it in by scrolling the row alone
  await tabs.first().click();
  await expect(tabs.first()).toBeInViewport({ ratio: 1 });
  const halfShown = tabs.nth(4);
  await expect(halfShown).not.toBeInViewport({ ratio: 0.9 });
  await halfShown.click();
  await expect(halfShown).toBeInViewport({ ratio: 1 });
  await expect(names).toHaveText(await carsOf(groups[4]));
  // An unchanged position shows that bringing tabs into view moved the row sideways and not the
  // page up or down.
  expect(await pageScroll()).toBe(before);
});

test('the home search entry and the hot-list header open the market list', async ({ page }) => {
  await page.goto('/');
  await home(page).locator('.index-search').click();
  await expect(page).toHaveTitle('购买');
  // The search entry adds focus=1 to the address, while the hot-list header below must open the
  // same page with no query at all.
  await expect(page).toHaveURL(/#\/pages\/market\/market\?focus=1$/);
  await page.goBack();
  await expect(page).toHaveTitle('主页');

  await home(page).getByText('人气热榜', { exact: true }).click();
  await expect(page).toHaveURL(/#\/pages\/market\/market$/);
});

test('choosing a car by brand: letters, a brand, its series, then the market list of a series', async ({ page }) => {
  const sections = await serviceData<{ key: string; brands: Group[] }[]>('shop/goods/keyList');
  await page.goto('/');
  await tabBar(page).getByText('选车', { exact: true }).click();
  const sort = page.locator('[data-route="pages/sort/sort"]');

  await expect(sort.locator('.van-index-bar__index')).toHaveText(sections.map((s) => s.key));
  // Waits for the loading mark to go, so the letters are tapped on a finished list.
  await expect(sort.locator('.van-loading')).toHaveCount(0);

  // the side index scrolls the page's own scroll area and marks the letter it reached
  const last = sections[sections.length - 1];
  await sort.locator('.van-index-bar__index', { hasText: last.key }).click();
  await expect(sort.locator('.van-index-bar__index--active')).toHaveText(last.key);
  // A position above 0 proves that the page's own scroll area moved, beyond the letter merely
  // being marked.
  expect(await sort.locator('.page-host__body').evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await expect(sort.getByText(last.brands[0].group_name, { exact: true })).toBeInViewport();

  const brand = sections[0].brands[0];
  const series = await serviceData<Group[]>('shop/goods/groupList', { pid: String(brand.group_id) });
  // The list now stands at the last letter, so the first one is brought back before its brand is
  // tapped.
  await sort.locator('.van-index-bar__index', { hasText: sections[0].key }).click();
  await sort.getByText(brand.group_name, { exact: true }).click();

  const second = page.locator('[data-route="pages/secondSort/secondSort"]');
  await expect(second.locator('.van-nav-bar__title')).toHaveText(brand.group_name);
  await expect(second.locator('.second-sort__name')).toHaveText(series.map((s) => s.group_name));
  await second.getByText(series[0].group_name, { exact: true }).click();
  await expect(page).toHaveTitle('购买');
  // The closing $ matters for ids: without it, a series with id 1 would also accept an address
  // ending in group_id=12.
  await expect(page).toHaveURL(new RegExp(`#/pages/market/market\\?group_id=${series[0].group_id}$`));
});

test('a banner with a link opens its article in the web-link page', async ({ page }) => {
  const banners = await serviceData<Banner[]>('shop/notes/topList');
  // The scenario needs a first banner that has a link, and this states it before the page is
  // opened.
  expect(banners[0].url).not.toBe('');
  await page.goto('/');
  await home(page).locator('.index-swiper').getByRole('link', { name: banners[0].title }).click();

  await expect(page).toHaveTitle('汽车商城');
  const outLink = page.locator('[data-route="pages/outLink/outLink"]');
  await expect(outLink.locator('.van-nav-bar__left')).toBeVisible();
  await expect(outLink.locator('iframe')).toHaveAttribute('src', banners[0].url);
  // Reads the heading inside the frame, which proves that the article itself loaded and not just
  // that src was set.
  await expect(page.frameLocator('iframe.out-link').locator('h1')).toHaveText(banners[0].title);
  // the frame fills the screen under the navigation bar
  const frame = await outLink.locator('iframe').boundingBox();
  const bar = await outLink.locator('.van-nav-bar').boundingBox();
  // The && chain gives the rounded bottom edge of the frame only if both boxes exist and the frame
  // starts where the bar ends. A bar from 0 to 46 and a frame at 46 that is 798 high give 844,
  // whereas a gap gives false and fails.
  expect(
    frame && bar && Math.round(frame.y) === Math.round(bar.y + bar.height) && Math.round(frame.y + frame.height),
  ).toBe(844);
});

test('an insurance card whose address has its own query opens the complete address', async ({ page }) => {
  const first = await serviceData<{ list: Banner[] }>('shop/notes/insureList', { page: '1' });
  // An & means the address has at least two parameters of its own. Put unescaped into the app's
  // route, an address ending in ?a=1&b=2 would be cut after a=1. findIndex gives -1 when there is
  // none, which the next check rejects.
  const withQuery = first.list.findIndex((mes) => mes.url.includes('&'));
  expect(withQuery).toBeGreaterThanOrEqual(0);
  await page.goto('/#/pages/insure/insure');
  const cards = page.locator('[data-route="pages/insure/insure"] .mes-item__card');
  await expect(cards.first()).toBeVisible();
  // The position in the service's list is used as the position of the card, so the page has to
  // draw the cards in the same order.
  await cards.nth(withQuery).click();
  await expect(page.locator('[data-route="pages/outLink/outLink"] iframe')).toHaveAttribute(
    'src',
    first.list[withQuery].url,
  );
});

test('a pull-down on home reloads the lists and keeps the chosen tab', async ({ page }) => {
  const groups = await serviceData<Group[]>('shop/goods/groupTopList');
  await page.goto('/');
  const tabs = home(page).locator('.product-list').getByRole('tab');
  await tabs.nth(2).click();
  const names = home(page).locator('.product-list .car-card__name');
  await expect(names).toHaveText(await carsOf(groups[2]));

  // Recording begins after the third tab's cars are drawn, so the requests of the first load are
  // not taken for those of the refresh.
  const asked: string[] = [];
  page.on('request', (request) => {
    // A query such as "?shop/goods/list&pid=3" gives "shop/goods/list". Requests without a query
    // give an empty string and are left out.
    const branch = new URL(request.url()).search.slice(1).split('&')[0];
    if (branch) asked.push(branch);
  });
  await pullDown(page);

  // The array keeps filling while it is polled. arrayContaining ignores order and extra entries,
  // so the four lists may be asked for in any order.
  await expect
    .poll(() => asked)
    .toEqual(
      expect.arrayContaining([
        'shop/notes/topList',
        'shop/goods/hotList',
        'shop/goods/groupTopList',
        'shop/goods/list',
      ]),
    );
  // Nobody is signed in here, so the refresh must not ask for notices either.
  expect(asked).not.toContain('shop/notes/msgNew');
  // The groups were loaded anew, yet the third tab must stay chosen and its own cars be shown, not
  // those of the first.
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect(names).toHaveText(await carsOf(groups[2]));
});
