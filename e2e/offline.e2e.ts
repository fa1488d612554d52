// Without a network: the app opens from its service worker's copy, says the network is missing where a screen
// could not load, marks the member's older figures, and loads again once the network is back.
import type { Page } from '@playwright/test';
import { test, expect, openSignedIn, screen, signInThroughService, tabBar, watchErrors } from './fixtures';

test.use({ serviceWorkers: 'allow' });

const OFFLINE = '网络不可用，请检查网络设置';

/** Waits until the first visit's service worker has taken every file of the app in (it is active only then). */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

test('offline, an unvisited page says the network is missing, then loads when it is back', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(screen(page, 'pages/index/index').locator('.car-card').first()).toBeVisible();
  await workerReady(page);
  await context.setOffline(true);
  await tabBar(page).getByText('选车', { exact: true }).click();
  const sort = screen(page, 'pages/sort/sort');
  await expect(sort.getByText(OFFLINE)).toBeVisible();
  await expect(sort.getByText('加载失败')).toHaveCount(0);

  await context.setOffline(false);
  await expect(sort.getByText('加载失败')).toBeVisible();
  await sort.getByRole('button', { name: '重新加载' }).click();
  await expect(sort.locator('.brand-index__brand').first()).toBeVisible();
  expect(errors).toEqual([]);
});

test("after a first visit the app opens without a network, and the member's figures are marked as older", async ({
  page,
  context,
}) => {
  const session = await signInThroughService();
  await openSignedIn(page, session, '/#/pages/wallet/wallet');
  await workerReady(page);
  const wallet = screen(page, 'pages/wallet/wallet');
  await expect(wallet.getByText('总金额（元）')).toBeVisible();
  await expect(wallet.locator('.stale-note')).toHaveCount(0);

  await context.setOffline(true);
  await page.reload();
  await expect(wallet.getByText('总金额（元）')).toBeVisible();
  await expect(wallet.getByText('网络不可用，显示的是上次获取的数据')).toBeVisible();
  // the home beneath it opened from the kept files too, and says why its lists are empty
  await page.getByRole('button', { name: '返回' }).click();
  const home = screen(page, 'pages/index/index');
  await expect(home.locator('.van-nav-bar__title')).toHaveText('首页');
  await expect(home.getByText(OFFLINE).first()).toBeVisible();

  await context.setOffline(false);
  await page.reload();
  await expect(home.locator('.car-card').first()).toBeVisible();
  await tabBar(page).getByText('我的', { exact: true }).click();
  await expect(screen(page, 'pages/mine/mine').locator('.stale-note')).toHaveCount(0);
});
