// The app's frame: the tabs, pages opened by address, the browser's back, the web-link page and the edge swipe.
import { test, expect, tabBar } from './fixtures';

test('the app opens on the home tab with the tab bar', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('主页');
  await expect(tabBar(page)).toBeVisible();
  // Exact matching keeps each label from being found inside a longer text in the bar.
  for (const text of ['首页', '选车', '我的'])
    await expect(tabBar(page).getByText(text, { exact: true })).toBeVisible();
});

test('the three tabs switch and the address follows', async ({ page }) => {
  await page.goto('/');
  await tabBar(page).getByText('选车', { exact: true }).click();
  await expect(page).toHaveTitle('选车');
  await expect(page).toHaveURL(/#\/pages\/sort\/sort$/);
  await tabBar(page).getByText('我的', { exact: true }).click();
  await expect(page).toHaveTitle('我的');
  await tabBar(page).getByText('首页', { exact: true }).click();
  await expect(page).toHaveTitle('主页');
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
});

test('a registered route opened by address shows its page above home, and its back arrow returns home', async ({
  page,
}) => {
  await page.goto('/#/pages/aboutUs/aboutUs');
  await expect(page).toHaveTitle('关于我们');
  await expect(tabBar(page)).toBeHidden();
  // The page was opened directly, with no home page visited before it, so the arrow can land on
  // home only if the app supplies it underneath.
  await page.locator('[data-route="pages/aboutUs/aboutUs"] .van-nav-bar__left').click();
  await expect(page).toHaveTitle('主页');
  await expect(tabBar(page)).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
});

test('the browser back closes a page opened by a tap, one page at a time', async ({ page }) => {
  await page.goto('/');
  await page.getByText('汽车精品', { exact: true }).click();
  await expect(page).toHaveTitle('汽车精品');
  await expect(page).toHaveURL(/#\/pages\/oldCar\/oldCar$/);
  // The list matches either a car card or an element whose class contains "goods", and takes
  // whichever comes first in the document.
  await page
    .locator('[data-route="pages/oldCar/oldCar"] .car-card, [data-route="pages/oldCar/oldCar"] [class*="goods"]')
    .first()
    .click();
  await expect(page).toHaveTitle('详情');
  // Two pages were opened by taps, so two steps back are needed: from the detail to the list, then
  // from the list to home. An opened page without a history entry of its own would break this
  // count.
  await page.goBack();
  await expect(page).toHaveTitle('汽车精品');
  await page.goBack();
  await expect(page).toHaveTitle('主页');
  await expect(tabBar(page)).toBeVisible();
});

test('an unknown route changes nothing', async ({ page }) => {
  await page.goto('/#/pages/mes/mes');
  await expect(page).toHaveTitle('主页');
  await expect(tabBar(page)).toBeVisible();
  // The address is put back to the home tab's too, so the unknown route does not linger in the
  // bar.
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
});

test('an address typed into the running app opens its page, and the browser back closes only that page', async ({
  page,
}) => {
  // Assigning the hash changes the address inside the running app without loading it again, so the
  // pages already open stay in place.
  const typeAddress = (hash: string) => page.evaluate((h) => (location.hash = h), hash);
  await page.goto('/');
  await expect(page).toHaveTitle('主页');
  await typeAddress('#/pages/market/market');
  await expect(page).toHaveTitle('购买');
  await expect(page).toHaveURL(/#\/pages\/market\/market$/);

  // from a stacked page: the new page opens above it
  await typeAddress('#/pages/goodsDetail/goodsDetail?goods_id=1');
  await expect(page).toHaveTitle('详情');
  await expect(page.locator('[data-route="pages/goodsDetail/goodsDetail"]')).toBeVisible();
  // Two addresses have been typed by now, and this step must undo only the second, leaving the
  // market page with its own address.
  await page.goBack();
  await expect(page).toHaveTitle('购买');
  await expect(page).toHaveURL(/#\/pages\/market\/market$/);

  // an unknown route changes nothing; a tab's address switches to that tab
  await typeAddress('#/pages/mes/mes');
  await expect(page).toHaveURL(/#\/pages\/market\/market$/);
  await expect(page).toHaveTitle('购买');
  await typeAddress('#/pages/sort/sort');
  await expect(page).toHaveTitle('选车');
  await expect(tabBar(page)).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/sort\/sort$/);
});

test('a link into the web-link page with the address encoded once shows that address, escapes of its own kept', async ({
  page,
  baseURL,
}) => {
  // The address carries escapes of its own. Encoding turns %26 into %2526, and one decoding gives
  // %26 back; a second would make a%26b into a&b and split the parameter in two. The base address
  // must end in a slash for the joined path to be right.
  const address = `${baseURL}web/agreement.html?from=a%26b&q=%E5%A5%94`;
  await page.goto(`/#/pages/outLink/outLink?url=${encodeURIComponent(address)}`);
  await expect(page.locator('[data-route="pages/outLink/outLink"] iframe')).toHaveAttribute('src', address);
  await expect(page).toHaveURL(`${baseURL}#/pages/outLink/outLink?url=${encodeURIComponent(address)}`);
});

test('a web address of another host opens in a new tab, and the page says so and opens it again', async ({
  page,
  context,
}) => {
  const address = 'http://any.host/login?next=%2Fpay';
  // nothing of the other host is fetched: the tab's address is what counts
  await context.route(/^http:\/\/any\.host\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>any</title>' }),
  );
  // Counting is a function because a tab takes time to open and reach its address, so the polls
  // below call it repeatedly. The route is set on the context since the new tabs are pages of
  // their own, which a route on this page would not cover.
  const tabsAt = () => context.pages().filter((tab) => tab.url() === address).length;
  await page.goto(`/#/pages/outLink/outLink?url=${encodeURIComponent(address)}`);
  const outLink = page.locator('[data-route="pages/outLink/outLink"]');
  await expect(outLink.getByText('该网页在浏览器中打开')).toBeVisible();
  await expect(outLink.getByText('any.host', { exact: true })).toBeVisible();
  await expect(outLink.locator('iframe')).toHaveCount(0);
  // The first tab opens without a tap, just from opening the page.
  await expect.poll(tabsAt).toBe(1);

  await outLink.getByRole('button', { name: '在浏览器中打开' }).tap();
  // The count must rise to 2: the button opens another tab and does not reuse the first.
  await expect.poll(tabsAt).toBe(2);
  // the app's page is still the app's, under its own bar
  await expect(page).toHaveURL(/#\/pages\/outLink\/outLink\?url=/);
});

test('a left-edge swipe closes the top page', async ({ page }) => {
  await page.goto('/#/pages/aboutUs/aboutUs');
  await expect(page).toHaveTitle('关于我们');
  // The swipe is sent as raw touch input through the DevTools protocol, which Playwright offers
  // only for Chromium.
  const session = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points when the touch ends, so the x given with touchEnd
  // is not used. The height stays at 400, which keeps the movement purely horizontal.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] });
  // The touch begins 5 pixels from the left edge and travels to 220, a distance of 215. Each event
  // is awaited so that they arrive in order.
  await touch('touchStart', 5);
  for (const x of [40, 90, 150, 220]) await touch('touchMove', x);
  await touch('touchEnd', 220);
  await expect(page).toHaveTitle('主页');
});

// Both tests open the address in E2E_PRIVACY_URL, which must be set before the run; the "!" only
// satisfies the type checker.
test.describe('first-run privacy prompt', () => {
  test('refusing twice leaves the app', async ({ page }) => {
    await page.goto(process.env.E2E_PRIVACY_URL!);
    await expect(page.getByText('服务协议和隐私政策')).toBeVisible();
    await expect(page.getByRole('link', { name: '《服务协议》' })).toBeVisible();
    // The first refusal does not leave the app but brings up a second prompt, where the choice is
    // to agree after all or to exit.
    await page.getByRole('button', { name: '暂不同意' }).click();
    await expect(page.getByText('确认提示')).toBeVisible();
    await expect(page.getByText('进入应用前，你需先同意')).toBeVisible();
    await page.getByRole('button', { name: '退出应用' }).click();
    await expect(page.locator('body')).toHaveAttribute('data-exited', 'true');
    // The tab bar must be absent from the document, not just hidden, so the app behind the prompt
    // was not started.
    await expect(page.locator('.tab-bar')).toHaveCount(0);
  });

  test('accepting starts the app', async ({ page }) => {
    await page.goto(process.env.E2E_PRIVACY_URL!);
    // Agreement is given from the second prompt, so this also shows that one refusal does not bar
    // the member from going on.
    await page.getByRole('button', { name: '暂不同意' }).click();
    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect(page).toHaveTitle('主页');
    await expect(page.locator('.tab-bar')).toBeVisible();
  });
});
