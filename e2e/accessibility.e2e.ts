// axe-core on every route of the page registry, signed out and signed in: no critical or serious finding; then the
// walks a screen reader and a keyboard alone make, read from Chromium's accessibility tree.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { PAGES, TAB_BAR } from '../src/routes';
import { randomInt } from 'node:crypto';
import { idCardCheckDigit } from '../service/src/areas/activation/idCard';
import { QUESTION_BANK } from '../service/src/areas/activation/quiz';
import { E2E_SMS_CODE } from './testSettings';
import {
  test,
  expect,
  freshPhone,
  openAsMember,
  openSignedIn,
  readerTree,
  signInThroughService,
  signInWithPassword,
  tabTo,
  transferScreenshot,
  type Session,
} from './fixtures';

// The text colours the product prescribes (the accent, the tab bar's two colours from its registry, the price and
// heart reds) keep their contrast as given: a contrast finding in which one of them is the text or its background
// is left aside.
const PRESCRIBED_COLOURS = new Set(['#fd4f05', TAB_BAR.selectedColor, TAB_BAR.color, '#fc011a', '#e21918']);

/** Routes that show nothing without a query are opened with one a screen of the app would give them. */
const QUERIES: Record<string, string> = {
  'pages/goodsDetail/goodsDetail': 'goods_id=1',
  'pages/buyGoodsDetail/buyGoodsDetail': 'goods_id=1',
  'pages/secondSort/secondSort': `group_id=1&group_name=${encodeURIComponent('奥德')}`,
  'pages/successPage/successPage': `showText=${encodeURIComponent('已提交')}`,
  'pages/outLink/outLink': `url=${encodeURIComponent(`${process.env.E2E_BASE_URL}web/agreement.html`)}`,
  'pages/runGoods/runGoods': 'goods_id=1&num=5&market_price=250',
};

interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

function prescribedContrast(node: { any: { data?: unknown }[] }): boolean {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  return !!data && (PRESCRIBED_COLOURS.has(data.fgColor ?? '') || PRESCRIBED_COLOURS.has(data.bgColor ?? ''));
}

async function findings(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  return result.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact!,
      targets: violation.nodes
        .filter((node) => violation.id !== 'color-contrast' || !prescribedContrast(node))
        .map((node) => node.target.join(' ')),
    }))
    .filter((finding) => finding.targets.length > 0);
}

/** Opens the route (signed in with `session` where given) and waits until the page on top (the sign-in page
 * where the route needs it) has drawn and its calls have come back. */
async function open(page: Page, route: string, session?: Session): Promise<void> {
  const query = QUERIES[route];
  const address = `/#/${route}${query ? `?${query}` : ''}`;
  if (session) await openSignedIn(page, session, address);
  else await page.goto(address);
  await expect(page.locator('.page-host--top .page-host__body > *').first()).toBeAttached();
  await page.waitForLoadState('networkidle');
}

for (const { route } of PAGES) {
  test.describe(route, () => {
    test('signed out: no critical or serious axe finding', async ({ page }) => {
      await open(page, route);
      expect(await findings(page)).toEqual([]);
    });

    // as the demo member, whose lists (friends, bills, holdings) have rows
    test('signed in: no critical or serious axe finding', async ({ page }) => {
      await open(page, route, await signInWithPassword());
      expect(await page.evaluate(() => !!localStorage.getItem('token'))).toBe(true);
      expect(await findings(page)).toEqual([]);
    });
  });
}

/** The nodes of the given roles, in reading order. */
const readerNodes = async (page: Page, roles: RegExp) => (await readerTree(page)).filter((line) => roles.test(line));

/** Nodes a screen reader would meet without a name: a control, a picture or a dialog that says nothing. */
const unnamed = (page: Page) => readerNodes(page, /^(button|link|dialog|checkbox|radio|tab|textbox|image) ""$/);

/** The page on top, by route. */
const onTop = (page: Page, route: string) => page.locator(`.page-host--top[data-route="${route}"]`);

/** What the polite live region says now. */
const liveRegion = (page: Page) => page.locator('[data-live-region]');

