// Figures that are current and failures that say so: the wallet reads the member's record again when it is
// shown, and with the service stopped lists, the equity page, the top-up and a submission each say that nothing
// came instead of showing an empty list, figures of 0 or nothing at all.
import { execFileSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import { signAt } from '@contract';
import {
  test,
  expect,
  callService,
  freshPhone,
  openSignedIn,
  signInThroughService,
  transferScreenshot,
  type Session,
} from './fixtures';
import { E2E_APPKEY, E2E_APPSECERT } from './testSettings';

/**
 * Matches only calls to the service, so the app's own files still load while it is stopped.
 */
const SERVICE = /\/index\.php\?/;
/**
 * Looks a page up by its route, which keeps equal texts and classes on other pages out of the
 * match.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const toastText = (page: Page) => page.locator('.van-toast__text');
const stopService = (page: Page) => page.route(SERVICE, (route) => route.abort());
/**
 * Given no handler, `unroute` removes all handlers set for this pattern, including the one that
 * holds requests in the list test.
 */
const restartService = (page: Page) => page.unroute(SERVICE);

/** A manual top-up sent straight to the service (screenshot upload and order), as another device would. */
async function transferThroughService(session: Session, cents: number): Promise<string> {
  // The signature belongs to this timestamp, so both values of the same call have to be sent
  // together.
  const { timestamp, sign } = signAt({ appKey: E2E_APPKEY, appSecret: E2E_APPSECERT }, Date.now());
  const form = new FormData();
  form.append('timestamp', String(timestamp));
  form.append('sign', sign);
  form.append('token', session.token);
  form.append('file', new Blob([transferScreenshot()], { type: 'image/png' }), 'transfer.png');
  const uploaded = (await (
    await fetch(`${process.env.E2E_BASE_URL}index.php?shop/uploadImg`, { method: 'POST', body: form })
  ).json()) as {
    code: number;
    data: { file_url: string };
  };
  // The upload must succeed first, because the order refers to the screenshot by its returned
  // address.
  expect(uploaded.code).toBe(0);
  const order = await callService('shop/user/charge', {
    money: String(cents),
    charge_img: uploaded.data.file_url,
    charge_no: `${Date.now()}${Math.floor(Math.random() * 1e6)}`,
    token: session.token,
  });
  // The service's message is passed along so that a failure shows its reason.
  expect(order.code, order.msg).toBe(0);
  return String((order.data as { trade_no: string }).trade_no);
}

/**
 * Runs the command line tool against the data directory of the tests, so it finds the order just
 * placed. The call blocks until the tool is done, and a failing exit code throws.
 */
function approve(tradeNo: string): void {
  const out = execFileSync('npm', ['run', '-s', 'charge', '--', 'approve', tradeNo], {
    env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR },
    encoding: 'utf8',
  });
  expect(out).toContain('approved');
}

test('the wallet shows a top-up approved meanwhile when it is opened again, without pulling Mine down', async ({
  page,
}) => {
  // A fixed member whose balance must still be 0 when the test starts.
  const session = await signInThroughService('13800138025');
  await openSignedIn(page, session, '/#/pages/mine/mine');
  const mine = screen(page, 'pages/mine/mine');
  // Waits until Mine has loaded the member's record, so the wallet is opened from a page that
  // already holds the old figures.
  await expect(mine.locator('.user-card__name')).not.toHaveText('');
  await mine.getByText('我的钱包', { exact: true }).tap();
  const wallet = screen(page, 'pages/wallet/wallet');
  await expect(wallet.locator('.balance-box__amount').first()).toHaveText('￥0.00');
  await wallet.locator('.van-nav-bar__left').tap();

  // The money arrives while the wallet is closed: 20000 cents, shown below as ￥200.00.
  approve(await transferThroughService(session, 20000));
  // Listening begins before the tap. The request shows that opening the wallet itself reads the
  // record again.
  const asked = page.waitForRequest((r) => r.url().includes('index.php?shop/user/info&'));
  await mine.getByText('我的钱包', { exact: true }).tap();
  await asked;
  await expect(screen(page, 'pages/wallet/wallet').locator('.balance-box__amount').first()).toHaveText('￥200.00');
  await expect(screen(page, 'pages/wallet/wallet').locator('.balance-box__total')).toHaveText('￥200.00');
});

