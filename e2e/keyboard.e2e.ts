// A walk through the app with Tab, Shift+Tab and Enter only: from the home tab into a car and back, then to
// Mine, into the settings and back. Every stop shows a focus ring, a page that opens puts focus on its title,
// and back gives it to the control that opened the page.
import type { Locator, Page } from '@playwright/test';
import { test, expect, openSignedIn, signInThroughService } from './fixtures';

const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** The ring of the focused element, as drawn. */
function focusRing(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const style = getComputedStyle(el);
    return {
      outline: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
      // a page that is not on top is hidden from assistive technology, and its controls take no focus
      covered: el.closest('[aria-hidden="true"]') !== null,
      text: el.textContent?.trim().slice(0, 20),
    };
  });
}

/** Presses Tab (or Shift+Tab) until `target` has focus; every stop on the way must show its ring, on the page shown. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab', most = 60): Promise<void> {
  for (let presses = 0; presses < most; presses++) {
    await page.keyboard.press(key);
    const ring = await focusRing(page);
    expect(ring, `focus stop "${ring.text}" shows a ring, on the page shown`).toMatchObject({ outline: true, covered: false });
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`${most} presses of ${key} never reached ${target}`);
}

const title = (page: Page, route: string) => onPage(page, route).locator('h1');

test('home, a car and back, Mine, the settings and back, by keyboard alone', async ({ page }) => {
  await page.goto('/');
  const home = 'pages/index/index';
  await expect(title(page, home)).toBeFocused();

  const firstCar = onPage(page, home).locator('.car-card [role="link"]').first();
  await expect(firstCar).toBeVisible();
  const carName = (await firstCar.textContent())!.trim();
  await tabTo(page, firstCar);
  await page.keyboard.press('Enter');

  const detail = 'pages/goodsDetail/goodsDetail';
  await expect(title(page, detail)).toBeFocused();
  await expect(onPage(page, detail)).toContainText(carName);
  await tabTo(page, onPage(page, detail).getByRole('button', { name: '返回' }), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(firstCar).toBeFocused();

  const mineTab = page.getByRole('tab', { name: '我的' });
  await tabTo(page, mineTab);
  await page.keyboard.press('Enter');
  const mine = 'pages/mine/mine';
  await expect(title(page, mine)).toBeFocused();
  await expect(mineTab).toHaveAttribute('aria-selected', 'true');

  const settingsRow = onPage(page, mine).getByRole('button', { name: '设置' });
  await tabTo(page, settingsRow);
  await page.keyboard.press('Enter');
  const settings = 'pages/setting/setting';
  await expect(title(page, settings)).toBeFocused();
  await expect(title(page, settings)).toHaveText('设置');

  await tabTo(page, onPage(page, settings).getByRole('button', { name: '返回' }), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(settingsRow).toBeFocused();
  await expect(page).toHaveURL(/#\/pages\/mine\/mine$/);
});

test('a popup holds focus while it is open, closes on Escape and gives focus back', async ({ page }) => {
  // the dealers' contacts are for members
  await openSignedIn(page, await signInThroughService(), '/#/pages/goodsDetail/goodsDetail?goods_id=1');
  const opener = onPage(page, 'pages/goodsDetail/goodsDetail').getByRole('button', { name: '联系销售' });
  await opener.focus();
  await page.keyboard.press('Enter');
  const popup = page.getByRole('dialog').filter({ hasText: '联系销售' });
  await expect(popup).toBeVisible();
  const focusInside = () => popup.evaluate((el) => el.contains(document.activeElement));
  await expect.poll(focusInside).toBe(true);
  // round the popup's stops (its close cross and each contact's call button) and past them, both ways
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focusInside(), `focus after ${key}`).toBe(true);
  }
  await expect(popup.getByRole('button', { name: '关闭' })).toBeAttached();
  await page.keyboard.press('Escape');
  await expect(popup).toBeHidden();
  await expect(opener).toBeFocused();
});
