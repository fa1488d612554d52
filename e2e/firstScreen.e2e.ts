// The first screen: the frame index.html draws before any script runs, and a first load that moves nothing.
import type { Page } from '@playwright/test';
import { test, expect, home, openSignedIn, signInThroughService, touchContext } from './fixtures';

/** A piece of the frame index.html draws, and the piece of the app drawn in its place. */
const FRAME_PIECES = {
  '.app-shell__bar': '.page-nav-bar',
  '.app-shell__box': '.search-entry__box',
  '.app-shell__box svg': '.search-entry__icon',
  '.app-shell__banner': '.index-swiper__swipe',
  '.app-shell__shortcuts i': '.control-bar__icon',
  '.app-shell__tabs': '.tab-bar',
  '.app-shell__tab:nth-child(2) svg': '.van-tabbar-item:nth-child(2) .tab-bar__icon',
};

const boxesOf = (page: Page, selectors: string[]) =>
  page.evaluate(
    (list) =>
      list.map((selector) => {
        const box = document.querySelector(selector)?.getBoundingClientRect();
        return box ? [box.x, box.y, box.width, box.height].map((v) => Math.round(v * 2) / 2) : null;
      }),
    selectors,
  );

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
]) {
  test(`at ${viewport.width}x${viewport.height} the page draws the home's frame before any script, where the app then draws it`, async ({
    browser,
  }) => {
    const context = await touchContext(browser, { viewport });
    const page = await context.newPage();
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    await expect(page.locator('.app-shell__bar')).toHaveText('首页');
    await expect(page.locator('.app-shell__tab')).toHaveText(['首页', '选车', '我的']);
    const frame = await boxesOf(page, Object.keys(FRAME_PIECES));

    await page.unrouteAll();
    await page.reload();
    await expect(home(page).locator('.car-card').first()).toBeVisible();
    // the app's first render has replaced the frame
    await expect(page.locator('.app-shell')).toHaveCount(0);
    const app = await boxesOf(page, Object.values(FRAME_PIECES));
    expect(frame.every(Boolean)).toBe(true);
    expect(frame).toEqual(app);
    await context.close();
  });
}

/** Sums the layout shifts of the load, from its start until the hot row, the tabs and the cars are drawn. */
async function shiftsOfFirstLoad(page: Page, open: () => Promise<void>): Promise<number> {
  await page.addInitScript(() => {
    const seen: number[] = [];
    (window as unknown as { __shifts: number[] }).__shifts = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push((entry as unknown as { value: number }).value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await open();
  await expect(home(page).locator('.products__name').first()).toBeVisible();
  await expect(home(page).locator('.car-card').first()).toBeVisible();
  // a later frame would still report a shift of the last render
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  return page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts.reduce((a, b) => a + b, 0));
}

test('the home moves nothing while its pieces come in, signed out and, with the notice bar, signed in', async ({
  page,
  browser,
}) => {
  const cdp = await page.context().newCDPSession(page);
  // a slow phone: the pieces come in over several renders
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  expect(await shiftsOfFirstLoad(page, () => page.goto('/').then(() => undefined))).toBe(0);

  const session = await signInThroughService();
  const context = await touchContext(browser);
  const member = await context.newPage();
  await (await context.newCDPSession(member)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const shifts = await shiftsOfFirstLoad(member, () => openSignedIn(member, session));
  await expect(home(member).locator('.notice-bar')).toBeVisible();
  expect(shifts).toBe(0);
  await context.close();
});

test('the group tabs coming before their cars move nothing: the cue under them stays put', async ({ page }) => {
  // the cars' answer held back until the tabs are drawn
  await page.route(/index\.php\?shop\/goods\/list&/, async (route) => {
    await new Promise((done) => setTimeout(done, 1500));
    await route.continue();
  });
  const cars = home(page).locator('.car-card');
  const shifts = await shiftsOfFirstLoad(page, async () => {
    // not waiting for the load event, which the held answer's pictures hold back
    await page.goto('/', { waitUntil: 'commit' });
    await expect(home(page).locator('.product-list').getByRole('tab').first()).toBeVisible();
    // the tabs came first
    expect(await cars.count()).toBe(0);
  });
  expect(shifts).toBe(0);
});

for (const rootFont of ['', '200%']) {
  test(`the room held for the notice bar is the bar's height${rootFont ? ' at twice the text size' : ''}`, async ({
    browser,
  }) => {
    const session = await signInThroughService();
    const context = await touchContext(browser, { rootFont });
    const member = await context.newPage();
    // the bar's code held back until the room is measured
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    await member.route(/noticeBar-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await openSignedIn(member, session);
    const room = home(member).locator('.index__notice-room');
    await expect(room).toBeVisible();
    const roomHeight = await room.evaluate((el) => el.getBoundingClientRect().height);
    release();
    const bar = home(member).locator('.notice-bar');
    await expect(bar).toBeVisible();
    expect(await bar.evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo(roomHeight, 1);
    await context.close();
  });
}
