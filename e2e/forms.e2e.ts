// Forms as a hurried user meets them: double taps, back with a popup open, and the service gone mid-submit.
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  countRequests,
  detail,
  fillSignIn,
  freshPhone,
  home,
  market,
  openSignedIn,
  seekPopup,
  signInThroughService,
  smsScreen,
  stopService,
  toastText,
  watchErrors,
} from './fixtures';
import { E2E_SMS_CODE } from './testSettings';

/**
 * Doubles as the accessible name of the home page's search entry, which is how openMarket finds
 * it.
 */
const PLACEHOLDER = '搜索品牌/车系/车型/指导价';
const contactsPopup = (page: Page) => page.locator('.dealer-contacts');

/** Holds the answers of one branch back a moment, so that a second tap lands while the first is out. */
async function slowDown(page: Page, branch: string): Promise<void> {
  // The trailing & in the match keeps a branch from also catching a longer one that begins with
  // the same letters. Only the named branch is slowed, so the other calls a screen makes keep
  // their usual speed.
  await page.route(
    (url) => url.pathname.endsWith('/index.php') && url.search.startsWith(`?${branch}&`),
    async (route) => {
      // The wait comes before the request is passed on, so the service sees it 700 ms late as
      // well. countRequests is not affected, because it counts when the page issues the request.
      await new Promise((resolve) => setTimeout(resolve, 700));
      await route.continue();
    },
  );
}

/**
 * Pairs of a field's placeholder and the text typed into it. Filling and checking both read this
 * one list, so a field added here is covered by both.
 */
const enquiry: [string, string][] = [
  ['请输入姓名', '周明'],
  ['请输入手机号', '13900001111'],
  ['请输入上牌地址', '杭州'],
  ['请输入车体颜色', '珍珠白'],
];

/**
 * Needs the enquiry popup to be open or opening, since fill waits for its field to appear.
 */
async function fillEnquiry(page: Page): Promise<void> {
  for (const [placeholder, value] of enquiry) await seekPopup(page).getByPlaceholder(placeholder).fill(value);
}

async function expectEnquiryFilled(page: Page): Promise<void> {
  for (const [placeholder, value] of enquiry)
    await expect(seekPopup(page).getByPlaceholder(placeholder)).toHaveValue(value);
}

/** The market opened from home by a tap, as a user gets there. */
async function openMarket(page: Page): Promise<void> {
  // Home must be the page on top here. The wait for a first card at the end lets callers pick
  // cards by position straight away.
  await home(page).getByRole('button', { name: PLACEHOLDER }).click();
  await expect(page).toHaveTitle('购买');
  await expect(market(page).locator('.car-card').first()).toBeVisible();
}

test('a double tap on "确定" signs in with one request', async ({ page }) => {
  const errors = watchErrors(page);
  const sent = countRequests(page, 'shop/user/loginSms');
  await page.goto('/#/pages/login/login');
  await fillSignIn(page, freshPhone());
  // Set up after fillSignIn and for the sign-in branch alone, so sending the code is not delayed.
  await slowDown(page, 'shop/user/loginSms');
  const submit = smsScreen(page).getByRole('button', { name: '确定' });
  // Both clicks and the tap below fall within the 700 ms in which the first request is still held,
  // when a second request could slip out.
  await submit.dblclick();
  await expect(submit).toHaveClass(/van-button--loading/);
  await submit.tap();
  await expect(toastText(page)).toHaveText('登录成功');
  await expect(home(page)).toBeVisible();
  expect(sent()).toBe(1);
  expect(errors).toEqual([]);
});

test('sign-in with the service stopped keeps the form filled, and works once it is back', async ({ page }) => {
  // A refused request that the app leaves as an unhandled rejection would be collected here and
  // fail the last check.
  const errors = watchErrors(page);
  const phone = freshPhone();
  await page.goto('/#/pages/login/login');
  await fillSignIn(page, phone);
  // Stopped only now, because fillSignIn needs the service to send the code.
  const restart = await stopService(page);
  const screen = smsScreen(page);
  const submit = screen.getByRole('button', { name: '确定' });
  await submit.tap();
  await expect(submit).not.toHaveClass(/van-button--loading/);
  await expect(submit).toBeEnabled();
  await expect(screen.locator('input[name="phone"]')).toHaveValue(phone);
  await expect(screen.locator('input[name="code"]')).toHaveValue(E2E_SMS_CODE);
  // The notice about the sent code may still be fading, and this check retries until no toast is
  // visible.
  await expect(toastText(page)).toBeHidden();
  await expect(page).toHaveTitle('手机验证码登录');

  await restart();
  // Nothing is typed again. The refused request did not get through, so the same code is still
  // unused and must sign in.
  await submit.tap();
  await expect(toastText(page)).toHaveText('登录成功');
  await expect(home(page)).toBeVisible();
  expect(errors).toEqual([]);
});

