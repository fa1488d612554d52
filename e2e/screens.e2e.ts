import type { Locator, Page } from '@playwright/test';
import { test, expect, openSignedIn, signInWithPassword } from './fixtures';

// The same app on a phone and on a tablet in either orientation: on the tablet sizes stay a phone's, the content
// sits in a column in the middle (a list of cards in a wider one, cards side by side), and the bars span the
// screen; under a notch the status bar stays light whatever the colour of the page's navigation bar.
const SCREENS = [
  { name: 'phone', width: 390, height: 844, tablet: false },
  { name: 'tablet, landscape', width: 1024, height: 768, tablet: true },
  { name: 'tablet, portrait', width: 768, height: 1024, tablet: true },
];
/** The widest screen the width-relative sizes follow (a large phone's), and the column widths past it. */
const PHONE_WIDTH = 430;
const COLUMN = 640;
const WIDE_COLUMN = 1120;

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

const page$ = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    test.use({ viewport: { width: screen.width, height: screen.height }, isMobile: !screen.tablet });

    test('sizes of a phone, the home in the middle column, the bars across the screen', async ({ page }) => {
      await page.goto('/');
      const home = page$(page, 'pages/index/index');
      const icon = home.locator('.control-bar__icon');
      await expect(icon).toBeVisible();

      // 96 of the 750 units across
      const sizesWidth = Math.min(screen.width, PHONE_WIDTH);
      expect((await box(icon)).width).toBeCloseTo((96 * sizesWidth) / 750, 0);

      const column = await box(home.locator('.index'));
      expect(column.width).toBeCloseTo(Math.min(screen.width, COLUMN), 0);
      expect(column.x).toBeCloseTo((screen.width - column.width) / 2, 0);

      for (const bar of [page.locator('.tab-bar'), home.locator('.page-nav-bar')]) {
        const drawn = await box(bar);
        expect(drawn.x).toBe(0);
        expect(drawn.width).toBe(screen.width);
      }
    });

    test(
      screen.tablet
        ? 'a list of cards shows two across in the wide column'
        : 'a list of cards shows one under the other',
      async ({ page }) => {
        await page.goto('/#/pages/newCar/newCar');
        const cards = page$(page, 'pages/newCar/newCar').locator('.car-card');
        await expect(cards.nth(3)).toBeVisible();
        const [first, second] = [await box(cards.nth(0)), await box(cards.nth(1))];
        const list = await box(page$(page, 'pages/newCar/newCar').locator('.paged-list'));
        expect(list.width).toBeCloseTo(Math.min(screen.width, WIDE_COLUMN), 0);
        if (screen.tablet) {
          expect(second.y).toBeCloseTo(first.y, 0);
          expect(second.x).toBeGreaterThanOrEqual(first.x + first.width);
        } else {
          expect(first.width).toBe(screen.width);
          expect(second.y).toBeGreaterThanOrEqual(first.y + first.height);
        }
      },
    );
  });
}

/** The colour of one pixel of the page as drawn, as `rgb(r, g, b)`. */
async function pixel(page: Page, x: number, y: number): Promise<string> {
  const shot = (await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' })).toString('base64');
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const context = new OffscreenCanvas(1, 1).getContext('2d')!;
    context.drawImage(image, 0, 0);
    const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
    return `rgb(${r}, ${g}, ${b})`;
  }, shot);
}

// Chromium lays a page out with the insets a notched phone reports; each route is opened afresh
for (const [route, barColour] of [
  ['pages/sort/sort', 'rgb(253, 79, 5)'],
  ['pages/successPage/successPage?showText=ok', 'rgb(10, 10, 34)'],
]) {
  test(`on a phone whose pages reach under the status bar, ${route} shows a light bar under it`, async ({
    page,
    context,
  }) => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34 } });
    await page.goto(`/#/${route}`);
    const bar = page$(page, route.split('?')[0]).locator('.page-nav-bar');
    await expect(bar).toBeVisible();
    const drawn = await box(bar);
    expect(await pixel(page, 200, 20)).toBe('rgb(255, 255, 255)');
    // the bar's own colour starts under the inset
    expect(await pixel(page, 200, drawn.y + 50)).toBe(barColour);
  });
}