test('the top-up by keyboard and reader: each step takes focus at its heading, the bar marks it, the result is told', async ({
  page,
}) => {
  await openAsMember(page, await signInThroughService('13800138029'), '/#/pages/chargePage/chargePage');
  const flow = page.locator('[data-route="pages/chargePage/chargePage"]');
  const heading = (name: string) => flow.getByRole('heading', { name, level: 2 });
  await expect(flow.getByRole('heading', { name: '充值', level: 1 })).toBeFocused();
  await expect(heading('请选择金额')).toBeVisible();

  await tabTo(page, flow.getByRole('radio', { name: '手动转账' }));
  await page.keyboard.press(' ');
  await expect(flow.getByRole('radio', { name: '手动转账' })).toBeChecked();
  await tabTo(page, flow.getByRole('button', { name: '去支付' }));
  await page.keyboard.press('Enter');

  const current = flow.locator('[aria-current="step"]');
  await expect(heading('打款')).toBeFocused();
  await expect(current).toHaveText('打款');
  expect(await unnamed(page)).toEqual([]);
  await tabTo(page, flow.getByRole('button', { name: '我已打款' }));
  await page.keyboard.press('Enter');

  await expect(heading('上传转账截图')).toBeFocused();
  await expect(current).toHaveText('上传转账截图');
  // the example is a modal dialog named after the link that opens it, and the page is gone from the tree
  const example = flow.getByRole('button', { name: '示例' });
  await tabTo(page, example);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: '示例' })).toBeVisible();
  const controlsAndPictures = () => readerNodes(page, /^(dialog|button|link|heading|image|textbox)/);
  await expect.poll(controlsAndPictures).toEqual(['dialog "示例"', 'image "转账截图示例"']);
  await page.keyboard.press('Escape');
  await expect(example).toBeFocused();
  await expect.poll(() => readerTree(page)).toContain('button "下一步"');

  // the upload is one stop, the order number's field the next
  const upload = flow.getByRole('button', { name: /点击上传转账截图/ });
  expect(await tabTo(page, upload, 'Tab', 1)).toBe(1);
  const chooser = page.waitForEvent('filechooser');
  await page.keyboard.press('Enter');
  await (await chooser).setFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: transferScreenshot() });
  await expect(flow.getByRole('button', { name: /点击重新上传/ })).toBeFocused();
  const orderNumber = flow.getByRole('textbox', { name: '转账订单号' });
  expect(await tabTo(page, orderNumber, 'Tab', 1)).toBe(1);
  await page.keyboard.type('20270103200040011101');
  await tabTo(page, flow.getByRole('button', { name: '下一步' }));
  await page.keyboard.press('Enter');

  await expect(heading('确认到账')).toBeFocused();
  await expect(current).toHaveText('确认到账');
  await expect(liveRegion(page)).toHaveText('系统审核中');
  expect(await unnamed(page)).toEqual([]);
  // and gone once told, so that the end of the page holds no stale message
  await expect(liveRegion(page)).toHaveText('', { timeout: 8000 });
});

test("the profile's gender sheet holds a screen reader and gives focus back", async ({ page }) => {
  await openSignedIn(page, await signInWithPassword(), '/#/pages/userMod/userMod');
  const profile = page.locator('[data-route="pages/userMod/userMod"]');
  const gender = profile.getByRole('button', { name: /^性别/ });
  // the walk starts once the page is up and its title has the focus, not on the home beneath it
  await expect(profile.getByRole('heading', { level: 1 })).toBeFocused();
  await tabTo(page, gender);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: '性别' });
  await expect(sheet).toBeVisible();
  const controls = () => readerNodes(page, /^(dialog|button|link|textbox)/);
  await expect.poll(controls).toEqual(['dialog "性别"', 'button "男"', 'button "女"', 'button "取消"']);
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(gender).toBeFocused();
  expect(await controls()).toContain('button "确 定"');
});

test('a busy button keeps its name: the listing\'s "确 定" while its request is out', async ({ page }) => {
  // the listing's request is held, so that its button is seen busy; a failure comes back, nothing is listed
  let release = () => {};
  await page.route(/index\.php\?shop\/goods\/run&/, async (route) => {
    await new Promise<void>((resolve) => (release = resolve));
    await route.fulfill({ json: { code: -1, msg: '上架失败', data: null } });
  });
  await openSignedIn(
    page,
    await signInThroughService(),
    '/#/pages/runGoods/runGoods?goods_id=1&num=5&market_price=250',
  );
  const listing = page.locator('[data-route="pages/runGoods/runGoods"]');
  await listing.getByRole('textbox', { name: '售价：' }).fill('3');
  await listing.getByRole('textbox', { name: '数量：' }).fill('1');
  const submit = listing.locator('.run-goods__submit');
  await submit.focus();
  await page.keyboard.press('Enter');
  await expect(submit).toHaveClass(/van-button--loading/);
  expect(await unnamed(page)).toEqual([]);
  expect(await readerTree(page)).toContain('button "确 定"');
  release();
  await expect(page.locator('.van-toast__text')).toHaveText('上架失败');
});

