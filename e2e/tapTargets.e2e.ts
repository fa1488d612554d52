// Every control takes a touch anywhere in a 44 x 44 CSS pixel square around its centre.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/** The controls of a screen that come out smaller than 44 x 44 when drawn, by route. */
const CONTROLS: [string, string[]][] = [
  ['pages/index/index', ['.products__header', '.van-tabbar-item']],
  [
    'pages/market/market',
    ['.market-item__contact', '.market-item__low', '.sort-bar__item', '.van-search__action', '.van-nav-bar__left'],
  ],
  ['pages/sort/sort', ['.van-index-bar__index']],
  [
    'pages/goodsDetail/goodsDetail?goods_id=1',
    ['.goods-bar__home', '.goods-bar__like', '.goods-bar .van-button', '.van-nav-bar__left'],
  ],
  [
    'pages/login/login',
    ['.send-code', '.van-checkbox__icon', '.agreement-line__link', '.login-other__link', '.van-nav-bar__left'],
  ],
];

/** For each control on screen: its size, and the corners of the 44-pixel square that a touch would miss it at. */
function misses(page: Page, route: string, selector: string) {
  return page.evaluate(
    ([route, selector]) => {
      const host = document.querySelector(`[data-route="${route.split('?')[0]}"]`)!;
      const scope = selector.startsWith('.van-tabbar') ? document : host;
      return [...scope.querySelectorAll(selector)]
        .filter((el) => {
          const r = el.getBoundingClientRect();
          return r.width > 0 && r.top >= 0 && r.bottom <= innerHeight;
        })
        .map((el) => {
          const r = el.getBoundingClientRect();
          const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
          const corners = [
            [-21, -21],
            [21, -21],
            [-21, 21],
            [21, 21],
          ].filter(([dx, dy]) => {
            const hit = document.elementFromPoint(cx + dx, cy + dy);
            return !(hit && (hit === el || el.contains(hit)));
          });
          return { size: `${Math.round(r.width)}x${Math.round(r.height)}`, missed: corners.length };
        });
    },
    [route, selector] as const,
  );
}

for (const [route, selectors] of CONTROLS) {
  test(`controls of ${route.split('?')[0]} take touches over 44 x 44`, async ({ page }) => {
    await page.goto(`/#/${route}`);
    await expect(page.locator(`[data-route="${route.split('?')[0]}"] ${selectors[0]}`).first()).toBeVisible();
    for (const selector of selectors) {
      const found = await misses(page, route, selector);
      expect(found.length, selector).toBeGreaterThan(0);
      for (const control of found) expect(control, selector).toMatchObject({ missed: 0 });
    }
  });
}
