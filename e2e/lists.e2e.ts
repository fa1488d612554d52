// Lists: a pull-down started anywhere on a short page reloads it, and a new query starts again from the top.
import type { Page, Route } from '@playwright/test';
import { callService, test, expect, screen } from './fixtures';
import { frames, pullDown } from './gestures';

/** Below the short content, in the lower half of a 844-high screen. */
const LOWER_HALF = 560;

/**
 * Counts the requests of one branch that carry `param` (all of them without), answering each through `answer`
 * (or letting the service answer).
 */
async function countCalls(
  page: Page,
  branch: string,
  answer?: (n: number, route: Route) => Promise<void>,
  param?: string,
) {
  let calls = 0;
  await page.route(new RegExp(`/index\\.php\\?${branch.replace(/\//g, '\\/')}&`), async (route) => {
    if (param && !route.request().url().includes(`&${param}`)) return route.continue();
    const n = calls++;
    if (answer) await answer(n, route);
    else await route.continue();
  });
  return () => calls;
}

const envelope = (data: unknown) => ({
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify({ code: 0, msg: '', data }),
});

test.describe('a pull from the lower half of a near-empty page reloads it', () => {
  test('the insurance list with one card', async ({ page }) => {
    const card = { title: '唯一一条', content: '说明', cover: '', create_time: '2026-01-01', url: '' };
    const calls = await countCalls(page, 'shop/notes/insureList', (_, route) =>
      route.fulfill(envelope({ list: [card], page_count: 1 })),
    );
    await page.goto('/#/pages/insure/insure');
    const insure = screen(page, 'pages/insure/insure');
    await expect(insure.locator('.mes-item')).toHaveCount(1);
    const box = (await insure.locator('.mes-item').boundingBox())!;
    expect(box.y + box.height).toBeLessThan(LOWER_HALF);
    await pullDown(page, LOWER_HALF);
    await expect.poll(calls).toBe(2);
    await expect(insure.locator('.mes-item')).toHaveCount(1);
  });

  test('a series page with one series', async ({ page }) => {
    const series = [{ group_id: 99, group_name: '独款', logo: 'media/none.svg', append_data: '一款' }];
    const calls = await countCalls(page, 'shop/goods/groupList', (_, route) => route.fulfill(envelope(series)));
    await page.goto('/#/pages/secondSort/secondSort?group_id=1&group_name=奥德');
    const second = screen(page, 'pages/secondSort/secondSort');
    await expect(second.locator('.second-sort__series')).toHaveCount(1);
    await pullDown(page, LOWER_HALF);
    await expect.poll(calls).toBe(2);
  });

  test('a list showing "内容为空"', async ({ page }) => {
    // the home page beneath asks the same branch for its grouped list, without a group
    const calls = await countCalls(
      page,
      'shop/goods/list',
      (_, route) => route.fulfill(envelope({ list: [], page_count: 0 })),
      'group_id=1',
    );
    await page.goto('/#/pages/newCar/newCar');
    const newCar = screen(page, 'pages/newCar/newCar');
    await expect(newCar.getByText('内容为空')).toBeVisible();
    await pullDown(page, 650);
    await expect.poll(calls).toBe(2);
    await expect(newCar.getByText('内容为空')).toBeVisible();
  });

  test('the brands tab while its first load is still out', async ({ page }) => {
    let releaseFirst: () => void = () => {};
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    const calls = await countCalls(page, 'shop/goods/keyList', async (n, route) => {
      if (n === 0) await firstHeld;
      await route.continue().catch(() => {});
    });
    await page.goto('/');
    await page.locator('.tab-bar').getByText('选车', { exact: true }).click();
    const sort = screen(page, 'pages/sort/sort');
    await expect(sort.locator('.sort__loading')).toBeVisible();
    await pullDown(page, LOWER_HALF);
    await expect(sort.locator('.brand-index__brand').first()).toBeVisible();
    await expect(sort.locator('.sort__loading')).toHaveCount(0);
    expect(calls()).toBe(2);
    releaseFirst();
  });
});

