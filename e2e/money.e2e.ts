// The wallet, top-up, bills, equity and share withdrawal, against the local service. Scenarios that change
// money use seeded members of their own (13800138020 to 13800138029); the demo member is only read.
import { execFileSync } from 'node:child_process';
import type { Page } from '@playwright/test';
// the demo member signs in by password, so that no SMS code is spent on a number other scenarios use
import {
  test,
  expect,
  callService,
  countRequests,
  openAsMember,
  openSignedIn,
  screen,
  signInThroughService,
  signInWithPassword as demoSession,
  toastText,
  transferScreenshot,
} from './fixtures';

/** The page on top of the stack, as the address bar shows it. */
const opened = (page: Page, route: string) => expect(page).toHaveURL(new RegExp(`#/${route}(\\?|$)`));

/**
 * The credit as the member sees it: the Mine tab refreshes the stored record when it is first shown, and the
 * wallet and the bills, opened afresh in the same browser (no screen links to them), show the new balance and
 * its newest movement.
 */
async function seenCredited(page: Page, balance: string, fee: string): Promise<void> {
  await page.locator('.tab-bar').getByText('我的', { exact: true }).tap();
  // The stored record holds the balance in whole cents, so stripping every non-digit from the
  // shown text gives the number to compare: '￥300.00' becomes 30000.
  const cents = Number(balance.replace(/\D/g, ''));
  // Waits instead of reading once, because the refresh set off by the tab arrives later. With no
  // record stored yet the balance is undefined, which turns into NaN and equals nothing, so the
  // wait goes on.
  await page.waitForFunction((b) => Number(JSON.parse(localStorage.getItem('userInfo') ?? '{}').balance) === b, cents);
  // A second page of the same browser context shares localStorage, so it is signed in as the same
  // member but starts without any screens already loaded.
  const wallet = await page.context().newPage();
  await wallet.goto('/#/pages/wallet/wallet');
  // The first of the two amounts is the balance; the other figure in the box is not checked here.
  await expect(screen(wallet, 'pages/wallet/wallet').locator('.balance-box__amount').first()).toHaveText(balance);
  await screen(wallet, 'pages/wallet/wallet').locator('.balance-box__top').tap();
  // The first list holds the balance movements, and its top row is expected to be the credit just
  // made.
  const newest = screen(wallet, 'pages/bill/bill').locator('.bill__list').first().locator('.bill-row').first();
  await expect(newest.locator('.bill-row__name')).toHaveText('充值');
  await expect(newest.locator('.bill-row__fee')).toHaveText(fee);
}

/** The operator's command, on the data folder of the scenarios' service. */
function operator(...args: string[]): string {
  // The arguments go to npm as an array, without a shell, and those after '--' reach the script
  // itself. DATA_DIR comes after the spread so that it wins over an inherited value. With -s npm
  // adds no lines of its own to the returned text, and a command that exits with an error throws,
  // failing the scenario.
  return execFileSync('npm', ['run', '-s', 'charge', '--', ...args], {
    env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR },
    encoding: 'utf8',
  });
}