// A tablet either way up, and a phone on its side with its notch: every piece of a page sits in the page's
// column and clear of the safe-area insets, the bars' contents too; bottom popups sit in the column, centred;
// the letter index fits between the bars.
const FITTED = [
  { name: 'tablet, landscape', width: 1024, height: 768, insets: { top: 24, right: 0, bottom: 20, left: 0 } },
  { name: 'tablet, portrait', width: 768, height: 1024, insets: { top: 24, right: 0, bottom: 20, left: 0 } },
  { name: 'phone on its side', width: 844, height: 390, insets: { top: 0, right: 47, bottom: 21, left: 47 } },
];

type Insets = (typeof FITTED)[number]['insets'];
interface Column {
  left: number;
  right: number;
}

/** The page's column: its scroll area's content box. */
async function columnOf(scope: Locator): Promise<Column> {
  return scope.locator('.page-host__body').evaluate((el) => {
    const r = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return { left: r.left + parseFloat(style.paddingLeft), right: r.right - parseFloat(style.paddingRight) };
  });
}

/** The drawn pieces under `selector` that reach beyond `column` (rows that scroll sideways of their own aside). */
function outside(page: Page, selector: string, column: Column): Promise<string[]> {
  return page.evaluate(
    ([selector, column]) => {
      const found: string[] = [];
      for (const root of document.querySelectorAll(selector)) {
        for (const el of [root, ...root.querySelectorAll('*')]) {
          const r = el.getBoundingClientRect();
          if (!r.width || !r.height || el.closest('.visually-hidden')) continue;
          if (r.left < column.left - 0.5 || r.right > column.right + 0.5)
            found.push(`${el.className || el.tagName} ${Math.round(r.left)}–${Math.round(r.right)}`);
        }
      }
      return found.slice(0, 5);
    },
    [selector, column] as const,
  );
}

/** The box of a popup once it has slid in. */
async function settledBox(locator: Locator) {
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await box(locator));
      const settled = now === last;
      last = now;
      return settled;
    })
    .toBe(true);
  return box(locator);
}

/** Whatever a screen of this size leaves free of its insets, across. */
const freeOf = (width: number, insets: Insets): Column => ({ left: insets.left, right: width - insets.right });