test('a keyword searched at page 3 sends page 1 alone, from the top, and nothing more until the user scrolls', async ({
  page,
}) => {
  const asked: { page: string; query: string }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.search.startsWith('?shop/goods/list&')) return;
    const params = new URLSearchParams(url.search.slice(url.search.indexOf('&') + 1));
    // the home page beneath asks the first page of a group, without paging
    if (!params.has('page')) return;
    asked.push({ page: params.get('page')!, query: params.get('query_str')! });
  });
  await page.goto('/#/pages/market/market');
  const market = screen(page, 'pages/market/market');
  const body = market.locator('.page-host__body');
  const cards = market.locator('.car-card');
  const toBottom = () => body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const held = market.locator('.chunked-list');
  await expect(held).toHaveAttribute('data-count', '20');
  await toBottom();
  await expect(held).toHaveAttribute('data-count', '40');
  await toBottom();
  await expect(held).toHaveAttribute('data-count', '60');
  expect(asked.map((a) => a.page)).toEqual(['1', '2', '3']);

  const field = market.getByPlaceholder('搜索品牌/车系/车型/指导价');
  await field.fill('2025款');
  await field.press('Enter');
  await expect(cards.first().locator('.car-card__name')).toContainText('2025款');
  await expect(cards).toHaveCount(20);
  await frames(page);
  expect(asked.slice(3)).toEqual([{ page: '1', query: '2025款' }]);
  expect(await body.evaluate((el) => el.scrollTop)).toBe(0);

  // the next page only once the user reaches the end
  await toBottom();
  await expect
    .poll(() => asked.slice(3))
    .toEqual([
      { page: '1', query: '2025款' },
      { page: '2', query: '2025款' },
    ]);

  // clearing the field: the unfiltered page 1 alone, from the top again
  await field.tap();
  await market.locator('.van-field__clear').tap();
  await expect(cards.first().locator('.car-card__name')).not.toContainText('2025款');
  await frames(page);
  expect(asked.slice(5)).toEqual([{ page: '1', query: '' }]);
  expect(await body.evaluate((el) => el.scrollTop)).toBe(0);
});

test('pages too short to scroll are followed by the next ones, one at a time, since the user is already at the end', async ({
  page,
}) => {
  const card = (title: string) => ({ title, content: '', cover: '', create_time: '2026-01-01', url: '' });
  const asked: string[] = [];
  await page.route(/\/index\.php\?shop\/notes\/insureList&/, (route) => {
    const n = new URL(route.request().url()).search.match(/&page=(\d+)/)![1];
    asked.push(n);
    return route.fulfill(envelope({ list: [card(`第${n}页`)], page_count: 3 }));
  });
  await page.goto('/#/pages/insure/insure');
  const insure = screen(page, 'pages/insure/insure');
  // cards without pictures are short: three pages do not fill the screen either
  await expect(insure.locator('.mes-item')).toHaveCount(3);
  await expect(insure.getByText('没有更多了')).toBeVisible();
  await frames(page);
  expect(asked).toEqual(['1', '2', '3']);
});

test('a long list draws only the cards on and near the screen, wherever it is scrolled', async ({ page }) => {
  await page.goto('/#/pages/market/market');
  const market = screen(page, 'pages/market/market');
  const body = market.locator('.page-host__body');
  const held = market.locator('.chunked-list');
  const names = market.locator('.car-card__name');
  await expect(held).toHaveAttribute('data-count', '20');
  for (const count of ['40', '60', '80']) {
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(held).toHaveAttribute('data-count', count);
  }
  const page4 = await callService('shop/goods/list', {
    page: '4',
    pid: '',
    group_id: '',
    query_str: '',
    order_time: '',
    order_price: '',
  });
  const lastOfPage4 = (page4.data as { list: { goods_name: string }[] }).list.at(-1)!.goods_name;

  await body.evaluate((el) => el.scrollTo(0, 0));
  await expect(names.first()).toBeInViewport();
  expect(await names.count()).toBeLessThanOrEqual(40);
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 60));
  await expect(market.getByText(lastOfPage4, { exact: true })).toBeInViewport();
  // the blocks around the screen at most, of however many the list holds
  expect(await names.count()).toBeLessThanOrEqual(60);
  expect(await names.count()).toBeLessThan(Number(await held.getAttribute('data-count')));
});