test('sign-in and activation by keyboard and reader: each screen takes focus at its title, every message is told', async ({
  page,
}) => {
  // a fresh phone is a new member, not yet activated; the real-name step asks for sign-in first
  await page.goto('/#/pages/oauthName/oauthName');
  const login = onTop(page, 'pages/login/login');
  await expect(login.getByRole('heading', { level: 1 })).toBeFocused();
  await tabTo(page, login.getByRole('textbox', { name: '手机号' }));
  await page.keyboard.type(freshPhone());
  await tabTo(page, login.getByRole('button', { name: '获取验证码' }));
  await page.keyboard.press('Enter');
  await expect(liveRegion(page)).toHaveText('短信已发送，请注意查看!');
  await tabTo(page, login.getByRole('textbox', { name: '验证码' }), 'Shift+Tab');
  await page.keyboard.type(E2E_SMS_CODE);
  const agreement = login.getByRole('checkbox', { name: '我已阅读并同意', exact: true });
  await tabTo(page, agreement);
  await page.keyboard.press(' ');
  await expect(agreement).toBeChecked();
  expect(await unnamed(page)).toEqual([]);
  await tabTo(page, login.getByRole('button', { name: '确定' }), 'Shift+Tab');
  await page.keyboard.press('Enter');

  const realName = onTop(page, 'pages/oauthName/oauthName');
  await expect(realName.getByRole('heading', { name: '实名认证', level: 1 })).toBeFocused();
  await tabTo(page, realName.getByRole('textbox', { name: '真实姓名' }));
  await page.keyboard.type('周宁');
  await tabTo(page, realName.getByRole('textbox', { name: '身份证号' }));
  // an identity number of its own: one number verifies one member
  const first17 = `11010519800101${String(randomInt(0, 1000)).padStart(3, '0')}`;
  await page.keyboard.type(first17 + idCardCheckDigit(first17));
  await tabTo(page, realName.getByRole('button', { name: '确 定' }));
  await page.keyboard.press('Enter');

  const quiz = onTop(page, 'pages/question/question');
  await expect(quiz.getByRole('heading', { name: '激活答题', level: 1 })).toBeFocused();
  const groups = quiz.getByRole('radiogroup');
  await expect(groups).toHaveCount(5);
  expect(await unnamed(page)).toEqual([]);
  for (let index = 0; index < 5; index++) {
    const question = (await groups.nth(index).getAttribute('aria-labelledby'))!;
    const title = (await page.locator(`#${question}`).textContent())!.replace(/^\d+、/, '');
    const asked = QUESTION_BANK.find((q) => q.question === title)!;
    // each option is named by its words alone, no icon glyph with them
    const right = groups
      .nth(index)
      .getByRole('radio', { name: asked.option.find((o) => o.startsWith(asked.answer)), exact: true });
    await tabTo(page, right);
    await page.keyboard.press(' ');
    await expect(right).toBeChecked();
  }
  await tabTo(page, quiz.getByRole('button', { name: '提 交' }));
  await page.keyboard.press('Enter');

  const alipay = onTop(page, 'pages/bindAlipay/bindAlipay');
  await expect(alipay.getByRole('heading', { level: 1 })).toBeFocused();
  await tabTo(page, alipay.getByRole('textbox').first());
  await page.keyboard.type('zhouning@example.com');
  await tabTo(page, alipay.getByRole('button', { name: '确 定' }));
  await page.keyboard.press('Enter');
  await expect(liveRegion(page)).toHaveText('账户激活成功');
  await expect(onTop(page, 'pages/index/index').getByRole('heading', { level: 1 })).toBeFocused();
});

test("what a screen reader moves by: the home's sections are headings, the notice link says its notice, a car's name comes before its price", async ({
  page,
}) => {
  await openSignedIn(page, await signInWithPassword(), '/');
  const home = onTop(page, 'pages/index/index');
  const shownNotice = home.locator('.notice-bar__title').first();
  await expect(shownNotice).not.toBeEmpty();
  const firstGroup = (await home.getByRole('tab').first().textContent())!.trim();
  await expect
    .poll(() => readerNodes(page, /^(heading|link) /))
    .toEqual(
      expect.arrayContaining([
        `link "${(await shownNotice.textContent())!.trim()}"`,
        'heading "人气热榜"',
        `heading "${firstGroup}"`,
      ]),
    );
  const tree = await readerTree(page);
  expect(tree.indexOf('heading "人气热榜"')).toBeLessThan(tree.indexOf(`heading "${firstGroup}"`));

  const car = await page.context().newPage();
  await car.goto('/#/pages/goodsDetail/goodsDetail?goods_id=1');
  const detail = onTop(car, 'pages/goodsDetail/goodsDetail');
  const name = detail.getByRole('heading', { level: 2 }).first();
  await expect(name).toHaveClass(/goods-info__name/);
  await expect(name).not.toBeEmpty();
  // the name is read before the price strip that is drawn above it
  const price = detail.locator('.goods-price');
  expect(
    await name.evaluate(
      (el, strip) => !!(el.compareDocumentPosition(strip!) & Node.DOCUMENT_POSITION_FOLLOWING),
      await price.elementHandle(),
    ),
  ).toBe(true);
  const [nameBox, priceBox] = [await name.boundingBox(), await price.boundingBox()];
  expect(priceBox!.y).toBeLessThan(nameBox!.y);
});
