/*
 * Drives the market and boutique lists in a browser: searching, sorting, paging, signing in to
 * reach the contacts, and pulling down to refresh. Prices are read off the cards as text, turned
 * into yuan and compared pair by pair, so the order is judged by what the page shows. One-off
 * readings such as allTextContents do not retry, so a waiting expectation or a poll has to settle
 * the list around them. The refresh tests hold list requests back through a route that must be in
 * place before the page opens.
 */
import { test, expect, fillSignIn, freshPhone, home, market, scrollToBottom, seekPopup, smsScreen } from './fixtures';
import { pullDown } from './gestures';
import type { Locator, Page } from '@playwright/test';

/**
 * Finds two elements: the home page's search button by its accessible name and the market's field
 * by its placeholder. The two texts have to stay identical for the first test to get through.
 */
const PLACEHOLDER = '搜索品牌/车系/车型/指导价';

/** "33.68万起" → 336800, "598.00起" → 598 (yuan). */
const yuan = (text: string) => {
  // Takes the first run of digits and dots. Text with neither makes exec return null, and indexing
  // it throws, so a card without a price fails the test instead of counting as 0.
  const number = Number(/-?[\d.]+/.exec(text)![0]);
  return text.includes('万') ? number * 10000 : number;
};

/**
 * Reads the cards present at this instant. In mid-reload that may be an empty array, for which
 * inOrder gives false, its first and last values both being undefined, and the surrounding poll
 * tries again. Equal neighbours are allowed: [5, 5, 7] rises, but [5, 5, 5] does not pass as
 * sorted.
 */
async function prices(cards: Locator): Promise<number[]> {
  return (await cards.locator('.car-card__price').allTextContents()).map(yuan);
}

/** Whether the prices rise (1) or fall (-1) along the list, with at least one change. */
const inOrder = (values: number[], direction: 1 | -1) =>
  values.every((v, i) => i === 0 || (v - values[i - 1]) * direction >= 0) && values[0] !== values.at(-1);