// A list's box holds all its cards, whatever sits above it in the page (a sort bar, tabs): its last card shows
// whole above the cue while the next page is on its way, and "没有更多了" comes below the last card, clear of the
// tab bar and the home indicator.
const LIST_ENDS = [
  { route: 'pages/market/market', branch: 'shop/goods/list', row: '.car-card', part: '.market-item__low' },
  { route: 'pages/newCar/newCar', branch: 'shop/goods/list', row: '.car-card', part: '.car-card__name' },
  { route: 'pages/oldCar/oldCar', branch: 'shop/goods/list', row: '.boutique-card', part: '.boutique-card__intro' },
  { route: 'pages/insure/insure', branch: 'shop/notes/insureList', row: '.mes-item', part: '.mes-item__title' },
];
const LIST_SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 }, insets: { top: 47, bottom: 34 } },
  { name: 'tablet', viewport: { width: 1024, height: 768 }, insets: { top: 24, bottom: 20 } },
];

/** Whether the middle of `locator` is drawn on screen, above the bars and the home indicator, uncovered. */
async function shownWhole(locator: ReturnType<Page['locator']>, bottomInset: number) {
  return locator.evaluate((el, inset) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return { uncovered: !!hit && (hit === el || el.contains(hit)), bottomClear: r.bottom <= innerHeight - inset + 0.5 };
  }, bottomInset);
}

for (const size of LIST_SIZES) {
  test.describe(`${size.name}: a list ends where its cards end`, () => {
    test.use({ viewport: size.viewport });
    for (const list of LIST_ENDS) {
      test(list.route, async ({ page, context }) => {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: size.insets });
        // two pages of the service's rows; the second one held until the first page's end has been looked at
        let releaseSecond: () => void = () => {};
        const secondHeld = new Promise<void>((resolve) => (releaseSecond = resolve));
        await page.route(
          new RegExp(`/index\\.php\\?${list.branch.replace(/\//g, '\\/')}&(.*&)?page=\\d`),
          async (route) => {
            const url = route.request().url();
            const second = url.includes('&page=2');
            if (second) await secondHeld;
            // the second page repeats the first one's rows: a list the service holds only one page of still pages
            const answer = await route.fetch({ url: url.replace('&page=2', '&page=1') });
            const body = (await answer.json()) as { data: { page_count: number } };
            body.data.page_count = 2;
            await route.fulfill({ response: answer, json: body });
          },
        );
        await page.goto(`/#/${list.route}`);
        const scope = screen(page, list.route);
        const body = scope.locator('.page-host__body');
        const rows = scope.locator(list.row);
        await expect(rows.first()).toBeVisible();
        const toEnd = () => body.evaluate((el) => el.scrollTo(0, el.scrollHeight));

        await toEnd();
        await expect(scope.getByText('加载中...')).toBeVisible();
        await frames(page);
        await toEnd();
        expect(await shownWhole(rows.last().locator(list.part), size.insets.bottom)).toEqual({
          uncovered: true,
          bottomClear: true,
        });
        const firstCount = await rows.count();

        releaseSecond();
        await expect.poll(() => rows.count()).toBeGreaterThan(firstCount);
        await toEnd();
        const end = scope.getByText('没有更多了', { exact: true });
        await expect(end).toBeVisible();
        await frames(page);
        await toEnd();
        const last = rows.last();
        expect((await end.boundingBox())!.y).toBeGreaterThanOrEqual(
          (await last.boundingBox())!.y + (await last.boundingBox())!.height - 0.5,
        );
        expect(await shownWhole(end, size.insets.bottom)).toEqual({ uncovered: true, bottomClear: true });
        expect(await shownWhole(last.locator(list.part), size.insets.bottom)).toEqual({
          uncovered: true,
          bottomClear: true,
        });
      });
    }
  });
}