test('an enquiry from a market card: a double tap sends one, and a stopped service leaves it filled', async ({
  page,
}) => {
  const errors = watchErrors(page);
  // Counts what the page issues, refused or not: one for the tap while stopped and one for the
  // double tap make the 2 expected at the end.
  const sent = countRequests(page, 'shop/goods/seekPrice');
  await openSignedIn(page, await signInThroughService(), '/');
  await openMarket(page);
  await market(page).locator('.car-card').nth(1).getByText('获取底价', { exact: true }).click();
  await expect(seekPopup(page)).toBeVisible();
  await fillEnquiry(page);
  const submit = seekPopup(page).getByRole('button', { name: '获取低价' });

  // Stopping comes after the popup is filled, so that only the submission meets the refusal.
  const restart = await stopService(page);
  await submit.tap();
  await expect(submit).not.toHaveClass(/van-button--loading/);
  await expectEnquiryFilled(page);
  await expect(seekPopup(page)).toBeVisible();
  await restart();

  await slowDown(page, 'shop/goods/seekPrice');
  await submit.dblclick();
  await expect(page).toHaveTitle('成功');
  // the first try never reached the service
  expect(sent()).toBe(2);
  expect(errors).toEqual([]);
});

test('an enquiry from the car page: a double tap sends one', async ({ page }) => {
  const sent = countRequests(page, 'shop/goods/seekPrice');
  // The car page is opened directly by its address, so this covers the enquiry popup without the
  // market list beneath it.
  await openSignedIn(page, await signInThroughService(), '/#/pages/goodsDetail/goodsDetail?goods_id=2');
  await detail(page).locator('.goods-bar').getByRole('button', { name: '获取低价' }).click();
  await fillEnquiry(page);
  await slowDown(page, 'shop/goods/seekPrice');
  await seekPopup(page).getByRole('button', { name: '获取低价' }).dblclick();
  await expect(page).toHaveTitle('成功');
  expect(sent()).toBe(1);
});

test('the browser back closes an open popup first, then the page, and history stays in step', async ({ page }) => {
  const errors = watchErrors(page);
  await openSignedIn(page, await signInThroughService(), '/');
  await openMarket(page);
  const card = market(page).locator('.car-card').first();
  await card.getByText('联系销售', { exact: true }).click();
  await expect(contactsPopup(page)).toBeVisible();

  await page.goBack();
  await expect(contactsPopup(page)).toBeHidden();
  await expect(page).toHaveTitle('购买');
  await expect(page).toHaveURL(/#\/pages\/market\/market/);

  // the page still has its own entry: the next back closes it, and forward opens nothing
  await card.getByText('获取底价', { exact: true }).click();
  await expect(seekPopup(page)).toBeVisible();
  await page.goBack();
  await expect(seekPopup(page)).toBeHidden();
  await expect(page).toHaveTitle('购买');
  // Two popups have been opened and closed by now. A history entry left behind by either would use
  // up this back, and the title would stay on the market page.
  await page.goBack();
  await expect(page).toHaveTitle('主页');
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  expect(errors).toEqual([]);
});

test('a left-edge swipe closes an open popup and leaves the page', async ({ page }) => {
  await openSignedIn(page, await signInThroughService(), '/#/pages/goodsDetail/goodsDetail?goods_id=1');
  await detail(page).locator('.goods-bar').getByRole('button', { name: '联系销售' }).click();
  await expect(contactsPopup(page)).toBeVisible();
  // The swipe is sent as raw touch events through the DevTools protocol, since a Playwright tap
  // cannot drag.
  const session = await page.context().newCDPSession(page);
  // down on the popup itself, which lives outside the page
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 600 }] });
  // The finger lands 5 px from the left edge and travels to x = 220. On touchEnd the list of
  // points is empty, so the 220 passed there is not sent.
  const swipe = async () => {
    await touch('touchStart', 5);
    for (const x of [40, 90, 150, 220]) await touch('touchMove', x);
    await touch('touchEnd', 220);
  };
  // The same gesture is made twice: the first may close only the popup, and the title check proves
  // that the car page stayed.
  await swipe();
  await expect(contactsPopup(page)).toBeHidden();
  await expect(page).toHaveTitle('详情');
  // With no popup left, the swipe leaves the page. This test opened the car page by address, so
  // home is reached without having been visited before.
  await swipe();
  await expect(page).toHaveTitle('主页');
});
