// Pages slide in and out, the edge swipe moves the page with the finger, and reduced motion turns it off.
import type { Locator, Page } from '@playwright/test';
import { test, expect, screen } from './fixtures';
import { edgeSwipe } from './gestures';

const MARKET = 'pages/market/market';
const DETAIL = 'pages/goodsDetail/goodsDetail';

/** How far right of its place a page is drawn, in CSS pixels. */
const offsetX = (page: Locator) => page.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);

async function openCarFromMarket(page: Page): Promise<Locator> {
  await page.goto(`/#/${MARKET}`);
  const market = screen(page, MARKET);
  await market.locator('.car-card').first().waitFor();
  await market.locator('.page-host__body').evaluate((el) => el.scrollTo(0, 900));
  await market.locator('.car-card__name').nth(6).click();
  return market;
}

test('a new page slides in from the right and back slides it out, over a page that kept its place', async ({
  page,
}) => {
  const market = await openCarFromMarket(page);
  const detail = screen(page, DETAIL);
  // on its way in: drawn right of its place, over the page beneath still drawn; then at its place, the page beneath
  // no longer drawn
  const sliding = () =>
    page.evaluate(
      ([top, beneath]) => {
        const moved = new DOMMatrix(getComputedStyle(document.querySelector(`[data-route="${top}"]`)!).transform).m41;
        return {
          moved: moved > 0,
          beneathDrawn: getComputedStyle(document.querySelector(`[data-route="${beneath}"]`)!).visibility === 'visible',
        };
      },
      [DETAIL, MARKET],
    );
  await expect.poll(sliding).toEqual({ moved: true, beneathDrawn: true });
  await expect.poll(() => offsetX(detail)).toBe(0);
  await expect(market).toBeHidden();
  const scrolled = await market.locator('.page-host__body').evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(0);

  await detail.locator('.van-nav-bar__left').click();
  // a tap where the closed page is still drawn lands on it, not on the page coming out from under it
  const hit = await page.evaluate((route) => {
    const box = document.querySelector(`[data-route="${route}"]`)?.getBoundingClientRect();
    if (!box) return 'slid out already';
    return document
      .elementFromPoint((Math.max(box.left, 0) + innerWidth) / 2, innerHeight / 2)
      ?.closest('[data-route]')
      ?.getAttribute('data-route');
  }, DETAIL);
  expect(hit).toBe(DETAIL);
  await expect.poll(() => offsetX(detail)).toBeGreaterThan(0);
  await expect(detail).toHaveCount(0);
  await expect(market).toBeVisible();
  expect(await market.locator('.page-host__body').evaluate((el) => el.scrollTop)).toBe(scrolled);
});

test('the edge swipe moves the page with the finger, and a short slow one lets it return', async ({ page }) => {
  const market = await openCarFromMarket(page);
  const detail = screen(page, DETAIL);
  await expect.poll(() => offsetX(detail)).toBe(0);

  await edgeSwipe(page, [40, 70, 100], {
    msPerMove: 120,
    whileHeld: async () => {
      expect(await offsetX(detail)).toBeCloseTo(96, 0);
      // the page beneath shows through, a little to the left
      await expect(market).toBeVisible();
      expect(await offsetX(market)).toBeLessThan(0);
    },
  });
  await expect.poll(() => offsetX(detail)).toBe(0);
  await expect(page).toHaveTitle('详情');
  await expect(market).toBeHidden();

  await edgeSwipe(page, [80, 160, 240]);
  await expect(page).toHaveTitle('购买');
  await expect(detail).toHaveCount(0);
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('pages change at once and the swipe does not drag them', async ({ page }) => {
    await openCarFromMarket(page);
    const detail = screen(page, DETAIL);
    await expect(detail).toBeVisible();
    expect(await offsetX(detail)).toBe(0);
    await edgeSwipe(page, [40, 70, 100], {
      msPerMove: 120,
      whileHeld: async () => expect(await offsetX(detail)).toBe(0),
    });
    await expect(page).toHaveTitle('购买');
    await expect(page).toHaveTitle('购买');
  });
});
