/*
 * Drives a car's detail page in the browser and compares it with the record that the service gives
 * for the same car. `record` supplies the expected texts, and `detailAddress` opens the page
 * directly. The tests go from reading the page signed out, through the sign-in that an action asks
 * for, to an enquiry and a favourite made by a signed-in member. Those last steps change the
 * member's data, so the tests sign in members of their own instead of sharing a session. Waiting
 * for the car's name before tapping the bar makes sure that the car has loaded.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  callService,
  detail as detailPage,
  fillSignIn,
  freshPhone,
  openSignedIn,
  seekPopup,
  signInThroughService,
  smsScreen,
  toastText,
} from './fixtures';

/**
 * The part of the service's answer that the tests compare. Both prices are in cents.
 */
interface Detail {
  goods_id: number;
  goods_name: string;
  intro: string;
  cover: string;
  video: string;
  sale_price: number;
  market_price: number;
  /**
   * One name can have several values, which the page lists under it in the same order.
   */
  attrs: { attr_name: string; values: { attr_value: string }[] }[];
}

const GOODS_ID = 1;
const detailAddress = (goods_id: number) => `/#/pages/goodsDetail/goodsDetail?goods_id=${goods_id}`;
const bar = (page: Page) => detailPage(page).locator('.goods-bar');

// yuan from cents, in units of ten thousand above 10000 yuan
const yuan = (cents: number) => (cents / 100 > 10000 ? `${(cents / 1e6).toFixed(2)}万` : (cents / 100).toFixed(2));

/**
 * Asked without a token, so it gives the car as a signed-out visitor sees it. A refused call fails
 * the test here, before its data is used.
 */
async function record(goods_id: number): Promise<Detail> {
  const answer = await callService('shop/goods/info', { goods_id: String(goods_id) });
  expect(answer.code).toBe(0);
  return answer.data as Detail;
}

test('a car page opened by its address shows the car, its prices, attributes, video and description', async ({
  page,
}) => {
  const car = await record(GOODS_ID);
  // With no attributes the name check would compare two empty lists, and `at(-1)` below would have
  // nothing to give.
  expect(car.attrs.length).toBeGreaterThan(0);
  await page.goto(detailAddress(GOODS_ID));
  const detail = detailPage(page);
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('车辆详情');
  await expect(detail.locator('.goods-info__name')).toHaveText(car.goods_name);
  await expect(detail.locator('.goods-info__intro')).toHaveText(car.intro);
  await expect(detail.locator('.goods-price__sale')).toHaveText(`${yuan(car.sale_price)}元`);
  // A guide price of 12,345,600 cents is 123456 yuan, over ten thousand, and reads 12.35万. Unlike
  // the sale price, it has a blank before 元.
  await expect(detail.locator('.goods-price__guide')).toHaveText(`指导价：${yuan(car.market_price)} 元`);
  await expect(detail.locator('.goods-swipe__image')).toHaveAttribute('src', car.cover);
  await expect(detail.locator('.goods-info__attr-name')).toHaveText(car.attrs.map((a) => a.attr_name));
  await expect(detail.locator('.goods-info__attr').last().locator('.goods-info__attr-value')).toHaveText(
    car.attrs.at(-1)!.values.map((v) => v.attr_value),
  );
  // the video shows as its poster until its button is pressed
  await expect(detail.locator('video')).toHaveCount(0);
  await detail.getByRole('button', { name: '播放视频' }).click();
  const video = detail.locator('video');
  await expect(video).toHaveAttribute('src', car.video);
  await expect(video).toHaveAttribute('poster', car.cover);
  // Pressing the button also moves the focus to the player.
  await expect(video).toBeFocused();
  await expect(detail.getByText('商品详情', { exact: true })).toBeVisible();
  const description = detail.locator('.ql-container.ql-snow .ql-editor');
  await expect(description.locator('h2, h3').first()).toBeVisible();
  // The description is HTML from the record; these elements and attributes must not reach the
  // page.
  await expect(description.locator('script, iframe, [onerror], [onclick]')).toHaveCount(0);
  await expect(description.locator('a[href]').first()).toHaveAttribute('rel', 'noopener noreferrer');

  // the bar stays on the screen's lower edge, and the last of the description clears it when scrolled down
  await detail.locator('.page-host__body').evaluate((el) => (el.scrollTop = el.scrollHeight));
  // Both boxes are measured after the scroll, as positions on the screen.
  const barBox = (await bar(page).boundingBox())!;
  const lastBox = (await description.locator(':scope > *').last().boundingBox())!;
  // 844 is the screen's height, so the bar's lower edge must lie on it to within half a pixel.
  expect(barBox.y + barBox.height).toBeCloseTo(844, 0);
  expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(barBox.y);
});

