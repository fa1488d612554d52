// A walk through the app with Tab, Shift+Tab and Enter only: from the home tab into a car and back, then to
// Mine, into the settings and back. Every stop shows a focus ring, a page that opens puts focus on its title,
// and back gives it to the control that opened the page.
import type { Page } from '@playwright/test';
import { test, expect, openSignedIn, readerTree, signInThroughService, tabTo } from './fixtures';

const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

const title = (page: Page, route: string) => onPage(page, route).locator('h1');

test('home, a car and back, Mine, the settings and back, by keyboard alone', async ({ page }) => {
  await page.goto('/');
  const home = 'pages/index/index';
  await expect(title(page, home)).toBeFocused();
  // the tab bar comes before the page in reading order: one Shift+Tab from the page's title, not the page's stops
  const mineTab = page.getByRole('tab', { name: '我的' });
  expect(await tabTo(page, mineTab, 'Shift+Tab', 1)).toBe(1);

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

  await tabTo(page, mineTab, 'Shift+Tab');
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

test('a popup holds focus and a screen reader while it is open, closes on Escape and gives both back', async ({
  page,
}) => {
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
  for (const key of [
    'Tab',
    'Tab',
    'Tab',
    'Tab',
    'Tab',
    'Shift+Tab',
    'Shift+Tab',
    'Shift+Tab',
    'Shift+Tab',
    'Shift+Tab',
    'Shift+Tab',
  ]) {
    await page.keyboard.press(key);
    expect(await focusInside(), `focus after ${key}`).toBe(true);
  }
  await expect(popup.getByRole('button', { name: '关闭' })).toBeAttached();

  // to a screen reader the popup is all there is: a dialog named after its title, each call saying whom it calls,
  // nothing of the page beneath, and no overlay posing as a button
  const tree = await readerTree(page);
  expect(tree).toContain('dialog "联系销售"');
  expect(tree.filter((line) => line.startsWith('button'))).toEqual([
    'button "电话 王晓峰"',
    'button "电话 李婧"',
    'button "电话 陈志远"',
    'button "电话 赵雨桐"',
    'button "关闭"',
  ]);
  expect(tree).not.toContain('heading "车辆详情"');

  await page.keyboard.press('Escape');
  await expect(popup).toBeHidden();
  await expect(opener).toBeFocused();
  const after = await readerTree(page);
  expect(after).toContain('heading "车辆详情"');
  expect(after).toContain('button "联系销售"');
  expect(after.filter((line) => line.startsWith('dialog'))).toEqual([]);
});

test('a tap on a text field draws no focus ring; the keyboard draws it', async ({ page }) => {
  await page.goto('/#/pages/login/login');
  const login = onPage(page, 'pages/login/login');
  const phone = login.getByRole('textbox', { name: '手机号' });
  const ringOf = (field: typeof phone) => field.evaluate((el) => getComputedStyle(el).outlineStyle);
  await phone.tap();
  await expect(phone).toBeFocused();
  expect(await ringOf(phone)).toBe('none');
  await tabTo(page, login.getByRole('textbox', { name: '验证码' }));
  await tabTo(page, phone, 'Shift+Tab');
  expect(await ringOf(phone)).not.toBe('none');
});