test.describe('wallet', () => {
  test('signed out: figures unknown, not 0; the bill and "去提现" ask to sign in', async ({ page }) => {
    await page.goto('/#/pages/wallet/wallet');
    const wallet = screen(page, 'pages/wallet/wallet');
    await expect(wallet.locator('.van-nav-bar__title')).toHaveText('我的钱包');
    await expect(wallet.locator('.balance-box__total')).toHaveText('--');
    await expect(wallet.locator('.balance-box__amount')).toHaveText(['--', '--']);
    await wallet.getByText('去提现', { exact: true }).tap();
    await opened(page, 'pages/login/login');
    // Back to the wallet, so that the bill link is tried from the same signed-out state as "去提现".
    await page.goBack();
    await wallet.getByText('账单', { exact: true }).tap();
    await opened(page, 'pages/login/login');
  });

  test('figures summed from the record; no verified name leads to verification', async ({ page }) => {
    await openAsMember(page, await signInThroughService('13800138020'), '/#/pages/wallet/wallet');
    const wallet = screen(page, 'pages/wallet/wallet');
    // The total is the sum of the two amounts below it: 3.45 + 0.55 = 4.00.
    await expect(wallet.locator('.balance-box__total')).toHaveText('￥4.00');
    await expect(wallet.locator('.balance-box__amount')).toHaveText(['￥3.45', '￥0.55']);
    // "未设置" stands where no Alipay account is bound. Its absence shows that this member has one,
    // so the verification page that follows is due to the missing name alone.
    await expect(wallet.getByText('未设置')).toHaveCount(0);
    await wallet.getByText('去提现', { exact: true }).tap();
    await opened(page, 'pages/oauthName/oauthName');
    await page.goBack();
    // With an account bound, the same row leads to the account page rather than to the binding
    // page.
    await wallet.locator('.balance-control').tap();
    await opened(page, 'pages/aliAccount/aliAccount');
  });

  test('a verified name without Alipay binds it first, from "去提现" and from "绑定"', async ({ page }) => {
    await openAsMember(page, await signInThroughService('13800138021'), '/#/pages/wallet/wallet');
    const wallet = screen(page, 'pages/wallet/wallet');
    await expect(wallet.getByText('未设置', { exact: true })).toBeVisible();
    await wallet.getByText('去提现', { exact: true }).tap();
    await opened(page, 'pages/bindAlipay/bindAlipay');
    await page.goBack();
    await wallet.getByText('绑定', { exact: true }).tap();
    await opened(page, 'pages/bindAlipay/bindAlipay');
  });

  test('with both, "去提现" opens the withdrawal, which reads its own figures; large sums stay in yuan', async ({
    page,
  }) => {
    const session = await signInThroughService('13800138022');
    // Asked from the service directly, so the price on the withdrawal page is compared with the
    // current one instead of a figure fixed in the scenario.
    const price = ((await callService('shop/stock/info', { token: session.token })).data as { price: string }).price;
    await openAsMember(page, session, '/#/pages/wallet/wallet');
    const wallet = screen(page, 'pages/wallet/wallet');
    await expect(wallet.locator('.balance-box__total')).toHaveText('￥25120.00');
    // Counting starts after the wallet has shown its total and before the tap, so the final count
    // covers the withdrawal page's own requests.
    const infos = countRequests(page, 'shop/stock/info');
    // the first ask gets no answer: the page says so and asks again on "重新加载"
    await page.route(
      (url) => url.search.startsWith('?shop/stock/info&'),
      (route) => route.abort('failed'),
      { times: 1 },
    );
    await wallet.getByText('去提现', { exact: true }).tap();
    // The address ends without a query: coming from the wallet, no share count or price is handed
    // over, so the page has to ask for both. From the equity page they travel in the query
    // instead.
    await expect(page).toHaveURL(/#\/pages\/withdraw\/withdraw$/);
    const withdraw = screen(page, 'pages/withdraw/withdraw');
    await expect(withdraw.locator('.withdraw__failed')).toContainText('加载失败');
    await expect(withdraw.getByRole('button', { name: '申请提现' })).toBeDisabled();
    await withdraw.getByRole('button', { name: '重新加载' }).tap();
    await expect(withdraw.locator('.withdraw__available')).toHaveText('0');
    await expect(withdraw.locator('.withdraw__price')).toHaveText(price);
    await withdraw.locator('input[name="stock_num"]').fill('5');
    // Reckoning in whole cents avoids rounding errors in the product. A price of 12.34 becomes
    // 1234, five shares make 6170, and dividing by 100 gives 61.7, written without a trailing
    // zero. The 3 % fee is named beside the estimate but not taken off it.
    const cents = Number(price.replace('.', ''));
    const estimate = String((5 * cents) / 100);
    await expect(withdraw.locator('.withdraw__estimate')).toHaveText(`金额：${estimate} 元 （手续费 3 %）`);
    const cash = countRequests(page, 'shop/stock/cash');
    await withdraw.getByRole('button', { name: '申请提现' }).tap();
    // Five shares against the 0 available. Waiting for this message first gives the tap time to
    // take effect before the absence of a request is checked.
    await expect(withdraw.locator('.van-field__error-message')).toHaveText('提现股份不能大于可提现股份');
    expect(cash()).toBe(0);
    // Two requests in all: the one that was cut off and the one sent by "重新加载". The refused
    // submission asked for nothing more.
    expect(infos()).toBe(2);
  });
});

test.describe('top-up', () => {
  test('a manual transfer from the amount to the result, then approved by the operator and credited', async ({
    page,
    context,
  }) => {
    // Granted before the page opens, since the scenario later reads the clipboard back to see what
    // the copy button put there.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openAsMember(page, await signInThroughService('13800138023'), '/#/pages/chargePage/chargePage');
    const flow = screen(page, 'pages/chargePage/chargePage');
    await expect(flow.locator('.charge-page__heading')).toHaveText('请选择金额');
    const tiles = flow.locator('.choose-money__tile');
    // The third tile is chosen from the start; it stands for the 200 yuan that the next step
    // announces.
    await expect(tiles.nth(2)).toHaveClass(/--active/);
    await expect(tiles.last()).toHaveText('自定义金额');

    await flow.getByText('手动转账', { exact: true }).tap();
    await tiles.last().tap();
    const custom = flow.locator('input[name="cusMoney"]');
    // One cent below the minimum of five yuan, the nearest amount that must be refused.
    await custom.fill('4.99');
    await expect(flow.locator('.van-field__error-message')).toHaveText('充值金额不得低于五元');
    await flow.getByRole('button', { name: '去支付' }).tap();
    // The heading belongs to the first step, so its presence shows that "去支付" did not move on with
    // a refused amount.
    await expect(flow.locator('.charge-page__heading')).toBeVisible();
    // Picking a fixed amount again replaces the refused custom one and lets the wizard continue.
    await tiles.nth(2).tap();
    await flow.getByRole('button', { name: '去支付' }).tap();

    await expect(flow.locator('.van-step')).toHaveText(['请选择金额', '打款', '上传转账截图', '确认到账']);
    await expect(flow.locator('.pay-info__amount')).toHaveText('您要充值的金额为200.00元');
    await expect(flow.locator('.pay-info__phone')).toHaveText('13800138023');
    await flow.locator('.pay-info__copy').last().tap();
    await expect(toastText(page)).toHaveText('复制成功！');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('13800138023');
    await flow.getByRole('button', { name: '我已打款' }).tap();

    // This transfer number is later looked for in the operator's list, to count the orders made
    // from it.
    await flow.locator('input[name="charge_no"]').fill('20261201200040011101');
    // The number is filled in but no picture is chosen yet, so the missing screenshot is what
    // holds the step back.
    await flow.getByRole('button', { name: '下一步' }).tap();
    await expect(toastText(page)).toHaveText('请先上传转账截图');
    await flow.getByText('示例', { exact: true }).tap();
    await expect(page.locator('.charge__example-picture')).toBeVisible();
    // Tapped near the corner, away from the example picture, to close the overlay by its empty
    // area.
    await page
      .locator('.van-overlay')
      .last()
      .tap({ position: { x: 10, y: 10 } });
    await expect(page.locator('.charge__example-picture')).toBeHidden();

    // The wait is set up before the tap that opens the chooser; begun afterwards it could miss the
    // event. The same order is kept below for requests and responses.
    const chooser = page.waitForEvent('filechooser');
    await flow.getByText('点击上传转账截图', { exact: true }).tap();
    await (await chooser).setFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: transferScreenshot() });
    await expect(flow.getByText('点击重新上传', { exact: true })).toBeVisible();
    // A preview address under /uploads/ shows that the picture has been stored by the service and
    // is not merely a local preview.
    await expect(flow.locator('.charge__preview img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/);

    // the answer to the first "下一步" is lost on the way, though the service has registered the transfer
    let lostAnswer: Promise<{ data: { trade_no: string } }> | undefined;
    // Applies to one request: the second "下一步" passes through untouched.
    await page.route(
      (url) => url.search.startsWith('?shop/user/charge&'),
      async (route) => {
        // route.fetch() carries the request to the service and keeps its answer, while the abort
        // after it makes the page see a network failure. The order number in the kept answer is
        // compared with that of the second try.
        lostAnswer = (await route.fetch()).json();
        await route.abort('failed');
      },
      { times: 1 },
    );
    await flow.getByRole('button', { name: '下一步' }).tap();
    await expect(toastText(page)).toHaveText('网络异常，请稍后重试');
    // After the failure the button must be usable again, or the member could not hand the transfer
    // in a second time.
    await expect(flow.getByRole('button', { name: '下一步' })).toBeEnabled();
    const sent = page.waitForResponse((r) => r.url().includes('index.php?shop/user/charge&'));
    await flow.getByRole('button', { name: '下一步' }).tap();
    const tradeNo = ((await (await sent).json()) as { data: { trade_no: string } }).data.trade_no;
    // handed in again, the transfer finds the order it made: one order, waiting once
    expect(tradeNo).toBe((await lostAnswer!).data.trade_no);
    // The operator's list is searched by the transfer number. A second order for the same transfer
    // would add a second matching line.
    expect(
      operator('list')
        .split('\n')
        .filter((line) => line.includes('20261201200040011101')),
    ).toHaveLength(1);
    await expect(flow.locator('.charge-success__money')).toHaveText('200.00');
    await expect(flow.locator('.charge-success__status')).toHaveText('到账');
    // "到账" is shown from the start but dimmed while the transfer waits for the operator, and just
    // one step carries a time.
    await expect(flow.locator('.charge-success__status')).toHaveClass(/--dim/);
    await expect(flow.locator('.charge-success__time')).toHaveCount(1);

    // The approval happens outside the browser, so the page learns nothing of it until the
    // member's record is fetched again.
    expect(operator('approve', tradeNo)).toContain('approved');
    await flow.getByRole('button', { name: '确 定' }).tap();
    // The home page carries the tab bar, which the credit check needs for its first tap.
    await expect(page).toHaveURL(/#\/pages\/index\/index$/);
    // The balance ends at 300.00 after a credit of 200.00, so this member started with 100.00.
    await seenCredited(page, '￥300.00', '200.00');
  });

  test('an Alipay custom amount of 19.99 goes out as 1999 cents, is paid once on the payment page and credited', async ({
    page,
  }) => {
    await openAsMember(page, await signInThroughService('13800138024'), '/#/pages/chargePage/chargePage');
    const flow = screen(page, 'pages/chargePage/chargePage');
    await flow.locator('.choose-money__tile').last().tap();
    await flow.locator('input[name="cusMoney"]').fill('19.99');
    // Watched from before the tap, so that the order request is caught however quickly it is sent.
    const order = page.waitForRequest((r) => r.url().includes('index.php?shop/user/createAlipayOrder&'));
    await flow.getByRole('button', { name: '去支付' }).tap();
    // 19.99 is a telling amount: multiplied by 100 in floating point it gives 1998.9999999999998,
    // which would go out as 1998 if cut off instead of rounded.
    expect(new URL((await order).url()).searchParams.get('money')).toBe('1999');

    await expect(page).toHaveURL(/#\/pages\/outLink\/outLink\?url=/);
    // The payment page is a document of its own inside an iframe, so its texts and buttons are
    // reached through the frame and not through the page.
    const frame = page.frameLocator('[data-route="pages/outLink/outLink"] iframe');
    await expect(frame.getByText('￥19.99')).toBeVisible();
    await frame.getByRole('button', { name: '确认支付' }).tap();
    await expect(frame.getByText('支付成功，请返回 App 查看余额')).toBeVisible();
    await page.locator('[data-route="pages/outLink/outLink"] .van-nav-bar__left').tap();
    // the wizard stayed at its first step beneath
    await expect(flow.locator('.charge-page__heading')).toBeVisible();
    await flow.locator('.van-nav-bar__left').tap();
    // Balance and movement are equal because this member had nothing before the top-up.
    await seenCredited(page, '￥19.99', '19.99');
  });
});

test('bills: three lists paged on their own, switched without reloading and keeping their place', async ({
  page,
  context,
}) => {
  const requests: string[] = [];
  // Listens before the page is opened, so the first requests of all three lists are recorded. Each
  // entry is the path followed by op_code if there is one, such as 'shop/user/balanceList 4'; trim
  // drops the space left when there is none.
  page.on('request', (r) => {
    const m = /index\.php\?(shop\/user\/(?:balanceList|cashList))&/.exec(r.url());
    if (m) requests.push(`${m[1]} ${new URL(r.url()).searchParams.get('op_code') ?? ''}`.trim());
  });
  await openSignedIn(page, await demoSession(), '/#/pages/bill/bill');
  const bill = screen(page, 'pages/bill/bill');
  await expect(bill.locator('.fixed-tabs__tab')).toHaveText(['余额明细', '提现明细', '经纪提成明细']);
  const lists = bill.locator('.bill__list');
  const rows = (i: number) => lists.nth(i).locator('.bill-row');
  await expect(rows(0)).toHaveCount(20);
  // The three requests may arrive in any order, so they are sorted for the comparison. The sort
  // reorders the recorded array itself, which does not matter to the later count.
  await expect
    .poll(() => requests.sort())
    .toEqual(['shop/user/balanceList', 'shop/user/balanceList 4', 'shop/user/cashList']);

  const scroller = lists.nth(0).locator('.paged-list');
  // Reaching the bottom loads the next page of 20, making 40 rows.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows(0)).toHaveCount(40);
  await scroller.evaluate((el) => el.scrollTo(0, 600));
  // The position is read back rather than taken as 600, since the browser decides where the
  // scrolling really ends up.
  const kept = await scroller.evaluate((el) => el.scrollTop);

  await bill.getByText('提现明细', { exact: true }).tap();
  await expect(rows(1).first()).toBeVisible();
  await expect(rows(1).first().locator('.bill-row__fee')).toHaveText(/^\d+\.\d\d$/);
  await bill.getByText('余额明细', { exact: true }).tap();
  await expect(rows(0)).toHaveCount(40);
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(kept);
  // Two requests, one for each page of 20. A third would mean that returning to the tab had loaded
  // the list again.
  expect(requests.filter((r) => r === 'shop/user/balanceList')).toHaveLength(2);
  // a purchase above ten thousand yuan shows in full with its sign
  await expect(bill.getByText('-12345.67', { exact: true })).toHaveCount(1);

  // opened afresh (the session is kept in storage) with the commission tab asked for
  const second = await context.newPage();
  // Tabs count from 0, so 2 is the third one, the commission.
  await second.goto('/#/pages/bill/bill?activeTab=2');
  const again = screen(second, 'pages/bill/bill');
  await expect(again.locator('.fixed-tabs__tab--active')).toHaveText('经纪提成明细');
  await expect(again.locator('.bill__list').nth(2).locator('.bill-row__name').first()).toHaveText('经纪提成');
});

test('equity: the chart drawn with the right end in view, the figures of a day under the finger, scrolled by touch; without bank details the tip', async ({
  page,
}) => {
  await openSignedIn(page, await demoSession(), '/#/pages/stock/stock');
  const stock = screen(page, 'pages/stock/stock');
  await expect(stock.locator('.stock__price')).toHaveText(/^\d+\.\d\d$/);
  const view = stock.locator('.line-chart__view');
  // The chart is drawn on a canvas, whose contents cannot be queried, so the view's data
  // attributes tell when it is drawn and which day is at its right end.
  await expect(view).toHaveAttribute('data-drawn', '');
  await expect(view.locator('canvas')).toHaveCount(1);
  // The date in UTC+8 as MM-DD, whatever time zone the machine runs in: shifting by eight hours
  // before formatting in UTC turns 17:00 UTC on 12-01 into 12-02.
  const today = new Date(Date.now() + 8 * 3600e3).toISOString().slice(5, 10);
  await expect(view).toHaveAttribute('data-last-category', today);

  const box = (await view.boundingBox())!;
  // a tap on the plot shows the price, market value and share count
  await page.touchscreen.tap(box.x + box.width * 0.5, box.y + box.height * 0.5);
  await expect(view).toContainText(/^\d\d-\d\d\s*股价\s*\d+\.\d\d\s*总市值\s*[\d,]+\.\d\d\s*总股值\s*[\d,]+$/);
  // Playwright's touchscreen offers a tap but no drag, so the finger's path is sent through the
  // DevTools protocol, which ties this scenario to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // a finger drawn to the right over the plot shows earlier days
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.4, y }] });
  // The finger moves in small steps of a twentieth of the width, as a real drag would, instead of
  // jumping to the end at once.
  for (let f = 0.45; f <= 0.95; f += 0.05) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width * f, y }] });
  }
  // The end of a touch is sent with an empty list, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(view).not.toHaveAttribute('data-last-category', today);

  await stock.getByRole('button', { name: '提现' }).tap();
  const modal = page.locator('.modal');
  await expect(modal).toContainText('请先完善银行账号再提现');
  await modal.getByText('取消', { exact: true }).tap();
  // The dismissed tip must be gone before "提现" is tapped again, so that the next one found is the
  // new one.
  await expect(modal).toHaveCount(0);
  await stock.getByRole('button', { name: '提现' }).tap();
  await page.locator('.modal').getByText('确认', { exact: true }).tap();
  await expect(page).toHaveURL(/#\/pages\/bankMod\/bankMod$/);
});