test('signed out, the favourite opens the sign-in page', async ({ page }) => {
  await page.goto(detailAddress(GOODS_ID));
  // The name is filled in once the car has loaded; only then is the bar used.
  await expect(detailPage(page).locator('.goods-info__name')).not.toBeEmpty();
  await bar(page).getByText('收藏', { exact: true }).click();
  await expect(page).toHaveTitle('手机验证码登录');
  await expect(page).toHaveURL(/#\/pages\/login\/login$/);
});

test('signed out, "获取低价" opens the sign-in page; signed in there, the car is back with its enquiry open and no favourite set', async ({
  page,
}) => {
  const car = await record(GOODS_ID);
  await page.goto(detailAddress(GOODS_ID));
  await expect(detailPage(page).locator('.goods-info__name')).not.toBeEmpty();
  await bar(page).getByRole('button', { name: '获取低价' }).click();
  await expect(page).toHaveURL(/#\/pages\/login\/login$/);
  // The enquiry must not open behind the sign-in page; it waits until the member is known.
  await expect(seekPopup(page)).toBeHidden();

  // An unused phone number makes a new member, with no earlier favourite that could blur the last
  // check.
  await fillSignIn(page, freshPhone());
  await smsScreen(page).getByRole('button', { name: '确定' }).tap();
  // The address ends right after the id, so the return adds no further query values.
  await expect(page).toHaveURL(new RegExp(`goodsDetail\\?goods_id=${GOODS_ID}$`));
  await expect(seekPopup(page)).toBeVisible();
  await expect(seekPopup(page).getByText(car.goods_name)).toBeVisible();
  await expect(page.locator('.dealer-contacts:visible')).toHaveCount(0);
  // the favourite is the member's own tap: nothing set on the member's behalf
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string);
  // The token makes the service answer for this member, so `is_like` tells whether this member has
  // set the favourite.
  const seen = await callService('shop/goods/info', { goods_id: String(GOODS_ID), token });
  expect((seen.data as Detail & { is_like: number }).is_like).toBe(0);
});

test('an enquiry sent from the car page ends on the success page, and the car then shows it read-only', async ({
  page,
}) => {
  const session = await signInThroughService();
  await openSignedIn(page, session, detailAddress(GOODS_ID));
  const car = await record(GOODS_ID);
  await bar(page).getByRole('button', { name: '获取低价' }).click();

  const popup = seekPopup(page);
  await expect(popup.getByText(car.goods_name)).toBeVisible();
  await expect(popup.getByText(`${yuan(car.sale_price)} 起`)).toBeVisible();
  // Placeholder and value pairs, used to fill the form and later to check what it shows again.
  const entries: [string, string][] = [
    ['请输入姓名', '周明'],
    ['请输入手机号', session.phone],
    ['请输入上牌地址', '杭州'],
    ['请输入车体颜色', '珍珠白'],
  ];
  // an empty field holds the enquiry back with its message
  for (const [placeholder, value] of entries.slice(0, 3)) await popup.getByPlaceholder(placeholder).fill(value);
  // The bar has a button of the same name, so this one is looked up inside the popup.
  await popup.getByRole('button', { name: '获取低价' }).click();
  // One message only: the three filled fields pass, and the title below shows that the page hasn't
  // moved on.
  await expect(popup.locator('.van-field__error-message')).toHaveText(['请输入车体颜色']);
  await expect(page).toHaveTitle('详情');

  await popup.getByPlaceholder('请输入车体颜色').fill('珍珠白');
  await popup.getByRole('button', { name: '获取低价' }).click();
  await expect(page).toHaveTitle('成功');
  const success = page.locator('[data-route="pages/successPage/successPage"]');
  await expect(success.getByText('资讯成功', { exact: true })).toBeVisible();
  await expect(success.getByText('经销商将及时为您回电', { exact: true })).toBeVisible();
  await expect(popup).toBeHidden();

  await success.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveTitle('详情');
  // Confirming leads back to the same car and not to a second copy with another address.
  await expect(page).toHaveURL(new RegExp(`goodsDetail\\?goods_id=${GOODS_ID}$`));

  await bar(page).getByRole('button', { name: '获取低价' }).click();
  for (const [placeholder, value] of entries) {
    // The sent enquiry comes back with the car, and its fields can no longer be changed.
    await expect(popup.getByPlaceholder(placeholder)).toHaveValue(value);
    await expect(popup.getByPlaceholder(placeholder)).toBeDisabled();
  }
  // With the button disabled as well, the member can't send a second enquiry for this car.
  await expect(popup.getByRole('button', { name: '获取低价' })).toBeDisabled();
});

test('a favourite appears in the favourites, and unfavouriting it from there empties the list behind', async ({
  page,
}) => {
  const session = await signInThroughService();
  const car = await record(GOODS_ID);
  await openSignedIn(page, session, detailAddress(GOODS_ID));
  const like = bar(page).locator('.goods-bar__like');
  await expect(detailPage(page).locator('.goods-info__name')).toHaveText(car.goods_name);
  await like.click();
  await expect(toastText(page)).toHaveText('收藏成功');
  await expect(like).toHaveClass(/goods-bar__like--on/);

  // the app opened afresh at the favourites
  await page.goto('about:blank');
  await page.goto('/#/pages/collect/collect');
  const collect = page.locator('[data-route="pages/collect/collect"]');
  await expect(collect.locator('.car-card__name')).toHaveText([car.goods_name]);

  await collect.locator('.car-card').first().click();
  await expect(page).toHaveTitle('详情');
  // The detail page opened from the list must already know the favourite; otherwise the next tap
  // would set it instead of removing it.
  await expect(like).toHaveClass(/goods-bar__like--on/);
  await like.click();
  await expect(toastText(page)).toHaveText('取消收藏成功');
  await expect(like).not.toHaveClass(/goods-bar__like--on/);

  // Goes back to the favourites opened earlier, which still listed the car when they were left.
  await detailPage(page).locator('.van-nav-bar__left').click();
  await expect(page).toHaveTitle('收藏');
  // The card has to go without a reload by hand, leaving the cue for an empty list.
  await expect(collect.locator('.car-card')).toHaveCount(0);
  await expect(collect.getByText('内容为空')).toBeVisible();
});
