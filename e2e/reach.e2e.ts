// Every screen in reach: a member page opened signed out opens after the sign-in, "上架" leads from 我的藏品 to
// the listing page, and a camera-size photo goes up scaled down, or says why not.
import type { Page } from '@playwright/test';
import { test, expect, freshPhone, openSignedIn, signInThroughService } from './fixtures';
import { E2E_SMS_CODE } from './testSettings';

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const toastText = (page: Page) => page.locator('.van-toast__text');
// holds 5 units of the first collectible (market price 250 cents), 2 of another and 3 locked ones
const LISTER = '13800138038';

test("a member page opened signed out opens with its query after the sign-in, in the sign-in pages' place", async ({
  page,
}) => {
  await page.goto('/#/pages/bill/bill?activeTab=2');
  await expect(page).toHaveURL(/#\/pages\/login\/login$/);
  const sms = screen(page, 'pages/login/login');
  await sms.locator('input[name="phone"]').fill(freshPhone());
  await sms.locator('.send-code').tap();
  await sms.locator('input[name="code"]').fill(E2E_SMS_CODE);
  await sms.getByText('我已阅读并同意', { exact: true }).tap();
  await sms.getByRole('button', { name: '确定' }).tap();
  await expect(toastText(page)).toHaveText('登录成功');
  await expect(page).toHaveURL(/#\/pages\/bill\/bill\?activeTab=2$/);
  await expect(screen(page, 'pages/bill/bill').locator('.fixed-tabs__tab--active')).toHaveText('经纪提成明细');
  // the sign-in pages are gone: back leaves the bill for the home page
  await screen(page, 'pages/bill/bill').locator('.van-nav-bar__left').tap();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
});

test('"上架" on a card of 我的藏品 opens the listing page with the item, and the listing shows in the count', async ({
  page,
}) => {
  await openSignedIn(page, await signInThroughService(LISTER), '/#/pages/myGoods/myGoods');
  const mine = screen(page, 'pages/myGoods/myGoods');
  const cards = mine.locator('.goods-item');
  await expect(cards).toHaveCount(3);
  const five = cards.filter({ hasText: '数量：5' });
  // the locked holding offers no listing
  await expect(mine.getByRole('button', { name: '上架' })).toHaveCount(2);
  await five.getByRole('button', { name: '上架' }).tap();
  await expect(page).toHaveURL(/#\/pages\/runGoods\/runGoods\?goods_id=9001&market_price=250&num=5$/);
  const listing = screen(page, 'pages/runGoods/runGoods');
  await expect(listing.locator('input[name="sale_price"]')).toHaveValue('2.50');
  await listing.locator('input[name="otc_num"]').fill('2');
  await listing.getByRole('button', { name: '确 定' }).tap();
  await expect(toastText(page)).toHaveText('上架成功');
  await expect(page).toHaveURL(/#\/pages\/myGoods\/myGoods$/);
  await expect(cards.filter({ hasText: '数量：3' }).first()).toBeVisible();
  await expect(cards.filter({ hasText: '数量：5' })).toHaveCount(0);
});

/** A camera-size photo: 4032 × 3024 of noise, which JPEG cannot shrink much. */
async function cameraPhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4032;
    canvas.height = 3024;
    const context = canvas.getContext('2d')!;
    const image = context.createImageData(canvas.width, canvas.height);
    let seed = 7;
    for (let i = 0; i < image.data.length; i++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      image.data[i] = i % 4 === 3 ? 255 : seed >> 23;
    }
    context.putImageData(image, 0, 0);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.95));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

test('a camera-size avatar goes up scaled to 1600 px as JPEG; a failed upload says so', async ({ page }) => {
  await openSignedIn(page, await signInThroughService(), '/#/pages/userMod/userMod');
  const profile = screen(page, 'pages/userMod/userMod');
  const photo = await cameraPhoto(page);
  // larger than the service takes (5 MB): sent as chosen it would be refused
  expect(photo.length).toBeGreaterThan(5 * 1024 * 1024);

  const chooser = page.waitForEvent('filechooser');
  await profile.getByText('修改头像').tap();
  await (await chooser).setFiles({ name: 'IMG_0001.png', mimeType: 'image/jpeg', buffer: photo });
  const avatar = profile.locator('.user-mod__avatar img');
  await expect(avatar).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.jpg$/);
  await expect
    .poll(() => avatar.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
    .toEqual([1600, 1200]);
  // what went up is the scaled picture, a fraction of the photo
  const stored = await page.request.get((await avatar.getAttribute('src'))!);
  expect(stored.headers()['content-type']).toContain('image/jpeg');
  expect((await stored.body()).length).toBeLessThan(photo.length / 4);

  // the service's reason when it gives one, the screen's own words when no answer comes
  await page.route(/index\.php\?shop\/uploadImg/, (route) =>
    route.fulfill({ json: { code: -1, msg: '图片不能超过 5MB', data: null } }),
  );
  let chosen = page.waitForEvent('filechooser');
  await profile.getByText('修改头像').tap();
  await (await chosen).setFiles({ name: 'again.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(toastText(page)).toHaveText('图片不能超过 5MB');
  await page.unroute(/index\.php\?shop\/uploadImg/);
  await page.route(/index\.php\?shop\/uploadImg/, (route) => route.abort());
  await expect(toastText(page)).toBeHidden();
  chosen = page.waitForEvent('filechooser');
  await profile.getByText('修改头像').tap();
  await (await chosen).setFiles({ name: 'again.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(toastText(page)).toHaveText('图片上传失败，请重试');
  await expect(avatar).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.jpg$/);
});
