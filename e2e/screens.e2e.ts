import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';

// The same app on a phone and on a tablet in either orientation: on the tablet sizes stay a phone's, the content
// stands in a column in the middle (a list of cards in a wider one, cards side by side), and the bars span the
// screen. Nothing changes on the phone. Where a page reaches under the status bar (a notched phone), the bar
// stays light whatever the colour of the page's navigation bar.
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

    test(screen.tablet ? 'a list of cards stands two across in the wide column' : 'a list of cards stands one under the other', async ({ page }) => {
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
    });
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
  test(`on a phone whose pages reach under the status bar, ${route} shows a light bar under it`, async ({ page, context }) => {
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