test('withdrawal: refused by each rule, then accepted, the equity figures reloaded beneath before the dialog is confirmed', async ({
  page,
}) => {
  await openAsMember(page, await signInThroughService('13800138026'), '/#/pages/stock/stock');
  const stock = screen(page, 'pages/stock/stock');
  await expect(stock.locator('.stock__figure').first()).toHaveText('我的持仓：10');
  // Read from the page, then used for the expected address, the estimate and the amount paid, so
  // all three are held to the price the member saw.
  const price = (await stock.locator('.stock__price').textContent())!;
  await stock.getByRole('button', { name: '提现' }).tap();
  // The holding and the price are passed on in the query. The dot of the price is escaped so that
  // it matches a dot alone, not any character.
  await expect(page).toHaveURL(
    new RegExp(`#/pages/withdraw/withdraw\\?my_stock_num=10&price=${price.replace('.', '\\.')}$`),
  );

  const withdraw = screen(page, 'pages/withdraw/withdraw');
  await expect(withdraw.locator('.withdraw__available')).toHaveText('10');
  const field = withdraw.locator('input[name="stock_num"]');
  const error = withdraw.locator('.van-field__error-message');
  const submit = withdraw.getByRole('button', { name: '申请提现' });
  await submit.tap();
  await expect(error).toHaveText('请输入提现股份');
  // One case for each limit: 0 is whole but not positive, 1.5 is not whole, and 11 is one more
  // than the 10 held.
  for (const [typed, message] of [
    ['0', '提现股份只能为正整数'],
    ['1.5', '提现股份只能为正整数'],
    ['11', '提现股份不能大于可提现股份'],
  ]) {
    await field.fill(typed);
    await submit.tap();
    await expect(error).toHaveText(message);
  }
  await field.fill('6');
  const cents = Number(price.replace('.', ''));
  // The estimate has no trailing zeros after the decimal point, but zeros of a whole number must
  // stay. The callback removes a match that includes the point and puts back any other: '120'
  // keeps its 0, while '12.5' does not match at all.
  const estimate = String((6 * cents) / 100).replace(/\.?0+$/, (m) => (m.includes('.') ? '' : m));
  await expect(withdraw.locator('.withdraw__estimate')).toHaveText(`金额：${estimate} 元 （手续费 3 %）`);
  await submit.tap();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('提现申请已提交，请等待审核');
  // beneath the dialog the equity page has already reloaded
  await expect(stock.locator('.stock__figure').first()).toHaveText('我的持仓：4');
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(page).toHaveURL(/#\/pages\/stock\/stock$/);

  await stock.getByRole('button', { name: '提现' }).tap();
  await screen(page, 'pages/withdraw/withdraw').getByText('提现明细', { exact: true }).tap();
  const history = screen(page, 'pages/withdrawHistory/withdrawHistory');
  await expect(history.locator('.withdraw-history__row')).toHaveCount(1);
  await expect(history.locator('.withdraw-history__status')).toHaveText('审核中');
  // The row shows the 6 shares asked for, the same number by which the holding fell from 10 to 4.
  await expect(history.locator('.withdraw-history__right')).toContainText(`股票数：6`);
  // paid exactly what the estimate promised
  await expect(history.locator('.withdraw-history__right')).toContainText(
    `提现金额：${((6 * cents) / 100).toFixed(2)}`,
  );
});

test('withdrawal history: pages of the demo member on reaching the bottom, then the end', async ({ page }) => {
  await openSignedIn(page, await demoSession(), '/#/pages/withdrawHistory/withdrawHistory');
  const history = screen(page, 'pages/withdrawHistory/withdrawHistory');
  const rows = history.locator('.withdraw-history__row');
  await expect(rows).toHaveCount(20);
  await expect(rows.first().locator('.withdraw-history__right')).toContainText(/股票价格：\d+\.\d\d/);
  // Here the body of the page scrolls, unlike the bills, where each list has a scroller of its
  // own.
  const body = history.locator('.page-host__body');
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows).toHaveCount(40);
  // scrollHeight is read anew, as the second page of rows has made the body taller since the first
  // scroll.
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // 45 records make pages of 20, 20 and 5; after the short last page the list says that there is
  // no more.
  await expect(rows).toHaveCount(45);
  await expect(history.getByText('没有更多了')).toBeVisible();
});