test('search, sort by price and page through the market, then open a car', async ({ page }) => {
  await page.goto('/');
  await home(page).getByRole('button', { name: PLACEHOLDER }).click();
  await expect(page).toHaveURL(/#\/pages\/market\/market\?focus=1$/);
  const field = market(page).getByPlaceholder(PLACEHOLDER);
  await expect(field).toBeFocused();

  const cards = market(page).locator('.car-card');
  await expect(cards).toHaveCount(20);
  // the pictures on screen load
  await expect
    .poll(() =>
      cards
        .first()
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await field.fill('2026款');
  await field.press('Enter');
  // Waits for the filtered list; without this the loop below, which reads the names once, could
  // still see unfiltered cards.
  await expect(cards.first().locator('.car-card__name')).toContainText('2026款');
  for (const name of await cards.locator('.car-card__name').allTextContents()) expect(name).toContain('2026款');

  const sortByPrice = market(page).getByText('价格排序', { exact: true });
  // One control gives both orders: rising prices after the first click, falling after the second.
  // The rising order has to be seen before clicking again.
  await sortByPrice.click();
  await expect.poll(async () => inOrder(await prices(cards), 1)).toBe(true);
  await sortByPrice.click();
  await expect.poll(async () => inOrder(await prices(cards), -1)).toBe(true);
  await expect(cards).toHaveCount(20);
  // Taken only once the list holds a full page of 20, to be compared with the first 20 names after
  // scrolling.
  const firstPage = await cards.locator('.car-card__name').allTextContents();

  await scrollToBottom(market(page));
  await expect.poll(() => cards.count()).toBeGreaterThan(20);
  // page 2 comes after page 1, which stays as it was
  expect((await cards.locator('.car-card__name').allTextContents()).slice(0, 20)).toEqual(firstPage);
  // Covers the join between the pages too: a page 2 fetched without the sort could break the
  // falling run there.
  expect(inOrder(await prices(cards), -1)).toBe(true);
  for (const name of await cards.locator('.car-card__name').allTextContents()) expect(name).toContain('2026款');

  const chosen = (await cards.last().locator('.car-card__name').textContent())!;
  await cards.last().locator('.car-card__name').click();
  await expect(page).toHaveURL(/#\/pages\/goodsDetail\/goodsDetail\?goods_id=\d+$/);
  await expect(page).toHaveTitle('详情');
  await expect(page.locator('[data-route="pages/goodsDetail/goodsDetail"]')).toContainText(chosen);
});

test('clearing the search field shows the unfiltered list at once', async ({ page }) => {
  await page.goto('/#/pages/market/market?focus=1');
  const field = market(page).getByPlaceholder(PLACEHOLDER);
  const names = market(page).locator('.car-card__name');
  await expect(names).toHaveCount(20);
  // Kept for the last check, where toHaveText with an array demands the same number of names in
  // the same order.
  const unfiltered = await names.allTextContents();
  await field.fill('增程');
  await field.press('Enter');
  await expect(names.first()).toContainText('增程');
  expect(await names.count()).toBeLessThan(20);

  // searching closes the keyboard; the clear control shows while the field has the focus again
  await field.tap();
  await market(page).locator('.van-field__clear').tap();
  await expect(field).toHaveValue('');
  await expect(names).toHaveText(unfiltered);
});

test('signed out, "联系销售" opens the sign-in page and no popup; signed in there, the contacts open on the market', async ({
  page,
}) => {
  await page.goto('/#/pages/market/market');
  await market(page).locator('.car-card').first().getByText('联系销售', { exact: true }).click();
  await expect(page).toHaveURL(/#\/pages\/login\/login$/);
  await expect(page).toHaveTitle('手机验证码登录');
  // Checked after the sign-in page has appeared: a count of 0 also holds before the click takes
  // effect, so earlier it would prove little.
  await expect(page.locator('.van-popup:visible')).toHaveCount(0);

  await fillSignIn(page, freshPhone());
  await smsScreen(page).getByRole('button', { name: '确定' }).tap();
  await expect(page).toHaveURL(/#\/pages\/market\/market$/);
  // The contacts entry is not pressed again: after signing in they have to open without another
  // tap.
  const contacts = page.locator('.dealer-contacts');
  await expect(contacts).toBeVisible();
  await expect(contacts.locator('.dealer-contact').first()).toBeVisible();
  await expect(seekPopup(page)).toBeHidden();
});

test('the boutique list opens from the home shortcut and leads to an item', async ({ page }) => {
  await page.goto('/');
  await home(page).getByText('汽车精品', { exact: true }).click();
  await expect(page).toHaveTitle('汽车精品');
  const boutique = page.locator('[data-route="pages/oldCar/oldCar"]');
  const cards = boutique.locator('.boutique-card');
  await expect(cards.first()).toBeVisible();
  // a boutique price has no "起"
  await expect(cards.first().locator('.boutique-card__price')).toHaveText(/^[\d.]+万?$/);
  await cards.first().click();
  await expect(page).toHaveURL(/#\/pages\/buyGoodsDetail\/buyGoodsDetail\?goods_id=\d+$/);
});

/** Holds every list answer after the first until `release` is called. */
async function holdLaterLists(page: Page) {
  // The promise's executor runs synchronously, so the real resolver has replaced this empty
  // function before any request is routed.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let seen = 0;
  await page.route(/index\.php\?shop\/goods\/list&/, async (route) => {
    // The old value is tested: the first matching request sees 0 and goes straight on, the second
    // sees 1 and waits. After the release the promise stays resolved, so later requests pass
    // without a stop.
    if (seen++ > 0) await released;
    await route.continue();
  });
  return () => release();
}

test.describe('pull-down refresh', () => {
  test('the boutique list empties to its loading cue, not "内容为空", until page 1 arrives', async ({ page }) => {
    const release = await holdLaterLists(page);
    await page.goto('/#/pages/oldCar/oldCar');
    const boutique = page.locator('[data-route="pages/oldCar/oldCar"]');
    await expect(boutique.locator('.boutique-card').first()).toBeVisible();
    await pullDown(page);
    await expect(boutique.locator('.paged-list__first').getByText('加载中...')).toBeVisible();
    // The reload is still held here, so the absence of the empty notice is checked during loading,
    // not after it.
    await expect(boutique.getByText('内容为空')).toHaveCount(0);
    await expect(boutique.locator('.boutique-card')).toHaveCount(0);
    release();
    await expect(boutique.locator('.boutique-card').first()).toBeVisible();
    await expect(boutique.getByText('内容为空')).toBeHidden();
  });

  test('the market keeps its cards until page 1 arrives', async ({ page }) => {
    const release = await holdLaterLists(page);
    await page.goto('/#/pages/market/market');
    const cards = market(page).locator('.car-card');
    await expect(cards).toHaveCount(20);
    // Recording starts once the first 20 cards are in, so the single request expected below is the
    // one the pull caused.
    const requests: string[] = [];
    // the market's own pages: the home beneath asks for its first group's cars (without a page) as it loads
    page.on('request', (request) => {
      if (request.url().includes('shop/goods/list&page=')) requests.push(request.url());
    });
    await pullDown(page);
    // Proves the reload has gone out; otherwise the 20 cards counted next could merely mean that
    // the pull had not acted yet.
    await expect.poll(() => requests.length).toBe(1);
    await expect(cards).toHaveCount(20);
    await expect(market(page).getByText('内容为空')).toBeHidden();
    release();
    await expect(cards).toHaveCount(20);
  });
});
