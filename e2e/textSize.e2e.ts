// Text grows with the reader: at 200 % zoom every text is drawn at least 1.8 times as large, no label breaks
// between its characters, and nothing runs off a screen 320 CSS px wide. The phone's text size setting reaches
// the same texts through the root font size.
import type { Browser, Page } from '@playwright/test';
import { test, expect, openSignedIn, signInWithPassword, type Session } from './fixtures';

/** A window of 640 CSS px at 100 %; zoomed to 200 % it lays out 320 CSS px at twice the pixels. */
const AT_100 = { viewport: { width: 640, height: 900 }, deviceScaleFactor: 1, rootFont: '' };
const AT_200 = { viewport: { width: 320, height: 450 }, deviceScaleFactor: 2, rootFont: '' };
/** A phone whose reader has set the text size to twice the default (the root font size a browser then gives). */
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, rootFont: '' };
const PHONE_LARGE_TEXT = { ...PHONE, rootFont: '200%' };

const PUBLIC = [
  'pages/index/index',
  'pages/sort/sort',
  'pages/secondSort/secondSort?group_id=1&group_name=奥德',
  'pages/market/market',
  'pages/oldCar/oldCar',
  'pages/goodsDetail/goodsDetail?goods_id=1',
  'pages/successPage/successPage?showText=资讯成功&type=seek&orderMes=经销商将及时为您回电',
  'pages/login/login',
  'pages/pwdLogin/pwdLogin',
  'pages/findPassword/findPassword',
  'pages/insure/insure',
];
const MEMBER = [
  'pages/mine/mine',
  'pages/setting/setting',
  'pages/userMod/userMod',
  'pages/bankMod/bankMod',
  'pages/wallet/wallet',
  'pages/chargePage/chargePage',
  'pages/stock/stock',
  'pages/bill/bill',
  'pages/myGoods/myGoods',
];

interface Text {
  key: string;
  px: number;
  label: boolean;
  lines: number;
  left: number;
  right: number;
}

/** Every text the page shows (not the carousels' slides beside the screen): its size in device pixels, where it is, on how many lines. */
function texts(page: Page, route: string): Promise<Text[]> {
  return page.evaluate((route) => {
    const host = document.querySelector(`[data-route="${route}"]`)!;
    const LABEL =
      'button, [role="button"], [role="tab"], [role="link"], .van-tab, .van-tabbar-item, .van-cell__title, .van-field__label, h1, label';
    const seen = new Map<string, number>();
    const found: Text[] = [];
    for (const el of host.querySelectorAll<HTMLElement>('*')) {
      const own = [...el.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim());
      if (!own.length || el.closest('.visually-hidden, .slide-carousel, .van-swipe, [aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (!box.width || !box.height || getComputedStyle(el).visibility === 'hidden') continue;
      const text = own.map((node) => node.textContent!.trim()).join(' ');
      const n = seen.get(text) ?? 0;
      seen.set(text, n + 1);
      // the line boxes of its own text
      const tops = new Set<number>();
      for (const node of own) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) if (rect.width > 0) tops.add(Math.round(rect.top));
      }
      // a row that scrolls sideways of its own may hold texts beyond the screen
      let scroller = el.parentElement;
      while (scroller && scroller !== host && !/auto|scroll/.test(getComputedStyle(scroller).overflowX))
        scroller = scroller.parentElement;
      const inRow = !!scroller && scroller !== host;
      found.push({
        key: `${text}#${n}`,
        px: parseFloat(getComputedStyle(el).fontSize) * devicePixelRatio,
        label: !!el.closest(LABEL) && !/\s/.test(text) && text.length <= 6,
        lines: tops.size,
        left: inRow ? 0 : box.left,
        right: inRow ? 0 : box.right,
      });
    }
    return found;
  }, route.split('?')[0]);
}

async function textsAt(
  browser: Browser,
  size: typeof AT_100,
  route: string,
  session?: Session,
): Promise<{ texts: Text[]; page: Page }> {
  const { rootFont, ...screen } = size;
  const context = await browser.newContext({
    ...screen,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: process.env.E2E_BASE_URL,
  });
  if (rootFont)
    await context.addInitScript(
      (font) => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = font)),
      rootFont,
    );
  const page = await context.newPage();
  if (session) await openSignedIn(page, session, `/#/${route}`);
  else await page.goto(`/#/${route}`);
  const host = page.locator(`[data-route="${route.split('?')[0]}"]`);
  await expect(host.locator('.page-host__body > *').first()).toBeVisible();
  // the page's answers and pictures in, its layout settled
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  return { texts: await texts(page, route), page };
}

let member: Session;
test.beforeAll(async () => {
  member = await signInWithPassword();
});

/** Texts of `after` smaller than 1.8 times the same texts of `before`. */
function notGrown(before: Text[], after: Text[]): string[] {
  const sizeBefore = new Map(before.map((t) => [t.key, t.px]));
  const compared = after.filter((t) => sizeBefore.has(t.key));
  expect(compared.length, 'texts found at both sizes').toBeGreaterThan(1);
  return compared
    .filter((t) => t.px < 1.8 * sizeBefore.get(t.key)!)
    .map((t) => `${t.key}: ${sizeBefore.get(t.key)} → ${t.px}`);
}

/** Labels on more than one line, texts beyond the screen's sides, and whether the page or its area scrolls sideways. */
async function reflowFaults(page: Page, found: Text[], width: number, route: string) {
  return {
    broken: found.filter((t) => t.label && t.lines > 1).map((t) => t.key),
    outside: found
      .filter((t) => t.left < -1 || t.right > width + 1)
      .map((t) => `${t.key}: ${Math.round(t.left)}–${Math.round(t.right)}`),
    sideways: await page.evaluate((route) => {
      const body = document.querySelector(`[data-route="${route}"] .page-host__body`)!;
      return document.scrollingElement!.scrollWidth > innerWidth || body.scrollWidth > body.clientWidth;
    }, route.split('?')[0]),
  };
}

const WHOLE = { broken: [], outside: [], sideways: false };

for (const route of [...PUBLIC, ...MEMBER]) {
  test(`at 200 % zoom ${route.split('?')[0]} draws its text larger, labels whole, within 320 px`, async ({
    browser,
  }) => {
    const session = MEMBER.includes(route) ? member : undefined;
    const before = await textsAt(browser, AT_100, route, session);
    const after = await textsAt(browser, AT_200, route, session);
    expect(notGrown(before.texts, after.texts)).toEqual([]);
    expect(await reflowFaults(after.page, after.texts, AT_200.viewport.width, route)).toEqual(WHOLE);
    await before.page.context().close();
    await after.page.context().close();
  });

  test(`with twice the text size ${route.split('?')[0]} draws its text larger, labels whole, within the phone`, async ({
    browser,
  }) => {
    const session = MEMBER.includes(route) ? member : undefined;
    const before = await textsAt(browser, PHONE, route, session);
    const after = await textsAt(browser, PHONE_LARGE_TEXT, route, session);
    expect(notGrown(before.texts, after.texts)).toEqual([]);
    expect(await reflowFaults(after.page, after.texts, PHONE.viewport.width, route)).toEqual(WHOLE);
    await before.page.context().close();
    await after.page.context().close();
  });
}