test.describe('with the service stopped', () => {
  test('a list shows its loading cue before the answer and "加载失败" with "重新加载" after none, never "内容为空"', async ({
    page,
  }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(SERVICE, async (route) => {
      // Requests hang here until released, which keeps the loading cue on the page long enough to
      // be checked, and then fail.
      await held;
      await route.abort();
    });
    await page.goto('/#/pages/insure/insure');
    const list = screen(page, 'pages/insure/insure');
    await expect(list.getByText('加载中...')).toBeVisible();
    // Before any answer the list must not claim to be empty.
    await expect(list.getByText('内容为空')).toHaveCount(0);
    release();
    await expect(list.getByText('加载失败', { exact: true })).toBeVisible();
    await expect(list.getByText('内容为空')).toHaveCount(0);

    await restartService(page);
    await list.getByRole('button', { name: '重新加载' }).tap();
    await expect(list.locator('.mes-item').first()).toBeVisible();
    await expect(list.getByText('加载失败', { exact: true })).toHaveCount(0);
  });

  test('the equity page shows a failure cue instead of "我的持仓：0" and an empty chart, and loads when asked again', async ({
    page,
  }) => {
    const session = await signInThroughService();
    // Stopped after signing in, so the session is valid and only the page's own calls fail.
    await stopService(page);
    await openSignedIn(page, session, '/#/pages/stock/stock');
    const stock = screen(page, 'pages/stock/stock');
    await expect(stock.getByText('加载失败', { exact: true })).toBeVisible();
    // An unread figure must not appear as a holding of 0.
    await expect(stock.getByText('我的持仓：0')).toHaveCount(0);
    await expect(stock.locator('.line-chart')).toHaveCount(0);

    await restartService(page);
    await stock.getByRole('button', { name: '重新加载' }).tap();
    // Any number will do, even 0, now that it comes from an answer.
    await expect(stock.getByText(/^我的持仓：\d+$/)).toBeVisible();
    await expect(stock.locator('.line-chart canvas')).toBeVisible();
  });

  test('the top-up says its presets could not be read, and shows them once they can', async ({ page }) => {
    const session = await signInThroughService();
    await stopService(page);
    await openSignedIn(page, session, '/#/pages/chargePage/chargePage');
    const flow = screen(page, 'pages/chargePage/chargePage');
    await expect(flow.locator('.choose-money__failed')).toContainText('加载失败');
    // The tile for a custom amount needs no answer, so it is the only one left.
    await expect(flow.locator('.choose-money__tile')).toHaveText(['自定义金额']);
    await restartService(page);
    await flow.getByRole('button', { name: '重新加载' }).tap();
    // Preset tiles come first as whole yuan amounts, and the custom one keeps the last place.
    await expect(flow.locator('.choose-money__tile').first()).toHaveText(/^\d+元$/);
    await expect(flow.locator('.choose-money__tile').last()).toHaveText('自定义金额');
    await expect(flow.locator('.choose-money__failed')).toHaveCount(0);
  });

  test('a submission without an answer says "网络异常，请稍后重试" once and keeps what was typed', async ({ page }) => {
    await page.goto('/#/pages/pwdLogin/pwdLogin');
    const signIn = screen(page, 'pages/pwdLogin/pwdLogin');
    const phone = freshPhone();
    await signIn.locator('input[name="phone"]').fill(phone);
    await signIn.locator('input[name="password"]').fill('whatever-88');
    // Stopped only once the form is filled in, so the submission is what fails and not the loading
    // of the page.
    await stopService(page);
    await signIn.getByRole('button', { name: '确定' }).tap();
    // The locator must match exactly one element here, so two toasts side by side would fail.
    await expect(toastText(page)).toHaveText('网络异常，请稍后重试');
    await expect(signIn.locator('input[name="phone"]')).toHaveValue(phone);
    await expect(signIn.locator('input[name="password"]')).toHaveValue('whatever-88');
    // The button works again, so the same input can be sent once more.
    await expect(signIn.getByRole('button', { name: '确定' })).toBeEnabled();
  });
});