for (const screen of FITTED) {
  test.describe(`${screen.name}: pieces in the column, clear of the insets`, () => {
    test.use({
      viewport: { width: screen.width, height: screen.height },
      isMobile: screen.width < 1000 && screen.height < 600,
    });
    const free = freeOf(screen.width, screen.insets);

    test.beforeEach(async ({ page, context }) => {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: screen.insets });
    });

    test('the brands: search box over the column, letter index between the bars', async ({ page }) => {
      await page.goto('/#/pages/sort/sort');
      const sort = page$(page, 'pages/sort/sort');
      await expect(sort.locator('.brand-index__brand').first()).toBeVisible();
      const column = await columnOf(sort);
      expect(column.left).toBeGreaterThanOrEqual(free.left);
      expect(column.right).toBeLessThanOrEqual(free.right);
      expect(await outside(page, '[data-route="pages/sort/sort"] .brand-index__brand', column)).toEqual([]);

      const search = await box(sort.locator('.search-entry__box'));
      expect(search.x).toBeGreaterThanOrEqual(column.left);
      expect(search.x + search.width).toBeLessThanOrEqual(column.right);
      // it takes the column's width, not the width of its placeholder
      expect(search.width).toBeGreaterThan(0.8 * (column.right - column.left));

      const bar = await box(sort.locator('.page-nav-bar'));
      const tabs = await box(page.locator('.tab-bar'));
      const letters = sort.locator('.van-index-bar__index');
      const count = await letters.count();
      expect(count).toBeGreaterThan(10);
      for (const letter of [await box(letters.first()), await box(letters.last())]) {
        expect(letter.y).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5);
        expect(letter.y + letter.height).toBeLessThanOrEqual(tabs.y + 0.5);
        expect(letter.x + letter.width).toBeLessThanOrEqual(free.right);
      }
      // the last letter answers a tap: its section comes to the top
      await letters.last().tap();
      const lastKey = (await letters.last().textContent())!.trim();
      await expect(sort.locator('.van-index-anchor').filter({ hasText: lastKey })).toBeInViewport();
    });

    test('the market: back arrow and cards clear of the insets, the sales list in the column', async ({ page }) => {
      await openSignedIn(page, await signInWithPassword(), '/#/pages/market/market');
      const market = page$(page, 'pages/market/market');
      await expect(market.locator('.car-card').nth(1)).toBeVisible();
      const column = await columnOf(market);
      expect(column.left).toBeGreaterThanOrEqual(free.left);
      expect(column.right).toBeLessThanOrEqual(free.right);
      expect(await outside(page, '[data-route="pages/market/market"] .car-card', column)).toEqual([]);
      expect(
        await outside(page, '[data-route="pages/market/market"] .page-nav-bar .van-nav-bar__content', free),
      ).toEqual([]);

      await market.locator('.market-item__contact').first().tap();
      const popup = page.locator('.dealer-contacts');
      await expect(popup.locator('.dealer-contact').first()).toBeVisible();
      const drawn = await settledBox(popup);
      const width = Math.min(COLUMN, free.right - free.left);
      expect(drawn.width).toBeCloseTo(width, 0);
      expect(drawn.x).toBeCloseTo(free.left + (free.right - free.left - width) / 2, 0);
      expect(drawn.y + drawn.height).toBeCloseTo(screen.height, 0);
      expect(
        await outside(page, '.dealer-contacts .dealer-contact', { left: drawn.x, right: drawn.x + drawn.width }),
      ).toEqual([]);
    });

    test('the profile: fields in the column, the gender sheet in the column', async ({ page }) => {
      await openSignedIn(page, await signInWithPassword(), '/#/pages/userMod/userMod');
      const profile = page$(page, 'pages/userMod/userMod');
      await expect(profile.getByText('修改头像')).toBeVisible();
      const column = await columnOf(profile);
      expect(await outside(page, '[data-route="pages/userMod/userMod"] .page-host__body > *', column)).toEqual([]);
      expect(
        await outside(page, '[data-route="pages/userMod/userMod"] .page-nav-bar .van-nav-bar__content', free),
      ).toEqual([]);

      await profile.locator('[data-name="gender"]').tap();
      const sheet = page.locator('.van-action-sheet');
      await expect(sheet.getByText('女', { exact: true })).toBeVisible();
      const drawn = await settledBox(sheet);
      const width = Math.min(COLUMN, free.right - free.left);
      expect(drawn.width).toBeCloseTo(width, 0);
      expect(drawn.x).toBeCloseTo(free.left + (free.right - free.left - width) / 2, 0);
      // its last choice sits above the home indicator
      const cancel = await box(sheet.getByText('取消', { exact: true }));
      expect(cancel.y + cancel.height).toBeLessThanOrEqual(screen.height - screen.insets.bottom);
    });

    test("the car page: its bottom bar's controls clear of the insets", async ({ page }) => {
      await page.goto('/#/pages/goodsDetail/goodsDetail?goods_id=1');
      const car = page$(page, 'pages/goodsDetail/goodsDetail');
      await expect(car.getByText('联系销售')).toBeVisible();
      const column = await columnOf(car);
      expect(column.left).toBeGreaterThanOrEqual(free.left);
      expect(await outside(page, '[data-route="pages/goodsDetail/goodsDetail"] .goods-bar > *', free)).toEqual([]);
      const bar = await box(car.locator('.goods-bar .van-button').last());
      expect(bar.y + bar.height).toBeLessThanOrEqual(screen.height - screen.insets.bottom);
    });
  });
}
